// Dialogs and notices that modules outside the component tree can show: the
// request layer and the log commands reach them through the page's globals.
import { showConfirmDialog, showDialog, showNotify, type NotifyOptions } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

export function alertAsync(message: string, title = '提示'): Promise<void> {
  return showDialog({ title, message, confirmButtonText: '确定', closeOnPopstate: true }).then(() => undefined)
}

/** True when confirmed; false when cancelled or dismissed, never a rejection. */
export function confirmAsync(message: string, title = '询问'): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmButtonText: '确定' }).then(
    () => true,
    () => false,
  )
}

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
