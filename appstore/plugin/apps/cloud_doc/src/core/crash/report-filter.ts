// Rewrites every report before it is sent: addresses lose their query and fragment
// (approval nonces, share links), credentials in logged values are masked, and the
// page's own folder becomes one virtual location, so reports from every device name
// the same files.
import { stripQuery } from 'zr-app-infrastructure/crash'
import { isSensitiveKey, REDACTED, redactText } from 'zr-diagnostics/redact'

/** The page's folder address: protocol, "//", host and the path up to its last "/". */
export function pageFolder(loc: Pick<Location, 'protocol' | 'host' | 'pathname'> = location): string {
  return `${loc.protocol}//${loc.host}${loc.pathname.slice(0, loc.pathname.lastIndexOf('/') + 1)}`
}

/** The first occurrence of the page's folder address replaced by `base`. */
export function toVirtualUrl(text: string, base: string, folder = pageFolder()): string {
  const at = text.indexOf(folder)
  return at < 0 ? text : text.slice(0, at) + base + text.slice(at + folder.length)
}

const URL_IN_TEXT = /\b((?:https?|file):\/\/[^\s"'<>?#]*)[?#][^\s"'<>]*/gi

/** Every address inside a text cut at its query or fragment. */
export function stripQueriesInText(text: string): string {
  return text.replace(URL_IN_TEXT, '$1')
}

export interface ReportFilterSettings {
  virtualHost: string
  virtualPath: string
  /** How long a report waits for the server address before using `virtualHost`. */
  serverUrlTimeoutMs: number
  /** The host's `getServerUrl`, when the host offers one. */
  getServerUrl?: () => ((answer: (address: string) => void) => void) | undefined
  folder?: () => string
}

export function hostServerUrl(): ((answer: (address: string) => void) => void) | undefined {
  const common = (globalThis as { ZRCommon?: unknown }).ZRCommon
  if (!common || typeof common !== 'object') return undefined
  const getServerUrl = (common as { getServerUrl?: unknown }).getServerUrl
  return typeof getServerUrl === 'function' ? (answer) => getServerUrl.call(common, answer) : undefined
}

/** The base for this report: the server address + virtual path, else the default after a time-out. */
export function reportBase(settings: ReportFilterSettings): Promise<string> {
  const ask = (settings.getServerUrl ?? hostServerUrl)()
  if (!ask) return Promise.resolve(settings.virtualHost)
  return new Promise<string>((resolve) => {
    const timer = setTimeout(() => resolve(settings.virtualHost), settings.serverUrlTimeoutMs)
    try {
      ask((address) => {
        clearTimeout(timer)
        resolve(typeof address === 'string' && address ? address.replace(/\/$/, '') + settings.virtualPath : settings.virtualHost)
      })
    } catch {
      clearTimeout(timer)
      resolve(settings.virtualHost)
    }
  })
}

type Frame = { filename?: string; abs_path?: string; [key: string]: unknown }
export interface ReportLike {
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string>; [key: string]: unknown }
  exception?: { values?: Array<{ stacktrace?: { frames?: Frame[] }; value?: string; [key: string]: unknown }> }
  breadcrumbs?: Array<{ message?: string; data?: Record<string, unknown>; [key: string]: unknown }>
  transaction?: string
  spans?: Array<{ description?: string; data?: Record<string, unknown>; [key: string]: unknown }>
  contexts?: Record<string, Record<string, unknown> | undefined>
  [key: string]: unknown
}

// Fields that hold one address, often relative (hash routes carry their query after "#").
const ADDRESS_FIELD = /(?:^|\.)url(?:\.full|\.path)?$|^(?:from|to)$/i
// Query and fragment kept apart from their address by the tracing spans.
const QUERY_FIELD = /(?:^|\.)(?:query|fragment)$/i

/**
 * Cuts the addresses and masks the credentials inside a value of the report, however
 * deep: console crumbs keep the logged values themselves, the extra data holds the
 * values of the log entry, spans hold the request addresses.
 */
function scrubValue(value: unknown, key = '', depth = 0): unknown {
  if (typeof value === 'string') return redactText(ADDRESS_FIELD.test(key) ? stripQuery(value) : stripQueriesInText(value))
  if (!value || typeof value !== 'object' || depth > 10) return value
  const record = value as Record<string, unknown>
  const list = Array.isArray(value)
  for (const field of Object.keys(record)) {
    const inner = record[field]
    if (!list && QUERY_FIELD.test(field)) {
      delete record[field]
      continue
    }
    const secret = !list && isSensitiveKey(field) && inner !== null && inner !== undefined && inner !== ''
    record[field] = secret ? REDACTED : scrubValue(inner, list ? '' : field, depth + 1)
  }
  return value
}

/** A name or description that may be, or hold, an address: no query or fragment stays. */
export function scrubName(text: string): string {
  return stripQuery(stripQueriesInText(text))
}

/** The report filter: never drops a report, only rewrites it. */
export function createReportFilter(settings: ReportFilterSettings) {
  return async function filterReport<T>(event: T): Promise<T> {
    const report = event as ReportLike
    const base = await reportBase(settings)
    const folder = (settings.folder ?? pageFolder)()
    const virtual = (address: string) => toVirtualUrl(stripQuery(address), base, folder)
    if (report.request) {
      if (typeof report.request.url === 'string') report.request.url = virtual(report.request.url)
      delete report.request.query_string
      const headers = report.request.headers
      if (headers) for (const name of Object.keys(headers)) if (/^referr?er$/i.test(name)) headers[name] = stripQuery(headers[name])
    }
    for (const value of report.exception?.values ?? []) {
      for (const frame of value.stacktrace?.frames ?? []) {
        if (typeof frame.filename === 'string') frame.filename = virtual(frame.filename)
        if (typeof frame.abs_path === 'string') frame.abs_path = virtual(frame.abs_path)
      }
      if (typeof value.value === 'string') value.value = stripQueriesInText(value.value)
    }
    for (const crumb of report.breadcrumbs ?? []) {
      if (typeof crumb.message === 'string') crumb.message = stripQueriesInText(crumb.message)
      scrubValue(crumb.data)
    }
    if (typeof report.transaction === 'string') report.transaction = scrubName(report.transaction)
    for (const span of report.spans ?? []) {
      if (typeof span.description === 'string') span.description = scrubName(span.description)
      scrubValue(span.data)
    }
    // The root span's data, the component an error came from (its properties), the
    // browser and page details.
    scrubValue(report.contexts)
    scrubValue(report.extra)
    return event
  }
}
