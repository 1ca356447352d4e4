import dayjs from 'dayjs'
import type { CalendarAgenda, ScheduleInstance, TimeRange } from '../../api/records.ts'

export const FIXTURE_DAY = '2024-03-05'

export interface EventSpec extends Partial<Omit<ScheduleInstance, 'instStartTime' | 'instEndTime'>> {
  /** "HH:mm" on `day`, or "YYYY-MM-DD HH:mm" */
  start: string
  end: string
  day?: string
  ranges?: TimeRange[]
}

/** Full local time in ms; "HH:mm" is taken on `day`. */
export function at(time: string, day = FIXTURE_DAY): number {
  return dayjs(time.length <= 5 ? `${day} ${time}` : time).valueOf()
}

let seq = 0

/** One occurrence, by default a one-day timed event the user joined. */
export function event({ start, end, day = FIXTURE_DAY, ranges, ...rest }: EventSpec): ScheduleInstance {
  const instStartTime = at(start, day)
  const instEndTime = at(end, day)
  seq += 1
  return {
    scheduleDefId: `def-${seq}`,
    parentScheduleDefId: '',
    calendarId: '1001',
    scheduleName: `日程${seq}`,
    startTime: instStartTime,
    endTime: instEndTime,
    isAllDay: 0,
    isEnd: 0,
    joinStatus: 'join',
    scopeAuthority: 'public',
    repeatType: 'none',
    stopTime: 0,
    displayScopeAuthority: '',
    displayColor: '',
    locationAddress: '',
    scheduleDescription: '',
    ...rest,
    instStartTime,
    instEndTime,
    instTimeRangeList: ranges ?? [{ startTime: instStartTime, endTime: instEndTime }],
  }
}

/** One calendar of the agenda reply holding the given occurrences. */
export function agenda(scheduleInstList: ScheduleInstance[], calendar: Partial<CalendarAgenda> = {}): CalendarAgenda {
  return { id: '1001', name: '我的日历', color: '#4F83FD', authType: 0, ...calendar, scheduleInstList }
}

/** Spans for the layout: `span('09:00', '10:30')`. */
export function span(start: string, end: string): { y: number; h: number } {
  const toMin = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))
  return { y: toMin(start), h: toMin(end) - toMin(start) }
}
