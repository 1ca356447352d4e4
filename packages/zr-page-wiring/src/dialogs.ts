// The apps' promise dialogs over the UI kit: message first, then the title, then
// any other kit setting. Messages are always shown as text.
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'

/** Kit settings a caller may add; message, title and the HTML switch are not among them. */
export type DialogSettings = Omit<DialogOptions, 'message' | 'title' | 'allowHtml'>

export interface DialogDefaults extends DialogSettings {
  /** Title of an alert given none (no title line when unset). */
  alertTitle?: string
  /** Title of a confirmation given none (no title line when unset). */
  confirmTitle?: string
}

export interface Dialogs {
  /** One confirm button; resolves once the dialog closes, never rejects. */
  alert(message: string, title?: string, settings?: DialogSettings): Promise<void>
  /** True when confirmed; false when cancelled or dismissed, never a rejection. */
  confirm(message: string, title?: string, settings?: DialogSettings): Promise<boolean>
}

export function createDialogs({ alertTitle, confirmTitle, ...kitDefaults }: DialogDefaults = {}): Dialogs {
  const options = (message: string, title: string | undefined, settings: DialogSettings | undefined): DialogOptions => ({
    closeOnPopstate: true,
    ...kitDefaults,
    ...settings,
    title,
    message,
    allowHtml: false,
  })
  return {
    alert(message, title = alertTitle, settings) {
      return showDialog(options(message, title, settings)).then(
        () => undefined,
        () => undefined,
      )
    },
    confirm(message, title = confirmTitle, settings) {
      return showConfirmDialog(options(message, title, settings)).then(
        () => true,
        () => false,
      )
    },
  }
}
