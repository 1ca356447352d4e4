/*
 * Mounts the month view on a real store with the request and the toasts mocked, and follows taps,
 * swipes and refreshes through to the grid, the popover and the store. mountView fixes the
 * selected day and the reply, settle waits for the load and the redraw, and the helpers read cells
 * from the wrapper but the popover from the document. The clock stands at 15 May 2024, 10:20,
 * whichever day a test selects. Mocks, mounted wrappers and the document body are shared, so
 * afterEach clears them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda } from '../../api/records.ts'
import { bus } from '../../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../../shell/store.ts'
import { agenda, at, event } from '../../timegrid/testing/fixtures.ts'
import { swipeTouch } from '../../timegrid/testing/touch.ts'
import CalendarMonthView from './CalendarMonthView.vue'
import { monthWindow } from './month-grid.ts'

// An empty module takes the place of the popover's style entry, so the tests load no stylesheet
// for it.
vi.mock('vant/es/popover/style', () => ({}))
/**
 * Created in vi.hoisted because the mock factories below are moved above the imports and need
 * these functions by then.
 */
const { getMyAgenda, toastServerBusy, toastNetworkError } = vi.hoisted(() => ({ getMyAgenda: vi.fn(), toastServerBusy: vi.fn(), toastNetworkError: vi.fn() }))
vi.mock('../../api/endpoints.ts', () => ({ getMyAgenda }))
vi.mock('../../shell/notice.ts', () => ({ toastServerBusy, toastNetworkError }))

const reply = (data: CalendarAgenda[] | null, code = 200) => Promise.resolve({ data: { code, data }, status: 200 })
/**
 * Flushes promises on both sides of a real zero timeout, so that a redraw or reply set off by the
 * timeout's turn is finished too.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

const mounted: Array<{ unmount(): void }> = []

/**
 * `day` sets the store's selected day and with it the month shown, not the clock. The reply is in
 * place before the mount, which already leads to a request.
 */
function mountView(data: CalendarAgenda[] | null, { day = '2024-05-15', checked = ['1001'] } = {}) {
  getMyAgenda.mockImplementation(() => reply(data))
  const store = createCalendarStore(dayjs(`${day} 08:00`))
  store.commit('changeCheckedCalendar', checked)
  store.commit('changeCalendarSetting', { scheduleTime: 30, isReject: 1 })
  const wrapper = mount(CalendarMonthView, { global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, store }
}

const cell = (wrapper: ReturnType<typeof mountView>['wrapper'], day: string) => wrapper.find(`.month-grid__cell[data-date="${day}"]`)
/**
 * Vant's popover is teleported to the body by default, so its rows are looked up in the document
 * and not in the wrapper.
 */
const popoverRows = () => [...document.querySelectorAll('.month-popover__row')].map((row) => row.textContent?.trim())
/**
 * Gives the day of an open popover, '' for one that was opened and hidden again, and undefined
 * where none was drawn yet. Tests that open none therefore check for a falsy value and not for ''.
 */
const popoverDay = () => (document.querySelector('.month-popover') as HTMLElement | null)?.style.display === 'none' ? '' : document.querySelector<HTMLElement>('.month-popover__content')?.dataset.date

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 10, 20))
})

afterEach(() => {
  // The views are attached to the body, so they are unmounted properly before the body is wiped.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  getMyAgenda.mockReset()
  toastServerBusy.mockReset()
  toastNetworkError.mockReset()
  document.body.innerHTML = ''
})

/**
 * Four half-hour meetings at 01:00, 02:00, 03:00 and 04:00, one more than a day has bars for. The
 * '0' in front of the hour holds up to nine of them.
 */
const fourOn15th = () => Array.from({ length: 4 }, (_, i) => event({ day: '2024-05-15', start: `0${i + 1}:00`, end: `0${i + 1}:30`, scheduleName: `会${i + 1}` }))

