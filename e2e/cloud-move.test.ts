// Moves from the operation sheet's "移动到" through the picker and the move-here list,
// the item already in a folder, a folder moved below itself, and a move started from a chat.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { FIRST_FILE_ID } from '../emulator/src/servers/docsvc/store.ts'
import { eventually, row, rowNames } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Asks the emulated document service directly, past the page, so a test can check what is stored
 * and not just what is shown. An undefined `body` goes out as an empty string, other values as
 * JSON.
 */
const docs = async (method: string, path: string, body?: unknown) => {
  const reply = await session.control.dispatch('documents', { method, path, query: {}, headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) })
  return JSON.parse(reply.body)
}
/**
 * A page size of 9999 fetches the listing in one reply, so no paging is needed before looking for
 * a name.
 */
const topEntries = async () => (await docs('POST', '/divuriv/api/v1/file/childFiles', { parentId: '', page: 1, pageSize: 9999 })).list as Array<{ name: string; fileId: number }>
const childNames = async (parentId: number) =>
  ((await docs('POST', '/divuriv/api/v1/file/childFiles', { parentId, page: 1, pageSize: 9999 })).list as Array<{ name: string }>).map((e) => e.name)

/**
 * Drops the query, which carries ids: "#/main/directory_list?moveFileId=5&path=0" becomes
 * "#/main/directory_list".
 */
const page = (frame: Frame) => frame.evaluate(() => location.hash.split('?')[0])
const bar = (frame: Frame) => frame.locator('[data-test="move-bar"]')
const sheet = (frame: Frame) => frame.locator('[data-test="operation-sheet"]')

/**
 * `path` is appended right after `path=0` in the address. Waiting for more than two rows makes
 * sure the list has loaded before a test taps into it.
 */
async function openMySpace(path = ''): Promise<Frame> {
  const frame = await session.openApp('cloud_doc', `index.html#/main/classify?classify=${encodeURIComponent('我的空间')}&path=0${path}`)
  await eventually(() => rowNames(frame).then((n) => n.length)).toBeGreaterThan(2)
  return frame
}

/** The operation sheet of a row, then "移动到": the picker opens. */
async function startMove(frame: Frame, name: string) {
  await row(frame, name).locator('[data-test="file-more"]').click()
  // The sheet must name this item before "移动到" is tapped, so that the move is started for the
  // right one.
  await eventually(() => sheet(frame).locator('[data-test="file-name"]').textContent()).toBe(name)
  await sheet(frame).locator('[data-test="cell-move"]').click()
  // The address is checked before the rows: "项目资料" is also listed at the top of the space, so its
  // name alone would not tell the picker from the list the move began in.
  await eventually(() => page(frame)).toBe('#/main/directory_list')
  await eventually(() => rowNames(frame)).toContain('项目资料')
}

async function openFolder(frame: Frame, name: string) {
  await row(frame, name).locator('.file-item__main').click()
  // The title is what tells folders apart here. Going from "项目资料" into "设计稿" stays on the same
  // page, so waiting for the page alone would return too early.
  await eventually(() => frame.locator('[data-page="move-to-file-list"] [data-test="nav-title"]').textContent()).toBe(name)
}

