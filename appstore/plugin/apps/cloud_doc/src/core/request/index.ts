// The one module through which the app sends requests: every request shows the
// loading overlay, every failure is announced once, in one way.
import createMobileUtils, { type AjaxReply, type RequestOptions } from 'zr-app-infrastructure'
import { cutLogText, LOG_VALUE_LIMIT } from 'zr-diagnostics/log-format'
import { redactForLog } from 'zr-diagnostics/redact'
import { BuildConfig } from '../config/index.ts'
import { crashReports } from '../crash/reporter.ts'
import { tagCrashReports } from '../crash/tags.ts'
import { notify } from '../dialogs/index.ts'
import { hideLoading, showLoading } from '../../components/zr_loading/loading.ts'
import { logger } from '../log/logger.ts'

export type RequestReply<T = any> = AjaxReply<T>
export type { RequestOptions }

export const FALLBACK_ERROR_MESSAGE = '哎呀，出错了，请稍后再试'

export const mobileUtils = createMobileUtils({
  verboseLogs: !BuildConfig.NO_VERBOSE_LOGS,
  baseURL: BuildConfig.baseURL,
  log2file: BuildConfig.LOGGING,
  mockDataEnabled: !!BuildConfig.MOCK_DATA,
  nodeEnv: BuildConfig.NODE_ENV,
  forceVconsole: !!BuildConfig.DEV_TOOLS,
  vconsoleGestureSwitch: BuildConfig.DEV_TOOLS_GESTURE,
  // An empty body is no answer: a failed request, announced like any other.
  checkEmptyAjaxRes: true,
  requestTimeout: BuildConfig.REQUEST_TIMEOUT,
  // Full addresses may only reach the document service.
  allowedOrigins: BuildConfig.baseApi ? [BuildConfig.baseApi] : [],
  performable: ['ZRChat.transformSceneChat'],
})

tagCrashReports(mobileUtils, crashReports, (tag, reason) => logger.info('[crash] 标签不可用', tag, reason instanceof Error ? reason.message : String(reason)))

/** The server's `msg` when the reply body carries a non-empty one, else the fixed text. */
export function requestErrorMessage(error: unknown): string {
  const body = (error as { xhr?: { responseText?: unknown } } | null | undefined)?.xhr?.responseText
  if (typeof body !== 'string' || body === '') return FALLBACK_ERROR_MESSAGE
  try {
    const msg = (JSON.parse(body) as { msg?: unknown } | null)?.msg
    return (typeof msg === 'string' && msg !== '') || typeof msg === 'number' ? String(msg) : FALLBACK_ERROR_MESSAGE
  } catch {
    return FALLBACK_ERROR_MESSAGE
  }
}

function notifyRequestError(error: unknown): void {
  try {
    const show = typeof window.notify === 'function' ? window.notify : notify
    show({ type: 'danger', message: requestErrorMessage(error) })
  } finally {
    hideLoading()
  }
}

type Member = 'ajaxGet' | 'ajaxPost' | 'ajaxPut' | 'ajaxDelete'

/**
 * What the log keeps of a reply, with signed addresses cut at their query. A long body (a big
 * list) is told by its raw text's length and kept only as that text's head, so the parsed
 * reply is never copied or written whole.
 */
export function loggedReply(reply: AjaxReply): unknown[] {
  const text = reply.xhr?.responseText
  if (typeof text === 'string' && text.length > LOG_VALUE_LIMIT) {
    return [{ status: reply.status, headers: redactForLog(reply.headers) }, cutLogText(text)]
  }
  return [redactForLog(reply)]
}

function wrap(member: Member) {
  return function request<T = any>(url: string, payload?: unknown, options?: RequestOptions): Promise<RequestReply<T>> {
    showLoading({ showMask: true }, () => {})
    return new Promise<RequestReply<T>>((resolve, reject) => {
      let pending: Promise<AjaxReply<T>>
      try {
        pending = (mobileUtils[member] as (u: string, p: unknown, o?: RequestOptions) => Promise<AjaxReply<T>>)(url, payload, options)
      } catch (error) {
        pending = Promise.reject(error)
      }
      pending.then(
        (reply) => {
          if (member === 'ajaxPost') logger.log('=====res', ...loggedReply(reply))
          resolve(reply)
          hideLoading()
        },
        (error: unknown) => {
          if (member === 'ajaxPost') console.error('error=====', error)
          reject(error)
          notifyRequestError(error)
        },
      )
    })
  }
}

export const ajaxGet = wrap('ajaxGet')
export const ajaxPost = wrap('ajaxPost')
export const ajaxPut = wrap('ajaxPut')
export const ajaxDelete = wrap('ajaxDelete')

export const requestUtils = { mobileUtils, ajaxGet, ajaxPost, ajaxPut, ajaxDelete }
