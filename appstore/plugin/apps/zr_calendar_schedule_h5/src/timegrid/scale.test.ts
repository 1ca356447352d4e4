/*
 * Checks the minute scale, the coarser quarter-hour grid and the conversion of colours to rgba.
 * Both grids come from makeTimeGrid: the minute scale calls it with a unit of 1 and adds lookups
 * in both directions, while the default unit is 15. The end of the day is a row of its own, so
 * lists are one longer than the number of steps.
 */
import { describe, expect, it } from 'vitest'
import { makeTimeGrid, minuteScale } from './scale.ts'
import { hexToRgba } from './color.ts'

describe('minuteScale', () => {
  it('has one row per minute from 00:00 to 24:00 with both lookups', () => {
    expect(minuteScale.timeGridList).toHaveLength(1441)
    expect(minuteScale.timeGridList[0]).toEqual({ trClass: 'hasTime', timeTitle: '00:00' })
    expect(minuteScale.timeGridList[1]).toEqual({ trClass: '', timeTitle: '00:01' })
    expect(minuteScale.timeGridList[1440]).toEqual({ trClass: 'hasTime', timeTitle: '24:00' })
    expect(minuteScale.timeGrid[600]).toBe('10:00')
    expect(minuteScale.timeGridY['23:59']).toBe(1439)
    expect(minuteScale.timeGridY['24:00']).toBe(1440)
  })
})

describe('makeTimeGrid', () => {
  it('builds the quarter-hour list of the compare view', () => {
    const { unit, timeGridList } = makeTimeGrid()
    expect(unit).toBe(15)
    // 1440 / 15 = 96 steps, plus the closing 24:00 row.
    expect(timeGridList).toHaveLength(97)
    // Index 3 is 3 * 15 = 45 minutes; index 4 starts a new hour and so carries `hasTime`.
    expect(timeGridList.slice(3, 5)).toEqual([
      { trClass: '', timeTitle: '00:45' },
      { trClass: 'hasTime', timeTitle: '01:00' },
    ])
    expect(timeGridList[96].timeTitle).toBe('24:00')
  })
})

describe('hexToRgba', () => {
  it.each([
    ['#4F83FD', 0.4, 'rgba(79,131,253,0.4)'],
    ['#f2f3f5', 1, 'rgba(242,243,245,1)'],
    // anything that is not six-digit hex draws in the fallback blue
    ['#FFF', 0.4, 'rgba(79,131,253,0.4)'],
    ['red', 0.1, 'rgba(79,131,253,0.1)'],
    ['#12345G', 0.1, 'rgba(79,131,253,0.1)'],
    ['', 1, 'rgba(79,131,253,1)'],
    [undefined, 1, 'rgba(79,131,253,1)'],
    ['#000000);background:url(x)', 1, 'rgba(79,131,253,1)'],
  ])('%s at %s gives %s', (color, alpha, rgba) => {
    // Each pair of digits is read as base 16, so 4F gives 79, 83 gives 131 and FD gives 253.
    expect(hexToRgba(color, alpha).rgba).toBe(rgba)
  })

  it('gives the three numbers', () => {
    expect(hexToRgba('#4F83FD', 0.4)).toMatchObject({ red: 79, green: 131, blue: 253 })
  })
})
