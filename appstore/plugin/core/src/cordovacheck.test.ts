/*
 * Tests the page bootstrap and the extension plugin list as built script text, run through `new
 * Function`, and calls the source functions directly only for the byte limit and for expected
 * entries. One build fills `built` before the first test. The page tests then share the global
 * window: the hooks empty the document, the error handler and `txt`, and put a mocked `h5Log` in
 * place, after which a test runs the script and raises errors through `page.onerror`. The order
 * matters, since `raise` calls whatever handler the last bootstrap run installed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildCoreScripts } from '../build.mjs'
import { appendBounded, ERROR_LOG_LIMIT_BYTES, formatErrorEntry } from './cordovacheck.ts'

type PageWindow = Window & { txt?: string }
const page = window as PageWindow

let built: { cordovacheck: string; cordova_ext_plugins: string }
beforeAll(async () => {
  // The runtime script the bootstrap adds is not served here; don't report its load as failed.
  ;(window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
  built = await buildCoreScripts()
})

/**
 * The body runs in a function scope of its own and reaches the page through the global `window`,
 * so a second run starts with an empty entry list instead of the earlier one.
 */
function runBootstrap() {
  new Function(built.cordovacheck)()
}

/**
 * Calls the handler directly with the five arguments a browser passes. An exception from the
 * handler therefore reaches the test, which the case without a bridge relies on.
 */
function raise(message: string, source: string, line: number) {
  return (page.onerror as (...args: unknown[]) => unknown)(message, source, line, 7, new Error(message))
}

/**
 * Reads the attribute as written, because the `src` property would give the resolved absolute
 * address and hide the difference between the spellings under test.
 */
function runtimeScripts() {
  return Array.from(document.querySelectorAll('script')).filter((s) => (s.getAttribute('src') ?? '').includes('cordova.js'))
}

beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  page.onerror = null
  delete page.txt
  page.ZRCommon = { h5Log: vi.fn() } as unknown as Window['ZRCommon']
})
afterEach(() => {
  delete (page as Partial<Window>).ZRCommon
})

describe('cordovacheck bootstrap', () => {
  // The last column counts every runtime script on the page afterwards. The bootstrap compares the
  // attribute text, so `./cordova.js?zrinject` does not count as present although it resolves to
  // the same address: one existing plus one added makes 2.
  it.each([
    ['no runtime script', null, 1],
    ['the exact page-relative address', 'cordova.js?zrinject', 1],
    ['a leading dot and slash', './cordova.js?zrinject', 2],
    ['an absolute address', 'http://localhost/cordova.js?zrinject', 2],
    ['the runtime without the query', 'cordova.js', 2],
  ])('with %s on the page, leaves %#: one runtime script of its own at most', (_label, existing, expected) => {
    if (existing) {
      const script = document.createElement('script')
      script.setAttribute('src', existing)
      // A type that is not JavaScript keeps this element from being run; only its `src` matters
      // here.
      script.setAttribute('type', 'text/x-inert')
      document.body.appendChild(script)
    }
    runBootstrap()
    const scripts = runtimeScripts()
    expect(scripts).toHaveLength(expected)
    const own = scripts.filter((s) => s.getAttribute('src') === 'cordova.js?zrinject')
    expect(own).toHaveLength(1)
    // With the exact address already there, the single match is the test's own element in the
    // body, so the place and `defer` of an added script can't be checked.
    if (!existing || existing !== 'cordova.js?zrinject') {
      expect(own[0].parentNode).toBe(document.head)
      expect(own[0].getAttribute('defer')).toBe('')
    }
  })

  it('replaces an earlier window error handler and returns nothing, so the web view still reports', () => {
    const earlier = vi.fn()
    page.onerror = earlier
    runBootstrap()
    expect(page.onerror).not.toBe(earlier)
    // A handler that returned true would suppress the browser's own report of the error.
    expect(raise('boom', 'http://x/a.js', 3)).toBeUndefined()
    expect(earlier).not.toHaveBeenCalled()
  })

  it('hands the host every entry so far, oldest first, with the full-width colons', () => {
    runBootstrap()
    const h5Log = page.ZRCommon.h5Log as ReturnType<typeof vi.fn>
    raise('Uncaught TypeError: a is undefined', 'http://localhost/apps/cloud_doc/app.js', 12)
    const first = 'ERROR：Uncaught TypeError: a is undefined\nURL: http://localhost/apps/cloud_doc/app.js\nLINE：12\n\n'
    expect(h5Log).toHaveBeenLastCalledWith(first)
    raise('Script error.', '', 0)
    const second = 'ERROR：Script error.\nURL: \nLINE：0\n\n'
    expect(h5Log).toHaveBeenLastCalledWith(first + second)
    expect(h5Log).toHaveBeenCalledTimes(2)
    expect(page.txt).toBe(first + second)
  })

  it('keeps the entry when the bridge is missing and sends it with the next error', () => {
    runBootstrap()
    delete (page as Partial<Window>).ZRCommon
    // The handler stores the entry before it calls the bridge, so the throw loses nothing and the
    // next error sends both.
    expect(() => raise('early', 'a.js', 1)).toThrow()
    const h5Log = vi.fn()
    page.ZRCommon = { h5Log } as unknown as Window['ZRCommon']
    raise('later', 'b.js', 2)
    expect(h5Log).toHaveBeenCalledWith(formatErrorEntry('early', 'a.js', 1) + formatErrorEntry('later', 'b.js', 2))
  })

  it('bounds the log to the newest whole entries within 64 KiB', () => {
    runBootstrap()
    const h5Log = page.ZRCommon.h5Log as ReturnType<typeof vi.fn>
    const filler = '错'.repeat(300) // 900 UTF-8 bytes
    for (let i = 0; i < 200; i++) raise(`#${i} ${filler}`, 'app.js', i)
    const sent = h5Log.mock.calls.at(-1)![0] as string
    expect(new TextEncoder().encode(sent).length).toBeLessThanOrEqual(ERROR_LOG_LIMIT_BYTES)
    expect(sent.startsWith('ERROR：#')).toBe(true)
    expect(sent.endsWith(formatErrorEntry(`#199 ${filler}`, 'app.js', 199))).toBe(true)
    expect(sent).not.toContain('ERROR：#0 ')
    // The text starts with the marker, so the split yields one empty piece in front. A late entry
    // takes 938 bytes, and 65536 / 938 leaves room for 69 whole ones.
    const kept = sent.split('ERROR：').length - 1
    expect(kept).toBeGreaterThan(60)
  })
})

