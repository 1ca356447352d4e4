/*
 * Mounts CalendarSettings over a store that already holds a settings record, and checks the labels
 * it shows and the saves it sends. Changes are saved after a delay, so the timers are faked and
 * each test steps them itself. Saves are counted from the POST requests the fake host recorded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../api/testing/fakeHost.ts'
import { bus } from '../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import CalendarSettings from './CalendarSettings.vue'

vi.mock('../shell/notice.ts', () => ({ toastNetworkError: vi.fn() }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  vi.useFakeTimers()
})
// Gives later tests real timers again, whether or not the test passed.
afterEach(() => vi.useRealTimers())

function mountSettings(stored: Record<string, unknown>) {
  const store = createCalendarStore()
  // Committed before mounting so that the screen starts from a loaded record.
  store.commit('changeCalendarSetting', stored)
  const wrapper = mount(CalendarSettings, { global: { plugins: [[store, calendarStoreKey]] } })
  return { wrapper, store }
}

const posts = () => host.calls.filter((c) => c.type === 'POST' && c.url.endsWith('calendar/setting'))
const value = (wrapper: ReturnType<typeof mount>, key: string) => wrapper.find(`.setting-${key} .van-cell__value`).text()

describe('CalendarSettings', () => {
  // In the second row 50 is not among the options but still shows as minutes, while the unknown
  // code m7 shows nothing. An empty allRemindTime is an option of its own and reads 不提醒.
  it.each([
    [{ scheduleTime: 45, lackRemindTime: 'm30', allRemindTime: 'b9' }, ['45分钟', '提前30分钟', '提前一天9:00']],
    [{ scheduleTime: 50, lackRemindTime: 'm7', allRemindTime: '' }, ['50分钟', '', '不提醒']],
  ])('shows %j', (stored, [time, lack, all]) => {
    const { wrapper } = mountSettings({ isLunar: 1, ...stored })
    expect([value(wrapper, 'scheduleTime'), value(wrapper, 'lackRemindTime'), value(wrapper, 'allRemindTime')]).toEqual([time, lack, all])
  })

  it('opens an option page under its title and ticks the current option; a value outside the table ticks none', async () => {
    const { wrapper } = mountSettings({ scheduleTime: 45 })
    await wrapper.find('.setting-scheduleTime').trigger('click')
    await flushPromises()
    expect(wrapper.find('.itemOptions-Popup .popup-title').text()).toBe('日程默认时长')
    expect(wrapper.find('.option-row.current').text()).toContain('45分钟')
    // 50 has no row in the table, so the page must open without a tick rather than mark a nearby
    // value.
    const other = mountSettings({ scheduleTime: 50 }).wrapper
    await other.find('.setting-scheduleTime').trigger('click')
    await flushPromises()
    expect(other.find('.option-row.current').exists()).toBe(false)
  })

  it('sends two quick switch changes as one save, and refreshes the views for isReject', async () => {
    const refreshed = vi.fn()
    bus.on('needRefresh', refreshed)
    const { wrapper, store } = mountSettings({ isLunar: 1, isReject: 1, isHoliday: 1, isFestival: 1, noticeReject: 0, noticeAccept: 1, scheduleTime: 30, lackRemindTime: '', allRemindTime: '' })
    await wrapper.find('.setting-isLunar').trigger('click')
    // Only 200 ms pass between the taps, so the first change is still waiting when the second one
    // comes. The single POST must therefore carry both flags as 0.
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.setting-isReject').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(posts()).toHaveLength(1)
    expect(posts()[0].data).toMatchObject({ isLunar: 0, isReject: 0, noticeAccept: 1 })
    expect(store.state.calendarSetting).toMatchObject({ isLunar: 0, isReject: 0 })
    // The refresh belongs to isReject, which decides whether declined events are shown; two
    // changes in one save still cause one refresh.
    expect(refreshed).toHaveBeenCalledTimes(1)
    bus.off('needRefresh', refreshed)
  })

  it('sends a pending change when the screen closes', async () => {
    const { wrapper } = mountSettings({ isLunar: 1, scheduleTime: 30 })
    await wrapper.find('.setting-isLunar').trigger('click')
    // The timers are not advanced after this, so the request can only come from the unmount
    // itself.
    wrapper.unmount()
    await flushPromises()
    expect(posts()).toHaveLength(1)
  })
})
