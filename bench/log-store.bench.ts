// 20,000 log calls through the hooks into the on-device log (500 a task), against a fair raw
// IndexedDB baseline: the same records formatted inside its timer too, one transaction per
// 500-record batch and a task each, each run after a full collection; both sides' longest tasks
// reported; Chromium at 4x CPU.
// Then how many of 200 and of 2,000 entries logged in the task that reloads the page the next
// start holds.
//
// Under the test driver every console line is shipped over the debugging protocol, which a
// device web view without a debugger does not pay; so the goals are judged with the console's
// log operation printing nothing, and the figure with real printing is shown beside them.
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveLogStorePage } from './log-store-page.ts'
import { reportFigures } from './summary.ts'

const ENTRIES = 20_000
const PER_TASK = 500
const RUNS = 7
const PRINTING_RUNS = 3
const CPU_THROTTLE = 4
const GOAL_RATIO = 1.2
const GOAL_TASK_MS = 50
const RELOAD_ENTRIES = [200, 2_000]
const RELOAD_RUNS = 5

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const list = (values: number[]): string => values.map((ms) => ms.toFixed(0)).join(', ')

interface Runs {
  hooks: number[]
  raw: number[]
  longestTask: number
  rawLongestTask: number
  /** Each run's longest task, in run order. */
  tasks: number[]
  rawTasks: number[]
}

/**
 * A full collection before each run, so that neither side pays for the garbage the other one left:
 * the first run after the other side's paid for its collection, and the longest task was that pause.
 * The collection's own task is reported before the next run's count starts.
 */
async function collectGarbage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    ;(globalThis as { gc?: () => void }).gc?.()
    await new Promise((resolve) => setTimeout(resolve, 100))
  })
}

async function measure(page: Page, runs: number, quietConsole: boolean): Promise<Runs> {
  const result: Runs = { hooks: [], raw: [], longestTask: 0, rawLongestTask: 0, tasks: [], rawTasks: [] }
  // the first run warms the page up and is not counted; the order alternates between runs
  for (let run = 0; run <= runs; run++) {
    for (const kind of run % 2 === 0 ? ['hooks', 'raw'] : ['raw', 'hooks']) {
      await page.evaluate(() => window.__logStore__.clear())
      await collectGarbage(page)
      await page.evaluate(() => window.__logStore__.takeLongestTask())
      if (kind === 'raw') {
        const ms = await page.evaluate(([n, perTask]) => window.__logStore__.writeRaw(n, perTask), [ENTRIES, PER_TASK])
        const task = await page.evaluate(() => window.__logStore__.takeLongestTask())
        if (run > 0) {
          result.raw.push(ms)
          result.rawTasks.push(task)
          result.rawLongestTask = Math.max(result.rawLongestTask, task)
        }
        continue
      }
      const ms = await page.evaluate(
        ([n, perTask, quiet]) => window.__logStore__.logThroughHooks(n as number, perTask as number, quiet as boolean),
        [ENTRIES, PER_TASK, quietConsole],
      )
      const task = await page.evaluate(() => window.__logStore__.takeLongestTask())
      if (run > 0) {
        result.hooks.push(ms)
        result.tasks.push(task)
        result.longestTask = Math.max(result.longestTask, task)
      }
    }
  }
  return result
}

/** Logs n entries and reloads in the same task; answers how many the next start holds. */
async function keptAfterReload(page: Page, n: number, tag: string): Promise<number> {
  await page.evaluate(() => window.__logStore__.clear())
  const loaded = page.waitForEvent('load')
  // the page may go away before it answers
  await page.evaluate(([count, t]) => window.__logStore__.logThenReload(count as number, t as string), [n, tag]).catch(() => undefined)
  await loaded
  await page.waitForFunction(() => !!window.__logStore__)
  await page.evaluate(() => window.__logStore__.enable())
  return page.evaluate((t) => window.__logStore__.countTagged(t), tag)
}

