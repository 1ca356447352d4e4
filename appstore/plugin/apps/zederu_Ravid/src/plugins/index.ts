import type { App } from 'vue'
import type { AxiosInstance } from 'axios'
import Header from '../components/Header/index.vue'
import { installRequestClient } from '../api/request'
import { installDate } from './date'
import { createDialogs, installDialogs } from './dialogs'
import { vantDialogKit } from './vantDialogKit'

export const dialogs = createDialogs(vantDialogKit)

/** The app-wide plug-ins, in their order: dialogs, Header, date library, request client. */
export function installPlugins(app: App, requestClient: AxiosInstance): void {
  installDialogs(app, dialogs)
  // Registered under this name for every screen; SFC templates keep the case, so <Header> is never the HTML element.
  // eslint-disable-next-line vue/no-reserved-component-names
  app.component('Header', Header)
  installDate(app)
  installRequestClient(app, requestClient)
}
