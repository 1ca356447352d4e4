// Picking cloud files to send from a chat: ticks across the quick-category tabs, a send
// the host refuses, and the pick-and-send search with its one-second wait.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FILE_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { HOSTILE_FLAG } from '../emulator/src/seed.ts'
import { eventually } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const names = (frame: Frame) => frame.locator('[data-test="pick-item"] [data-test="file-name"]').allTextContents()
/**
 * hasText matches any part of the name, so more than one row can fit; first() settles on the top
 * one and keeps Playwright from rejecting an ambiguous click.
 */
const pickRow = (frame: Frame, name: string) => frame.locator('[data-test="pick-item"]').filter({ has: frame.locator('[data-test="file-name"]', { hasText: name }) }).first()
/**
 * The attribute is read as text, so a ticked row gives the string 'true', not a boolean.
 */
const ticked = (frame: Frame, name: string) => pickRow(frame, name).getAttribute('aria-checked')
const count = (frame: Frame) => frame.locator('[data-test="send-count"]').textContent()
/**
 * Gives the first argument of each send so far, in call order. Refused sends are included, which
 * the retry test relies on.
 */
const sends = () => session.control.bridgeCalls('ZRShare.shareCloudFileMessage').map((c) => (c.args as Array<Record<string, unknown>>)[0])
/**
 * Asks the documents service directly, without the page, so that expected ids need not be written
 * into the tests. The search may return several files, hence the exact comparison of names; a name
 * that is not found makes the call throw.
 */
const fileIdOf = async (name: string) => {
  const reply = await session.control.dispatch('documents', {
    method: 'POST',
    path: '/divuriv/api/v1/file/filesByType',
    query: {},
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ queryString: name, scope: 0, fileExtensionType: 0, type: 1 }),
  })
  return (JSON.parse(reply.body).fileArr as Array<{ name: string; fileId: number }>).find((f) => f.name === name)!.fileId
}

/**
 * The query names who receives the files: conversation_id for a chat, user_id for a person. The
 * function returns only after the tabs and a known row are there, so callers can tick rows at
 * once.
 */
async function openPicker(query: string): Promise<Frame> {
  const frame = await session.openApp('cloud_doc', `index.html#/file_list?${query}`)
  await eventually(() => frame.locator('[data-test="list-tab"]').allTextContents()).toEqual(['最近', '我的空间', '共享给我', '星标'])
  await eventually(() => names(frame)).toContain('季度报告.docx')
  return frame
}

