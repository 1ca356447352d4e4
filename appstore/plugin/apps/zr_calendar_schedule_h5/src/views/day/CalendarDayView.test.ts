/*
 * Mounts the day view with a real store and a mocked agenda request, then checks what the user
 * would see and what the store receives. Each test hands its agendas to `mountView`, waits with
 * `flushPromises` for the load to settle, and reads the rendered grid and all-day band. The store,
 * the event bus and DOM events are the ways in; rendered text, store state and the two mocks are
 * the ways out. The mocks, the clock and the document body are shared, so the hooks around each
 * test set and reset them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda } from '../../api/records.ts'
import { bus } from '../../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../../shell/store.ts'
import { agenda, event } from '../../timegrid/testing/fixtures.ts'
import { tap } from '../../timegrid/testing/touch.ts'
import CalendarDayView from './CalendarDayView.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must come from
 * `vi.hoisted` to exist by then.
 */
const { getMyAgenda, toastNetworkError } = vi.hoisted(() => ({ getMyAgenda: vi.fn(), toastNetworkError: vi.fn() }))
vi.mock('../../api/endpoints.ts', () => ({ getMyAgenda }))
vi.mock('../../shell/notice.ts', () => ({ toastNetworkError }))

const reply = (data: CalendarAgenda[] | null) => Promise.resolve({ data: { code: 200, data }, status: 200 })
const DAY = '2024-03-05'

const mounted: Array<{ unmount(): void }> = []

function mountView(data: CalendarAgenda[]) {
  getMyAgenda.mockImplementation(() => reply(data))
  const store = createCalendarStore(dayjs(`${DAY} 08:00`))
  // One calendar has to be ticked before mounting, because a load with an empty calendar list
  // sends no request.
  store.commit('changeCheckedCalendar', ['1001'])
  store.commit('changeCalendarSetting', { scheduleTime: 30, isReject: 1 })
  const wrapper = mount(CalendarDayView, { global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, store }
}

beforeEach(() => {
  // With just `Date` faked, "today" stays fixed while timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so 2 is March; 5 March 2024 is a Tuesday.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0))
})

afterEach(() => {
  // `splice(0)` empties the list while handing back its wrappers, so the next test does not
  // unmount them a second time.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  getMyAgenda.mockReset()
  toastNetworkError.mockReset()
  document.body.innerHTML = ''
})

const allDay = (n: number) =>
  Array.from({ length: n }, (_, i) => event({ start: '00:00', end: '2024-03-05 23:59:59', isAllDay: 1, scheduleName: `全天${i + 1}` }))

describe('CalendarDayView', () => {
  it('loads the week from Sunday and draws the day: timed events in the grid, all-day ones in the band', async () => {
    const { wrapper } = mountView([agenda([event({ start: '09:00', end: '10:00', scheduleName: '晨会' }), ...allDay(1)])])
    await flushPromises()
    const [start, end] = getMyAgenda.mock.calls[0]
    // Tuesday has weekday index 2, so the week starts two days earlier, on Sunday 3 March, and
    // ends on Saturday the 9th.
    expect(dayjs(start).format('YYYY-MM-DD HH:mm')).toBe('2024-03-03 00:00')
    expect(dayjs(end).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-09 23:59:59.999')
    expect(wrapper.findAll('.block-column [data-block]').map((b) => b.text())).toEqual(['晨会'])
    expect(wrapper.findAll('.day-view__all-day-item').map((b) => b.text())).toEqual(['全天1'])
    expect(wrapper.find('.day-line__now').exists()).toBe(true)
  })

  it('folds more than three all-day items to two and a count, and opens them all', async () => {
    const { wrapper } = mountView([agenda(allDay(5))])
    await flushPromises()
    expect(wrapper.findAll('.day-view__all-day-item')).toHaveLength(2)
    // Five items with two shown leave three for the count.
    expect(wrapper.find('.day-view__more').text()).toBe('还有3个日程')
    await wrapper.find('.day-view__more').trigger('click')
    expect(wrapper.findAll('.day-view__all-day-item')).toHaveLength(5)
    await wrapper.find('.all-day-label__toggle').trigger('click')
    expect(wrapper.findAll('.day-view__all-day-item')).toHaveLength(2)
  })

  it('opens the detail of a tapped event and the editor of a tapped placeholder', async () => {
    const { wrapper, store } = mountView([agenda([event({ start: '09:00', end: '10:00', scheduleName: '晨会' })])])
    await flushPromises()
    // Blocks are drawn at one pixel a minute, so y 560 is 09:20, inside the 09:00 to 10:00 block.
    await tap(wrapper.find('.block-column [data-block]').element, { x: 10, y: 560 })
    expect(store.state.eventDetailShow).toBe(true)
    expect(store.state.eventDetailShowObj).toMatchObject({ scheduleName: '晨会', data: { authType: 0 } })

    const area = wrapper.find('.block-column').element
    await tap(area, { x: 10, y: 850 })
    await tap(wrapper.find('.block-box--placeholder').element, { x: 10, y: 850 })
    expect(store.state.addEventPopupShow).toBe(true)
    // y 850 is 14:10, which falls in the half hour from 14:00; the `scheduleTime` of 30 puts the
    // end at 14:30.
    expect(store.state.addEventPopupInitValue).toEqual({ startTime: dayjs(`${DAY} 14:00`).valueOf(), endTime: dayjs(`${DAY} 14:30`).valueOf() })
  })

  it('reloads the loaded week on needRefresh and keeps the blocks after a failed load', async () => {
    const { wrapper } = mountView([agenda([event({ start: '09:00', end: '10:00', scheduleName: '晨会' })])])
    await flushPromises()
    // The reply is swapped after the first load has settled, so the failure meets a view that
    // already holds a block.
    getMyAgenda.mockImplementation(() => Promise.reject(new Error('offline')))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    bus.emit('needRefresh')
    await flushPromises()
    // The week is already loaded, so a second request shows that the refresh bypasses the
    // once-per-week check.
    expect(getMyAgenda).toHaveBeenCalledTimes(2)
    expect(toastNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.block-column [data-block]').map((b) => b.text())).toEqual(['晨会'])
  })

  it('shows event names as text in the grid and in the band', async () => {
    const hostile = '<img src=x onerror="window.__hit=1">'
    const { wrapper } = mountView([
      agenda([event({ start: '09:00', end: '10:00', scheduleName: hostile }), event({ start: '00:00', end: '2024-03-05 23:59:59', isAllDay: 1, scheduleName: hostile })]),
    ])
    await flushPromises()
    expect(wrapper.find('.block-column [data-block]').text()).toBe(hostile)
    expect(wrapper.find('.day-view__all-day-item').text()).toBe(hostile)
    // Had the name been parsed as markup, an `img` element would now be in the view.
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows no now line on another day', async () => {
    const { wrapper, store } = mountView([])
    await flushPromises()
    store.commit('changeSelectedDate', '2024-03-06')
    await flushPromises()
    expect(wrapper.find('.day-line__now').exists()).toBe(false)
    // 6 March lies in the loaded week of 3 to 9 March, so changing the day needs no new request.
    expect(getMyAgenda).toHaveBeenCalledTimes(1)
  })
})
