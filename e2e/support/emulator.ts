// Browser tests against the host emulator: one emulator and one Chromium per
// test file, a fresh browser context (and emulator state) per test.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Host } from '../../emulator/src/host.ts'
import { routeFullAddress } from '../../emulator/src/routing.ts'
import { startEmulator, type RunningEmulator } from '../../emulator/src/server.ts'
import { findChromium } from './chromium.ts'

export { CHROMIUM_INSTALL, findChromium } from './chromium.ts'

const DESKTOP_VIEWPORT = { width: 1100, height: 900 }
/** A phone's screen: the frame fills it, taps are touches. */
const PHONE_CONTEXT: BrowserContextOptions = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }

/** A blank plugin page (app id "bridge_probe") for tests of the bridge itself, independent of the apps' builds. */
export const PROBE_APP = 'bridge_probe'
const probeWww = join(dirname(fileURLToPath(import.meta.url)), 'probe/www')

export async function launchChromium(): Promise<Browser> {
  // A horizontal swipe that no scroll takes makes Chromium go back in the page's history, which
  // the apps hear as the back key (the calendar then closes its web view); the host's web view
  // does not do that.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-features=OverscrollHistoryNavigation'] })
}

export interface OpenAppOptions {
  /** Opened as a host tab: the bottom tab bar shows at first. */
  tab?: boolean
  /** Wait until the page heard "deviceready" (default true). */
  waitForDeviceReady?: boolean
}

export interface EmulatorSession {
  /** The running emulator (valid inside tests and hooks). */
  readonly emulator: RunningEmulator
  /** In-process control: faults, scripted bridge outcomes, logs, reset. */
  readonly control: Host
  readonly url: string
  readonly browser: Browser
  /** This test's context and page (new per test). */
  readonly context: BrowserContext
  readonly page: Page
  /** Errors thrown in any page of this test, as texts. */
  readonly pageErrors: string[]
  /** Addresses outside the emulator that a page asked for (all refused). */
  readonly outsideRequests: string[]
  /** Opens the phone frame at the launcher. */
  openFrame(): Promise<Page>
  /** Opens an app's entry ("index.html#/main/cloud", "index.html?type=dayView") in the phone frame; answers the app's frame. */
  openApp(appId: string, entry?: string, options?: OpenAppOptions): Promise<Frame>
  /** The app frame of the page (after openApp). */
  appFrame(): Frame
  /** Replaces this test's page by one on a phone-sized touch screen (375 x 812); `page`, `openFrame` and `openApp` then use it. */
  usePhone(): Promise<Page>
}

/** Resolves once the page's bridge runtime raised "deviceready". */
export async function waitForDeviceReady(frame: Frame, timeout = 15_000): Promise<void> {
  try {
    await frame.waitForFunction(() => Boolean((window as { __zrRuntime?: unknown }).__zrRuntime), undefined, { timeout })
  } catch (error) {
    const injected = await frame.locator('script[data-zr-host-inject="cordovacheck"]').count().catch(() => -1)
    const hint = injected === 0 ? ' The start page got no bootstrap: build the plugin core (npm run build -w zr-plugin-core).' : ''
    throw new Error(`The bridge runtime did not start in ${frame.url()}.${hint}`, { cause: error })
  }
  // The runtime calls a listener added after "deviceready" too; it never comes when the runtime could not start.
  const heard = await frame.evaluate(
    (ms) =>
      new Promise<boolean>((resolve) => {
        setTimeout(() => resolve(false), ms)
        document.addEventListener('deviceready', () => resolve(true), { once: true })
      }),
    timeout,
  )
  if (!heard) throw new Error(`"deviceready" did not come in ${frame.url()} within ${timeout} ms; see the host log (session.control.hostLog()).`)
}

