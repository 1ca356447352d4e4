// The month grid: six weeks from a Sunday, the occurrences cut at week rows and
// stacked in lanes, the overflow counted per day, and the day pieces the
// popover lists. Plain functions over time blocks; the view draws the result.
import dayjs from 'dayjs'
import { cloneDeep, groupBy } from 'lodash-es'
import { MONTH_PAGE_DAYS, monthPageStart } from '../../components/week-strip/week-days.ts'
import { dayOf, lastDayOf, splitMultiDayBlocks, type TimeBlock } from '../../timegrid/blocks.ts'

export const DAY = 'YYYY-MM-DD'
export const WEEK_ROWS = 6
/** Lanes 0-2 are drawn; what lies below is only counted. */
export const SHOWN_LANES = 3

export interface MonthWindow {
  /** "YYYY-MM" of the month the grid shows */
  month: string
  /** the 42 days, Sunday first */
  days: string[]
  /** 00:00 of the first day */
  start: number
  /** 00:00 of the day after the last one */
  end: number
}

/** The six weeks from the Sunday on or before the 1st of the month of `date`. */
export function monthWindow(date: string): MonthWindow {
  const first = dayjs(monthPageStart(date))
  const days = Array.from({ length: MONTH_PAGE_DAYS }, (_, i) => first.add(i, 'day').format(DAY))
  return { month: date.slice(0, 7), days, start: first.valueOf(), end: first.add(MONTH_PAGE_DAYS, 'day').valueOf() }
}

/**
 * The day `months` months from `selected`, inside the month the grid moves to:
 * the grid's month decides, so a day picked in a neighbouring month's row
 * does not carry the selection a month too far. A day the month lacks
 * becomes its last.
 */
export function dayAfterSwipe(gridMonth: string, selected: string, months: number): string {
  const target = dayjs(`${gridMonth}-01`).add(months, 'month')
  const day = Math.min(dayjs(selected).date(), target.daysInMonth())
  return target.date(day).format(DAY)
}

/** One occurrence on the grid: its block, under its plain name. */
export interface GridEvent {
  title: string
  /** "YYYY-MM-DD HH:mm:ss" */
  start: string
  end: string
  allDay: boolean
  /** ms, for the order */
  duration: number
  block: TimeBlock
}

export const gridEventOf = (block: TimeBlock): GridEvent => ({
  title: block.scheduleName,
  start: block.instStartTime,
  end: block.instEndTime,
  allDay: block.data.isAllDay === 1,
  duration: block.data.instEndTime - block.data.instStartTime,
  block,
})

/** Timed before all-day, earlier before later, longer before shorter, then by title. */
export function compareGridEvents(a: GridEvent, b: GridEvent): number {
  if (a.allDay !== b.allDay) return a.allDay ? 1 : -1
  if (a.start !== b.start) return a.start < b.start ? -1 : 1
  const longer = b.duration - a.duration
  if (longer !== 0) return longer
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0
}

/** One piece of an occurrence inside a week row. */
export interface MonthBar {
  event: GridEvent
  row: number
  lane: number
  /** first column (0 Sunday) and the number of days it covers in this row */
  column: number
  span: number
  /** the occurrence goes on before this row, or after it */
  continuesBefore: boolean
  continuesAfter: boolean
}

export interface MonthLayout {
  /** the bars of lanes 0-2, row by row */
  bars: MonthBar[]
  /** day → number of occurrences it holds beyond the shown lanes */
  hidden: Record<string, number>
}

/**
 * Cuts each occurrence at the week rows it covers and gives each piece the
 * lowest lane that is free on all its days of the row; pieces are placed in
 * the order of `compareGridEvents`. Lanes past the third are counted per day.
 */
export function layoutMonth(events: readonly GridEvent[], days: readonly string[]): MonthLayout {
  const first = days[0]
  const last = days[days.length - 1]
  const indexOf = new Map(days.map((d, i) => [d, i]))
  const sorted = [...events].sort(compareGridEvents)
  const rows = Math.ceil(days.length / 7)
  // lanes[row][lane] is a bit mask of the taken columns
  const lanes: number[][] = Array.from({ length: rows }, () => [])
  const bars: MonthBar[] = []
  const hidden: Record<string, number> = {}

  for (const event of sorted) {
    const from = dayOf(event.start)
    const to = lastDayOf(event.start, event.end)
    if (to < first || from > last) continue
    const a = from < first ? 0 : indexOf.get(from)!
    const b = to > last ? days.length - 1 : indexOf.get(to)!
    for (let row = Math.floor(a / 7); row <= Math.floor(b / 7); row++) {
      const column = Math.max(a, row * 7) - row * 7
      const end = Math.min(b, row * 7 + 6) - row * 7
      const mask = ((1 << (end - column + 1)) - 1) << column
      const taken = lanes[row]
      let lane = 0
      while (lane < taken.length && taken[lane] & mask) lane++
      taken[lane] = (taken[lane] ?? 0) | mask
      if (lane < SHOWN_LANES) {
        bars.push({
          event,
          row,
          lane,
          column,
          span: end - column + 1,
          continuesBefore: row * 7 + column > a || from < first,
          continuesAfter: row * 7 + end < b || to > last,
        })
      } else {
        for (let c = column; c <= end; c++) {
          const day = days[row * 7 + c]
          hidden[day] = (hidden[day] ?? 0) + 1
        }
      }
    }
  }
  return { bars, hidden }
}

/** The grey count of a day's hidden occurrences: "+1" … "+9", then "+N". */
export function badgeText(hidden: number): string {
  if (hidden <= 0) return ''
  return hidden >= 10 ? '+N' : `+${hidden}`
}

/**
 * What the popovers list: a copy of the blocks with every multi-day
 * occurrence cut into day pieces (no window filter), by the day each piece
 * starts on, in list order.
 */
export function dayPieces(blocks: readonly TimeBlock[], today: string): Record<string, TimeBlock[]> {
  const pieces = splitMultiDayBlocks(cloneDeep([...blocks]), -Infinity, Infinity, today)
  return groupBy(pieces, (b) => dayOf(b.instStartTime))
}

export interface PieceLook {
  marker: Record<string, string | undefined>
  name: Record<string, string | undefined>
}

/**
 * A popover row: the marker is filled in a plain colour, ringed in the
 * block's border when striped (reply undecided or missing), ringed light grey
 * when declined; the name is dark at full opacity, crossed out when declined.
 */
export function pieceLook(block: TimeBlock): PieceLook {
  const { background, border, textDecoration } = block.style
  const declined = !!textDecoration && textDecoration.includes('line-through')
  const striped = background.includes('gradient')
  let marker: PieceLook['marker']
  if (declined) marker = { background: 'transparent', border: '1px solid #F2F3F5' }
  else if (striped) marker = { background: 'transparent', border }
  else marker = { background, border: border ?? 'none' }
  return { marker, name: { color: '#131415', textDecoration } }
}
