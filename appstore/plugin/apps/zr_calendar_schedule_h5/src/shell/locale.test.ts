/*
 * Checks that setupDateLocale makes zh-cn the global dayjs locale and moves its week start to
 * Sunday.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { setupDateLocale } from './locale.ts'

describe('date locale', () => {
  it('is Chinese with weeks from Sunday to Saturday', () => {
    setupDateLocale()
    expect(dayjs.locale()).toBe('zh-cn')
    // Wednesday 10 March 2027: its week runs from Sunday 7 to Saturday 13 March.
    const day = dayjs('2027-03-10T15:00:00')
    // Wednesday is day 3, so the start goes back three days to the 7th; a Monday start would give
    // the 8th to the 14th.
    const window = { startTime: day.startOf('week').valueOf(), endTime: day.endOf('week').valueOf() }
    expect(dayjs(window.startTime).format('YYYY-MM-DD HH:mm:ss.SSS dddd')).toBe('2027-03-07 00:00:00.000 星期日')
    expect(dayjs(window.endTime).format('YYYY-MM-DD HH:mm:ss.SSS dddd')).toBe('2027-03-13 23:59:59.999 星期六')
  })
})
