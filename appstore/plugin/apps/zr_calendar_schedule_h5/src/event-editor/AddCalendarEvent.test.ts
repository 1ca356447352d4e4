/*
 * Mounts the event editor with a real store and an in-memory router, replaces the endpoints and
 * the notices with mocks, and checks what reaches the form, the store and the mocks. A test builds
 * the editor with mountEditor, opens it through the store with openWith, then taps elements found
 * in the document body or emits on the bus. The clock is faked, so delayed work runs only when a
 * test advances it. The mocks, the window fields, the body and the bus are shared by the tests,
 * which is why the hooks rebuild or clean them around each one.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { nextTick } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { bus } from '../shell/bus.ts'
import { setupDateLocale } from '../shell/locale.ts'
import { createCalendarRouter, routes } from '../shell/router.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import AddCalendarEvent from './AddCalendarEvent.vue'
import DateTimePicker from './parts/DateTimePicker.vue'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getCalendarSelector: vi.fn(),
  addSchedule: vi.fn(),
  checkScheduleChange: vi.fn(),
  updateSchedule: vi.fn(),
}))
vi.mock('../api/endpoints.ts', () => api)
/**
 * The dialogs resolve by default, and confirmDialog resolves to true, so a test that sets no
 * answer of its own agrees to whatever is asked.
 */
const notice = vi.hoisted(() => ({
  toast: vi.fn(),
  toastNetworkError: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('../shell/notice.ts', () => notice)
// The style entries of the vant components become empty modules, so no stylesheet has to be loaded
// for these tests.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/checkbox-group/style', () => ({}))

setupDateLocale()

/**
 * Text without an offset is read as local time, so expected and actual values agree in whatever
 * time zone the tests run.
 */
const t = (text: string) => dayjs(text).valueOf()
/**
 * Two result codes are nested here: the outer status stays 200 while code can differ. reply(null,
 * 500) is therefore an answered request that was refused, not one that failed.
 */
const reply = <T>(data: T, code = 200) => ({ data: { code, data }, status: 200 })
/**
 * mountEditor ticks B, the second entry, so a form that ends up with B cannot have got it by
 * taking the first of the list.
 */
const calendars = [
  { id: 'A', name: '张伟的日历', color: '#4F83FD' },
  { id: 'B', name: '研发中心团队日历', color: '#34C723' },
]

/** A reply the test lets go of when it wants. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so release is set before the function returns;
  // the "!" tells TypeScript what it cannot work out itself.
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * The real paths are kept but each page renders nothing, so route-dependent behaviour can be
 * tested without mounting the pages.
 */
const stubRoutes = routes.map((r) => ({ ...r, component: { render: () => null } })) as typeof routes

/**
 * Settings, user and ticked calendar are committed and the route is reached before mounting, so
 * the editor finds them in place during setup. Attaching to the body lets the tests query the
 * document rather than the wrapper.
 */
async function mountEditor(path = '/day') {
  const store = createCalendarStore()
  store.commit('setCurrentUser', { id: '1001', name: '张伟', avatar_url: '/a.png' })
  store.commit('changeCalendarSetting', { lackRemindTime: 'm15', allRemindTime: 'c9', scheduleTime: 30 })
  store.commit('changeCheckedCalendar', ['B'])
  const router = createCalendarRouter(createMemoryHistory(), stubRoutes)
  await router.push(path)
  const wrapper = mount(AddCalendarEvent, { global: { plugins: [[store, calendarStoreKey], router] }, attachTo: document.body })
  return { wrapper, store, router }
}

/**
 * The value goes in before the flag is raised, so whatever reacts to the flag finds the new value.
 * The flush then lets the mocked calendar reply and the rendering settle.
 */
async function openWith(store: ReturnType<typeof createCalendarStore>, value: Record<string, unknown>) {
  store.commit('setAddEventPopupInitValue', value)
  store.commit('changeAddEventPopupShow', true)
  await flushPromises()
}

const body = () => document.body
/**
 * Takes a CSS selector and clicks the first match in the whole body. A missing element throws with
 * its selector, so a tap cannot silently do nothing and leave a "was not called" check passing for
 * the wrong reason.
 */
const tapText = async (selector: string) => {
  const el = body().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await flushPromises()
}

/**
 * A weekly series first held on 10 May, seen at its occurrence of 17 May: startTime and endTime
 * belong to the series, the inst pair to the occurrence. A stopTime of 0 means it never stops.
 * updateType is left out on purpose; tests add 'all' for an edit and omit it for a copy.
 */
const series = {
  scheduleName: '研发周例会',
  calendarId: 'B',
  mountCalendarId: 'B',
  startTime: t('2030-05-10T16:30'),
  endTime: t('2030-05-10T17:30'),
  isAllDay: 0,
  remindList: ['m15'],
  repeatType: 'week',
  stopTime: 0,
  scopeList: [
    { scopeInstId: '1001', scopeType: 'user', name: '张伟', avatar_url: '' },
    { scopeInstId: '1002', scopeType: 'user', name: '王芳', avatar_url: '' },
  ],
  scopeAuthority: 'calendar',
  locationAddress: '3号会议室',
  scheduleDescription: '',
  scheduleDefId: 'ev-1',
  parentScheduleDefId: '',
  instStartTime: t('2030-05-17T16:30'),
  instEndTime: t('2030-05-17T17:30'),
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so this is 1 May 2030, 10:40. The card route test depends on it: the
  // next half hour is 11:00.
  vi.setSystemTime(new Date(2030, 4, 1, 10, 40))
  // Has to be set again for each test, because the reset in afterEach drops it.
  api.getCalendarSelector.mockResolvedValue(reply(calendars))
  window.ZRWebui = { closeWindow: vi.fn(), changeNativeTabVisible: vi.fn() } as unknown as typeof window.ZRWebui
})
// Unmounts each editor when its test ends. The bus is one object for all tests, so an editor left
// mounted could still hear events emitted by a later one.
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  // mockReset also drops the replies a test has set, while the notices are only cleared: their
  // call counts go back to zero but their default answers must survive for the next test.
  Object.values(api).forEach((fn) => fn.mockReset())
  Object.values(notice).forEach((fn) => fn.mockClear())
  window.fromOrigin = undefined
  document.body.innerHTML = ''
})

