/*
 * Mounts the compare sheet with a real store and an in-memory router, while the host objects on
 * `window` and the agenda request are fakes. A test sets `chatText` or the editor's `query` prop,
 * goes through `mountCompare`, then reads the columns from the page and the ids from the request
 * mock. `chatText` is shared and not reset between tests, so a test that opens a conversation sets
 * it before mounting. The cases cover opening from a chat, from a chat card and from the editor,
 * which differ in who is shown and in what closing does.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { PersonAgenda } from '../../api/records.ts'
import { bus } from '../../shell/bus.ts'
import { calendarStoreKey, createCalendarStore } from '../../shell/store.ts'
import { event } from '../../timegrid/testing/fixtures.ts'
import CalendarCompare from './CalendarCompare.vue'

/**
 * `vi.mock` factories are hoisted above the imports, so the mocks they hand out have to exist by
 * then; a plain `const` would not be initialised yet.
 */
const { getPersonAgendaBatched, toastNetworkError } = vi.hoisted(() => ({ getPersonAgendaBatched: vi.fn(), toastNetworkError: vi.fn() }))
// The factory replaces the whole module, so the batch size has to be given too: the fetcher slices
// its ids by it to match them with the reply's chunks.
vi.mock('../../api/endpoints.ts', () => ({ getPersonAgendaBatched, PERSON_BATCH_SIZE: 10 }))
vi.mock('../../shell/notice.ts', () => ({ toastNetworkError }))
vi.mock('vant/es/calendar/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

const ME = '1001'
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i))
const agendaOf = (ids: string[]): PersonAgenda[] => ids.map((userId) => ({ userId, scheduleInstList: [event({ start: '09:00', end: '10:00' })] }))

let chatText = ''
const closeWindow = vi.fn()
const selectUsers = vi.fn()
const known = (ids: string[]): BridgeUser[] => ids.map((id) => ({ id, name: `人${id}`, avatar_url: `/avatars/${id}.png` }))

beforeEach(() => {
  // Only the timeout functions are faked, so the host answers below wait for `settle` while `Date`
  // stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // `chatText` is read when the timer fires, not when the fake is installed, so each test can set
  // its own conversation.
  window.ZRChat = { getConversationByID: (_id: string, cb: (json: string) => void) => setTimeout(() => cb(chatText), 0) } as never
  window.ZRCommon = {
    getUsersByIds: (o: { ids: string[]; onSuccess: (u: BridgeUser[]) => void }) => setTimeout(() => o.onSuccess(known(o.ids)), 0),
  } as never
  window.ZRContacts = { selectUsers } as never
  window.ZRWebui = { closeWindow } as never
  // Answers with one fulfilled chunk whatever the number of ids. The fetcher credits ten ids to a
  // chunk, so this fits only tests that ask for ten people or fewer.
  getPersonAgendaBatched.mockImplementation(async (ids: string[]) => ({
    chunks: [{ status: 'fulfilled', value: { data: { code: 200, data: agendaOf(ids) }, status: 200 } }],
  }))
})

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // `splice(0)` empties the list while handing out its wrappers, so no later test unmounts them a
  // second time.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function settle() {
  // One pass is not enough: a host answer comes on a timer, its promise continuation may start
  // another host call, and that sets a new timer. Five rounds let such a chain run out.
  for (let i = 0; i < 5; i++) {
    await vi.runAllTimersAsync()
    await flushPromises()
  }
}

async function mountCompare(path: string, props: Record<string, unknown> = {}) {
  const store = createCalendarStore()
  store.commit('setCurrentUser', { id: ME, name: '张伟' })
  store.commit('setServerUrl', 'https://im.example.test')
  // The catch-all route accepts both `/compare` and `/addEvent`. It renders nothing because the
  // component is mounted directly, not through a router view.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  // The navigation has to finish before mounting, so that the query is already in the current
  // route during setup.
  await router.push(path)
  await router.isReady()
  const wrapper = mount(CalendarCompare, { props, global: { plugins: [router, [store, calendarStoreKey]] }, attachTo: document.body })
  mounted.push(wrapper)
  await settle()
  return { wrapper, store }
}

const columns = (wrapper: Awaited<ReturnType<typeof mountCompare>>['wrapper']) =>
  wrapper.findAll('.compare__column').map((c) => c.attributes('data-user-id'))

