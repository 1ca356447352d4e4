// Uploads from the add sheet: into the folder on screen, with the upload list following
// every report; a refused registration, images with their thumbnails, hostile file names
// and the upload badge of the home page.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FLAG } from '../emulator/src/seed.ts'
import { eventually, row, rowNames } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

// Upload reports this far apart never come by themselves: the test moves the page's clock.
const FAR = 10 * 60_000

/**
 * Talks to the documents service directly, bypassing the page, both to check its state and to
 * change it behind the page's back. The status is not looked at, and a reply that is not JSON
 * makes the call throw.
 */
const docs = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) => {
  const reply = await session.control.dispatch('documents', { method, path, query, headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) })
  return JSON.parse(reply.body)
}
/**
 * The large page size is meant to bring the folder's entries in a single request, so no paging is
 * done here.
 */
const childNames = async (parentId: number) =>
  ((await docs('POST', '/divuriv/api/v1/file/childFiles', {}, { parentId, page: 1, pageSize: 9999 })).list as Array<{ name: string }>).map((e) => e.name)

const uploadRows = (frame: Frame) => frame.locator('[data-test="upload-item"]')
/**
 * The name is matched as a part of the text, so files in one test should not have names that
 * contain each other.
 */
const uploadRow = (frame: Frame, name: string) => uploadRows(frame).filter({ has: frame.locator('[data-test="upload-name"]', { hasText: name }) })
const stateOf = (frame: Frame, name: string) => uploadRow(frame, name).locator('[data-test="upload-state"]').textContent()

/** My space, then a folder of it by a tap on its row. */
async function openFolder(name: string): Promise<Frame> {
  // Starts on the list of my space and enters the folder by a tap, so the app works out the
  // folder's path itself.
  const frame = await session.openApp('cloud_doc', `index.html#/main/classify?classify=${encodeURIComponent('我的空间')}&path=0`)
  await eventually(() => rowNames(frame)).toContain(name)
  await row(frame, name).locator('.file-item__main').click()
  // The title changes once the folder is open. Waiting for it, and then for the add button, keeps
  // the next step from acting on the parent folder.
  await eventually(() => frame.locator('[data-test="nav-title"]').textContent()).toBe(name)
  await eventually(() => frame.locator('[data-test="add-button"]').isVisible()).toBe(true)
  return frame
}

/** The add sheet's tile, then the host's picker with these samples chosen. */
async function pick(frame: Frame, tile: 'file' | 'album', names: string[], beforeConfirm?: () => Promise<unknown>) {
  await frame.click('[data-test="add-button"]')
  await frame.locator(`[data-test="add-${tile}"]`).click()
  // The picker is drawn by the host, so it is looked up in the outer page and not in the app's
  // frame.
  const picker = session.page.getByTestId('file-picker')
  // The name is placed inside a quoted attribute selector, so it must not contain a double quote.
  // The files are ticked in the order given.
  for (const name of names) await picker.locator(`[data-key="${name}"] input`).check()
  // Runs after the files are chosen and before they are confirmed, which lets a test change
  // something while the picker is still open.
  await beforeConfirm?.()
  await picker.getByTestId('picker-confirm').click()
  // Returns once the upload list is on screen, so callers can read its rows straight away.
  await eventually(() => frame.locator('[data-page="uploaded-files"]').isVisible()).toBe(true)
}

