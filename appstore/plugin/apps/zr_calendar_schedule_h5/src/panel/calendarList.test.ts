/*
 * Checks the side panel's rules as plain functions, without mounting a screen: reading the lists,
 * choosing the one tick to send, toggling a tick and computing the special-days window.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { CalendarRecord } from '../api/records.ts'
import { calendarToSync, readCalendarLists, specialDaysWindow, toggleChecked } from './calendarList.ts'

const cal = (id: string, status: 0 | 1): CalendarRecord => ({ id, name: `日历${id}`, color: '#4F83FD', status })

describe('readCalendarLists', () => {
  it('drops null entries and ticks status 1, managed first', () => {
    const read = readCalendarLists({ adminList: [cal('1', 1), null, cal('2', 0)], ableList: [null, cal('3', 1)] })
    expect(read.calendars.map((c) => c.id)).toEqual(['1', '2'])
    expect(read.subscribeCalendars.map((c) => c.id)).toEqual(['3'])
    expect(read.checked).toEqual(['1', '3'])
    expect(read.defaultCalendar?.id).toBe('1')
  })

  it('has no default calendar when the user manages none', () => {
    expect(readCalendarLists({ adminList: [], ableList: [cal('3', 1)] }).defaultCalendar).toBeNull()
  })
})

describe('calendarToSync', () => {
  // Each row gives the new ticks, the previous ticks and the request expected. Going from none to
  // A and B reports only A, the first new id, and a mere change of order reports nothing because
  // the lengths are equal.
  it.each([
    [['A', 'B'], [], { calId: 'A', isSelected: 1 }],
    [['A'], ['A', 'B'], { calId: 'B', isSelected: 0 }],
    [[], ['A'], { calId: 'A', isSelected: 0 }],
    [['A', 'B'], ['A'], { calId: 'B', isSelected: 1 }],
    [['A', 'B'], ['B', 'A'], null],
  ])('%j after %j', (next, previous, expected) => {
    expect(calendarToSync(next, previous)).toEqual(expected)
  })

  it('a tap changes the set by exactly one id', () => {
    // Unticking keeps the order of the others, and ticking appends at the end, hence ['B', 'A'].
    expect(toggleChecked(['A', 'B'], 'A')).toEqual(['B'])
    expect(toggleChecked(['B'], 'A')).toEqual(['B', 'A'])
  })
})

describe('specialDaysWindow', () => {
  it('covers the selected year and its neighbours in local time', () => {
    // 2027 gives 2026 to 2028. Formatting with dayjs reads the timestamps in local time, so the
    // test holds in any time zone.
    const { startTime, endTime } = specialDaysWindow(dayjs('2027-06-15T10:00:00'))
    expect(dayjs(startTime).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2026-01-01 00:00:00.000')
    expect(dayjs(endTime).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2028-12-31 23:59:59.999')
  })
})
