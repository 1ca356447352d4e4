/*
 * Drives the dialogs through Vant, loaded on demand, and through the browser's own dialogs when
 * that load fails. Either way the settings' handlers are called, which is what settles the
 * callers' promises.
 */
import type { AlertSettings, ConfirmSettings, DialogKit } from './dialogs'

type NativeDialogs = { _alert_?: (message: string) => void; _confirm_?: (message: string) => boolean }

const loadVant = () => import('./vantDialogs')

/** Should the dialogs' chunk fail to load, the web view's own dialogs still get the question through. */
function nativeAlert({ content, onHide }: AlertSettings): void {
  // `installDialogs` replaces `window.alert` with the promise dialog and keeps the original in
  // `_alert_`. Calling the replacement here would lead straight back to the failed load.
  const page = window as unknown as NativeDialogs
  ;(page._alert_ ?? window.alert.bind(window))(content)
  // The native call blocks until it is dismissed, so the dialog has closed by now.
  onHide()
}

function nativeConfirm({ content, onConfirm, onCancel, onHide }: ConfirmSettings): void {
  const page = window as unknown as NativeDialogs
  const yes = (page._confirm_ ?? window.confirm.bind(window))(content)
  if (yes) onConfirm()
  else onCancel()
  // Must come after the answer: the first call to resolve the promise wins, and this one resolves
  // it with `undefined`.
  onHide()
}

function failedToLoad(error: unknown): void {
  console.error('[dialogs] 对话框加载失败，改用系统对话框', error)
}

export const vantDialogKit: DialogKit = {
  alert(settings) {
    loadVant().then(
      ({ showAlert }) => showAlert(settings),
      (error: unknown) => {
        failedToLoad(error)
        nativeAlert(settings)
      },
    )
  },
  confirm(settings) {
    loadVant().then(
      ({ showConfirm }) => showConfirm(settings),
      (error: unknown) => {
        failedToLoad(error)
        nativeConfirm(settings)
      },
    )
  },
}
