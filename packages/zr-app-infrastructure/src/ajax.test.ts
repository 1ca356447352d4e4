/*
 * Checks the request layer against a fake host, from the encoding of queries and bodies to the
 * errors a page may show. Most request tests build a transport around an answer function, send one
 * request, and look at the settled promise or at what the host was called with. The time-out tests
 * swap in fake timers and put the real ones back in a finally block, so a failed expectation
 * cannot leave the clock frozen for later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AjaxOptions } from 'zr-plugin-core/bridge'
import { AjaxError, createTransport, encodeBody, encodeQuery, isFullAddress, withQuery } from './ajax.ts'

/**
 * The one origin the transports below allow; scheme and host both count in the comparison.
 */
const DOCS = 'https://docs.example.test'

/**
 * Builds a transport whose host replies through the given function. The extra settings are spread
 * last, so a test can replace any default, even the host itself.
 */
function transportWith(answer: (options: AjaxOptions) => void, extra: Partial<Parameters<typeof createTransport>[0]> = {}) {
  // The mock is returned too, so tests can assert what reached the host, or that nothing did.
  const host = vi.fn(answer)
  const send = createTransport({ baseURL: '', allowedOrigins: [DOCS], checkEmptyAjaxRes: false, host: () => host, ...extra })
  return { host, send }
}

/**
 * Replies through the success callback before the host call returns. The status can still be an
 * error, which lets a test pair "success" with 500.
 */
const ok = (body: string, status = 200) => (o: AjaxOptions) => o.success(body, status, { readyState: 4, status, responseHeaders: {} })
/**
 * The counterpart through the error callback, which rejects whatever the status is.
 */
const fail = (body: string, status: number) => (o: AjaxOptions) => o.error(body, status, { readyState: 4, status, responseHeaders: {} })

describe('wire format', () => {
  it('puts lists in queries as repeated keys and leaves out empty values', () => {
    // A list repeats its key, a space becomes "+" and "&" becomes "%26", so a value cannot split
    // into a second parameter.
    expect(encodeQuery({ ids: [1, 2], name: '报告 a&b', none: null, gone: undefined })).toBe('ids=1&ids=2&name=%E6%8A%A5%E5%91%8A+a%26b')
    // The new parameter joins with "&" because a query is already there, and goes before "#top",
    // since text after the "#" would belong to the fragment.
    expect(withQuery('/api/x?keep=1#top', { page: 2 })).toBe('/api/x?keep=1&page=2#top')
    expect(withQuery('/api/x', {})).toBe('/api/x')
  })

  // The header names differ in case on purpose: the content type is looked up without regard to
  // case.
  it.each([
    ['a text as it stands', '["a"]', { 'Content-Type': 'application/json' }, '["a"]'],
    ['a record as JSON with a JSON type', { a: [1] }, { 'content-type': 'application/json;charset=utf-8' }, '{"a":[1]}'],
    ['a record form-encoded without a type', { option: 1, ids: ['x', 'y'] }, undefined, 'option=1&ids=x&ids=y'],
  ])('body: %s', (_name, body, headers, data) => {
    expect(encodeBody(body, headers).data).toBe(data)
  })

  it('marks a form body with its type', () => {
    // Without a type from the caller the encoder adds one, so the receiver can tell the text is a
    // form.
    expect(encodeBody({ a: 1 }, undefined).headers['Content-Type']).toMatch(/x-www-form-urlencoded/)
  })
})

