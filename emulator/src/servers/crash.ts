// The crash-report service of emulator builds: takes the client's envelopes for
// the emulator's project and keeps the error reports for the inspector panel.
import { CRASH_REPORT_KEY } from './addresses.ts'
import { json, type FakeRequest, type FakeServer } from './types.ts'

export interface CrashReport {
  eventId: string
  /**
   * Milliseconds when this server took the report; the event's own timestamp is not read.
   */
  at: number
  level: string
  /** "Type: message" of the first exception, else the report's message. */
  title: string
  release: string
  environment: string
  tags: Record<string, string>
  user: Record<string, unknown> | undefined
  url: string
  frames: string[]
  details: unknown
}

const MAX_REPORTS = 200
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/

/**
 * Bad JSON, an empty line and bare values such as 5 or null all give undefined, so callers test
 * one thing. Arrays pass, being objects.
 */
function parse(line: string | undefined): Record<string, any> | undefined {
  if (!line) return undefined
  try {
    const value: unknown = JSON.parse(line)
    return value && typeof value === 'object' ? (value as Record<string, any>) : undefined
  } catch {
    return undefined
  }
}

/** The public key of the envelope's DSN, of the `sentry_key` query or of the auth header. */
function senderKey(req: FakeRequest, header: Record<string, any>): string | undefined {
  if (typeof header.dsn === 'string') {
    try {
      return new URL(header.dsn).username
    } catch {
      return undefined
    }
  }
  if (req.query.sentry_key) return req.query.sentry_key
  return /sentry_key=([^,\s]+)/.exec(req.headers['x-sentry-auth'] ?? '')?.[1]
}

function toReport(event: Record<string, any>): CrashReport {
  const exception = event.exception?.values?.[0]
  // Frames without a filename are dropped and the order is kept, because inspect shows the last
  // one as the file of the error.
  const frames: string[] = (exception?.stacktrace?.frames ?? []).map((f: { filename?: string }) => String(f.filename ?? '')).filter(Boolean)
  return {
    eventId: String(event.event_id ?? ''),
    at: Date.now(),
    level: String(event.level ?? 'error'),
    title: exception ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}` : String(event.message?.formatted ?? event.message ?? ''),
    release: String(event.release ?? ''),
    environment: String(event.environment ?? ''),
    tags: { ...(event.tags ?? {}) },
    user: event.user,
    url: String(event.request?.url ?? ''),
    frames,
    details: event.extra?.details,
  }
}

export function createCrashServer(): FakeServer & { reports: () => CrashReport[]; transactions: () => number; inspect: () => { title: string; rows: Array<Record<string, string>> } } {
  let reports: CrashReport[] = []
  let transactions = 0
  return {
    name: 'crash-reports',
    space: 'crash',
    reports: () => [...reports],
    transactions: () => transactions,
    handle(req: FakeRequest) {
      if (req.method !== 'POST' || !ENVELOPE_PATH.test(req.path)) return undefined
      const lines = req.body.split('\n')
      const header = parse(lines[0])
      if (!header) return json(400, { error: 'Not an envelope' })
      // An absent key is undefined and so differs from the expected one, giving 403 too. Nothing
      // is stored before this check.
      if (senderKey(req, header) !== CRASH_REPORT_KEY) return json(403, { error: 'Unknown project key' })
      // Items follow as header line + payload line; the client sends JSON payloads only.
      for (let n = 1; n + 1 < lines.length; n += 2) {
        // With a header, two items and a final newline, lines has six entries: n takes 1 and 3,
        // and the empty last line is not read as an item. A pair that does not parse is skipped
        // and the rest still count.
        const item = parse(lines[n])
        const payload = parse(lines[n + 1])
        if (!item || !payload) continue
        if (item.type === 'event') reports.push(toReport(payload))
        else if (item.type === 'transaction') transactions += 1
      }
      // Trimmed after the whole envelope is read: 203 reports lose the oldest 3. Transactions are
      // counted, not stored, so they need no limit.
      if (reports.length > MAX_REPORTS) reports = reports.slice(-MAX_REPORTS)
      return json(200, { id: header.event_id ?? null })
    },
    inspect: () => ({
      title: '崩溃报告',
      rows: reports.map((r) => ({
        时间: new Date(r.at).toISOString(),
        错误: r.title,
        版本: r.release,
        用户: r.user && typeof r.user === 'object' ? String((r.user as { loginName?: unknown }).loginName ?? '') : '',
        地址: r.url,
        文件: r.frames.slice(-1)[0] ?? '',
      })),
    }),
    reset() {
      reports = []
      transactions = 0
    },
  }
}
