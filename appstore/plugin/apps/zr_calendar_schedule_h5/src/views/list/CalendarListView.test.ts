/*
 * Mounts the list view on a real store with the agenda request and the toasts mocked, then drives
 * it with taps, swipes and bus events. Each test gives the mock its reply through mountView, waits
 * in settle for the load and the redraw, and reads the result from the DOM, the store or the
 * recorded scroll positions. The mocks and the two arrays are shared by the tests, so afterEach
 * empties them; a test that skips settle would read the view before its reply is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda } from '../../api/records.ts'
import { bus } from '../../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../../shell/store.ts'
import { agenda, event } from '../../timegrid/testing/fixtures.ts'
import { swipeTouch, tap } from '../../timegrid/testing/touch.ts'
import CalendarListView from './CalendarListView.vue'

/**
 * vi.mock factories run before the imports of this module, so the functions they hand out have to
 * be created in vi.hoisted; plain constants would not be initialised yet.
 */
const { getMyAgenda, toastNetworkError, toastServerBusy } = vi.hoisted(() => ({ getMyAgenda: vi.fn(), toastNetworkError: vi.fn(), toastServerBusy: vi.fn() }))
vi.mock('../../api/endpoints.ts', () => ({ getMyAgenda }))
vi.mock('../../shell/notice.ts', () => ({ toastNetworkError, toastServerBusy }))

const reply = (data: CalendarAgenda[] | null, code = 200) => Promise.resolve({ data: { code, data }, status: 200 })
/**
 * Three rounds of promise flushing plus a zero timeout, so that work started by one round can
 * finish in the next. The timeout is a real one because only Date is faked.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const mounted: Array<{ unmount(): void }> = []
const scrolls: number[] = []

/**
 * The reply is set before mounting because mounting alone already leads to the first request. It
 * stays the default, and a later mockImplementationOnce goes ahead of it for a single call. An
 * empty `checked` means that no calendar is ticked.
 */
function mountView(data: CalendarAgenda[] | null, checked = ['1001']) {
  getMyAgenda.mockImplementation(() => reply(data))
  const store = createCalendarStore(dayjs('2024-05-15 08:00'))
  store.commit('changeCheckedCalendar', checked)
  store.commit('changeCalendarSetting', { isReject: 1 })
  const wrapper = mount(CalendarListView, { global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, store }
}

/**
 * The holiday on the 2nd comes last in the reply but first by day, so the expected lists also
 * prove the sorting. Against a today of the 15th the three cover past, today and coming.
 */
const monthEvents = () => [
  agenda([
    event({ day: '2024-05-15', start: '09:00', end: '10:00', scheduleName: '晨会' }),
    event({ day: '2024-05-20', start: '14:00', end: '15:00', scheduleName: '评审' }),
    event({ day: '2024-05-02', start: '00:00', end: '2024-05-02 23:59:59', isAllDay: 1, scheduleName: '假期' }),
  ]),
]

beforeEach(() => {
  // Faking timers as well would leave the setTimeout in settle hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 10, 20))
  // Records the wanted top instead of scrolling; a call without an options object counts as 0.
  // This is a plain assignment, so restoreAllMocks does not undo it, and each test sets it anew.
  Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    scrolls.push(typeof options === 'object' ? (options.top ?? 0) : 0)
  } as Element['scrollTo']
})

afterEach(() => {
  // splice(0) returns the wrappers and empties the array in one step, so the next test does not
  // unmount them again.
  mounted.splice(0).forEach((w) => w.unmount())
  // Puts back the offsetTop getter that one test replaces.
  vi.restoreAllMocks()
  vi.useRealTimers()
  // Drops the recorded calls and any one-time reply left over, which would otherwise answer the
  // next test's first request.
  getMyAgenda.mockReset()
  toastNetworkError.mockReset()
  toastServerBusy.mockReset()
  scrolls.length = 0
  document.body.innerHTML = ''
})

/**
 * Pairs each day with its event texts. Name and time run together without a space, as in
 * "晨会09:00-10:00", because text() joins neighbouring elements.
 */
const groupTexts = (wrapper: ReturnType<typeof mountView>['wrapper']) =>
  wrapper.findAll('.list-view__group').map((g) => [g.attributes('data-day'), g.findAll('.list-view__event').map((e) => e.text())])

