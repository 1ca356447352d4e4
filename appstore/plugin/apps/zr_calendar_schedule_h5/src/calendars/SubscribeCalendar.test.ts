/*
 * Checks the screen where a viewer searches for calendars and subscribes, leaves or applies for
 * access. mountScreen mounts it with a real store, type and showTab drive the search box and the
 * tabs, and rowTexts reads the rows of the visible tab. The search and people mocks answer from
 * the small tables BY_TYPE and KNOWN, so the expected rows can be worked out from them. The search
 * box waits before it asks, so the timers are faked before the mount and moved on by hand. The bus
 * is real, and listChanges counts the reload signals sent over it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SubscribableCalendar } from '../api/records.ts'
import { bus } from '../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import SubscribeCalendar from './SubscribeCalendar.vue'

vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

const api = vi.hoisted(() => ({ searchCalendars: vi.fn(), subscribeCalendar: vi.fn() }))
vi.mock('../api/endpoints.ts', () => api)
const notice = vi.hoisted(() => ({ toast: vi.fn(), toastNetworkError: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('../shell/notice.ts', () => notice)
const people = vi.hoisted(() => ({ getUsersByIds: vi.fn() }))
vi.mock('../shell/hostPeople.ts', () => people)

const ok = (data: unknown, code = 200) => Promise.resolve({ data: { code, data }, status: 200 })
/**
 * status decides the button: 0 shows 订阅, 1 shows 退订 and 2 shows 申请订阅.
 */
const found = (id: string, userId: string, status: SubscribableCalendar['status'], name = `日历${id}`): SubscribableCalendar => ({ id, name, description: '', userId, status })
/**
 * A row shows only the last part of the department path: 枫舟科技/研发中心/后端组 becomes 后端组, and /产品部 with
 * its leading slash becomes 产品部.
 */
const KNOWN = [
  { id: '1002', name: '王芳', avatar_url: '/avatars/1002.png', department_name: '枫舟科技/研发中心/后端组' },
  { id: '1003', name: '李娜', avatar_url: '/avatars/1003.png', department_name: '/产品部' },
]
/**
 * The keys are the calendar types: 3 for the personal tab, 2 for team and 1 for all staff. p1 and
 * t3 belong to the viewer 1001 and must not be listed. a1 has status 1 as well but another owner,
 * and it is shown, so the owner is what counts.
 */
const BY_TYPE: Record<number, SubscribableCalendar[]> = {
  3: [found('p1', '1001', 1, '张伟的日历'), found('p2', '1002', 0), found('p3', '1003', 2)],
  2: [found('t1', '1002', 0, '行政公告日历'), found('t2', '1005', 2, '市场部内部日历'), found('t3', '1001', 1, '我的团队')],
  1: [found('a1', '1006', 1, '枫舟全员日历')],
}

