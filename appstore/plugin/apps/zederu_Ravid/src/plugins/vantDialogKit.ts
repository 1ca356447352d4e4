import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import type { DialogKit } from './dialogs'

// Vant hands unknown options to its popup, whose `closed` event fires once the dialog is gone.
type WithClosed = DialogOptions & { onClosed?: () => void }

export const vantDialogKit: DialogKit = {
  alert({ title, content, onHide, buttonText }) {
    const options: WithClosed = { title, message: content, confirmButtonText: buttonText, allowHtml: false, onClosed: onHide }
    showDialog(options).catch(() => undefined)
  },
  confirm(settings) {
    const { title, content, onConfirm, onCancel, onHide, ...kitSettings } = settings
    // Messages may carry outside text (file names, server messages): never rendered as HTML.
    const options: WithClosed = { ...kitSettings, title, message: content, allowHtml: false, onClosed: onHide }
    showConfirmDialog(options).then(
      () => onConfirm(),
      () => onCancel(),
    )
  },
}
