// Dialogs and notices that modules outside the component tree can show: the
// request layer and the log commands reach them through the page's globals.
import { showNotify, type NotifyOptions } from 'vant'
import 'vant/es/notify/style'
import { createDialogs } from 'zr-page-wiring/dialogs'

const dialogs = createDialogs({ alertTitle: '提示', confirmTitle: '询问', confirmButtonText: '确定' })

/** (message, title = "提示"): one "确定" button; resolves once the dialog closes. */
export const alertAsync = dialogs.alert

/** (message, title = "询问"): true when confirmed; false when cancelled or dismissed, never a rejection. */
export const confirmAsync = dialogs.confirm

export function notify(options: NotifyOptions): void {
  showNotify(options)
}

declare global {
  interface Window {
    alertAsync: typeof alertAsync
    confirmAsync: typeof confirmAsync
    notify: typeof notify
  }
}

export function installGlobalDialogs(win: Window = window): void {
  win.alertAsync = alertAsync
  win.confirmAsync = confirmAsync
  win.notify = notify
}
