/*
 * Mounts the three-day view and follows its two looping swipe pages through loading, panning, page
 * changes, folding and tapping. A pan refills the page off screen, the swipe's change event then
 * empties the view, and after a short pause the new page's days are requested. Fake timers let the
 * tests stop between these steps, and deferred replies let them choose when data arrives. Results
 * are read from the rendered dates and items, the store, and the mocked request and notice
 * functions.
 */
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda } from '../../api/records.ts'
import { calendarStoreKey, createCalendarStore } from '../../shell/store.ts'
import { agenda, event } from '../../timegrid/testing/fixtures.ts'
import { tap } from '../../timegrid/testing/touch.ts'
import CalendarThreeDaysView from './CalendarThreeDaysView.vue'

const { getMyAgenda, toastNetworkError } = vi.hoisted(() => ({ getMyAgenda: vi.fn(), toastNetworkError: vi.fn() }))
vi.mock('../../api/endpoints.ts', () => ({ getMyAgenda }))
vi.mock('../../shell/notice.ts', () => ({ toastNetworkError }))
// The style modules are replaced by empty ones, so importing the component loads no stylesheet
// here.
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const reply = (data: CalendarAgenda[] | null) => ({ data: { code: 200, data }, status: 200 })
const DAY = '2024-03-05'
const mounted: Array<{ unmount(): void }> = []

function mountView() {
  const store = createCalendarStore(dayjs(`${DAY} 08:00`))
  store.commit('changeCheckedCalendar', ['1001'])
  store.commit('changeCalendarSetting', { scheduleTime: 30, isReject: 1 })
  const wrapper = mount(CalendarThreeDaysView, { global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, store }
}

/** A reply the test hands out when it wants to. */
function deferredReply() {
  let answer!: (data: CalendarAgenda[]) => void
  // `answer` wraps the agendas in the response envelope, so a test passes just the data.
  const promise = new Promise<ReturnType<typeof reply>>((resolve) => (answer = (data) => resolve(reply(data))))
  return { promise, answer }
}

function touch(target: Element, type: string, x: number, y = 20) {
  // A `touchend` carries no touches because the finger has already left. The cast is needed since
  // the plain objects lack the other fields of a real `Touch`.
  const init = { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 1, target }] }
  target.dispatchEvent(new TouchEvent(type, init as unknown as TouchEventInit))
}

/**
 * Both swipe pages are in the DOM at once, so dates have to be read by page number.
 */
const pageDates = (wrapper: ReturnType<typeof mountView>['wrapper'], page: number) =>
  wrapper.findAll(`[data-page="${page}"] [data-date]`).map((d) => d.attributes('data-date'))
const allDayNames = (wrapper: ReturnType<typeof mountView>['wrapper']) => wrapper.findAll('.three-days__all-day-item').map((i) => i.text())

beforeEach(() => {
  // The timeouts are faked along with the date, so the pause before loading and the slide of the
  // date row pass only when a test advances the clock. Other schedulers stay real, and the tests
  // lean on that when they await `flushPromises`.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0))
})

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  getMyAgenda.mockReset()
  toastNetworkError.mockReset()
  document.body.innerHTML = ''
})