describe('addresses', () => {
  // The odd spellings matter because URL parsers treat a backslash like a slash and drop tabs, so
  // "/\t/evil.test" would leave the server's own origin just as "//evil.test" does.
  it.each([
    ['/api/v1/users', false],
    ['api/v1', false],
    ['https://docs.example.test/x', true],
    ['//evil.test/x', true],
    ['/\\evil.test/x', true],
    ['/\t/evil.test', true],
    ['javascript:alert(1)', true],
    [' https://evil.test', true],
  ])('%j is a full address: %s', (url, full) => {
    expect(isFullAddress(url)).toBe(full)
  })

  // Near misses of the allowed origin are refused too: "http" is another origin than "https", and
  // "//docs.example.test/x" has no scheme, so it cannot be parsed on its own and yields no origin.
  it.each(['https://evil.test/divuriv', '//docs.example.test/x', 'http://docs.example.test/x', 'javascript:alert(1)', '/\\evil.test/x'])(
    'refuses %j without asking the host',
    async (url) => {
      const { host, send } = transportWith(ok('{}'))
      await expect(send('GET', url, undefined)).rejects.toBeInstanceOf(AjaxError)
      // The rejection alone would not prove this: the address must be turned down before the host
      // is called.
      expect(host).not.toHaveBeenCalled()
    },
  )

  it('sends document-service and relative addresses', async () => {
    const { host, send } = transportWith(ok('{"code":0}'), { baseURL: '' })
    await send('GET', `${DOCS}/divuriv/api/v1/file/1`, { a: 1 })
    await send('POST', '/zr_cloud_file/api/v2/quick', { b: 2 }, { headers: { 'Content-Type': 'application/json' } })
    // A GET payload ends up in the address with no body, while a POST payload becomes the body and
    // leaves the address as it was.
    expect(host.mock.calls.map(([o]) => [o.type, o.url, o.data])).toEqual([
      ['GET', `${DOCS}/divuriv/api/v1/file/1?a=1`, undefined],
      ['POST', '/zr_cloud_file/api/v2/quick', '{"b":2}'],
    ])
  })
})

describe('what counts as a failure', () => {
  // Both the callback and the status decide: a 500 through the success callback still fails. The
  // expected data tells two cases apart: undefined for a body that could not be parsed, null for
  // an empty one.
  it.each([
    ['an error status through the error callback', fail('{"msg":"没有权限"}', 403), { msg: '没有权限' }],
    ['an error status through the success callback', ok('{"msg":"坏了"}', 500), { msg: '坏了' }],
    ['a body that is not JSON', ok('<html>', 200), undefined],
    ['no answer status at all', fail('', 0), null],
  ])('%s rejects with the body kept on xhr', async (_name, answer, data) => {
    const { send } = transportWith(answer)
    // The rejection is turned into a value so that its fields can be inspected; a request that
    // resolved would fail the instance check that follows.
    const error = (await send('GET', '/x', undefined).catch((e: unknown) => e)) as AjaxError
    expect(error).toBeInstanceOf(AjaxError)
    expect(typeof error.xhr.responseText).toBe('string')
    expect(error.data).toEqual(data)
  })

  it('resolves a 2xx JSON reply with its parsed body; an empty body gives null unless checked', async () => {
    const { send } = transportWith(ok('{"data":{"list":[1]}}'))
    await expect(send('GET', '/x', undefined)).resolves.toMatchObject({ data: { data: { list: [1] } }, status: 200 })
    const empty = transportWith(ok(''))
    await expect(empty.send('GET', '/x', undefined)).resolves.toMatchObject({ data: null })
    // The same empty 200 reply as above; the setting alone turns it from null data into a failure.
    const checked = transportWith(ok(''), { checkEmptyAjaxRes: true })
    await expect(checked.send('GET', '/x', undefined)).rejects.toBeInstanceOf(AjaxError)
  })

  it('keeps the raw text of a success readable, but out of a copy or a log of the reply (data holds it)', async () => {
    const { send } = transportWith(ok('{"list":["季度报告.docx"]}'))
    const reply = await send('GET', '/x', undefined)
    expect(reply.xhr.responseText).toBe('{"list":["季度报告.docx"]}')
    // Splitting on the name and taking one off counts its occurrences: one, from data. A second
    // would mean the raw text was serialized as well.
    expect(JSON.stringify(reply).split('季度报告').length - 1).toBe(1)
    // The raw text is missing from the keys because it is made non-enumerable, though reading it
    // directly still works.
    expect(Object.keys(reply.xhr)).toEqual(['status', 'responseHeaders'])
  })
})

