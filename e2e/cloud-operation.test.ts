// The operation sheet on the lists: delete, a refused delete, download with its
// bar, downloads turned off, sending into a chat, moving, items of the online suite.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ONLINE_FILE_NAME } from '../emulator/src/servers/docsvc/store.ts'
import type { createMessagingServer } from '../emulator/src/servers/messaging.ts'
import { eventually, row, rowNames, toastText } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Calls the emulated document service without going through the page. Tests use it to look up ids,
 * to change data behind the page's back and to check what was stored.
 */
const docs = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) => {
  const reply = await session.control.dispatch('documents', { method, path, query, headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) })
  return JSON.parse(reply.body)
}
/**
 * A keyword search can return other names containing the text, so the exact name is picked from
 * the hits. A name that is not found makes the lookup throw, which fails the test at this point.
 */
const fileIdOf = async (name: string) =>
  ((await docs('POST', '/divuriv/api/v1/file/filesByType', {}, { queryString: name, scope: 0, fileExtensionType: 0, type: 1 })).fileArr as Array<{ name: string; fileId: number }>).find((f) => f.name === name)!.fileId

const sheet = (frame: Frame) => frame.locator('[data-test="operation-sheet"]')
/**
 * Reads the labels by the prefix of their `data-test`, "tile-" or "cell-", in page order. It does
 * not wait for them to appear, so the sheet has to be open before it is called.
 */
const labels = (frame: Frame, kind: 'tile' | 'cell') => sheet(frame).locator(`[data-test^="${kind}-"]`).allTextContents()

async function openMySpace(): Promise<Frame> {
  const frame = await session.openApp('cloud_doc', `index.html#/main/classify?classify=${encodeURIComponent('我的空间')}&path=0`)
  // More than five rows means the list has loaded and its rows can be tapped.
  await eventually(() => rowNames(frame).then((n) => n.length)).toBeGreaterThan(5)
  // The sheet offers downloads by what start-up stored from the network settings.
  await eventually(() => frame.evaluate(() => sessionStorage.getItem('fileDownload'))).not.toBeNull()
  return frame
}

async function openSheet(frame: Frame, name: string) {
  await row(frame, name).locator('[data-test="file-more"]').click()
  await eventually(() => sheet(frame).isVisible()).toBe(true)
  // Visibility alone is not enough when a test opens the sheet a second time; the name confirms
  // that it shows the wanted item.
  await eventually(() => sheet(frame).locator('[data-test="file-name"]').textContent()).toBe(name)
}

