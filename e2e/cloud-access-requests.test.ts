// Asking for access from a chat and answering from the owner's approval card,
// as the people on both sides use their phones: each opens the entry address or
// the card the host shows, and goes by taps.
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { sendAccessRequest } from '../emulator/src/servers/access-requests.ts'
import { docStore, HOSTILE_FILE_NAME } from '../emulator/src/servers/docsvc/index.ts'
import { HOSTILE_FLAG, HOSTILE_TEXTS } from '../emulator/src/seed.ts'
import { useEmulator } from './support/emulator.ts'

/**
 * The tests also import docStore, the document service's own data, so they can place requests in
 * it and read the resulting access without going through a page.
 */
const session = useEmulator()

// 人事档案.xlsx belongs to 杨帆 (1006); 陈静 (1005) may not open it; 王芳 (1002) is neither.
const entryOf = (name: string, ownerId = '1006') => [...docStore.entries.values()].find((e) => e.name === name && e.ownerId === ownerId)!
/**
 * Looked up on each call, and given as a string for use in addresses; the store's records hold the
 * id as a number, so comparisons there convert it back.
 */
const fileId = () => String(entryOf('人事档案.xlsx').fileId)
/**
 * Gives the user's role id on the file, 12 after an edit grant, or null when they have no access.
 */
const access = (userId: string) => docStore.accessOf(entryOf('人事档案.xlsx'), userId)

/**
 * The query sits behind the hash because the page's route reads it there. URLSearchParams encodes
 * names that contain markup or spaces, and extra comes last so that it can replace a default such
 * as conversation_name.
 */
function applyAddress(id: string, fileName: string, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ file_id: id, file_name: fileName, conversation_type: 'group', conversation_name: '研发中心群', ...extra })
  return `index.html#/apply-for-permission?${query.toString()}`
}

/**
 * Tries again for up to ten seconds, for values that arrive with a server's reply or after an
 * animation.
 */
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const notice = (frame: Frame, text: string) => frame.locator('.van-notify', { hasText: text })

/** The web view the frame opened last, once its page shows. */
async function webView(page: Page, dataPage: string): Promise<Frame> {
  const frame = await (await page.waitForSelector('iframe[data-testid="webview"]')).contentFrame()
  if (!frame) throw new Error('no web view')
  // The iframe exists before its page has rendered; the data-page mark also makes sure that the
  // expected page is the one showing.
  await frame.waitForSelector(`[data-page="${dataPage}"]`)
  return frame
}

/** Signs in the owner, opens the frame and taps the approval card the host shows them. */
async function openCard(userId = '1006'): Promise<{ page: Page; frame: Frame }> {
  // Signing in comes before the frame opens, because the launcher shows the cards of whoever is
  // signed in.
  session.control.signIn(userId)
  const page = await session.openFrame()
  await page.getByTestId('chat-card').first().tap()
  return { page, frame: await webView(page, 'approve-file-permission') }
}

async function chooseInSheet(frame: Frame, row: string, sheet: string, name: string) {
  await frame.locator(`[data-test="${row}"]`).tap()
  const item = frame.locator(`[data-test="${sheet}"] .van-action-sheet__item`, { hasText: name })
  await item.waitFor({ state: 'visible' })
  await item.tap()
  // Waits until the sheet is gone, so that the next tap does not land on one still sliding out.
  await frame.locator(`[data-test="${sheet}"]`).waitFor({ state: 'hidden' })
}

/**
 * Lists the decisions the approval page has stored on the device. An empty list means that nothing
 * was kept.
 */
const decisions = (frame: Frame) => frame.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ApproveFilePermission-')))

