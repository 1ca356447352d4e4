// Lays out and draws a day of 50, 200 and 1,000 events in our time grid and in
// FullCalendar's, in headless Chromium, and times a placeholder drag step. Both grids
// start from the same agenda reply (each makes its own input from it inside its timer)
// and take turns at each size. Goals: <= 0.3x FullCalendar's time; a drag step < 4 ms.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runCalendarBenchPage } from './calendar-bench-page.ts'
import type { BenchResult } from './calendar-grid.page.ts'
import { reportFigures } from './summary.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const GOAL_RATIO = 0.3
const GOAL_DRAG_MS = 4
const here = dirname(fileURLToPath(import.meta.url))

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10)

async function main() {
  const result = await runCalendarBenchPage<BenchResult>(join(here, 'calendar-grid.page.ts'), 'runCalendarBench', RUNS)
  console.log(`day layout and render from the agenda reply, medians of ${RUNS} runs per size, the two grids taking turns (Chromium, 375x700)`)
  console.log('  events        ours  FullCalendar  ours/theirs (per run)  nodes ours  nodes theirs')
  for (const { count, ours, theirs, ratio, oursNodes, theirsNodes } of result.sizes) {
    console.log(`  ${String(count).padStart(6)}  ${ms(ours)}  ${ms(theirs)}  ${ratio.toFixed(2).padStart(21)}  ${String(oursNodes).padStart(10)}  ${String(theirsNodes).padStart(12)}`)
  }
  console.log(`drag step over 200 events (median of 40 steps): ${result.dragStep.toFixed(2)} ms`)
  reportFigures([
    ...result.sizes.map(({ count, ours, theirs, ratio, oursNodes, theirsNodes }) => ({
      figure: `calendar day grid, ${count} events (nodes ${oursNodes} / ${theirsNodes})`,
      ours: `${ours.toFixed(1)} ms`,
      reference: `${theirs.toFixed(1)} ms (FullCalendar)`,
      ratio,
      runs: RUNS,
      goal: `<= ${GOAL_RATIO}x`,
      met: ratio <= GOAL_RATIO,
    })),
    { figure: 'calendar drag step, 200 events', ours: `${result.dragStep.toFixed(2)} ms`, reference: '-', runs: 40, goal: `< ${GOAL_DRAG_MS} ms`, met: result.dragStep < GOAL_DRAG_MS },
  ])
  if (result.dragStep >= 16) console.log('note: a drag step takes a whole frame or more')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
