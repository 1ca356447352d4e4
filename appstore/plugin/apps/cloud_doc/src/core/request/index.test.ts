/*
 * Checks the request wrappers by giving `mobileUtils` members settled or held promises and
 * watching what happens around them. The overlay mocks, the `window.notify` stub and the tests'
 * own `caller` entries push into one shared `steps` array, so a single comparison proves the order
 * across them. Statements that go through the log hooks land in `logged` instead. Both arrays are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AjaxError } from 'zr-app-infrastructure'
import { hookKeys } from 'zr-general.macros'
import { LOG_VALUE_LIMIT } from 'zr-diagnostics/log-format'

const steps: string[] = []
// Vitest hoists this call above `steps`; the array is read only when an overlay function runs, by
// which time it exists.
vi.mock('../../components/zr_loading/loading.ts', () => ({
  showLoading: vi.fn(() => steps.push('show')),
  hideLoading: vi.fn(() => steps.push('hide')),
}))

// `notifyRequestError` prefers `window.notify` when that is a function, so this fallback stays out
// of play while the stub from `beforeEach` is set.
vi.mock('../dialogs/index.ts', () => ({ notify: vi.fn() }))

const { ajaxGet, ajaxPost, ajaxPut, ajaxDelete, mobileUtils, FALLBACK_ERROR_MESSAGE } = await import('./index.ts')

const logged: unknown[][] = []
const keys = hookKeys('zr_integrate_cloud')

beforeEach(() => {
  steps.length = 0
  logged.length = 0
  // The transformer hands the values on unchanged, so `logged` holds what `loggedReply` itself
  // returned. Masking seen in a test therefore comes from the request module and not from a hook.
  globalThis.__zrMacroHooks__ = {
    [keys.preProcessor]: () => true,
    [keys.transformer]: (_level, ...values) => values,
    [keys.postProcessor]: ({ level }, ...values) => void logged.push([level, ...values]),
  }
  window.notify = vi.fn((options: { message?: unknown }) => void steps.push(`notify:${String(options.message)}`)) as never
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// `mobileUtils` and `console` are shared by the tests, so a spy left in place would answer for the
// next one.
afterEach(() => vi.restoreAllMocks())

/**
 * An undefined body gives a plain `Error` without `xhr`, which `requestErrorMessage` reads through
 * optional chaining; a string, even an empty one, becomes the response text of an `AjaxError`.
 */
function failure(responseText: string | undefined, status = 500) {
  return responseText === undefined ? new Error('network') : new AjaxError('failed', { responseText, status, responseHeaders: {} })
}

describe('failed requests', () => {
  // The rows reach the fixed text by different ways: the record parses but is neither string nor
  // number, `<html>` makes `JSON.parse` throw into the catch, and `null` parses to null, whose
  // `?.msg` is undefined.
  it.each([
    ['a non-empty msg', '{"msg":"文件已被删除"}', '文件已被删除'],
    ['an empty msg', '{"msg":""}', FALLBACK_ERROR_MESSAGE],
    ['no msg', '{"code":500}', FALLBACK_ERROR_MESSAGE],
    ['a msg that is a record', '{"msg":{"a":1}}', FALLBACK_ERROR_MESSAGE],
    ['no body at all', undefined, FALLBACK_ERROR_MESSAGE],
    ['an empty body', '', FALLBACK_ERROR_MESSAGE],
    ['a body that is not JSON', '<html>502</html>', FALLBACK_ERROR_MESSAGE],
    ['a JSON null body', 'null', FALLBACK_ERROR_MESSAGE],
  ])('%s: one danger notice, overlay hidden, before the caller hears of it', async (_name, body, message) => {
    const error = failure(body)
    // The wrapper looks up `mobileUtils[member]` at call time, so a spy set after the module has
    // loaded still takes effect.
    vi.spyOn(mobileUtils, 'ajaxGet').mockRejectedValue(error)
    await ajaxGet('/x', {}).catch((caught: unknown) => {
      expect(caught).toBe(error)
      steps.push('caller')
    })
    // The wrapper calls `reject` before it notifies, yet `caller` comes last: promise handlers run
    // as microtasks, after the synchronous notice and hide are done.
    expect(steps).toEqual(['show', `notify:${message}`, 'hide', 'caller'])
    expect(window.notify).toHaveBeenCalledWith({ type: 'danger', message })
  })

  it('prints "error=====" for a failed post straight to the console, outside the hooks', async () => {
    const error = failure('{"msg":"x"}')
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(mobileUtils, 'ajaxPost').mockRejectedValue(error)
    await ajaxPost('/x', {}).catch(() => {})
    expect(printed).toHaveBeenCalledWith('error=====', error)
    expect(logged).toEqual([])
  })
})