describe('CalendarCompare from a chat', () => {
  it('shows the user and the first nine of a chat of 14 and asks for their ten ids at once', async () => {
    // The user stands 12th, outside the first ten, so the sheet takes the user plus 2001 to 2009;
    // 2010 falls out although it is among the first ten.
    const members = [...range(2001, 11), ME, '2012', '2013']
    chatText = JSON.stringify({ type: 'group', persons: members.map((id) => ({ id })) })
    const { wrapper } = await mountCompare('/compare?conversationId=c2005')
    expect(getPersonAgendaBatched).toHaveBeenCalledTimes(1)
    expect(getPersonAgendaBatched.mock.calls[0][0]).toEqual([ME, ...range(2001, 9)])
    expect(columns(wrapper)).toEqual([ME, ...range(2001, 9)])
    expect(wrapper.find('.compare__avatar').attributes('src')).toBe(`https://im.example.test/avatars/${ME}.png`)
    expect(wrapper.find('.compare__people-btn').exists()).toBe(true)
  })

  it('the people icon asks only for the person it adds', async () => {
    chatText = JSON.stringify({ type: 'group', persons: [{ id: ME }, { id: '2001' }, { id: '2002' }] })
    // The picker answers with the whole new choice, not with the difference: three people already
    // shown, one new person and a department, which must not become a column.
    selectUsers.mockImplementation((cb: (r: { data: unknown[] }) => void) =>
      cb({ data: [{ id: ME }, { id: '2001' }, { id: '2002' }, { id: '2003' }, { id: 'd1', kind: 'department' }] }),
    )
    const { wrapper } = await mountCompare('/compare?conversationId=c2001')
    await wrapper.find('.compare__people-btn').trigger('click')
    await settle()
    expect(selectUsers.mock.calls[0][1]).toMatchObject({
      enableSelectDept: false,
      canSelectSelf: true,
      selectedUsers: [ME, '2001', '2002'],
      conversationId: 'c2001',
      canRemoveSelectedUsers: true,
      maxUserCount: 30,
    })
    // The first three were answered for this day and count as asked, which leaves 2003 alone for
    // the latest request.
    expect(getPersonAgendaBatched.mock.calls.at(-1)![0]).toEqual(['2003'])
    expect(columns(wrapper)).toEqual([ME, '2001', '2002', '2003'])
  })

  it.each([
    ['a single chat offers no people icon', JSON.stringify({ type: 'single', persons: [{ id: ME }, { id: '2001' }] }), 2],
    ['a conversation text that is not JSON leaves the sheet empty', '<html>', 0],
  ])('%s', async (_name, text, count) => {
    chatText = text
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await mountCompare('/compare?conversationId=c2003')
    expect(wrapper.find('.compare__people-btn').exists()).toBe(false)
    expect(columns(wrapper)).toHaveLength(count)
  })

  it('the close icon and the back key close the web view', async () => {
    // Valid JSON without people is enough here, since only closing matters.
    chatText = '{}'
    const { wrapper } = await mountCompare('/compare?conversationId=c1')
    await wrapper.find('.compare__close').trigger('click')
    bus.emit('closeCalendarComparePop')
    expect(closeWindow).toHaveBeenCalledTimes(2)
    // Closing is left to the host, so the sheet itself stays in the page.
    expect(wrapper.find('.compare-pop').exists()).toBe(true)
  })
})

describe('CalendarCompare from a chat card and from the editor', () => {
  it('a card for the user themself makes one column', async () => {
    const { wrapper } = await mountCompare(`/compare?userId=${ME}`)
    expect(getPersonAgendaBatched.mock.calls[0][0]).toEqual([ME])
    expect(columns(wrapper)).toEqual([ME])
  })

  it("the editor's empty participants ask nothing; closing returns to the editor", async () => {
    // No participants means no ids, and the fetcher returns before it sends a request.
    const { wrapper } = await mountCompare('/addEvent', { query: { s: Date.parse('2024-03-05T10:00:00+08:00'), u: '' } })
    expect(getPersonAgendaBatched).not.toHaveBeenCalled()
    expect(wrapper.find('.compare__date').text()).toContain('2024年03月05日')
    await wrapper.find('.compare__close').trigger('click')
    // Opened with a `query` prop, the sheet tells its parent to close it and leaves the web view
    // open.
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(closeWindow).not.toHaveBeenCalled()
  })

  it('from the editor the day is that of the start, and the people are its participants', async () => {
    const { wrapper } = await mountCompare('/addEvent', { query: { s: Date.parse('2024-03-05T10:00:00+08:00'), u: `2001,${ME}` } })
    const [ids, start] = getPersonAgendaBatched.mock.calls[0]
    expect(ids).toEqual([ME, '2001'])
    // The start is 10:00 but the request begins at midnight. `dayjs` takes the start of the day in
    // local time, so this value presumes tests running at +08:00.
    expect(start).toBe(Date.parse('2024-03-05T00:00:00+08:00'))
    expect(columns(wrapper)).toEqual([ME, '2001'])
  })
})