const served = await serveLogStorePage()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--js-flags=--expose-gc'] })
async function run(): Promise<boolean> {
  const page = await browser.newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  await page.goto(served.url)
  await page.waitForFunction(() => !!window.__logStore__)
  await page.evaluate(() => window.__logStore__.enable())

  const quiet = await measure(page, RUNS, true)
  const printing = await measure(page, PRINTING_RUNS, false)

  await page.evaluate(() => window.__logStore__.clear())
  await page.evaluate(([n, perTask]) => window.__logStore__.logThroughHooks(n, perTask, true), [ENTRIES, PER_TASK])
  const messages = await page.evaluate(() => window.__logStore__.readBack(5000))
  const inOrder = messages.length === ENTRIES && messages.every((message, i) => message.startsWith(`打开文件, ${i}, `))

  const ratio = median(quiet.hooks.map((ms, i) => ms / quiet.raw[i]))
  const printingRatio = median(printing.hooks.map((ms, i) => ms / printing.raw[i]))
  const task = (ms: number) => (ms ? `${ms.toFixed(0)} ms` : `none over ${GOAL_TASK_MS} ms`)
  console.log(`entries per run             ${ENTRIES} (${PER_TASK} log calls per task), ${RUNS} runs after a warm-up, ${CPU_THROTTLE}x CPU`)
  console.log(`(a) through the hooks       median ${median(quiet.hooks).toFixed(1)} ms  [${list(quiet.hooks)}]`)
  console.log(`(b) raw, a transaction and a task per ${PER_TASK}, formatted inside   median ${median(quiet.raw).toFixed(1)} ms  [${list(quiet.raw)}]`)
  console.log(`ratio a/b (per run)         median ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`)
  console.log(
    `longest task, worst run     (a) ${task(quiet.longestTask)} (goal <= ${GOAL_TASK_MS} ms) ` +
      `${quiet.longestTask <= GOAL_TASK_MS ? 'met' : 'NOT met'}; (b) ${task(quiet.rawLongestTask)}`,
  )
  // 0: no task over 50 ms in that run (the long-task observer's threshold)
  console.log(`longest task of each run     (a) median ${median(quiet.tasks).toFixed(0)} ms [${list(quiet.tasks)}]; (b) median ${median(quiet.rawTasks).toFixed(0)} ms [${list(quiet.rawTasks)}]`)
  console.log(
    `with console printing       (a) median ${median(printing.hooks).toFixed(1)} ms, ratio ${printingRatio.toFixed(2)}, ` +
      `longest task ${task(printing.longestTask)} (driver's console transport included)`,
  )
  console.log(`read-back                   ${messages.length} entries, ${inOrder ? 'all in order' : 'LOST OR OUT OF ORDER'}`)

  let allKept = true
  for (const n of RELOAD_ENTRIES) {
    const kept: number[] = []
    for (let run = 0; run < RELOAD_RUNS; run++) kept.push(await keptAfterReload(page, n, `重新载入前-${n}-${run}`))
    const met = kept.every((count) => count === n)
    allKept &&= met
    console.log(
      `kept across a reload        ${n} logged just before it: median ${median(kept)}  [${kept.join(', ')}] ` +
        `(goal: all ${n}) ${met ? 'met' : 'NOT met'}`,
    )
  }
  reportFigures([
    {
      figure: `log store, ${ENTRIES} entries (${CPU_THROTTLE}x CPU)`,
      ours: `${median(quiet.hooks).toFixed(0)} ms`,
      reference: `${median(quiet.raw).toFixed(0)} ms (raw IndexedDB)`,
      ratio,
      runs: RUNS,
      goal: `<= ${GOAL_RATIO}x`,
      met: ratio <= GOAL_RATIO,
    },
    {
      figure: 'log store, longest task (worst run)',
      ours: task(quiet.longestTask),
      reference: `${task(quiet.rawLongestTask)} (raw IndexedDB)`,
      runs: RUNS,
      goal: `<= ${GOAL_TASK_MS} ms`,
      met: quiet.longestTask <= GOAL_TASK_MS,
    },
    { figure: 'log store, entries kept across a reload', ours: allKept ? 'all' : 'LOST', reference: RELOAD_ENTRIES.join(' / '), runs: RELOAD_RUNS, goal: 'none lost', met: allKept },
  ])
  return inOrder && allKept
}

try {
  process.exitCode = (await run()) ? 0 : 1
} finally {
  await browser.close()
  await served.close()
}
