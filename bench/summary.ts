// Each bench hands its headline figures to `npm run bench`, which ends with one
// table of them all (scripts/bench.mjs sets BENCH_SUMMARY to a file of JSON lines).
import { appendFileSync } from 'node:fs'

export interface Figure {
  /** What is measured, e.g. "cloud_doc first contentful paint". */
  figure: string
  /** Our figure and the reference's, as shown (with units). */
  ours: string
  reference: string
  /** ours / reference (for paired runs, the median of the per-run ratios). */
  ratio?: number
  /** How many runs the figures are medians (or worsts) of. */
  runs: number
  /** The goal, as text ("<= 1.5x"), and whether this run met it. */
  goal?: string
  met?: boolean
}

export function reportFigures(figures: Figure[]): void {
  const file = process.env.BENCH_SUMMARY
  if (!file) return
  appendFileSync(file, figures.map((f) => JSON.stringify(f) + '\n').join(''))
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`
