import dayjs from 'dayjs'
import { groupBy } from 'lodash-es'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import type { CalendarAgenda, RequestOutcome } from '../../api/records.ts'
import { dayOf, hideDeclinedBlocks, spansDays, splitMultiDayBlocks, toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { DAY_MINUTES, minuteScale } from '../../timegrid/scale.ts'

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

export interface WeekLoadDeps {
  request(start: number, end: number, calendarIds: string[]): Promise<RequestOutcome<CalendarAgenda[] | null>>
  setLoading(on: boolean): void
  failed(): void
  setEvents(blocks: TimeBlock[]): void
  /** what the mapping and the declined filter read at the time of the reply */
  context(): { defaultCalendarId?: string; isReject?: number | boolean; defaultCalendar?: string }
  today: string
}

/**
 * Loads whole weeks. Moving inside the loaded week asks for nothing; a reply
 * older than the newest load is dropped; a failed load leaves the week
 * unloaded so the next visit asks again.
 */
export function createWeekLoader(deps: WeekLoadDeps) {
  const replies = dropStaleReply()
  let searchStartDay: string | null = null
  let pending = 0

  async function load(day: string, calendarIds: readonly string[], force = false): Promise<void> {
    if (calendarIds.length === 0) {
      replies.invalidate()
      searchStartDay = null
      deps.setEvents([])
      return
    }
    const week = weekOf(day)
    if (!force && searchStartDay === week.sunday) return
    searchStartDay = week.sunday
    pending += 1
    deps.setLoading(true)
    try {
      await replies.latest(deps.request(week.start, week.end, [...calendarIds]), (outcome) => {
        const data = outcome?.data?.data
        if (!Array.isArray(data)) throw new Error('agenda reply without data')
        const { defaultCalendarId, isReject, defaultCalendar } = deps.context()
        const blocks = hideDeclinedBlocks(toTimeBlocks(data, { defaultCalendarId }), isReject, defaultCalendar)
        deps.setEvents(splitMultiDayBlocks(blocks, week.start, week.end, deps.today))
      })
    } catch (error) {
      console.error('[day] week load failed', error)
      if (searchStartDay === week.sunday) searchStartDay = null
      deps.failed()
    } finally {
      pending -= 1
      if (pending === 0) deps.setLoading(false)
    }
  }

  return {
    load,
    /** the screen went away: late replies write nothing */
    stop() {
      replies.invalidate()
      if (pending > 0) deps.setLoading(false)
      pending = 0
    },
  }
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

/** Editor times for a placeholder on `day`; minute 1440 is midnight after the day. */
export function editorTimes(day: string, y: number, h: number): { startTime: number; endTime: number } {
  const at = (minute: number) =>
    minute >= DAY_MINUTES
      ? dayjs(day).startOf('day').add(1, 'day').valueOf()
      : dayjs(`${day} ${minuteScale.timeGrid[minute]}`).valueOf()
  return { startTime: at(y), endTime: at(y + h) }
}

/** Only mapped event blocks open the detail; the placeholder has no role. */
export const opensDetail = (block: TimeBlock): boolean => !!block.data && 'authType' in block.data
