// Opening value of the floating add button: the next half hour after now, on the selected day.
import dayjs, { type Dayjs } from 'dayjs'
import { DEFAULT_SCHEDULE_TIME } from '../api/options.ts'

export function nextHalfHourRange(selectedDate: Dayjs, now: Dayjs, scheduleTime?: number) {
  // Whole minutes: the start carries no leftover seconds of the start-up instant.
  const at = dayjs(selectedDate).hour(now.hour()).minute(now.minute()).second(0).millisecond(0)
  const start = at.minute() < 30 ? at.minute(30) : at.add(1, 'hour').minute(0)
  const minutes = Number(scheduleTime) > 0 ? Number(scheduleTime) : DEFAULT_SCHEDULE_TIME
  return { startTime: start.valueOf(), endTime: start.add(minutes, 'minute').valueOf() }
}