describe('moving a file', () => {
  it('a move from the operation sheet lands back where it started, the file moved', async () => {
    const frame = await openMySpace()
    await startMove(frame, '会议纪要.txt')
    // It lies at the top already: the picker's own bar is dimmed.
    await eventually(() => bar(frame).locator('[data-test="move-note"]').textContent()).toBe('文件已存在当前目录下')
    // Rows in the picker have no more button, so a second operation sheet cannot be opened from
    // there.
    expect(await frame.locator('[data-test="file-more"]').count()).toBe(0)
    await openFolder(frame, '项目资料')
    // Inside "项目资料" the note is gone, because the file lies at the top and not in this folder; the
    // bar can now be tapped.
    expect(await bar(frame).locator('[data-test="move-note"]').count()).toBe(0)
    await bar(frame).click()
    await eventually(() => bar(frame).count()).toBe(0)
    await eventually(() => page(frame)).toBe('#/main/classify')
    await eventually(() => frame.locator('[data-test="nav-title"]').textContent()).toBe('我的空间')
    await eventually(() => rowNames(frame)).not.toContain('会议纪要.txt')
    // The folder's id is looked up by name at the service, then its children are listed: the row
    // vanishing from the page would not prove where the file went.
    const projects = (await topEntries()).find((e) => e.name === '项目资料')!
    expect(await childNames(projects.fileId)).toContain('会议纪要.txt')
    expect(session.pageErrors).toEqual([])
  })

  it('the folder holding the item shows the dimmed bar, which moves nothing', async () => {
    const frame = await openMySpace()
    await row(frame, '项目资料').locator('.file-item__main').click()
    await eventually(() => rowNames(frame)).toContain('接口说明.pdf')
    await startMove(frame, '接口说明.pdf')
    // The picker opens at the top while the item lies in "项目资料", so the note is missing here and
    // appears after that folder is opened.
    expect(await bar(frame).locator('[data-test="move-note"]').count()).toBe(0)
    await openFolder(frame, '项目资料')
    await eventually(() => bar(frame).locator('[data-test="move-note"]').textContent()).toBe('文件已存在当前目录下')
    const requests = (path: string) => session.control.requests('documents').filter((r) => r.path === path).length
    // Counted before the tap as a baseline. Going back to the picker requests the tree once more,
    // and that `trees + 1` marks the moment when a move sent by the tap would be in the log.
    const trees = requests('/divuriv/api/v1/file/pathTree')
    await bar(frame).click()
    expect(await page(frame)).toBe('#/main/directory_list/file_list')
    // Back in the picker once its own request is in: a move the tap had sent would be logged before it.
    await frame.locator('[data-page="move-to-file-list"] [data-test="nav-back"]').click()
    await eventually(() => requests('/divuriv/api/v1/file/pathTree')).toBe(trees + 1)
    await eventually(() => rowNames(frame)).toContain('项目资料')
    expect(requests('/divuriv/api/v1/file/operate/move')).toBe(0)
  })

  it('moving a folder below itself shows the service\'s refusal, and the bar stays', async () => {
    const frame = await openMySpace()
    await startMove(frame, '项目资料')
    await openFolder(frame, '项目资料')
    // The target is now "项目资料/设计稿", a child of the folder being moved, which the service refuses.
    await openFolder(frame, '设计稿')
    const alerts = frame.locator('.van-dialog')
    await bar(frame).click()
    // The refusal appears twice, as a notice and as a dialog. The dialog is confirmed first, to
    // show that bar and page outlast it.
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('不能移动到自身或其子文件夹中')
    await eventually(() => alerts.locator('.van-dialog__message').textContent()).toBe('不能移动到自身或其子文件夹中')
    await alerts.locator('button', { hasText: '确定' }).click()
    expect(await bar(frame).isVisible()).toBe(true)
    expect(await page(frame)).toBe('#/main/directory_list/file_list')
    // Asked from the service: the refused folder still lies at the top.
    expect((await topEntries()).map((e) => e.name)).toContain('项目资料')
  })

  it('a move opened from a chat closes the web view on back', async () => {
    // The picker is the first page opened here, with no list to return to, so going back ends in a
    // `closeWindow` call to the host.
    const frame = await session.openApp('cloud_doc', `index.html#/main/directory_list?fileId=${FIRST_FILE_ID}`)
    await eventually(() => rowNames(frame)).toContain('项目资料')
    // 季度报告.docx lies at the top of its space.
    expect(await bar(frame).locator('[data-test="move-note"]').count()).toBe(1)
    await frame.locator('[data-test="nav-back"]').click()
    await eventually(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
  })
})
