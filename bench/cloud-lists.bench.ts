// The cloud-documents client's long lists on the real pages, as the emulator serves them:
// a folder of 2,000 entries (with download reports every 100 ms while it opens and scrolls)
// and a search with 2,000 hits (the fake service's cap lifted), each against the same page
// with 200. Chromium at 375x667 with a 4x CPU throttle, a fresh context per run (so nothing
// is cached), the sizes interleaved. Goals: no main-thread task over 50 ms from the list's
// reply on, in the worst run; the first row of 2,000 within 1.2x of the first row of 200
// (per-run ratio). The 2,000 rows run a third time with the crash client's chunk held back,
// which tells its page-load tracing apart from the pages' own work.
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium.ts'
import { startEmulator } from '../emulator/src/server.ts'
import { BIG_FOLDER_NAME, docStore } from '../emulator/src/servers/docsvc/index.ts'
import { currentUser } from '../emulator/src/seed.ts'
import { watchFirstBox } from './first-box.ts'
import { median, ms, reportFigures, type Figure } from './summary.ts'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))
const CPU_THROTTLE = 4
const GOAL_TASK_MS = 50
const GOAL_FIRST_ROW = 1.2
const BIG = 2000
const SMALL = 200
const REPORT_EVERY_MS = 100
const ROW = '[data-page] .file-item'

interface Variant {
  rows: number
  crashClient: boolean
}

const VARIANTS: Variant[] = [
  { rows: SMALL, crashClient: true },
  { rows: BIG, crashClient: true },
  { rows: BIG, crashClient: false },
]
const CRASH_CLIENT_CHUNK = /\/sentry-client\.[0-9a-f]+\.js$/
// Only tasks over 50 ms are reported at all.
const longTask = (duration: number) => (duration ? ms(duration) : `none over ${GOAL_TASK_MS} ms`)
const variantName = (list: ListCase, { rows, crashClient }: Variant) => `${list.name} ${rows}${crashClient ? '' : ' no crash client'}`

interface Run {
  /** ms from navigation start (folder) or from the typed keyword (search). */
  firstRow: number
  allRows: number
  /**
   * The longest main-thread task begun once the list's reply had arrived: the emulator answers
   * at once, so the reply can land while the route is still mounting, a task that is no
   * work of the list's.
   */
  longestTask: number
  /** Whose scripts ran in that task, longest first ("invoker, file: ms"). */
  longestTaskScripts: string[]
  paint: number
  nodes: number
}

interface ListCase {
  name: string
  /** The reply whose arrival starts the list's own work. */
  request: RegExp
  open(page: Page, url: string, rows: number): Promise<void>
  /** Sets the fake service up for this many rows. */
  prepare(rows: number): void
  /** The row whose download reports come while the list opens and scrolls (none: no reports). */
  downloading(rows: number): number | null
}

/**
 * Long tasks and the frame in which the first row shows, from the page's first moment on; and
 * the helper with which the bench's compiler names the inner functions of evaluated code.
 */
const WATCH = `(() => {
  globalThis.__name = (fn) => fn
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
  // Long frames name the scripts that ran in them, which long tasks do not.
  window.__frameScripts = []
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) for (const s of frame.scripts) window.__frameScripts.push([s.startTime, s.duration, s.invoker, s.sourceURL.split('/').pop().split('?')[0]])
  }).observe({ type: 'long-animation-frame', buffered: true })
  ${watchFirstBox(ROW, '__firstRow')}
})()`

