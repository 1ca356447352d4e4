// Replies may come back out of order; only the newest request of a kind may
// write its reply. One guard per kind of load (special days, calendar list, a view's range).
export interface StaleReplyGuard {
  /** Marks a new request; the returned check is true while no newer one has begun. */
  begin(): () => boolean
  /** Makes every request begun so far stale (e.g. the screen went away). */
  invalidate(): void
}

export function dropStaleReply(): StaleReplyGuard {
  let latest = 0
  return {
    begin() {
      const ticket = ++latest
      return () => ticket === latest
    },
    invalidate() {
      latest++
    },
  }
}
