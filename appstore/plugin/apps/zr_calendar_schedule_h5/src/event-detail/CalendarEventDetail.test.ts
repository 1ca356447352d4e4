/*
 * Drives the event detail through a real store, router and bus, while the API module, the notices
 * and the host app's window objects are mocks. A test sets the replies it needs, mounts the page,
 * opens an event by committing to the store, taps elements in the document and then checks
 * requests, store state and visible text. Replies have to be in place before the step that asks
 * for them, and the tap helpers wait for pending work before they return. Tests with fake timers
 * advance the clock themselves instead.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bus } from '../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import CalendarEventDetail from './CalendarEventDetail.vue'
import { at, block, DEFAULT_CALENDAR, detailReply, joinLists, ok, PEOPLE, refused, SERVER, TEAM, VIEWER } from './testing/detailFixtures.ts'

/**
 * `vi.mock` is hoisted above the imports, so what its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet. An endpoint the page starts to use
 * must be added here, because vitest throws on an export the factory lacks.
 */
const api = vi.hoisted(() => ({
  getSchedule: vi.fn(),
  getScheduleInstance: vi.fn(),
  getInstanceJoinLists: vi.fn(),
  getSeriesJoinLists: vi.fn(),
  getScheduleRange: vi.fn(),
  deleteSchedule: vi.fn(),
  getDeleteNotice: vi.fn(),
  getShiftUsers: vi.fn(),
  replySchedule: vi.fn(),
  shareSchedule: vi.fn(),
  transferSchedule: vi.fn(),
}))
vi.mock('../api/endpoints.ts', () => api)

const notice = vi.hoisted(() => {
  // Every `requestToast` call hands out this same object, so a test can check how a progress toast
  // ended without catching the return value.
  const progress = { succeed: vi.fn(), fail: vi.fn(), clearAfter: vi.fn() }
  return { progress, toast: vi.fn(), toastNetworkError: vi.fn(), confirmDialog: vi.fn(), requestToast: vi.fn(() => progress) }
})
vi.mock('../shell/notice.ts', () => notice)
// The style entries just bring in CSS, which no check here depends on, so empty modules replace
// them.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/collapse/style', () => ({}))
vi.mock('vant/es/collapse-item/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/skeleton/style', () => ({}))

/**
 * These need no hoisting: they are put on `window` before each test rather than returned from a
 * `vi.mock` factory.
 */
const host = {
  getUsersByIds: vi.fn(),
  closeWindow: vi.fn(),
  changeNativeTabVisible: vi.fn(),
  selectConversations: vi.fn(),
  selectUser: vi.fn(),
}

beforeEach(() => {
  Object.assign(window, {
    ZRCommon: { getUsersByIds: host.getUsersByIds },
    ZRWebui: { closeWindow: host.closeWindow, changeNativeTabVisible: host.changeNativeTabVisible },
    ZRChat: { selectConversations: host.selectConversations },
    ZRContacts: { selectUser: host.selectUser },
  })
  // Answers synchronously and in the order of PEOPLE, not of the ids asked for; unknown ids are
  // left out.
  host.getUsersByIds.mockImplementation(({ ids, onSuccess }) => onSuccess(PEOPLE.filter((p) => ids.includes(p.id))))
  // By default both detail requests and both participant requests succeed, so a test overrides
  // just the reply it is about.
  api.getScheduleInstance.mockImplementation(() => ok(detailReply()))
  api.getSchedule.mockImplementation(() => ok(detailReply()))
  api.getInstanceJoinLists.mockImplementation(() => ok(joinLists()))
  api.getSeriesJoinLists.mockImplementation(() => ok(joinLists()))
  // Questions are answered with yes unless a test says otherwise, which is why the delete and
  // transfer tests run straight on.
  notice.confirmDialog.mockResolvedValue(true)
  // Starts as false so that the share and transfer tests can prove that the page itself sets it.
  window.dontReload = false
  // Keeps logged errors out of the output. When a test fails for no visible reason, take this away
  // first to see what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// A page left mounted could still answer bus events and store changes that belong to a later test.
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  // Clearing forgets the calls but keeps implementations, so `requestToast` goes on returning its
  // progress object. The API and host mocks are reset as well, which also drops replies queued
  // with `mockImplementationOnce` that a test did not use up.
  vi.clearAllMocks()
  for (const fn of Object.values(api)) fn.mockReset()
  for (const fn of Object.values(host)) fn.mockReset()
  document.body.innerHTML = ''
})

/**
 * Lets promises finish, then one timer turn, then the promises that turn started. The timeout
 * needs a real clock: with fake timers on, this would wait forever, so those tests call
 * `flushPromises` and advance the time by hand.
 */
const nextTurn = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