describe('CalendarListView', () => {
  it('loads the 42 days of the month page and lists them by day, with marks in the strip', async () => {
    const { wrapper } = mountView(monthEvents())
    await settle()
    expect(getMyAgenda).toHaveBeenCalledTimes(1)
    // 1 May 2024 is a Wednesday, so the page starts on Sunday 28 April, and 41 days later is 8
    // June.
    const [start, end, ids] = getMyAgenda.mock.calls[0]
    expect([dayjs(start).format('YYYY-MM-DD HH:mm:ss.SSS'), dayjs(end).format('YYYY-MM-DD HH:mm:ss.SSS'), ids]).toEqual([
      '2024-04-28 00:00:00.000',
      '2024-06-08 23:59:59.999',
      ['1001'],
    ])
    expect(groupTexts(wrapper)).toEqual([
      ['2024-05-02', ['假期全天']],
      ['2024-05-15', ['晨会09:00-10:00']],
      ['2024-05-20', ['评审14:00-15:00']],
    ])
    // the selected day's group is blue once the agenda scrolled to it
    expect(wrapper.find('.list-view__group--light').attributes('data-day')).toBe('2024-05-15')
    // The strip starts as the week of 12 to 18 May; the 2nd and the 20th can be found only after
    // the month is unfolded.
    await wrapper.find('.week-strip__handle').trigger('click')
    expect(wrapper.find('[data-current] [data-date="2024-05-02"] .week-strip__mark').attributes('style')).toContain('#D8D8D8')
    expect(wrapper.find('[data-current] [data-date="2024-05-20"] .week-strip__mark').attributes('style')).toContain('#0060FF')
  })

  it('a day picked in the strip scrolls the agenda to it without a request; a day of the next page loads that page', async () => {
    const { wrapper, store } = mountView(monthEvents())
    await settle()
    // The 18th is the Saturday of the week on show, so it can be tapped without unfolding the
    // strip.
    await tap(wrapper.find('[data-current] [data-date="2024-05-18"]').element, { x: 200, y: 40 })
    await settle()
    expect(store.state.selectedDate.format('YYYY-MM-DD')).toBe('2024-05-18')
    // no events that day: nothing is scrolled to, nothing is blue
    expect(wrapper.find('.list-view__group--light').exists()).toBe(false)

    await wrapper.find('.week-strip__handle').trigger('click')
    await tap(wrapper.find('[data-current] [data-date="2024-05-20"]').element, { x: 200, y: 40 })
    await settle()
    expect(wrapper.find('.list-view__group--light').attributes('data-day')).toBe('2024-05-20')
    expect(scrolls.length).toBeGreaterThan(0)
    expect(getMyAgenda).toHaveBeenCalledTimes(1)

    // 3 June is visible in the last row of May's page but belongs to June's page, which starts on
    // 26 May, hence the second request.
    await tap(wrapper.find('[data-current] [data-date="2024-06-03"]').element, { x: 200, y: 40 })
    await settle()
    expect(getMyAgenda).toHaveBeenCalledTimes(2)
    expect(dayjs(getMyAgenda.mock.calls[1][0]).format('YYYY-MM-DD')).toBe('2024-05-26')
  })

  it('on a new page whose selected day has no events, the agenda shows the next day with events, else its top', async () => {
    // offsets by day of the month: the agenda has no layout here
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      // Takes the day number from data-day, so the group of 2024-06-12 sits at 1200; elements
      // without that attribute sit at 0.
      return Number(this.dataset.day?.slice(8) ?? 0) * 100
    })
    const { wrapper } = mountView(monthEvents())
    await settle()
    await wrapper.find('.week-strip__handle').trigger('click')
    // Has to be queued before the tap, since the tap starts the request for June. The selected 3
    // June lies between the two events: the 1st is over, so the 12th is the one to show.
    getMyAgenda.mockImplementationOnce(() => reply([agenda([event({ day: '2024-06-01', start: '09:00', end: '10:00' }), event({ day: '2024-06-12', start: '09:00', end: '10:00' })])]))
    await tap(wrapper.find('[data-current] [data-date="2024-06-03"]').element, { x: 200, y: 40 })
    await settle()
    expect(scrolls.at(-1)).toBe(1200)
    expect(wrapper.find('.list-view__group--light').exists()).toBe(false)

    // The only event, on 1 July, lies before the selected 5th. With no later day to go to, the
    // agenda returns to its top.
    getMyAgenda.mockImplementationOnce(() => reply([agenda([event({ day: '2024-07-01', start: '09:00', end: '10:00' })])]))
    await tap(wrapper.find('[data-current] [data-date="2024-07-05"]').element, { x: 200, y: 40 })
    await settle()
    expect(scrolls.at(-1)).toBe(0)
  })

  it('a swipe up anywhere on the view folds the open month to its week', async () => {
    const { wrapper } = mountView(monthEvents())
    await settle()
    await wrapper.find('.week-strip__handle').trigger('click')
    expect(wrapper.findAll('[data-current] [data-date]')).toHaveLength(42)
    // The swipe starts on the agenda, not on the strip, and drifts 10 px sideways on its 200 px
    // way up.
    swipeTouch(wrapper.find('.list-view__agenda').element, { x: 150, y: 500 }, { x: 160, y: 300 })
    await settle()
    expect(wrapper.findAll('[data-current] [data-date]')).toHaveLength(7)
  })

  it('opens the detail of a tapped event', async () => {
    const { wrapper, store } = mountView(monthEvents())
    await settle()
    // find takes the first event in day order, which is the holiday of the 2nd.
    await wrapper.find('.list-view__event').trigger('click')
    expect(store.state.eventDetailShow).toBe(true)
    expect(store.state.eventDetailShowObj).toMatchObject({ scheduleName: '假期' })
  })

  it('keeps its events after a failed reload ("网络错误") and after an error envelope ("服务器忙碌"); needRefresh asks again', async () => {
    const { wrapper } = mountView(monthEvents())
    await settle()
    getMyAgenda.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    bus.emit('needRefresh')
    await settle()
    expect(toastNetworkError).toHaveBeenCalledTimes(1)
    // The HTTP status is still 200 here; only the code inside the body says 500. The empty list
    // that comes with it must not replace the three groups shown.
    getMyAgenda.mockImplementationOnce(() => reply([], 500))
    bus.emit('needRefresh')
    await settle()
    expect(toastNetworkError).toHaveBeenCalledTimes(1)
    expect(toastServerBusy).toHaveBeenCalledTimes(1)
    expect(groupTexts(wrapper)).toHaveLength(3)
    expect(getMyAgenda).toHaveBeenCalledTimes(3)
  })

  it('shows "无结果" and no marks without a ticked calendar, and asks nothing', async () => {
    const { wrapper } = mountView(monthEvents(), [])
    await settle()
    expect(getMyAgenda).not.toHaveBeenCalled()
    expect(wrapper.find('.list-view__empty').text()).toBe('无结果')
    expect(wrapper.findAll('.week-strip__mark')).toHaveLength(0)
  })
})
