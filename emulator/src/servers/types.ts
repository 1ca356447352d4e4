// Fake servers are plain request handlers: the HTTP server only mounts them,
// and unit tests call them directly.

export interface FakeRequest {
  method: string
  /** Path below the server's mount point, starting with "/", without the query. */
  path: string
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
}

export function json(status: number, value: unknown): FakeResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

/** Reads a request body the way hosts send it: JSON when it parses, else form-encoded. */
export function readBody(req: FakeRequest): Record<string, unknown> {
  if (!req.body) return {}
  const type = req.headers['content-type'] ?? ''
  if (type.includes('json') || /^\s*[[{]/.test(req.body)) {
    const parsed: unknown = JSON.parse(req.body)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  }
  return Object.fromEntries(new URLSearchParams(req.body))
}
