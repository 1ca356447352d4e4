/*
 * Mounts the search component on a fresh store and drives it through its input field, with the
 * search request and the network toast replaced by mocks. Fake timers let each test step through
 * the 200 ms typing delay exactly, and flushPromises then lets the reply reach the page. Tests
 * that care about the order of replies use `deferred`, which keeps a request open until the test
 * settles it. What is checked is the rendered text, the calls on the mocks, the store and the
 * emitted events.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduleSearchHit } from '../api/records.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import GlobalSearch from './GlobalSearch.vue'
import { hit } from './testing/hits.ts'

/**
 * vi.mock is moved above the imports, so a mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const { searchSchedules } = vi.hoisted(() => ({ searchSchedules: vi.fn() }))
vi.mock('../api/endpoints.ts', () => ({ searchSchedules }))
const { toastNetworkError } = vi.hoisted(() => ({ toastNetworkError: vi.fn() }))
vi.mock('../shell/notice.ts', () => ({ toastNetworkError }))
// Empty modules in place of the kit's style entries, which these tests do not need.
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))

/** A reply the test settles when it wants. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (hits: ScheduleSearchHit[] | null) => void
  let reject!: (error: Error) => void
  const promise = new Promise((res, rej) => {
    // Wraps the hits in the reply envelope the endpoint gives; null stands for a reply that
    // carries no list.
    resolve = (hits) => res({ data: { code: 200, data: hits }, status: 200 })
    reject = rej
  })
  return { promise, resolve, reject }
}

enableAutoUnmount(afterEach)
// Installed before anything is mounted, so the typing delay runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // mockReset also discards replies queued with the Once variants, so none leaks into the next
  // test.
  searchSchedules.mockReset()
  toastNetworkError.mockReset()
})

function mountSearch() {
  const store = createCalendarStore()
  const wrapper = mount(GlobalSearch, { global: { plugins: [[store, calendarStoreKey]] } })
  // Waits for the re-render after the input event but does not move the fake clock; each test
  // advances that itself.
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text)
  }
  const titles = () => wrapper.findAll('.global-search__title').map((t) => t.text())
  return { wrapper, store, type, titles }
}

describe('GlobalSearch', () => {
  // Keystrokes fall at 0, 100 and 200 ms, and each restarts the delay. At 399 ms nothing has been
  // asked; at 400 ms one request goes out, with the trailing space still in it.
  it('waits 200 ms after the last keystroke and asks once with the untrimmed text', async () => {
    searchSchedules.mockResolvedValue({ data: { code: 200, data: [hit('周会', '2024-03-01 09:00')] }, status: 200 })
    const { type, titles } = mountSearch()
    await type('周')
    vi.advanceTimersByTime(100)
    await type('周会')
    vi.advanceTimersByTime(100)
    await type('周会 ')
    vi.advanceTimersByTime(199)
    expect(searchSchedules).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(searchSchedules.mock.calls).toEqual([['周会 ']])
    await flushPromises()
    expect(titles()).toEqual(['周会'])
  })

  it('shows the latest start first, with the keyword coloured and markup shown as text', async () => {
    searchSchedules.mockResolvedValue({
      data: { code: 200, data: [hit('<b>Meeting</b> 一', '2024-03-01 09:00'), hit('Team meeting 二', '2024-05-01 09:00')] },
      status: 200,
    })
    const { wrapper, type, titles } = mountSearch()
    await type('MEET')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(titles()).toEqual(['Team meeting 二', '<b>Meeting</b> 一'])
    // Marks come in page order, so "meet" from the May title precedes "Meet" from the March one.
    // Both keep the title's own letter case although "MEET" was typed.
    expect(wrapper.findAll('.global-search__mark').map((m) => m.text())).toEqual(['meet', 'Meet'])
    // No `b` element exists, which shows that the title was inserted as text and not parsed as
    // HTML.
    expect(wrapper.find('.global-search__title b').exists()).toBe(false)
    // The first line belongs to the May hit; its end is 10:00 because `hit` makes every event one
    // hour long.
    expect(wrapper.find('.global-search__line').text()).toBe('时间：2024/05/01 09:00 - 2024/05/01 10:00')
  })

  it('an emptied field clears the list at once, and a reply arriving later is not shown', async () => {
    const late = deferred()
    searchSchedules.mockReturnValueOnce(late.promise)
    const { wrapper, type, titles } = mountSearch()
    await type('周会')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(wrapper.find('.global-search__loading').exists()).toBe(true)
    // The clock is not advanced after this, so the checks below hold only if emptying the field
    // skips the typing delay.
    await type('')
    expect(wrapper.find('.global-search__loading').exists()).toBe(false)
    late.resolve([hit('周会', '2024-03-01 09:00')])
    await flushPromises()
    expect(titles()).toEqual([])
    // an empty field shows neither list nor empty state
    expect(wrapper.find('.global-search__empty').exists()).toBe(false)
  })

  // Both requests are open when the older one is answered. That reply must neither fill the list
  // nor stop the spinner, since the newer one is still awaited.
  it('drops a reply to an older search, and the spinner ends only with the newest', async () => {
    const first = deferred()
    const second = deferred()
    searchSchedules.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, type, titles } = mountSearch()
    await type('周')
    vi.advanceTimersByTime(200)
    await type('周会')
    vi.advanceTimersByTime(200)
    first.resolve([hit('周报', '2024-03-01 09:00')])
    await flushPromises()
    expect(wrapper.find('.global-search__loading').exists()).toBe(true)
    second.resolve([hit('周会', '2024-03-02 09:00')])
    await flushPromises()
    expect(wrapper.find('.global-search__loading').exists()).toBe(false)
    expect(titles()).toEqual(['周会'])
  })

  it('a failed search or one without a list keeps what was shown, a failed one says so; no hits show the empty state', async () => {
    // The four replies are used up in order, one per search: a hit, a rejection, a code 500
    // without a list, and an empty list.
    searchSchedules
      .mockResolvedValueOnce({ data: { code: 200, data: [hit('周会', '2024-03-01 09:00')] }, status: 200 })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: { code: 500, data: null }, status: 200 })
      .mockResolvedValueOnce({ data: { code: 200, data: [] }, status: 200 })
    const { wrapper, type, titles } = mountSearch()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The number is the running total of toasts, not the count per search. The rejection raises it
    // to 1 and the code 500 reply leaves it there, while the first hit stays on screen throughout.
    for (const [text, networkErrors] of [['周', 0], ['周会', 1], ['周会议', 1]] as const) {
      await type(text)
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect(titles()).toEqual(['周会'])
      expect(wrapper.find('.global-search__loading').exists()).toBe(false)
      expect(toastNetworkError).toHaveBeenCalledTimes(networkErrors)
    }
    // An empty list is a real answer, unlike null: it replaces the old hit with the empty state.
    await type('无')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(wrapper.find('.global-search__empty').text()).toBe('搜索无结果')
  })

  it('a tap on a hit opens the detail through the calendar it is seen in; cancel empties and leaves', async () => {
    searchSchedules.mockResolvedValue({ data: { code: 200, data: [hit('周会', '2024-03-01 09:00', 'ev-1')] }, status: 200 })
    const { wrapper, store, type } = mountSearch()
    await type('周')
    vi.advanceTimersByTime(200)
    await flushPromises()
    await wrapper.find('.global-search__hit').trigger('click')
    expect(store.state.eventDetailShow).toBe(true)
    // The hit's openCalendarId and openCalendarName must arrive in the detail as mountCalendarId
    // and mountCalendarName.
    expect(store.state.eventDetailShowObj).toMatchObject({
      scheduleDefId: 'ev-1',
      mountCalendarId: '1880000000000000001',
      mountCalendarName: '张伟的日历',
    })
    await wrapper.find('.van-search__action').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
