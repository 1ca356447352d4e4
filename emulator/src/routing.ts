// Where a `ZRCommon.ajax` address goes and how its body is put on the wire.
// Shared by the bridge runtime (in the page) and the emulator's server.
import { DOCUMENT_SERVICE_BASE, LOG_SERVER_BASE } from './servers/addresses.ts'
import type { FakeServer } from './servers/types.ts'

export type Space = FakeServer['space']

/** Fake servers are mounted below this prefix, one folder per space. */
export const HOST_PREFIX = '/__host'
/** Fault injection, scripted outcomes and inspection. */
export const CONTROL_PREFIX = '/__emulator'

const fullAddressBases: Array<[string, Space]> = [
  [DOCUMENT_SERVICE_BASE, 'documents'],
  [LOG_SERVER_BASE, 'logs'],
]

/**
 * A query as fake servers read it: one text per key. Lists arrive as repeated
 * keys (`fidArr=1&fidArr=2`); their values are joined with "," so no element
 * is lost and the servers' comma-separated id readers take them as they are.
 */
export function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of new Set(params.keys())) out[key] = params.getAll(key).join(',')
  return out
}

function underBase(url: string, base: string): boolean {
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?')
}

/** Which space a full address belongs to, with the path and query below it. */
export function routeFullAddress(url: string): { space: Space; path: string; query: Record<string, string> } | null {
  for (const [base, space] of fullAddressBases) {
    if (!underBase(url, base)) continue
    const rest = url.slice(base.length)
    const parsed = new URL(rest.startsWith('/') ? rest : '/' + rest, 'http://x')
    return { space, path: parsed.pathname, query: queryRecord(parsed.searchParams) }
  }
  return null
}

export type AjaxRoute = { space: Space; pathAndQuery: string } | { blocked: string }

/**
 * Maps an ajax address onto the emulator. Relative addresses (and full ones
 * under the messaging server's own address) go to the messaging server; the
 * document service and log server bases go to theirs; anything else is an
 * outside address that the emulator never contacts.
 */
export function routeAjaxUrl(url: string, messagingBase: string): AjaxRoute {
  const text = String(url ?? '').trim()
  if (!text) return { blocked: 'Empty request address' }
  const trimmedBase = messagingBase.replace(/\/+$/, '')
  if (trimmedBase && underBase(text, trimmedBase)) {
    const rest = text.slice(trimmedBase.length)
    return { space: 'messaging', pathAndQuery: rest.startsWith('/') ? rest : '/' + rest }
  }
  for (const [base, space] of fullAddressBases) {
    if (underBase(text, base)) {
      const rest = text.slice(base.length)
      return { space, pathAndQuery: rest.startsWith('/') ? rest : '/' + rest }
    }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
    return { blocked: `The emulated host sends no request to outside addresses: ${text}` }
  }
  return { space: 'messaging', pathAndQuery: text.startsWith('/') ? text : '/' + text }
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form-encodes a flat record; nested values travel as their JSON text. */
export function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) params.append(key, formValue(value))
  return params.toString()
}

export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : String(headers[key])
}

export interface EncodedRequest {
  method: string
  pathAndQuery: string
  headers: Record<string, string>
  body: string | undefined
}

/**
 * Encodes a request as hosts put it on the wire: GET data goes into the
 * query; other methods send JSON when the caller set a JSON content type,
 * form-encoded fields otherwise.
 */
export function encodeAjaxRequest(
  type: string | undefined,
  pathAndQuery: string,
  data: unknown,
  headers: Record<string, string> | undefined,
): EncodedRequest {
  const method = (type || 'GET').toUpperCase()
  const outHeaders: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) if (v !== undefined && v !== null) outHeaders[k] = String(v)
  const hasData = data !== undefined && data !== null && data !== ''
  if (method === 'GET' || method === 'HEAD') {
    if (!hasData) return { method, pathAndQuery, headers: outHeaders, body: undefined }
    const query = typeof data === 'string' ? data.replace(/^\?/, '') : formEncode(data as Record<string, unknown>)
    const joiner = pathAndQuery.includes('?') ? '&' : '?'
    return { method, pathAndQuery: query ? pathAndQuery + joiner + query : pathAndQuery, headers: outHeaders, body: undefined }
  }
  const contentType = headerValue(outHeaders, 'content-type')
  if (contentType && /json/i.test(contentType)) {
    const body = !hasData ? '' : typeof data === 'string' ? data : JSON.stringify(data)
    return { method, pathAndQuery, headers: outHeaders, body }
  }
  if (!contentType) outHeaders['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const body = !hasData ? '' : typeof data === 'string' ? data : formEncode(data as Record<string, unknown>)
  return { method, pathAndQuery, headers: outHeaders, body }
}
