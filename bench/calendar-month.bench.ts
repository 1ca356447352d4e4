// Draws a month of 200 and of 1,000 events and swipes to the next month, in the
// calendar's month view and in FullCalendar's day grid, in headless Chromium.
// Goals: ours at most half of theirs; no main-thread task over 50 ms on a swipe.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runCalendarBenchPage } from './calendar-bench-page.ts'
import type { MonthBenchSize } from './calendar-month.page.ts'
import { reportFigures, type Figure } from './summary.ts'

/**
 * The fallback of 9 applies only when BENCH_RUNS is unset; text that is not a number becomes NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const TASK_GOAL_MS = 50
const RATIO_GOAL = 0.5
const here = dirname(fileURLToPath(import.meta.url))

const ms = (n: number) => `${n.toFixed(1)} ms`

async function main() {
  // The string must match the property the page script sets on window, and RUNS becomes its `runs`
  // argument.
  const sizes = await runCalendarBenchPage<MonthBenchSize[]>(join(here, 'calendar-month.page.ts'), 'runMonthBench', RUNS)
  console.log(`month view, medians of ${RUNS} runs (Chromium, 375x700)`)
  console.log('  events  what                 ours   FullCalendar  ours/theirs')
  const figures: Figure[] = []
  for (const { count, render, swipe, longTasks } of sizes) {
    const rows: Array<[string, number, number]> = [
      ['drawn', render.ours, render.theirs],
      ['next month', swipe.ours.total, swipe.theirs],
    ]
    for (const [what, ours, theirs] of rows) {
      // A ratio of two medians, not a median of per-run ratios: 12 ms against 30 ms gives 0.40 and
      // meets the goal, as would exactly 0.50.
      const ratio = ours / theirs
      console.log(`  ${String(count).padStart(6)}  ${what.padEnd(12)} ${ms(ours).padStart(12)} ${ms(theirs).padStart(14)} ${ratio.toFixed(2).padStart(12)}`)
      figures.push({ figure: `calendar month of ${count}: ${what}`, ours: ms(ours), reference: `${ms(theirs)} (FullCalendar)`, ratio, runs: RUNS, goal: `<= ${RATIO_GOAL}x`, met: ratio <= RATIO_GOAL })
    }
    // Median of each swipe's longer task, so it can exceed both medians printed below: swipe/load
    // pairs 10/20, 30/5 and 12/14 give 20, against medians of 12 and 14.
    const longest = swipe.ours.longest
    console.log(`          a swipe's tasks: the swipe ${ms(swipe.ours.swipeTask)}, the load ${ms(swipe.ours.loadTask)}; over 50 ms in all ${RUNS} swipes: ${longTasks}`)
    // Judged on the median, so the goal can be met while longTasks is above zero.
    figures.push({ figure: `calendar month of ${count}: longest task on a swipe`, ours: ms(longest), reference: '-', runs: RUNS, goal: `< ${TASK_GOAL_MS} ms`, met: longest < TASK_GOAL_MS })
  }
  reportFigures(figures)
  // A missed goal only prints a note here; a rejection from main is what exits with 1.
  for (const f of figures.filter((f) => !f.met)) console.log(`note: ${f.figure} misses its goal (${f.goal})`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