async function mountDetail(path = '/day', options: { defaultCalendar?: boolean; openedWith?: unknown } = {}) {
  // The mount point has to be in the document before `mount` looks it up by selector.
  document.body.innerHTML = '<div id="app"></div><div id="mount"></div>'
  const store = createCalendarStore()
  // Passing `defaultCalendar: false` leaves the store without one, as when the page comes up
  // before the calendars have loaded.
  if (options.defaultCalendar !== false) store.commit('changeDefaultCalendar', DEFAULT_CALENDAR)
  store.commit('setCurrentUser', { id: VIEWER, name: '张伟' })
  store.commit('setServerUrl', SERVER)
  const blank = { render: () => null }
  // The routes render nothing, because the page is mounted directly and needs the router just for
  // the current address. Memory history keeps that address out of the window.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/day', component: blank }, { path: '/event/:id', component: blank }] })
  // The route must be settled before the mount, or the page would start without the id and query
  // of the address.
  await router.push(path)
  await router.isReady()
  // Commits before the mount, so the page finds the store already open and sees no change it could
  // react to.
  if (options.openedWith) {
    store.commit('setEventDetailShowObj', options.openedWith as Record<string, unknown>)
    store.commit('changeEventDetailShow', true)
  }
  // The store is installed under its injection key; without the key the page's lookup would not
  // find it.
  const wrapper = mount(CalendarEventDetail, { attachTo: '#mount', global: { plugins: [router, [store, calendarStoreKey]] } })
  const open = async (object: unknown = block()) => {
    // The object goes in before the flag, so the event is there by the time the page sees that it
    // should open.
    store.commit('setEventDetailShowObj', object as Record<string, unknown>)
    store.commit('changeEventDetailShow', true)
    await nextTurn()
  }
  return { wrapper, store, open }
}

/**
 * Searches the whole document rather than the wrapper, since sheets and popups may be rendered
 * outside the component's own element.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * Gives null for a missing element and an empty string for an empty one; the tests rely on the
 * difference.
 */
const text = (selector: string) => $(selector)?.textContent?.trim() ?? null
const tap = async (selector: string) => {
  const element = $(selector)
  // Fails with the selector at once, where a silent miss would show up later as a puzzling check.
  if (!element) throw new Error(`nothing to tap at ${selector}`)
  element.click()
  await nextTurn()
}
const sheetEntries = () => $$('.van-action-sheet__name').map((el) => el.textContent?.trim())
const tapEntry = async (name: string) => {
  // Matches part of the text and takes the first hit. "发送" is also contained in "不发送" and is found
  // correctly just because it is listed first.
  const entry = $$('.van-action-sheet__item').find((el) => el.textContent?.includes(name))
  if (!entry) throw new Error(`no sheet entry ${name}: ${sheetEntries().join(', ')}`)
  entry.click()
  await nextTurn()
}

