// Lays out and draws a day of 50, 200 and 1,000 events in our time grid and in
// FullCalendar's, in headless Chromium, and times a placeholder drag step.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runCalendarBenchPage } from './calendar-bench-page.ts'
import type { BenchResult } from './calendar-grid.page.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const here = dirname(fileURLToPath(import.meta.url))

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10)

async function main() {
  const result = await runCalendarBenchPage<BenchResult>(join(here, 'calendar-grid.page.ts'), 'runCalendarBench', RUNS)
  console.log(`day layout and render, median of ${RUNS} runs (Chromium, 375x700)`)
  console.log('  events        ours  FullCalendar  ours/theirs')
  for (const { count, ours, theirs } of result.sizes) {
    console.log(`  ${String(count).padStart(6)}  ${ms(ours)}  ${ms(theirs)}  ${(ours / theirs).toFixed(2).padStart(11)}`)
  }
  console.log(`drag step over 200 events (median of 40 steps): ${result.dragStep.toFixed(2)} ms`)
  const slow = result.sizes.filter((s) => s.ours > s.theirs / 2)
  if (slow.length) console.log(`note: above half of FullCalendar's time at ${slow.map((s) => s.count).join(', ')} events`)
  if (result.dragStep >= 16) console.log('note: a drag step takes a whole frame or more')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