describe('operation sheet', () => {
  it('deletes after confirmation, and the list reloads', async () => {
    const frame = await openMySpace()
    await openSheet(frame, '会议纪要.txt')
    await sheet(frame).locator('[data-test="tile-delete"]').click()
    // The locator is evaluated anew at each use, so the same constant serves the dialog that is
    // cancelled and the one that is confirmed later.
    const confirm = frame.locator('.van-dialog', { hasText: '是否删除该文件/文件夹？' })
    await confirm.locator('button', { hasText: '取消' }).click()
    await eventually(() => confirm.isVisible()).toBe(false)
    // Cancelling closes just the dialog. The sheet stays, which lets the next step tap delete
    // again without reopening it.
    expect(await sheet(frame).isVisible()).toBe(true)

    await sheet(frame).locator('[data-test="tile-delete"]').click()
    await confirm.locator('button', { hasText: '确定' }).click()
    await eventually(() => toastText(frame)).toBe('删除成功')
    await eventually(() => rowNames(frame)).not.toContain('会议纪要.txt')
    await eventually(() => sheet(frame).isVisible()).toBe(false)
    // A deleted file moves to the trash, so the service's trash list is checked besides the row's
    // disappearance.
    const trash = (await docs('GET', '/divuriv/api/v1/trash/files', { type: '1' })) as Array<{ name: string }>
    expect(trash.map((e) => e.name)).toContain('会议纪要.txt')
  })

  it('a delete the service refuses shows its message and keeps the sheet open', async () => {
    const frame = await openMySpace()
    await openSheet(frame, '团建合影.jpg')
    // Someone else deleted it meanwhile.
    await docs('DELETE', '/divuriv/api/v1/file/operate/files', { fidArr: String(await fileIdOf('团建合影.jpg')) })
    await sheet(frame).locator('[data-test="tile-delete"]').click()
    await frame.locator('.van-dialog', { hasText: '是否删除该文件/文件夹？' }).locator('button', { hasText: '确定' }).click()
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('文件不存在或已被删除')
    expect(await sheet(frame).isVisible()).toBe(true)
  })

  it('a download shows its bar under the row, then "下载成功"; a failed one says "下载失败"', async () => {
    // `times: 1` limits this script to the first download, so the failing one set below applies to
    // the second. The delay gives the bar time to be seen before the download ends.
    session.control.scriptBridge('ZRCommon.download', { answer: { progress: [30, 60, 100] }, delayMs: 400, times: 1 })
    const frame = await openMySpace()
    await openSheet(frame, '预算表.xlsx')
    await sheet(frame).locator('[data-test="cell-download"]').click()
    await eventually(() => sheet(frame).isVisible()).toBe(false)
    // The bar is a sibling after the row and not inside it, so it is found from the row of this
    // file; a bar under another row would not match.
    const bar = row(frame, '预算表.xlsx').locator('xpath=following-sibling::*[@data-test="row-progress"]')
    await eventually(() => bar.isVisible()).toBe(true)
    await eventually(() => toastText(frame)).toBe('下载成功')
    // Counted over the whole frame: once the download is over, no row may keep a bar.
    await eventually(() => frame.locator('[data-test="row-progress"]').count()).toBe(0)
    const [call] = session.control.bridgeCalls('ZRCommon.download')
    expect(String((call.args as unknown[])[0])).toMatch(/\/divuriv\/download\/\d+\/1\//)

    // The host's reason, "存储空间不足", is not what the user reads: the toast expected below is the
    // general "下载失败".
    session.control.scriptBridge('ZRCommon.download', { fail: '存储空间不足', delayMs: 200, times: 1 })
    await openSheet(frame, '预算表.xlsx')
    await sheet(frame).locator('[data-test="cell-download"]').click()
    await eventually(() => toastText(frame)).toBe('下载失败')
    expect(await frame.locator('[data-test="row-progress"]').count()).toBe(0)
  })

  it('offers no "下载" when the network settings turn downloads off', async () => {
    // Set before the app opens, because start-up reads the network settings and stores the result
    // the sheet goes by. Changing it after `openMySpace` would come too late.
    session.control.server<ReturnType<typeof createMessagingServer>>('messaging-users')!.settings.file_download = false
    const frame = await openMySpace()
    await openSheet(frame, '预算表.xlsx')
    // The whole list is compared, so the other three cells must remain, in this order, with "下载"
    // left out.
    expect(await labels(frame, 'cell')).toEqual(['重命名', '移动到', '发送至会话'])
  })

  it('sends the file into a chat picked in the frame, then closes', async () => {
    const frame = await openMySpace()
    await openSheet(frame, '预算表.xlsx')
    await sheet(frame).locator('[data-test="cell-send"]').click()
    // The picker belongs to the host's page, so it is looked up on `session.page` and not in the
    // app's frame.
    const picker = session.page.getByTestId('chat-picker')
    await picker.locator('[data-key="c2002"] input').check()
    await picker.getByTestId('picker-confirm').click()
    await eventually(() => sheet(frame).isVisible()).toBe(false)
    // The host's log line goes on a request of its own, which may come after the sheet closed.
    const shared = `shared cloud files ${await fileIdOf('预算表.xlsx')} to c2002`
    await eventually(() => session.control.hostLog().map((e) => e.text)).toContain(shared)
  })

  it('"移动到" goes to the move picker with the item', async () => {
    const frame = await openMySpace()
    await openSheet(frame, '会议纪要.txt')
    await sheet(frame).locator('[data-test="cell-move"]').click()
    // The query must carry this file's id and `path=0`, the same path the list was opened with in
    // `openMySpace`.
    await eventually(() => frame.evaluate(() => location.hash)).toBe(`#/main/directory_list?moveFileId=${await fileIdOf('会议纪要.txt')}&path=0`)
    await eventually(() => sheet(frame).isVisible()).toBe(false)
  })

  it('an item of the online suite shows only its own row; a secret file offers decrypting, not deleting or moving', async () => {
    const frame = await openMySpace()
    await openSheet(frame, ONLINE_FILE_NAME)
    // With neither tiles nor cells, the sheet offers nothing to tap for this item, hence the
    // overlay is used to close it below.
    expect(await labels(frame, 'tile')).toEqual([])
    expect(await labels(frame, 'cell')).toEqual([])
    // Tapped near its corner, away from the sheet at 10, 10. The sheet has to be gone before the
    // next row's more button can be reached.
    await frame.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await eventually(() => sheet(frame).isVisible()).toBe(false)

    await openSheet(frame, '保密合同.pdf')
    expect(await labels(frame, 'tile')).not.toContain('删除')
    // An exact comparison, so "移动到" is shown to be missing as well as "解密" to be present.
    expect(await labels(frame, 'cell')).toEqual(['重命名', '发送至会话', '下载', '解密'])
    await sheet(frame).locator('[data-test="cell-decrypt"]').click()
    // Tapping "解密" ends in a toast saying the feature is not open yet; no decryption is expected
    // here.
    await eventually(() => toastText(frame)).toBe('暂未开放，敬请开放~~')
    expect(session.pageErrors).toEqual([])
  })
})
