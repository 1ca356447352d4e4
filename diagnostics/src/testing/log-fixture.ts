// A fresh page with an enabled on-device log for the tests of the log commands.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { vi } from 'vitest'

const STATE_KEY = '[__zr-log2indexeddb/db/singleton__]'

export type LogWork = typeof import('../log2indexeddb.ts') & typeof import('../log-export.ts') & typeof import('../log-upload.ts')

/** New modules over a new database, enabled for `days` under the theme "zr_integrate_cloud". */
export async function freshLogStore(days = 6): Promise<LogWork> {
  const page = globalThis as any
  page.indexedDB = new IDBFactory()
  delete page[STATE_KEY]
  delete page.commands
  vi.resetModules()
  const store = await import('../log2indexeddb.ts')
  const work = { ...store, ...(await import('../log-export.ts')), ...(await import('../log-upload.ts')) }
  await store.enableDBLogs(days, 'zr_integrate_cloud', true)
  store.provideLogCommandWork({ exportLogs: work.exportLogs, uploadLogs: work.uploadLogs })
  return work
}

/** Stores the messages, each as one record of level "log", and waits until they are written. */
export async function logMessages(work: LogWork, messages: string[]): Promise<void> {
  for (const message of messages) work.logAfterHook('log', message)
  await work.logsWritten()
}

/** The page's alerts as (message, title, options), answered at once. */
export function recordAlerts(): Array<[string, string | undefined, { html?: string } | undefined]> {
  const alerts: Array<[string, string | undefined, { html?: string } | undefined]> = []
  ;(globalThis as any).alertAsync = (message: string, title?: string, options?: { html?: string }) => {
    alerts.push([message, title, options])
    return Promise.resolve()
  }
  return alerts
}

/** Console output stays out of the test report. */
export function quietConsole(): void {
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
}
