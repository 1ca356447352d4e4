/*
 * Checks the time range offered for a new event: the next half hour by the clock, placed on the
 * selected day.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { nextHalfHourRange } from './addEventStart.ts'

/**
 * Prints milliseconds so that the .123 of the selected day would show if it were carried over.
 */
const fmt = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss.SSS')

describe('floating add button', () => {
  it.each([
    ['10:00:00', 30, '2027-03-10 10:30:00.000', '2027-03-10 11:00:00.000'],
    ['10:29:59', 30, '2027-03-10 10:30:00.000', '2027-03-10 11:00:00.000'],
    ['10:45:12', 30, '2027-03-10 11:00:00.000', '2027-03-10 11:30:00.000'],
    ['10:30:00', 60, '2027-03-10 11:00:00.000', '2027-03-10 12:00:00.000'],
    ['23:40:00', 30, '2027-03-11 00:00:00.000', '2027-03-11 00:30:00.000'],
  ])('at %s with %d minutes', (time, minutes, start, end) => {
    // The selected day still carries the start-up instant's seconds.
    const selected = dayjs('2027-03-10T08:13:47.123')
    // Now lies on another date, so only its clock time may count. At 23:40 an hour is added and
    // the minutes cleared, giving 00:00 on the 11th.
    const range = nextHalfHourRange(selected, dayjs(`2027-03-01T${time}`), minutes)
    expect([fmt(range.startTime), fmt(range.endTime)]).toEqual([start, end])
  })

  it('falls back to 30 minutes without a stored duration', () => {
    const range = nextHalfHourRange(dayjs('2027-03-10'), dayjs('2027-03-10T09:10:00'), undefined)
    expect(range.endTime - range.startTime).toBe(30 * 60_000)
  })
})
