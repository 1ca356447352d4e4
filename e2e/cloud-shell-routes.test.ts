/*
 * Checks what surrounds the cloud-documents app as its route changes: the page on screen, the
 * native tab bar and the title. Both the page's last request about the tab bar and the resulting
 * state of the host's element are read, so a break on either side shows up. Checks that depend on
 * the page or the host catching up are polled. The chat cases are built from the emulator's launch
 * entries, with a map from each route to the page it should show.
 */
import { describe, expect, it } from 'vitest'
import { launchEntries } from '../emulator/src/frame/entries.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const tabBarShown = () => session.page.getByTestId('tab-bar').evaluate((bar) => !bar.hasAttribute('hidden'))
const title = () => session.page.getByTestId('title-text').textContent()
/**
 * Only the latest request counts. Before the first one the result is undefined, so polling for
 * false cannot succeed just because nothing has been asked yet.
 */
const lastTabCall = () => {
  const calls = session.control.bridgeCalls('ZRWebui.changeNativeTabVisible')
  return (calls.at(-1)?.args as Array<{ visible: boolean }> | undefined)?.[0]?.visible
}
/**
 * If more than one page element is present, the last one is taken as the page on show.
 */
const shownPage = () => session.appFrame().locator('[data-page]').last().getAttribute('data-page')

describe('cloud-documents shell', () => {
  it('opens on the home page with the tab bar shown and the title 云文档, hiding the host title bar', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html', { tab: true })
    // The entry has no hash, so the app itself must move to its home route.
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#/main/cloud')
    await expect.poll(shownPage).toBe('cloud')
    await expect.poll(lastTabCall).toBe(true)
    await expect.poll(tabBarShown).toBe(true)
    await expect.poll(title).toBe('云文档')
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.hideWebViewTitle').length).toBeGreaterThan(0)
    // Start-up kept the server address and the download switch of the network settings.
    await expect.poll(() => frame.evaluate(() => sessionStorage.getItem('fileDownload'))).toBe('true')
    expect(await frame.evaluate(() => localStorage.getItem('imgUrl'))).toMatch(/^http/)
    expect(session.pageErrors).toEqual([])
  })

  it.each([
    ['without client_settings', { kind: 'reply' as const, body: '{"code":200,"networks":[]}' }, 'false'],
    ['that fails', { kind: 'status' as const, status: 500 }, null],
  ])('a network-settings reply %s leaves downloads off and the first page working', async (_case, fault, stored) => {
    // The fault must be in place before the app opens, because the settings are requested during
    // start-up.
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: '/api/v1/users/current/networks', ...fault })
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud', { tab: true })
    await expect.poll(shownPage).toBe('cloud')
    // The server address is stored in both cases, so it does not depend on a good settings reply.
    await expect.poll(() => frame.evaluate(() => localStorage.getItem('imgUrl'))).toMatch(/^http/)
    // Waits until the request has a status. In the failing case the expected value is null, which
    // is also what an untouched storage gives, so an earlier check would prove nothing.
    await expect.poll(() => session.control.requests('messaging').some((r) => r.path === '/api/v1/users/current/networks' && r.status !== null)).toBe(true)
    // A reply without client_settings writes the string 'false', while a failed one writes nothing
    // and leaves null.
    await expect.poll(() => frame.evaluate(() => sessionStorage.getItem('fileDownload'))).toBe(stored)
  })

  it('titles the bar with the category, hides the tab bar away from home and shows it on return', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud', { tab: true })
    await expect.poll(shownPage).toBe('cloud')
    // Changing the hash moves between pages inside the running app, without loading it again.
    await frame.evaluate(() => {
      location.hash = '#/main/classify?classify=' + encodeURIComponent('我的空间') + '&path=0&text=' + encodeURIComponent('设计稿')
    })
    await expect.poll(shownPage).toBe('classify')
    // The title comes from the classify parameter, not from text, which holds 设计稿 here.
    await expect.poll(title).toBe('我的空间')
    await expect.poll(lastTabCall).toBe(false)
    await expect.poll(tabBarShown).toBe(false)
    await frame.evaluate(() => {
      location.hash = '#/main/cloud'
    })
    await expect.poll(lastTabCall).toBe(true)
    await expect.poll(title).toBe('云文档')
    await expect.poll(tabBarShown).toBe(true)
  })

  const chatEntries = launchEntries.filter((e) => e.appId === 'cloud_doc' && !e.tab)
  // A launch entry whose route is not a key here gets undefined as its expected page and fails, so
  // a new chat entry needs a line in this map.
  const pageOf: Record<string, string> = {
    file_list: 'file-list',
    'apply-for-permission': 'apply-for-permission',
    'approve-file-permission': 'approve-file-permission',
    scene: 'scene',
    'main/directory_list': 'directory-list',
    'main/classify': 'classify',
  }

  it.each(chatEntries.map((e) => [e.label, e.entry]))('the chat entry %s opens its page with the tab bar hidden', async (_label, entry) => {
    const frame = await session.openApp('cloud_doc', entry)
    // Takes what lies between "#/" and the question mark: "#/main/classify?path=0" gives
    // main/classify, which the map turns into classify.
    const route = /#\/([^?]+)/.exec(entry)![1]
    await expect.poll(shownPage).toBe(pageOf[route])
    await expect.poll(lastTabCall).toBe(false)
    await expect.poll(tabBarShown).toBe(false)
    // The entry's query reaches the page unchanged.
    expect(await frame.evaluate(() => location.hash)).toBe(entry.slice(entry.indexOf('#')))
    await expect.poll(title).toBe('云文档')
  })
})
