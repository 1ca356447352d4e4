/*
 * Opens the share sheet from a search hit and follows three ways on from it: copying the link,
 * sending the file into a chat and going to the link settings. The search narrows the list to the
 * wanted row and `openShare` brings up its sheet. Results are then read from the page, its storage
 * and address, and the log of bridge calls.
 */
import { describe, expect, it } from 'vitest'
import { DOCUMENT_SERVICE_BASE } from '../emulator/src/servers/addresses.ts'
import { captureCopies, copiedText, eventually, openSearch, openShare, search, toastText } from './cloud-main-support.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

describe('share sheet', () => {
  it('shows who has access and copies the link on the document service', async () => {
    const frame = await openSearch(session)
    await search(frame, '季度报告')
    await openShare(frame, '季度报告.docx')
    await eventually(() => frame.locator('[data-test="invite"] .van-cell__value').textContent()).toBe('0部门、1群，1人有访问权限')
    expect(await frame.locator('[data-test="public-link"]').textContent()).toContain('公开链接（开启）')
    expect(await frame.evaluate(() => localStorage.getItem('fileId'))).toMatch(/^\d+$/)

    // The listener has to be in place before the tap, since it sees just the copies made after it
    // was added.
    await captureCopies(frame)
    await frame.click('[data-test="copy-link"]')
    await eventually(() => toastText(frame)).toBe('复制成功')
    // The dots of the base address are escaped to match literally; the code after `/s/` is checked
    // by its shape.
    expect(await copiedText(frame)).toMatch(new RegExp(`^${DOCUMENT_SERVICE_BASE.replace(/\./g, '\\.')}/divuriv/s/[a-z0-9]+$`))
    expect(session.pageErrors).toEqual([])
  })

  it('sends the file into a chat the user picks, then closes', async () => {
    // The scripted answer takes the place of the user's pick, so no chat picker has to be
    // operated. It must be set before the tap on "share-to-chat".
    session.control.scriptBridge('ZRShare.shareCloudFileMessage', { answer: { conversation_id: 'c2001' } })
    const frame = await openSearch(session)
    await search(frame, '预算表')
    await openShare(frame, '预算表.xlsx')
    await frame.click('[data-test="share-to-chat"]')
    await eventually(() => frame.locator('[data-test="share-sheet"]').isVisible()).toBe(false)
    const call = session.control.bridgeCalls('ZRShare.shareCloudFileMessage').at(-1)
    expect((call?.args as Array<{ cloudFileIds: unknown[] }>)[0].cloudFileIds).toHaveLength(1)
  })

  it('leads to the link settings with the link role of the item shown', async () => {
    const frame = await openSearch(session)
    await search(frame, '预算表')
    await openShare(frame, '预算表.xlsx')
    expect(await frame.locator('[data-test="public-link"]').textContent()).toContain('公开链接（关闭）')
    await frame.click('[data-test="public-link"]')
    // The link shown as closed above goes with `newShareAll=0`; the file's id is matched as digits
    // rather than by value.
    await eventually(() => frame.evaluate(() => location.hash)).toMatch(/^#\/link_share\?fileId=\d+&newShareAll=0&linkRoleId=9$/)
  })
})
