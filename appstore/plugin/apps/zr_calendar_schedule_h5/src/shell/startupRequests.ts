// What the root screen does once shown: user, server address and settings at
// once; a settings failure ends the app with the server's message.
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { RequestOutcome, SettingsRecord } from '../api/records.ts'
import type { CalendarStore } from './store.ts'

export interface StartupDeps {
  fetchCurrentUser(): Promise<BridgeUser>
  fetchServerUrl(): Promise<string>
  getCalendarSetting(): Promise<RequestOutcome<SettingsRecord>>
  /** Dialog "提示" with one confirm button. */
  alertDialog(message: string, title?: string): Promise<unknown>
  systemAlert(message: string): void
  toastNetworkError(): void
  closeWindow(): void
}

/** "ready" shows the route's screen; "closed" means the web view is being closed. */
export type StartupResult = 'ready' | 'closed'

function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  const data = (reason as { data?: unknown } | null)?.data
  return typeof data === 'string' ? data : ''
}

export async function runStartupRequests(store: CalendarStore, deps: StartupDeps): Promise<StartupResult> {
  store.commit('changeGlobalLoading', true)
  try {
    const [user, serverUrl, setting] = await Promise.allSettled([
      deps.fetchCurrentUser(),
      deps.fetchServerUrl(),
      deps.getCalendarSetting(),
    ])
    if (setting.status === 'rejected') {
      const text = failureText(setting.reason)
      if (!text) {
        deps.closeWindow()
        return 'closed'
      }
      const message = String(JSON.parse(text).errors.message ?? '')
      deps.alertDialog(message, '提示').then(deps.closeWindow, deps.closeWindow)
      return 'closed'
    }
    store.commit('setCurrentUser', user.status === 'fulfilled' ? user.value : undefined)
    store.commit('setServerUrl', serverUrl.status === 'fulfilled' ? serverUrl.value : undefined)
    const reply = setting.value.data
    if (reply?.code === 200) store.commit('changeCalendarSetting', reply.data)
    else deps.toastNetworkError()
    return 'ready'
  } catch (error) {
    console.error('[startup]', error)
    deps.systemAlert('程序异常')
    deps.closeWindow()
    return 'closed'
  } finally {
    store.commit('changeGlobalLoading', false)
  }
}
