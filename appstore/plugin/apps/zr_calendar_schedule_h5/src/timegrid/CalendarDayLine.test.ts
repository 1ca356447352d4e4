/*
 * Mounts the hour-line column and reads the rendered rows, labels and now line from the DOM.
 * Highlighting is driven through the exposed lightTimeChange method and checked in both the DOM
 * and the emitted events. Vue renders asynchronously, so each change is followed by an awaited
 * tick before the DOM is read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CalendarDayLine from './CalendarDayLine.vue'

// Real timers come back even after a failed test, and the columns attached to the body are removed
// so they don't pile up.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('CalendarDayLine', () => {
  it('draws the full-hour rows of the minute grid with their labels', () => {
    const wrapper = mount(CalendarDayLine, { attachTo: document.body })
    const rows = wrapper.findAll('.day-line__rows .day-line__row')
    expect(rows).toHaveLength(25)
    // row n of the 1,441 one-pixel tracks is minute n - 1
    const placed = rows.map((row) => [(row.element as HTMLElement).style.gridRow, row.classes('hasTime'), row.text()])
    expect([placed[0], placed[10], placed[24]]).toEqual([
      ['1', true, '00:00'],
      ['601', true, '10:00'],
      ['1441', true, '24:00'],
    ])
  })

  it('leaves the labels out when the column shows none', () => {
    const wrapper = mount(CalendarDayLine, { props: { showTime: false }, attachTo: document.body })
    expect(wrapper.findAll('.day-line__row')).toHaveLength(25)
    expect(wrapper.findAll('.day-line__rows .day-line__label')).toHaveLength(0)
  })

  it('highlights the labels of a moved block and clears them', async () => {
    const wrapper = mount(CalendarDayLine, { props: { nowTimeLine: false }, attachTo: document.body })
    wrapper.vm.lightTimeChange([600, 660], true)
    await nextTick()
    expect(wrapper.findAll('.day-line__label--light').map((l) => l.text())).toEqual(['10:00', '11:00'])
    // The outer array lists the emissions, the next one the arguments of a single emission: one
    // event with one argument, the two labels.
    expect(wrapper.emitted('lightTimeChange')).toEqual([[['10:00', '11:00']]])
    wrapper.vm.lightTimeChange([])
    await nextTick()
    expect(wrapper.findAll('.day-line__label--light')).toHaveLength(0)
    expect(wrapper.emitted('lightTimeChange')?.at(-1)).toEqual([[]])
  })

  it('puts the now line at the current minute and keeps it current', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
    const wrapper = mount(CalendarDayLine, { attachTo: document.body })
    await nextTick()
    const top = () => (wrapper.find('.day-line__now').element as HTMLElement).style.top
    // 09:30 is minute 9 * 60 + 30 = 570, drawn one pixel per minute below an offset of 5, so
    // 575px.
    expect(top()).toBe(`${5 + 570}px`)
    vi.setSystemTime(new Date(2024, 2, 5, 9, 31))
    // Five seconds are enough for the line to refresh. The faked clock moves along to 09:31:05,
    // which is still minute 571.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(top()).toBe(`${5 + 571}px`)
    await wrapper.setProps({ nowTimeLine: false })
    expect(wrapper.find('.day-line__now').exists()).toBe(false)
  })
})
