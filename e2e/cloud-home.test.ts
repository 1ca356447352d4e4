// The home page as the host opens it: the tab bar, the recent and quick-access
// tabs, a pull, the back arrow, "resume" and a star from the operation sheet.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FLAG } from '../emulator/src/seed.ts'
import { HOSTILE_FILE_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { eventually, row, rowNames, toastText } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'
import { Finger } from './support/touch.ts'

const session = useEmulator()

/**
 * The tab bar is part of the host page and stays in the document; the host shows or hides it
 * through the hidden attribute.
 */
const tabBarShown = () => session.page.getByTestId('tab-bar').evaluate((bar) => !bar.hasAttribute('hidden'))
/**
 * An exact match on the path, so requests for other lists, such as focus/0, are not counted.
 */
const listRequests = (path: string) => session.control.requests('documents').filter((r) => r.path === path)
const RECENT = '/divuriv/api/v1/fileAccess/files'
const QUICK = '/divuriv/api/v1/focus/1'

async function openHome(entry = 'index.html?origin=tab#/main/cloud', tab = true): Promise<Frame> {
  const frame = await session.openApp('cloud_doc', entry, { tab })
  // Waiting for a first row means the list has loaded, so the tests may read rows without polling.
  await eventually(() => rowNames(frame).then((names) => names.length > 0)).toBe(true)
  return frame
}

describe('home page', () => {
  it('opens with the tab bar and the recent files, switches to "快速访问" and pulls', async () => {
    const frame = await openHome()
    await eventually(tabBarShown).toBe(true)
    // Just the first four names are compared, in order, with the most recently visited file on
    // top.
    expect((await rowNames(frame)).slice(0, 4)).toEqual(['季度报告.docx', '需求文档.docx', HOSTILE_FILE_NAME, '预算表.xlsx'])
    expect(await row(frame, '季度报告.docx').textContent()).toContain('最后访问于')
    expect(await frame.locator('[data-test="list-end"]').textContent()).toBe('没有更多了')

    await frame.locator('[data-test="list-tab"]', { hasText: '快速访问' }).click()
    await eventually(() => rowNames(frame)).toEqual(['项目资料', '预算表.xlsx'])
    expect(listRequests(QUICK)).toHaveLength(1)

    // A pull on the list reloads the tab on screen and keeps its rows meanwhile.
    const box = (await frame.locator('[data-test="category-grid"]').boundingBox())!
    // Playwright measures an element inside a frame against the main page's viewport, so the box
    // can be used as it is for touches on the host page.
    const finger = await Finger.on(session.page)
    // The finger goes straight down by 250 pixels, starting 10 below the top edge of the category
    // grid.
    await finger.drag({ x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 260 }, 12)
    await eventually(() => listRequests(QUICK).length).toBe(2)
    // Index 1 is the request made by the pull. Its answer is awaited so that the row check below
    // covers the state after the reload.
    await eventually(() => listRequests(QUICK)[1].status).toBe(200)
    expect(await rowNames(frame)).toEqual(['项目资料', '预算表.xlsx'])
    // The recent list still has its one request from the opening, so the pull touched the selected
    // tab alone.
    expect(listRequests(RECENT)).toHaveLength(1)
    expect(session.pageErrors).toEqual([])
  })

  it('opened as a host tab has the heading and no back arrow; opened from elsewhere the arrow closes the web view', async () => {
    let frame = await openHome()
    expect(await frame.locator('[data-test="home-heading"]').textContent()).toBe('云文档')
    expect(await frame.locator('[data-test="nav-back"]').count()).toBe(0)

    // The second entry has no origin=tab and is not opened as a host tab; the page then shows a
    // title bar with an arrow in place of the heading.
    frame = await openHome('index.html#/main/cloud?type=1', false)
    expect(await frame.locator('[data-test="nav-title"]').textContent()).toBe('云文档')
    await frame.click('[data-test="nav-back"]')
    await eventually(() => session.page.getByTestId('launcher').isVisible()).toBe(true)
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(1)
  })

  it('reloads the tab on screen when the app comes back to the foreground', async () => {
    await openHome()
    // The first load is finished before the resume, so a second request in the log can be put down
    // to the resume and not to the opening.
    await eventually(() => listRequests(RECENT)[0]?.status).toBe(200)
    await session.page.getByTestId('control-resume').click()
    await eventually(() => listRequests(RECENT).length).toBe(2)
    // The page reports the resume on a request of its own, which may come after the list's.
    await eventually(() => session.control.bridgeCalls('document.resume').length).toBe(1)
  })

  it('a star from the sheet shows "添加星标成功", closes the sheet, and the tab bar returns 500 ms later', async () => {
    const frame = await openHome()
    await eventually(tabBarShown).toBe(true)
    await row(frame, '预算表.xlsx').locator('[data-test="file-more"]').click()
    const sheet = frame.locator('[data-test="operation-sheet"]')
    await eventually(() => sheet.isVisible()).toBe(true)
    // The bar is hidden while the sheet is open. The observer below is installed in this state, so
    // the first time it finds the bar without hidden is the return being timed.
    expect(await tabBarShown()).toBe(false)
    // Times taken in the pages themselves: when the toast came (the list closes the sheet with it) and the bar returned.
    await session.page.evaluate(() => {
      // Polling from the test would add its own delay to the times, so observers record them at
      // the moment of change. The ??= keeps the first value if more changes follow.
      const bar = document.querySelector('[data-testid="tab-bar"]')!
      new MutationObserver(() => {
        if (!bar.hasAttribute('hidden')) (window as unknown as { barBack?: number }).barBack ??= performance.timeOrigin + performance.now()
      }).observe(bar, { attributes: true })
    })
    await frame.evaluate(() => {
      // The host page and the frame count performance.now() from different starting points. Adding
      // timeOrigin turns both into times on one clock, so they can be subtracted. The subtree
      // option is needed to see a toast at any depth under the body.
      new MutationObserver(() => {
        if (document.querySelector('.van-toast')) (window as unknown as { toastAt?: number }).toastAt ??= performance.timeOrigin + performance.now()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await sheet.locator('[data-test="tile-star"]').click()
    await eventually(() => toastText(frame)).toBe('添加星标成功')
    await eventually(() => sheet.isVisible()).toBe(false)
    await eventually(tabBarShown).toBe(true)
    const toastAt = await frame.evaluate(() => (window as unknown as { toastAt: number }).toastAt)
    const barBack = await session.page.evaluate(() => (window as unknown as { barBack: number }).barBack)
    // The limit is 480 for a wait of 500 ms, leaving 20 ms for imprecise timing: a gap of 490
    // passes, one of 470 fails. There is no upper limit, so a slow machine does not break the
    // test.
    expect(barBack - toastAt).toBeGreaterThanOrEqual(480)
    // Reads the starred list from the service, so the star is known to be stored and not just
    // announced by the toast.
    const starred = await session.control.dispatch('documents', { method: 'GET', path: '/divuriv/api/v1/focus/0', query: {}, headers: {}, body: '' })
    expect(JSON.parse(starred.body).map((f: { name: string }) => f.name)).toContain('预算表.xlsx')
    // The list reloaded: the row now carries the star, and a second star tap takes it off.
    await row(frame, '预算表.xlsx').locator('[data-test="file-more"]').click()
    // Polled because the sheet may open before its tile reflects the row's new state.
    await eventually(() => sheet.locator('[data-test="tile-star"]').textContent()).toBe('取消星标')
  })

  it('shows hostile names as text, in the list and in the sheet', async () => {
    const frame = await openHome()
    await row(frame, HOSTILE_FILE_NAME).locator('[data-test="file-more"]').click()
    await eventually(() => frame.locator('[data-test="operation-sheet"] [data-test="file-name"]').textContent()).toBe(HOSTILE_FILE_NAME)
    // Had the name been parsed as markup, the page would hold an image with src x; its absence
    // covers both the list and the open sheet.
    expect(await frame.locator('img[src="x"]').count()).toBe(0)
    expect(await frame.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
    expect(session.pageErrors).toEqual([])
  })
})
