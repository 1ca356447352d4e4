// The one way the calendar tells the user something: toasts and dialogs, always as text.
import { showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export const NETWORK_ERROR_TEXT = '网络错误'
export const CONFIRM_COLOR = '#0060ff'

export function toast(message: string) {
  showToast({ message, wordBreak: 'break-word' })
}

export const toastNetworkError = () => toast(NETWORK_ERROR_TEXT)

/** One confirm button; resolves when the user confirms. */
export function alertDialog(title: string, message: string): Promise<unknown> {
  return showDialog({ title, message, allowHtml: false, confirmButtonColor: CONFIRM_COLOR })
}

/** Resolves true on confirmation. `closeOnPopstate` false keeps it open on the back key. */
export async function confirmDialog(message: string, options: { title?: string; closeOnPopstate?: boolean } = {}): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message,
      allowHtml: false,
      confirmButtonColor: CONFIRM_COLOR,
      closeOnPopstate: options.closeOnPopstate ?? true,
    })
    return true
  } catch {
    return false
  }
}