describe('loading the detail', () => {
  it('loads and shows when the store asked for it before the detail was there (it loads with its first use)', async () => {
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({})))
    await mountDetail('/day', { openedWith: block() })
    await nextTurn()
    // Exactly one call: loading at the mount and once more for the open flag would make two.
    expect(api.getScheduleInstance).toHaveBeenCalledTimes(1)
    expect(text('.event-detail__name')).toBe('架构讨论')
  })

  it("asks for the occurrence and shows its rows, the organiser and the participants' replies", async () => {
    // The reminders come as an object and as a plain string, and out of order; the row is expected
    // to read both and to put the start before the 15 minutes.
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ scheduleDescription: '<b>议程</b>\n第二行', remindList: [{ remindType: 'm15' }, 'start'] })))
    const { open } = await mountDetail()
    await open()
    expect(api.getScheduleInstance).toHaveBeenCalledWith({
      scheduleDefId: 'ev-1',
      openCalendarId: TEAM.id,
      startTime: at('2024-03-05 10:30'),
      endTime: at('2024-03-05 12:00'),
    })
    expect(api.getInstanceJoinLists).toHaveBeenCalledWith({ startTime: at('2024-03-05 10:30'), endTime: at('2024-03-05 12:00'), scheduleDefId: 'ev-1' })
    expect(text('.event-detail__name')).toBe('架构讨论')
    expect(text('.event-detail__time')).toBe('2024年03月05日 10:30 - 2024年03月05日 12:00')
    expect(text('.event-detail__row--remind')).toBe('日程开始时、提前15分钟')
    expect(text('.event-detail__row--location')).toBe('3号会议室')
    // outside text stays text, its line breaks kept by the style
    expect($('.event-detail__row--description .event-detail__text')?.textContent).toBe('<b>议程</b>\n第二行')
    expect($('.event-detail__row--description b')).toBeNull()
    expect(text('.event-detail__row--calendar')).toBe('研发日历')
    expect(text('.event-detail__row--visibility')).toBe('跟随日历公开范围')
    expect(text('.event-detail__organiser-name')).toBe('张伟')
    expect($('.event-detail__organiser-avatar')?.getAttribute('src')).toBe('https://im.example.test/avatars/1001.png')
    expect(text('.event-detail__participant-count')).toBe('2 位参与者')
    expect(text('.event-detail__summary')).toBe('1人接受，1人待定')
    expect($$('.event-detail__avatars .participant-avatar').map((a) => a.dataset.status)).toEqual(['join', 'tbd'])
    expect([$('.event-detail__edit'), $('.event-detail__share'), $('.event-detail__more')].every(Boolean)).toBe(true)
    // seen through a calendar other than the default: no reply bar
    expect($('.event-detail__reply-bar')).toBeNull()
  })

  it('a block whose name was masked opens without any request: busy, its calendar, no icons, no visibility', async () => {
    const { open } = await mountDetail()
    // The block itself says that details are closed to the viewer, so the page is filled from the
    // block and asks the server nothing.
    await open(block({ scheduleName: '忙碌', hasDetailAuth: false, scopeAuthority: 'private' }))
    expect(api.getScheduleInstance).not.toHaveBeenCalled()
    expect(text('.event-detail__name')).toBe('忙碌')
    expect(text('.event-detail__row--calendar')).toBe('研发日历')
    expect($('.event-detail__icons img')).toBeNull()
    expect($('.event-detail__row--visibility')).toBeNull()
  })

  it("a masked reply shows busy in the default calendar's colour, with nobody listed", async () => {
    // Here the block looks normal and the masking shows in the reply alone: no calendar id and no
    // name. The page then has to drop the people it would otherwise list.
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ calendarId: '', scheduleName: '', isCurrentJoin: 0 })))
    const { open } = await mountDetail()
    await open()
    expect(text('.event-detail__name')).toBe('忙碌')
    expect($('.event-detail__top')?.style.background).toBe(DEFAULT_CALENDAR.color)
    expect($('.event-detail__row--organiser')).toBeNull()
    expect($('.event-detail__row--participants')).toBeNull()
    expect(api.getInstanceJoinLists).not.toHaveBeenCalled()
  })

  // The columns after the answer are the text shown, whether it is boxed, and whether a network
  // toast appears. Code 500 brings a message too, but the page is expected to leave it out; the
  // text of the 403 is shown.
  it.each([
    ['code 500', () => refused(500, '日程不存在或无权查看'), null, false, false],
    ['a refusal with a message', () => refused(403, '你不是参与者，无权查看该日程'), '你不是参与者，无权查看该日程', true, false],
    // A request that failed says so: the bare layout alone would read as "no access".
    ['a failed request', () => Promise.reject(new Error('offline')), null, false, true],
  ])('%s shows the no-access layout', async (_what, answer, message, boxed, networkError) => {
    api.getScheduleInstance.mockImplementation(answer)
    const { store, open } = await mountDetail()
    await open()
    expect(text('.event-detail__title')).toBe('日程详情')
    expect($('.event-detail__no-access img')).not.toBeNull()
    expect(text('.event-detail__no-access-text')).toBe(message)
    expect(!!$('.event-detail__no-access-text--boxed')).toBe(boxed)
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(networkError ? 1 : 0)
    // The loading state must end on a failure too, or the app would stay covered.
    expect(store.state.globalLoading).toBe(false)
  })

  it('builds the participant list from the ids at once; names fill in when the host answers', async () => {
    let answerNames: () => void = () => {}
    host.getUsersByIds.mockImplementation(({ ids, onSuccess }) => {
      const answer = () => onSuccess(PEOPLE.filter((p) => ids.includes(p.id)))
      // A lookup of one id is answered at once, while one for several ids is held back until
      // `answerNames` runs, so the list can be seen with its names still empty.
      if (ids.length > 1) answerNames = answer
      else answer()
    })
    const { open } = await mountDetail()
    await open()
    expect($$('.event-detail__avatars .participant-avatar')).toHaveLength(2)
    await tap('.event-detail__row--participants')
    expect($$('.scope-page__person .scope-page__name').map((n) => n.textContent)).toEqual(['', ''])
    answerNames()
    await nextTurn()
    expect($$('.scope-page__person .scope-page__name').map((n) => n.textContent)).toEqual(['张伟', '王芳'])
  })

  it('lists chats on the participant page, folded; only a chat the viewer is in unfolds, and closeScopeListPop closes the page', async () => {
    const chat = (id: string, name: string, isIncludeCurrentUser: 0 | 1) => ({ conversationId: id, name, avatarUrl: `/avatars/${id}.png`, count: 2, isIncludeCurrentUser, userList: [VIEWER, '1008'] })
    api.getScheduleInstance.mockImplementation(() =>
      ok(detailReply({ conversationList: [chat('c1', '研发中心群', 1), chat('c2', '一二三四五六七八九十一二三四', 0)] })),
    )
    // "1008" has not replied but still counts, which gives the 3 participants expected below.
    api.getInstanceJoinLists.mockImplementation(() => ok(joinLists({ all: [VIEWER, '1002', '1008'], none: ['1008'] })))
    const { open } = await mountDetail()
    await open()
    await tap('.event-detail__row--participants')
    expect(text('.scope-page__count')).toBe('参与者 (3)')
    // The second name has 14 characters and is cut after 13, with dots in place of the rest and no
    // count. The short name keeps its count of 2.
    expect($$('.scope-page__chat .scope-page__chat-title').map((t) => t.textContent?.trim())).toEqual(['研发中心群(2)', '一二三四五六七八九十一二三...'])
    // Folded members may still be in the document, so the check is whether they are visible, not
    // whether they exist.
    expect($$('.scope-page__member').filter((m) => m.offsetParent !== null || m.checkVisibility?.())).toHaveLength(0)
    await tap('.scope-page__chat .van-collapse-item__title')
    const members = $$('.scope-page__chat')[0].querySelectorAll('.scope-page__member .scope-page__name')
    // A name that looks like markup has to come out as plain text; the next check makes sure that
    // no script element was made from it.
    expect([...members].map((m) => m.textContent)).toEqual(['张伟', '<script>x</script>'])
    expect($('.scope-page script')).toBeNull()
    expect($$('.scope-page__chat')[1].querySelector('.van-collapse-item__title--disabled')).not.toBeNull()
    bus.emit('closeScopeListPop')
    await nextTurn()
    // The closed page is hidden, not removed, so its style is checked rather than its absence.
    expect($('.event-detail-scopelist-detail')?.style.display).toBe('none')
  })
})

