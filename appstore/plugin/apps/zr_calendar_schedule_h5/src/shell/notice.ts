// The one way the calendar tells the user something: toasts and dialogs, always as text.
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { createDialogs } from 'zr-page-wiring/dialogs'

export const NETWORK_ERROR_TEXT = '网络错误'
export const CONFIRM_COLOR = '#0060ff'

export function toast(message: string) {
  showToast({ message, wordBreak: 'break-word' })
}

export const toastNetworkError = () => toast(NETWORK_ERROR_TEXT)

const dialogs = createDialogs({ confirmButtonColor: CONFIRM_COLOR })

/** (message, title?): one confirm button; resolves once the dialog closes. */
export const alertDialog = dialogs.alert

/**
 * (message, title?, settings?): resolves true on confirmation, false otherwise.
 * `{ closeOnPopstate: false }` keeps it open on the back key.
 */
export const confirmDialog = dialogs.confirm
