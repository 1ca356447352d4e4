// The list view's 42 days: the month page of the selected day, loaded once,
// cut into day pieces inside the page, grouped by day and marked.
import dayjs from 'dayjs'
import { groupBy } from 'lodash-es'
import { MONTH_PAGE_DAYS, monthPageStart } from '../../components/week-strip/week-days.ts'
import { dayOf, splitMultiDayBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { createRangeLoader, type RangeLoadDeps } from '../shared/range-load.ts'

export const DAY = 'YYYY-MM-DD'
export const MARK_COMING = '#0060FF'
export const MARK_PAST = '#D8D8D8'

export interface ListWindow {
  /** first and last of the 42 days, "YYYY-MM-DD" */
  first: string
  last: string
  /** 00:00:00.000 of the first day, 23:59:59.999 of the last */
  start: number
  end: number
}

/** The six weeks from the Sunday on or before the 1st of the month of `day`. */
export function listWindow(day: string): ListWindow {
  const first = dayjs(monthPageStart(day))
  const last = first.add(MONTH_PAGE_DAYS - 1, 'day')
  return { first: first.format(DAY), last: last.format(DAY), start: first.valueOf(), end: last.endOf('day').valueOf() }
}

export interface DayGroup {
  day: string
  events: TimeBlock[]
}

/** The events by the day they start on, days ascending, each day's events in list order. */
export function dayGroups(events: readonly TimeBlock[]): DayGroup[] {
  const byDay = groupBy(events, (b) => dayOf(b.instStartTime))
  return Object.keys(byDay)
    .sort()
    .map((day) => ({ day, events: byDay[day] }))
}

/** A mark for each of the 42 days from `first` that holds events: blue from today on, grey before. */
export function listMarks(groups: readonly DayGroup[], first: string, today: string): Record<string, string> {
  const last = dayjs(first).add(MONTH_PAGE_DAYS - 1, 'day').format(DAY)
  const marks: Record<string, string> = {}
  for (const { day } of groups) {
    if (day < first || day > last) continue
    marks[day] = day >= today ? MARK_COMING : MARK_PAST
  }
  return marks
}

export interface ListLoadDeps extends RangeLoadDeps {
  today: string
}

/**
 * Loads whole month pages. A page is counted as loaded only once its reply
 * was shown, so a failed or unusable load is asked again next time; a page
 * already on its way is not asked twice.
 */
export function createListLoader(deps: ListLoadDeps) {
  const range = createRangeLoader(deps, 'list')
  let loaded: string | null = null
  let pending: string | null = null

  async function load(day: string, calendarIds: readonly string[], force = false): Promise<'loaded' | 'skipped' | 'cleared' | 'failed'> {
    const window = listWindow(day)
    if (!force && (window.first === loaded || window.first === pending)) return 'skipped'
    if (calendarIds.length === 0) {
      loaded = null
      pending = null
      range.clear()
      return 'cleared'
    }
    pending = window.first
    const result = await range.load(window.start, window.end, calendarIds, (blocks) => splitMultiDayBlocks(blocks, window.start, window.end, deps.today))
    if (pending === window.first && result !== 'stale') pending = null
    if (result === 'loaded') {
      loaded = window.first
      return 'loaded'
    }
    return 'failed'
  }

  return {
    load,
    /** the first day of the page whose events are shown, or null */
    loadedFirst: () => loaded,
    stop: range.stop,
  }
}