describe('reloading', () => {
  // The start given here is in February, while the occurrence on show is on 5 March. A reload that
  // went by `startTime` would ask about the wrong day.
  const series = () => block({ repeatType: 'week', startTime: at('2024-02-20 10:30'), endTime: at('2024-02-20 12:00') })

  it('a series occurrence the server no longer lists closes the page and reloads the views', async () => {
    const { store, open } = await mountDetail()
    await open(series())
    const refreshed = vi.fn()
    // The bus is shared by the tests of this module, so the listener has to be taken off again at
    // the end.
    bus.on('needRefresh', refreshed)
    api.getScheduleRange.mockImplementation(() => ok([]))
    bus.emit('evenDetailRefresh')
    await nextTurn()
    // The request spans the whole day of the occurrence, not its exact times, so one moved to
    // another hour of that day is still found.
    expect(api.getScheduleRange).toHaveBeenCalledWith({ startTime: at('2024-03-05 00:00'), endTime: at('2024-03-05 23:59:59.999'), scheduleDefId: 'ev-1' })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(store.state.eventDetailShow).toBe(false)
    bus.off('needRefresh', refreshed)
  })

  it('exactly one listed range becomes the shown time; a failed range check leaves the page as it is', async () => {
    const { open } = await mountDetail()
    await open(series())
    api.getScheduleRange.mockImplementation(() => ok([{ startTime: at('2024-03-05 14:00'), endTime: at('2024-03-05 15:00') }]))
    bus.emit('evenDetailRefresh')
    await nextTurn()
    expect(text('.event-detail__time')).toBe('2024年03月05日 14:00 - 2024年03月05日 15:00')
    // Counted after the good reload, so the check below proves that a failed range request stops
    // the reload before the detail is asked for again.
    const detailCalls = api.getScheduleInstance.mock.calls.length
    api.getScheduleRange.mockImplementation(() => Promise.reject(new Error('offline')))
    bus.emit('evenDetailRefresh')
    await nextTurn()
    expect(api.getScheduleInstance).toHaveBeenCalledTimes(detailCalls)
    expect(text('.event-detail__time')).toBe('2024年03月05日 14:00 - 2024年03月05日 15:00')
  })

  it('a place or description cleared by an edit does not linger from the block after a reload', async () => {
    const { open } = await mountDetail()
    await open(block({ locationAddress: '3号会议室', scheduleDescription: '旧说明' }))
    expect(text('.event-detail__row--location')).toBe('3号会议室')
    // The empty strings of the reply must win over the block's old values; a fallback that treats
    // empty as missing would bring the old place back.
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ locationAddress: '', scheduleDescription: '' })))
    bus.emit('evenDetailRefresh')
    await nextTurn()
    expect($('.event-detail__row--location')).toBeNull()
    expect($('.event-detail__row--description')).toBeNull()
  })

  it('of two overlapping loads only the newest writes', async () => {
    let answerFirst: (value: unknown) => void = () => {}
    api.getScheduleInstance
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => ok(detailReply({ scheduleName: '新的' })))
    const { store, open } = await mountDetail()
    await open()
    bus.emit('evenDetailRefresh')
    await nextTurn()
    // The old answer arrives last and is a valid success, so it can be told apart only by its age,
    // not by its content. It is written out in full as a response, with the code inside `data` and
    // the HTTP status beside it.
    answerFirst({ data: { code: 200, data: detailReply({ scheduleName: '旧的' }) }, status: 200 })
    await nextTurn()
    expect(text('.event-detail__name')).toBe('新的')
    expect(store.state.globalLoading).toBe(false)
  })
})