describe('AddCalendarEvent', () => {
  // Calendar B comes from the ticked list and 'm15' from lackRemindTime, both committed in
  // mountEditor; the opening value itself carries only the two times.
  it('opens on the store flag: a new event goes into the first ticked calendar, with the reminder of the settings', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { startTime: t('2030-05-02T09:00'), endTime: t('2030-05-02T09:30') })
    const { form } = wrapper.vm as unknown as { form: Record<string, unknown> }
    expect(form).toMatchObject({ calendarId: 'B', remindList: ['m15'], updateType: '', startTime: t('2030-05-02T09:00') })
    expect(body().querySelector('.calendar-row')?.textContent).toContain('研发中心团队日历')
    expect(body().querySelector('.participants-row')?.textContent).toContain('邀请张伟等1人')
    expect(body().querySelector('.remind-row')?.textContent).toContain('提前15分钟')
    // the opening value's own scope reads empty from now on
    expect(store.state.addEventPopupInitValue.updateType).toBe('')
  })

  it.each([
    ['a refusal', () => Promise.resolve(reply(null, 500))],
    ['a failed request', () => Promise.reject(new Error('no answer'))],
  ])('says "网络错误" when the calendars to choose from come back as %s; a new event has no calendar', async (_case, answer) => {
    // The table holds functions, so the rejected promise is created only when the editor asks for
    // the calendars. Created with the table, it would be rejected with nobody handling it.
    api.getCalendarSelector.mockImplementation(answer)
    const { wrapper, store } = await mountEditor()
    await openWith(store, { startTime: t('2030-05-02T09:00'), endTime: t('2030-05-02T09:30') })
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    // B is ticked in the store, yet it is not taken over when the list of calendars did not
    // arrive.
    expect((wrapper.vm as unknown as { form: { calendarId: string } }).form.calendarId).toBe('')
  })

  it('writes a new event once for two quick taps on "保存"', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { startTime: t('2030-05-02T09:00'), endTime: t('2030-05-02T09:30') })
    const { form } = wrapper.vm as unknown as { form: { scheduleName: string } }
    form.scheduleName = '周会'
    const write = deferred<ReturnType<typeof reply>>()
    // The reply is held back, so the second tap falls while the first write is still under way;
    // with an immediate reply the popup could already be closed by then.
    api.addSchedule.mockReturnValue(write.promise)
    await tapText('.editor__save')
    await tapText('.editor__save')
    expect(api.addSchedule).toHaveBeenCalledTimes(1)
    expect(store.state.globalLoading).toBe(true)
    write.release(reply('new-id'))
    await flushPromises()
    expect(store.state.addEventPopupShow).toBe(false)
    expect(store.state.globalLoading).toBe(false)
  })

  it('a copy saved from an open detail leaves the detail on the event it shows', async () => {
    const { wrapper, store } = await mountEditor()
    store.commit('setEventDetailShowObj', { scheduleDefId: 'ev-1', data: { mountCalendarId: 'B' } })
    store.commit('changeEventDetailShow', true)
    // "复制日程" hands over the detail's record without a scope; only the user takes part, so nothing is asked
    await openWith(store, { ...series, scopeList: series.scopeList.slice(0, 1) })
    expect((wrapper.vm as unknown as { form: { updateType: string } }).form.updateType).toBe('')
    api.addSchedule.mockResolvedValue(reply('copy-id'))
    await tapText('.editor__save')
    // Advancing by 0 ms runs the zero-delay timers that are due. Without it the check below would
    // run before any work put off to the next turn and could pass too early.
    vi.advanceTimersByTime(0)
    expect(api.addSchedule).toHaveBeenCalledTimes(1)
    expect(store.state.eventDetailShowObj).toEqual({ scheduleDefId: 'ev-1', data: { mountCalendarId: 'B' } })
  })

  it('sends one pre-check and one write for two quick taps on "保存" of an edit, then reloads the views on the next turn', async () => {
    const { wrapper, store } = await mountEditor()
    store.commit('setEventDetailShowObj', { scheduleDefId: 'ev-1', data: { mountCalendarId: 'B' } })
    store.commit('changeEventDetailShow', true)
    await openWith(store, { ...series, updateType: 'all' })
    const { form } = wrapper.vm as unknown as { form: { locationAddress: string; calendarId: string } }
    form.locationAddress = '5号会议室'
    // Moving the event from B to A is what leads to the transfer question expected below, once the
    // pre-check answers with isCalendarChange 1.
    form.calendarId = 'A'
    // Pre-check and write are held separately so that taps can land in both phases: two during the
    // check, a third during the write. Each endpoint must still be called once.
    const check = deferred<ReturnType<typeof reply>>()
    const write = deferred<ReturnType<typeof reply>>()
    api.checkScheduleChange.mockReturnValue(check.promise)
    api.updateSchedule.mockReturnValue(write.promise)
    await tapText('.editor__save')
    await tapText('.editor__save')
    check.release(reply({ isCalendarChange: 1, promptType: 'none' }))
    await flushPromises()
    // still writing
    await tapText('.editor__save')
    write.release(reply('ev-1'))
    await flushPromises()
    expect(notice.confirmDialog).toHaveBeenCalledWith('确定将此日程转移到所选日历？', undefined, { confirmButtonText: '转移' })
    expect(api.checkScheduleChange).toHaveBeenCalledTimes(1)
    expect(api.updateSchedule).toHaveBeenCalledTimes(1)
    expect(api.updateSchedule.mock.calls[0][0]).toMatchObject({ calendarId: 'A', locationAddress: '5号会议室', updateType: 'all', isSend: 0, noticeType: 'none' })

    const heard: string[] = []
    // Subscribed after the save has settled but before the clock moves, so the two events heard
    // below can only come from the zero-delay timer. The order of the list also fixes the order of
    // the events.
    const offs = (['needRefresh', 'evenDetailRefresh'] as const).map((event) => bus.on(event, () => heard.push(event)))
    expect(store.state.addEventPopupShow).toBe(false)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(0)
    expect(heard).toEqual(['needRefresh', 'evenDetailRefresh'])
    // The open detail follows the event to its new calendar: id and name now belong to A, although
    // the detail was opened with B.
    expect(store.state.eventDetailShowObj).toEqual({ scheduleDefId: 'ev-1', data: { mountCalendarId: 'A', mountCalendarName: '张伟的日历' } })
    // The bus outlives the test, so these listeners have to be taken off by hand.
    offs.forEach((off) => off())
  })

  // Releasing with a rejected promise makes the deferred promise adopt the rejection, so the same
  // helper can produce both a refusal and a failed request.
  it.each([
    ['a refusal', (check: ReturnType<typeof deferred<unknown>>) => check.release(reply(null, 500))],
    ['a failed request', (check: ReturnType<typeof deferred<unknown>>) => check.release(Promise.reject(new Error('no answer')))],
  ])('an edit whose pre-check ends in %s says "网络错误" and stays open; the overlay covers the wait', async (_case, answer) => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    ;(wrapper.vm as unknown as { form: Record<string, unknown> }).form.locationAddress = '5号会议室'
    const check = deferred<unknown>()
    api.checkScheduleChange.mockReturnValue(check.promise)
    await tapText('.editor__save')
    expect(store.state.globalLoading).toBe(true)
    answer(check)
    await flushPromises()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    expect(store.state.globalLoading).toBe(false)
    expect(store.state.addEventPopupShow).toBe(true)
    expect(api.updateSchedule).not.toHaveBeenCalled()
  })

  it('keeps the values of a reopening within 350 ms of a close', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    store.commit('changeAddEventPopupShow', false)
    // Lets the editor notice the closed flag before it is raised again. Two changes within one
    // tick would leave the watched value unchanged, and no closing would be seen.
    await nextTick()
    vi.advanceTimersByTime(200)
    await openWith(store, { startTime: t('2030-05-03T14:00'), endTime: t('2030-05-03T15:00') })
    // 200 ms passed before the reopening, so this brings the clock to 600 ms after the close, well
    // beyond 350 ms. A clean-up still pending from that close would have wiped the new values by
    // now.
    vi.advanceTimersByTime(400)
    await nextTick()
    const { form } = wrapper.vm as unknown as { form: Record<string, unknown> }
    expect(form).toMatchObject({ startTime: t('2030-05-03T14:00'), endTime: t('2030-05-03T15:00'), scheduleName: '', updateType: '', locationAddress: '' })
    expect(form.scopeList).toEqual([expect.objectContaining({ scopeInstId: '1001' })])
  })

  it('puts back what a sub-form page found on "取消", keeps it on "完成"', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    const { form } = wrapper.vm as unknown as { form: { scopeList: unknown[]; remindList: string[] } }

    await tapText('.participants-row')
    // The entry key joins type and id, so it points at the person 1002 and not at a chat with the
    // same number.
    await tapText('[data-entry="user:1002"] .participant__remove')
    expect(form.scopeList).toHaveLength(1)
    await tapText('.addCalendar-operatePopup .editor-page__cancel')
    expect(form.scopeList).toHaveLength(2)

    await tapText('.participants-row')
    await tapText('[data-entry="user:1002"] .participant__remove')
    // the back key acts as "取消"
    bus.emit('closeAddCalendarPopOperatePop')
    await flushPromises()
    expect(form.scopeList).toHaveLength(2)

    // The series brings 'm15', so switching off empties the list at once; "完成" must then leave it
    // empty instead of restoring it.
    await tapText('.remind-row')
    await tapText('.addCalendar-operatePopup [role="switch"]')
    expect(form.remindList).toEqual([])
    await tapText('.addCalendar-operatePopup .editor-page__done')
    expect(form.remindList).toEqual([])
    expect(body().querySelector('.remind-row')?.textContent).toContain('不提醒')
  })

  // The last two columns say whether a question is expected and whether the editor ends up closed.
  // The declined row is the one where a question is asked and the popup stays open.
  it.each([
    ['an untouched edit', () => {}, false, true],
    ['a changed place, confirmed', (f: Record<string, unknown>) => (f.locationAddress = '5号会议室'), true, true],
    ['a removed reminder, declined', (f: Record<string, unknown>) => (f.remindList = []), true, false],
  ])('closes %s', async (_name, change, asks, closes) => {
    // Queued only where a question is expected; an unused one-time answer could otherwise be
    // picked up by a later test.
    if (asks) notice.confirmDialog.mockResolvedValueOnce(closes)
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    change((wrapper.vm as unknown as { form: Record<string, unknown> }).form)
    await tapText('.editor__cancel')
    expect(notice.confirmDialog).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(notice.confirmDialog.mock.calls[0]).toEqual(['退出编辑将无法保存当前的更改，确定退出吗？', undefined, expect.objectContaining({ confirmButtonText: '退出', cancelButtonText: '继续编辑', closeOnPopstate: false })])
    expect(store.state.addEventPopupShow).toBe(!closes)
    expect(api.checkScheduleChange).not.toHaveBeenCalled()
  })

  it('asks once when the back key comes while its question is open', async () => {
    const answer = deferred<boolean>()
    // The question stays unanswered until the release below, so the second back key arrives while
    // the first is still being decided.
    notice.confirmDialog.mockReturnValueOnce(answer.promise)
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    ;(wrapper.vm as unknown as { form: Record<string, unknown> }).form.locationAddress = '5号会议室'
    bus.emit('closeAddEventPop')
    await flushPromises()
    bus.emit('closeAddEventPop')
    await flushPromises()
    expect(notice.confirmDialog).toHaveBeenCalledTimes(1)
    answer.release(true)
    await flushPromises()
    expect(store.state.addEventPopupShow).toBe(false)
  })

  it('takes a picked end only when it is not before the start', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { startTime: t('2030-05-02T09:00'), endTime: t('2030-05-02T09:30') })
    const { form } = wrapper.vm as unknown as { form: { startTime: number; endTime: number } }
    await tapText('.time-block--end')
    const picker = wrapper.findComponent(DateTimePicker)
    expect(picker.props()).toMatchObject({ show: true, value: t('2030-05-02T09:30'), withTime: true })
    // Emitting on the picker stands in for turning its wheels. 08:55 lies before the 09:00 start,
    // so the end must remain at 09:30; 11:00 is accepted afterwards.
    picker.vm.$emit('confirm', t('2030-05-02T08:55'))
    await flushPromises()
    expect(notice.toast).toHaveBeenCalledWith('结束时间不能小于开始时间')
    expect(form.endTime).toBe(t('2030-05-02T09:30'))
    await tapText('.time-block--end')
    picker.vm.$emit('confirm', t('2030-05-02T11:00'))
    await flushPromises()
    expect(form.endTime).toBe(t('2030-05-02T11:00'))
    expect(body().querySelector('.time-block--end')?.textContent).toContain('11:00')
  })

  it('shows a never-stopping series three years on, read-only, and "取消" puts the stop back', async () => {
    const { wrapper, store } = await mountEditor()
    await openWith(store, { ...series, updateType: 'all' })
    const { form } = wrapper.vm as unknown as { form: { stopTime: number; stopTimeSwitch: boolean } }
    expect(body().querySelector('.stop-row')?.textContent).toContain('永不截止')
    await tapText('.stop-row')
    expect(body().querySelector('.addCalendar-operatePopup .stop-label')?.textContent).toBe('永不截止')
    const wheel = wrapper.findComponent(DatePicker)
    expect(wheel.props('readonly')).toBe(true)
    // The first start, 10 May 2030, plus three years. The wheel takes year, month and day as
    // padded strings.
    expect(wheel.props('modelValue')).toEqual(['2033', '05', '10'])
    // Turning the switch off makes the day shown on the wheel the real stop day, 10 May 2033, and
    // unlocks the wheel.
    await tapText('.stop-wheel__bar [role="switch"]')
    expect(wheel.props('readonly')).toBe(false)
    expect(form.stopTimeSwitch).toBe(false)
    expect(dayjs(form.stopTime).format('YYYY-MM-DD')).toBe('2033-05-10')
    expect(body().querySelector('.addCalendar-operatePopup .stop-label')?.textContent).toBe('2033年05月10日')
    await tapText('.addCalendar-operatePopup .editor-page__cancel')
    expect(form.stopTimeSwitch).toBe(true)
    // "Never" is held in the form as a far-off day, not as the 0 the series came with.
    expect(dayjs(form.stopTime).format('YYYY-MM-DD')).toBe('2222-12-31')
  })

  it('opens itself on the card route from the next half hour for two hours, and closes the web view on "取消"', async () => {
    const { wrapper, store } = await mountEditor('/addEvent')
    // Nothing is committed by the test here: the editor raises its own flag, and the zero-delay
    // timer has to run before that can be observed.
    vi.advanceTimersByTime(0)
    await flushPromises()
    const { form } = wrapper.vm as unknown as { form: { startTime: number; endTime: number } }
    expect(store.state.addEventPopupShow).toBe(true)
    expect([dayjs(form.startTime).format('HH:mm'), dayjs(form.endTime).format('HH:mm')]).toEqual(['11:00', '13:00'])
    expect(api.getCalendarSelector).toHaveBeenCalledTimes(2)
    await tapText('.editor__cancel')
    expect(window.ZRWebui.closeWindow).toHaveBeenCalledTimes(1)
  })

  it('hides the host tab bar 16 ms after opening in tab mode, and shows it at once on closing', async () => {
    // Set before mounting so that the editor sees it from the start; afterEach removes it again.
    window.fromOrigin = 'tab'
    const { store } = await mountEditor()
    await openWith(store, { startTime: t('2030-05-02T09:00'), endTime: t('2030-05-02T09:30') })
    const tabBar = vi.mocked(window.ZRWebui.changeNativeTabVisible)
    // The fake clock has not moved since the opening, so the hiding is still waiting for its 16
    // ms.
    expect(tabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(16)
    expect(tabBar).toHaveBeenLastCalledWith({ visible: false })
    store.commit('changeAddEventPopupShow', false)
    // One tick without advancing the clock is enough, which proves that showing the bar again does
    // not wait for a timer.
    await nextTick()
    expect(tabBar).toHaveBeenLastCalledWith({ visible: true })
  })
})
