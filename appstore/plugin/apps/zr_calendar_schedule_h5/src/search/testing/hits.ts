// A search hit for the search's tests: an hour from `start` ("YYYY-MM-DD HH:mm").
import dayjs from 'dayjs'
import type { ScheduleSearchHit } from '../../api/records.ts'

export function hit(name: string, start: string, id = name): ScheduleSearchHit {
  return {
    scheduleDefId: id,
    scheduleName: name,
    startTime: dayjs(start).valueOf(),
    endTime: dayjs(start).add(1, 'hour').valueOf(),
    openCalendarId: '1880000000000000001',
    openCalendarName: '张伟的日历',
  }
}
