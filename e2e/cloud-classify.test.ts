// The category and folder lists from the home grid and from a chat's entry
// address: sorting across folders, the shared-files and recycle-bin tabs.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { eventually, row, rowNames, toastText } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const title = (frame: Frame) => frame.locator('[data-test="nav-title"]').textContent()
const sortLine = (frame: Frame) => frame.locator('[data-test="sort-line"]')
const tab = (frame: Frame, label: string) => frame.locator('[data-test="list-tab"]', { hasText: label })
/**
 * Bodies of the logged childFiles requests, in the order they were sent, so [0] is the first load
 * and at(-1) the latest. The log is read afresh on each call, which lets eventually poll it.
 */
const childRequests = () =>
  session.control.requests('documents').filter((r) => r.path === '/divuriv/api/v1/file/childFiles').map((r) => JSON.parse(r.body) as Record<string, unknown>)

/** From the home page, by its category tile. */
async function openCategory(label: string): Promise<Frame> {
  // The host's tab bar entry is used here, so the home page comes up first. The title is awaited
  // after the tile tap because the steps that follow read the category page, not the home grid.
  const frame = await session.openApp('cloud_doc', 'index.html?origin=tab#/main/cloud', { tab: true })
  await frame.locator('[data-test="category-tile"]', { hasText: label }).click()
  await eventually(() => title(frame)).toBe(label)
  return frame
}

describe('my space', () => {
  it('a sort chosen at the root survives a folder and back', async () => {
    const frame = await openCategory('我的空间')
    // The rows have to be there before the request log is read below; a listed row means the first
    // childFiles request has been answered.
    await eventually(() => rowNames(frame).then((n) => n.length)).toBeGreaterThan(5)
    expect(await sortLine(frame).textContent()).toBe('按修改时间降序')
    // The root is asked for with an empty parentId. sortWay false goes with the 降序 (descending)
    // wording in the sort line.
    expect(childRequests()[0]).toMatchObject({ parentId: '', sortField: 'mTime', sortWay: false })
    expect(await frame.locator('[data-test="add-button"]').isVisible()).toBe(true)

    await sortLine(frame).click()
    await frame.locator('[data-test="sort-choice"]', { hasText: '按文件名称' }).click()
    await eventually(() => sortLine(frame).textContent()).toBe('按文件名称降序')
    // Picking another field sends a new request instead of reordering the rows on screen, and the
    // direction stays descending.
    await eventually(() => childRequests().at(-1)).toMatchObject({ parentId: '', sortField: 'pinyin', sortWay: false })
    // By pinyin, xiang sorts after pi, so descending order puts 项目资料 ahead of 批量文件夹. The
    // comparison stops at two rows, leaving the rest of the root free to change.
    await eventually(() => rowNames(frame).then((n) => n.slice(0, 2))).toEqual(['项目资料', '批量文件夹'])

    await row(frame, '项目资料').locator('.file-item__main').click()
    await eventually(() => title(frame)).toBe('项目资料')
    await eventually(() => rowNames(frame)).toEqual(['设计稿', '需求文档.docx', '接口说明.pdf'])
    expect(await sortLine(frame).textContent()).toBe('按文件名称降序')
    // No polling needed: the folder's rows are already on screen, so its request must be in the
    // log.
    expect(childRequests().at(-1)).toMatchObject({ sortField: 'pinyin', sortWay: false })

    // This back control belongs to the host page, outside the app's frame.
    await session.page.getByTestId('control-back').click()
    await eventually(() => title(frame)).toBe('我的空间')
    // The four requests are the root by mTime, the root by pinyin, the folder, and the root again.
    // Waiting for the fourth matters because until then at(-1) is still the folder's request,
    // which carries the same sort.
    await eventually(() => childRequests().length).toBe(4)
    expect(childRequests().at(-1)).toMatchObject({ parentId: '', sortField: 'pinyin', sortWay: false })
    expect(await sortLine(frame).textContent()).toBe('按文件名称降序')
    expect(session.pageErrors).toEqual([])
  })
})

describe('shared files', () => {
  it('lists what others share with leaving offered, what the user shares without it, and leaves a share', async () => {
    const frame = await openCategory('共享文件')
    await eventually(() => rowNames(frame)).toContain('王芳的周报.docx')
    // Shared lists have no sort line at all; count() 0 means the element is absent, not merely
    // hidden.
    expect(await sortLine(frame).count()).toBe(0)
    await row(frame, '王芳的周报.docx').locator('[data-test="file-more"]').click()
    const sheet = frame.locator('[data-test="operation-sheet"]')
    await sheet.locator('[data-test="tile-quitShare"]').click()
    await eventually(() => toastText(frame)).toBe('成功退出共享')
    await eventually(() => rowNames(frame)).not.toContain('王芳的周报.docx')
    // The sheet must be gone before the tab is tapped, and its later reappearance then belongs to
    // the other row.
    await eventually(() => sheet.isVisible()).toBe(false)

    await tab(frame, '我共享的').click()
    await eventually(() => rowNames(frame)).toEqual(['季度报告.docx', '预算表.xlsx'])
    await row(frame, '预算表.xlsx').locator('[data-test="file-more"]').click()
    await eventually(() => sheet.isVisible()).toBe(true)
    // Meaningful only after the wait above: before the sheet opens, the tile would be missing for
    // any row.
    expect(await sheet.locator('[data-test="tile-quitShare"]').count()).toBe(0)
  })
})

