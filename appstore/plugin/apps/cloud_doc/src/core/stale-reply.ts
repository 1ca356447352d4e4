// The guard that drops replies which a newer request has overtaken.

export interface StaleReplyGuard {
  /** Starts a request; the returned check is true while no later request has started. */
  begin(): () => boolean
  /** Makes every reply still under way stale. */
  cancel(): void
}

export function dropStaleReply(): StaleReplyGuard {
  let latest = 0
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    cancel() {
      latest++
    },
  }
}
