// Vant's dialogs with their styles: a chunk of its own, fetched the first time a dialog opens.
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'
// The dialog's own style sheets (what 'vant/es/dialog/style' loads) without the icon font:
// the dialog shows no icons, and the font alone would be most of this chunk.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import type { AlertSettings, ConfirmSettings } from './dialogs'

// Vant hands unknown options to its popup, whose `closed` event fires once the dialog is gone.
type WithClosed = DialogOptions & { onClosed?: () => void }

export function showAlert({ title, content, onHide, buttonText }: AlertSettings): void {
  const options: WithClosed = { title, message: content, confirmButtonText: buttonText, allowHtml: false, onClosed: onHide }
  showDialog(options).catch(() => undefined)
}

export function showConfirm(settings: ConfirmSettings): void {
  const { title, content, onConfirm, onCancel, onHide, ...kitSettings } = settings
  // Messages may carry outside text (file names, server messages): never rendered as HTML.
  const options: WithClosed = { ...kitSettings, title, message: content, allowHtml: false, onClosed: onHide }
  showConfirmDialog(options).then(
    () => onConfirm(),
    () => onCancel(),
  )
}
