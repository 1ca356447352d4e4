// The on-device log as a page holds it ("tervano-db", store "logs").
import type { Frame } from 'playwright-core'

/** The messages of the on-device log; none while it does not exist yet. */
export function deviceLog(frame: Frame): Promise<string[]> {
  return frame.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tervano-db')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('logs')) return resolve([])
          const all = db.transaction('logs', 'readonly').objectStore('logs').getAll()
          all.onsuccess = () => resolve((all.result as Array<{ message?: unknown }>).map((r) => String(r.message ?? '')))
          all.onerror = () => resolve([])
        }
      }),
  )
}
