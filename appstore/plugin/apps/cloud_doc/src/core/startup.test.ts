/*
 * Runs `runAppStartup` on injected dependencies and drives the keyboard class with real `resize`
 * events. `deps` supplies working defaults around the settings reply, so a test overrides only
 * what it studies. Results are read back from the browser storage the run writes to, which is
 * cleared before each test so that no value can come from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FILE_DOWNLOAD_KEY, followVirtualKeyboard, keyboardShown, runAppStartup, SERVER_URL_KEY, type StartupDeps } from './startup.ts'

// Empty objects are enough here: `startup.ts` reads these three imports only inside `appStartup`,
// which no test in this suite calls.
vi.mock('./request/index.ts', () => ({ mobileUtils: {} }))
vi.mock('./log/logger.ts', () => ({ logger: { log: vi.fn() } }))
vi.mock('./api/index.ts', () => ({ fileApi: {} }))

/**
 * `win` is left out, so the run falls back to the global window, whose events and storage the
 * tests inspect.
 */
function deps(reply: Promise<{ data: unknown }>, overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    contextReady: () => Promise.resolve(),
    serverUrl: () => Promise.resolve('https://im.example.test/'),
    getCurrentUserNetworks: () => reply,
    log: vi.fn(),
    ...overrides,
  }
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('appStartup', () => {
  it('waits for the host, announces the console, keeps the server address and the download switch', async () => {
    const order: string[] = []
    let ready!: () => void
    window.addEventListener('zr-console.show.by.gesture', () => order.push('console'), { once: true })
    const run = runAppStartup(
      deps(Promise.resolve({ data: { client_settings: { file_download: false } } }), {
        // `runAppStartup` calls this synchronously, before its first await, so `ready` is already
        // assigned when `run` is returned.
        contextReady: () => new Promise<void>((r) => (ready = r)),
      }),
    )
    await Promise.resolve()
    expect(order).toEqual([])
    ready()
    await run
    expect(order).toEqual(['console'])
    expect(localStorage.getItem(SERVER_URL_KEY)).toBe('https://im.example.test/')
    expect(sessionStorage.getItem(FILE_DOWNLOAD_KEY)).toBe('false')
  })

  it.each([
    [{ client_settings: { file_download: true } }, 'true'],
    [{ client_settings: { file_download: 'true' } }, 'true'],
    [{ client_settings: {} }, 'false'],
    [{ networks: [] }, 'false'],
    [null, 'false'],
  ])('settings %j leave downloads %s', async (data, stored) => {
    // Starting from `true` makes the `false` rows meaningful: the run must overwrite the switch,
    // not just leave it unset.
    sessionStorage.setItem(FILE_DOWNLOAD_KEY, 'true')
    await expect(runAppStartup(deps(Promise.resolve({ data })))).resolves.toBeUndefined()
    expect(sessionStorage.getItem(FILE_DOWNLOAD_KEY)).toBe(stored)
  })

  it('a failed settings request ends it after the address was kept, without touching the switch or escaping', async () => {
    const run = deps(Promise.reject(new Error('request failed with status 500')))
    await expect(runAppStartup(run)).resolves.toBeUndefined()
    expect(localStorage.getItem(SERVER_URL_KEY)).toBe('https://im.example.test/')
    // The catch returns before the switch is written, so a cleared session still has no entry; a
    // value stored earlier in the session would stay.
    expect(sessionStorage.getItem(FILE_DOWNLOAD_KEY)).toBeNull()
    expect(run.log).toHaveBeenCalledWith('[startup] 网络设置请求失败', 'request failed with status 500')
  })
})

describe('virtual keyboard class', () => {
  // The limit is strict: 600 / 800 is exactly 0.75 and does not count, while 599 / 800 = 0.74875
  // does. An available height of 0 is answered by the `availHeight > 0` check, without dividing.
  it.each([
    [600, 800, false],
    [599, 800, true],
    [800, 800, false],
    [100, 0, false],
  ])('inner %i of available %i: %s', (inner, avail, shown) => {
    expect(keyboardShown(inner, avail)).toBe(shown)
  })

  it('follows resize events on the root element', () => {
    const stop = followVirtualKeyboard()
    // The listener reads both sizes at each event, so they can be set after it is attached;
    // `configurable` lets the test redefine `innerHeight` further down.
    Object.defineProperty(window.screen, 'availHeight', { value: 800, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: 599, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.classList.contains('virtual-keyboard')).toBe(true)
    Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.classList.contains('virtual-keyboard')).toBe(false)
    // Takes the listener off the shared window, so later resize events no longer toggle the class.
    stop()
  })
})
