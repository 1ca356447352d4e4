// A bare page that carries the log hooks and the on-device log, bundled and served on loopback,
// so the log benchmark and its browser test need nothing else running.
import { build } from 'esbuild'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** What the page offers on `window.__logStore__`. */
export interface LogStorePageApi {
  enable(): Promise<void>
  /**
   * n log calls through the hooks, `perTask` per task; answers ms until the last is stored.
   * With `quietConsole` the console's log operation prints nothing.
   */
  logThroughHooks(n: number, perTask: number, quietConsole: boolean): Promise<number>
  /**
   * The same records by raw IndexedDB, formatted as they are made, one transaction per `perTask`
   * records and a task each; answers ms until all are committed.
   */
  writeRaw(n: number, perTask: number): Promise<number>
  clear(): Promise<void>
  /** Every stored message, oldest first, read page by page. */
  readBack(pageRecords: number): Promise<string[]>
  /** Longest task (ms) the long-task observer saw since the last call. */
  takeLongestTask(): number
  /** n log calls through the hooks in one task, quiet, each marked with `tag`, then a reload in that task. */
  logThenReload(n: number, tag: string): void
  /** How many stored records carry `tag`, once what the last start took in is stored. */
  countTagged(tag: string): Promise<number>
}

declare global {
  interface Window {
    __logStore__: LogStorePageApi
  }
}

const PAGE_SOURCE = String.raw`
import { createLogger, hookKeys, installLogHooks } from 'zr-general.macros'
import createAdminHookSet from 'zr-general.macros/dist/hooks/logger/admin'
import createAppHookSet from 'zr-general.macros/dist/hooks/logger/app'
import { enableDBLogs, formatLogMessage, logAfterHook, logsWritten, readLogPage } from 'zr-diagnostics'

const APP = 'zr_integrate_cloud'
const keys = hookKeys(APP)
installLogHooks({
  appName: APP,
  admin: createAdminHookSet({ append2db: logAfterHook, transformKey: keys.transformer, afterKey: keys.postProcessor }),
  app: createAppHookSet({ beforeKey: keys.preProcessor, transformKey: keys.transformer, afterKey: keys.postProcessor, get mobileUtils() { return {} } }),
})
const logger = createLogger(APP)
const entry = (i) => ['打开文件', i, { fileId: i, name: '季度报告.docx', path: '0/12/34' }]

let longest = 0
try {
  new PerformanceObserver((list) => { for (const task of list.getEntries()) longest = Math.max(longest, task.duration) })
    .observe({ type: 'longtask', buffered: true })
} catch {}

const nextTask = () => new Promise((resolve) => { const channel = new MessageChannel(); channel.port1.onmessage = resolve; channel.port2.postMessage(0) })
const rawDb = () => new Promise((resolve, reject) => { const r = indexedDB.open('tervano-db', 1); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error) })
const done = (tx) => new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onabort = () => reject(tx.error) })

window.__logStore__ = {
  async enable() { await enableDBLogs(6, APP, true) },
  async logThroughHooks(n, perTask, quietConsole) {
    const print = console.log
    if (quietConsole) console.log = () => {}
    try {
      const start = performance.now()
      for (let i = 0; i < n; ) {
        const end = Math.min(n, i + perTask)
        for (; i < end; i++) logger.log(...entry(i))
        if (i < n) await nextTask()
      }
      await logsWritten()
      return performance.now() - start
    } finally {
      console.log = print
    }
  },
  async writeRaw(n, perTask) {
    const db = await rawDb()
    const start = performance.now()
    const committed = []
    for (let i = 0; i < n; ) {
      // As the app logs: a batch of calls a task, each record formatted as it is made.
      const end = Math.min(n, i + perTask)
      const tx = db.transaction('logs', 'readwrite')
      const store = tx.objectStore('logs')
      for (; i < end; i++) store.add({ date: new Date(), level: 'log', message: formatLogMessage(entry(i)) })
      committed.push(done(tx))
      if (i < n) await nextTask()
    }
    await Promise.all(committed)
    const ms = performance.now() - start
    db.close()
    return ms
  },
  async clear() {
    await logsWritten()
    const db = await rawDb()
    const tx = db.transaction('logs', 'readwrite')
    tx.objectStore('logs').clear()
    await done(tx)
    db.close()
    localStorage.clear()
  },
  async readBack(pageRecords) {
    const criteria = { type: 'index', startIndex: 0, length: pageRecords }
    const messages = []
    const quiet = console.log
    console.log = () => {}
    try {
      do {
        for (const line of await readLogPage(0, criteria)) messages.push(line.slice(line.indexOf('][', 22) + 2, -1))
      } while (!criteria.finished)
    } finally { console.log = quiet }
    return messages
  },
  takeLongestTask() { const value = longest; longest = 0; return value },
  logThenReload(n, tag) {
    const print = console.log
    console.log = () => {}
    for (let i = 0; i < n; i++) logger.log(tag, i)
    console.log = print
    location.reload()
  },
  async countTagged(tag) {
    await logsWritten()
    const db = await rawDb()
    const all = db.transaction('logs', 'readonly').objectStore('logs').getAll()
    const records = await new Promise((resolve, reject) => { all.onsuccess = () => resolve(all.result); all.onerror = () => reject(all.error) })
    db.close()
    return records.filter((record) => record.message.startsWith(tag + ', ')).length
  },
}
`

export interface ServedPage {
  url: string
  close(): Promise<void>
}

/** Bundles and serves the page; another bench may hand in a page source of its own. */
export async function serveLogStorePage(source: string = PAGE_SOURCE): Promise<ServedPage> {
  const dir = mkdtempSync(join(tmpdir(), 'zr-log-store-'))
  const entry = join(dir, 'entry.js')
  writeFileSync(entry, source)
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    outfile: join(dir, 'page.js'),
    nodePaths: [join(process.cwd(), 'node_modules')],
    logLevel: 'error',
  })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>log store</title><script type="module" src="page.js"></script>')

  const files: Record<string, [string, string]> = {
    '/': ['index.html', 'text/html; charset=utf-8'],
    '/index.html': ['index.html', 'text/html; charset=utf-8'],
    '/page.js': ['page.js', 'text/javascript; charset=utf-8'],
  }
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', 'http://x').pathname]
    if (!file) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': file[1], 'cache-control': 'no-store' }).end(readFileSync(join(dir, file[0])))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
