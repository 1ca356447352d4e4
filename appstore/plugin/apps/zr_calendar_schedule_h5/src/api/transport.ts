// The one path from the calendar to its server: the host's `ZRCommon.ajax`,
// reached through the host call queue. The host adds the user's credentials.
import type { AjaxOptions, BridgeUser } from 'zr-plugin-core/bridge'
import { callZRCommon } from '../shell/hostCalls.ts'
import type { CalendarReply, RequestOutcome } from './records.ts'

export const API_PREFIX = '/zr_calendar_schedule/api/v2'

/** How long a request waits for the host's answer: the build setting (checked by the build), else 30 s. */
export const REQUEST_TIMEOUT_MS = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 30_000

export type QueryValue = string | number | boolean | null | undefined | Array<string | number>
export type QueryParams = Record<string, QueryValue>

export interface TransportOptions {
  type: string
  url: string | { toString(): string }
  data?: unknown
  headers?: Record<string, string>
}

/** A failed request: the raw reply text as the host delivered it. */
export class RequestError extends Error {
  constructor(
    readonly data: string,
    readonly status: number,
    message = 'request failed',
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

const encodeValue = (value: string | number | boolean) => encodeURIComponent(String(value))

/** Keys in insertion order, values percent-encoded, lists joined by ",". Absent values are skipped. */
export function toQueryString(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = Array.isArray(value) ? value.map(encodeValue).join(',') : encodeValue(value as string | number | boolean)
      return `${encodeURIComponent(key)}=${text}`
    })
    .join('&')
}

export function withQuery(path: string, params?: QueryParams): string {
  return params ? `${path}?${toQueryString(params)}` : path
}

function parseReply<T>(body: unknown): CalendarReply<T> {
  // Some hosts hand the body over already parsed.
  const reply = typeof body === 'string' ? JSON.parse(body) : body
  if (!reply || typeof reply !== 'object') throw new Error('reply is not a JSON object')
  return reply as CalendarReply<T>
}

/**
 * Settles exactly once: a success whose body is no JSON, a transport that
 * throws (missing host method, unencodable text), or a host that gives no
 * answer within `REQUEST_TIMEOUT_MS` rejects like a failed request.
 */
export function bridgeAjax<T = unknown>(options: TransportOptions): Promise<RequestOutcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const outcome = new Promise<RequestOutcome<T>>((resolve, reject) => {
    timer = setTimeout(() => reject(new RequestError('', 0, `no answer from the host within ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS)
    try {
      const request: AjaxOptions = {
        type: options.type,
        url: String(options.url),
        ...(options.data !== undefined ? { data: options.data } : {}),
        ...(options.headers ? { headers: options.headers } : {}),
        async: true,
        success: (body, status) => {
          let data: CalendarReply<T>
          try {
            data = parseReply<T>(body)
          } catch {
            reject(new RequestError(typeof body === 'string' ? body : '', status, 'reply is not JSON'))
            return
          }
          resolve({ data, status })
        },
        error: (body, status) => reject(new RequestError(typeof body === 'string' ? body : String(body ?? ''), status)),
      }
      callZRCommon.withFailure('ajax', [request], reject)
    } catch (error) {
      reject(error)
    }
  })
  // A late answer after the time-out changes nothing: the promise has settled.
  return outcome.finally(() => clearTimeout(timer))
}

/** `path/id` with the id percent-encoded; no id leaves the path alone. */
function withId(path: string, id?: string | number): string {
  return id === undefined || id === '' ? path : `${path}/${encodeURIComponent(String(id))}`
}

/** `id`, when given, becomes the last path segment. */
export function httpGet<T = unknown>(path: string, params?: QueryParams, id?: string | number) {
  let url: string
  try {
    url = withQuery(withId(path, id), params)
  } catch (error) {
    // A lone surrogate cannot be percent-encoded: fail the request, don't throw.
    return Promise.reject(error as Error)
  }
  return bridgeAjax<T>({ type: 'GET', url })
}

export function httpPost<T = unknown>(path: string, body: unknown, extra?: Partial<Pick<TransportOptions, 'headers'>>) {
  return bridgeAjax<T>({ type: 'POST', url: path, data: body, ...extra })
}

export function httpPostJson<T = unknown>(path: string, body: unknown) {
  return httpPost<T>(path, body, { headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
}

export function httpDelete<T = unknown>(path: string, id?: string | number) {
  let url: string
  try {
    url = withId(path, id)
  } catch (error) {
    return Promise.reject(error as Error)
  }
  return bridgeAjax<T>({ type: 'DELETE', url })
}

/** Resolves with the first argument of the host's callback; rejects only when the queue throws. */
function askHost<T>(methodName: string): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      callZRCommon.withFailure(methodName, [(value: T) => resolve(value)], reject)
    } catch (error) {
      reject(error)
    }
  })
}

export const fetchCurrentUser = () => askHost<BridgeUser>('getCurrentUser')

export const fetchServerUrl = () => askHost<string>('getServerUrl')

/** Success means the request resolved and the server said 200. */
export function isOk<T>(outcome: RequestOutcome<T> | undefined | null): outcome is RequestOutcome<T> {
  return !!outcome && outcome.data?.code === 200
}
