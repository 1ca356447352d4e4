// The apps' promise dialogs over the UI kit: message first, then the title, then
// any other kit setting. Messages are always shown as text; markup only through
// an alert's explicit `html` setting.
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

export interface AlertSettings extends DialogSettings {
  /**
   * Markup shown in place of the message, for the few alerts whose text needs a list
   * or a link; the caller builds it from a fixed template with every outside text
   * escaped. The message stays the text form.
   */
  html?: string
}

export interface Dialogs {
  /** One confirm button; resolves once the dialog closes, never rejects. */
  alert(message: string, title?: string, settings?: AlertSettings): Promise<void>
  /** True when confirmed; false when cancelled or dismissed, never a rejection. */
  confirm(message: string, title?: string, settings?: DialogSettings): Promise<boolean>
}

/**
 * Whether the dialog was confirmed. The kit closes a dialog on the back key without calling back,
 * so one that closes there counts as dismissed then; otherwise its promise would never settle.
 */
function answered(options: DialogOptions, show: (options: DialogOptions) => Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    const dismissed = () => resolve(false)
    if (options.closeOnPopstate) window.addEventListener('popstate', dismissed, { once: true })
    show(options)
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => window.removeEventListener('popstate', dismissed))
  })
}

export function createDialogs({ alertTitle, confirmTitle, ...kitDefaults }: DialogDefaults = {}): Dialogs {
  const options = (message: string, title: string | undefined, settings: AlertSettings = {}, html?: string): DialogOptions => {
    const { html: _html, ...kit } = settings
    return { closeOnPopstate: true, ...kitDefaults, ...kit, title, message: html ?? message, allowHtml: html !== undefined }
  }
  return {
    async alert(message, title = alertTitle, settings) {
      await answered(options(message, title, settings, typeof settings?.html === 'string' ? settings.html : undefined), showDialog)
    },
    confirm(message, title = confirmTitle, settings) {
      return answered(options(message, title, settings), showConfirmDialog)
    },
  }
}
