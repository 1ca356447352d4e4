/*
 * Mounts the approve page from the address of an approval card and checks what it shows, sends and
 * remembers. cardAddress first files a request with the emulated service, so the address carries a
 * nonce the service knows; open then mounts the page as the owner, 1006, unless told otherwise.
 * Names come from a replaceable host function, and answers end up in localStorage and, when
 * granted, in docStore. Both the storage and the host function are set afresh before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { sendAccessRequest } from 'zr-emulator/servers/access-requests'
import { fakeOf } from '../../core/api/testing/fake-service-transport.ts'
import * as transport from '../../core/api/transport.ts'
import { notify } from '../../core/dialogs/index.ts'
import { gate } from '../collaborators/testing/pages.ts'
import { mobileUtilsStub, mountAt } from '../apply-for-permission/testing/pages.ts'
import ApproveFilePermission from './index.vue'

vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
// The factory runs before this module's own imports are ready, so it imports its helpers itself.
// ajaxPost passes through to the gated transport unless a test queues a reply.
vi.mock('../../core/api/transport.ts', async () => {
  const module = await (await import('../collaborators/testing/pages.ts')).gatedTransportModule()
  return { ...module, ajaxPost: vi.fn(module.ajaxPost), mobileUtils: (await import('../apply-for-permission/testing/pages.ts')).mobileUtilsStub() }
})
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.zr-emulator.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

const fake = fakeOf(transport)
const stub = transport.mobileUtils as unknown as ReturnType<typeof mobileUtilsStub>
const notices = () => vi.mocked(notify).mock.calls.map(([options]) => options.message)
const fileEntry = () => [...docStore.entries.values()].find((e) => e.name === '人事档案.xlsx')!
/**
 * Lists the stored decision keys, so an empty result means that no answer has been remembered
 * under any nonce.
 */
const DECISIONS = () => Object.keys(localStorage).filter((key) => key.startsWith('ApproveFilePermission-'))

/** 陈静 (1005) asks 杨帆 (1006) for a right to 人事档案.xlsx; the approval card's address. */
function cardAddress(roleId: '9' | '12', extra: Record<string, string> = {}) {
  // The request is filed with the given roleId and no extras. Since extra only alters the address,
  // a test can open a card that differs from what the service has on record.
  const request = sendAccessRequest(docStore, '1005', { fileId: fileEntry().fileId, roleId, applicantId: '1006' })
  const query = { file_id: String(request.fileId), file_name: request.fileName, roleId, targetUserIds: '1005', nonce: request.nonce, applicant_name: '陈静', applicant_dept: '/枫舟科技/市场部', ...extra }
  return `/approve-file-permission?${new URLSearchParams(query).toString()}`
}

let hostUsers: (options: { ids: string[]; onSuccess: (users: unknown[]) => void }) => void
async function open(address: string, user = '1006') {
  fake.actAs(user)
  return mountAt(ApproveFilePermission, address)
}
const tap = async (page: VueWrapper, test: string) => {
  await page.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const text = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`).text()
const disabled = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`).attributes('disabled') !== undefined

