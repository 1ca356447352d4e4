/*
 * Checks the strip at two levels: the date and swipe helpers with plain values, then the mounted
 * component through simulated touches, read back from its emitted events and rendered days. The
 * props stay as mounted until a test sets them, so a test plays the parent's part itself. Fake
 * timers are used where a turn is reported after a delay.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drag, firePointer, tap } from '../../timegrid/testing/touch.ts'
import { swipeWeeks, weekDays } from './week-days.ts'
import WeekStrip from './WeekStrip.vue'

// Strips are attached to the body and some tests fake the timers; undoing both here works even
// when a test stops halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('weekDays', () => {
  it('lists the Sunday-first week of a day with today and past days marked', () => {
    const days = weekDays('2024-03-06', '2024-03-05')
    expect(days.map((d) => d.date)).toEqual(['2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09'])
    expect(days.filter((d) => d.isToday).map((d) => d.date)).toEqual(['2024-03-05'])
    // The 3rd and 4th come before today, the 5th. Today is not past, since the dates are compared
    // with a strict "less than".
    expect(days.filter((d) => d.isPast)).toHaveLength(2)
  })

  // At a width of 375 the threshold is min(50, 93.75) = 50, so -80 turns forward and -20 does
  // nothing. The last row travels further down than sideways and is ruled out before the threshold
  // counts.
  it.each([
    [-80, 0, 1],
    [80, 5, -1],
    [-20, 0, 0],
    [-80, 120, 0],
  ])('a swipe of %i by %i px turns %i weeks', (dx, dy, weeks) => {
    expect(swipeWeeks(dx, dy, 375)).toBe(weeks)
  })
})

describe('WeekStrip', () => {
  const mountStrip = () =>
    mount(WeekStrip, { props: { date: '2024-03-06', today: '2024-03-05' }, attachTo: document.body })

  it('picks the tapped day', async () => {
    const wrapper = mountStrip()
    await tap(wrapper.find('[data-current] [data-date="2024-03-08"]').element, { x: 200, y: 40 })
    expect(wrapper.emitted('select')).toEqual([['2024-03-08']])
  })

  it.each([
    ['left', 300, 60, '2024-03-13'],
    ['right', 60, 300, '2024-02-28'],
  ])('a swipe to the %s picks the same weekday of the adjacent week', async (_dir, fromX, toX, date) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mountStrip()
    const swiped = drag(wrapper.find('.week-strip').element, { x: fromX, y: 40 }, { x: toX, y: 44 })
    // Runs just the timers due at once, so the drag can settle while the delayed select is still
    // pending.
    vi.advanceTimersByTime(0)
    await swiped
    expect(wrapper.emitted('select')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('select')).toEqual([[date]])
  })

  it('picks the tapped day when the finger wobbles a few pixels', async () => {
    const wrapper = mountStrip()
    const cell = wrapper.find('[data-current] [data-date="2024-03-08"]').element
    firePointer(cell, 'pointerdown', { x: 200, y: 40 })
    firePointer(cell, 'pointermove', { x: 203, y: 41 })
    firePointer(cell, 'pointerup', { x: 203, y: 41 })
    expect(wrapper.emitted('select')).toEqual([['2024-03-08']])
  })

  it('neither turns nor picks when the browser takes the touch for a vertical scroll', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mountStrip()
    const cell = wrapper.find('[data-current] [data-date="2024-03-08"]').element
    firePointer(cell, 'pointerdown', { x: 300, y: 40 })
    // Measured from the start at x 300, a cancel at 0,0 would look like a swipe of -300 px and
    // turn the week.
    firePointer(cell, 'pointermove', { x: 301, y: 20 })
    // the cancel comes without a position
    firePointer(cell, 'pointercancel', { x: 0, y: 0 })
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('marks today and the picked day', () => {
    const wrapper = mountStrip()
    expect(wrapper.find('[data-current] .week-strip__day--today').attributes('data-date')).toBe('2024-03-05')
    expect(wrapper.find('[data-current] .week-strip__day--picked').attributes('data-date')).toBe('2024-03-06')
  })
})

describe('WeekStrip month pages', () => {
  const mountMonth = (props: Record<string, unknown> = {}) =>
    mount(WeekStrip, { props: { date: '2024-01-31', today: '2024-01-15', monthPages: true, ...props }, attachTo: document.body })

  it('opens to the six weeks of the month page, neighbouring days set apart, past days not greyed', () => {
    const wrapper = mountMonth({ week: false, marks: { '2024-01-20': '#0060FF', '2024-01-03': '#D8D8D8' } })
    const days = wrapper.findAll('[data-current] [data-date]')
    expect(days).toHaveLength(42)
    expect([days[0].attributes('data-date'), days[41].attributes('data-date')]).toEqual(['2023-12-31', '2024-02-10'])
    // 1 January 2024 is a Monday, so the page holds 1 day of December, 31 of January and 10 of
    // February: 1 + 10 = 11 outside days.
    expect(wrapper.findAll('[data-current] .week-strip__day--outside').map((d) => d.attributes('data-date'))).toHaveLength(11)
    expect(wrapper.findAll('[data-current] .week-strip__day--past')).toHaveLength(0)
    expect(wrapper.find('[data-current] [data-date="2024-01-20"] .week-strip__mark').attributes('style')).toContain('background: #0060FF')
  })

  it.each([
    [true, { x: 100, y: 20 }, { x: 104, y: 90 }, 'down'],
    [false, { x: 100, y: 90 }, { x: 98, y: 20 }, 'up'],
  ])('week %s: a pull from %o to %o reports "%s"; the other way reports nothing', async (week, from, to, direction) => {
    // The pull covers 70 px, well over the threshold of 30. `week` is not updated between the
    // drags, so the second one asks for the state the strip is already in.
    const wrapper = mountMonth({ week })
    await drag(wrapper.find('.week-strip').element, from, to)
    await drag(wrapper.find('.week-strip').element, to, from)
    expect(wrapper.emitted('toggle')).toEqual([[direction]])
  })

  it('a tap on the handle switches between week and month', async () => {
    const wrapper = mountMonth()
    await wrapper.find('.week-strip__handle').trigger('click')
    // Plays the parent's answer to the first toggle, as the direction of the next tap depends on
    // this prop.
    await wrapper.setProps({ week: false })
    await wrapper.find('.week-strip__handle').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([['down'], ['up']])
  })

  it('a swipe over the open month turns a month, the day clamped to the shorter month', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mountMonth({ week: false })
    const swiped = drag(wrapper.find('.week-strip').element, { x: 300, y: 60 }, { x: 60, y: 64 })
    vi.advanceTimersByTime(300)
    await swiped
    // February has no 31st, so dayjs falls back to its last day, the 29th in the leap year 2024.
    expect(wrapper.emitted('select')).toEqual([['2024-02-29']])
  })

  it('keeps the day view strip as it was: no handle, one week', () => {
    const wrapper = mount(WeekStrip, { props: { date: '2024-03-06', today: '2024-03-05' } })
    expect(wrapper.find('.week-strip__handle').exists()).toBe(false)
    expect(wrapper.findAll('[data-current] [data-date]')).toHaveLength(7)
  })
})
