// The on-device log as a page holds it ("tervano-db", store "logs").
import type { Frame } from 'playwright-core'

export interface DeviceLogRecord {
  level: string
  message: string
  /** ms since the epoch */
  date: number
}

/** The records of the on-device log in key order; none while it does not exist yet. */
export function deviceLogRecords(frame: Frame): Promise<DeviceLogRecord[]> {
  return frame.evaluate(
    () =>
      new Promise<DeviceLogRecord[]>((resolve) => {
        const open = indexedDB.open('tervano-db')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('logs')) return resolve([])
          const all = db.transaction('logs', 'readonly').objectStore('logs').getAll()
          all.onsuccess = () => {
            db.close()
            resolve(
              (all.result as Array<{ level?: unknown; message?: unknown; date?: unknown }>).map((r) => ({
                level: String(r.level ?? ''),
                message: String(r.message ?? ''),
                date: new Date(r.date as Date).getTime(),
              })),
            )
          }
          all.onerror = () => resolve([])
        }
      }),
  )
}

/** The messages of the on-device log; none while it does not exist yet. */
export async function deviceLog(frame: Frame): Promise<string[]> {
  return (await deviceLogRecords(frame)).map((record) => record.message)
}