describe('successful requests', () => {
  // `ajaxPost` is left out because it logs its reply and has its own tests; `as const` keeps the
  // member names literal, as `vi.spyOn` needs.
  it.each([
    ['ajaxGet', ajaxGet],
    ['ajaxPut', ajaxPut],
    ['ajaxDelete', ajaxDelete],
  ] as const)('%s hands its three arguments on, resolves, then hides, and logs nothing', async (member, wrapper) => {
    const reply = { data: { list: [] }, status: 200, headers: {}, xhr: { responseText: '{}', status: 200, responseHeaders: {} } }
    const call = vi.spyOn(mobileUtils, member).mockResolvedValue(reply)
    const options = { headers: { 'Content-Type': 'application/json' } }
    await wrapper('/x', { a: 1 }, options).then((got) => {
      expect(got).toBe(reply)
      steps.push('caller')
    })
    expect(call).toHaveBeenCalledWith('/x', { a: 1 }, options)
    expect(steps).toEqual(['show', 'hide', 'caller'])
    expect(logged).toEqual([])
  })

  it('logs "=====res" for a post, with signed addresses cut at their query', async () => {
    // The empty `responseText` is under the length limit, so `loggedReply` takes its short branch
    // and logs the whole reply, redacted.
    const reply = { data: { url: 'https://oss.example.test/f.pdf?Signature=abc&Expires=1', name: '报告' }, status: 200, headers: {}, xhr: { responseText: '', status: 200, responseHeaders: {} } }
    vi.spyOn(mobileUtils, 'ajaxPost').mockResolvedValue(reply)
    const got = await ajaxPost('/x', {})
    // Redaction applies to the logged value only: the caller gets the same reply object, signed
    // address included.
    expect(got).toBe(reply)
    expect(logged).toHaveLength(1)
    expect(logged[0][0]).toBe('log')
    expect(logged[0][1]).toBe('=====res')
    // The closing quote in the expected text proves that the address ends at `.pdf`, with nothing
    // kept from the `?` on.
    expect(JSON.stringify(logged[0][2])).toContain('https://oss.example.test/f.pdf"')
    expect(JSON.stringify(logged[0][2])).not.toContain('Signature')
  })

  it('logs a long reply as its status and the masked head of its text, never the whole body', async () => {
    // 2000 entries push the raw text past `LOG_VALUE_LIMIT`, so the reply is logged as two values:
    // status with headers, then the cut text.
    const files = Array.from({ length: 2000 }, (_, i) => ({ fileId: i, name: `文件${i}`, url: `https://oss.example.test/${i}?Signature=s${i}` }))
    const responseText = JSON.stringify({ code: 0, data: { files } })
    const reply = { data: JSON.parse(responseText), status: 200, headers: { 'set-cookie': 'sid=1' }, xhr: { responseText, status: 200, responseHeaders: {} } }
    vi.spyOn(mobileUtils, 'ajaxPost').mockResolvedValue(reply)
    await ajaxPost('/x', {})
    const [[level, label, head, body]] = logged as [[string, string, unknown, string]]
    expect([level, label, head]).toEqual(['log', '=====res', { status: 200, headers: { 'set-cookie': '***' } }])
    expect(body.startsWith('{"code":0,"data":{"files":[{"fileId":0,')).toBe(true)
    expect(body.endsWith(`…[已截断，原长 ${responseText.length} 字符]`)).toBe(true)
    // The truncation marker counts towards the limit, so the head that is kept is shorter than
    // `LOG_VALUE_LIMIT`.
    expect(body.length).toBeLessThanOrEqual(LOG_VALUE_LIMIT)
    expect(body).not.toContain('Signature')
  })

  it('hides the overlay when the first of two overlapping requests ends', async () => {
    // The promise executor runs synchronously, so this is assigned while the spy is being set up,
    // well before it is called below.
    let finishSecond!: (value: never) => void
    vi.spyOn(mobileUtils, 'ajaxGet')
      .mockReturnValueOnce(new Promise((resolve) => (finishSecond = resolve)))
      .mockResolvedValueOnce({ data: 1 } as never)
    // The `Once` values are used up in order, so the call started first gets the held promise and
    // `/fast` overtakes it.
    const second = ajaxGet('/slow')
    await ajaxGet('/fast')
    // The wrapper keeps no count of open requests: each one calls `hideLoading` when it ends, so
    // the first hide comes while `/slow` is still pending.
    expect(steps).toEqual(['show', 'show', 'hide'])
    finishSecond({ data: 2 } as never)
    await second
    expect(steps).toEqual(['show', 'show', 'hide', 'hide'])
  })
})
