/*
 * Runs the log bootstrap once against the test window, then raises failures and events there and
 * compares what reached the console spies and the recording crash reporter. The listeners
 * installed in beforeAll serve the later tests, so these share one reporter and one set of printed
 * values, both emptied before each test. Helpers that need no listener are called directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingCrashReporter } from 'zr-app-infrastructure/crash'

vi.mock('../request/index.ts', () => ({ mobileUtils: { logEnabled: true } }))

const { buildTimeText, logBootstrap, makeCaptureErrorEntry, NO_TEXT_MESSAGE, onUnhandledRejection, pageTimingText, CONSOLE_SHOWN_EVENT, DB_LOG_TIMER } = await import('./bootstrap.ts')

const reporter = new RecordingCrashReporter()
const printed: Record<string, unknown[][]> = {}

/**
 * The spies look up printed[level] at the moment of the call, so calling this again gives every
 * level a fresh, empty array.
 */
function spyConsole() {
  for (const level of ['log', 'info', 'error', 'time', 'timeEnd', 'group', 'groupEnd', 'table'] as const) {
    printed[level] = []
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void printed[level].push(values))
  }
}

// logBootstrap works once per copy of the module, hence beforeAll. The rejected database start
// takes the failure path, and the zero timeout lets its handler finish before the first test.
beforeAll(async () => {
  spyConsole()
  logBootstrap({ win: window, reporter, startDbLogs: () => Promise.reject(new Error('no indexedDB')) })
  await new Promise((resolve) => setTimeout(resolve, 0))
})

beforeEach(() => {
  // Emptied in place, because the installed error step holds this same reporter.
  reporter.captured.length = 0
  vi.restoreAllMocks()
  spyConsole()
})

describe('captureErrorEntry', () => {
  const boom = new TypeError('boom')
  // An Error among the values wins over any text before it. Otherwise the first string becomes the
  // message, and an empty or absent one gives NO_TEXT_MESSAGE.
  it.each([
    ['an error object after some texts', ['请求失败', 3, boom], boom, undefined],
    ['texts only', ['第一段', '第二段'], undefined, '第一段'],
    ['an empty text first', ['', { a: 1 }], undefined, NO_TEXT_MESSAGE],
    ['a number and a record', [42, { a: 1 }], undefined, NO_TEXT_MESSAGE],
  ])('%s', (_name, values, error, message) => {
    const capture = makeCaptureErrorEntry(reporter)
    capture({ level: 'error' }, ...values)
    expect(reporter.captured).toHaveLength(1)
    const [{ error: captured, context }] = reporter.captured
    if (error) expect(captured).toBe(error)
    else expect((captured as Error).message).toBe(message)
    // Redaction may change values but must keep one detail per logged value.
    expect((context?.extra?.details as unknown[]).length).toBe(values.length)
  })

  it.each(['info', 'log', 'time'])('does nothing at level %s', (level) => {
    makeCaptureErrorEntry(reporter)({ level }, 'x', new Error('y'))
    expect(reporter.captured).toHaveLength(0)
  })

  // Covers both forms a credential takes here: a query parameter inside a text and a field of an
  // object.
  it('keeps credentials out of the details', () => {
    makeCaptureErrorEntry(reporter)({ level: 'error' }, 'GET https://oss.test/f?Signature=abc', { token: 't0ken' })
    expect(JSON.stringify(reporter.captured[0].context?.extra?.details)).not.toMatch(/abc|t0ken/)
  })
})

describe('failure capture', () => {
  it('logs a failed image load with its tag and address', () => {
    const img = document.createElement('img')
    img.setAttribute('src', 'https://cdn.test/missing.png')
    // The image has to be in the document: its error event does not bubble and reaches the window
    // only on the way down, in the capture phase.
    document.body.appendChild(img)
    img.dispatchEvent(new Event('error'))
    img.remove()
    expect(printed.error).toEqual([['IMG', '加载资源失败', 'https://cdn.test/missing.png']])
    // No Error object exists for a failed load, so the report takes the first logged text, the tag
    // name.
    expect((reporter.captured[0].error as Error).message).toBe('IMG')
  })

  // Only the stack text is logged. The object itself reaches the report through withCrashError,
  // which is why identity is checked with toBe.
  it('logs a script error with its stack and reports the real error object', () => {
    const error = new Error('计时器里出错')
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }))
    expect(printed.error).toEqual([['window.onerror', error.stack]])
    expect(reporter.captured[0].error).toBe(error)
  })

  // With neither an error object nor a stack, the file, line and column are joined into one
  // bracketed text.
  it('logs a script error without a stack with its place', () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'https://a.test/app.js', lineno: 3, colno: 14 }))
    expect(printed.error).toEqual([['window.onerror', 'Script error.', '[https://a.test/app.js:3:14]']])
    expect((reporter.captured[0].error as Error).message).toBe('window.onerror')
  })

  it.each([
    ['an error object', new Error('拒绝了'), (e: unknown, reason: unknown) => expect(e).toBe(reason)],
    ['a text', '拒绝了', (e: unknown) => expect((e as Error).message).toBe('Unhandled rejection (promise: ')],
  ])('logs a rejection with %s in five values', (_name, reason, check) => {
    const promise = Promise.resolve()
    // A plain object is enough, as the handler reads only promise and reason. For a text reason
    // the report's message is the first of the five values, not the reason.
    onUnhandledRejection({ promise, reason } as PromiseRejectionEvent)
    expect(printed.error).toEqual([['Unhandled rejection (promise: ', promise, ', reason: ', reason, ').']])
    check(reporter.captured[0].error, reason)
  })
})

