// Latest load wins: replies may come back out of order, and only the newest load
// of a kind may write its reply. One guard per kind of load (a list, a tab, a search).
import { getCurrentScope, onScopeDispose } from 'vue'

export interface StaleReplyGuard {
  /** Starts a load; the returned check is true while no later load has begun and nothing voided it. */
  begin(): () => boolean
  /**
   * Awaits `reply` as the newest load and hands it to `apply` only while it still is.
   * Resolves true when applied, false when a later load or `invalidate` overtook it;
   * rejects with the load's failure only while the load is current (a stale failure is dropped).
   */
  latest<T>(reply: PromiseLike<T>, apply: (reply: T) => void): Promise<boolean>
  /** Voids every load under way: an emptied search box, a page that is left. */
  invalidate(): void
}

/**
 * Made inside a component's setup (any effect scope), the guard voids what is in
 * flight when the component unmounts, as `watch` stops with it.
 */
export function dropStaleReply(): StaleReplyGuard {
  let latest = 0
  const guard: StaleReplyGuard = {
    begin() {
      const ticket = ++latest
      return () => ticket === latest
    },
    latest(reply, apply) {
      const isCurrent = guard.begin()
      return Promise.resolve(reply).then(
        (value) => {
          if (!isCurrent()) return false
          apply(value)
          return true
        },
        (error: unknown) => {
          if (isCurrent()) throw error
          return false
        },
      )
    },
    invalidate() {
      latest++
    },
  }
  if (getCurrentScope()) onScopeDispose(guard.invalidate)
  return guard
}
