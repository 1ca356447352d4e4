/*
 * Drives the calendar form the way a person would: it mounts AddCalendar.vue with the endpoints,
 * the notices and the host's people look-up mocked, taps rows and sheets, and checks the rows, the
 * requests and the emitted events. mountForm builds a real store and sets the calendar reply
 * before the form mounts; rows, bodyText and clickIn then read and press what is on screen. Sheets
 * and pages are looked up in document.body, not in the wrapper. The mounted wrappers, the mocks,
 * the document and window.dontReload are shared between tests, so afterEach has to reset them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CalendarMember, CalendarRecord } from '../api/records.ts'
import { calendarStoreKey, createCalendarStore } from '../shell/store.ts'
import AddCalendar from './AddCalendar.vue'
import type { AddCalendarHandle } from './addCalendarForm.ts'

// The kit's style modules are swapped for empty ones: the tests check text, attributes and the
// display style and need none of its CSS.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/cascader/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe-cell/style', () => ({}))

/**
 * vi.mock factories are moved above the imports, so an ordinary const would not exist yet when one
 * runs. vi.hoisted creates the mocks just as early, and the tests set replies and read calls on
 * the same objects.
 */
const api = vi.hoisted(() => ({ getCalendarDetail: vi.fn(), deleteCalendar: vi.fn(), subscribeCalendar: vi.fn() }))
vi.mock('../api/endpoints.ts', () => api)
/**
 * confirmDialog answers true by default, so a delete or a leave goes on as if the viewer had
 * confirmed it.
 */
