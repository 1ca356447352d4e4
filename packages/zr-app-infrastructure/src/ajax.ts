import { answerWithin } from 'zr-plugin-core/answer-within'
import type { AjaxOptions, BridgeRequestRecord } from 'zr-plugin-core/bridge'

// Requests through the host's `ZRCommon.ajax`: how queries and bodies are put on
// the wire, which addresses may be reached, and what counts as a failure.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue | QueryValue[]>

export interface RequestOptions {
  headers?: Record<string, string>
}

/** What the host handed back, kept for callers that read the raw reply. */
export interface ReplyXhr {
  responseText: string
  status: number
  responseHeaders: Record<string, string>
}

export interface AjaxReply<T = any> {
  /** The parsed reply body; null for an empty body. */
  data: T
  status: number
  headers: Record<string, string>
  xhr: ReplyXhr
}

/**
 * A failed request: an HTTP error status, an unreadable body, or an address we may not reach.
 * Its message is the user's text: pages may show it as it stands.
 */
export class AjaxError extends Error {
  readonly xhr: ReplyXhr
  /** The parsed reply body when it could be read. */
  readonly data: unknown
  readonly status: number

  constructor(message: string, xhr: ReplyXhr, data?: unknown, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'AjaxError'
    this.xhr = xhr
    this.data = data
    this.status = xhr.status
  }
}

export type HostAjax = (options: AjaxOptions) => void

export interface TransportSettings {
  /** Prefix of relative addresses ("" keeps them relative: the messaging server). */
  baseURL: string
  /** Origins that full addresses may go to; every other full address is refused. */
  allowedOrigins: readonly string[]
  /** Treat an empty reply body as a failure. */
  checkEmptyAjaxRes: boolean
  /** How long a request may wait for the host's answer (ms); `DEFAULT_REQUEST_TIMEOUT_MS` when absent or not positive. */
  requestTimeout?: number
  host: () => HostAjax | undefined
}

/** A host that never answers must not hold the caller (and its loading overlay) for ever. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000

export function requestTimeoutOf(value: unknown): number {
  const ms = Number(value)
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS
}

export const TIMEOUT_MESSAGE = '请求超时，请稍后再试'

/**
 * True for anything a URL parser would not resolve below the server's own origin:
 * a scheme, or two leading slashes in any spelling ("//", "/\\", with tabs or
 * newlines between, which parsers drop).
 */
export function isFullAddress(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  const normalized = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')
  return /^[a-z][a-z\d+.-]*:/i.test(normalized) || /^[\\/]{2}/.test(normalized)
}

/** The origin of a full address, or undefined when it has none we can trust. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

/** Repeated keys for lists (`ids=1&ids=2`); null and undefined values are left out. */
export function encodeQuery(query: unknown): string {
  if (!query || typeof query !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    const values = Array.isArray(value) ? value : [value]
    for (const item of values) {
      if (item === undefined || item === null) continue
      params.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item))
    }
  }
  return params.toString()
}

export function withQuery(url: string, query: unknown): string {
  const text = encodeQuery(query)
  if (!text) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? '&' : '?') + text + fragment
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/**
 * Body encoding: a text goes as it stands; with a JSON content type a value goes as
 * its JSON text; otherwise a record goes form-encoded (lists as repeated keys).
 */
export function encodeBody(body: unknown, headers: Record<string, string> | undefined): { data: string | undefined; headers: Record<string, string> } {
  const out = { ...headers }
  if (body === undefined || body === null) return { data: undefined, headers: out }
  if (typeof body === 'string') return { data: body, headers: out }
  const type = headerValue(headers, 'content-type')
  if (type && /json/i.test(type)) return { data: JSON.stringify(body), headers: out }
  if (!type) out['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  return { data: encodeQuery(body), headers: out }
}

function readBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '' || text === undefined || text === null) return { ok: true, value: null }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

const noReply = (): ReplyXhr => ({ responseText: '', status: 0, responseHeaders: {} })

export function createTransport(settings: TransportSettings) {
  const allowed = new Set(settings.allowedOrigins.map((o) => originOf(o)).filter((o): o is string => !!o))
  const timeout = requestTimeoutOf(settings.requestTimeout)

  function refuse(message: string, cause?: unknown): Promise<never> {
    return Promise.reject(new AjaxError(message, noReply(), undefined, { cause }))
  }

  return function send(method: string, url: string, payload: unknown, options?: RequestOptions): Promise<AjaxReply> {
    const address = String(url ?? '')
    let target: string
    if (isFullAddress(address)) {
      const origin = originOf(address)
      if (!origin || !allowed.has(origin)) return refuse('不允许访问该地址', `unlisted origin: ${origin ?? 'invalid address'}`)
      target = new URL(address.replace(/[\t\n\r]/g, '').trim()).href
    } else {
      target = settings.baseURL + address
    }
    const host = settings.host()
    if (typeof host !== 'function') return refuse('当前环境不支持网络请求')

    const sendsBody = method === 'POST' || method === 'PUT'
    if (!sendsBody) target = withQuery(target, payload)
    const encoded = sendsBody ? encodeBody(payload, options?.headers) : { data: undefined, headers: { ...options?.headers } }

    const timedOut = () => new AjaxError(TIMEOUT_MESSAGE, noReply(), undefined, { cause: `no answer from the host within ${timeout} ms` })
    return answerWithin<AjaxReply>(timeout, timedOut, (resolve, reject) => {
      const settle = (failed: boolean) => (text: string, status: number, request?: BridgeRequestRecord) => {
        const xhr: ReplyXhr = { responseText: typeof text === 'string' ? text : String(text ?? ''), status: Number(status) || 0, responseHeaders: request?.responseHeaders ?? {} }
        const body = readBody(xhr.responseText)
        const httpOk = xhr.status >= 200 && xhr.status < 300
        if (failed || !httpOk) {
          reject(new AjaxError(xhr.status === 0 ? '网络连接失败，请稍后再试' : `请求失败（状态码 ${xhr.status}）`, xhr, body.ok ? body.value : undefined))
        } else if (!body.ok) {
          reject(new AjaxError('服务器返回的数据无法识别', xhr))
        } else if (settings.checkEmptyAjaxRes && body.value === null) {
          reject(new AjaxError('服务器没有返回数据', xhr, null))
        } else {
          // The parsed body is `data`: the raw text stays readable, but a logged or copied
          // reply does not carry the whole body a second time.
          Object.defineProperty(xhr, 'responseText', { enumerable: false })
          resolve({ data: body.value, status: xhr.status, headers: xhr.responseHeaders, xhr })
        }
      }
      try {
        host({ type: method, url: target, data: encoded.data, headers: encoded.headers, async: true, success: settle(false), error: settle(true) })
      } catch (error) {
        reject(new AjaxError('请求发送失败', noReply(), undefined, { cause: error }))
      }
    })
  }
}
