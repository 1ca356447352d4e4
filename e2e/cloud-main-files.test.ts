/*
 * Checks renaming, folder creation, restoring and final deletion as done from the app's dialogs
 * and sheets. A test finds its row through search or opens the root, acts in the frame, waits for
 * the toast or notice, and then compares with what the document service itself returns. The
 * helpers at the top make those direct requests, and the tests also use them to put a file in the
 * recycle bin behind the page's back. One emulator session is shared by the tests and helpers.
 */
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FILE_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { eventually, openOperation, openSearch, row, rowNames, search, toastText } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Sends a request to the document service without the page and returns the parsed answer. A body
 * left out becomes an empty string, not the text "undefined". The reply must be JSON, or the parse
 * throws; the status is not looked at.
 */
const docs = async (method: string, path: string, extra: { query?: Record<string, string>; body?: unknown } = {}) => {
  const reply = await session.control.dispatch('documents', {
    method,
    path,
    query: extra.query ?? {},
    headers: { 'content-type': 'application/json' },
    body: extra.body === undefined ? '' : JSON.stringify(extra.body),
  })
  return JSON.parse(reply.body)
}
/**
 * The root is parent 0, and the page size of 9999 brings its entries in one reply, so a missing
 * name is not just on a later page.
 */
const rootNames = async () => ((await docs('POST', '/divuriv/api/v1/file/childFiles', { body: { parentId: 0, page: 1, pageSize: 9999 } })).list as Array<{ name: string }>).map((e) => e.name)
const trashNames = async () => ((await docs('GET', '/divuriv/api/v1/trash/files', { query: { type: '1' } })) as Array<{ name: string }>).map((e) => e.name)
/**
 * The search can return several files, so the exact name is picked from them. If none has it,
 * reading fileId throws and the test stops there.
 */
const fileIdOf = async (name: string) =>
  ((await docs('POST', '/divuriv/api/v1/file/filesByType', { body: { queryString: name, scope: 0, fileExtensionType: 0, type: 1 } })).fileArr as Array<{ name: string; fileId: number }>).find((f) => f.name === name)!.fileId

const nameInput = (frame: Frame) => frame.locator('[data-test="name-input"] input')
const dialogButton = (frame: Frame, text: string) => frame.locator('.van-dialog button', { hasText: text })

/** Opens the name dialog for a listed row by the operation sheet's "重命名". */
async function openRename(frame: Frame, name: string) {
  // The row must already be listed. The wait at the end lets callers read or fill the input
  // directly.
  await openOperation(frame, name)
  await frame.click('[data-test="cell-rename"]')
  await eventually(() => nameInput(frame).isVisible()).toBe(true)
}

describe('name dialog', () => {
  it('renames a file keeping its extension, and refuses an unchanged name', async () => {
    const frame = await openSearch(session)
    await search(frame, '预算表')
    await openRename(frame, '预算表.xlsx')
    // The dialog offers the name without its extension, 预算表 for 预算表.xlsx.
    expect(await nameInput(frame).inputValue()).toBe('预算表')
    // Nothing has clicked the input, so the focus must come from the dialog itself. It may arrive
    // after the input is visible, hence the poll.
    await eventually(() => frame.evaluate(() => document.activeElement?.closest('[data-test="name-input"]') !== null)).toBe(true)
    await dialogButton(frame, '确认').click()
    // An earlier notice can still be in the document, so the last one is read.
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('名字没有改变')
    // An unchanged name closes the dialog, unlike an empty folder name, which leaves it open in
    // the test further down.
    await eventually(() => nameInput(frame).isVisible()).toBe(false)

    await openRename(frame, '预算表.xlsx')
    await nameInput(frame).fill('年度预算')
    await dialogButton(frame, '确认').click()
    await eventually(() => toastText(frame)).toBe('重命名成功')
    await eventually(() => nameInput(frame).isVisible()).toBe(false)
    // Only 年度预算 was typed; the .xlsx was put back before the name was stored.
    expect(await rootNames()).toContain('年度预算.xlsx')
    // The search page reloads on its own event.
    await eventually(() => rowNames(frame)).toEqual([])
    // The previous search was for 预算表, which no longer occurs in 年度预算.xlsx, so the file has to be
    // searched by its new name.
    await search(frame, '年度预算')
    expect(await rowNames(frame)).toEqual(['年度预算.xlsx'])
  })

  it('renames a folder by its whole name', async () => {
    const frame = await openSearch(session)
    await search(frame, '项目资料')
    await openRename(frame, '项目资料')
    expect(await nameInput(frame).inputValue()).toBe('项目资料')
    // The dot is deliberate: for a folder, .2027 is part of the name and must be neither split off
    // nor doubled.
    await nameInput(frame).fill('项目资料.2027')
    await dialogButton(frame, '确认').click()
    await eventually(() => toastText(frame)).toBe('重命名成功')
    expect(await rootNames()).toContain('项目资料.2027')
  })

  it('creates a folder, refusing an empty name first, and keeps the text when the service refuses', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    await frame.click('[data-test="add-button"]')
    await frame.click('[data-test="add-folder-icon"]')
    await eventually(() => nameInput(frame).isVisible()).toBe(true)
    expect(await frame.locator('.van-dialog__header').textContent()).toBe('新建文件夹')
    await dialogButton(frame, '确认').click()
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('文件夹名称不能为空')
    expect(await nameInput(frame).isVisible()).toBe(true)

    // The fault applies to one request, so the first confirmation fails and the second, with the
    // same text, goes through.
    session.control.addFault({ space: 'documents', method: 'POST', pathPrefix: '/divuriv/api/v1/file/dir', kind: 'status', status: 500, times: 1 })
    await nameInput(frame).fill('季度复盘')
    await dialogButton(frame, '确认').click()
    // The request layer's notice carries the service's message.
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('模拟的服务器故障')
    // The typed name is still in the dialog after the failure, so the next step can confirm again
    // without filling it in.
    expect(await nameInput(frame).inputValue()).toBe('季度复盘')

    await dialogButton(frame, '确认').click()
    await eventually(() => toastText(frame)).toBe('创建文件夹成功')
    await eventually(() => nameInput(frame).isVisible()).toBe(false)
    // A count of one shows that the refused attempt left no folder behind and the repeat did not
    // create two.
    expect((await rootNames()).filter((n) => n === '季度复盘')).toHaveLength(1)
  })
})