describe('CalendarMonthView', () => {
  it('asks for the six weeks of the month and draws three bars a day with a count of the rest', async () => {
    const { wrapper } = mountView([agenda(fourOn15th())])
    await settle()
    const [start, end, ids] = getMyAgenda.mock.calls[0]
    // The end is the midnight after the last day, 8 June, unlike the list view, which asks up to
    // 23:59:59.999.
    expect([dayjs(start).format('YYYY-MM-DD HH:mm'), dayjs(end).format('YYYY-MM-DD HH:mm'), ids]).toEqual(['2024-04-28 00:00', '2024-06-09 00:00', ['1001']])
    expect(wrapper.findAll('.month-grid__cell')).toHaveLength(42)
    expect(wrapper.findAll('.month-grid__bar').map((b) => b.text())).toEqual(['会1', '会2', '会3'])
    expect(cell(wrapper, '2024-05-15').find('.month-grid__badge').text()).toBe('+1')
    expect(cell(wrapper, '2024-05-15').classes()).toContain('month-grid__cell--light')
  })

  it('a tap opens the day in a popover; a tap on another day only closes it and moves the circle; the next tap opens that day', async () => {
    // One range for each day of the trip; the popover shows the piece of the tapped day and not
    // the whole occurrence.
    const ranges = [
      { startTime: at('2024-05-10 09:00'), endTime: at('2024-05-10 23:59:59.999') },
      { startTime: at('2024-05-11 00:00'), endTime: at('2024-05-11 23:59:59.999') },
      { startTime: at('2024-05-12 00:00'), endTime: at('2024-05-12 18:00') },
    ]
    const { wrapper, store } = mountView([agenda([event({ day: '2024-05-10', start: '09:00', end: '2024-05-12 18:00', scheduleName: '出差', ranges })])])
    await settle()
    // The 11th is the middle day, covered from midnight to midnight, so its piece reads as all day
    // although the trip itself has times.
    await cell(wrapper, '2024-05-11').trigger('click')
    await settle()
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe('2024-05-11')
    expect(popoverDay()).toBe('2024-05-11')
    expect(popoverRows()).toEqual(['出差(第2天,共3天)全天'])

    // With the popover still open for the 11th, this tap only closes it. The circle moves to the
    // 12th while the store keeps the 11th, so the two differ until the next tap.
    await cell(wrapper, '2024-05-12').trigger('click')
    await settle()
    expect(popoverDay()).toBe('')
    expect(cell(wrapper, '2024-05-12').classes()).toContain('month-grid__cell--light')
    expect(cell(wrapper, '2024-05-15').classes()).not.toContain('month-grid__cell--light')
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe('2024-05-11')

    await cell(wrapper, '2024-05-12').trigger('click')
    await settle()
    expect(popoverRows()).toEqual(['出差(第3天,共3天)直到18:00'])
    // The row lies outside the wrapper, hence the native click. The detail receives the piece with
    // its day suffix, and the popover closes.
    document.querySelector<HTMLElement>('.month-popover__row')!.click()
    await settle()
    expect(store.state.eventDetailShow).toBe(true)
    expect(store.state.eventDetailShowObj).toMatchObject({ scheduleName: '出差(第3天,共3天)' })
    expect(popoverDay()).toBe('')
  })

  it('an empty day offers "添加日程", which opens the editor on that day at the next half hour', async () => {
    const { wrapper, store } = mountView([agenda([])])
    await settle()
    await cell(wrapper, '2024-05-20').trigger('click')
    await settle()
    expect(document.querySelector('.month-popover__empty')?.textContent).toContain('暂无日程')
    document.querySelector<HTMLElement>('.month-popover__add')!.click()
    await settle()
    expect(store.state.addEventPopupShow).toBe(true)
    // The day comes from the tapped cell and the time from the clock: 10:20 goes up to 10:30, and
    // the event lasts half an hour.
    expect(store.state.addEventPopupInitValue).toEqual({ startTime: dayjs('2024-05-20 10:30').valueOf(), endTime: dayjs('2024-05-20 11:00').valueOf() })
  })

  it('a tapped bar opens its detail at once', async () => {
    const { wrapper, store } = mountView([agenda(fourOn15th())])
    await settle()
    // The bar lies on a day that would open a popover if tapped; the check below makes sure that
    // the tap on the bar does not open it as well.
    await wrapper.find('.month-grid__bar').trigger('click')
    expect(store.state.eventDetailShowObj).toMatchObject({ scheduleName: '会1' })
    expect(popoverDay()).toBeFalsy()
  })

  it('a day of the previous month selects that day and the grid stays on its month', async () => {
    const { wrapper, store } = mountView([agenda([])])
    await settle()
    // 30 April is in the first row of May's page, so its events are already there and one request
    // is enough.
    await cell(wrapper, '2024-04-30').trigger('click')
    await settle()
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe('2024-04-30')
    expect(wrapper.find('.month-view__grid').attributes('data-month')).toBe('2024-05')
    expect(getMyAgenda).toHaveBeenCalledTimes(1)
  })

  // A swipe to the left (-200) goes to the next month, one to the right to the previous. The 31st
  // becomes 29 February, the last day of that month in the leap year 2024.
  it.each([
    ['2024-01-31', undefined, -200, '2024-02-29', '2024-02'],
    ['2024-03-31', undefined, 200, '2024-02-29', '2024-02'],
    // a day of June tapped in May's last row: the grid moves to June and the day stays
    ['2024-05-15', '2024-06-02', -200, '2024-06-02', '2024-06'],
  ])('from %s (tapped %s) a swipe of %i px selects %s and loads %s', async (day, tapped, dx, selected, month) => {
    const { wrapper, store } = mountView([agenda([])], { day })
    await settle()
    // This tap also opens the popover of that day, so the check after the swipe covers its closing
    // as well.
    if (tapped) {
      await cell(wrapper, tapped).trigger('click')
      await settle()
    }
    swipeTouch(wrapper.find('.month-view').element, { x: 200, y: 300 }, { x: 200 + dx, y: 310 })
    await settle()
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe(selected)
    expect(wrapper.find('.month-view__grid').attributes('data-month')).toBe(month)
    expect(popoverDay()).toBeFalsy()
    // Looks at the latest request, since the first one was for the month the view started on.
    const [start, end] = getMyAgenda.mock.calls.at(-1)!
    expect([start, end]).toEqual([monthWindow(`${month}-01`).start, monthWindow(`${month}-01`).end])
  })

  it('keeps the grid on an error envelope ("服务器忙碌") and on a failed request ("网络错误"), and drops a late reply', async () => {
    const { wrapper } = mountView([agenda(fourOn15th())])
    await settle()
    // The request itself succeeds; the code 500 in the body marks it as unusable, and its empty
    // list must not clear the three bars.
    getMyAgenda.mockImplementationOnce(() => reply([], 500))
    bus.emit('needRefresh')
    await settle()
    expect(toastServerBusy).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.month-grid__bar')).toHaveLength(3)

    getMyAgenda.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    bus.emit('needRefresh')
    await settle()
    expect(toastNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.month-grid__bar')).toHaveLength(3)

    // The two one-time replies are used in order: the first refresh gets the one held back, the
    // second is answered at once. The late reply is valid but empty, so showing it would wipe out
    // the newer "新的".
    let answerLate!: () => void
    getMyAgenda.mockImplementationOnce(() => new Promise((resolve) => (answerLate = () => resolve({ data: { code: 200, data: [] }, status: 200 }))))
    getMyAgenda.mockImplementationOnce(() => reply([agenda([event({ day: '2024-05-16', start: '09:00', end: '10:00', scheduleName: '新的' })])]))
    bus.emit('needRefresh')
    bus.emit('needRefresh')
    await settle()
    answerLate()
    await settle()
    expect(wrapper.findAll('.month-grid__bar').map((b) => b.text())).toEqual(['新的'])
  })

  it('asks nothing without a ticked calendar and every day is empty', async () => {
    // The mock would return four meetings, so an empty grid shows that they were not asked for.
    const { wrapper } = mountView([agenda(fourOn15th())], { checked: [] })
    await settle()
    expect(getMyAgenda).not.toHaveBeenCalled()
    expect(wrapper.findAll('.month-grid__bar')).toHaveLength(0)
    await cell(wrapper, '2024-05-15').trigger('click')
    await settle()
    expect(document.querySelector('.month-popover__empty')?.textContent).toContain('暂无日程')
  })
})
