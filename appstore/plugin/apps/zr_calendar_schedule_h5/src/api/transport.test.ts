/*
 * Checks the transport against a scripted host: how parameters become a query, which options reach
 * `ajax`, and that requests settle whatever the host does. A fresh fake host is installed before
 * each test, and `host.calls` shows what was sent while `host.answer` scripts the reply. Tests
 * that swap `ZRCommon` or the timers restore them in `finally`, because both are global and a
 * failed assertion would otherwise disturb later tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AjaxOptions } from 'zr-plugin-core/bridge'
import { bridgeAjax, httpDelete, httpGet, httpPost, httpPostJson, REQUEST_TIMEOUT_MS, RequestError, toQueryString } from './transport.ts'
import { installFakeHost, type FakeHost } from './testing/fakeHost.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})

describe('toQueryString', () => {
  // The comma between list items stays literal while reserved characters inside a value are
  // encoded. A space becomes "%20" and a plus "%2B", so the two can't be confused.
  it.each([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ ids: ['1', '2', '3'] }, 'ids=1,2,3'],
    [{ searchText: 'a&b=c#d+e f' }, 'searchText=a%26b%3Dc%23d%2Be%20f'],
    [{ name: '团队 日历' }, 'name=%E5%9B%A2%E9%98%9F%20%E6%97%A5%E5%8E%86'],
    [{ b: 2, a: 1 }, 'b=2&a=1'],
    [{ a: 1, skipped: undefined }, 'a=1'],
    [{ big: '123456789012345678901' }, 'big=123456789012345678901'],
  ])('%j -> %s', (params, text) => {
    expect(toQueryString(params)).toBe(text)
  })

  it('keeps a hostile keyword one parameter', () => {
    // Parsed back as a receiver would: with a bare "&" in the text, `isSend` would show up as a
    // second key.
    const parsed = new URLSearchParams(toQueryString({ searchText: 'x&isSend=1' }))
    expect([...parsed.keys()]).toEqual(['searchText'])
    expect(parsed.get('searchText')).toBe('x&isSend=1')
  })
})

describe('transport options', () => {
  // Requests are wrapped in functions because the table is built before `beforeEach` runs; they
  // must start inside the test, once the host is installed.
  it.each([
    ['GET without params has no "?"', () => httpGet('/p'), { type: 'GET', url: '/p' }],
    ['GET with params', () => httpGet('/p', { a: 1, b: [1, 2] }), { type: 'GET', url: '/p?a=1&b=1,2' }],
    ['POST plain has no content type', () => httpPost('/p', { a: 1 }), { type: 'POST', url: '/p', data: { a: 1 } }],
    [
      'POST JSON',
      () => httpPostJson('/p', { a: 1 }),
      { type: 'POST', url: '/p', data: { a: 1 }, headers: { 'Content-Type': 'application/json;charset=UTF-8' } },
    ],
    ['DELETE with id', () => httpDelete('/calendar', '123'), { type: 'DELETE', url: '/calendar/123' }],
    ['DELETE encodes the id', () => httpDelete('/calendar', '1/../x'), { type: 'DELETE', url: '/calendar/1%2F..%2Fx' }],
    ['DELETE without id', () => httpDelete('/p?x=1'), { type: 'DELETE', url: '/p?x=1' }],
  ])('%s', async (_name, send, expected) => {
    await send()
    const call = host.calls.at(-1)!
    // The callbacks are created anew for each request, so they are taken out and checked by type
    // alone.
    const { success, error, ...rest } = call
    // Any further key with a defined value fails the comparison, which is how the plain POST case
    // shows that no headers are added.
    expect(rest).toEqual({ ...expected, async: true })
    expect(typeof success).toBe('function')
    expect(typeof error).toBe('function')
  })
})

describe('every request settles', () => {
  it('resolves with the parsed reply', async () => {
    host.answer('/ok', { body: '{"code":200,"data":[1]}' })
    await expect(httpGet('/ok')).resolves.toEqual({ data: { code: 200, data: [1] }, status: 200 })
  })

  it('rejects with the raw text of a failed reply', async () => {
    // `fail` routes the answer to the error callback, where the body is kept as text even though
    // it is valid JSON.
    host.answer('/bad', { body: '{"errors":{"message":"无权限"}}', status: 403, fail: true })
    await expect(httpGet('/bad')).rejects.toMatchObject({ data: '{"errors":{"message":"无权限"}}', status: 403 })
  })

  it('rejects a success whose body is not JSON', async () => {
    // The status defaults to 200 and the success callback is used, so parsing alone causes the
    // rejection.
    host.answer('/html', { body: '<html>gateway</html>' })
    await expect(httpGet('/html')).rejects.toBeInstanceOf(RequestError)
  })

  it('rejects a keyword that cannot be encoded instead of throwing', async () => {
    // A lone surrogate makes `encodeURIComponent` throw before any host call. The original
    // `URIError` comes through, not a `RequestError`.
    await expect(httpGet('/p', { searchText: '\uD800' })).rejects.toBeInstanceOf(URIError)
  })

  it('rejects when the host has no ajax', async () => {
    const saved = globalThis.ZRCommon
    ;(globalThis as Record<string, unknown>).ZRCommon = {}
    try {
      // The expected text comes from the host call queue, not the transport, and shows that its
      // error reaches the caller unchanged.
      await expect(bridgeAjax({ type: 'GET', url: '/x' })).rejects.toThrow('该终端没有ZRCommon.ajax方法!')
    } finally {
      ;(globalThis as Record<string, unknown>).ZRCommon = saved
    }
  })

  it('fails a request the host never answers after the time-out, and ignores a late answer', async () => {
    const saved = globalThis.ZRCommon
    // This host keeps the options and calls nothing back, so the test can answer by hand later.
    let late: AjaxOptions | undefined
    ;(globalThis as Record<string, unknown>).ZRCommon = { ajax: (options: AjaxOptions) => (late = options) }
    // Must precede the request, whose time-out would otherwise run on the real clock.
    vi.useFakeTimers()
    try {
      // The handler is attached at once and turns the rejection into a value; otherwise it would
      // count as unhandled while the clock is advanced.
      const outcome = httpGet('/never').catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
      // One millisecond short of the limit the timer is still pending; with the default of 30,000
      // ms this is at 29,999.
      expect(vi.getTimerCount()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      const error = await outcome
      expect(error).toBeInstanceOf(RequestError)
      expect(error).toMatchObject({ data: '', status: 0 })
      // Answers after the promise has settled: the call must do no harm, and the outcome stays the
      // time-out error.
      late?.success('{"code":200,"data":[]}', 200, { readyState: 4, status: 200, responseHeaders: {} })
      expect(await outcome).toBe(error)
    } finally {
      vi.useRealTimers()
      ;(globalThis as Record<string, unknown>).ZRCommon = saved
    }
  })

  it('leaves no timer behind once the host has answered', async () => {
    vi.useFakeTimers()
    try {
      host.answer('/ok', { body: '{"code":200}' })
      const outcome = httpGet('/ok')
      // Advancing by zero lets the queued microtask deliver the answer without moving the clock
      // towards the time-out.
      await vi.advanceTimersByTimeAsync(0)
      await outcome
      // `bridgeAjax` returns the promise that follows its `finally`, so the timer is already
      // cleared once `outcome` has been awaited.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
