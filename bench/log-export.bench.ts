// Exporting 20,000 stored entries in headless Chromium, to browser files and to the
// screen (a new window), page by page: no main-thread task may take over 50 ms.
import { chromium } from 'playwright-core'
import { serveLogStorePage } from './log-store-page.ts'
import { median, ms, reportFigures, type Figure } from './summary.ts'

/**
 * Fills the on-device log once, then times both export routes over the same stored entries, three
 * runs each. The page keeps a running maximum of long-task durations, and the bench empties it
 * before an export and reads it afterwards. Each route yields one figure and one console line, and
 * a single miss makes the exit code 1.
 */
const ENTRIES = 20_000
const RUNS = 3
const GOAL_TASK_MS = 50

/**
 * Module text that serveLogStorePage bundles for the browser. Exports run with console.log
 * silenced and restored in a finally, so printing isn't part of the measured time. Anchor clicks
 * are replaced by a counter, so toFiles saves nothing to disk and its parts value is the number of
 * download links clicked; toScreen reports 0.
 */
const PAGE_SOURCE = String.raw`
import { enableDBLogs, logAfterHook, logsWritten } from 'zr-diagnostics'
import { saveLogsAsFiles, showLogsOnScreen } from 'zr-diagnostics/log-export'

let longest = 0
new PerformanceObserver((list) => { for (const task of list.getEntries()) longest = Math.max(longest, task.duration) }).observe({ type: 'longtask', buffered: true })
const quietly = async (work) => {
  const print = console.log
  console.log = () => {}
  try { return await work() } finally { console.log = print }
}
let downloads = 0
HTMLAnchorElement.prototype.click = function () { if (this.download) downloads++ }

window.__logExport__ = {
  async fill(n) {
    await enableDBLogs(6, 'zr_integrate_cloud', true)
    for (let i = 0; i < n; i++) logAfterHook('log', '打开文件', i, { fileId: i, name: '季度报告 <草稿>.docx', path: '0/12/34' })
    await logsWritten()
  },
  takeLongestTask() { const value = longest; longest = 0; return value },
  async toFiles() {
    downloads = 0
    const start = performance.now()
    await quietly(() => saveLogsAsFiles(0))
    return { ms: performance.now() - start, parts: downloads }
  },
  async toScreen() {
    const start = performance.now()
    await quietly(() => showLogsOnScreen(0))
    return { ms: performance.now() - start, parts: 0 }
  },
}
`

declare global {
  interface Window {
    __logExport__: {
      fill(n: number): Promise<void>
      takeLongestTask(): number
      toFiles(): Promise<{ ms: number; parts: number }>
      toScreen(): Promise<{ ms: number; parts: number }>
    }
  }
}

const served = await serveLogStorePage(PAGE_SOURCE)
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', headless: true })
try {
  const page = await browser.newPage()
  page.on('popup', (popup) => void popup)
  await page.goto(served.url)
  await page.waitForFunction(() => !!window.__logExport__)
  // Resolves after logsWritten, so the first export doesn't compete with pending writes.
  await page.evaluate((n) => window.__logExport__.fill(n), ENTRIES)
  let met = true
  const figures: Figure[] = []
  // The literal types let the name index the page's API directly.
  for (const route of ['toFiles', 'toScreen'] as const) {
    const times: number[] = []
    let longest = 0
    let parts = 0
    for (let run = 0; run < RUNS; run++) {
      // Reading also resets the maximum, which drops tasks left over from filling or from the
      // previous run.
      await page.evaluate(() => window.__logExport__.takeLongestTask())
      const result = await page.evaluate((r) => window.__logExport__[r](), route)
      // Keeps the worst run, not the median: 0, 62 and 55 ms give 62, which misses the goal.
      longest = Math.max(longest, await page.evaluate(() => window.__logExport__.takeLongestTask()))
      times.push(result.ms)
      parts = result.parts
    }
    // The browser reports only tasks over 50 ms, so 0 means none was seen and counts as met.
    const ok = longest <= GOAL_TASK_MS
    // Once false, this stays false for the remaining routes.
    met &&= ok
    figures.push({
      figure: `log export of ${ENTRIES} entries ${route === 'toFiles' ? 'to browser files' : 'to the screen'}, longest task`,
      ours: longest ? ms(longest) : `none over ${GOAL_TASK_MS} ms`,
      reference: `total ${ms(median(times))}`,
      runs: RUNS,
      goal: `<= ${GOAL_TASK_MS} ms`,
      met: ok,
    })
    console.log(
      `${route === 'toFiles' ? 'to browser files' : 'to the screen   '}  ${ENTRIES} entries, median ${median(times).toFixed(0)} ms ` +
        `[${times.map((ms) => ms.toFixed(0)).join(', ')}]${parts ? `, ${parts} files (500 ms apart)` : ''}; longest task ` +
        `${longest ? `${longest.toFixed(0)} ms` : `none over ${GOAL_TASK_MS} ms`} (goal <= ${GOAL_TASK_MS} ms) ${ok ? 'met' : 'NOT met'}`,
    )
  }
  reportFigures(figures)
  // Setting exitCode rather than calling process.exit lets the finally block close browser and
  // server first.
  process.exitCode = met ? 0 : 1
} finally {
  await browser.close()
  await served.close()
}
