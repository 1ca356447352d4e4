// People as the host knows them, looked up by id.
import type { BridgeUser } from 'zr-plugin-core/bridge'

/** A host that never answers a look-up counts as failed after this long. */
export const HOST_LOOKUP_TIMEOUT_MS = 10_000

/** `ZRCommon.getUsersByIds` as a promise: the persons the host found, possibly fewer than asked, in its order. */
export function getUsersByIds(ids: string[], timeoutMs = HOST_LOOKUP_TIMEOUT_MS): Promise<BridgeUser[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('getUsersByIds: no answer')), timeoutMs)
    const settle = (done: () => void) => {
      clearTimeout(timer)
      done()
    }
    try {
      window.ZRCommon.getUsersByIds({
        ids,
        onSuccess: (users) => settle(() => resolve(Array.isArray(users) ? users : [])),
        onFail: (error) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
      })
    } catch (error) {
      settle(() => reject(error as Error))
    }
  })
}
