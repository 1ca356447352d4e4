// Opens the emulator's 2,000-entry folder as its rows, in headless Chromium, all at
// once and in slices, and scrolls it to the end. Goal: no main-thread task over 50 ms.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { createHost } from '../emulator/src/host.ts'
import { BIG_FOLDER_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { findChromium } from '../e2e/support/emulator.ts'
import type { FolderBenchResult } from './cloud-folder.page.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const GOAL_MS = 50
const here = dirname(fileURLToPath(import.meta.url))

// The page needs no request layer: the rows come from the fake document service.
const noRequests: Plugin = {
  name: 'bench-no-requests',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && /core[\\/]api[\\/]index\.ts$/.test(join(dirname(importer), source))) return '\0bench-api'
    if (importer && /core[\\/]log[\\/]logger\.ts$/.test(join(dirname(importer), source))) return '\0bench-logger'
    return null
  },
  load(id) {
    if (id === '\0bench-api') return 'export const shareApi = {}; export const shareAllowed = () => true; export const fileApi = {}'
    if (id === '\0bench-logger') return 'export const logger = { log() {}, info() {}, error() {} }'
    return null
  },
}

async function folderReply(): Promise<string> {
  const host = createHost()
  const ask = async (method: string, path: string, body: unknown) =>
    JSON.parse((await host.dispatch('documents', { method, path, query: {}, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).body)
  const root = await ask('POST', '/divuriv/api/v1/file/childFiles', { parentId: 0, page: 1, pageSize: 9999 })
  const big = (root.list as Array<{ name: string; fileId: number }>).find((e) => e.name === BIG_FOLDER_NAME)!
  return JSON.stringify(await ask('POST', '/divuriv/api/v1/file/childFiles', { parentId: big.fileId, page: 1, pageSize: 9999, sortField: 'mTime', sortWay: false }))
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-folder-bench-'))
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' }
  try {
    writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="${join(here, 'cloud-folder.page.ts')}"></script></body></html>`)
    await build({ root: dir, base: './', logLevel: 'warn', configFile: false, plugins: [noRequests, vue()], build: { outDir: join(dir, 'out'), emptyOutDir: true, minify: true } })
    const folder = await folderReply()
    const server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0]
      if (path === '/folder.json') return res.writeHead(200, { 'content-type': 'application/json' }).end(folder)
      const file = path === '/' ? '/index.html' : path
      try {
        const body = readFileSync(join(dir, 'out', file))
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
      } catch {
        res.writeHead(404).end()
      }
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
    const results: FolderBenchResult[] = []
    try {
      for (const mode of ['all-at-once', 'progressive'] as const) {
        for (let run = 0; run < RUNS; run++) {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
          await page.goto(url)
          await page.waitForFunction(() => typeof window.runFolderBench === 'function')
          results.push(await page.evaluate((m) => window.runFolderBench(m), mode))
          await page.close()
        }
      }
    } finally {
      await browser.close()
      server.close()
    }

    let failed = false
    for (const mode of ['all-at-once', 'progressive'] as const) {
      const runs = results.filter((r) => r.mode === mode)
      // Per run, its longest task; the machine is shared, so the goal is on the median run.
      const open = median(runs.map((r) => Math.max(0, ...r.longTasksOpen)))
      const scroll = median(runs.map((r) => Math.max(0, ...r.longTasksScroll)))
      const worst = Math.max(0, ...runs.flatMap((r) => [...r.longTasksOpen, ...r.longTasksScroll]))
      const shown = (ms: number) => (ms ? `${ms} ms` : '<50 ms')
      console.log(
        `${mode.padEnd(12)} ${runs[0].rows} rows  first paint ${median(runs.map((r) => r.firstPaintMs)).toFixed(0)} ms  ` +
          `all rows ${median(runs.map((r) => r.allRowsMs)).toFixed(0)} ms  longest task (median run) opening ${shown(open)}, scrolling ${shown(scroll)}; worst of ${runs.length} runs ${shown(worst)}`,
      )
      if (mode === 'progressive' && (open > GOAL_MS || scroll > GOAL_MS)) failed = true
    }
    console.log(failed ? `FAIL: the median run has a task over ${GOAL_MS} ms while opening or scrolling the folder` : `ok: no task over ${GOAL_MS} ms while the folder opens in slices and scrolls`)
    if (failed) process.exitCode = 1
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

void main()
