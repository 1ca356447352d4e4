/*
 * Pins the date-time wheel's column sizes, minute rounding and day clamping. Times are parsed and
 * formatted in local time.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { clampDay, wheelColumns, wheelTime, wheelValues } from './timeColumns.ts'

const t = (text: string) => dayjs(text).valueOf()

describe('the date-time wheel', () => {
  it('offers minutes in steps of five and opens on the step at or before the minute', () => {
    const columns = wheelColumns([2024, 2, 10, 9, 5], true, 2024)
    // Ten years either side of 2024 make 21, February 2024 has 29 days, and 60 / 5 gives 12
    // minutes.
    expect(columns.map((c) => c.length)).toEqual([21, 12, 29, 24, 12])
    expect(columns[4].map((o) => o.value)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55])
    expect(columns[2].at(-1)).toEqual({ text: '29日', value: 29 })
    expect(wheelValues(t('2024-05-10T09:07'), true)).toEqual([2024, 5, 10, 9, 5])
    expect(wheelValues(t('2024-05-10T09:07'), false)).toEqual([2024, 5, 10])
  })

  // Day 31 falls to 29 in leap-year February, day 30 to 28 in 2023; three values leave the time at
  // 00:00.
  it.each([
    [[2024, 2, 31, 9, 30], '2024-02-29 09:30'],
    [[2023, 2, 30, 9, 30], '2023-02-28 09:30'],
    [[2024, 5, 10], '2024-05-10 00:00'],
  ])('reads %j as %s', (values, expected) => {
    expect(dayjs(wheelTime(values)).format('YYYY-MM-DD HH:mm')).toBe(expected)
  })

  it('keeps the time when it moves a day into its month', () => {
    expect(clampDay([2024, 4, 31, 8, 15])).toEqual([2024, 4, 30, 8, 15])
  })
})
