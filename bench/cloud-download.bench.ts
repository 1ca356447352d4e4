// Download reports every 100 ms for one row of the 2,000-entry folder page, in headless
// Chromium, traced. Goals: every main-thread task while they come stays under 16 ms
// (judged on the median run), and a report draws again only that row's bar.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/emulator.ts'
import { median, serveBenchPage, tracedRuns } from './cloud-bench-page.ts'
import type { DownloadBenchResult } from './cloud-download.page.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const REPORTS = 30
const INTERVAL_MS = 100
const GOAL_MS = 16
// Components a report may draw again: the row's bar and the kit's bar inside it.
const ALLOWED_UPDATES = new Set(['RowProgress', 'van-progress'])
const here = dirname(fileURLToPath(import.meta.url))

async function main() {
  const served = await serveBenchPage(join(here, 'cloud-download.page.ts'))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  let runs: Array<DownloadBenchResult & { longestTask: number }>
  try {
    runs = await tracedRuns(browser, served, RUNS, {
      ready: 'runDownloadBench',
      prepare: (page) => page.evaluate(() => window.prepareDownloadBench()),
      measure: (page) => page.evaluate(([n, ms]) => window.runDownloadBench(n, ms), [REPORTS, INTERVAL_MS] as const),
    })
  } finally {
    await browser.close()
    await served.close()
  }

  const longest = median(runs.map((r) => r.longestTask))
  const script = median(runs.map((r) => median(r.scriptMs)))
  const others = [...new Set(runs.flatMap((r) => Object.keys(r.updated)).filter((name) => !ALLOWED_UPDATES.has(name)))]
  console.log(
    `${runs[0].rows} rows, ${REPORTS} reports every ${INTERVAL_MS} ms: longest main-thread task (median run) ${longest.toFixed(1)} ms, ` +
      `worst of ${runs.length} runs ${Math.max(...runs.map((r) => r.longestTask)).toFixed(1)} ms; script per report (median) ${script.toFixed(2)} ms; ` +
      `drawn again: ${JSON.stringify(runs[0].updated)}`,
  )
  let failed = false
  if (longest >= GOAL_MS) {
    console.log(`FAIL: the median run has a task of ${longest.toFixed(1)} ms while download reports come`)
    failed = true
  }
  if (others.length) {
    console.log(`FAIL: a report drew again more than its row's bar: ${others.join(', ')}`)
    failed = true
  }
  if (!failed) console.log(`ok: every task under ${GOAL_MS} ms while the reports come, and only the row's bar is drawn again`)
  else process.exitCode = 1
}

void main()
