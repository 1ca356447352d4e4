// The one way the calendar tells the user something: toasts and dialogs, always as text.
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { createDialogs } from 'zr-page-wiring/dialogs'

export const NETWORK_ERROR_TEXT = '网络错误'
export const CONFIRM_COLOR = '#0060ff'

export function toast(message: string) {
  showToast({ message, wordBreak: 'break-word' })
}

export const toastNetworkError = () => toast(NETWORK_ERROR_TEXT)

/** An answer that came but cannot be shown (an error envelope, no events). */
export const toastServerBusy = () => toast('服务器忙碌')

export interface RequestToast {
  succeed(message: string): void
  fail(message: string): void
  /** Clears whatever the toast shows `ms` after the request settled. */
  clearAfter(ms: number): void
}

/** A loading toast that blocks taps while a request runs, then shows its outcome until cleared. */
export function requestToast(message: string): RequestToast {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
  return {
    succeed: (text) => showSuccessToast({ message: text, duration: 0, wordBreak: 'break-word' }),
    fail: (text) => showFailToast({ message: text, duration: 0, wordBreak: 'break-word' }),
    clearAfter: (ms) => setTimeout(closeToast, ms),
  }
}

const dialogs = createDialogs({ confirmButtonColor: CONFIRM_COLOR })

/** (message, title?): one confirm button; resolves once the dialog closes. */
export const alertDialog = dialogs.alert

/**
 * (message, title?, settings?): resolves true on confirmation, false otherwise.
 * `{ closeOnPopstate: false }` keeps it open on the back key.
 */
export const confirmDialog = dialogs.confirm
