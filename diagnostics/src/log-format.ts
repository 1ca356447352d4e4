import { isSensitiveKey, REDACTED, redactText } from './redact.ts'

/** A leading console style directive ("%c") and the style text it takes. */
const STYLE_DIRECTIVE = /^%c/
const STYLE_TEXT = /^\s*[-a-z]+\s*:[^;]*(?:;\s*[-a-z]+\s*:[^;]*)*;?\s*$/i

/**
 * The longest text one logged value keeps (UTF-16 units). A longer value keeps its head and
 * says it was cut: a whole list reply (a megabyte) formatted, masked and stored per list open
 * freezes a phone for a quarter second and fills the log's quota; its head is enough to read.
 */
export const LOG_VALUE_LIMIT = 16 * 1024

/** A credential's name and separator right before the quote that opens its value ("token": "). */
const SECRET_OPENS =
  /"?[A-Za-z_-]*(?:token|secret|passw|pwd|authoriz|cookie|credential|api[-_]?key|session[-_]?id|signature)[A-Za-z_-]*"?\s*[:=]\s*$/i
/** How far before that quote its name is looked for: names are short. */
const SECRET_NAME_REACH = 200

/** The first `length` units of a text, not ending in half of a surrogate pair. */
function headOf(text: string, length: number): string {
  const end = Math.max(0, length)
  const code = text.charCodeAt(end - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? end - 1 : end)
}

/**
 * A cut text, masked; also a credential whose quoted value the cut left open at the end
 * ("token": "eyJhb), which no pattern for whole pairs finds. An open value holds no quote,
 * so it can only follow the last one.
 */
function maskedHead(text: string, length: number): string {
  const head = redactText(headOf(text, length))
  const quote = head.lastIndexOf('"')
  if (quote < 0 || !SECRET_OPENS.test(head.slice(Math.max(0, quote - SECRET_NAME_REACH), quote))) return head
  return `${head.slice(0, quote + 1)}${REDACTED}`
}

const cutMarker = (whole: string): string => `…[已截断，原长 ${whole.length} 字符]`

/**
 * A text as the log keeps it: credentials masked, and at most `limit` units long. A longer
 * one keeps its head, masked, and ends with a marker that gives the whole text's length;
 * only the head is searched for credentials.
 */
export function cutLogText(text: string, limit: number = LOG_VALUE_LIMIT): string {
  if (text.length <= limit) return redactText(text)
  const marker = cutMarker(text)
  const room = limit - marker.length
  const head = maskedHead(text, room)
  // masking may lengthen the head a little; a masked text can be cut again without showing more
  return (head.length > room ? headOf(head, room) : head) + marker
}

const FULL = Symbol('full')

/**
 * A record's JSON text as `JSON.stringify(value, masking, 2)` writes it, credential fields
 * masked and texts cleaned on the way; the writing stops once the text is longer than
 * `limit`, so a large record is never written whole. Throws on a cycle, as JSON does.
 */
