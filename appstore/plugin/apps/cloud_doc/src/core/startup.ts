// Start-up work that runs beside the first page: the developer console's banner,
// the messaging server's address for avatars, and whether downloads are allowed.
import { fileApi } from './api/index.ts'
import { logger } from './log/logger.ts'
import { mobileUtils } from './request/index.ts'

export const CONSOLE_SHOW_EVENT = 'zr-console.show.by.gesture'
export const SERVER_URL_KEY = 'imgUrl'
export const FILE_DOWNLOAD_KEY = 'fileDownload'

export interface StartupDeps {
  contextReady: () => Promise<unknown>
  serverUrl: () => Promise<string>
  getCurrentUserNetworks: () => Promise<{ data: unknown }>
  log: (...values: unknown[]) => void
  win?: Window
}

/** "true" only when the settings say so; anything missing or odd keeps downloads off. */
export function fileDownloadSetting(reply: { data: unknown }): 'true' | 'false' {
  const settings = (reply.data as { client_settings?: { file_download?: unknown } } | null)?.client_settings
  const value = settings?.file_download
  return value === true || value === 'true' ? 'true' : 'false'
}

export async function runAppStartup(deps: StartupDeps): Promise<void> {
  const win = deps.win ?? window
  await deps.contextReady()
  win.dispatchEvent(new Event(CONSOLE_SHOW_EVENT))
  win.localStorage.setItem(SERVER_URL_KEY, await deps.serverUrl())
  let reply: { data: unknown }
  try {
    reply = await deps.getCurrentUserNetworks()
  } catch (error) {
    // The request layer has told the user; the switch keeps what this session had (none: no downloads).
    deps.log('[startup] 网络设置请求失败', error instanceof Error ? error.message : String(error))
    return
  }
  const allowed = fileDownloadSetting(reply)
  if (!(reply.data as { client_settings?: unknown } | null)?.client_settings) deps.log('[startup] 网络设置没有 client_settings，关闭下载')
  win.sessionStorage.setItem(FILE_DOWNLOAD_KEY, allowed)
}

/** Started by the entry and not awaited; a failed settings request only leaves downloads off. */
export function appStartup(): Promise<void> {
  return runAppStartup({
    contextReady: () => mobileUtils.waitUtilContextReady,
    serverUrl: () => mobileUtils.serverUrl,
    getCurrentUserNetworks: fileApi.getCurrentUserNetworks,
    log: (...values) => logger.log(...values),
  })
}

/** Marks the root while the on-screen keyboard takes the lower part of the screen. */
export function keyboardShown(innerHeight: number, availHeight: number): boolean {
  return availHeight > 0 && innerHeight / availHeight < 0.75
}

export function followVirtualKeyboard(win: Window = window): () => void {
  const onResize = () => {
    win.document.documentElement.classList.toggle('virtual-keyboard', keyboardShown(win.innerHeight, win.screen.availHeight))
  }
  win.addEventListener('resize', onResize)
  return () => win.removeEventListener('resize', onResize)
}
