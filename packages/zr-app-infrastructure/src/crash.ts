// The crash-report client behind a small interface: the apps talk to a
// `CrashReporter`, tests to a recording fake, the page to @sentry/browser once its
// chunk has loaded (nothing here imports it, so it stays off the first load).

export interface CrashUser {
  loginName?: string
  id?: string
  username?: string
  email?: string
  mobile?: string
}

export interface CaptureContext {
  /** Extra data of this one report (a scope valid for this capture only). */
  extra?: Record<string, unknown>
  /** Named context blocks of this one report, e.g. the component an error came from. */
  contexts?: Record<string, Record<string, unknown>>
}

export interface CrashReporter {
  setTag(key: string, value: string): void
  setUser(user: CrashUser | null): void
  captureException(error: unknown, context?: CaptureContext): void
}

/** Records every call; for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly tags: Record<string, string> = {}
  user: CrashUser | null = null
  readonly captured: Array<{ error: unknown; context?: CaptureContext }> = []

  setTag(key: string, value: string): void {
    this.tags[key] = value
  }

  setUser(user: CrashUser | null): void {
    this.user = user
  }

  captureException(error: unknown, context?: CaptureContext): void {
    this.captured.push({ error, context })
  }
}

type Call = (reporter: CrashReporter) => void

/**
 * Stands in for the client until it has loaded: tags and the user are replayed,
 * reports wait in a bounded queue. Without a client (no connection string, or a
 * failed load) everything is dropped.
 */
export class DeferredCrashReporter implements CrashReporter {
  private target: CrashReporter | undefined
  private queue: Call[] = []
  private settled = false
  private readonly tags = new Map<string, string>()
  private user: CrashUser | null | undefined

  constructor(private readonly maxQueued = 50) {}

  /** Hands over to the loaded client, or gives up on reports when it is undefined. */
  attach(target: CrashReporter | undefined): void {
    if (this.settled) return
    this.settled = true
    this.target = target
    const queued = this.queue
    this.queue = []
    if (!target) return
    for (const [key, value] of this.tags) target.setTag(key, value)
    if (this.user !== undefined) target.setUser(this.user)
    for (const call of queued) call(target)
  }

  get attached(): boolean {
    return this.target !== undefined
  }

  /** True until the client has loaded or been given up on. */
  get waiting(): boolean {
    return !this.settled
  }

  setTag(key: string, value: string): void {
    if (this.target) return this.target.setTag(key, value)
    if (!this.settled) this.tags.set(key, value)
  }

  setUser(user: CrashUser | null): void {
    if (this.target) return this.target.setUser(user)
    if (!this.settled) this.user = user
  }

  captureException(error: unknown, context?: CaptureContext): void {
    if (this.target) return this.target.captureException(error, context)
    if (this.settled || this.queue.length >= this.maxQueued) return
    this.queue.push((t) => t.captureException(error, context))
  }
}

/** The parts of @sentry/browser the adapter uses. */
export interface SentryLike {
  setTag(key: string, value: string): void
  setUser(user: Record<string, unknown> | null): void
  captureException(error: unknown, context?: CaptureContext): unknown
}

export function sentryReporter(sentry: SentryLike): CrashReporter {
  return {
    setTag: (key, value) => sentry.setTag(key, value),
    setUser: (user) => sentry.setUser(user ? { ...user } : null),
    captureException: (error, context) => {
      const scoped = { ...(context?.extra && { extra: context.extra }), ...(context?.contexts && { contexts: context.contexts }) }
      sentry.captureException(error, Object.keys(scoped).length ? scoped : undefined)
    },
  }
}

/** The address without its query and fragment (they can carry nonces and share links). */
export function stripQuery(address: string): string {
  const cut = address.search(/[?#]/)
  return cut < 0 ? address : address.slice(0, cut)
}