describe('recycle bin', () => {
  const trash = async (type: 1 | 2) => {
    // Asks the document service directly, past the page, so the result shows what is stored and
    // not what the list displays. Type 2 is the bin cleared below under 部门回收站.
    const reply = await session.control.dispatch('documents', { method: 'GET', path: '/divuriv/api/v1/trash/files', query: { type: String(type) }, headers: {}, body: '' })
    return (JSON.parse(reply.body) as Array<{ name: string }>).map((e) => e.name)
  }
  const sheetAction = (frame: Frame, text: string) => frame.locator('.van-action-sheet__item', { hasText: text })
  const dialog = (frame: Frame, text: string) => frame.locator('.van-dialog', { hasText: text })

  it('switches bins, restores, deletes for good and clears the bin on screen only', async () => {
    const frame = await openCategory('回收站')
    await eventually(() => rowNames(frame)).toEqual(['旧版方案.docx', '草稿'])
    await tab(frame, '部门回收站').click()
    await eventually(() => rowNames(frame)).toEqual(['过期排期.xlsx'])
    await tab(frame, '个人回收站').click()
    await eventually(() => rowNames(frame)).toEqual(['旧版方案.docx', '草稿'])

    await row(frame, '旧版方案.docx').locator('[data-test="file-more"]').click()
    await sheetAction(frame, '还原').click()
    await eventually(() => toastText(frame)).toBe('文件还原成功')
    // The restored file leaves the list without a tab change or a pull, so the page updates the
    // bin by itself.
    await eventually(() => rowNames(frame)).toEqual(['草稿'])

    await row(frame, '草稿').locator('[data-test="file-more"]').click()
    await sheetAction(frame, '删除').click()
    await dialog(frame, '彻底删除').locator('button', { hasText: '确定' }).click()
    await eventually(() => toastText(frame)).toBe('彻底删除成功')
    // One row was restored and the other deleted, so the personal bin is now empty and the
    // placeholder takes the place of the rows.
    await eventually(() => frame.locator('[data-test="none-file"]').isVisible()).toBe(true)

    // With nothing in the bin, the clear button answers with a notice, and no dialog has to be
    // confirmed.
    await frame.click('[data-test="trash-clear"]')
    await eventually(() => toastText(frame)).toBe('当前没有可清除的文件')

    await tab(frame, '部门回收站').click()
    // Wait for this bin's row before clearing. On an empty list the button would give the notice
    // above and the dialog would not come.
    await eventually(() => rowNames(frame)).toEqual(['过期排期.xlsx'])
    await frame.click('[data-test="trash-clear"]')
    await dialog(frame, '是否继续清空当前回收站?').locator('button', { hasText: '确定' }).click()
    await eventually(() => toastText(frame)).toBe('清空当前回收站成功')
    await eventually(() => frame.locator('[data-test="none-file"]').isVisible()).toBe(true)
    expect(await trash(2)).toEqual([])
    expect(session.pageErrors).toEqual([])
  })

  it('a slow reply of the bin left does not land under the other tab', async () => {
    const frame = await openCategory('回收站')
    await eventually(() => rowNames(frame)).toEqual(['旧版方案.docx', '草稿'])
    // Added after the first load, with times 1, so the delay falls on the request of the next tap
    // and the one after it is answered at normal speed.
    session.control.addFault({ space: 'documents', method: 'GET', pathPrefix: '/divuriv/api/v1/trash/files', kind: 'delay', delayMs: 800, times: 1 })
    // The personal tab is already selected; tapping it again sends a second request for the same
    // bin, the one held back for 800 ms.
    await tab(frame, '个人回收站').click()
    await tab(frame, '部门回收站').click()
    await eventually(() => rowNames(frame)).toEqual(['过期排期.xlsx'])
    // Every bin reply handed to the page, the slow one last.
    const binLoads = () => frame.evaluate(() => window.__emulator!.calls.filter((c) => c.op === 'ZRCommon.ajax' && JSON.stringify(c.args).includes('trash/files')))
    // Three calls: the opening load, the delayed reload and the department bin. Without waiting
    // for the last status, the final check could run before the late reply had a chance to
    // overwrite the rows.
    await eventually(async () => (await binLoads()).map((c) => c.status)).toEqual([200, 200, 200])
    expect(await rowNames(frame)).toEqual(['过期排期.xlsx'])
  })
})

describe('group files of a chat', () => {
  it('opens from the chat\'s entry address titled by the chat, and back closes the web view', async () => {
    // The chat's name travels in the address and becomes the title, so it is percent-encoded to
    // survive as a query value.
    const frame = await session.openApp('cloud_doc', `index.html#/main/classify?conversation_id=c2001&conversation_name=${encodeURIComponent('研发中心群')}`)
    await eventually(() => title(frame)).toBe('研发中心群')
    await eventually(() => rowNames(frame)).toEqual(['群公告.docx'])
    expect(await sortLine(frame).count()).toBe(0)
    await frame.click('[data-test="nav-back"]')
    await eventually(() => session.page.getByTestId('launcher').isVisible()).toBe(true)
    // Exactly one close call: the arrow has no earlier page of the app to return to, so it hands
    // over to the host.
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(1)
  })
})