describe('uploads', () => {
  it('a file uploaded into a folder shows 30%, then "上传成功", and the folder lists it', async () => {
    await session.context.clock.install()
    // One progress value gives two reports, each FAR after the one before: first 30%, then the end
    // of the upload. Each fastForward below releases one of them.
    session.control.scriptBridge('ZRCommon.uploadFileByTus', { answer: { progress: [30] }, delayMs: FAR, times: 1 })
    const frame = await openFolder('项目资料')
    // The path sits in the query part of the hash, not in the page's own query, so it is cut out
    // by hand. It must be the same before and after the pick, since it ties the upload list to the
    // folder.
    const pathOf = () => frame.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('path'))
    const folderPath = await pathOf()
    await pick(frame, 'file', ['季度报告.txt'])
    expect(await frame.evaluate(() => location.hash.split('?')[0])).toBe('#/main/uploaded_files')
    expect(await pathOf()).toBe(folderPath)
    expect(await frame.locator('[data-test="nav-title"]').textContent()).toBe('上传列表')
    expect(await frame.locator('[data-test="add-button"]').count()).toBe(0)
    // No report has come yet, and none can until the clock is moved, so the start value can be
    // read without a race.
    expect(await stateOf(frame, '季度报告.txt')).toBe('0%')

    await session.context.clock.fastForward(FAR)
    await eventually(() => stateOf(frame, '季度报告.txt')).toBe('30%')
    expect(await uploadRow(frame, '季度报告.txt').locator('[data-test="upload-bar"]').isVisible()).toBe(true)
    await session.context.clock.fastForward(FAR)
    await eventually(() => stateOf(frame, '季度报告.txt')).toBe('上传成功')
    // The bar has to be gone from the page altogether once the upload is over, not merely full.
    expect(await uploadRow(frame, '季度报告.txt').locator('[data-test="upload-bar"]').count()).toBe(0)
    // Asks the service itself, so the success text alone is not enough: the file must really be
    // registered in this folder.
    expect(await childNames(await fileIdOfFolder('项目资料'))).toContain('季度报告.txt')

    // Going back with the host's button has to show a list that includes the new file.
    await session.page.getByTestId('control-back').click()
    await eventually(() => rowNames(frame)).toContain('季度报告.txt')
    expect(session.pageErrors).toEqual([])
  })

  it('a registration the service refuses ends as "上传失败" with its message', async () => {
    const frame = await openFolder('项目资料')
    // 设计稿 lies inside 项目资料. Deleting this inner folder leaves the outer one untouched.
    await row(frame, '设计稿').locator('.file-item__main').click()
    await eventually(() => frame.locator('[data-test="nav-title"]').textContent()).toBe('设计稿')
    // Someone deletes the folder while the picker is open.
    await pick(frame, 'file', ['预算表.csv'], async () => docs('DELETE', '/divuriv/api/v1/file/operate/files', { fidArr: String(await fileIdOfFolder('设计稿')) }))
    await eventually(() => stateOf(frame, '预算表.csv')).toBe('上传失败')
    expect(await frame.locator('.van-notify').last().textContent()).toBe('文件夹不存在或已被删除')
    expect(await uploadRow(frame, '预算表.csv').locator('[data-test="upload-bar"]').count()).toBe(0)
  })

  it('a failed upload ends as "上传失败"; images show their thumbnails; hostile names stay text', async () => {
    // The failure is used up by the first upload, so the two images picked later are uploaded
    // normally.
    session.control.scriptBridge('ZRCommon.uploadFileByTus', { fail: { code: 'disk full' }, delayMs: 50, times: 1 })
    const frame = await openFolder('项目资料')
    await pick(frame, 'file', ['<img src=x onerror=alert(1)>.txt'])
    await eventually(() => stateOf(frame, '<img src=x onerror=alert(1)>.txt')).toBe('上传失败')
    expect(await frame.locator('.van-toast__text').last().textContent()).toBe('上传失败')

    await session.page.getByTestId('control-back').click()
    await eventually(() => frame.locator('[data-test="add-button"]').isVisible()).toBe(true)
    await pick(frame, 'album', ['会议白板.png', '团建合影.png'])
    // Two images and the failed file: an ended upload stays in the list after the user leaves the
    // page and picks again.
    await eventually(() => uploadRows(frame).count()).toBe(3)
    // The newest upload stands first. The images were ticked as 会议白板, then 团建合影, so they appear in
    // reverse, with the earlier text file last.
    expect(await frame.locator('[data-test="upload-name"]').allTextContents()).toEqual(['团建合影.png', '会议白板.png', '<img src=x onerror=alert(1)>.txt'])
    // The first two images found belong to the two picture rows, which stand above the text file's
    // row. Each must carry its picture as inline PNG data.
    const thumbnails = await uploadRows(frame).locator('img').evaluateAll((imgs) => imgs.slice(0, 2).map((img) => (img as HTMLImageElement).src))
    expect(thumbnails.every((src) => src.startsWith('data:image/png;base64,iVBOR'))).toBe(true)
    // A set drops duplicates, so a size of 2 means that the rows do not share one thumbnail.
    expect(new Set(thumbnails).size).toBe(2)
    await eventually(() => stateOf(frame, '团建合影.png')).toBe('上传成功')
    await eventually(() => stateOf(frame, '会议白板.png')).toBe('上传成功')
    expect(await frame.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
    expect(session.pageErrors).toEqual([])
  })

  it('the home badge counts uploads that have not reported, once the list changes', async () => {
    await session.context.clock.install()
    // The first upload never reports; the second one reports far apart.
    session.control.scriptBridge('ZRCommon.uploadFileByTus', { cancel: true, times: 1 })
    // The two scripts are used up in turn, one for each upload. This one has reports for 10% and
    // 20% before its end, so a single step of the clock leaves it unfinished.
    session.control.scriptBridge('ZRCommon.uploadFileByTus', { answer: { progress: [10, 20] }, delayMs: FAR, times: 1 })
    const frame = await session.openApp('cloud_doc', 'index.html?origin=tab#/main/cloud', { tab: true })
    await eventually(() => frame.locator('[data-test="add-button"]').isVisible()).toBe(true)
    await pick(frame, 'file', ['季度报告.txt', '预算表.csv'])
    await session.page.getByTestId('control-back').click()
    await eventually(() => frame.locator('[data-page="cloud"]').isVisible()).toBe(true)
    const badge = frame.locator('[data-test="upload-badge"] .van-badge')
    // Not counted on arrival.
    expect(await badge.count()).toBe(0)
    // One step brings the 10% report of the second upload. That changes the list and the badge is
    // worked out anew: two uploads, less the one that has now reported, leaves 1.
    await session.context.clock.fastForward(FAR)
    await eventually(() => badge.textContent()).toBe('1')
  })
})

/**
 * Looks among the top folders first and then inside 项目资料, no deeper. 项目资料 is found by the first
 * request, while 设计稿 needs the second. A name found in neither place makes the function throw.
 */
async function fileIdOfFolder(name: string): Promise<number> {
  const root = (await docs('POST', '/divuriv/api/v1/file/childFiles', {}, { parentId: '', page: 1, pageSize: 9999 })).list as Array<{ name: string; fileId: number }>
  const top = root.find((e) => e.name === name)
  if (top) return top.fileId
  const projects = root.find((e) => e.name === '项目资料')!
  const inner = (await docs('POST', '/divuriv/api/v1/file/childFiles', {}, { parentId: projects.fileId, page: 1, pageSize: 9999 })).list as Array<{ name: string; fileId: number }>
  return inner.find((e) => e.name === name)!.fileId
}
