// A host that never answers: every request layer gives up after its 30 s wait
// with its usual failure notice, and nothing stays frozen. The browser's clock
// is moved past the wait (Playwright's clock), as a user who waits would see it.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { FaultRule } from '../emulator/src/host.ts'
import { deviceLog } from './support/device-log.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const WAIT_MS = 30_000
const FALLBACK = '哎呀，出错了，请稍后再试'
const NETWORKS = '/api/v1/users/current/networks'
const SEARCH = '/divuriv/api/v1/file/filesByType'
const WEEK = '/zr_calendar_schedule/api/v2/agenda/mine/list'

const hanging = (space: 'messaging' | 'documents', path: string) =>
  session.control.requests(space).filter((r) => r.path === path && r.status === null)

const cloudOverlay = (frame: Frame) => frame.locator('.zr-loading-root .toast')
const cloudMask = (frame: Frame) => frame.locator('.zr-loading-root .mask')
const dangerNotice = (frame: Frame) => frame.locator('.van-notify--danger')

/** Waits until the request hangs, checks the screen is held, then lets the wait run out. */
async function waitOutHang(stillHeld: () => Promise<boolean>, hung: () => unknown[]) {
  await expect.poll(() => hung().length, { timeout: 15_000 }).toBeGreaterThan(0)
  expect(await stillHeld()).toBe(true)
  await session.context.clock.fastForward(WAIT_MS + 1000)
}

/** The start-up's settings request failed as any request does: one notice, no overlay, downloads off, nothing escaped. */
async function startupFailureHandled(frame: Frame, message: string) {
  await expect.poll(() => dangerNotice(frame).textContent(), { timeout: 15_000 }).toBe(message)
  await expect.poll(() => cloudOverlay(frame).count(), { timeout: 5000 }).toBe(0)
  await expect.poll(() => deviceLog(frame), { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.stringContaining('[startup] 网络设置请求失败')]))
  expect(await frame.evaluate(() => sessionStorage.getItem('fileDownload'))).toBeNull()
  expect((await deviceLog(frame)).filter((m) => m.includes('Unhandled rejection'))).toEqual([])
  expect(session.pageErrors).toEqual([])
}

describe('a host that never answers', () => {
  it('ends the start-up settings request on the home route with a notice, downloads off and the overlay gone', async () => {
    await session.context.clock.install()
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: NETWORKS, kind: 'hang' })
    // The home list's own request hangs too: the first request to end would take the shared overlay away.
    session.control.addFault({ space: 'documents', method: 'GET', pathPrefix: '/divuriv/api/v1/fileAccess/files', kind: 'hang' })
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    const bothHung = () => (hanging('messaging', NETWORKS).length && hanging('documents', '/divuriv/api/v1/fileAccess/files').length ? [true] : [])
    await waitOutHang(() => cloudMask(frame).isVisible(), bothHung)
    await startupFailureHandled(frame, FALLBACK)
  })

  it('ends a hung search with a notice, the overlay gone and "取消" answering again', async () => {
    await session.context.clock.install()
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    // Start-up is over: its settings request cannot take the search's overlay away.
    await expect.poll(() => frame.evaluate(() => sessionStorage.getItem('fileDownload')), { timeout: 15_000 }).toBe('true')
    // The first navigation is over too: a link followed while it is still under way would be undone by it.
    await frame.waitForSelector('[data-page="cloud"] [data-test="category-grid"]')
    // And the home list's request: the first request to end takes the shared overlay away, the search's too.
    await frame.locator('[data-page="cloud"] [data-test="file-item"]').first().waitFor()
    await expect.poll(() => cloudOverlay(frame).count()).toBe(0)
    session.control.addFault({ space: 'documents', method: 'POST', pathPrefix: SEARCH, kind: 'hang' })
    // As a link to the search would: one more step in the page's history.
    await frame.evaluate(() => (location.hash = '#/main/search'))
    await frame.fill('[data-page="search"] .van-search input', '报告')
    await waitOutHang(() => cloudMask(frame).isVisible(), () => hanging('documents', SEARCH))
    await expect.poll(() => dangerNotice(frame).textContent()).toBe(FALLBACK)
    await expect.poll(() => cloudOverlay(frame).count(), { timeout: 5000 }).toBe(0)
    // The search box and its rows are as the user left them.
    expect(await frame.inputValue('[data-page="search"] .van-search input')).toBe('报告')
    await frame.locator('[data-page="search"] .van-search__action', { hasText: '取消' }).click({ timeout: 5000 })
    await expect.poll(() => frame.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/main/cloud')
    expect(session.pageErrors).toEqual([])
  })

  it("ends the calendar's hung week load with its toast and takes the global loading away", async () => {
    await session.context.clock.install()
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: WEEK, kind: 'hang' })
    const frame = await session.openApp('zr_calendar_schedule_h5', 'index.html')
    await waitOutHang(() => frame.locator('.global-loading').isVisible(), () => hanging('messaging', WEEK))
    await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe('网络错误')
    await expect.poll(() => frame.locator('.global-loading').count(), { timeout: 5000 }).toBe(0)
    expect(session.pageErrors).toEqual([])
  })
})

describe('cloud start-up settings that cannot be read', () => {
  it.each<[string, Partial<FaultRule>, string]>([
    ['a 500', { kind: 'status', status: 500 }, '模拟的服务器故障'],
    ['a reply that is not JSON', { kind: 'notJson' }, FALLBACK],
    ['an empty reply', { kind: 'empty' }, FALLBACK],
  ])('%s shows the notice, leaves downloads off and escapes nowhere', async (_name, fault, message) => {
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: NETWORKS, ...fault } as FaultRule)
    await startupFailureHandled(await session.openApp('cloud_doc', 'index.html#/main/cloud'), message)
  })
})

describe('an empty search reply', () => {
  it('is a failed search: a notice, and the rows stay as they were', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/search')
    await frame.fill('[data-page="search"] .van-search input', '报告')
    const names = () => frame.locator('[data-test="file-name"]').allTextContents()
    await expect.poll(names, { timeout: 6000 }).not.toEqual([])
    const before = await names()
    session.control.addFault({ space: 'documents', method: 'POST', pathPrefix: SEARCH, kind: 'empty', times: 1 })
    await frame.fill('[data-page="search"] .van-search input', '报告 ')
    await expect.poll(() => dangerNotice(frame).textContent(), { timeout: 6000 }).toBe(FALLBACK)
    await expect.poll(() => cloudOverlay(frame).count(), { timeout: 5000 }).toBe(0)
    expect(await names()).toEqual(before)
    expect(await frame.locator('[data-test="none-file"]').count()).toBe(0)
  })
})