describe('recycle bin sheet', () => {
  it('restores at once and deletes for good only after confirmation', async () => {
    // With this classify value the search page offers the recycle-bin sheet on its rows. The file
    // is searched for while still in its folder and deleted through the service afterwards, so the
    // row stays on screen.
    const frame = await openSearch(session, `?classify=${encodeURIComponent('回收站')}`)
    await search(frame, '会议纪要')
    // The id is looked up before the deletion and used for both deletions below.
    const id = await fileIdOf('会议纪要.txt')
    // The row is in the recycle bin from here on.
    await docs('DELETE', '/divuriv/api/v1/file/operate/files', { query: { fidArr: String(id) } })
    expect(await trashNames()).toContain('会议纪要.txt')

    const sheetAction = (text: string) => frame.locator('.van-action-sheet__item', { hasText: text })
    await row(frame, '会议纪要.txt').locator('[data-test="file-more"]').click()
    await sheetAction('还原').click()
    await eventually(() => toastText(frame)).toBe('文件还原成功')
    // The toast follows the service's answer, so the stored state can be read at once without
    // polling.
    expect(await trashNames()).not.toContain('会议纪要.txt')
    expect(await rootNames()).toContain('会议纪要.txt')

    await docs('DELETE', '/divuriv/api/v1/file/operate/files', { query: { fidArr: String(id) } })
    // The sheet of the restore must be closed first; otherwise the next tap could meet the old
    // sheet instead of opening a new one.
    await eventually(() => sheetAction('删除').isVisible()).toBe(false)
    await row(frame, '会议纪要.txt').locator('[data-test="file-more"]').click()
    await sheetAction('删除').click()
    const confirmDialog = frame.locator('.van-dialog', { hasText: '彻底删除' })
    await eventually(() => confirmDialog.isVisible()).toBe(true)
    await confirmDialog.locator('button', { hasText: '取消' }).click()
    await eventually(() => confirmDialog.isVisible()).toBe(false)
    // Cancelling must leave the file in the bin, which the service's own list confirms.
    expect(await trashNames()).toContain('会议纪要.txt')

    // The row's menu is not tapped again: after the cancelled dialog the sheet is still open and
    // its entry can be used directly.
    await sheetAction('删除').click()
    await eventually(() => confirmDialog.isVisible()).toBe(true)
    await confirmDialog.locator('button', { hasText: '确定' }).click()
    await eventually(() => toastText(frame)).toBe('彻底删除成功')
    expect(await trashNames()).not.toContain('会议纪要.txt')
    expect(session.pageErrors).toEqual([])
  })
})

describe('hostile names', () => {
  it('shows a file name full of markup as text and runs nothing', async () => {
    const dialogs: string[] = []
    // Playwright dismisses dialogs silently when nobody listens. With a listener they can be
    // recorded, but each then has to be dismissed here, or the page would stay blocked.
    session.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const frame = await openSearch(session)
    await search(frame, 'onerror')
    // Other files may match onerror as well, so the check is for the name being among the rows.
    expect(await rowNames(frame)).toContain(HOSTILE_FILE_NAME)
    expect(await frame.locator('[data-test="file-item"] img[src="x"]').count()).toBe(0)
    await openRename(frame, HOSTILE_FILE_NAME)
    expect(await nameInput(frame).inputValue()).toBe('<img src=x onerror=alert(1)>')
    // Looked for in the whole frame this time, not just in the rows, because the name is now in
    // the dialog too.
    expect(await frame.locator('img[src="x"]').count()).toBe(0)
    expect(dialogs).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
