/*
 * Mounts ApplyDetail.vue behind a real router with an in-memory history and checks how it shows
 * and decides a request for calendar access. open puts the ids into the route's query, mounts and
 * waits for the load; buttons then sums up the action buttons. The endpoint mocks have no default
 * reply, so a test has to set getAccessApplication before it calls open.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import ApplyDetail from './ApplyDetail.vue'

vi.mock('vant/es/loading/style', () => ({}))
const api = vi.hoisted(() => ({ getAccessApplication: vi.fn(), decideAccessApplication: vi.fn() }))
vi.mock('../api/endpoints.ts', () => api)
const notice = vi.hoisted(() => ({ toastNetworkError: vi.fn() }))
vi.mock('../shell/notice.ts', () => notice)

const ok = (data: unknown, code = 200) => Promise.resolve({ data: { code, data }, status: 200 })
/**
 * opt holds the decision: empty while the application is undecided, then accept or reject.
 */
const application = (opt = '') => ({ id: '7001', username: '刘洋', auth: '订阅者', calendar: '研发中心团队日历', date: '2027-01-01', opt })

const mounted: Array<{ unmount(): void }> = []
async function open(query = '?user_id=1004&cal_id=1880000000000000002&id=7001') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/applyDetail', component: ApplyDetail }] })
  // The navigation has to finish before the mount, so that the query is already there when the
  // screen first loads.
  await router.push(`/applyDetail${query}`)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
  // Restoring the clock here, not in the test that fakes it, also covers the case where an
  // assertion fails halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A disabled attribute that is present may read as an empty string, which is falsy, so it is
 * compared with undefined.
 */
const buttons = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.apply-detail__actions button').map((b) => [b.text(), b.attributes('disabled') !== undefined])

describe('ApplyDetail', () => {
  it('shows the application and, once accepted, the disabled "已接受"', async () => {
    // Two replies are queued: the undecided application for the first load and the accepted one
    // for the load after the decision.
    api.getAccessApplication.mockImplementationOnce(() => ok(application())).mockImplementationOnce(() => ok(application('accept')))
    api.decideAccessApplication.mockImplementation(() => ok(null))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await open()
    // The query starts with user_id, but the endpoint takes the calendar first, then the user,
    // then the application.
    expect(api.getAccessApplication).toHaveBeenCalledWith('1880000000000000002', '1004', '7001')
    expect(wrapper.findAll('.apply-detail__row').map((r) => r.text())).toEqual(['申请人：刘洋', '申请权限：订阅者', '申请日历：研发中心团队日历', '申请时间：2027-01-01'])
    expect(buttons(wrapper)).toEqual([
      ['拒绝', false],
      ['接受', false],
    ])
    await wrapper.findAll('.apply-detail__actions button')[1].trigger('click')
    await flushPromises()
    expect(api.decideAccessApplication).toHaveBeenCalledWith('7001', 'accept')
    expect(buttons(wrapper)).toEqual([['已接受', true]])
    // The spinner outlasts the answers: it is still there when the promises have settled and is
    // gone after 1000 ms on the fake clock.
    expect(wrapper.find('.apply-detail__spinner').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.apply-detail__spinner').exists()).toBe(false)
  })

  it('a refused decision says "网络错误" and leaves the page as it was', async () => {
    api.getAccessApplication.mockImplementation(() => ok(application()))
    api.decideAccessApplication.mockImplementation(() => ok(null, 403))
    const wrapper = await open()
    await wrapper.findAll('.apply-detail__actions button')[0].trigger('click')
    await flushPromises()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    // A single load means that the refusal did not fetch the application again; both buttons stay
    // enabled for another try.
    expect(api.getAccessApplication).toHaveBeenCalledTimes(1)
    expect(buttons(wrapper)).toEqual([
      ['拒绝', false],
      ['接受', false],
    ])
  })

  it('an application decided already shows only "已拒绝"', async () => {
    api.getAccessApplication.mockImplementation(() => ok(application('reject')))
    expect(buttons(await open())).toEqual([['已拒绝', true]])
  })

  it('code 500 shows "该日历已被删除"', async () => {
    // This 500 is the code in the body of a reply that did arrive. It leads to a message of its
    // own without buttons, unlike the rejected request in the next test.
    api.getAccessApplication.mockImplementation(() => ok(null, 500))
    const wrapper = await open()
    expect(wrapper.find('.apply-detail__gone').text()).toBe('该日历已被删除')
    expect(wrapper.find('.apply-detail__actions').exists()).toBe(false)
  })

  it('a failed load shows the empty application, whose buttons send nothing; the back arrow closes the web view', async () => {
    api.getAccessApplication.mockImplementation(() => Promise.reject(new Error('offline')))
    const closeWindow = vi.fn()
    Object.assign(window, { ZRWebui: { closeWindow } })
    const wrapper = await open()
    expect(notice.toastNetworkError).toHaveBeenCalledTimes(1)
    // The buttons are still shown after the failed load, but there is no application to decide on,
    // so a tap must not send a request.
    await wrapper.findAll('.apply-detail__actions button')[1].trigger('click')
    expect(api.decideAccessApplication).not.toHaveBeenCalled()
    await wrapper.find('.apply-detail__back').trigger('click')
    expect(closeWindow).toHaveBeenCalledTimes(1)
  })
})
