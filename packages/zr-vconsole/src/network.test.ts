/*
 * Checks the mirror that copies calls of ZRCommon.ajax into a network tab without changing what
 * the page or the host sees. Most cases follow one order: host puts a fake ajax on the global
 * object, mockZrAjax wraps it, setNetworkTab supplies the tab, and a request is then compared with
 * the entry it left. The last group supplies the tab after the requests, to test the queue that
 * holds them meanwhile. Queue and tab are module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockZrAjax, NetworkRequestAdapter, PENDING_LIMIT, setNetworkTab } from './network.ts'
import { fakeNetworkTab } from './testing/fake-base.ts'

const page = globalThis as any
/**
 * The arguments of the success callback, in order.
 */
type Reply = [body: string, status: number, request: { readyState: number; status: number; responseHeaders?: Record<string, string> }]

let hostCalls: Array<Record<string, any>>
let tab: ReturnType<typeof fakeNetworkTab>

/** A host whose ajax answers every request with `reply`, on the next task. */
function host(reply: Reply = ['{}', 200, { readyState: 4, status: 200, responseHeaders: {} }]) {
  // A new list for each host, so counts taken after a second call of host start again from zero.
  hostCalls = []
  page.ZRCommon = {
    ajax(options: Record<string, any>) {
      hostCalls.push(options)
      // Success is called whatever the status, 500 included. The optional call lets a request
      // without callbacks, or a plain string, pass through.
      setTimeout(() => options.success?.(...reply), 0)
      return 'host answer'
    },
  }
}
/**
 * Waits 5 ms of real time, longer than the host's 0 ms timer, so the reply has been delivered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

beforeEach(() => {
  tab = fakeNetworkTab()
  NetworkRequestAdapter.pendingQueue_ = []
  // Without a tab, requests wait in the queue until a test supplies one.
  setNetworkTab(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  delete page.ZRCommon
  vi.restoreAllMocks()
})

describe('the mirror of ZRCommon.ajax', () => {
  it.each([
    ['a relative address shows its path and its query fields', { type: 'get', url: '/api/v1/users/current/networks?a=1&b=2&a=3' }, { method: 'GET', url: '/api/v1/users/current/networks', getData: { a: '3', b: '2' } }],
    ['an empty address shows "/"', { url: '' }, { method: 'GET', url: '/', getData: {} }],
    ['an address elsewhere shows its origin and path', { url: 'https://docs.example.test/files/1?token=x#h' }, { url: 'https://docs.example.test/files/1', getData: { token: 'x' } }],
    ['a POST form body shows its fields', { type: 'POST', url: '/a', data: 'x=1&y=%E4%BA%91' }, { postData: { x: '1', y: '云' } }],
    ['a POST JSON text shows as one field named by it', { type: 'POST', url: '/a', data: '{"x":1}' }, { postData: { '{"x":1}': '' } }],
    ['a PUT record body is taken as it is', { type: 'PUT', url: '/a', data: { x: [1] } }, { postData: { x: [1] } }],
    ['a GET never shows body fields', { type: 'GET', url: '/a', data: 'x=1' }, { method: 'GET', postData: expect.toSatisfy((v) => v === undefined) }],
    ['request headers show as "请："', { url: '/a', headers: { 'x-zr': '1' } }, { header: expect.objectContaining({ '请：x-zr': '1' }) }],
  ])('%s', async (_case, request, expected) => {
    host()
    mockZrAjax()
    setNetworkTab(tab)
    page.ZRCommon.ajax({ ...request, success: () => undefined, error: () => undefined })
    // The leading postData gives the object that key even when the entry lacks it, so the GET case
    // has an undefined value to match.
    expect({ postData: undefined, ...[...tab.entries.values()][0] }).toMatchObject(expected)
  })

  it.each([
    ['a JSON reply with a character set is parsed', ['{"code":200}', 200, { readyState: 4, status: 200, responseHeaders: { 'content-type': 'Application/JSON; charset=utf-8' } }], { responseType: 'json', response: { code: 200 } }],
    ['a text reply stays text', ['ok', 200, { readyState: 4, status: 200, responseHeaders: { 'Content-Type': 'text/plain' } }], { responseType: '', response: 'ok' }],
    ['a reply without headers', ['', 500, { readyState: 4, status: 500 }], { status: 500, readyState: 4, responseType: '' }],
  ] as Array<[string, Reply, object]>)('%s', async (_case, reply, expected) => {
    host(reply)
    mockZrAjax()
    setNetworkTab(tab)
    const own = vi.fn(() => 'own answer')
    // The wrapper must hand back the host's own return value at once, before the reply arrives.
    expect(page.ZRCommon.ajax({ url: '/a', success: own, error: own })).toBe('host answer')
    await settle()
    expect(own).toHaveBeenCalledWith(...reply)
    const entry = [...tab.entries.values()][0]
    expect(entry).toMatchObject({ ...expected, header: expect.any(Object) })
    expect(entry.costTime).toBe(entry.endTime! - entry.startTime)
  })

  it('a reply that does not parse is reported, and the page still gets it', async () => {
    // The content type announces JSON but the body is not, so parsing throws a SyntaxError inside
    // the mirror. The error must end there, in the console, and not keep the page's callback from
    // running.
    host(['not json', 200, { readyState: 4, status: 200, responseHeaders: { 'content-type': 'application/json' } }])
    mockZrAjax()
    setNetworkTab(tab)
    const group = vi.spyOn(console, 'group').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const own = vi.fn()
    page.ZRCommon.ajax({ url: '/a', success: own, error: own })
    await settle()
    expect(own).toHaveBeenCalledWith('not json', 200, expect.anything())
    expect(group).toHaveBeenCalledWith('[zr-vconsole][mockZrAjax]插件异常')
    expect(console.error).toHaveBeenCalledWith('[zr-vconsole][mockZrAjax][success][receiveHandle]', expect.any(SyntaxError))
  })

  it('_noVConsole before install keeps it out; set later, it stops mirroring; no ajax is a warning', () => {
    host()
    // Set on the host's own function, the flag makes installing do nothing: the function stays the
    // very same object.
    page.ZRCommon.ajax._noVConsole = true
    const original = page.ZRCommon.ajax
    mockZrAjax()
    expect(page.ZRCommon.ajax).toBe(original)

    host()
    mockZrAjax()
    setNetworkTab(tab)
    // A new host was installed without the flag, so this sets it on the function now in place. It
    // takes effect at the next call, which still reaches the host but leaves no entry.
    page.ZRCommon.ajax._noVConsole = true
    page.ZRCommon.ajax({ url: '/a', success: () => undefined })
    expect(tab.entries.size).toBe(0)
    expect(hostCalls).toHaveLength(1)

    page.ZRCommon = {}
    mockZrAjax()
    expect(console.warn).toHaveBeenCalledWith('[zr-vconsole][mockZrAjax]ZRCommon.ajax 接口不存在')
  })

  it('a call without a record goes on unmirrored', () => {
    host()
    mockZrAjax()
    setNetworkTab(tab)
    // A string is no options object, so the host gets it unchanged and just a warning is logged.
    page.ZRCommon.ajax('/a')
    expect(console.warn).toHaveBeenCalledWith('[zr-vconsole][mockZrAjax]ZRCommon.ajax 的输入参数不是一个配置对象')
    expect(hostCalls).toEqual(['/a'])
    expect(tab.entries.size).toBe(0)
  })
})

describe('requests before the console', () => {
  it('wait, and show with the times they were sent and answered once the console is built', async () => {
    host()
    mockZrAjax()
    // Faking Date alone leaves setTimeout real, so the host's reply and settle still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1000)
    page.ZRCommon.ajax({ url: '/first', success: () => undefined })
    page.ZRCommon.ajax({ url: '/second', success: () => undefined })
    vi.setSystemTime(1200)
    await settle()
    // The tab arrives long after the replies; an entry stamped on arrival would show 5000 instead
    // of 1000 and 1200.
    vi.setSystemTime(5000)
    setNetworkTab(tab)
    vi.useRealTimers()
    // With the tab in place this request shows at once. It is read before its reply comes, hence
    // no end time.
    page.ZRCommon.ajax({ url: '/third', success: () => undefined })
    expect([...tab.entries.values()].map((e) => [e.url, e.startTime, e.endTime])).toEqual([
      ['/first', 1000, 1200],
      ['/second', 1000, 1200],
      ['/third', expect.any(Number), undefined],
    ])
  })

  it(`keep the newest ${PENDING_LIMIT}`, () => {
    host()
    mockZrAjax()
    // Five requests over the limit push out the oldest five, /r0 to /r4, which leaves /r5 in
    // front.
    for (let i = 0; i < PENDING_LIMIT + 5; i++) page.ZRCommon.ajax({ url: `/r${i}`, success: () => undefined })
    setNetworkTab(tab)
    const urls = [...tab.entries.values()].map((e) => e.url)
    expect(urls).toHaveLength(PENDING_LIMIT)
    expect(urls[0]).toBe('/r5')
  })
})
