/*
 * Checks the store by committing mutations on a fresh instance per test and reading the state
 * back. The date tests pass a fixed start time with a non-zero time of day, so that keeping the
 * time and resetting it to midnight give different results.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { createCalendarStore } from './store.ts'

const startedAt = dayjs('2027-01-05T10:17:42')

describe('store mutations', () => {
  it('keeps the time of day when the same day is selected again', () => {
    const store = createCalendarStore(startedAt)
    // The day text equals the stored day, so the mutation returns early and 10:17:42 survives; a
    // plain re-parse would give 00:00.
    store.commit('changeSelectedDate', '2027-01-05')
    expect(store.state.selectedDate.valueOf()).toBe(startedAt.valueOf())
  })

  it('moves to 00:00 of another day', () => {
    const store = createCalendarStore(startedAt)
    store.commit('changeSelectedDate', '2027-02-01')
    expect(store.state.selectedDate.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2027-02-01 00:00:00.000')
  })

  it('merges settings instead of replacing them', () => {
    const store = createCalendarStore()
    store.commit('changeCalendarSetting', { isLunar: 1, scheduleTime: 45 })
    // The second commit carries isLunar alone: it overwrites 1 with 0, while scheduleTime stays 45
    // from the first commit.
    store.commit('changeCalendarSetting', { isLunar: 0 })
    expect(store.state.calendarSetting).toEqual({ isLunar: 0, scheduleTime: 45 })
  })

  // Both undefined and null must end as {}, so readers of currentUser can access its fields
  // without a null check.
  it.each([
    [{ id: '7', name: '张三' }, { id: '7', name: '张三' }],
    [undefined, {}],
    [null, {}],
  ])('setCurrentUser(%j) stores a copy', (user, stored) => {
    const store = createCalendarStore()
    store.commit('setCurrentUser', user)
    expect(store.state.currentUser).toEqual(stored)
    if (user) expect(store.state.currentUser).not.toBe(user)
  })

  it.each([
    ['https://im.example.test', 'https://im.example.test'],
    [undefined, ''],
  ])('setServerUrl(%s)', (url, stored) => {
    const store = createCalendarStore()
    store.commit('setServerUrl', url)
    expect(store.state.serverUrl).toBe(stored)
  })

  it('starts with the documented empty values', () => {
    const { state } = createCalendarStore()
    expect(state.defaultCalendar).toEqual({ id: '', color: '', name: '' })
    expect(state.specialDay).toEqual({ festivalDay: [], specialRestDay: [], specialWorkDay: [] })
    expect(state.eventDetailShowObj).toBeNull()
    expect(state.checkedCalendar).toEqual([])
  })
})