describe('CalendarThreeDaysView', () => {
  it('loads the three days of the first page and draws timed and spanning events apart', async () => {
    getMyAgenda.mockResolvedValue(
      reply([
        agenda([
          event({ start: '09:00', end: '10:00', scheduleName: '晨会' }),
          event({ start: '2024-03-06 10:00', end: '2024-03-09 12:00', scheduleName: '出差' }),
        ]),
      ]),
    )
    const { wrapper } = mountView()
    await flushPromises()
    const [start, end, ids] = getMyAgenda.mock.calls[0]
    expect([dayjs(start).format('YYYY-MM-DD HH:mm:ss.SSS'), dayjs(end).format('YYYY-MM-DD HH:mm:ss.SSS'), ids]).toEqual([
      '2024-03-05 00:00:00.000',
      '2024-03-07 23:59:59.999',
      ['1001'],
    ])
    expect(pageDates(wrapper, 0)).toEqual(['2024-03-05', '2024-03-06', '2024-03-07'])
    // The trip of 6 to 9 March spans days, so it is left out of the columns and shows up in the
    // all-day grid instead.
    expect(wrapper.findAll('.block-column [data-block]').map((b) => b.text())).toEqual(['晨会'])
    expect(allDayNames(wrapper)).toEqual(['出差'])
    expect(wrapper.find('.day-line__now').exists()).toBe(true)
  })

  it('a rightward pan refills the other page with the days before; the page change empties at once and loads 50 ms later', async () => {
    getMyAgenda.mockResolvedValueOnce(reply([agenda([event({ start: '2024-03-05 00:00', end: '2024-03-05 23:59:59', isAllDay: 1, scheduleName: '团建' })])]))
    const { wrapper, store } = mountView()
    await flushPromises()
    const view = wrapper.find('.three-days').element
    touch(view, 'touchstart', 100)
    // The finger moves from x 100 to 160, a net 60 px to the right with no vertical movement, well
    // past the 10 px threshold.
    touch(view, 'touchmove', 160)
    // Advancing by zero runs the timers that are already due without using up any of the later
    // delays.
    vi.advanceTimersByTime(0)
    await flushPromises()
    // Page 0 starts on 5 March, so a rightward pan makes page 1 start three days earlier, on 2
    // March.
    expect(pageDates(wrapper, 1)).toEqual(['2024-03-02', '2024-03-03', '2024-03-04'])

    const late = deferredReply()
    // The held-back reply has to be queued before the page change, so that the second request
    // picks it up.
    getMyAgenda.mockReturnValueOnce(late.promise)
    // The change event is emitted by hand in place of a finished slide, with 1 as the page now
    // shown.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(allDayNames(wrapper)).toEqual([])
    // The old items are gone already, yet no request has been sent: emptying does not wait for the
    // pause.
    expect(getMyAgenda).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(50)
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe('2024-03-02')
    expect(dayjs(getMyAgenda.mock.calls[1][0]).format('YYYY-MM-DD')).toBe('2024-03-02')
    late.answer([agenda([event({ start: '2024-03-03 00:00', end: '2024-03-03 23:59:59', isAllDay: 1, scheduleName: '值班' })])])
    await flushPromises()
    // drawn once the date row has finished its 300 ms slide
    expect(allDayNames(wrapper)).toEqual([])
    // 350 ms takes the clock past the 300 ms slide that holds back the drawing.
    vi.advanceTimersByTime(350)
    await flushPromises()
    expect(allDayNames(wrapper)).toEqual(['值班'])
    // The page now covers 2 to 4 March, and today, the 5th, is not on it.
    expect(wrapper.find('.day-line__now').exists()).toBe(false)
  })

  it("drops the reply of a page no longer shown, so the old page's items never land on the new one", async () => {
    const first = deferredReply()
    getMyAgenda.mockReturnValueOnce(first.promise)
    const { wrapper } = mountView()
    // No pan came first, so page 1 still holds the days it was built with, 8 to 10 March.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    // the old page's reply comes in the pause before the new page loads
    first.answer([agenda([event({ start: '2024-03-05 00:00', end: '2024-03-05 23:59:59', isAllDay: 1, scheduleName: '旧页' })])])
    await flushPromises()
    expect(allDayNames(wrapper)).toEqual([])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The new page's load is made to fail so that no successful reply can replace the items; a
    // leftover from the old page would stay visible below.
    getMyAgenda.mockRejectedValueOnce(new Error('offline'))
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(toastNetworkError).toHaveBeenCalledTimes(1)
    expect(allDayNames(wrapper)).toEqual([])
  })

  it('folds a day with four spanning events and opens on a tap of its cell', async () => {
    // Each event began on 4 March and ends on the 5th, so all four need a row in the first column
    // and none in the other two.
    const four = Array.from({ length: 4 }, (_, i) => event({ start: '2024-03-04 10:00', end: '2024-03-05 12:00', scheduleName: `跨${i}` }))
    getMyAgenda.mockResolvedValue(reply([agenda(four)]))
    const { wrapper } = mountView()
    await flushPromises()
    const body = wrapper.find('.three-days__all-day-body')
    expect(body.classes()).toContain('three-days__all-day-body--collapsed')
    // Four rows with two shown leave two. The other days keep an empty cell each, so the texts
    // stay lined up with the columns.
    expect(wrapper.findAll('.three-days__more-cell').map((c) => c.text())).toEqual(['还有2个日程', '', ''])
    await wrapper.findAll('.three-days__more-cell')[0].trigger('click')
    expect(body.classes()).toContain('three-days__all-day-body--open')
    expect(wrapper.find('.three-days__more').exists()).toBe(false)
    await wrapper.find('.all-day-label__toggle').trigger('click')
    expect(body.classes()).toContain('three-days__all-day-body--collapsed')
  })

  it('opens the editor on the day of the column the placeholder stands in', async () => {
    // the touch helper settles on a real timer
    vi.useRealTimers()
    getMyAgenda.mockResolvedValue(reply([]))
    // `Date` is real from here on, but the page still starts on 5 March because the store is given
    // its own day.
    const { wrapper, store } = mountView()
    await flushPromises()
    const area = wrapper.find('.block-column').element
    // before it can measure, a column is 102 px wide: x 250 is the third one
    await tap(area, { x: 250, y: 610 })
    await tap(wrapper.find('.block-box--placeholder').element, { x: 250, y: 610 })
    expect(store.state.addEventPopupShow).toBe(true)
    // The third column of a page starting on 5 March is the 7th. y 610 is 10:10 at one pixel a
    // minute, which falls in the half hour from 10:00.
    expect(store.state.addEventPopupInitValue).toEqual({ startTime: dayjs('2024-03-07 10:00').valueOf(), endTime: dayjs('2024-03-07 10:30').valueOf() })
  })

  it('shows no events and asks nothing without a ticked calendar', async () => {
    // The store is built here because `mountView` would tick a calendar.
    const store = createCalendarStore(dayjs(`${DAY} 08:00`))
    const wrapper = mount(CalendarThreeDaysView, { global: { plugins: [[store, calendarStoreKey]] } })
    mounted.push(wrapper)
    await flushPromises()
    expect(getMyAgenda).not.toHaveBeenCalled()
  })
})
