// Logged values end up in a store that is exported and uploaded, so secrets never reach it.

export const REDACTED = '***'

const SENSITIVE_KEY = /token|secret|passw|pwd|authoriz|cookie|credential|api[-_]?key|session[-_]?id|signature|private[-_]?key/i

/** Query parameters that make an address signed: the whole query string goes. */
const SIGNING_PARAM =
  /(?:^|[?&])(?:x-amz-[^=&]*|x-oss-[^=&]*|x-goog-[^=&]*|signature|sign|sig|token|access_token|auth[^=&]*|key|accesskeyid|ossaccesskeyid|googleaccessid|expires|policy|credential|se|sp|sv|skoid|ticket|sessionid|sid)=/i

const URL_WITH_QUERY = /\b(https?:\/\/[^\s"'<>?#]+)\?[^\s"'<>#]*(#[^\s"'<>]*)?/gi
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/=]+/g
const KEY_VALUE_TEXT =
  /("?)([A-Za-z_-]*(?:token|secret|passw|pwd|authoriz|cookie|credential|api[-_]?key|session[-_]?id|signature)[A-Za-z_-]*)\1(\s*[:=]\s*)("[^"]*"|[^\s,&;"'}\]]+)/gi
const KEY_WORD = /token|secret|passw|pwd|authoriz|cookie|credential|api[-_]?key|session[-_]?id|signature/i
const WORTH_A_LOOK = /token|secret|passw|pwd|authoriz|cookie|credential|api[-_]?key|session|signature|bearer|basic|\?/i

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key)
}

/** A signed address keeps its path and loses its query string (and fragment). */
export function redactUrl(address: string): string {
  const query = address.indexOf('?')
  if (query < 0 || !SIGNING_PARAM.test(address.slice(query))) return address
  return address.slice(0, query)
}

/** Masks credentials inside free text: signed addresses, bearer tokens, `token=...` / `"token": "..."` pairs. */
export function redactText(text: string): string {
  if (!WORTH_A_LOOK.test(text)) return text
  // Each pattern only where its own sign is there: a long text is searched no more often than it must.
  let out = text
  if (out.includes('?')) out = out.replace(URL_WITH_QUERY, (address) => redactUrl(address))
  if (out.includes('Bearer') || out.includes('Basic')) out = out.replace(BEARER, (_all, scheme: string) => `${scheme} ${REDACTED}`)
  if (KEY_WORD.test(out)) {
    out = out.replace(KEY_VALUE_TEXT, (_all, quote: string, key: string, separator: string, value: string) =>
      `${quote}${key}${quote}${separator}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}`,
    )
  }
  return out
}

/**
 * A copy of a value that is safe to log: credential fields masked, signed addresses
 * cut at their query, texts cleaned. Errors keep their kind; cycles are kept as cycles.
 */
export function redactForLog<T>(value: T): T {
  return redactValue(value, new WeakMap()) as T
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Error) {
    const copy = Object.create(Object.getPrototypeOf(value)) as Error
    seen.set(value, copy)
    for (const key of Object.getOwnPropertyNames(value)) {
      const field = (value as unknown as Record<string, unknown>)[key]
      ;(copy as unknown as Record<string, unknown>)[key] = isSensitiveKey(key) ? REDACTED : redactValue(field, seen)
    }
    return copy
  }
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    return value
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const plain: Record<string, string> = {}
    value.forEach((field, key) => (plain[key] = isSensitiveKey(key) ? REDACTED : redactText(field)))
    return plain
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(redactValue(item, seen))
    return copy
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSensitiveKey(key) && field !== null && field !== undefined && field !== '' ? REDACTED : redactValue(field, seen)
  }
  return copy
}
