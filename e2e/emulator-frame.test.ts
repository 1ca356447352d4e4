import { describe, expect, it } from 'vitest'
import { PROBE_APP, useEmulator } from './support/emulator.ts'

const session = useEmulator()

describe('phone frame', () => {
  it.each([
    ['cloud_doc', 'index.html#/main/cloud', false],
    ['zr_calendar_schedule_h5', 'index.html?origin=tab', false],
    ['zederu_Ravid', 'index.html', true],
  ])('opens the start page of %s with its chrome and the bridge runtime', async (appId, entry, titleShown) => {
    const frame = await session.openApp(appId, entry)
    expect(frame.url()).toContain(`/apps/${appId}/`)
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
    // The core's extension plugin list is a module of the runtime.
    const list = await frame.evaluate(() => window.cordova!.require!('cordova/plugin_ext_list') as Array<{ clobbers: string[] }> & { metadata: object })
    expect(list.map((p) => p.clobbers[0])).toEqual(['ZRLocation', 'ZRAVConference', 'ZRVideoMeeting', 'ZRQDNUtils'])
  })

  it('lists every app and the chat entry addresses in the launcher', async () => {
    const page = await session.openFrame()
    for (const id of ['cloud_doc', 'zr_calendar_schedule_h5', 'zederu_Ravid']) await expect.poll(() => page.getByTestId(`app-${id}`).isVisible()).toBe(true)
    const entries = await page.getByTestId('launch').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-entry')))
    expect(entries).toEqual(expect.arrayContaining(['index.html#/main/cloud', 'index.html?type=createEditEvent']))
    expect(entries.some((e) => e?.startsWith('index.html#/main/classify?conversation_id='))).toBe(true)
  })
})
