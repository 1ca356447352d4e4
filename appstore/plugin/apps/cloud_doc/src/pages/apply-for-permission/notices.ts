// The notices of the pages the host opens from chat cards (asking for access,
// approving, the confidential group): below the page's own navigation bar, and
// one rule for what a failure says.
import type { NotifyOptions } from 'vant'
import { notify } from '../../core/dialogs/index.ts'
import './notices.css'

/** Moves a notice below the page's own navigation bar. */
export const NOTIFICATION_CLASS = 'global-notification-top-gap'

export type NotifyFn = (options: NotifyOptions) => void

/** A notice of these pages: the kit's notification with their class. */
export function pageNotify(options: NotifyOptions, show: NotifyFn = notify): void {
  show({ ...options, className: NOTIFICATION_CLASS })
}

const UNKNOWN_ERROR = '未知错误！'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** "" when a value cannot be written as JSON (a cycle, a bigint). */
function asJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? ''
  } catch {
    return ''
  }
}

/**
 * What a failure says: a reply's `msg` when its `data` has a numeric `code`, else
 * that `data` as JSON; else the error's message; else the failure as JSON.
 * Nothing to say (or only "{}") reads "未知错误！".
 */
export function failureText(failure: unknown): string {
  const data = isRecord(failure) ? failure.data : undefined
  let text: string
  if (data !== undefined && data !== null) {
    const msg = isRecord(data) && typeof data.code === 'number' ? data.msg : undefined
    text = msg !== undefined && msg !== null ? String(msg) : asJson(data)
  } else if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '') {
    text = failure.message
  } else {
    text = asJson(failure)
  }
  return text === '' || text === '{}' ? UNKNOWN_ERROR : text
}

/** One danger notice for a failure, through the given notification function. */
export function notifyErr(show: NotifyFn, failure: unknown): void {
  show({ type: 'danger', message: failureText(failure), className: NOTIFICATION_CLASS })
}