describe('access requests', () => {
  it('the requester asks the owner for edit, the owner agrees from the card, and the requester opens the preview', async () => {
    // The helpers use tap(), which Playwright refuses in a context without touch, so the phone
    // comes first. The tests that skip this step click instead.
    await session.usePhone()
    session.control.signIn('1005')
    let frame = await session.openApp('cloud_doc', applyAddress(fileId(), '人事档案.xlsx'))
    await eventually(() => frame.locator('[data-test="owner-line"]').textContent()).toBe('个人：杨帆')
    expect(await frame.locator('[data-test="card-chat"]').textContent()).toBe('群聊 研发中心群')
    await chooseInSheet(frame, 'for-who', 'for-who-sheet', '杨帆')
    await chooseInSheet(frame, 'permission-type', 'permission-sheet', '编辑')
    await frame.locator('[data-test="apply"]').tap()
    const sent = notice(frame, '权限申请已经被成功地发出')
    await sent.waitFor({ state: 'visible' })
    // Once it has slid in, the notice sits below the page's own navigation bar.
    const bar = (await frame.locator('[data-test="nav-bar"]').boundingBox())!
    // Polled because the notice moves while it slides in. One pixel of slack absorbs fractional
    // positions: a bar ending at 46 accepts a notice from 45.
    await eventually(async () => (await sent.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    await eventually(() => frame.locator('[data-test="apply"]').isDisabled()).toBe(true)
    // toMatchObject also compares the array's length, so exactly one request was stored, still
    // pending, with role 12 for the edit choice.
    expect(docStore.accessRequests.filter((r) => r.fileId === Number(fileId()))).toMatchObject([{ from: '1005', to: '1006', roleId: 12, state: 'pending' }])

    // The owner's phone: the card in the chat.
    const owner = await openCard()
    // From here frame is the owner's web view, no longer the requester's page.
    frame = owner.frame
    expect(await frame.locator('[data-test="role"]').textContent()).toBe('申请权限：编辑')
    // Polled, unlike the role: the address carries the targets as user ids, and their names have
    // to be looked up first.
    await eventually(() => frame.locator('[data-test="targets"]').textContent()).toBe('授权对象：陈静')
    expect(await frame.locator('[data-test="applicant"]').textContent()).toBe('申请人：陈静')
    expect(await frame.locator('[data-test="department"]').textContent()).toBe('所属部门：枫舟科技/市场部')
    await frame.locator('[data-test="agree"]').tap()
    await eventually(() => frame.locator('[data-test="decided"]').textContent()).toBe('已同意')
    // Agreeing took effect in the service itself: the requester now holds the role they asked for.
    expect(access('1005')).toBe(12)
    // The page's back arrow closes the web view; reopened, the card shows the decision.
    await frame.locator('[data-test="nav-bar"] .van-nav-bar__left').tap()
    await owner.page.getByTestId('chat-card').first().tap()
    // The reopened web view has a frame of its own, so the handle has to be fetched again.
    frame = await webView(owner.page, 'approve-file-permission')
    expect(await frame.locator('[data-test="decided"]').textContent()).toBe('已同意')
    // A decided card offers no second decision.
    expect(await frame.locator('[data-test="agree"]').count()).toBe(0)

    // The requester again: "刷新" opens the preview in place of the page, with the host's title bar.
    session.control.signIn('1005')
    frame = await session.openApp('cloud_doc', applyAddress(fileId(), '人事档案.xlsx'))
    await frame.locator('[data-test="refresh"]').tap()
    // The emulator serves the document service's full address itself, as a host's web view reaches it.
    await eventually(() => session.appFrame().url()).toBe(`${session.url}/__host/documents/divuriv/preview/${fileId()}`)
    await eventually(() => session.appFrame().locator('h1').textContent()).toBe('人事档案.xlsx')
    expect(await session.page.getByTestId('title-bar').isVisible()).toBe(true)
    expect(session.pageErrors).toEqual([])
    expect(session.outsideRequests).toEqual([])
  })

  it('a refused request shows "已拒绝" for good and tells no server', async () => {
    const page = await session.usePhone()
    // Places the request straight in the store, without the apply page. The second argument is the
    // sender; applicantId holds the user who is asked and gets the card. Role 9 is shown as 查看.
    sendAccessRequest(docStore, '1005', { fileId: fileId(), roleId: '9', applicantId: '1006' })
    // The owner picks up the phone in the frame: it starts again as them, with their card in the launcher.
    await session.openFrame()
    // 张伟's own card (the seed's request for his report) is there; 杨帆's is not.
    await page.getByTestId('chat-card').first().waitFor()
    expect(await page.getByTestId('chat-card').allTextContents()).toEqual(['文档权限申请：李娜 申请查看「季度报告.docx」'])
    // The wait for the load is registered together with the selection that causes it; started
    // afterwards, it could miss the event.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('signed-in-user').selectOption('1006')])
    // The load event alone is too early to tap; the frame sets this mark once it is ready.
    await page.waitForSelector('html[data-frame-ready="true"]')
    await page.getByTestId('chat-card').first().tap()
    const frame = await webView(page, 'approve-file-permission')
    expect(session.control.signedInUser().id).toBe('1006')
    expect(await frame.locator('[data-test="role"]').textContent()).toBe('申请权限：查看')
    await frame.locator('[data-test="reject"]').tap()
    await eventually(() => frame.locator('[data-test="decided"]').textContent()).toBe('已拒绝')
    await frame.locator('[data-test="nav-bar"] .van-nav-bar__left').tap()
    await page.getByTestId('chat-card').first().tap()
    const again = await webView(page, 'approve-file-permission')
    expect(await again.locator('[data-test="decided"]').textContent()).toBe('已拒绝')
    // No invitation was sent, so the reopened card cannot have learned the decision through that
    // call, and the requester's access stays null.
    expect(session.control.requests('documents').filter((r) => r.path === '/divuriv/api/v1/share/invitations')).toEqual([])
    expect(access('1005')).toBeNull()
  })

  // Each row gives a label, the user who opens the card, a change to its query and the expected
  // message. The last row leaves the query alone: only the person opening it is wrong.
  it.each<[string, string, (query: URLSearchParams) => void, string]>([
    ['another role', '1006', (q) => q.set('roleId', '12'), '审批的内容与申请不符'],
    ['other users', '1006', (q) => q.set('targetUserIds', '1005,1002'), '审批的内容与申请不符'],
    ['another nonce', '1006', (q) => q.set('nonce', 'n-42'), '该申请不存在或已失效'],
    ['someone who is not the owner', '1002', () => {}, '只有文件的所有者可以审批该申请'],
  ])('a forged approval (%s) is refused by the service and nothing is stored', async (_case, userId, forge, msg) => {
    sendAccessRequest(docStore, '1005', { fileId: fileId(), roleId: '9', applicantId: '1006' })
    // The genuine card is read as the owner, since chatCards() follows the signed-in user. The
    // row's user signs in only after the query has been altered.
    session.control.signIn('1006')
    const [card] = session.control.chatCards()
    // The part before the question mark is the page with its hash route, the rest is the query.
    // Parsing the query lets a row replace one field and keep the others.
    const [path, search] = card.entry.split('?')
    const query = new URLSearchParams(search)
    forge(query)
    session.control.signIn(userId)
    const frame = await session.openApp('cloud_doc', `${path}?${query.toString()}`)
    await frame.locator('[data-test="agree"]').click()
    await notice(frame, msg).first().waitFor({ state: 'visible' })
    // The button is enabled again once the refusal has been handled, so the checks for absence
    // below do not run too early.
    await eventually(() => frame.locator('[data-test="agree"]').isEnabled()).toBe(true)
    expect(await decisions(frame)).toEqual([])
    expect(access('1005')).toBeNull()
    // User 1002 is the extra target in one row and the wrong approver in another; neither way may
    // give them access.
    expect(access('1002')).toBeNull()
    // One call with one status: an unknown nonce gives 404, while a mismatch or a wrong approver
    // gives 403. The row's message tells which to expect.
    expect(session.control.requests('documents').filter((r) => r.path === '/divuriv/api/v1/share/invitations').map((r) => r.status)).toEqual([
      msg === '该申请不存在或已失效' ? 404 : 403,
    ])
  })

  it('shows hostile file, chat, owner and applicant names as text', async () => {
    // A file of the person with the hostile name, which 陈静 may not open.
    const hostile = entryOf(HOSTILE_FILE_NAME, '1007')
    session.control.signIn('1005')
    const frame = await session.openApp('cloud_doc', applyAddress(String(hostile.fileId), HOSTILE_FILE_NAME, { conversation_name: HOSTILE_TEXTS.script }))
    await eventually(() => frame.locator('[data-test="owner-line"]').textContent()).toBe(`个人：${HOSTILE_TEXTS.imgOnError}`)
    expect(await frame.locator('[data-test="card-file-name"]').textContent()).toBe(HOSTILE_FILE_NAME)
    expect(await frame.locator('[data-test="card-chat"]').textContent()).toBe(`群聊 ${HOSTILE_TEXTS.script}`)
    // Both images are the page's own; a name parsed as markup would add to the count.
    expect(await frame.locator('[data-page="apply-for-permission"] img').count()).toBe(2)

    session.control.signIn('1006')
    // Built by hand with no stored request behind it, which is enough because the test never taps
    // agree. The applicant's name comes from the address, while target 1007 is an id whose hostile
    // name is looked up.
    const query = new URLSearchParams({ file_id: fileId(), file_name: HOSTILE_TEXTS.imgOnError, roleId: '9', targetUserIds: '1007', nonce: 'x', applicant_name: HOSTILE_TEXTS.script, applicant_dept: `/${HOSTILE_TEXTS.imgOnError}` })
    const approve = await session.openApp('cloud_doc', `index.html#/approve-file-permission?${query.toString()}`)
    await approve.waitForSelector('[data-page="approve-file-permission"]')
    expect(await approve.locator('[data-test="file-name"]').textContent()).toBe(HOSTILE_TEXTS.imgOnError)
    expect(await approve.locator('[data-test="applicant"]').textContent()).toBe(`申请人：${HOSTILE_TEXTS.script}`)
    await eventually(() => approve.locator('[data-test="targets"]').textContent()).toBe(`授权对象：${HOSTILE_TEXTS.imgOnError}`)
    expect(await approve.locator('[data-page="approve-file-permission"] img').count()).toBe(2)
    // Checked after both pages have shown the hostile names, but read in the approval page's
    // window only.
    expect(await approve.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
    expect(session.pageErrors).toEqual([])
  })
})
