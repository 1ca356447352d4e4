/*
 * Installs the plug-ins on an empty app and checks what they put on its global properties, its
 * component registry and the page.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import dayjs from 'dayjs'
import { createRequestClient } from '../api/request'
import Header from '../components/Header/index.vue'
import { dialogs, installPlugins } from './index'

describe('app-wide plug-ins', () => {
  it('offers the dialogs, Header, the Chinese date library and the request client on every component', () => {
    // `installPlugins` passes no page of its own to `installDialogs`, so the real `window` is
    // changed.
    const page = window as unknown as Record<string, unknown>
    const ownAlert = page.alert
    const app = createApp({})
    const client = createRequestClient({ logError: () => undefined })
    installPlugins(app, client)
    const shared = app.config.globalProperties
    expect([shared.$alert, shared.$confirm, shared.$dayjs, shared.$requestClient]).toEqual([dialogs.$alert, dialogs.$confirm, dayjs, client])
    expect(app.component('Header')).toBe(Header)
    expect(dayjs.locale()).toBe('zh-cn')
    expect(page.alert).toBe(dialogs.$alert)
    expect(page._alert_).toBe(ownAlert)
    // Put the page's own dialogs back, as later code in this environment shares the same `window`.
    page.alert = page._alert_
    page.confirm = page._confirm_
  })
})
