import dayjs from 'dayjs'
import { dayOf, lastDayOf, spansDays, type TimeBlock } from '../../timegrid/blocks.ts'

export const DAY = 'YYYY-MM-DD'
export const PAGE_DAYS = 3

/** The days of the two looping swipe pages. */
export type SwipePages = [string[], string[]]
export type PageIndex = 0 | 1
export type PanDirection = 'left' | 'right'

export const daysFrom = (first: string, count = PAGE_DAYS): string[] =>
  Array.from({ length: count }, (_, i) => dayjs(first).add(i, 'day').format(DAY))

const shift = (day: string, days: number): string => dayjs(day).add(days, 'day').format(DAY)

/** Page 0 starts on `day`, page 1 on the three days after it. */
export function formatDays(day: string): SwipePages {
  return [daysFrom(day), daysFrom(shift(day, PAGE_DAYS))]
}

export const otherPage = (index: PageIndex): PageIndex => (index === 0 ? 1 : 0)

/**
 * The page off screen, refilled for a pan: the three days after the shown page
 * for a leftward pan, the three before it for a rightward one. Null when it
 * already holds them.
 */
export function refillFor(pages: SwipePages, shown: PageIndex, direction: PanDirection): SwipePages | null {
  const first = pages[shown][0]
  const wantedFirst = shift(first, direction === 'left' ? PAGE_DAYS : -PAGE_DAYS)
  const other = otherPage(shown)
  if (pages[other][0] === wantedFirst) return null
  const next: SwipePages = [pages[0], pages[1]]
  next[other] = daysFrom(wantedFirst)
  return next
}

/** A pan counts once the finger went this far sideways, more than up or down. */
export const PAN_THRESHOLD = 10

/** Direction of a pan from the finger's net movement since the touch began. */
export function panDirection(dx: number, dy: number): PanDirection | null {
  if (Math.abs(dx) < PAN_THRESHOLD || Math.abs(dx) <= Math.abs(dy)) return null
  return dx < 0 ? 'left' : 'right'
}

/** The loaded window of a page: its first day 00:00 to its last day 23:59:59.999. */
export function pageWindow(days: readonly string[]): { start: number; end: number } {
  return { start: dayjs(days[0]).startOf('day').valueOf(), end: dayjs(days[days.length - 1]).endOf('day').valueOf() }
}

/** Timed one-day blocks per page day, each day present (the block area's data source). */
export function d3DataSource(events: readonly TimeBlock[], days: readonly string[]): Record<string, TimeBlock[]> {
  const source: Record<string, TimeBlock[]> = {}
  for (const day of days) source[day] = []
  for (const block of events) {
    if (block.data.isAllDay !== 0 || spansDays(block)) continue
    source[dayOf(block.instStartTime)]?.push(block)
  }
  return source
}

export interface AllDayGrid {
  /** spanning items first, then one-day all-day items, each sorted by start */
  items: TimeBlock[]
  /** rows each page day's column needs */
  counts: number[]
}

const byStart = (a: TimeBlock, b: TimeBlock) => (a.instStartTime < b.instStartTime ? -1 : a.instStartTime > b.instStartTime ? 1 : 0)

/** Column (1-based) of the first page day not before `day`, or undefined after the page. */
function startColumn(days: readonly string[], day: string): number | undefined {
  const i = days.findIndex((d) => d >= day)
  return i < 0 ? undefined : i + 1
}

/**
 * The all-day grid of a page: items spanning days stretch from their first
 * column on the page to the column of their last day, or to the grid's right
 * edge when that day is past the page; the browser's dense packing finds rows.
 */
export function longEventsGrid(events: readonly TimeBlock[], days: readonly string[]): AllDayGrid {
  const spanning = events.filter((b) => spansDays(b)).sort(byStart)
  const oneDay = events.filter((b) => b.data.isAllDay === 1 && !spansDays(b)).sort(byStart)
  const counts = days.map(() => 0)
  const cover = (from: string, to: string) => days.forEach((d, i) => (d >= from && d <= to ? (counts[i] += 1) : 0))

  const long = spanning.map((block): TimeBlock => {
    const first = dayOf(block.instStartTime)
    const last = lastDayOf(block.instStartTime, block.instEndTime)
    cover(first, last)
    const endIndex = days.indexOf(last)
    const start = startColumn(days, first)
    return {
      ...block,
      isLong: true,
      style: { ...block.style, width: 'auto', gridColumnStart: start ?? 'auto', gridColumnEnd: endIndex >= 0 ? endIndex + 2 : -1 },
    }
  })
  const single = oneDay.map((block): TimeBlock => {
    const first = dayOf(block.instStartTime)
    cover(first, first)
    return { ...block, style: { ...block.style, width: 'auto', gridColumnStart: startColumn(days, first) ?? 'auto', gridColumnEnd: 'auto' } }
  })
  return { items: [...long, ...single], counts }
}

/** The grid shows this many rows before it folds. */
export const ALL_DAY_SHOW_LEN = 3

/** Text of a bottom cell of the folded grid: what the two shown rows leave out. */
export const moreText = (count: number): string => (count > ALL_DAY_SHOW_LEN - 1 ? `还有${count - (ALL_DAY_SHOW_LEN - 1)}个日程` : '')