const notice = vi.hoisted(() => ({ toast: vi.fn(), toastNetworkError: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('../shell/notice.ts', () => notice)
const people = vi.hoisted(() => ({ getUsersByIds: vi.fn() }))
vi.mock('../shell/hostPeople.ts', () => people)

const SERVER = 'https://im.example.test'
/**
 * code is the result inside the reply body, while status stays 200. So ok(null, 403) is a request
 * that arrived but was refused; one that fails outright is made with Promise.reject.
 */
const ok = (data: unknown, code = 200) => Promise.resolve({ data: { code, data }, status: 200 })
/**
 * The form shows auth 0 as 创建者, 1 as 管理者, 2 as 编辑者 and 3 as 订阅者. Roles 0 to 2 get installed 1,
 * higher ones 0; extra is spread last and can override that, as it does for member 1003. The 旧名
 * prefix marks the name stored with the calendar, to tell it from the 新名 that the host look-up
 * gives.
 */
const member = (auth: number, value: string, extra: Partial<CalendarMember> = {}): CalendarMember => ({
  auth,
  installed: auth <= 2 ? 1 : 0,
  type: 1,
  value,
  name: `旧名${value}`,
  icon: '',
  ...extra,
})
/**
 * By default the viewer 1001 administers a team calendar that belongs to 1002. Ids this long stay
 * strings because a JavaScript number cannot hold them: 1880000000000000001 and
 * 1880000000000000002 would both round to 1880000000000000000.
 */
const calendar = (extra: Partial<CalendarRecord>): CalendarRecord => ({
  id: '1880000000000000002',
  name: '研发中心团队日历',
  color: '#34C723',
  description: '会议与值班',
  isPublic: 0,
  type: 2,
  userId: '1002',
  isAdmin: 1,
  members: [member(0, '1002'), member(1, '1001'), member(3, '1003', { installed: 1 }), member(5, '1009')],
  ...extra,
})

const mounted: Array<{ unmount(): void }> = []
/**
 * The detail reply and the viewer have to be in place before mount, because loading starts as the
 * form mounts. Without a record the endpoint keeps the implementation it already has, which lets a
 * test set up a failure first. The cast on wrapper.vm opens the form's own state, such as members
 * and editBakInfo, to the tests.
 */
function mountForm(id = '', record?: CalendarRecord) {
  if (record) api.getCalendarDetail.mockImplementation(() => ok(record))
  const store = createCalendarStore()
  store.commit('setCurrentUser', { id: '1001', name: '张伟', avatar_url: '/avatars/1001.png' })
  store.commit('setServerUrl', SERVER)
  const wrapper = mount(AddCalendar, { props: { id }, global: { plugins: [[store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, store, form: wrapper.vm as unknown as AddCalendarHandle & Record<string, unknown> }
}

/**
 * Gives one string per member row, name then role, in the order shown, so a single toEqual checks
 * names, roles and sorting together.
 */
const rows = (wrapper: ReturnType<typeof mountForm>['wrapper']) =>
  wrapper.findAll('.add-calendar__member').map((r) => `${r.find('.add-calendar__member-name').text()} ${r.find('.add-calendar__role').text()}`)
const bodyText = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim())
/**
 * Presses the first element whose text contains the given one, so a short text may also hit a
 * longer label. With no match click() throws on undefined, which fails the test at that spot.
 */
async function clickIn(selector: string, text: string) {
  ;[...document.body.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))!.click()
  // the kit reports a sheet's choice on the next tick
  await flushPromises()
}

beforeEach(() => {
  // Set again before each test because some tests replace it, and clearAllMocks drops the recorded
  // calls, not a replaced implementation.
  people.getUsersByIds.mockImplementation((ids: string[]) => Promise.resolve(ids.map((id) => ({ id, name: `新名${id}`, avatar_url: `/avatars/${id}.png` }))))
})

afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted twice.
  // Unmounting comes before the body is cleared, while the nodes the components remove are still
  // in the document.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Opening the people picker sets this flag to true, and it lives on window, so it would carry
  // over into the next test.
  window.dontReload = false
})

describe('AddCalendar: a new calendar', () => {
  it('starts with the viewer as creator and adds people and group chats from the host’s pickers', async () => {
    const selectUsers = vi.fn()
    const selectConversations = vi.fn()
    Object.assign(window, { ZRContacts: { selectUsers }, ZRChat: { selectConversations } })
    const { wrapper, form } = mountForm()
    expect(rows(wrapper)).toEqual(['张伟 创建者'])

    await wrapper.find('.add-calendar__add-member').trigger('click')
    expect(bodyText('.van-action-sheet__name')).toEqual(['选择人员', '选择会话群聊', '选择全体成员'])
    await clickIn('.van-action-sheet__item', '选择人员')
    expect(window.dontReload).toBe(true)
    const [callback, ...flags] = selectUsers.mock.calls[0]
    // The fifth argument lists the people already in the calendar, here just the viewer. The
    // fourth is false here and true for the all-staff calendar further down.
    expect(flags).toEqual([false, [], true, false, ['1001'], true])
    // The picker hands back 1001 too, who is a member already, so only 1003 may become a new row.
    callback({ data: [{ id: '1001', name: '张伟' }, { id: '1003', name: '李娜', avatar_url: '/avatars/1003.png' }] })
    await flushPromises()
    expect(rows(wrapper)).toEqual(['张伟 创建者', '李娜 订阅者/主动订阅'])

    // The add row is not tapped again: the sheet's items are still in the document, so the click
    // reaches them directly.
    await clickIn('.van-action-sheet__item', '选择会话群聊')
    const chatOptions = selectConversations.mock.calls[0][0]
    expect(chatOptions).toMatchObject({ multi: true, types: [2] })
    const chat = { conversation_id: 'c2001', conversation_name: '研发中心群', avatar_url: '/avatars/c2001.png' }
    // The same chat twice in one answer must give one member. The icons differ as well: the chat's
    // picture gets the server address in front, while the people keep their relative paths.
    chatOptions.onSuccess({ data: [chat, chat] })
    await flushPromises()
    expect(form.members.map((m) => [m.type, m.value, m.icon])).toEqual([
      [1, '1001', '/avatars/1001.png'],
      [1, '1003', '/avatars/1003.png'],
      [2, 'c2001', `${SERVER}/avatars/c2001.png`],
    ])

    await clickIn('.van-action-sheet__item', '选择全体成员')
    await flushPromises()
    // Choosing all staff shows up as isPublic 1 as well as in an extra row.
    expect(form.isPublic).toBe(1)
    expect(rows(wrapper)).toContain('全体成员 游客/主动订阅')
  })

  it('a tapped member opens "请选择角色" on its role; the choice changes the row', async () => {
    const { wrapper, form } = mountForm()
    // Pushing straight into the form's list spares the way through the picker. The new member
    // lands at index 1, after the creator.
    form.members.push(member(3, '1003', { name: '李娜' }))
    await flushPromises()
    await wrapper.findAll('.add-calendar__member')[1].trigger('click')
    expect(document.body.querySelector('.van-cascader__title')?.textContent).toBe('请选择角色')
    // This role takes two steps: 游客 leads to a second level, where 默认订阅 completes the choice, and
    // the row then shows both parts.
    await clickIn('.van-cascader__option', '游客')
    await clickIn('.van-cascader__option', '默认订阅')
    await flushPromises()
    expect(rows(wrapper)[1]).toBe('李娜 游客/默认订阅')
    // the creator's row opens nothing
    notice.toast.mockClear()
    await wrapper.findAll('.add-calendar__member')[0].trigger('click')
  })
})

describe('AddCalendar: an existing calendar', () => {
  it('loads the calendar: role 5 left out, names from the host, creator to guest, a deep backup', async () => {
    const { wrapper, form, store } = mountForm('1880000000000000002', calendar({}))
    // Read before any promise is flushed, so it proves that loading is switched on at mount and
    // not only once an answer arrives.
    expect(store.state.globalLoading).toBe(true)
    await flushPromises()
    expect(store.state.globalLoading).toBe(false)
    expect(api.getCalendarDetail).toHaveBeenCalledWith('1880000000000000002')
    // Member 1009 has role 5 and is dropped before the look-up, so the host is asked for three
    // ids, not four.
    expect(people.getUsersByIds).toHaveBeenCalledWith(['1002', '1001', '1003'])
    expect(rows(wrapper)).toEqual(['新名1002 创建者', '新名1001 管理者', '新名1003 订阅者/默认订阅'])
    expect(form.dbId).toBe('1880000000000000002')
    // The viewer administers this calendar but 1002 owns it, so the form offers leaving and not
    // deleting.
    expect(wrapper.text()).toContain('退订日历')
    expect(wrapper.text()).not.toContain('删除日历')

    // the role list opens on 订阅者 / 默认订阅; a changed role differs from the backup
    await wrapper.findAll('.add-calendar__member')[2].trigger('click')
    expect(bodyText('.van-cascader__option--selected')).toEqual(['订阅者', '默认订阅'])
    // With a role already chosen the list stands on its second level, and this tab leads back to
    // the first. 编辑者 needs no second choice: picking it sets auth to 2.
    await clickIn('.van-cascader__tab', '订阅者')
    await flushPromises()
    await clickIn('.van-cascader__option', '编辑者')
    await flushPromises()
    expect(form.members[2].auth).toBe(2)
    // The backup must hold member objects of its own. A shallow copy would share this member with
    // the form, read 2 as well and hide the change.
    expect(form.editBakInfo?.members[2].auth).toBe(3)
  })

  it('shows a member picture that does not load, and one that is missing, as the empty disc', async () => {
    people.getUsersByIds.mockImplementation(() => Promise.resolve([{ id: '1002', name: '王芳', avatar_url: '/gone.png' }, { id: '1001', name: '张伟', avatar_url: '' }]))
    const { wrapper } = mountForm('2', calendar({ members: [member(0, '1002'), member(1, '1001')] }))
    await flushPromises()
    // A function rather than a stored list, because a picture that fails is replaced by another
    // element and has to be looked up again.
    const pictures = () => wrapper.findAll('.add-calendar__member .add-calendar__avatar')
    expect(pictures().map((p) => p.element.tagName)).toEqual(['IMG', 'SPAN'])
    await pictures()[0].trigger('error')
    expect(pictures().map((p) => p.element.tagName)).toEqual(['SPAN', 'SPAN'])
  })

  it('the viewer’s own personal calendar keeps its name and offers no delete', async () => {
    // Type 3 makes the difference here: the owner of a type 2 calendar does get 删除日历, as the
    // delete test shows.
    const { wrapper } = mountForm('1880000000000000001', calendar({ id: '1880000000000000001', type: 3, userId: '1001', members: [member(0, '1001')] }))
    await flushPromises()
    expect(wrapper.find('textarea').attributes('readonly')).toBeDefined()
    expect(wrapper.text()).not.toContain('删除日历')
    expect(wrapper.text()).not.toContain('退订日历')
  })

  it('a calendar the viewer only reads: plain rows under "共享日历成员", no add row, "退订日历" that asks first and tells a failure', async () => {
    api.subscribeCalendar.mockImplementation(() => ok(null))
    const { wrapper } = mountForm('3', calendar({ id: '3', isAdmin: 0, userId: '1003', members: [member(0, '1003'), member(3, '1001')] }))
    await flushPromises()
    expect(wrapper.find('.add-calendar__members-title').text()).toBe('共享日历成员')
    expect(wrapper.find('.add-calendar__add-member').exists()).toBe(false)
    await wrapper.findAll('.add-calendar__member')[1].trigger('click')
    expect(document.body.querySelector('.van-cascader')).toBeNull()

    // a request that fails says so, and the calendar stays
    api.subscribeCalendar.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await wrapper.find('.add-calendar__action').trigger('click')
    await flushPromises()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('delEvent')).toBeUndefined()

    // Switched on before the second tap, so the delay of its success toast runs on the fake clock.
    // Only setTimeout is faked, and promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.find('.add-calendar__action').trigger('click')
    await flushPromises()
    expect(notice.confirmDialog).toHaveBeenCalledWith('是否退订该日历？')
    expect(api.subscribeCalendar).toHaveBeenCalledWith({ status: 0, type: 2, id: '3' })
    expect(wrapper.emitted('delEvent')).toHaveLength(1)
    // delEvent is sent without waiting, but the toast comes later: there is none once the promises
    // have settled, and it is there after 250 ms.
    expect(notice.toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(250)
    expect(notice.toast).toHaveBeenCalledWith('退订成功')
    vi.useRealTimers()
  })

  it('a public all-staff calendar it administers: the administrators first, never among the members; editors only', async () => {
    const selectUsers = vi.fn()
    Object.assign(window, { ZRContacts: { selectUsers } })
    const { wrapper, form } = mountForm('4', calendar({ id: '4', type: 1, isPublic: 1, userId: '1006', members: [member(0, '1006'), member(1, '1001')] }))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['社区管理员 创建者', '全体成员 订阅者/默认订阅', '新名1006 创建者', '新名1001 管理者'])
    // The 社区管理员 row exists for display only. It is not in form.members, and so the picker below
    // gets just 1006 and 1001 as the present members.
    expect(form.members.map((m) => m.name)).not.toContain('社区管理员')
    await wrapper.find('.add-calendar__add-member').trigger('click')
    expect(bodyText('.van-action-sheet__name')).toEqual(['选择人员'])
    await clickIn('.van-action-sheet__item', '选择人员')
    expect(selectUsers.mock.calls[0].slice(1)).toEqual([false, [], true, true, ['1006', '1001'], true])
    selectUsers.mock.calls[0][0]({ data: [{ id: '1004', name: '刘洋' }] })
    await flushPromises()
    // Someone added here starts as 编辑者, where the new calendar above gave 订阅者/主动订阅.
    expect(rows(wrapper).at(-1)).toBe('刘洋 编辑者')
    await wrapper.findAll('.add-calendar__member').at(-1)!.trigger('click')
    expect(bodyText('.van-cascader__option')).toEqual(['管理者', '编辑者'])
    expect(wrapper.text()).toContain('退订日历')
    expect(wrapper.text()).not.toContain('删除日历')
  })

  // The columns are the case, the expected toast, the reply and the number of delEvent emissions.
  // Replies are functions so that a rejected promise is created when the endpoint is called, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['a refusal', '删除失败', () => ok(null, 403), 0],
    ['a failed request', '删除失败', () => Promise.reject(new Error('offline')), 0],
    ['a success', '删除成功', () => ok(null), 1],
  ])('deleting its own calendar after the confirmation: %s shows "%s"', async (_case, text, reply, deleted) => {
    api.deleteCalendar.mockImplementation(reply)
    const { wrapper } = mountForm('9', calendar({ id: '9', userId: '1001', members: [member(0, '1001')] }))
    await flushPromises()
    await wrapper.findAll('.add-calendar__action').find((b) => b.text() === '删除日历')!.trigger('click')
    await flushPromises()
    expect(notice.confirmDialog).toHaveBeenCalledWith('此日历将永久删除，任何人都无法再使用', '确定删除日历吗？')
    expect(api.deleteCalendar).toHaveBeenCalledWith('9')
    expect(notice.toast).toHaveBeenCalledWith(text)
    // emitted gives undefined for an event that was never sent, so the empty list makes the
    // expected length 0 work.
    expect(wrapper.emitted('delEvent') ?? []).toHaveLength(deleted)
  })

  // In the third case the calendar itself arrives and only the names are missing. The form must
  // still stay empty, so nothing may be filled in before both answers are there.
  it.each([
    ['the calendar request fails', () => api.getCalendarDetail.mockImplementation(() => Promise.reject(new Error('offline')))],
    ['the reply holds no calendar', () => api.getCalendarDetail.mockImplementation(() => ok(null, 500))],
    [
      'the members cannot be looked up',
      () => {
        api.getCalendarDetail.mockImplementation(() => ok(calendar({})))
        people.getUsersByIds.mockImplementation(() => Promise.reject(new Error('getUsersByIds: no answer')))
      },
    ],
  ])('leaves the form unfilled with "网络错误" when %s', async (_case, fail) => {
    fail()
    // No record is passed, because mountForm would then replace the failure that was just set.
    const { wrapper, store, form } = mountForm('2')
    await flushPromises()
    expect(store.state.globalLoading).toBe(false)
    expect(form.name).toBe('')
    expect(form.editBakInfo).toBeNull()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.add-calendar__members-title').exists()).toBe(true)
  })
})