beforeEach(() => {
  fake.reset()
  gate.reset()
  // Decisions outlive a mounted page, so without this one test's answer could show up in the next.
  localStorage.clear()
  vi.clearAllMocks()
  stub.reads.closeWindow = 0
  // By default the host answers at once and knows only 1005. The ZRCommon member calls hostUsers
  // through a wrapper, so a test that reassigns the variable later still takes effect.
  hostUsers = ({ ids, onSuccess }) => onSuccess(ids.filter((id) => id === '1005').map((id) => ({ id, name: '陈静' })))
  ;(window as unknown as { ZRCommon: unknown }).ZRCommon = { getUsersByIds: (options: Parameters<typeof hostUsers>[0]) => hostUsers(options) }
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('approve-access page', () => {
  it('shows the request with the right and the people named by the host, and agrees once the service grants it', async () => {
    const page = await open(cardAddress('12'))
    expect(text(page, 'file-name')).toBe('人事档案.xlsx')
    expect(text(page, 'applicant')).toBe('申请人：陈静')
    expect(text(page, 'department')).toBe('所属部门：枫舟科技/市场部')
    expect(text(page, 'role')).toBe('申请权限：编辑')
    expect(text(page, 'targets')).toBe('授权对象：陈静')

    // Holding the reply keeps the request pending, so the state between the tap and the answer can
    // be examined.
    gate.holding = true
    await tap(page, 'agree')
    // While it is sent, neither answer can be given.
    expect([disabled(page, 'agree'), disabled(page, 'reject')]).toEqual([true, true])
    // A rejection accepted now would store "rejected" while the grant is still on its way. The
    // empty list below shows that neither this tap nor the unanswered request has stored anything.
    await tap(page, 'reject')
    expect(DECISIONS()).toEqual([])
    await gate.release()
    // The address gives targetUserIds as one text, but the request carries a list, while roleId
    // stays text. The nonce must be the one the service recorded for this request.
    expect(fake.calls[0]).toMatchObject({
      url: 'https://docs.zr-emulator.test/divuriv/api/v1/share/invitations',
      data: { fileId: String(fileEntry().fileId), roleId: '12', targetUserIds: ['1005'], nonce: docStore.accessRequests.at(-1)!.nonce },
      options: { headers: { 'Content-Type': 'application/json' } },
    })
    expect(text(page, 'decided')).toBe('已同意')
    // Checks the grant in the service's own store, as the label on the page alone would not prove
    // it.
    expect(docStore.accessOf(fileEntry(), '1005')).toBe(12)
    expect(notices()).toEqual([])
    expect(Object.values(localStorage)).toEqual(['resolved'])
    page.findComponent({ name: 'VanNavBar' }).vm.$emit('clickLeft')
    expect(stub.reads.closeWindow).toBe(1)
  })

  it('shows a remembered decision on reopening, and a refusal sends nothing', async () => {
    // The address is kept for both openings because its nonce is part of the decision's key; a
    // card with another nonce would read as undecided.
    const address = cardAddress('9')
    const page = await open(address)
    await tap(page, 'reject')
    expect(text(page, 'decided')).toBe('已拒绝')
    // Rejecting is purely local: the answer is stored on the device and the service is not told.
    // The empty list also shows that mounting sends no request.
    expect(fake.calls).toEqual([])
    // The first page is gone before the second is mounted, so the decision shown there is read
    // back from localStorage.
    page.unmount()
    const again = await open(address)
    expect(text(again, 'decided')).toBe('已拒绝')
    expect(again.find('[data-test="agree"]').exists()).toBe(false)
  })

  // Each function changes one part of a genuine address, and the last row leaves it alone but
  // changes the user. %2C is an encoded comma, so that card names both 1005 and 1002 where the
  // request named only 1005.
  it.each<[string, (address: string) => string, string, string]>([
    ['another role', (a) => a.replace('roleId=9', 'roleId=12'), '1006', '审批的内容与申请不符'],
    ['other users', (a) => a.replace('targetUserIds=1005', 'targetUserIds=1005%2C1002'), '1006', '审批的内容与申请不符'],
    ['another nonce', (a) => a.replace(/nonce=[^&]+/, 'nonce=n-42'), '1006', '该申请不存在或已失效'],
    ['no nonce', (a) => a.replace(/&nonce=[^&]+/, ''), '1006', '该申请不存在或已失效'],
    ['someone who is not the owner', (a) => a, '1002', '只有文件的所有者可以审批该申请'],
  ])('a forged card (%s) is refused by the service: nothing is granted or stored, the buttons stay', async (_case, forge, user, msg) => {
    // The card is made inside the test and not in the table, so its request is filed after
    // beforeEach has reset the fake.
    const page = await open(forge(cardAddress('9')), user)
    await tap(page, 'agree')
    expect(notices()).toEqual([msg])
    expect(DECISIONS()).toEqual([])
    expect(docStore.accessOf(fileEntry(), '1005')).toBeNull()
    // 1002 is checked too, because the card with the added user would have given access to that
    // person.
    expect(docStore.accessOf(fileEntry(), '1002')).toBeNull()
    expect([disabled(page, 'agree'), disabled(page, 'reject')]).toEqual([false, false])
  })

  it('counts only a reply that says granted', async () => {
    // The promise resolves, so the absence of an error is not enough: code 500 in the reply must
    // count as a failure, with its msg as the notice and no decision stored.
    vi.mocked(transport.ajaxPost).mockResolvedValueOnce({ data: { code: 500, msg: '审批服务繁忙' } } as never)
    const page = await open(cardAddress('9'))
    await tap(page, 'agree')
    expect(notices()).toEqual(['审批服务繁忙'])
    expect(DECISIONS()).toEqual([])
    expect(page.find('[data-test="agree"]').exists()).toBe(true)
  })

  // The extras overwrite the card's good values in the address. An empty file_id is read as "" and
  // fails the check just like an absent one, and roleId 1 is treated as no right at all.
  it.each<[string, Record<string, string>, string]>([
    ['no file', { file_id: '' }, '请先传入【文件id】，再【批准权限】'],
    ['a right that is neither view nor edit', { roleId: '1' }, '请先传入【权限id】，再【批准权限】'],
    ['no users', { targetUserIds: '' }, '请先传入【用户id】，再【批准权限】'],
  ])('%s: the check\'s message, nothing sent', async (_case, extra, message) => {
    const page = await open(cardAddress('9', extra))
    await tap(page, 'agree')
    expect(notices()).toEqual([message])
    expect(fake.calls).toEqual([])
  })

  it('names people the host does not know by their id, and shows the people while the host has not answered', async () => {
    let answer: (users: unknown[]) => void = () => {}
    // Keeps the page's callback without calling it, so the test decides when the host answers. It
    // must be set before mounting, when the page asks for the names.
    hostUsers = ({ onSuccess }) => (answer = onSuccess)
    // The text splits into 1005, 9999 and an empty piece from the trailing comma; the empty one is
    // not shown. Until the host answers, the ids stand in for the names.
    const page = await open(cardAddress('9', { targetUserIds: '1005, 9999,' }))
    expect(text(page, 'targets')).toBe('授权对象：1005、9999')
    answer([{ id: '1005', name: '<b>陈静</b>' }])
    await flushPromises()
    // The name changes once the host answers, and its markup appears as literal text; the next
    // check confirms that no b element was created from it.
    expect(text(page, 'targets')).toBe('授权对象：<b>陈静</b>、9999')
    expect(page.find('[data-test="targets"] b').exists()).toBe(false)
  })
})
