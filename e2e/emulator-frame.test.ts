/*
 * Checks the phone frame around the apps: which bars the host shows, how the bridge runtime gets
 * into a page, and how a person moves between launcher and app. The first group opens apps
 * directly through the session and inspects their documents. The second starts at the launcher and
 * uses clicks or taps, then compares the screen with the calls and requests the emulator recorded.
 * An app runs in an iframe, so its elements are reached through that frame, while title bar, tab
 * bar and controls belong to the outer page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { PROBE_APP, useEmulator, waitForDeviceReady } from './support/emulator.ts'

const session = useEmulator()

describe('phone frame', () => {
  // The last value tells whether the host's title bar should be visible for that app.
  it.each([
    ['cloud_doc', 'index.html#/main/cloud', false],
    ['zr_calendar_schedule_h5', 'index.html?origin=tab', false],
    ['zederu_Ravid', 'index.html', true],
  ])('opens the start page of %s with its chrome and the bridge runtime', async (appId, entry, titleShown) => {
    const frame = await session.openApp(appId, entry)
    expect(frame.url()).toContain(`/apps/${appId}/`)
    // Collects the names that are missing from the window, so a failure lists the absent bridge
    // objects instead of just reporting false.
    const bridge = await frame.evaluate(() =>
      ['ZRCommon', 'ZRWebui', 'ZRContacts', 'ZRChat', 'ZRShare', 'ZRExpression', 'ZRTheme', 'ZRLocation', 'ZRFile', 'WifiWizard', 'cordova'].filter(
        (name) => !(name in window),
      ),
    )
    expect(bridge).toEqual([])
    // The bootstrap added the runtime exactly once.
    expect(await frame.locator('script[src="cordova.js?zrinject"]').count()).toBe(1)
    const titleBar = session.page.getByTestId('title-bar')
    const message = `${appId}: the host title bar should ${titleShown ? 'show' : 'hide'} as hideWebViewTitle of its www/config.properties says`
    await expect.poll(() => titleBar.isVisible(), { message }).toBe(titleShown)
  })

  it('injects the bootstrap into a page that loads the runtime itself without adding a second runtime', async () => {
    const frame = await session.openApp(PROBE_APP)
    expect(await frame.locator('script[data-zr-host-inject="cordovacheck"]').count()).toBe(1)
    expect(await frame.locator('script[src="cordova.js?zrinject"]').count()).toBe(1)
    expect(await session.page.getByTestId('title-text').textContent()).toBe('桥接探针')
    // The core's extension plugin list is a module of the runtime, shipped in its one script with the session.
    const list = await frame.evaluate(() => window.cordova!.require!('cordova/plugin_ext_list') as Array<{ clobbers: string[] }> & { metadata: object })
    expect(list.map((p) => p.clobbers[0])).toEqual(['ZRLocation', 'ZRAVConference', 'ZRVideoMeeting', 'ZRQDNUtils'])
    // Looks through the resources the page fetched for a separate plugin list or session script; a
    // path such as "/__core/cordova_ext_plugins.js" would match. None may appear, as both come
    // inside the runtime script.
    const emulatorLoads = await frame.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((path) => /\/__(core|emulator)\/(cordova_ext_plugins|session)/.test(path)),
    )
    expect(emulatorLoads).toEqual([])
  })

  it('lists every app and the chat entry addresses in the launcher', async () => {
    const page = await session.openFrame()
    for (const id of ['cloud_doc', 'zr_calendar_schedule_h5', 'zederu_Ravid']) await expect.poll(() => page.getByTestId(`app-${id}`).isVisible()).toBe(true)
    const entries = await page.getByTestId('launch').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-entry')))
    expect(entries).toEqual(expect.arrayContaining(['index.html?origin=tab#/main/cloud', 'index.html?type=createEditEvent']))
    // The conversation id at the end of this address is left open, so only its beginning is
    // compared.
    expect(entries.some((e) => e?.startsWith('index.html#/main/classify?conversation_id='))).toBe(true)
  })
})

describe('launcher and controls by hand', () => {
  // Narrows the recorded requests to one calendar endpoint: "calendar/list" stands for
  // "/zr_calendar_schedule/api/v2/calendar/list".
  const requests = (path: string) => session.control.requests('messaging').filter((r) => r.path === `/zr_calendar_schedule/api/v2/${path}`)

  it.each(['desktop', 'phone'] as const)('at a %s size: tap an entry, see the app, go back to the launcher, tap another', async (size) => {
    const page = size === 'phone' ? await session.usePhone() : session.page
    // A tap where the user's finger would land: it fails when something else lies over the element.
    const tap = (locator: Locator) => (size === 'phone' ? locator.tap() : locator.click())
    const entry = (label: string) => page.getByTestId('launch').getByText(label, { exact: true })
    // Finds the iframe anew for each app, since going back to the launcher ends the previous web
    // view. It returns only when the bridge is ready, so the caller can use the app at once.
    const webview = async () => {
      const frame = await (await page.waitForSelector('iframe[data-testid="webview"]')).contentFrame()
      if (!frame) throw new Error('The web view frame did not open')
      await waitForDeviceReady(frame)
      return frame
    }
    await session.openFrame()

    await tap(entry('日程'))
    const calendar = await webview()
    // The start page redirects to the day view, and the back key is pressed only after that and
    // the calendar request.
    await calendar.waitForFunction(() => location.hash.startsWith('#/day'))
    // The calendar answers the back key once its start-up asked for the calendars.
    await expect.poll(() => requests('calendar/list').length).toBeGreaterThan(0)
    await tap(page.getByTestId('control-back'))
    await expect.poll(() => page.getByTestId('launcher').isVisible()).toBe(true)

    await tap(entry('积分商城'))
    const store = await webview()
    const firstRow = store.locator('.host-operations__row').first()
    await tap(firstRow)
    // Exactly one call: a tap that was handled twice would be caught here.
    await expect.poll(() => session.control.bridgeCalls('ZRExpression.add').length).toBe(1)

    // The inspector lists that call; the title bar's close goes back to the launcher.
    await tap(page.getByRole('button', { name: '宿主调用' }))
    await expect.poll(() => page.getByTestId('inspector').textContent()).toContain('ZRExpression.add')
    await tap(page.getByTestId('title-close'))
    await expect.poll(() => page.getByTestId('launcher').isVisible()).toBe(true)
    await tap(entry('云文档'))
    // The element is awaited inside the app first, and the title is polled afterwards because it
    // is shown by the host page.
    await (await webview()).locator('[data-page="cloud"]').waitFor()
    await expect.poll(() => page.getByTestId('title-text').textContent()).toBe('云文档')
    expect(session.pageErrors).toEqual([])
  })

  it('in tab mode the web view ends above the host tab bar: the calendar panel\'s "日历设置" and the "+" button take taps', async () => {
    const page = await session.usePhone()
    await session.openFrame()
    await page.getByTestId('launch').getByText('日程（标签页）', { exact: true }).tap()
    const frame = await (await page.waitForSelector('iframe[data-testid="webview"]')).contentFrame()
    if (!frame) throw new Error('The web view frame did not open')
    await frame.waitForFunction(() => location.hash.startsWith('#/day'))
    await expect.poll(() => requests('calendar/list').length).toBeGreaterThan(0)
    // The measurement is null for an element that isn't visible, so the checks below also need the
    // bar to be on screen.
    const tabBar = (await page.getByTestId('tab-bar').boundingBox())!
    // The translucent header stays: the page begins at the top of the screen, under the status bar.
    expect((await page.getByTestId('webview').boundingBox())!.y).toBe((await page.getByTestId('phone').boundingBox())!.y)
    // Playwright measures from the outer page's viewport even for elements inside an iframe, so
    // the button and the tab bar can be compared directly. With a top of 600 and a height of 56,
    // the button ends at 656, and the bar may not begin above that.
    const add = (await frame.locator('.add-event-float-btn').boundingBox())!
    expect(add.y + add.height).toBeLessThanOrEqual(tabBar.y)

    // Playwright taps only when the element itself would receive the touch, so these steps fail if
    // the host's tab bar covers the panel's entries.
    await frame.locator('.panel-btn').tap()
    await frame.locator('.panel-Popup .calendar-name').first().waitFor()
    await frame.locator('.settings-entry').tap()
    await frame.locator('.settings-popup .popup-title', { hasText: '日历设置' }).waitFor()
    expect(session.pageErrors).toEqual([])
  })
})
