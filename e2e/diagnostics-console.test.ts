/*
 * Drives the in-page developer console of the cloud documents app from the outside, with touches
 * on an emulated phone. The tests share one route: the app opens and starts logging, some put
 * known lines into its log, a drawn Z brings up the console, and the log tools tab then saves,
 * uploads or clears. What came of it is read in three places: the app's own document, the host's
 * page frame laid over the web view, and the uploads held by the log server. Lines have to be
 * logged before the tool that handles them is tapped, and after a reload the app frame has to be
 * fetched again.
 */
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { LogServer } from '../emulator/src/servers/logs.ts'
import { cloudLogReady, drawZ, logThroughCloudHooks } from './support/console.ts'
import { deviceLog } from './support/device-log.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()
const LOG_SERVER = 'https://logs.zr-emulator.test'
/**
 * Mixes markup, both kinds of quotes, a closing script tag, an ampersand and a double space, so a
 * gap in escaping changes the text or sets the flag. The doubled backslash in the template literal
 * yields a single one in the string.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1"> "引号" 'a\\b' </script> & 两个  空格`

/**
 * Looks the server up at each call, not while the module loads, so a test reads the uploads as
 * they stand at that moment.
 */
const logServer = () => session.control.server<LogServer>('log-server')!

/** Opens the cloud documents on a phone and waits until it logs. */
async function openCloud(): Promise<Frame> {
  // The phone comes before the app: Playwright's tap works only in a context with touch enabled,
  // and the helpers below rely on tap.
  await session.usePhone()
  const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
  await cloudLogReady(frame)
  return frame
}

/** Draws the Z, waits for the panel and taps the stroke away. */
async function openConsoleByZ(frame: Frame): Promise<void> {
  await drawZ(session.page, frame)
  await frame.locator('#__vconsole .vc-panel').waitFor({ state: 'visible' })
  const stroke = frame.locator('#zr-vconsole-canvas-gesture-shape-show-off')
  await stroke.tap()
  // Detached means the element has left the document, so it can no longer lie in the way of the
  // taps that follow.
  await stroke.waitFor({ state: 'detached' })
}

/** A tap on a button's own text: these buttons hold a label with a field, which a tap in the middle would hit. */
const onItsText = { position: { x: 6, y: 6 } }

async function logTools(frame: Frame): Promise<void> {
  await frame.locator('#__vc_tab_tervano').tap()
  await frame.locator('#__vc_plug_tervano .tervano-button-group').waitFor({ state: 'visible' })
}

