// What a phone user waits for when an app opens: each start page as the emulator serves it,
// against a minimal page of the same stack (bench/startup-reference, built here with Vite).
// Chromium at 375x667 with a 4x CPU throttle, cache off, a fresh context per run, the
// targets interleaved (each round in another order); medians and per-round ratios.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { fontsOutOfCss } from '../scripts/vite-package.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { startEmulator } from '../emulator/src/server.ts'
import { watchFirstBox } from './first-box.ts'
import { median, ms, reportFigures } from './summary.ts'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9))
const CPU_THROTTLE = 4
const GOAL_PAINT = 1.5
const GOAL_CONTENT = 2
const here = dirname(fileURLToPath(import.meta.url))
const REFERENCE_APP = 'bench_reference'

interface Target {
  name: string
  /** Below the emulator's /apps/. */
  entry: string
  /** The element whose first frame on screen is the app's first content. */
  content: string
}

const REFERENCE: Target = { name: 'reference', entry: `${REFERENCE_APP}/reference.html#/list`, content: '.reference-row' }
const ALL_TARGETS: Target[] = [
  { name: 'cloud_doc', entry: 'cloud_doc/index.html#/main/cloud', content: '[data-page="cloud"]' },
  { name: 'zr_calendar_schedule_h5', entry: 'zr_calendar_schedule_h5/index.html#/day', content: '[data-block]' },
  { name: 'zederu_Ravid', entry: 'zederu_Ravid/index.html', content: '.host-operations__row' },
]

// BENCH_TARGETS=cloud_doc,zederu_Ravid measures only those (with the reference).
const targets = ALL_TARGETS.filter((t) => !process.env.BENCH_TARGETS || process.env.BENCH_TARGETS.split(',').includes(t.name))

interface Run {
  /** ms from navigation start. */
  paint: number
  content: number
  /** Requests started, and bytes received, before the first content. */
  requests: number
  kilobytes: number
  /** When the page heard "deviceready" (NaN: never, as the reference, which waits for nothing). */
  deviceReady: number
}

const watchFirstContent = (selector: string) => `(() => {
  document.addEventListener('deviceready', () => (window.__deviceReady ??= performance.now()))
  ${watchFirstBox(selector, '__firstContent')}
})()`

async function buildReference(outDir: string) {
  // The page is not index.html, so the emulator injects no host bootstrap: it waits for nothing.
  await build({
    root: join(here, 'startup-reference'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue(), fontsOutOfCss('assets')],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { reference: join(here, 'startup-reference/reference.html') } } },
  })
}

async function open(browser: Browser, url: string, target: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    await page.addInitScript(watchFirstContent(target.content))
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`${url}/apps/${target.entry}`, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as { __firstContent?: number }).__firstContent !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    if (errors.length) throw new Error(`${target.name}: ${errors.join('; ')}`)
    return await page.evaluate(() => {
      const content = (window as { __firstContent?: number }).__firstContent!
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < content)
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        content,
        deviceReady: (window as { __deviceReady?: number }).__deviceReady ?? NaN,
        requests: before.length + 1,
        kilobytes: (before.reduce((sum, e) => sum + e.transferSize, 0) + (nav?.transferSize ?? 0)) / 1000,
      }
    })
  } finally {
    await context.close()
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'zr-startup-reference-'))
  await buildReference(outDir)
  const emulator = await startEmulator({ extraApps: { [REFERENCE_APP]: outDir } })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  const all = [REFERENCE, ...targets]
  const runs = new Map<string, Run[]>(all.map((t) => [t.name, []]))
  try {
    // Round 0 warms the server and the browser up and is not counted.
    for (let round = 0; round <= RUNS; round++) {
      const order = all.map((_, i) => all[(i + round) % all.length])
      for (const target of order) {
        const run = await open(browser, emulator.url, target)
        if (round > 0) runs.get(target.name)!.push(run)
      }
    }
  } finally {
    await browser.close()
    await emulator.close()
    rmSync(outDir, { recursive: true, force: true })
  }

  const reference = runs.get(REFERENCE.name)!
  const ratio = (ours: Run[], pick: (run: Run) => number) => median(ours.map((run, i) => pick(run) / pick(reference[i])))
  console.log(`start pages at ${CPU_THROTTLE}x CPU, 375x667, cache off, fresh context per run; medians of ${RUNS} interleaved runs`)
  console.log('  page                      first paint  first content  paint/ref  content/ref  requests  KB before content  deviceready')
  const row = (name: string, list: Run[], ratios: string) => {
    const ready = median(list.map((r) => r.deviceReady))
    console.log(
      `  ${name.padEnd(24)}  ${ms(median(list.map((r) => r.paint))).padStart(11)}  ${ms(median(list.map((r) => r.content))).padStart(13)}  ${ratios}` +
        `  ${String(median(list.map((r) => r.requests))).padStart(8)}  ${median(list.map((r) => r.kilobytes)).toFixed(0).padStart(17)}  ${(Number.isNaN(ready) ? '-' : ms(ready)).padStart(11)}`,
    )
  }
  row(REFERENCE.name, reference, `${'-'.padStart(9)}  ${'-'.padStart(11)}`)
  const figures = []
  for (const target of targets) {
    const list = runs.get(target.name)!
    const paint = ratio(list, (r) => r.paint)
    const content = ratio(list, (r) => r.content)
    row(target.name, list, `${paint.toFixed(2).padStart(9)}  ${content.toFixed(2).padStart(11)}`)
    figures.push(
      {
        figure: `${target.name} first contentful paint`,
        ours: ms(median(list.map((r) => r.paint))),
        reference: ms(median(reference.map((r) => r.paint))),
        ratio: paint,
        runs: RUNS,
        goal: `<= ${GOAL_PAINT}x`,
        met: paint <= GOAL_PAINT,
      },
      {
        figure: `${target.name} first content (${target.content})`,
        ours: ms(median(list.map((r) => r.content))),
        reference: ms(median(reference.map((r) => r.content))),
        ratio: content,
        runs: RUNS,
        goal: `<= ${GOAL_CONTENT}x`,
        met: content <= GOAL_CONTENT,
      },
    )
  }
  // BENCH_VERBOSE=1 shows every run: [first paint, first content] in ms.
  if (process.env.BENCH_VERBOSE) for (const [name, list] of runs) console.log(`  ${name}: ${JSON.stringify(list.map((r) => [Math.round(r.paint), Math.round(r.content)]))}`)
  reportFigures(figures)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