function folderCase(): ListCase {
  // The small folder sits beside the big one, entries named and sized alike.
  const me = currentUser.id
  const space = { kind: 'personal' as const, ownerId: me }
  const big = [...docStore.entries.values()].find((e) => e.name === BIG_FOLDER_NAME)!
  const small = docStore.add({ name: '两百个文件', type: 2, parentId: 0, space, ownerId: me })
  for (const entry of [...docStore.entries.values()].filter((e) => e.parentId === big.fileId).slice(0, SMALL)) {
    docStore.add({ name: entry.name, type: 1, size: entry.size, parentId: small.fileId, space, ownerId: me, mtime: entry.mtime })
  }
  const folderOf = (rows: number) => (rows === BIG ? big : small)
  const newest = (folder: { fileId: number }) =>
    [...docStore.entries.values()].filter((e) => e.parentId === folder.fileId).sort((a, b) => b.mtime - a.mtime)[0].fileId
  return {
    name: 'folder',
    request: /\/file\/childFiles/,
    prepare: () => undefined,
    downloading: (rows) => newest(folderOf(rows)),
    async open(page, url, rows) {
      const folder = folderOf(rows)
      const query = new URLSearchParams({ classify: '我的空间', path: `0/${folder.fileId}`, text: folder.name, actions: '1024' })
      await page.goto(`${url}/apps/cloud_doc/index.html#/main/classify?${query}`, { waitUntil: 'commit' })
    },
  }
}

function searchCase(): ListCase {
  return {
    name: 'search',
    request: /\/file\/filesByType/,
    prepare: (rows) => (docStore.searchLimit = rows),
    downloading: () => null,
    async open(page, url) {
      await page.goto(`${url}/apps/cloud_doc/index.html#/main/search`, { waitUntil: 'commit' })
      const box = page.locator('[data-page="search"] .van-search input')
      await box.waitFor()
      // Times count from the keyword, not from the page's start.
      await page.evaluate(() => {
        const w = window as unknown as { __typedAt?: number }
        document.querySelector('[data-page="search"] .van-search input')!.addEventListener('input', () => (w.__typedAt ??= performance.now()), { once: true })
      })
      // Every entry of the big folder is named "文件…".
      await box.fill('文件')
    },
  }
}

async function run(browser: Browser, url: string, list: ListCase, { rows, crashClient }: Variant): Promise<Run> {
  list.prepare(rows)
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    // The app runs on without crash reports when their client does not load.
    if (!crashClient) await page.route(CRASH_CLIENT_CHUNK, (route) => route.abort())
    // No devtools network domain: it copies every response body on the page's thread, and a
    // 2,000-row reply then cost one more task of about 55 ms that no phone has.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    await page.addInitScript(WATCH)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await list.open(page, url, rows)
    await page.waitForFunction((n) => document.querySelectorAll('[data-page] .file-item').length >= n, rows, { timeout: 120_000, polling: 50 })
    const allRowsAt = await page.evaluate(() => performance.now())

    // Download reports for a row while the list scrolls to its end, as the operation sheet sends them.
    await page.evaluate(
      async ([every, fileId]) => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: Record<string, any> } } }).__vue_app__
        const bus = app?.config.globalProperties.$bus as { emit(event: string, ...args: unknown[]): void } | undefined
        if (fileId !== null && !bus) throw new Error('no event bus on the app')
        let progress = 0
        const timer = fileId === null ? undefined : setInterval(() => bus!.emit('download_progress', fileId, (progress = (progress % 100) + 5)), every)
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        // The page scrolls, or the tallest scrolling box inside it does.
        const boxes = [document.scrollingElement!, ...document.querySelectorAll<HTMLElement>('[data-page] *')].filter((el) => el.scrollHeight > el.clientHeight + 1)
        const scroller = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
        for (let y = 0; scroller && y <= scroller.scrollHeight; y += 600) {
          scroller.scrollTop = y
          await frame()
        }
        await new Promise((r) => setTimeout(r, every * 3))
        clearInterval(timer)
      },
      [REPORT_EVERY_MS, list.downloading(rows)] as const,
    )
    if (errors.length) throw new Error(`${list.name} ${rows}: ${errors.join('; ')}`)
    return await page.evaluate(
      ([pattern, allRowsAt]) => {
        const w = window as unknown as {
          __firstRow: number
          __longTasks: Array<[number, number]>
          __frameScripts: Array<[number, number, string, string]>
          __typedAt?: number
        }
        const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => new RegExp(pattern).test(e.name)).at(-1)
        const from = reply?.responseEnd ?? 0
        const origin = w.__typedAt ?? 0
        const longest = w.__longTasks.filter(([start]) => start >= from).sort((x, y) => y[1] - x[1])[0]
        return {
          firstRow: w.__firstRow - origin,
          allRows: (allRowsAt as number) - origin,
          longestTask: longest?.[1] ?? 0,
          longestTaskScripts: longest
            ? w.__frameScripts
                .filter(([start]) => start >= longest[0] && start < longest[0] + longest[1])
                .sort((x, y) => y[1] - x[1])
                .slice(0, 2)
                .map(([, duration, invoker, file]) => `${invoker}, ${file}: ${Math.round(duration)} ms`)
            : [],
          paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          nodes: document.getElementsByTagName('*').length,
        }
      },
      [list.request.source, allRowsAt] as const,
    )
  } finally {
    await context.close()
  }
}