describe('developer console', () => {
  it('a Z drawn with real touches opens the console, prints the build banner, and its search finds a line', async () => {
    const frame = await openCloud()
    const printed: string[] = []
    // The listener is attached before the Z is drawn, since Playwright hands over only the
    // messages printed after subscribing.
    session.page.on('console', (message) => printed.push(message.text()))
    await openConsoleByZ(frame)
    const root = frame.locator('#__vconsole')
    expect(await root.locator('.vc-tab').first().textContent()).toBe('枫舟')
    expect(await root.locator('.vc-switch').isVisible()).toBe(false)
    const banner = root.locator('#__vc_plug_default .vc-log-row', { hasText: 'H5程序分支说明' })
    await banner.waitFor()
    await expect.poll(() => printed.some((text) => text.startsWith('[system]') && text.includes('"Git Tag": "v1.0.1_Alpha09"'))).toBe(true)

    const commandLine = root.locator('#__vc_plug_default .vc-cmd:not(.vc-filter)')
    // The search text has a small "h" while the banner begins with "H5程序", so the highlight
    // expected below appears only if the search ignores case.
    await commandLine.locator('.vc-cmd-input').fill('h5程序')
    expect(await commandLine.locator('button').allTextContents()).toEqual(['搜索', '执行'])
    await root.locator('.zr-cmd-search').tap()
    await expect.poll(() => banner.evaluate((row) => row.classList.contains('zr-log-highlight'))).toBe(true)
    expect(session.pageErrors).toEqual([])
  })

  it('a request sent before the console was opened shows in its network tab', async () => {
    const frame = await openCloud()
    // The request must be answered while the console is still closed. Without this wait it could
    // fall after the opening, and the test would no longer show that earlier requests are kept.
    await expect.poll(() => session.control.requests('messaging').some((r) => r.path === '/api/v1/users/current/networks' && r.status === 200)).toBe(true)
    await openConsoleByZ(frame)
    await frame.locator('#__vc_tab_network').tap()
    const row = frame.locator('#__vc_plug_network', { hasText: 'networks' })
    await row.waitFor({ state: 'visible' })
  })

  it('saving to the screen shows a hostile log line as text', async () => {
    const frame = await openCloud()
    await logThroughCloudHooks(frame, [HOSTILE])
    await openConsoleByZ(frame)
    await logTools(frame)
    await frame.locator('.zr-save-log-2screen').check()
    await frame.locator('.zr-save-log').tap(onItsText)
    const shown = session.page.frameLocator('[data-testid="page-frame"]').locator('body')
    // The page shows each plain space as a no-break space, so the expected text is converted the
    // same way: the two spaces in "两个  空格" become two U+00A0 characters. This keeps the double
    // space from collapsing.
    await expect.poll(() => shown.textContent(), { timeout: 10_000 }).toContain(HOSTILE.replace(/ /g, '\u00a0'))
    expect(await shown.locator('img').count()).toBe(0)
    // The handler would set its flag on the window of whichever document parsed the markup, so
    // each frame is asked, not just the one showing the log.
    for (const target of session.page.frames()) expect(await target.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    await frame.locator('#__vconsole .vc-panel').waitFor({ state: 'hidden' })
  })

  it('uploads through the host; the log server lists the file and the success link opens the list over the web view', async () => {
    const frame = await openCloud()
    // The emulator itself must serve the link's full address: the tests' own routing of it is taken away.
    await session.context.route(`${LOG_SERVER}/**`, (route) => route.abort('namenotresolved'))
    await logThroughCloudHooks(frame, ['上传前的一行'])
    await openConsoleByZ(frame)
    await logTools(frame)
    await frame.locator('.zr-upload-log').tap()
    const list = frame.locator('.van-dialog ul.upload-log')
    await list.waitFor({ state: 'visible', timeout: 15_000 })
    expect(await list.textContent()).toContain('已上传日志文件：zr_integrate_cloud.log。')
    // Comparing the whole list proves there was exactly one upload, which is why the next line can
    // take index 0.
    expect(logServer().uploads().map((u) => u.name)).toEqual(['zr_integrate_cloud.log'])
    expect(logServer().uploads()[0].body).toContain('上传前的一行')
    // The exact href picks the link to the list and not a link to a single file, whose address
    // goes on after "/logs".
    await list.locator(`a[href="${LOG_SERVER}/logs"]`).tap()
    const listing = session.page.frameLocator('[data-testid="page-frame"]')
    await listing.getByRole('heading', { name: '日志文件' }).waitFor()
    // The host swaps the public address for its own path: the log server's "/logs" is loaded from
    // "/__host/logs/logs" of the emulator.
    expect(await session.page.getByTestId('page-frame').getAttribute('src')).toBe(`${session.url}/__host/logs/logs`)
    await listing.getByRole('link', { name: 'zr_integrate_cloud.log' }).tap()
    await expect.poll(() => listing.locator('body').textContent()).toContain('上传前的一行')
    expect(session.context.pages()).toHaveLength(1)
  })

  it('clearing answered with cancel deletes nothing; answered with confirm it deletes the log', async () => {
    const frame = await openCloud()
    await logThroughCloudHooks(frame, ['要清除的一行'])
    // Fetches the app frame on every read, because this check runs both before and after the page
    // reload.
    const kept = async () => (await deviceLog(session.appFrame())).some((m) => m.includes('要清除的一行'))
    await expect.poll(kept).toBe(true)
    // kept on, the console comes back after the reload with its switch button
    await openConsoleByZ(frame)
    await logTools(frame)
    await frame.locator('.zr-persist-enable-vconsole').check()
    await frame.locator('.zr-refresh-page').tap()
    // Cancel has to come first: the confirm pass removes the line, and after that nothing would be
    // left to show that cancel keeps it.
    for (const [answer, keptAfter] of [['.van-dialog__cancel', true], ['.van-dialog__confirm', false]] as const) {
      const app = session.appFrame()
      await app.locator('#__vconsole .vc-switch').tap()
      await logTools(app)
      await app.locator('.zr-clear-log').tap(onItsText)
      const dialog = app.locator('.van-dialog', { hasText: '你确定要清空日志数据表？' })
      await dialog.waitFor({ state: 'visible' })
      await dialog.locator(answer).tap()
      await dialog.waitFor({ state: 'hidden' })
      await expect.poll(kept).toBe(keptAfter)
    }
  })

  it('the persist box keeps the console on across a reload; without the bridge runtime the app uploads its part files', async () => {
    const frame = await openCloud()
    await openConsoleByZ(frame)
    await logTools(frame)
    await frame.locator('.zr-persist-enable-vconsole').check()
    await frame.locator('.zr-refresh-page').tap()
    const again = session.appFrame()
    const switchButton = again.locator('#__vconsole .vc-switch')
    await switchButton.waitFor({ state: 'visible' })
    // innerText gives the text as rendered, so the line break in the button's label is part of the
    // expected value.
    expect(await switchButton.innerText()).toBe('枫舟调\n试面板')

    // The same page in a plain browser: no host answers "cordova.js".
    await session.context.route(/\/cordova\.js/, (route) => route.fulfill({ status: 404, body: '' }))
    const page = session.page
    // Here the app is the top document and not a frame inside the phone, so the helpers are given
    // the page's main frame.
    await page.goto(`${session.url}/apps/cloud_doc/index.html#/main/cloud`)
    await cloudLogReady(page.mainFrame())
    await logThroughCloudHooks(page.mainFrame(), ['第一行', '第二行'])
    await page.locator('#__vconsole .vc-switch').tap()
    await page.locator('#__vc_tab_tervano').tap()
    // The limit is tiny on purpose: two short lines already exceed it, so the log is split into
    // more than one file.
    await page.locator('.zr-max-log-file-size-vconsole').fill('0.0001')
    await page.locator('.zr-log-file-name-suffix-vconsole').fill('现场')
    await page.locator('.zr-upload-log').tap()
    const list = page.locator('.van-dialog ul.upload-log')
    await list.waitFor({ state: 'visible', timeout: 20_000 })
    const names = logServer().uploads().map((u) => u.name)
    expect(names.length).toBeGreaterThan(1)
    expect(names[0]).toBe('[zr_integrate_cloud]最近6天日志[第1份]_[现场].log')
    // The last part carries its own wording along with its number, taken from the number of
    // uploads: with three files it reads "最后第3份". The test therefore doesn't depend on how many
    // parts the split makes.
    expect(names.at(-1)).toBe(`[zr_integrate_cloud]最近6天日志[最后第${names.length}份]_[现场].log`)
    // One link per file plus the one to the list, so two files give three links. Index 1 below is
    // the first file, and its name is percent-encoded because it holds brackets and Chinese
    // characters.
    expect(await list.locator('a').count()).toBe(names.length + 1)
    expect(await list.locator('a').nth(1).getAttribute('href')).toBe(`${LOG_SERVER}/logs/${encodeURIComponent(names[0])}`)
  })
})
