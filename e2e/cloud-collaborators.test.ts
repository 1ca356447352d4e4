/*
 * Drives the sharing pages of the document app: inviting people and chats, changing or removing
 * collaborators, the reshare switch and the public link. The tests reach a file through search and
 * its share sheet, then act in the app's frame, while the people and chat pickers open on the host
 * page around it. Results are read from the rows, toasts and switches, and where the screen is not
 * proof enough, from the emulator's request log or by asking the document service directly. One
 * emulator session serves the tests and helpers.
 */
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DOCUMENT_SERVICE_BASE } from '../emulator/src/servers/addresses.ts'
import { HOSTILE_FILE_NAME } from '../emulator/src/servers/docsvc/store.ts'
import { HOSTILE_FLAG, HOSTILE_TEXTS } from '../emulator/src/seed.ts'
import { captureCopies, copiedText, eventually, openSearch, openShare, row, search, toastText } from './cloud-main-support.ts'
import { deviceLog } from './support/device-log.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Limited to visible names, so rows that stay in the document while hidden do not mix with those
 * of the page on screen.
 */
const names = (frame: Frame) => frame.locator('[data-test="member-name"]:visible').allTextContents()
/** Each row as "name role" on the collaborators page. */
const rows = (frame: Frame) =>
  frame.locator('.member-row').evaluateAll((items) =>
    items.map((item) => `${item.querySelector('[data-test="member-name"]')?.textContent} ${item.querySelector('[data-test="role-label"], .collaborators__owner')?.textContent?.trim()}`),
  )
const hash = (frame: Frame) => frame.evaluate(() => location.hash)
const sheetAction = (frame: Frame, name: string) => frame.locator('.van-action-sheet__item:visible', { hasText: name })
/**
 * The switch is not a native checkbox, so its state is read from the class the component sets when
 * on.
 */
const switchOn = (frame: Frame, testId: string) => frame.locator(`[data-test="${testId}"]`).evaluate((el) => el.classList.contains('van-switch--on'))

/** From the search page to a file's share sheet, then its "邀请协作者" entry. */
async function openCollaborators(fileName: string, pick = (frame: Frame) => row(frame, fileName)) {
  const frame = await openSearch(session)
  // Four characters are enough to find the file: 产品介绍.pptx is searched as 产品介绍. The exact row is
  // chosen in the next step.
  await search(frame, fileName.slice(0, 4))
  // By default the row is found by its name. A caller passes its own pick when two listed files
  // share one name, as the hostile file does.
  await openShare(frame, pick(frame))
  await frame.click('[data-test="invite"]')
  await eventually(() => hash(frame)).toBe('#/collaborators')
  // The owner's row marks the list as loaded; the address changes before that, so the hash alone
  // would let callers read an empty page.
  await eventually(() => frame.locator('[data-test="owner-row"]').count()).toBe(1)
  return frame
}

async function chooseRole(frame: Frame, rowName: string, action: string) {
  // The role label opens a sheet that holds the roles and also the removal entry, so this helper
  // serves both.
  await frame.locator('.member-row', { hasText: rowName }).locator('[data-test="role-label"]').click()
  await sheetAction(frame, action).click()
}

/** "添加协作者", then a picker of the host: its entries by key, and 确定. */
async function pickInHost(frame: Frame, action: '添加部门或成员' | '添加群', keys: string[]) {
  await frame.click('[data-test="add-collaborator"]')
  await sheetAction(frame, action).click()
  // The picker is looked up on the host page, not in the frame, because the host draws it. The
  // keys are prefixed by kind for people and departments, as in user:1003 and dept:d3, and plain
  // for chats, as in c2002.
  const picker = session.page.getByTestId(action === '添加群' ? 'chat-picker' : 'people-picker')
  for (const key of keys) await picker.locator(`[data-key="${key}"] input`).check()
  await picker.getByTestId('picker-confirm').click()
}

