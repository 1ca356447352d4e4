/*
 * Mounts CalendarPanel with a fake host, a real store and a memory router, and checks what it
 * requests, what it puts in the store and which popups it opens. Replies are set with host.answer
 * before mounting, since the panel sends requests as it mounts, and the requests are read back
 * from host.calls. Notices, the calendar editor, the overlays and the first-screen hook are mocked
 * for the whole file, so the state they share between tests is reset in beforeEach hooks. The two
 * reply-order tests replace ZRCommon.ajax instead, to hold replies back and release them newest
 * first.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { installFakeHost, type FakeHost } from '../api/testing/fakeHost.ts'
import { bus } from '../shell/bus.ts'
import * as notice from '../shell/notice.ts'
import { createCalendarRouter, routes } from '../shell/router.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import CalendarPanel from './CalendarPanel.vue'

// The factory replaces the whole module, so it has to supply the text constant as well as the
// functions. confirmDialog answers yes unless a test overrides it.
vi.mock('../shell/notice.ts', () => ({
  toast: vi.fn(),
  toastNetworkError: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
  NETWORK_ERROR_TEXT: '网络错误',
}))
// The calendar editor as the panel sees it: the values it would save.
const editor = vi.hoisted(() => ({
  name: '新日历',
  color: '#4F83FD',
  description: '',
  members: [] as unknown[],
  editBakInfo: null as null | { name: string; color: string; description: string; members: unknown[] },
}))
vi.mock('../calendars/AddCalendar.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { id: { type: String, default: '' } },
    setup(_props, { expose }) {
      // Exposes the shared object itself, so a test decides what the panel reads through its ref
      // by writing to editor, as with editor.name = '  '.
      expose(editor)
      return () => null
    },
  }),
}))
// The overlays the panel hosts have tests of their own.
vi.mock('../event-detail/CalendarEventDetailView.vue', async () => {
  // The class on the drawn element is what hosted() searches for to tell whether the overlay has
  // been made.
  const { h } = await import('vue')
  return { __esModule: true, default: { render: () => h('i', { class: 'hosted-detail' }) } }
})
vi.mock('../event-editor/AddCalendarEvent.vue', async () => {
  const { h } = await import('vue')
  return { __esModule: true, default: { render: () => h('i', { class: 'hosted-editor' }) } }
})
vi.mock('../search/GlobalSearch.vue', () => ({ __esModule: true, default: { emits: ['cancel'], render: () => null } }))
// Work deferred past the first screen runs when a test says so.
const deferred = vi.hoisted(() => [] as Array<() => void>)
vi.mock('../shell/firstScreen.ts', () => ({ afterFirstScreen: (run: () => void) => deferred.push(run), firstScreenShown: () => {} }))
// Vant's style modules only bring in CSS, which these tests don't need.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))

/**
 * Keeps the real route records but draws nothing for them, so navigation can be checked without
 * rendering the views.
 */
const stubRoutes = routes.map((r) => ({ ...r, component: { render: () => null } })) as typeof routes
/**
 * Builds a successful envelope as JSON text: adminList holds the calendars the user manages,
 * ableList the subscribed ones.
 */
const lists = (adminList: unknown[], ableList: unknown[] = []) => JSON.stringify({ code: 200, data: { adminList, ableList } })
/**
 * The name carries a tag in every case, to show whether it is drawn as text. With status 0 the
 * calendar is unticked and its colour has extra CSS appended, so cal('B', 0) serves both the tick
 * test and the colour test.
 */
const cal = (id: string, status = 1) => ({ id, name: `<b>日历${id}</b>`, color: status ? '#34C723' : 'red;background:url(x)', status })

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  // mockClear forgets the recorded calls but keeps the implementations from the factory, so
  // alertDialog and confirmDialog go on returning promises.
  vi.mocked(notice.toastNetworkError).mockClear()
  vi.mocked(notice.toast).mockClear()
  vi.mocked(notice.alertDialog).mockClear()
  // Restores the values in place: the mocked editor exposes this very object, and a new one would
  // not reach the panel.
  Object.assign(editor, { name: '新日历', color: '#4F83FD', description: '', members: [], editBakInfo: null })
  vi.mocked(notice.confirmDialog).mockClear()
})
// Panels left mounted would answer the shared bus of the next test.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the panel on /day and waits for the first replies, so the caller sees a store that is
 * already filled. The tests that only look at special days pass dataReady as false and still
 * expect a calendar/special request.
 */