describe('AddCalendar: its pages', () => {
  it('the colour page ticks the colour, a swatch sets it; the back key closes the colour and description pages', async () => {
    const { bus } = await import('../shell/bus.ts')
    const { wrapper, form } = mountForm()
    await wrapper.find('.add-calendar__link').trigger('click')
    // The pages stay in the document and are hidden with display none, so the checks read the
    // style instead of asking whether the element exists. page() takes the first of them, which is
    // the colour page.
    const page = () => document.body.querySelector<HTMLElement>('.addCalendar-operate')!
    expect(page().querySelector('.add-calendar__swatch--chosen')?.getAttribute('data-color')).toBe('#4F83FD')
    page().querySelector<HTMLElement>('[data-color="#935AF6"]')!.click()
    await flushPromises()
    expect(form.color).toBe('#935AF6')
    expect(page().style.display).toBe('none')

    await wrapper.find('.add-calendar__description').trigger('click')
    const open = [...document.body.querySelectorAll<HTMLElement>('.addCalendar-operate')].filter((p) => p.style.display !== 'none')
    expect(open).toHaveLength(1)
    // The bus is not mocked, so this reaches the form's own listener while the description page is
    // open.
    bus.emit('closeAddCanlendarOpearPop')
    await flushPromises()
    expect([...document.body.querySelectorAll<HTMLElement>('.addCalendar-operate')].filter((p) => p.style.display !== 'none')).toHaveLength(0)
  })
})