describe('appendBounded', () => {
  it('drops whole oldest entries and cuts a single entry larger than the limit', () => {
    // Three entries make 12 bytes; dropping `aaaa` brings the total to 8, which is allowed because
    // only a total above the limit drops more.
    expect(appendBounded(['aaaa', 'bbbb'], 'cccc', 8)).toEqual(['bbbb', 'cccc'])
    // The text is cut to 15 bytes and gets a 5-byte ending (3 for the ellipsis, 2 for the line
    // breaks). That fills all 20, so `old` has to go.
    const [only] = appendBounded(['old'], 'x'.repeat(100), 20)
    expect(new TextEncoder().encode(only).length).toBeLessThanOrEqual(20)
    expect(only.endsWith('…\n\n')).toBe(true)
  })
})

describe('cordova_ext_plugins', () => {
  it('registers the extension plugin list with the runtime loader', () => {
    const define = vi.fn()
    new Function('cordova', built.cordova_ext_plugins)({ define })
    expect(define).toHaveBeenCalledTimes(1)
    const [id, factory] = define.mock.calls[0]
    expect(id).toBe('cordova/plugin_ext_list')
    const module: { exports: any } = { exports: {} }
    // The factory replaces `module.exports` with the array, so the result must be read from
    // `module` after the call and not from the object passed as `exports`.
    factory(() => undefined, module.exports, module)
    expect(module.exports.map((r: { clobbers: string[] }) => r.clobbers)).toEqual([
      ['ZRLocation'],
      ['ZRAVConference'],
      ['ZRVideoMeeting'],
      ['ZRQDNUtils'],
    ])
    expect(module.exports[1]).toEqual({
      file: 'plugins/com.tervano.client.plugin.web.zravconference/www/zravconference.js',
      id: 'com.tervano.kit.plugin.web.avconference.ZRAVConference',
      clobbers: ['ZRAVConference'],
    })
    expect(module.exports.metadata).toEqual({})
  })

  it('keeps the metadata between the marker comment lines', () => {
    const lines = built.cordova_ext_plugins.split('\n')
    const top = lines.indexOf('// TOP OF METADATA')
    const bottom = lines.indexOf('// BOTTOM OF METADATA')
    expect(top).toBeGreaterThan(0)
    expect(lines.slice(top + 1, bottom).join('\n')).toBe('{}')
  })
})
