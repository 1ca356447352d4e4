import { redactingReplacer, redactText } from './redact.ts'

/** A leading console style directive ("%c") and the style text it takes. */
const STYLE_DIRECTIVE = /^%c/
const STYLE_TEXT = /^\s*[-a-z]+\s*:[^;]*(?:;\s*[-a-z]+\s*:[^;]*)*;?\s*$/i

/**
 * One value's text, credentials masked: a record's texts are masked as it is turned into
 * JSON, every other text at once, so a large record is never searched again as one text.
 */
function valueText(value: unknown): string {
  if (value instanceof Error) return redactText(`[ERROR [MESSAGE] ${value.message} [FROM] ${value.stack}]`)
  if (typeof value === 'object' && value !== null) {
    try {
      const json = JSON.stringify(value, redactingReplacer, 2) as string | undefined
      if (json !== undefined) return json
    } catch {
      // a record that refers to itself stays as it is
    }
    return redactText(String(value))
  }
  if (value === undefined) return ''
  return redactText(value === null ? 'null' : String(value))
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