/** Call once at the top of a test file. */
export function useEmulator(): EmulatorSession {
  let emulator: RunningEmulator | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let pageErrors: string[] = []
  let outsideRequests: string[] = []

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`)
    return value
  }

  beforeAll(async () => {
    // Keep whichever started, so afterAll closes it when the other fails (no Chromium, say).
    const [started, launched] = await Promise.allSettled([startEmulator({ port: 0, extraApps: { [PROBE_APP]: probeWww } }), launchChromium()])
    if (started.status === 'fulfilled') emulator = started.value
    if (launched.status === 'fulfilled') browser = launched.value
    for (const result of [launched, started]) if (result.status === 'rejected') throw result.reason
  })
  afterAll(async () => {
    await Promise.all([browser?.close(), emulator?.close()])
  })
  /** A fresh browser context for this test, whose pages reach the fake services' full addresses. */
  async function openContext(options: BrowserContextOptions): Promise<void> {
    await context?.close()
    context = await need(browser, 'The browser').newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai', ...options })
    const host = need(emulator, 'The emulator')
    // The bridge runtime takes the web view's moves and new windows to a fake
    // service's full address to the emulator itself; a page without the runtime
    // (the plain-browser log upload) still reaches the fake server through here.
    // Nothing else leaves the machine.
    await context.route(
      (url) => /^https?:$/.test(url.protocol) && url.origin !== new URL(host.url).origin,
      async (route) => {
        const request = route.request()
        const target = routeFullAddress(request.url())
        if (!target) {
          outsideRequests.push(request.url())
          return route.abort('blockedbyclient')
        }
        const reply = await host.control.dispatchFromPage(target.space, {
          method: request.method(),
          path: target.path,
          query: target.query,
          headers: await request.allHeaders(),
          body: request.postData() ?? '',
        })
        await route.fulfill({ status: reply.status, headers: reply.headers, body: reply.body })
      },
    )
    page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
  }

  beforeEach(async () => {
    need(emulator, 'The emulator').control.reset()
    pageErrors = []
    outsideRequests = []
    await openContext({ viewport: DESKTOP_VIEWPORT })
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    page = undefined
  })

  const session: EmulatorSession = {
    get emulator() {
      return need(emulator, 'The emulator')
    },
    get control() {
      return need(emulator, 'The emulator').control
    },
    get url() {
      return need(emulator, 'The emulator').url
    },
    get browser() {
      return need(browser, 'The browser')
    },
    get context() {
      return need(context, 'The browser context')
    },
    get page() {
      return need(page, 'The page')
    },
    get pageErrors() {
      return pageErrors
    },
    get outsideRequests() {
      return outsideRequests
    },
    async openFrame() {
      const p = session.page
      await p.goto(`${session.url}/`)
      await p.waitForSelector('html[data-frame-ready="true"]')
      return p
    },
    async openApp(appId, entry = 'index.html', options = {}) {
      const p = session.page
      const start = await fetch(`${session.url}/apps/${appId}/${entry.split(/[?#]/)[0] || 'index.html'}`)
      if (!start.ok) {
        const text = await start.text()
        let message = text
        try {
          message = String((JSON.parse(text) as { error?: unknown }).error ?? text)
        } catch {
          // not the emulator's JSON: show it as it came
        }
        throw new Error(`The start page of ${appId} is not served (${start.status}): ${message}`)
      }
      const query = new URLSearchParams({ open: appId, entry, ...(options.tab ? { tab: '1' } : {}) })
      await p.goto(`${session.url}/?${query.toString()}`)
      await p.waitForSelector('html[data-frame-ready="true"]')
      const handle = await p.waitForSelector('iframe[data-testid="webview"]')
      const frame = await handle.contentFrame()
      if (!frame) throw new Error('The web view frame did not open')
      await frame.waitForLoadState('load')
      if (options.waitForDeviceReady !== false) await waitForDeviceReady(frame)
      return frame
    },
    appFrame() {
      const frame = session.page.frame({ name: 'zr-webview' })
      if (!frame) throw new Error('No app is open in the phone frame')
      return frame
    },
    async usePhone() {
      await openContext(PHONE_CONTEXT)
      return session.page
    },
  }
  return session
}