describe('collaborators', () => {
  it('invites members and a chat with "可编辑" from the share sheet, and the new rows show', async () => {
    const frame = await openCollaborators('产品介绍.pptx')
    expect(await rows(frame)).toEqual(['张伟 所有者'])

    await pickInHost(frame, '添加部门或成员', ['user:1003', 'dept:d3'])
    await eventually(() => hash(frame)).toBe('#/collaborators_user')
    // The department comes first although the person was ticked first: the page's order does not
    // follow the order of choice.
    await eventually(() => names(frame)).toEqual(['产品部', '李娜'])
    // The person's picture from the picker loads from the messaging server; nothing failed to load.
    const picture = frame.locator('.member-row:visible', { hasText: '李娜' }).locator('[data-test="member-picture"]')
    // An image that failed to load also reports complete, so the width is tested too. The
    // expression yields the address only when both hold; until then it is false and the poll goes
    // on.
    await eventually(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc)).toMatch(/\/__host\/messaging\/avatars\/1003\.png$/)
    expect((await deviceLog(frame)).filter((m) => m.includes('加载资源失败'))).toEqual([])

    // Back to add a chat: the people chosen stay.
    await frame.click('.van-nav-bar__left')
    await eventually(() => hash(frame)).toBe('#/collaborators')
    await pickInHost(frame, '添加群', ['c2002'])
    // The chat joins the two entries chosen on the earlier visit, so going back to the
    // collaborators page has not dropped the selection.
    await eventually(() => names(frame)).toEqual(['产品部', '李娜', '产品周会'])

    // One role is set for the whole invitation, which is why the three new rows below carry 可编辑.
    await frame.click('[data-test="role-edit"]')
    await frame.click('[data-test="invite"]')
    await eventually(() => toastText(frame)).toBe('分享成功')
    await eventually(() => hash(frame)).toBe('#/collaborators')
    await eventually(() => rows(frame)).toEqual(['张伟 所有者', '李娜 可编辑', '产品部 可编辑', '产品周会 可编辑'])
    // getItem gives null for a missing key: the selection that outlived the trip back is removed
    // once the invitation succeeds.
    expect(await frame.evaluate(() => localStorage.getItem('chooseUsers'))).toBeNull()
    expect(session.pageErrors).toEqual([])
  })

  it('changes a role, removes a collaborator and switches resharing on', async () => {
    const frame = await openCollaborators('季度报告.docx')
    await eventually(() => rows(frame)).toEqual(['张伟 所有者', '王芳 可编辑', '研发中心群 可查看'])

    await chooseRole(frame, '王芳', '可查看')
    await eventually(() => toastText(frame)).toBe('修改成功')
    await eventually(() => rows(frame)).toEqual(['张伟 所有者', '王芳 可查看', '研发中心群 可查看'])

    // Removal sits in the same sheet as the roles and takes effect without a confirmation step
    // here.
    await chooseRole(frame, '研发中心群', '删除协作者')
    await eventually(() => toastText(frame)).toBe('删除成功')
    await eventually(() => rows(frame)).toEqual(['张伟 所有者', '王芳 可查看'])

    expect(await switchOn(frame, 'reshare-switch')).toBe(false)
    await frame.click('[data-test="reshare-switch"]')
    await eventually(() => toastText(frame)).toBe('开启成功')
    expect(await switchOn(frame, 'reshare-switch')).toBe(true)
    // Matched by a part of the path, since more follows it. The expected list has a single 200, so
    // one tap sent one request.
    const reshare = session.control.requests('documents').filter((r) => r.path.includes('/share/shareReshare/'))
    expect(reshare.map((r) => r.status)).toEqual([200])
  })

  it('an editor\'s reshare change is refused with the service\'s message and the switch goes back', async () => {
    // 联合方案.docx: 王芳 owns it, the signed-in user edits it with resharing on.
    const frame = await openCollaborators('联合方案.docx')
    // The starting state must be on before the tap, or the tap could land while the switch is
    // still being filled in.
    await eventually(() => switchOn(frame, 'reshare-switch')).toBe(true)
    await frame.click('[data-test="reshare-switch"]')
    // The notice has to be awaited before the switch is read again. The switch was on to begin
    // with, so checking it at once could pass before the refusal arrived.
    await eventually(() => frame.locator('.van-notify').textContent()).toBe('只有所有者可以修改该设置')
    await eventually(() => switchOn(frame, 'reshare-switch')).toBe(true)
    expect(session.pageErrors).toEqual([])
  })

  it('shows hostile names as text, keeps pictures on the messaging server, and runs nothing', async () => {
    // The copy of the hostile file that its hostile owner (1007) shares with the user.
    const frame = await openCollaborators(HOSTILE_FILE_NAME, (f) => f.locator('[data-test="file-item"]').filter({ hasText: HOSTILE_FILE_NAME }).nth(1))
    // The owner leads the list and five collaborators follow. The names are compared as text
    // content, so markup that had been parsed into elements would be missing from them.
    await eventually(() => names(frame)).toEqual([HOSTILE_TEXTS.imgOnError, '张伟', HOSTILE_TEXTS.script, HOSTILE_TEXTS.long, HOSTILE_TEXTS.imgOnError, HOSTILE_TEXTS.script])
    // Each picture is on the messaging server or one of our own (inlined) pictures.
    const server = await frame.evaluate(() => new URL(localStorage.getItem('imgUrl')!).origin)
    // The src property gives the resolved address, so a relative one would show up with its full
    // origin.
    const pictures = await frame.locator('[data-test="member-picture"]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    expect(pictures).toHaveLength(6)
    // The slash after the origin stops a longer host name that merely begins the same way from
    // matching. The second argument names the offending address when the check fails.
    for (const src of pictures) expect(src.startsWith(`${server}/`) || src.startsWith("data:image/svg+xml"), src).toBe(true)

    // The same names chosen in the picker show as text on the invite page.
    await pickInHost(frame, '添加部门或成员', ['user:1008', 'dept:d5'])
    await eventually(() => names(frame)).toEqual([HOSTILE_TEXTS.imgOnError, HOSTILE_TEXTS.script])

    // The property named by the flag stays undefined as long as nothing has set it on the frame's
    // window.
    expect(await frame.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
    expect(session.outsideRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})

describe('link sharing', () => {
  it('turns the link on, changes its role, copies the link and turns it off', async () => {
    const frame = await openSearch(session)
    await search(frame, '预算表')
    await openShare(frame, '预算表.xlsx')
    await frame.click('[data-test="public-link"]')
    await eventually(() => hash(frame)).toMatch(/^#\/link_share\?/)
    await frame.waitForSelector('[data-test="link-switch"]')
    expect(await switchOn(frame, 'link-switch')).toBe(false)
    expect(await frame.textContent('[data-test="role-label"]')).toBe('可查看')

    // The role cannot be changed while the link is off, so the switch has to be turned on before
    // the label is tapped further down.
    expect(await frame.locator('[data-test="role-label"]').isDisabled()).toBe(true)

    await frame.click('[data-test="link-switch"]')
    await eventually(() => toastText(frame)).toBe('打开链接成功')
    await eventually(() => switchOn(frame, 'link-switch')).toBe(true)

    await frame.click('[data-test="role-label"]')
    await sheetAction(frame, '可编辑').click()
    await eventually(() => toastText(frame)).toBe('切换权限成功')
    await eventually(() => frame.textContent('[data-test="role-label"]')).toBe('可编辑')

    // Capturing has to start before the copy button is tapped, because copiedText reads back what
    // was captured.
    await captureCopies(frame)
    await frame.click('[data-test="copy-link"]')
    await eventually(() => toastText(frame)).toBe('复制成功')
    const link = await copiedText(frame)
    // The base address goes into a pattern, so its dots are escaped; a bare dot would match any
    // character.
    expect(link).toMatch(new RegExp(`^${DOCUMENT_SERVICE_BASE.replace(/\./g, '\\.')}/divuriv/s/[a-z0-9]+$`))

    // The copied link opens the file while the link is on.
    const path = new URL(link!).pathname
    // Opened straight at the service by its path, without the page, so the answer depends on the
    // link and not on the app's state.
    const open = await session.control.dispatch('documents', { method: 'GET', path, query: {}, headers: {}, body: '' })
    expect(open.status).toBe(200)

    await frame.click('[data-test="link-switch"]')
    await eventually(() => toastText(frame)).toBe('关闭链接成功')
    await eventually(() => switchOn(frame, 'link-switch')).toBe(false)
    // The same path as before: turning the switch off must end access through links already
    // copied, not just change the page.
    const closed = await session.control.dispatch('documents', { method: 'GET', path, query: {}, headers: {}, body: '' })
    expect(closed.status).toBe(404)
    expect(session.pageErrors).toEqual([])
  })
})