async function main() {
  const emulator = await startEmulator()
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  const lists = [folderCase(), searchCase()]
  const results = new Map<string, Run[]>()
  try {
    // Round 0 warms the server and the browser up and is not counted.
    for (let round = 0; round <= RUNS; round++) {
      for (const list of lists) {
        // Each round starts the rotation one variant further on.
        for (let i = 0; i < VARIANTS.length; i++) {
          const variant = VARIANTS[(round + i) % VARIANTS.length]
          const result = await run(browser, emulator.url, list, variant)
          const name = variantName(list, variant)
          if (round > 0) results.set(name, [...(results.get(name) ?? []), result])
        }
      }
    }
  } finally {
    await browser.close()
    await emulator.close()
  }

  console.log(`long lists on the real pages at ${CPU_THROTTLE}x CPU, 375x667, nothing cached; ${RUNS} interleaved runs (medians; tasks: the worst run)`)
  console.log('  list                            first row    all rows   longest task (worst / median)   nodes   first row vs 200')
  const figures: Figure[] = []
  for (const list of lists) {
    const small = results.get(variantName(list, VARIANTS[0]))!
    for (const variant of VARIANTS) {
      const runs = results.get(variantName(list, variant))!
      const worst = Math.max(...runs.map((r) => r.longestTask))
      const ratio = median(runs.map((r, i) => r.firstRow / small[i].firstRow))
      console.log(
        `  ${variantName(list, variant).padEnd(30)} ${ms(median(runs.map((r) => r.firstRow))).padStart(10)}  ${ms(median(runs.map((r) => r.allRows))).padStart(10)}` +
          `   ${`${worst ? ms(worst) : 'none'} / ${ms(median(runs.map((r) => r.longestTask)))}`.padStart(29)}  ${String(median(runs.map((r) => r.nodes))).padStart(6)}   ${variant.rows === BIG ? ratio.toFixed(2) : '-'}`,
      )
      const worstRun = runs.find((r) => r.longestTask === worst)
      if (worst && worstRun) console.log(`      worst task's scripts: ${worstRun.longestTaskScripts.join('; ') || 'none named'}`)
      if (variant.rows !== BIG) continue
      if (variant.crashClient)
        figures.push({
          figure: `${list.name}: first row of ${BIG} rows`,
          ours: ms(median(runs.map((r) => r.firstRow))),
          reference: `${ms(median(small.map((r) => r.firstRow)))} (${SMALL} rows)`,
          ratio,
          runs: RUNS,
          goal: `<= ${GOAL_FIRST_ROW}x`,
          met: ratio <= GOAL_FIRST_ROW,
        })
      figures.push({
        figure: `${list.name}: longest task with ${BIG} rows (worst run)${variant.crashClient ? '' : ', crash client held back'}`,
        ours: longTask(worst),
        reference: `${longTask(Math.max(...small.map((r) => r.longestTask)))} (${SMALL} rows)`,
        runs: RUNS,
        goal: `<= ${GOAL_TASK_MS} ms`,
        met: worst <= GOAL_TASK_MS,
      })
    }
  }
  reportFigures(figures)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