function boundedJson(value: unknown, limit: number): { text: string | undefined; cut: boolean } {
  const pieces: string[] = []
  let length = 0
  const put = (piece: string): void => {
    pieces.push(piece)
    length += piece.length
    if (length > limit) throw FULL
  }
  const ancestors: object[] = []
  const indents = ['\n']
  const indent = (depth: number): string => (indents[depth] ??= `${indent(depth - 1)}  `)

  /** The value JSON writes for `holder[key]`: its `toJSON`, then the masking. */
  const resolve = (key: string, field: unknown): unknown => {
    if ((typeof field === 'object' && field !== null) || typeof field === 'bigint') {
      const toJSON = (field as { toJSON?: unknown }).toJSON
      if (typeof toJSON === 'function') field = toJSON.call(field, key)
    }
    if (key && isSensitiveKey(key) && field !== null && field !== undefined && field !== '') return REDACTED
    if (field instanceof Number || field instanceof Boolean) return field.valueOf()
    if (field instanceof String) field = String(field)
    // a text longer than the room left is cut first: the rest would not be kept anyway
    if (typeof field === 'string') return field.length > limit - length ? maskedHead(field, limit - length + 1) : redactText(field)
    return field
  }
  const writable = (field: unknown): boolean => field !== undefined && typeof field !== 'function' && typeof field !== 'symbol'

  const write = (field: unknown, depth: number): void => {
    if (field === null) return put('null')
    switch (typeof field) {
      case 'string':
        return put(JSON.stringify(field))
      case 'number':
        return put(Number.isFinite(field) ? String(field) : 'null')
      case 'boolean':
        return put(field ? 'true' : 'false')
      case 'bigint':
        throw new TypeError('Do not know how to serialize a BigInt')
    }
    const record = field as object
    if (ancestors.includes(record)) throw new TypeError('Converting circular structure to JSON')
    ancestors.push(record)
    const inner = indent(depth + 1)
    if (Array.isArray(record)) {
      if (record.length === 0) put('[]')
      for (let i = 0; i < record.length; i++) {
        put(i === 0 ? `[${inner}` : `,${inner}`)
        const item = resolve(String(i), record[i])
        if (writable(item)) write(item, depth + 1)
        else put('null')
        if (i === record.length - 1) put(`${indent(depth)}]`)
      }
    } else {
      let first = true
      for (const key of Object.keys(record)) {
        const member = resolve(key, (record as Record<string, unknown>)[key])
        if (!writable(member)) continue
        put(`${first ? '{' : ','}${inner}${JSON.stringify(key)}: `)
        first = false
        write(member, depth + 1)
      }
      put(first ? '{}' : `${indent(depth)}}`)
    }
    ancestors.pop()
  }

  try {
    const top = resolve('', value)
    if (!writable(top)) return { text: undefined, cut: false }
    write(top, 0)
    return { text: pieces.join(''), cut: false }
  } catch (error) {
    if (error !== FULL) throw error
    return { text: pieces.join(''), cut: true }
  }
}

/**
 * One value's text, credentials masked and at most `LOG_VALUE_LIMIT` long (a record's texts
 * are masked as it is turned into JSON, so a large record is never searched again as one text).
 */
function valueText(value: unknown): string {
  if (value instanceof Error) return cutLogText(`[ERROR [MESSAGE] ${value.message} [FROM] ${value.stack}]`)
  if (typeof value === 'object' && value !== null) {
    try {
      const json = boundedJson(value, LOG_VALUE_LIMIT)
      if (json.cut) {
        const marker = `…[已截断，超过 ${LOG_VALUE_LIMIT} 字符]`
        return headOf(json.text!, LOG_VALUE_LIMIT - marker.length) + marker
      }
      if (json.text !== undefined) return json.text
    } catch {
      // a record that refers to itself stays as it is
    }
    return cutLogText(String(value))
  }
  if (value === undefined) return ''
  return cutLogText(value === null ? 'null' : String(value))
}

/** The logged values as the one text kept in a record; credentials are masked. */
export function formatLogMessage(values: unknown[]): string {
  let parts = values
  if (
    parts.length > 2 &&
    typeof parts[0] === 'string' &&
    typeof parts[1] === 'string' &&
    STYLE_DIRECTIVE.test(parts[0]) &&
    STYLE_TEXT.test(parts[1])
  ) {
    const first = parts[0].length > 2 ? parts[0].slice(2) : parts[0]
    parts = [first, ...parts.slice(2)]
  }
  let message = ''
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) message += ', '
    message += valueText(parts[i])
  }
  return message
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function logDateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export interface LogRecord {
  date: Date
  level: string
  message: string
}

/** One record as a line of text: "[date][level][message]". */
export function logLine(record: LogRecord): string {
  return `[${logDateText(new Date(record.date))}][${record.level}][${record.message}]`
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** Outside text (log lines, file names, addresses) put into markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/**
 * The file-name suffix a user typed (it stands in for the time stamp): letters,
 * digits, "-", "_" and "." only, no "..", so it cannot name another folder.
 * Nothing left: no suffix (the time stamp serves).
 */
export function logFileSuffix(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const kept = value.replace(/[^\p{L}\p{N}._-]/gu, '').replace(/\.{2,}/g, '.')
  return kept === '' || kept === '.' ? undefined : kept
}