describe('bootstrap entries', () => {
  it('prints the build banner on every console announcement, once the page is idle', async () => {
    window.dispatchEvent(new CustomEvent(CONSOLE_SHOWN_EVENT))
    window.dispatchEvent(new CustomEvent(CONSOLE_SHOWN_EVENT, { detail: 1 }))
    // Nothing is printed yet, as the listener only hands the banner to whenIdle. Two announcements
    // then give two banners.
    expect(printed.group).toEqual([])
    await vi.waitFor(() => expect(printed.group).toEqual([['H5程序分支说明'], ['H5程序分支说明']]))
    const banners = printed.info.filter(([first]) => first === '[system]')
    expect(banners).toHaveLength(2)
    // The order of the keys counts as well, since toEqual compares them as an array.
    expect(Object.keys(JSON.parse(banners[0][1] as string))).toEqual(['title', 'Git Branch', 'Git Tag', 'H5插件版本号', '打包时间'])
    expect(banners[0][1]).toContain('\n  "title": "zr_integrate_cloud"')
  })

  it('writes the build time as the zh-CN locale does, in local time', () => {
    // Months count from 0, so 2 is March. 01:05:09 UTC reads 09:05:09 only in a UTC+8 zone, which
    // the test run therefore needs.
    const at = Date.UTC(2026, 2, 4, 1, 5, 9)
    expect(buildTimeText(at)).toBe('2026/3/4 09:05:09')
    expect(buildTimeText(at)).toBe(`${new Date(at).toLocaleDateString('zh-CN')} ${new Date(at).toLocaleTimeString('zh-CN')}`)
  })

  it('builds the page-timing text line by line', () => {
    // Each expected figure is a difference of two marks: 155 - 0 in all, 3 - 1 = 2 for redirects,
    // 40 - 12 = 28 for the download, 155 - 150 = 5 for the load event.
    const t = { navigationStart: 0, fetchStart: 5, redirectStart: 1, redirectEnd: 3, unloadEventStart: 0, unloadEventEnd: 0, domainLookupStart: 6, domainLookupEnd: 8, connectStart: 8, connectEnd: 12, requestStart: 12, responseEnd: 40, domInteractive: 90, domComplete: 150, loadEventStart: 150, loadEventEnd: 155 }
    const lines = pageTimingText(t).split('\n')
    expect(lines).toHaveLength(11)
    expect(lines[0]).toBe('网页加载总耗时：155ms')
    expect(lines[2]).toBe('    |-> HTTP301/302重定向耗时：2ms')
    expect(lines[7]).toBe('|-> 请求与下载网页（含被同步引入的js/css/图片/字体文件）耗时：28ms')
    expect(lines[10]).toBe('|-> load事件耗时：5ms')
  })
})

// Last: it bootstraps a second copy of the module, whose listeners stay on the window.
describe('start', () => {
  it('notes a failed on-device log and ends its timer', async () => {
    // A fresh copy has its own bootstrapped flag, still false; the copy imported above would
    // return at once.
    vi.resetModules()
    const fresh = await import('./bootstrap.ts')
    fresh.logBootstrap({ win: window, reporter, startDbLogs: () => Promise.reject(new Error('none')) })
    expect(printed.log[0]).toEqual(['打包参数配置：NODE_ENV=', expect.any(String), 'LOGGING=', true, 'DEV_TOOLS_GESTURE=', true, 'SENTRY_ERR_TRACE=', true])
    expect(printed.time).toEqual([[DB_LOG_TIMER]])
    // The rejection handler runs after logBootstrap has returned, so the notice and the timer's
    // end appear only after this wait.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(printed.info).toContainEqual(['平台不支持 indexeddb'])
    expect(printed.timeEnd).toEqual([[DB_LOG_TIMER]])
  })
})
