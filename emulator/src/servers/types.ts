// Fake servers are plain request handlers: the HTTP server only mounts them,
// and unit tests call them directly.

export interface FakeRequest {
  method: string
  /** Path below the server's mount point, starting with "/", without the query. */
  path: string
  /** One text per key; a key repeated for a list (`ids=1&ids=2`) holds its values joined with "," ("1,2"). */
  query: Record<string, string>
  headers: Record<string, string>
  /** Raw request body as text ("" when there is none). */
  body: string
}

export interface FakeResponse {
  status: number
  headers?: Record<string, string>
  body: string
}

/**
 * The header that names who sends a request. The host sets it to its signed-in
 * user on every request a page sends; only in-process tests choose another.
 */
export const CALLER_HEADER = 'x-zr-user-id'

export type FakeHandler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>

/** A fake server: answers, or returns undefined when the path is not its own. */
export interface FakeServer {
  name: string
  /** Which address space it answers: relative `ZRCommon.ajax` paths, the document service, the log server, crash reports. */
  space: 'messaging' | 'documents' | 'logs' | 'crash'
  handle(req: FakeRequest): FakeResponse | undefined | Promise<FakeResponse | undefined>
  /** Back to the seeded data. */
  reset(): void
  /** Optional: what the phone frame lists in its inspector panels (shown as text). */
  inspect?(): { title: string; rows: Array<Record<string, string>> }
  /** Optional: cards in the chats of this person that open a plugin page (the frame's launcher lists them). */
  chatCards?(userId: string): ChatCard[]
}

/** A card a server put into someone's chat: tapping it opens a plugin page at its entry address. */
export interface ChatCard {
  appId: string
  /** What the card says (outside text: shown as text). */
  title: string
  /** Below the app's folder, as launcher entries: "index.html#/route?query". */
  entry: string
  /** When the card arrived (ms). */
  at: number
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** Outside text put into a fake server's HTML page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}

export function json(status: number, value: unknown): FakeResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

/** A request the client got wrong, such as a body that does not parse: the emulator answers 400, not 500. */
export class BadRequest extends SyntaxError {}

/**
 * Reads a request body the way hosts send it: JSON when it parses, else
 * form-encoded, a key repeated for a list giving all its values.
 */
export function readBody(req: FakeRequest): Record<string, unknown> {
  if (!req.body) return {}
  const type = req.headers['content-type'] ?? ''
  if (type.includes('json') || /^\s*[[{]/.test(req.body)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(req.body)
    } catch {
      throw new BadRequest('Request body is not valid JSON')
    }
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  }
  const form = new URLSearchParams(req.body)
  const record: Record<string, string | string[]> = {}
  for (const key of new Set(form.keys())) {
    const all = form.getAll(key)
    record[key] = all.length > 1 ? all : all[0]
  }
  return record
}
