/*
 * Drives the search page through typing, filtering and clearing, and compares the rows on screen
 * with the requests logged by the emulated document service. A keyword is sent after a 1000 ms
 * wait, so the tests poll for a result or move the page's clock before they count requests. The
 * rows show what the user gets; the log shows how often the service was asked and with which body.
 */
import { describe, expect, it } from 'vitest'
import { eventually, openSearch, rowNames, search } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const searchRequests = () => session.control.requests('documents').filter((r) => r.path === '/divuriv/api/v1/file/filesByType')

describe('search page', () => {
  it('finds files and folders by keyword with one request after typing stops', async () => {
    const frame = await openSearch(session)
    expect(await frame.evaluate(() => document.activeElement?.closest('.van-search') !== null)).toBe(true)
    // The second fill comes within the 1000 ms wait of the first, so "设" is dropped and one
    // request with "设计" goes out.
    for (const text of ['设', '设计']) await frame.fill('.van-search input', text)
    await eventually(() => rowNames(frame)).toEqual(expect.arrayContaining(['设计稿', '首页设计.png']))
    expect(searchRequests()).toHaveLength(1)
    expect(JSON.parse(searchRequests()[0].body)).toEqual({ queryString: '设计', scope: 0, fileExtensionType: 0, type: 1 })
    // The add button belongs to the browsing lists, not to the search.
    expect(await frame.locator('[data-test="add-button"]').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })

  it('narrows the search to one kind of file and shows the placeholder when nothing matches', async () => {
    const frame = await openSearch(session)
    await search(frame, '文档')
    await frame.click('[data-test="filter-open"]')
    await frame.locator('[data-test="filter-entry"]', { hasText: '表格' }).click()
    await eventually(() => frame.locator('[data-test="cur-type"]').textContent()).toBe('表格')
    await eventually(() => frame.locator('[data-test="none-file"]').isVisible()).toBe(true)
    expect(await rowNames(frame)).toEqual([])
    // Choosing a filter searches again without new typing, so the newest logged request is the one
    // carrying the type.
    expect(JSON.parse(searchRequests().at(-1)!.body).fileExtensionType).toBe(3)

    await frame.fill('.van-search input', '预算')
    // Sorted because the order of the hits is not under test. Both are .xlsx files, which is why
    // the "文档" filter below empties the list.
    await eventually(async () => (await rowNames(frame)).sort()).toEqual(['保密预算.xlsx', '预算表.xlsx'])
    await frame.click('[data-test="filter-open"]')
    await frame.locator('[data-test="filter-entry"]', { hasText: '文档' }).click()
    await eventually(() => frame.locator('[data-test="none-file"]').isVisible()).toBe(true)
  })

  it('an emptied keyword sends nothing and clears the rows', async () => {
    await session.context.clock.install()
    const frame = await openSearch(session)
    await search(frame, '报告')
    // `search` returned once rows were there, so the request for "报告" is already in this count.
    const sent = searchRequests().length
    await frame.fill('.van-search input', '')
    await eventually(() => rowNames(frame)).toEqual([])
    // Past the search's 1000 ms wait, on the page's clock.
    await session.context.clock.runFor(1200)
    expect(searchRequests()).toHaveLength(sent)
    expect(await frame.locator('[data-test="none-file"]').count()).toBe(0)
  })

  it('a slow reply overtaken by a newer search does not replace its rows', async () => {
    const frame = await openSearch(session)
    // `times: 1` spends the delay on the first search, so the newer one is answered without it.
    session.control.addFault({ space: 'documents', method: 'POST', pathPrefix: '/divuriv/api/v1/file/filesByType', kind: 'delay', delayMs: 2500, times: 1 })
    await frame.fill('.van-search input', '季度')
    // The first request must be out before the next fill; otherwise the 1000 ms wait could merge
    // the two and the delay would hit "预算表".
    await expect.poll(() => searchRequests().length, { timeout: 4000 }).toBe(1)
    await frame.fill('.van-search input', '预算表')
    await expect.poll(() => rowNames(frame), { timeout: 5000 }).toEqual(['预算表.xlsx'])
    // Both replies handed to the page, the slow one last.
    const searches = () => frame.evaluate(() => window.__emulator!.calls.filter((c) => c.op === 'ZRCommon.ajax' && JSON.stringify(c.args).includes('filesByType')))
    // Two 200s mean the late reply has reached the page too; checking the rows sooner would prove
    // nothing about it.
    await expect.poll(async () => (await searches()).map((c) => c.status), { timeout: 5000 }).toEqual([200, 200])
    expect(await rowNames(frame)).toEqual(['预算表.xlsx'])
  })
})
