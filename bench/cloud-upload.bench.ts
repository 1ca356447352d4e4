// Twenty uploads reporting every 100 ms on the upload list, in headless Chromium, traced.
// Goal: every main-thread task while they come stays under 16 ms (judged on the median run).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/emulator.ts'
import { median, serveBenchPage, tracedRuns } from './cloud-bench-page.ts'
import type { UploadBenchResult } from './cloud-upload.page.ts'

/**
 * Hands a page script to the bench server, has tracedRuns repeat it, and boils the results down to
 * one summary line and an exit code. The page's measuring step replays the uploads its preparing
 * step started, so preparation has to come first. Browser and server are closed before any figure
 * is computed, because the runs are plain data by then.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const UPLOADS = 20
const REPORTS_EACH = 30
const INTERVAL_MS = 100
const GOAL_MS = 16
const here = dirname(fileURLToPath(import.meta.url))

async function main() {
  const served = await serveBenchPage(join(here, 'cloud-upload.page.ts'))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  let runs: Array<UploadBenchResult & { longestTask: number }>
  try {
    runs = await tracedRuns(browser, served, RUNS, {
      ready: 'runUploadBench',
      prepare: (page) => page.evaluate((n) => window.prepareUploadBench(n), UPLOADS),
      measure: (page) => page.evaluate(([n, ms]) => window.runUploadBench(n, ms), [REPORTS_EACH, INTERVAL_MS] as const),
    })
  } finally {
    await browser.close()
    await served.close()
  }

  const longest = median(runs.map((r) => r.longestTask))
  const script = median(runs.map((r) => median(r.scriptMs)))
  // Sorts a copy, so the run's report order survives, and by number, as the default sort compares
  // text. With 20 uploads of 30 reports, 600 samples give index 570, the 571st smallest.
  const p95 = median(runs.map((r) => [...r.scriptMs].sort((a, b) => a - b)[Math.floor(r.scriptMs.length * 0.95)]))
  console.log(
    `${UPLOADS} uploads, ${runs[0].reports} reports (one per upload every ${INTERVAL_MS} ms): longest main-thread task (median run) ${longest.toFixed(1)} ms, ` +
      `worst of ${runs.length} runs ${Math.max(...runs.map((r) => r.longestTask)).toFixed(1)} ms; script per report median ${script.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms; registered ${runs[0].done}/${UPLOADS}; drawn again: ${JSON.stringify(runs[0].updated)}`,
  )
  let failed = false
  // The limit is strict: a median of exactly 16 ms fails.
  if (longest >= GOAL_MS) {
    console.log(`FAIL: the median run has a task of ${longest.toFixed(1)} ms while upload reports come`)
    failed = true
  }
  // Unlike the task time, this is checked on every run, so one unregistered upload in a single run
  // fails the bench.
  if (runs.some((r) => r.done !== UPLOADS)) {
    console.log('FAIL: not every upload ended registered')
    failed = true
  }
  if (!failed) console.log(`ok: every task under ${GOAL_MS} ms while the uploads report`)
  else process.exitCode = 1
}

void main()