describe('what a failure says', () => {
  // Pages may show a failure's message as it stands (a second notice after the request layer's), so it is the user's text.
  it.each<[string, Parameters<typeof transportWith>[0], Partial<Parameters<typeof createTransport>[0]>, string, string]>([
    ['an error status', fail('{"msg":"没有权限"}', 403), {}, '/x', '请求失败（状态码 403）'],
    ['no status at all', fail('', 0), {}, '/x', '网络连接失败，请稍后再试'],
    ['a body that is not JSON', ok('<html>'), {}, '/x', '服务器返回的数据无法识别'],
    ['an empty body', ok(''), { checkEmptyAjaxRes: true }, '/x', '服务器没有返回数据'],
    ['an address we may not reach', ok('{}'), {}, 'https://evil.test/x', '不允许访问该地址'],
    ['a host without ajax', ok('{}'), { host: () => undefined }, '/x', '当前环境不支持网络请求'],
    ['a host that throws', () => { throw new TypeError('bad call') }, {}, '/x', '请求发送失败'],
  ])('%s', async (_name, answer, extra, url, message) => {
    const { send } = transportWith(answer, extra)
    const error = (await send('GET', url, undefined).catch((e: unknown) => e)) as AjaxError
    expect(error).toBeInstanceOf(AjaxError)
    expect(error.message).toBe(message)
  })

  it('says so when the host has not answered in time', async () => {
    vi.useFakeTimers()
    try {
      // This host takes the request and calls neither callback, so the timer is the one thing that
      // can settle the promise.
      const { send } = transportWith(() => {}, { requestTimeout: 1000 })
      const outcome = send('GET', '/x', undefined).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(1000)
      expect(((await outcome) as AjaxError).message).toBe('请求超时，请稍后再试')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a host that never answers', () => {
  // The last row passes 0, which is not taken as "no waiting" or "no limit" but falls back to
  // 30,000 ms.
  it.each([
    ['the default 30 s', undefined, 30_000],
    ['the given time-out', 5_000, 5_000],
    ['the default for a time-out that is not positive', 0, 30_000],
  ])('fails after %s, and an answer after that changes nothing', async (_name, requestTimeout, ms) => {
    vi.useFakeTimers()
    try {
      let late: ((body: string) => void) | undefined
      // Keeps the success callback instead of calling it, so the test can answer after the
      // time-out has passed.
      const { send } = transportWith((o) => (late = (body) => o.success(body, 200, { readyState: 4, status: 200, responseHeaders: {} })), { requestTimeout })
      const outcome = send('GET', '/x', undefined).then(
        () => 'resolved',
        (e: AjaxError) => e,
      )
      // Stops 1 ms short of the limit; together with the 1 ms step further down this pins the
      // exact moment of failure.
      await vi.advanceTimersByTimeAsync(ms - 1)
      let settled = false
      void outcome.then(() => (settled = true))
      // Gives the callback registered just above a turn to run. Without it, settled would be false
      // even if the promise had already settled.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const error = (await outcome) as AjaxError
      expect(error).toBeInstanceOf(AjaxError)
      expect(error.xhr).toMatchObject({ responseText: '', status: 0 })
      late?.('{"data":1}')
      // A promise settles once, so the late answer neither resolves it nor replaces the error.
      expect(await outcome).toBe(error)
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves no timer behind once the host has answered', async () => {
    vi.useFakeTimers()
    try {
      const { send } = transportWith(ok('{}'))
      await send('GET', '/x', undefined)
      // The time-out timer must be cleared on an answer, or each finished request would keep one
      // pending for up to 30 seconds.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