async function mountPanel(dataReady = true) {
  const store = createCalendarStore()
  const router = createCalendarRouter(createMemoryHistory(), stubRoutes)
  // A memory history has no address of its own to start from, so the panel gets its current view
  // by this push before it mounts.
  await router.push('/day')
  const wrapper = mount(CalendarPanel, {
    props: { dataReady, needQuit: true },
    global: { plugins: [[store, calendarStoreKey], router] },
  })
  await flushPromises()
  return { wrapper, store, router }
}

/**
 * Matches by substring and returns the whole URL, so tests can count requests and also compare
 * their query strings.
 */
const urls = (path: string) => host.calls.map((c) => c.url).filter((u) => u.includes(path))

describe('CalendarPanel overlays', () => {
  beforeEach(() => {
    // Emptied in place because the firstScreen mock pushes into this same array.
    deferred.length = 0
  })
  const hosted = (wrapper: Awaited<ReturnType<typeof mountPanel>>['wrapper']) => ['.hosted-detail', '.hosted-editor'].filter((s) => wrapper.find(s).exists())
  // closed popups draw nothing: count them as components
  const popups = (wrapper: Awaited<ReturnType<typeof mountPanel>>['wrapper']) => wrapper.findAllComponents(Popup).length

  it('makes the detail, the editor and the closed popups once the first screen is shown', async () => {
    host.answer('calendar/list', { body: lists([cal('A')]) })
    const { wrapper } = await mountPanel()
    expect([hosted(wrapper), popups(wrapper)]).toEqual([[], 0])
    // Runs the work queued during mounting. Until then neither overlay nor any Popup component may
    // exist, as the check above shows.
    deferred.forEach((run) => run())
    await flushPromises()
    // the side panel, the settings, the calendar popup and the search
    expect([hosted(wrapper), popups(wrapper)]).toEqual([['.hosted-detail', '.hosted-editor'], 4])
  })

  it('opens the side panel tapped before then, with its calendars', async () => {
    host.answer('calendar/list', { body: lists([cal('A')]) })
    // The deferred work is not run in this test, so the tap alone has to make the side panel and
    // fill it.
    const { wrapper } = await mountPanel()
    await wrapper.find('.panel-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('.panel-Popup').isVisible()).toBe(true)
    expect(wrapper.find('.calendar-row[data-calendar-id="A"]').exists()).toBe(true)
  })

  // Asking for either overlay has to bring in both: the expected list is the same for the two
  // mutations. The second column only feeds the test title.
  it.each([
    ['changeAddEventPopupShow', 'the editor'],
    ['changeEventDetailShow', 'the detail'],
  ] as const)('hosts them at once when the store asks for %s (%s) before the page is idle', async (mutation, _what) => {
    host.answer('calendar/list', { body: lists([cal('A')]) })
    const { wrapper, store } = await mountPanel()
    store.commit(mutation, true)
    await flushPromises()
    expect(hosted(wrapper)).toEqual(['.hosted-detail', '.hosted-editor'])
  })
})

describe('CalendarPanel', () => {
  it('takes over the lists, ticks and default calendar, and syncs one tick', async () => {
    // A is managed and ticked, the null entry is dropped, B is managed but unticked, and C is
    // subscribed and ticked, which gives ['A', 'C'] with A as the default. The ticks go from none
    // to two, yet calendarToSync returns just the first added id, so a single request goes out,
    // for A.
    host.answer('calendar/list', { body: lists([cal('A'), null, cal('B', 0)], [cal('C')]) })
    const { store } = await mountPanel()
    expect(store.state.checkedCalendar).toEqual(['A', 'C'])
    expect(store.state.defaultCalendar.id).toBe('A')
    expect(window.defaultCalendarId).toBe('A')
    expect(urls('calendar/selected')).toEqual(['/zr_calendar_schedule/api/v2/calendar/selected?calId=A&isSelected=1'])
  })

  it('keeps an empty default calendar when the user manages none', async () => {
    // Without managed calendars readCalendarLists returns null as the default, while the store
    // must go on holding an object with empty fields. The subscribed C is ticked all the same.
    host.answer('calendar/list', { body: lists([], [cal('C')]) })
    const { store } = await mountPanel()
    expect(store.state.defaultCalendar).toEqual({ id: '', color: '', name: '' })
    expect(store.state.checkedCalendar).toEqual(['C'])
    expect(notice.toastNetworkError).toHaveBeenCalled()
  })

  it('says "网络错误" when the list comes back as an error envelope, and keeps what it holds', async () => {
    // Only the code inside the body marks this reply as an error, so the panel has to look at the
    // envelope and must not read null data as empty lists.
    host.answer('calendar/list', { body: JSON.stringify({ code: 500, msg: '服务异常', data: null }) })
    const { store } = await mountPanel()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    expect(store.state.checkedCalendar).toEqual([])
  })

  it('shows names as text and only valid colours', async () => {
    host.answer('calendar/list', { body: lists([cal('A'), cal('B', 0)]) })
    const { wrapper } = await mountPanel()
    await wrapper.find('.panel-btn').trigger('click')
    await flushPromises()
    const name = wrapper.find('.calendar-name')
    // The literal tag in the text, together with no b element below the name, shows that the name
    // was not inserted as HTML.
    expect(name.text()).toBe('<b>日历A</b>')
    expect(name.find('b').exists()).toBe(false)
    const ring = wrapper.find('.calendar-row[data-calendar-id="B"] .calendar-check')
    // B's colour is 'red;background:url(x)'. It must not reach the style attribute, where it would
    // add a second declaration; the ring takes #4F83FD instead.
    expect(ring.attributes('style')).not.toContain('url(')
    expect(ring.attributes('style')).toContain('#4F83FD')
  })

  it('asks for special days again only when the selected year changes', async () => {
    const { store } = await mountPanel(false)
    expect(urls('calendar/special')).toHaveLength(1)
    // Both dates keep the year that is already selected. The window covers whole years, so a new
    // month or day needs no new request.
    store.commit('changeSelectedDate', `${store.state.selectedDate.year()}-02-03`)
    store.commit('changeSelectedDate', `${store.state.selectedDate.year()}-11-20`)
    await flushPromises()
    expect(urls('calendar/special')).toHaveLength(1)
    store.commit('changeSelectedDate', '2031-05-05')
    await flushPromises()
    expect(urls('calendar/special')).toHaveLength(2)
    // The recorded URL is relative, so the query is cut off at the question mark. For 2031 the
    // window has to start in 2030 and end in 2032.
    const last = new URLSearchParams(urls('calendar/special')[1].split('?')[1])
    expect(new Date(Number(last.get('startTime'))).getFullYear()).toBe(2030)
    expect(new Date(Number(last.get('endTime'))).getFullYear()).toBe(2032)
  })

  it('does not let an older special-days reply overwrite a newer one', async () => {
    const replies: Array<() => void> = []
    // ajax is replaced on a global object, so the finally block puts it back even when an
    // expectation fails.
    const realAjax = globalThis.ZRCommon.ajax
    globalThis.ZRCommon.ajax = (options) => {
      // The festival day carries the URL of the request it answers, so the store later shows which
      // of the two replies it kept.
      const body = JSON.stringify({ code: 200, data: { festivalDay: [{ day: options.url, name: 'x' }], specialRestDay: [], specialWorkDay: [] } })
      if (options.url.includes('special')) replies.push(() => options.success(body, 200, { readyState: 4, status: 200, responseHeaders: {} }))
      else realAjax(options)
    }
    try {
      const { store } = await mountPanel(false)
      store.commit('changeSelectedDate', '2031-05-05')
      await flushPromises()
      // The newer request is answered first and the older one after it. The stored day must still
      // contain the start of 2030, which belongs to the window for 2031.
      replies[1]()
      replies[0]()
      await flushPromises()
      expect(store.state.specialDay.festivalDay[0].day).toContain(String(new Date(2030, 0, 1).valueOf()))
    } finally {
      globalThis.ZRCommon.ajax = realAjax
    }
  })

  it('switches views by replacing the route; the current view leaves the panel open', async () => {
    // Faked before mounting, so that every timer the panel sets can be stepped by hand.
    vi.useFakeTimers()
    try {
      const { wrapper, router } = await mountPanel()
      await wrapper.find('.panel-btn').trigger('click')
      await flushPromises()
      const open = () => wrapper.find('.panel-Popup').isVisible()
      await wrapper.findAll('.view-entry')[1].trigger('click') // 日, the current one
      // Waits as long here as after the real switch below, so a delayed close of the panel would
      // show up.
      await vi.advanceTimersByTimeAsync(200)
      expect(open()).toBe(true)
      await wrapper.findAll('.view-entry')[3].trigger('click') // 月
      await flushPromises()
      await vi.advanceTimersByTimeAsync(200)
      expect(router.currentRoute.value.path).toBe('/month')
      expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not let an older calendar list overwrite a newer one', async () => {
    const replies: Array<() => void> = []
    const realAjax = globalThis.ZRCommon.ajax
    globalThis.ZRCommon.ajax = (options) => {
      // Only the calendar list is held back; other requests still get their answer from the fake
      // host.
      if (!options.url.includes('calendar/list')) return realAjax(options)
      // The length is read before the push, so the first request gets calendar L0 and the second
      // gets L1.
      const body = lists([cal(`L${replies.length}`)])
      replies.push(() => options.success(body, 200, { readyState: 4, status: 200, responseHeaders: {} }))
    }
    try {
      const { store } = await mountPanel()
      // Makes the panel ask for the list again while its first request is still unanswered.
      bus.emit('listChange')
      await flushPromises()
      // L1 arrives first and the outdated L0 last; both the default calendar and the ticks must
      // stay with L1.
      replies[1]()
      replies[0]()
      await flushPromises()
      expect(store.state.defaultCalendar.id).toBe('L1')
      expect(store.state.checkedCalendar).toEqual(['L1'])
    } finally {
      globalThis.ZRCommon.ajax = realAjax
    }
  })

  // Goes through the side panel to the new-calendar popup and leaves it open, so a test can go
  // straight on to saving. The list is answered before mounting because the panel loads it then.
  async function openNewCalendar() {
    host.answer('calendar/list', { body: lists([cal('A')]) })
    const mounted = await mountPanel()
    await mounted.wrapper.find('.panel-btn').trigger('click')
    await flushPromises()
    await mounted.wrapper.find('.add-calendar-btn').trigger('click')
    await flushPromises()
    return mounted
  }

  // A broken request and an ordinary reply with code 403 must end the same way: one network
  // notice, no success toast, the lock released, needRefresh sent and the popup still open with
  // the user's input.
  it.each([
    ['fails outright', { body: '', status: 502, fail: true }],
    ['answers other than 200', { body: JSON.stringify({ code: 403, data: null, msg: '无权限' }) }],
  ])('tells the user when a calendar save %s, and frees the lock', async (_name, reply) => {
    const { wrapper, store } = await openNewCalendar()
    const refreshed = vi.fn()
    // The bus is shared by the whole file, so this listener is taken off again in the finally
    // block.
    bus.on('needRefresh', refreshed)
    try {
      host.answer('calendar/add', reply)
      await wrapper.find('.popup-save').trigger('click')
      await flushPromises()
      expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
      expect(notice.toast).not.toHaveBeenCalledWith('保存成功')
      expect(store.state.globalLoading).toBe(false)
      expect(refreshed).toHaveBeenCalled()
      expect(wrapper.find('.addCalendar-pop').isVisible()).toBe(true)
      // Tapping again proves that the lock is really free: if it were still held, the count would
      // stay at one request.
      await wrapper.find('.popup-save').trigger('click')
      await flushPromises()
      expect(urls('calendar/add')).toHaveLength(2)
    } finally {
      bus.off('needRefresh', refreshed)
    }
  })

  it('sends one save for a double tap and closes the popup on success', async () => {
    const { wrapper } = await openNewCalendar()
    expect(wrapper.find('.addCalendar-pop .popup-title').text()).toBe('新建日历')
    const save = wrapper.find('.popup-save')
    // Neither click is awaited, so the second arrives before the first save can have been
    // answered. void marks the promises as left alone on purpose.
    void save.trigger('click')
    void save.trigger('click')
    await flushPromises()
    expect(urls('calendar/add')).toHaveLength(1)
    expect(host.calls.find((c) => c.url.endsWith('calendar/add'))?.data).toEqual({
      name: '新日历',
      color: '#4F83FD',
      description: '',
      isPublic: 0,
      members: [],
    })
    expect(notice.toast).toHaveBeenCalledWith('保存成功')
    expect((wrapper.vm as unknown as { addCalendarPopup: boolean }).addCalendarPopup).toBe(false)
  })

  it('refuses an empty calendar name without sending', async () => {
    const { wrapper } = await openNewCalendar()
    // Two spaces rather than an empty string, so the check has to trim the name. Setting it after
    // the popup is open works because the panel reads the editor when the user saves.
    editor.name = '  '
    await wrapper.find('.popup-save').trigger('click')
    await flushPromises()
    expect(notice.alertDialog).toHaveBeenCalledWith('请输入日历名称', '无法保存')
    expect(urls('calendar/add')).toHaveLength(0)
  })

  it.each([
    ['nothing changed', '#4F83FD', false],
    ['the colour changed', '#F76964', true],
  ])('cancelling an edit with %s asks first only then', async (_name, color, asks) => {
    host.answer('calendar/list', { body: lists([cal('A')]) })
    const { wrapper } = await mountPanel()
    await wrapper.find('.panel-btn').trigger('click')
    await flushPromises()
    await wrapper.find('.calendar-row[data-calendar-id="A"] .calendar-name').trigger('click')
    await flushPromises()
    expect(wrapper.find('.addCalendar-pop .popup-title').text()).toBe('日历设置')
    // editBakInfo holds the values from before the edit. Name, description and members equal it in
    // both rows, so the colour alone decides: #F76964 against #4F83FD asks, the same colour closes
    // at once. The two members arrays are different objects, so they have to be compared by
    // content.
    Object.assign(editor, { name: '日历A', color, editBakInfo: { name: '日历A', color: '#4F83FD', description: '', members: [] } })
    // The user answers no, which is why the popup must still be open in the row that asks.
    vi.mocked(notice.confirmDialog).mockResolvedValueOnce(false)
    await wrapper.find('.popup-cancel').trigger('click')
    await flushPromises()
    const popupOpen = (wrapper.vm as unknown as { addCalendarPopup: boolean }).addCalendarPopup
    if (asks) {
      expect(notice.confirmDialog).toHaveBeenCalledWith('退出编辑将无法保存当前的更改，确定退出吗？', undefined, { closeOnPopstate: false })
      expect(popupOpen).toBe(true)
    } else {
      expect(notice.confirmDialog).not.toHaveBeenCalled()
      expect(popupOpen).toBe(false)
    }
  })

  it('in tab mode hides the host tab bar shortly after a popup opens and shows it at once when it closes', async () => {
    const changeNativeTabVisible = vi.fn()
    const savedWebui = window.ZRWebui
    // The spread keeps the host's other functions and replaces just the one being watched. This
    // and fromOrigin are set before mounting and undone in the finally block, since window
    // outlives the test.
    window.ZRWebui = { ...savedWebui, changeNativeTabVisible } as typeof window.ZRWebui
    window.fromOrigin = 'tab'
    vi.useFakeTimers()
    try {
      const { wrapper } = await mountPanel()
      await wrapper.find('.panel-btn').trigger('click')
      await wrapper.find('.settings-entry').trigger('click')
      // Hiding waits for a timer, so nothing has been called right after the tap and the call is
      // there 16 ms later. Showing has no such delay: the check after the close advances no timer.
      expect(changeNativeTabVisible).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(16)
      expect(changeNativeTabVisible).toHaveBeenLastCalledWith({ visible: false })
      await wrapper.find('.popup-close').trigger('click')
      expect(changeNativeTabVisible).toHaveBeenLastCalledWith({ visible: true })
    } finally {
      vi.useRealTimers()
      delete window.fromOrigin
      window.ZRWebui = savedWebui
    }
  })
})