describe('closing', () => {
  it('resets 350 ms after a close, unless it opens again first', async () => {
    const { store, open } = await mountDetail()
    await open()
    // Switched on after the opening, because `open` waits on a real timeout.
    vi.useFakeTimers()
    store.commit('changeEventDetailShow', false)
    await flushPromises()
    vi.advanceTimersByTime(200)
    store.commit('changeEventDetailShow', true)
    await flushPromises()
    // 200 + 400 ms is well past the 350 ms of the first close. If reopening did not cancel that
    // reset, the name would be gone here.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(text('.event-detail__name')).toBe('架构讨论')
    store.commit('changeEventDetailShow', false)
    await flushPromises()
    vi.advanceTimersByTime(350)
    await flushPromises()
    expect(text('.event-detail__name')).toBe('')
  })

  it('in tab mode hides the host tab bar while open and shows it after the close', async () => {
    // Set by hand and put back at the end, since the hooks above do not touch this global.
    window.fromOrigin = 'tab'
    const { store, open } = await mountDetail()
    await open()
    expect(host.changeNativeTabVisible).toHaveBeenLastCalledWith({ visible: false })
    store.commit('changeEventDetailShow', false)
    // The tab bar comes back some time after the close, so the check is repeated until it holds.
    await vi.waitFor(() => expect(host.changeNativeTabVisible).toHaveBeenLastCalledWith({ visible: true }))
    window.fromOrigin = undefined
  })
})