const mounted: Array<{ unmount(): void }> = []
function mountScreen() {
  const store = createCalendarStore()
  store.commit('setCurrentUser', { id: '1001', name: '张伟' })
  store.commit('setServerUrl', 'https://im.example.test')
  const wrapper = mount(SubscribeCalendar, { global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

const listChanges = vi.fn()
let stopListening: () => void
beforeEach(() => {
  // clearTimeout is faked together with setTimeout, so a timer started on the fake clock can also
  // be cancelled there.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A keyword matches part of the calendar's name, and calendars of 1002 match any keyword. That
  // is why 市场 also returns t1 on the team tab, and 王芳 finds p2 although no calendar has that name.
  api.searchCalendars.mockImplementation((type: number, name = '') => ok(BY_TYPE[type].filter((c) => !name || c.name.includes(name) || c.userId === '1002')))
  api.subscribeCalendar.mockImplementation(() => ok(null))
  people.getUsersByIds.mockImplementation((ids: string[]) => Promise.resolve(KNOWN.filter((p) => ids.includes(p.id))))
  stopListening = bus.on('listChange', listChanges)
})

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // The bus outlives a single test, so the listener is taken off again and registrations do not
  // pile up.
  stopListening()
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Screen = ReturnType<typeof mountScreen>
/**
 * The panel of a tab that was left stays in the document with display none; without this filter
 * its rows would be counted too.
 */
const shownRows = (wrapper: Screen) =>
  wrapper
    .findAll('.van-tab__panel')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .flatMap((p) => p.findAll('.subscribe-list__row'))
const rowTexts = (wrapper: Screen) => shownRows(wrapper).map((r) => [r.find('.subscribe-list__title').text(), r.find('.subscribe-list__label').text(), r.find('button').text()])
const button = (wrapper: Screen, id: string) => wrapper.find(`[data-calendar-id="${id}"] button`)
/**
 * Moves the fake clock on by 350 ms so that the delayed search starts, then lets its answers
 * arrive.
 */
async function type(wrapper: Screen, text: string) {
  await wrapper.find('.subscribe-calendar__search input').setValue(text)
  vi.advanceTimersByTime(350)
  await flushPromises()
}
/**
 * The first flush finishes pending work, so this can be called right after mountScreen.
 */
async function showTab(wrapper: Screen, title: string) {
  await flushPromises()
  await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

describe('SubscribeCalendar', () => {
  it('the personal tab waits for a keyword, then shows owners with their department, never the viewer’s own calendar', async () => {
    const wrapper = mountScreen()
    await flushPromises()
    expect(api.searchCalendars).not.toHaveBeenCalled()
    expect(wrapper.find('.subscribe-list__empty').text()).toBe('请搜索并订阅个人日历')

    await type(wrapper, '  日历 ')
    expect(api.searchCalendars).toHaveBeenCalledWith(3, '日历')
    // The viewer's own p1 matched the keyword too, but 1001 is not asked for: it is left out
    // before the look-up.
    expect(people.getUsersByIds).toHaveBeenCalledWith(['1002', '1003'])
    expect(rowTexts(wrapper)).toEqual([
      ['王芳', '后端组', '订阅'],
      ['李娜', '产品部', '申请订阅'],
    ])
    expect(wrapper.find('.subscribe-list__end').text()).toBe('没有更多了')
  })

  it('a keyword typed on the personal tab reloads the team tab only when it is shown, and only once for that keyword', async () => {
    const wrapper = mountScreen()
    await type(wrapper, '市场')
    // Only type 3 has been asked so far, so a keyword does not load the tabs that are hidden.
    expect(api.searchCalendars.mock.calls).toEqual([[3, '市场']])
    await showTab(wrapper, '团队日历')
    expect(api.searchCalendars.mock.calls.at(-1)).toEqual([2, '市场'])
    expect(rowTexts(wrapper).map((r) => r[0])).toContain('市场部内部日历')
    await showTab(wrapper, '个人日历')
    await showTab(wrapper, '团队日历')
    // Two calls in all, one per tab: going back and forth with the same keyword uses what is
    // already loaded.
    expect(api.searchCalendars).toHaveBeenCalledTimes(2)
  })

  it('"订阅" tapped twice sends once; the row turns into "退订" and the panel reloads its lists', async () => {
    const wrapper = mountScreen()
    await showTab(wrapper, '团队日历')
    expect(rowTexts(wrapper)).toEqual([
      ['行政公告日历', '暂无说明', '订阅'],
      ['市场部内部日历', '暂无说明', '申请订阅'],
    ])
    let answer!: () => void
    // The reply is held back until answer() is called, which keeps the first request pending while
    // the second tap comes.
    api.subscribeCalendar.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ data: { code: 200, data: null }, status: 200 }))))
    await button(wrapper, 't1').trigger('click')
    expect(button(wrapper, 't1').attributes('disabled')).toBeDefined()
    await button(wrapper, 't1').trigger('click')
    answer()
    await flushPromises()
    expect(api.subscribeCalendar).toHaveBeenCalledTimes(1)
    expect(api.subscribeCalendar).toHaveBeenCalledWith({ status: 1, type: 2, id: 't1' })
    expect(button(wrapper, 't1').text()).toBe('退订')
    expect(notice.toast).toHaveBeenCalledWith('订阅成功')
    // The signal is sent for a real subscription; applying for access, tested below, must not send
    // it.
    expect(listChanges).toHaveBeenCalledTimes(1)

    // leaving asks first
    await button(wrapper, 't1').trigger('click')
    await flushPromises()
    expect(notice.confirmDialog).toHaveBeenCalledWith('是否退订该日历？')
    expect(api.subscribeCalendar).toHaveBeenLastCalledWith({ status: 0, type: 2, id: 't1' })
    expect(button(wrapper, 't1').text()).toBe('订阅')
    expect(notice.toast).toHaveBeenLastCalledWith('退订成功')
  })

  it('applies with the chosen role: "申请中", "操作成功", the panel’s lists untouched; a refusal or a failed request says "网络错误" and keeps the sheet', async () => {
    const wrapper = mountScreen()
    await showTab(wrapper, '团队日历')
    await button(wrapper, 't2').trigger('click')
    const sheet = document.body.querySelector<HTMLElement>('.subscribe-apply')!
    expect(sheet.querySelector('.subscribe-apply__title')?.textContent).toBe('权限申请')
    ;[...sheet.querySelectorAll<HTMLElement>('.subscribe-apply__role')].find((r) => r.textContent?.includes('编辑者'))!.click()
    await flushPromises()

    // Both failures have to leave the sheet open: a reply with code 409 and a request that is
    // rejected. The same sheet and the chosen role then serve for the third try, which falls back
    // to the successful default reply.
    for (const failure of [() => ok(null, 409), () => Promise.reject(new Error('offline'))]) {
      api.subscribeCalendar.mockImplementationOnce(failure)
      sheet.querySelector<HTMLElement>('.subscribe-apply__send')!.click()
      await flushPromises()
      expect(sheet.style.display).not.toBe('none')
    }
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(2)

    sheet.querySelector<HTMLElement>('.subscribe-apply__send')!.click()
    await flushPromises()
    // status 2 marks an application, next to 1 for subscribing and 0 for leaving. auth 2 is the
    // chosen 编辑者, and it is sent only here.
    expect(api.subscribeCalendar).toHaveBeenLastCalledWith({ status: 2, type: 2, id: 't2', auth: 2 })
    expect(button(wrapper, 't2').text()).toBe('申请中')
    expect(button(wrapper, 't2').attributes('disabled')).toBeDefined()
    expect(notice.toast).toHaveBeenCalledWith('操作成功')
    expect(listChanges).not.toHaveBeenCalled()
  })

  // Each failure is set for one call only, so later searches work again. In the third case the
  // search succeeds and just the owners' names are missing, which must end in the same way.
  it.each([
    ['the search fails', () => api.searchCalendars.mockImplementationOnce(() => Promise.reject(new Error('offline')))],
    ['the search answers without a list', () => api.searchCalendars.mockImplementationOnce(() => ok(null, 500))],
    ['the owner look-up fails', () => people.getUsersByIds.mockImplementationOnce(() => Promise.reject(new Error('getUsersByIds: no answer')))],
  ])('ends the spinner with "网络错误" and the empty state when %s; the next keyword asks again', async (_case, fail) => {
    fail()
    const wrapper = mountScreen()
    await type(wrapper, '日历')
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.subscribe-list__loading').exists()).toBe(false)
    // This differs from the text before any search, 请搜索并订阅个人日历, so the failed keyword counts as
    // searched.
    expect(wrapper.find('.subscribe-list__empty').text()).toBe('搜索无结果')
    await type(wrapper, '日历 ')
    await type(wrapper, '王芳')
    expect(rowTexts(wrapper).map((r) => r[0])).toEqual(['王芳'])
  })

  it('a tab whose load failed asks again when it is shown next', async () => {
    // The personal tab does not search without a keyword, so this one rejection is left for the
    // all-staff tab.
    api.searchCalendars.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const wrapper = mountScreen()
    await showTab(wrapper, '全员日历')
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    await showTab(wrapper, '个人日历')
    // A failed load must not count as loaded. A tab that did load keeps its list when shown again,
    // as the keyword test above checks.
    await showTab(wrapper, '全员日历')
    expect(rowTexts(wrapper)).toEqual([['枫舟全员日历', '暂无说明', '退订']])
  })
})
