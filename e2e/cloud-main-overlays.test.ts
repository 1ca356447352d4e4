/*
 * Checks that the host's tab bar gives way to the add overlay of the cloud home page and comes
 * back after a delay. The app runs in a frame and the bar in the page around it, so taps go to the
 * frame while visibility is read from the session's page.
 */
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const tabBarShown = () => session.page.getByTestId('tab-bar').evaluate((bar) => !bar.hasAttribute('hidden'))

describe('overlays of the /main layout on the home page', () => {
  it('hide the host tab bar while open and bring it back 500 ms after closing', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud', { tab: true })
    await expect.poll(tabBarShown).toBe(true)
    await frame.click('[data-test="add-button"]')
    await expect.poll(tabBarShown).toBe(false)
    await frame.click('[data-test="add-close"]')
    const closedAt = Date.now()
    await expect.poll(tabBarShown, { timeout: 3000 }).toBe(true)
    // `closedAt` is taken after the click has returned, when part of the 500 ms may have passed,
    // so the bound leaves 50 ms of slack.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(450)
  })

  it('a page left within the 500 ms keeps the tab bar hidden where it does not belong', async () => {
    // The page's clock, so the test can move past the 500 ms instead of waiting them out.
    await session.context.clock.install()
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud', { tab: true })
    await expect.poll(tabBarShown).toBe(true)
    await frame.click('[data-test="add-button"]')
    await expect.poll(tabBarShown).toBe(false)
    await frame.click('[data-test="add-close"]')
    await frame.evaluate(() => {
      location.hash = '#/main/search'
    })
    await frame.waitForSelector('[data-page="search"]')
    // Fires the timers due in the next 1000 ms, so a show scheduled 500 ms after closing would
    // have run before the check.
    await session.context.clock.runFor(1000)
    expect(await tabBarShown()).toBe(false)
    expect(session.pageErrors).toEqual([])
  })
})