describe('the card route', () => {
  it('waits for the default calendar in its skeleton, then shows the event through it', async () => {
    const { store } = await mountDetail('/event/ev-9', { defaultCalendar: false })
    await nextTurn()
    expect($('.event-detail .van-skeleton')).not.toBeNull()
    // Asking now would send the request without a calendar, so the page holds it back until the
    // store has one.
    expect(api.getSchedule).not.toHaveBeenCalled()
    store.commit('changeDefaultCalendar', DEFAULT_CALENDAR)
    await nextTurn()
    expect(api.getSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-9', openCalendarId: DEFAULT_CALENDAR.id })
    expect($('.event-detail .van-skeleton')).toBeNull()
    expect(text('.event-detail__name')).toBe('架构讨论')
    expect(text('.event-detail__row--calendar')).toBe('张伟的日历')
  })

  it('opens all the same when the default calendar never comes', async () => {
    vi.useFakeTimers()
    await mountDetail('/event/ev-9?open_calendar_id=2002', { defaultCalendar: false })
    // The page gives up waiting after 5 seconds. The async form of advancing also lets promises
    // run between timers, which the load started by that timeout needs.
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(10)
    // With no default calendar, the id from the address is the one sent.
    expect(api.getSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-9', openCalendarId: TEAM.id })
  })

  it('from a transfer sends no calendar, and a series takes the replies of the whole series', async () => {
    api.getSchedule.mockImplementation(() => ok(detailReply({ repeatType: 'week' })))
    await mountDetail('/event/ev-9?from=transfer')
    await nextTurn()
    expect(api.getSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-9', openCalendarId: undefined })
    // A card address names a series but no occurrence, so there are no occurrence times to ask the
    // replies for.
    expect(api.getSeriesJoinLists).toHaveBeenCalled()
    expect(api.getInstanceJoinLists).not.toHaveBeenCalled()
    // a participant sees it through the default calendar, with the reply bar
    expect(text('.event-detail__row--calendar')).toBe('张伟的日历')
    expect($('.event-detail__reply-bar')).not.toBeNull()
  })

  it('the back arrow closes the web view; the back key closes it once; a close by the page closes it too', async () => {
    // the app's back-key handler listens from before the page on: it closes the web view, then the page
    let close = () => {}
    // Registered before the mount, so on a back key it runs ahead of a listener the page adds
    // later.
    const appBackKey = () => {
      window.ZRWebui.closeWindow()
      close()
    }
    window.addEventListener('popstate', appBackKey)
    const { store } = await mountDetail('/event/ev-9')
    // The store exists only after the mount, so the handler calls through this variable, which
    // does nothing until now.
    close = () => store.commit('changeEventDetailShow', false)
    await nextTurn()
    await tap('.event-detail__back')
    expect(host.closeWindow).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await nextTurn()
    await nextTurn()
    // One more than before: the handler has closed the web view already, and the page closing
    // right after it must not do so a second time.
    expect(host.closeWindow).toHaveBeenCalledTimes(2)
    // With the handler gone, the third call can come from nowhere but the page's own reaction to
    // the store.
    window.removeEventListener('popstate', appBackKey)
    store.commit('changeEventDetailShow', true)
    await nextTurn()
    store.commit('changeEventDetailShow', false)
    await nextTurn()
    expect(host.closeWindow).toHaveBeenCalledTimes(3)
  })
})

describe('actions', () => {
  // Role 4 lacks the edit and share pair yet may transfer and delete, so the sheet cannot be
  // worked out from the icons.
  it.each([
    [3, false, ['复制日程']],
    [4, false, ['复制日程', '转让日程', '删除日程']],
    [1, true, ['复制日程', '转让日程', '删除日程']],
  ])('a viewer of role %s: edit and share %s, the more sheet %j', async (role, editable, entries) => {
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ calendarAuthType: role })))
    const { open } = await mountDetail()
    await open()
    expect(!!$('.event-detail__edit') && !!$('.event-detail__share')).toBe(editable)
    await tap('.event-detail__more')
    expect(sheetEntries()).toEqual(entries)
  })

  it('an invitation seen through the default calendar shows only the reply bar', async () => {
    const { open } = await mountDetail()
    await open(block({ mountCalendarId: DEFAULT_CALENDAR.id, mountCalendarName: DEFAULT_CALENDAR.name }))
    expect($('.event-detail__icons img')).toBeNull()
    expect($('.event-detail__reply-bar')).not.toBeNull()
  })

  it('deletes a single event with only the viewer after one question, then closes and reloads the views', async () => {
    // With nobody but the viewer taking part there is no one to notify, so the notice question is
    // skipped and `isSend` is 0.
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ joinUserList: [{ userId: VIEWER }] })))
    api.getInstanceJoinLists.mockImplementation(() => ok(joinLists({ all: [VIEWER], tbd: [] })))
    api.deleteSchedule.mockImplementation(() => ok(null))
    const { store, open } = await mountDetail()
    await open()
    const refreshed = vi.fn()
    bus.on('needRefresh', refreshed)
    await tap('.event-detail__more')
    await tapEntry('删除日程')
    expect(notice.confirmDialog).toHaveBeenCalledWith('是否删除该日程？')
    expect(api.deleteSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-1', isSend: 0, scope: 'all' })
    expect(store.state.eventDetailShow).toBe(false)
    expect(refreshed).toHaveBeenCalled()
    bus.off('needRefresh', refreshed)
  })

  it('a delete the server refuses says so and keeps the page', async () => {
    api.deleteSchedule.mockImplementation(() => refused(403, '无权限操作'))
    const { store, open } = await mountDetail()
    await open()
    await tap('.event-detail__more')
    await tapEntry('删除日程')
    // someone else takes part: the notice question comes first
    expect(sheetEntries()).toEqual(['发送', '不发送'])
    expect(text('.van-action-sheet__description')).toBe('日程将删除，是否向参与者发送日程删除通知？')
    await tapEntry('不发送')
    expect(api.deleteSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-1', isSend: 0, scope: 'all' })
    // The toast is the page's own wording; the server's "无权限操作" is not what gets shown.
    expect(notice.toast).toHaveBeenCalledWith('删除失败')
    expect(store.state.eventDetailShow).toBe(true)
  })

  it('a series asks the scope, then whether to notify, and deletes that occurrence', async () => {
    api.getScheduleInstance.mockImplementation(() => ok(detailReply({ repeatType: 'week' })))
    // The reply of 1 makes the question about notifying follow the choice of scope.
    api.getDeleteNotice.mockImplementation(() => ok(1))
    api.deleteSchedule.mockImplementation(() => ok(null))
    const { open } = await mountDetail()
    await open()
    await tap('.event-detail__more')
    await tapEntry('删除日程')
    expect(sheetEntries()).toEqual(['仅删除此日程', '删除此次及后续日程', '删除所有日程'])
    await tapEntry('仅删除此日程')
    // The scope "current" says nothing about which occurrence is meant, so both requests have to
    // carry its times.
    const occurrence = { instStartTime: at('2024-03-05 10:30'), instEndTime: at('2024-03-05 12:00') }
    expect(api.getDeleteNotice).toHaveBeenCalledWith({ scheduleDefId: 'ev-1', scope: 'current', ...occurrence })
    await tapEntry('发送')
    expect(api.deleteSchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-1', isSend: 1, scope: 'current', ...occurrence })
  })

  describe('reply', () => {
    // Placing the event in the viewer's default calendar is what brings up the reply bar.
    const invitation = () => block({ mountCalendarId: DEFAULT_CALENDAR.id, mountCalendarName: DEFAULT_CALENDAR.name })

    it('a single event answers at once; the buttons, the badge and the summary follow', async () => {
      api.getScheduleInstance.mockImplementation(() => ok(detailReply({ joinStatus: 'tbd' })))
      api.getInstanceJoinLists.mockImplementation(() => ok(joinLists({ join: ['1002'], tbd: [VIEWER] })))
      api.replySchedule.mockImplementation(() => ok(null))
      const { open } = await mountDetail()
      await open(invitation())
      expect(text('.event-detail__summary')).toBe('1人接受，1人待定')
      await tap('.event-detail__reply--join')
      expect(api.replySchedule).toHaveBeenCalledWith({ scheduleDefId: 'ev-1', joinType: 'join', joinScope: 'all' })
      expect(notice.requestToast).toHaveBeenCalledWith('回复中...')
      expect(notice.progress.succeed).toHaveBeenCalledWith('已回复"接受"')
      expect(notice.progress.clearAfter).toHaveBeenCalledWith(1000)
      expect(text('.event-detail__reply--join')).toBe('已接受')
      // The mocked lists still have the viewer under "tbd", so 2 accepted cannot come from asking
      // again: the page has to move the viewer over itself. The pending group, now empty, drops
      // out of the text.
      expect(text('.event-detail__summary')).toBe('2人接受')
    })

    it('a series occurrence asks the scope and answers that occurrence with its times', async () => {
      api.getScheduleInstance.mockImplementation(() => ok(detailReply({ repeatType: 'week' })))
      api.replySchedule.mockImplementation(() => ok(null))
      const { open } = await mountDetail()
      await open(invitation())
      await tap('.event-detail__reply--reject')
      expect(sheetEntries()).toEqual(['仅拒绝此日程', '拒绝所有日程'])
      await tapEntry('仅拒绝此日程')
      // A reply names its occurrence by `startTime` and `endTime`, whereas a delete uses
      // `instStartTime` and `instEndTime`.
      expect(api.replySchedule).toHaveBeenCalledWith({
        scheduleDefId: 'ev-1',
        joinType: 'reject',
        joinScope: 'current',
        startTime: at('2024-03-05 10:30'),
        endTime: at('2024-03-05 12:00'),
      })
      expect(text('.event-detail__reply--reject')).toBe('已拒绝')
    })

    it("a refusal shows the server's message and hides the bar; a network failure keeps it", async () => {
      // The queued answers are used in order, the network failure for the first tap and the
      // refusal for the second. The bar has to survive the first, or there would be nothing left
      // to tap.
      api.replySchedule.mockImplementationOnce(() => Promise.reject(new Error('offline'))).mockImplementationOnce(() => refused(400, '日程已结束，无法回复'))
      const { open } = await mountDetail()
      await open(invitation())
      await tap('.event-detail__reply--tbd')
      expect(notice.progress.fail).toHaveBeenLastCalledWith('网络错误')
      expect($('.event-detail__reply-bar')).not.toBeNull()
      await tap('.event-detail__reply--tbd')
      expect(notice.progress.fail).toHaveBeenLastCalledWith('日程已结束，无法回复')
      expect($('.event-detail__reply-bar')).toBeNull()
    })
  })

  describe('transfer', () => {
    it('with nobody to take it over says so and opens no picker', async () => {
      api.getShiftUsers.mockImplementation(() => ok([]))
      const { open } = await mountDetail()
      await open()
      await tap('.event-detail__more')
      await tapEntry('转让日程')
      expect(api.getShiftUsers).toHaveBeenCalledWith(TEAM.id, 'ev-1')
      expect(notice.toast).toHaveBeenCalledWith('暂无可转让人员')
      expect(host.selectUser).not.toHaveBeenCalled()
    })

    it('a picker that answers without anyone sends nothing', async () => {
      api.getShiftUsers.mockImplementation(() => ok(['1002']))
      // The picker calls back even when nobody was chosen, so the page has to look for an id
      // before it sends anything.
      host.selectUser.mockImplementation((callback) => callback({ data: {} }))
      const { open } = await mountDetail()
      await open()
      await tap('.event-detail__more')
      await tapEntry('转让日程')
      expect(host.selectUser).toHaveBeenCalledWith(expect.any(Function), { customUserIDS: ['1002'], conversationId: '-999', canSelectSelf: true })
      expect(window.dontReload).toBe(true)
      expect(api.transferSchedule).not.toHaveBeenCalled()
    })

    it('a whole series is confirmed first, then transferred; the page closes and the views reload', async () => {
      api.getScheduleInstance.mockImplementation(() => ok(detailReply({ repeatType: 'day' })))
      // The id is a number here and a string in the test above; the transfer is expected to send
      // the string that the picker returns.
      api.getShiftUsers.mockImplementation(() => ok([1002]))
      api.transferSchedule.mockImplementation(() => ok(null))
      host.selectUser.mockImplementation((callback) => callback({ data: { id: '1002' } }))
      const { store, open } = await mountDetail()
      await open()
      await tap('.event-detail__more')
      await tapEntry('转让日程')
      expect(notice.confirmDialog).toHaveBeenCalledWith('将转让此重复性日程中的所有日程，要继续吗？')
      expect(api.transferSchedule).toHaveBeenCalledWith('ev-1', '1002', 'all')
      expect(notice.toast).toHaveBeenCalledWith('转让成功')
      expect(store.state.eventDetailShow).toBe(false)
    })
  })

  it('shares to the chosen chats and people', async () => {
    // The host returns chats as objects with a `conversation_id` but people as bare ids; the page
    // passes on two plain id lists.
    host.selectConversations.mockImplementation(({ onSuccess }) => onSuccess({ data: [{ conversation_id: 'c2001' }], userIds: ['1002'] }))
    api.shareSchedule.mockImplementation(() => ok(null))
    const { open } = await mountDetail()
    await open()
    await tap('.event-detail__share')
    expect(window.dontReload).toBe(true)
    expect(host.selectConversations).toHaveBeenCalledWith(expect.objectContaining({ multi: true, types: [1, 2] }))
    expect(api.shareSchedule).toHaveBeenCalledWith('ev-1', ['c2001'], ['1002'])
    expect(notice.requestToast).toHaveBeenCalledWith('分享中')
    expect(notice.progress.succeed).toHaveBeenCalledWith('分享成功')
    expect(notice.progress.clearAfter).toHaveBeenCalledWith(2500)
  })

  describe('editor hand-over', () => {
    it('an edit of a single event waits for the participants, then opens the editor with them', async () => {
      let answerLists: () => void = () => {}
      // Holds back the first participants request, so the tap on edit comes while the list is
      // still unknown.
      api.getInstanceJoinLists.mockImplementationOnce(() => new Promise((resolve) => (answerLists = () => resolve({ data: { code: 200, data: joinLists() }, status: 200 }))))
      const { store, open } = await mountDetail()
      await open()
      await tap('.event-detail__edit')
      // Opening now would hand the editor an event without its participants, which a save could
      // then take for the real list.
      expect(store.state.addEventPopupShow).toBe(false)
      answerLists()
      await nextTurn()
      expect(store.state.addEventPopupShow).toBe(true)
      const value = store.state.addEventPopupInitValue
      expect(value).toMatchObject({ updateType: 'current', scheduleDefId: 'ev-1', scheduleName: '架构讨论', startTime: at('2024-03-05 10:30') })
      expect((value.scopeList as Array<{ scopeInstId: string }>).map((p) => p.scopeInstId)).toEqual([VIEWER, '1002'])
    })

    it('a failed participants request is sent again before the editor opens', async () => {
      // Refuses just the first request; the second falls through to the successful reply set
      // before each test.
      api.getInstanceJoinLists.mockImplementationOnce(() => refused(500, ''))
      const { store, open } = await mountDetail()
      await open()
      expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
      await tap('.event-detail__more')
      await tapEntry('复制日程')
      expect(api.getInstanceJoinLists).toHaveBeenCalledTimes(2)
      expect(store.state.addEventPopupShow).toBe(true)
      // A copy is marked by the absence of this key. The `in` test is stricter than comparing
      // values, as a key holding undefined would fail it.
      expect('updateType' in store.state.addEventPopupInitValue).toBe(false)
    })

    it("all occurrences of a detached one open the editor on the parent series' times", async () => {
      // The first reply is the detached occurrence, which points to its series by the parent id;
      // the second is that series, fetched once "all" is chosen.
      api.getScheduleInstance
        .mockImplementationOnce(() => ok(detailReply({ parentScheduleDefId: 'parent-1', scheduleName: '周会·改期' })))
        .mockImplementationOnce(() =>
          ok(detailReply({ scheduleDefId: 'parent-1', scheduleName: '周会', repeatType: 'week', startTime: at('2024-02-20 16:30'), endTime: at('2024-02-20 17:30') })),
        )
      const { store, open } = await mountDetail()
      await open()
      await tap('.event-detail__edit')
      // The first reply overrides no repeat type, so the parent id has to be enough to bring up
      // the scope question.
      expect(sheetEntries()).toEqual(['仅编辑此日程', '编辑所有日程'])
      await tapEntry('编辑所有日程')
      expect(api.getScheduleInstance).toHaveBeenLastCalledWith(expect.objectContaining({ scheduleDefId: 'parent-1', openCalendarId: TEAM.id }))
      // Name, repeat type and times come from the parent, starting on 20 February at 16:30, so the
      // whole series is edited from its own start and not from the 5 March occurrence on the page.
      expect(store.state.addEventPopupInitValue).toMatchObject({
        updateType: 'all',
        scheduleDefId: 'parent-1',
        scheduleName: '周会',
        repeatType: 'week',
        startTime: at('2024-02-20 16:30'),
        endTime: at('2024-02-20 17:30'),
        mountCalendarId: TEAM.id,
      })
      expect(store.state.globalLoading).toBe(false)
    })
  })
})
