// Bench pages of the cloud-documents client: built with Vite from a page module,
// without the request layer or the log hooks (the fake document service's 2,000-entry
// folder is served beside the page as folder.json), opened in headless Chromium.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, extname, join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { createHost } from '../emulator/src/host.ts'
import { BIG_FOLDER_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { svgComponents } from '../scripts/vite-package.ts'

// Lists ask for the folder; nothing else is requested, and nothing is logged.
const stubs: Plugin = {
  name: 'bench-stubs',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && /core[\\/]api[\\/]index\.ts$/.test(join(dirname(importer), source))) return '\0bench-api'
    if (importer && /core[\\/]log[\\/]logger\.ts$/.test(join(dirname(importer), source))) return '\0bench-logger'
    return null
  },
  load(id) {
    if (id === '\0bench-api') {
      return `export const fileApi = { getChildFiles: () => fetch('./folder.json').then((r) => r.json()).then((data) => ({ data })) }
        export const shareApi = {}; export const shareAllowed = () => true`
    }
    if (id === '\0bench-logger') return 'export const logger = { log() {}, info() {}, error() {} }'
    return null
  },
}

/** The big folder as `getChildFiles` answers it, newest first. */
async function folderReply(): Promise<string> {
  const host = createHost()
  const ask = async (method: string, path: string, body: unknown) =>
    JSON.parse((await host.dispatch('documents', { method, path, query: {}, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).body)
  const root = await ask('POST', '/divuriv/api/v1/file/childFiles', { parentId: 0, page: 1, pageSize: 9999 })
  const big = (root.list as Array<{ name: string; fileId: number }>).find((e) => e.name === BIG_FOLDER_NAME)!
  return JSON.stringify(await ask('POST', '/divuriv/api/v1/file/childFiles', { parentId: big.fileId, page: 1, pageSize: 9999, sortField: 'mTime', sortWay: false }))
}

export interface BenchPage {
  url: string
  close(): Promise<void>
}

/** Builds the page module into a page and serves it on a local port. */
export async function serveBenchPage(pageModule: string): Promise<BenchPage> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-bench-'))
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' }
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"></head><body><div id="app"></div><div id="test"></div><script type="module" src="${pageModule}"></script></body></html>`,
  )
  await build({ root: dir, base: './', logLevel: 'warn', configFile: false, plugins: [stubs, svgComponents(), vue()], build: { outDir: join(dir, 'out'), emptyOutDir: true, minify: true } })
  const folder = await folderReply()
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (path === '/folder.json') return res.writeHead(200, { 'content-type': 'application/json' }).end(folder)
    const file = path === '/' ? '/index.html' : path
    try {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(join(dir, 'out', file)))
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    async close() {
      await new Promise<void>((r) => server.close(() => r()))
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** Durations (ms) of the tasks of the page's main thread. */
export function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`)
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.includes(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000)
}

/**
 * Runs a bench page `runs` times, each in a fresh phone-sized page: `prepare` unseen,
 * then `measure` traced; each run's result comes with its longest main-thread task (ms).
 */
export async function tracedRuns<R>(
  browser: Browser,
  served: BenchPage,
  runs: number,
  steps: { ready: string; prepare(page: Page): Promise<unknown>; measure(page: Page): Promise<R> },
): Promise<Array<R & { longestTask: number }>> {
  const results: Array<R & { longestTask: number }> = []
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    // A page that throws (or whose render error the framework logs) never answers its step:
    // end the run with the error instead of waiting for good.
    const thrown = new Promise<never>((_, reject) => {
      page.on('pageerror', (error) => reject(new Error(`the bench page threw: ${error.message}`)))
      page.on('console', (message) => {
        if (message.type() === 'error') reject(new Error(`the bench page logged an error: ${message.text()}`))
      })
    })
    thrown.catch(() => {})
    const step = <T>(work: Promise<T>) => Promise.race([work, thrown])
    await step(page.goto(served.url))
    await step(page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function', steps.ready))
    await step(steps.prepare(page))
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] })
    const result = await step(steps.measure(page))
    const tasks = mainThreadTasks(await browser.stopTracing())
    results.push({ ...result, longestTask: Math.max(0, ...tasks) })
    await page.close()
  }
  return results
}