describe('the send-file picker', () => {
  it('files ticked in two tabs show "已选2个条目", and "发送" sends them into the chat and closes the web view', async () => {
    // Only the conversation id turns up in the send expected below; the name is not part of it.
    const frame = await openPicker('conversation_id=c2001&conversation_name=%E7%A0%94%E5%8F%91%E4%B8%AD%E5%BF%83%E7%BE%A4')
    expect(await count(frame)).toBe('已选0个条目')
    await pickRow(frame, '季度报告.docx').click()
    await eventually(() => count(frame)).toBe('已选1个条目')

    await frame.locator('[data-test="list-tab"]', { hasText: '我的空间' }).click()
    // This file shows that the second tab's list has arrived. Without the wait, the tick below
    // could be read from the rows of the first tab.
    await eventually(() => names(frame)).toContain('会议纪要.txt')
    // Ticked in the other tab, ticked here too.
    expect(await ticked(frame, '季度报告.docx')).toBe('true')
    await pickRow(frame, '会议纪要.txt').click()
    // Two clicks on the same row tick it and untick it again. The count goes 1, 2, 3 and back to
    // 2, and this file must be absent from the send.
    await pickRow(frame, '产品介绍.pptx').click()
    await pickRow(frame, '产品介绍.pptx').click()
    await eventually(() => count(frame)).toBe('已选2个条目')

    await frame.locator('[data-test="send"]').click()
    // Closing follows the send, so once this call is recorded the list of sends can be read
    // without polling.
    await eventually(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
    // The ids are compared in order: the file ticked in the first tab comes before the one ticked
    // in the second.
    expect(sends()).toEqual([{ cloudFileIds: [await fileIdOf('季度报告.docx'), await fileIdOf('会议纪要.txt')], conversationIds: ['c2001'] }])
    expect(session.control.hostLog().map((e) => e.text)).toContain(`shared cloud files ${await fileIdOf('季度报告.docx')},${await fileIdOf('会议纪要.txt')} to c2001`)
  })

  it('a send the host refuses shows its text and keeps the ticks for a second "发送"', async () => {
    const frame = await openPicker('conversation_id=c9999')
    await pickRow(frame, '季度报告.docx').click()
    await frame.locator('[data-test="send"]').click()
    // Earlier notices may still be in the page, so the newest one is read.
    await eventually(() => frame.locator('.van-notify').last().textContent()).toBe('你不在该会话中，无法发送')
    expect(await count(frame)).toBe('已选1个条目')
    expect(await ticked(frame, '季度报告.docx')).toBe('true')
    await frame.locator('[data-test="send"]').click()
    await eventually(() => sends().length).toBe(2)
    // Equal arguments prove that the second send was built from the same ticks, with nothing lost
    // or doubled by the refusal.
    expect(sends()[1]).toEqual(sends()[0])
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(0)
  })
})

describe('the pick-and-send search', () => {
  it('asks once, a second after typing, and sends the ticked file to the person only', async () => {
    // The clock has to be installed before the app opens, so that the timer behind the search wait
    // is one the test can move.
    await session.context.clock.install()
    const frame = await openPicker('user_id=1002')
    await frame.locator('[data-test="nav-search"]').click()
    // The search page gets the same user_id in its address; the send at the end depends on it.
    await eventually(() => frame.evaluate(() => location.hash)).toBe('#/main/select_file_search?user_id=1002')
    const searches = () => session.control.requests('documents').filter((r) => r.path === '/divuriv/api/v1/file/filesByType')
    await frame.fill('.van-search input', '报告')
    // 900 ms stays below the one-second wait, with room for the real time that also passes, as the
    // clock is not paused here. Another 200 make 1100 and let the search go out.
    await session.context.clock.runFor(900)
    expect(searches()).toHaveLength(0)
    await session.context.clock.runFor(200)
    await eventually(() => names(frame)).toEqual(['季度报告.docx'])
    // A list with exactly one entry also rules out a second request for the same text.
    expect(searches().map((r) => JSON.parse(r.body))).toEqual([{ queryString: '报告', scope: 0, fileExtensionType: 0, type: 1 }])

    await pickRow(frame, '季度报告.docx').click()
    await eventually(() => count(frame)).toBe('已选1个条目')
    await frame.locator('[data-test="send"]').click()
    // With user_id in the address the recipient goes into userIds, and an added conversationIds
    // value would fail this comparison.
    await eventually(() => sends()).toEqual([{ cloudFileIds: [await fileIdOf('季度报告.docx')], userIds: ['1002'] }])
  })

  it('shows hostile names as text and lists no folders', async () => {
    const frame = await openPicker('conversation_id=c2001')
    await frame.locator('[data-test="nav-search"]').click()
    await frame.fill('.van-search input', '<img')
    // Two files carry this name, so the same text is expected twice.
    await eventually(() => names(frame)).toEqual([HOSTILE_FILE_NAME, HOSTILE_FILE_NAME])
    // If a name were inserted as markup, it would create an img element inside the name cell. The
    // check after this one looks for a trace left on window by a script that ran.
    expect(await frame.locator('[data-test="pick-item"] [data-test="file-name"] img').count()).toBe(0)
    expect(await frame.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()

    // The text matches the name of a folder, 项目资料, yet the page must report that there is nothing
    // to show.
    await frame.fill('.van-search input', '项目')
    await eventually(() => frame.locator('[data-test="none-file"]').isVisible()).toBe(true)
    expect(session.pageErrors).toEqual([])
  })
})
