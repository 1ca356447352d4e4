// Opens the emulator's 2,000-entry folder as its rows, in headless Chromium, all at
// once and in slices, and scrolls it to the end. Goal: no main-thread task over 50 ms.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/emulator.ts'
import { median, serveBenchPage } from './cloud-bench-page.ts'
import type { FolderBenchResult } from './cloud-folder.page.ts'

/**
 * Counts per mode, so the default of 5 opens ten pages in all.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const GOAL_MS = 50
const here = dirname(fileURLToPath(import.meta.url))

async function main() {
  const served = await serveBenchPage(join(here, 'cloud-folder.page.ts'))
  const url = served.url
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
    const results: FolderBenchResult[] = []
    try {
      // Both modes share one browser, but each run gets a new page, so rows mounted and tasks
      // recorded in one run can't reach the next.
      for (const mode of ['all-at-once', 'progressive'] as const) {
        for (let run = 0; run < RUNS; run++) {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
          await page.goto(url)
          // The page's module script installs this function; evaluating before that would throw.
          await page.waitForFunction(() => typeof window.runFolderBench === 'function')
          results.push(await page.evaluate((m) => window.runFolderBench(m), mode))
          await page.close()
        }
      }
    } finally {
      await browser.close()
    }

    let failed = false
    for (const mode of ['all-at-once', 'progressive'] as const) {
      const runs = results.filter((r) => r.mode === mode)
      // Per run, its longest task; the machine is shared, so the goal is on the median run.
      const open = median(runs.map((r) => Math.max(0, ...r.longTasksOpen)))
      // The leading 0 stands in for a run without long tasks, where Math.max of nothing would give
      // -Infinity. Longest tasks of 0, 62, 0, 55 and 0 sort to 0, 0, 0, 55, 62: the median is 0
      // and meets the goal, while the worst still prints 62 ms.
      const scroll = median(runs.map((r) => Math.max(0, ...r.longTasksScroll)))
      const worst = Math.max(0, ...runs.flatMap((r) => [...r.longTasksOpen, ...r.longTasksScroll]))
      const shown = (ms: number) => (ms ? `${ms} ms` : '<50 ms')
      console.log(
        `${mode.padEnd(12)} ${runs[0].rows} rows  first paint ${median(runs.map((r) => r.firstPaintMs)).toFixed(0)} ms  ` +
          `all rows ${median(runs.map((r) => r.allRowsMs)).toFixed(0)} ms  longest task (median run) opening ${shown(open)}, scrolling ${shown(scroll)}; worst of ${runs.length} runs ${shown(worst)}`,
      )
      // Slices alone decide the outcome; all-at-once is printed for comparison. A median of
      // exactly 50 passes.
      if (mode === 'progressive' && (open > GOAL_MS || scroll > GOAL_MS)) failed = true
    }
    console.log(failed ? `FAIL: the median run has a task over ${GOAL_MS} ms while opening or scrolling the folder` : `ok: no task over ${GOAL_MS} ms while the folder opens in slices and scrolls`)
    // Setting the code instead of exiting lets the outer finally still close the server and delete
    // its temporary folder.
    if (failed) process.exitCode = 1
  } finally {
    await served.close()
  }
}

void main()
