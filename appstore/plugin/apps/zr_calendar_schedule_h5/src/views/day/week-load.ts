import dayjs from 'dayjs'
import { groupBy } from 'lodash-es'
import { dayOf, spansDays, splitMultiDayBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { createRangeLoader, type RangeLoadDeps } from '../shared/range-load.ts'

export const DAY = 'YYYY-MM-DD'

export interface Week {
  /** the Sunday, "YYYY-MM-DD" */
  sunday: string
  start: number
  end: number
}

/** The Sunday-to-Saturday week holding `day`, whatever the locale's first weekday. */
export function weekOf(day: string): Week {
  const date = dayjs(day).startOf('day')
  const sunday = date.subtract(date.day(), 'day')
  return { sunday: sunday.format(DAY), start: sunday.valueOf(), end: sunday.add(6, 'day').endOf('day').valueOf() }
}

export interface WeekLoadDeps extends RangeLoadDeps {
  today: string
}

/**
 * Loads whole weeks. Moving inside the loaded week asks for nothing; a reply
 * older than the newest load is dropped; a failed load leaves the week
 * unloaded so the next visit asks again.
 */
export function createWeekLoader(deps: WeekLoadDeps) {
  const range = createRangeLoader(deps, 'day')
  let searchStartDay: string | null = null

  async function load(day: string, calendarIds: readonly string[], force = false): Promise<void> {
    if (calendarIds.length === 0) {
      searchStartDay = null
      range.clear()
      return
    }
    const week = weekOf(day)
    if (!force && searchStartDay === week.sunday) return
    searchStartDay = week.sunday
    const result = await range.load(week.start, week.end, calendarIds, (blocks) => splitMultiDayBlocks(blocks, week.start, week.end, deps.today))
    if (result === 'failed' && searchStartDay === week.sunday) searchStartDay = null
  }

  return { load, stop: range.stop }
}

export interface DayParts {
  /** the all-day band: all-day, later pieces of split occurrences, and anything spanning days */
  allDay: TimeBlock[]
  /** the time grid's data source */
  timed: TimeBlock[]
}

export function blocksByDay(events: readonly TimeBlock[]): Record<string, TimeBlock[]> {
  return groupBy(events, (b) => dayOf(b.instStartTime))
}

export function splitDay(dayBlocks: readonly TimeBlock[] | undefined): DayParts {
  const allDay: TimeBlock[] = []
  const timed: TimeBlock[] = []
  for (const block of dayBlocks ?? []) {
    if (block.data.isAllDay === 1 || block.data.isCountAllDay === 1 || spansDays(block)) allDay.push(block)
    else if (block.data.isAllDay === 0) timed.push(block)
  }
  return { allDay, timed }
}
