/*
 * Mounts the apply page against an emulated document service and checks what it shows, sends and
 * reports. Each test goes through open, which sets the acting user before mounting because
 * mounting already asks for the file's owners. After that, tap and choose act on the page and
 * flush pending promises, so assertions see the settled state. Outcomes are read from the rendered
 * page, from fake.calls, from docStore and from the mocked notify. The fake, the gate, the mocks
 * and the read counters are shared between tests, so beforeEach resets them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { fakeOf } from '../../core/api/testing/fake-service-transport.ts'
import * as transport from '../../core/api/transport.ts'
import { notify } from '../../core/dialogs/index.ts'
import { logger } from '../../core/log/logger.ts'
import { gate } from '../collaborators/testing/pages.ts'
import ApplyForPermission from './index.vue'
import { mountAt } from './testing/pages.ts'

vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
// Vitest hoists vi.mock above the imports, so the factory has to load its helpers with dynamic
// imports. The two request functions are wrapped in vi.fn around the gated ones: by default they
// pass calls through, and a test can still queue a single reply with mockResolvedValueOnce or
// mockRejectedValueOnce.
vi.mock('../../core/api/transport.ts', async () => {
  const module = await (await import('../collaborators/testing/pages.ts')).gatedTransportModule()
  return { ...module, ajaxGet: vi.fn(module.ajaxGet), ajaxPost: vi.fn(module.ajaxPost), mobileUtils: (await import('./testing/pages.ts')).mobileUtilsStub() }
})
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.zr-emulator.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

const fake = fakeOf(transport)
/**
 * The cast is needed because the import keeps the real module's type, which knows nothing of the
 * stub's reads counters.
 */
const stub = transport.mobileUtils as unknown as ReturnType<typeof import('./testing/pages.ts').mobileUtilsStub>
const notices = () => vi.mocked(notify).mock.calls.map(([options]) => [options.type, options.message, options.className])
// 人事档案.xlsx belongs to 杨帆 (1006); 陈静 (1005) may not open it.
const fileId = () => String([...docStore.entries.values()].find((e) => e.name === '人事档案.xlsx')!.fileId)

async function open(query: Record<string, string>) {
  fake.actAs('1005')
  return mountAt(ApplyForPermission, `/apply-for-permission?${new URLSearchParams(query).toString()}`)
}
/**
 * The extra values are spread last, so a test can override a default such as conversation_type as
 * well as add a key.
 */
const openFile = (extra: Record<string, string> = {}) =>
  open({ file_id: fileId(), file_name: '人事档案.xlsx', conversation_type: 'group', conversation_name: '研发中心群', ...extra })

const tap = async (page: VueWrapper, test: string) => {
  await page.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
/** Opens a sheet by its row and picks the entry of that name. */
async function choose(page: VueWrapper, row: 'for-who' | 'permission-type', name: string) {
  // The row is tapped and flushed first, so the sheet is open before its entries are searched. The
  // entry is matched by its exact trimmed name, and a name that is not there makes the click throw
  // instead of passing unnoticed.
  await tap(page, row)
  const sheet = row === 'for-who' ? 'for-who-sheet' : 'permission-sheet'
  const item = page.find(`[data-test="${sheet}"]`).findAll('.van-action-sheet__item').find((i) => i.find('.van-action-sheet__name').text() === name)
  await item!.trigger('click')
  await flushPromises()
}
/**
 * A disabled attribute counts by its presence, since its value may be an empty string; hence the
 * comparison with undefined.
 */
const disabled = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`).attributes('disabled') !== undefined

beforeEach(() => {
  fake.reset()
  gate.reset()
  vi.clearAllMocks()
  // This clears the recorded calls of the mocks. The read counters are plain numbers it does not
  // reach, so they are set back by hand.
  stub.reads.closeWindow = 0
  stub.reads.showWebViewTitle = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('apply-for-access page', () => {
  it('shows the file, the chat and the owner, and nothing chosen', async () => {
    const page = await openFile()
    // Mounting sends exactly one request, the owner lookup. Later tests rely on this: the
    // application they send is fake.calls[1].
    expect(fake.calls.map((c) => c.url)).toEqual([`https://docs.zr-emulator.test/divuriv/api/v1/file/fileOwners/${fileId()}`])
    expect(page.find('[data-test="card-file-name"]').text()).toBe('人事档案.xlsx')
    expect(page.find('[data-test="card-chat"]').text()).toBe('群聊 研发中心群')
    expect(page.find('[data-test="no-access"]').text()).toBe('你暂无权访问文档【人事档案.xlsx】请向所有者申请查看权限')
    expect(page.find('[data-test="owner-line"]').text()).toBe('个人：杨帆')
    expect(page.find('[data-test="for-who"]').text()).toBe('向谁申请')
    expect(page.find('[data-test="refresh"]').exists()).toBe(true)
    // mountAt stubs the navigation bar, so there is no arrow to click and its event is emitted
    // directly. closeWindow is a counting getter, so the 1 below means the page read it once.
    page.findComponent({ name: 'VanNavBar' }).vm.$emit('clickLeft')
    expect(stub.reads.closeWindow).toBe(1)
  })

  // Kind "2" gets no prefix before the chat name, while "single" gets 单聊. The refresh button is
  // hidden by "No" and shown by "YES"; the test above shows it also appears when the flag is
  // absent.
  it.each([
    ['another chat kind and a hidden refresh button', { conversation_type: '2', is_show_refresh_btn: 'No' }, '研发中心群', false],
    ['a single chat and the flag in capitals', { conversation_type: 'single', is_show_refresh_btn: 'YES' }, '单聊 研发中心群', true],
  ])('%s', async (_case, query, chat, refresh) => {
    const page = await openFile(query)
    expect(page.find('[data-test="card-chat"]').text()).toBe(chat)
    expect(page.find('[data-test="refresh"]').exists()).toBe(refresh)
  })

  it('tells what is missing before anything is sent, in the order of the checks', async () => {
    const page = await openFile()
    // The first tap has neither choice made, yet only the missing right is reported; with 编辑
    // chosen, the second tap gets as far as the missing owner. Each tap stops at its first failing
    // check, so two taps give two notices.
    await tap(page, 'apply')
    await choose(page, 'permission-type', '编辑')
    await tap(page, 'apply')
    expect(notices()).toEqual([
      ['danger', '请先选择【申请权限（ID）】，再【申请权限】', 'global-notification-top-gap'],
      ['danger', '请先选择【向谁申请】，再【申请权限】', 'global-notification-top-gap'],
    ])
    expect(vi.mocked(logger.error).mock.calls.map(([label]) => label)).toEqual(['[sumbit][onClickApply]', '[sumbit][onClickApply]'])
    // The one call is the owner lookup from mounting, so neither tap reached the service.
    expect(fake.calls).toHaveLength(1)
    expect(disabled(page, 'apply')).toBe(false)
  })

  it('sends the chosen owner and right, the right as text, and stays disabled once sent', async () => {
    const page = await openFile()
    await choose(page, 'for-who', '杨帆')
    await choose(page, 'permission-type', '查看')
    // A second pick replaces the first: 查看 would send roleId "9", 编辑 sends "12".
    await choose(page, 'permission-type', '编辑')
    expect(page.find('[data-test="permission-type"] .van-cell__value').text()).toBe('编辑')
    // The gate must hold before the tap, otherwise the reply would arrive within the tap's flush
    // and the loading state could not be observed.
    gate.holding = true
    await tap(page, 'apply')
    expect(disabled(page, 'apply')).toBe(true)
    expect(page.find('[data-test="apply"]').classes()).toContain('van-button--loading')
    await gate.release()
    expect(fake.calls[1]).toMatchObject({
      method: 'POST',
      url: '/raViVarede/api/v2/role/sendInvitations',
      data: { fileId: fileId(), fileName: '人事档案.xlsx', roleId: '12', roleName: '编辑', applicantId: '1006', applicantDept: '枫舟科技' },
      options: undefined,
    })
    // toMatchObject tolerates additional members and any order, so the exact set of keys and their
    // order are checked separately.
    expect(Object.keys(fake.calls[1].data as object)).toEqual(['fileId', 'fileName', 'roleId', 'roleName', 'applicantId', 'applicantDept'])
    expect(docStore.accessRequests.filter((r) => r.from === '1005')).toMatchObject([{ from: '1005', to: '1006', roleId: 12 }])
    expect(notices()).toEqual([['success', '权限申请已经被成功地发出', 'global-notification-top-gap']])
    expect(disabled(page, 'apply')).toBe(true)
    // The choices may still change; nothing is sent again.
    await choose(page, 'permission-type', '查看')
    await tap(page, 'apply')
    expect(docStore.accessRequests.filter((r) => r.from === '1005')).toHaveLength(1)
  })

  it('a refusal shows the server\'s msg and leaves the button usable; a failed request shows a second notice', async () => {
    const page = await openFile()
    await choose(page, 'for-who', '杨帆')
    await choose(page, 'permission-type', '查看')
    // This reply resolves, so only its code tells the page that it was refused. The next one
    // rejects, and the notice takes the msg in its data over the error's own message.
    vi.mocked(transport.ajaxPost).mockResolvedValueOnce({ data: { code: 4001, msg: '申请过于频繁' } } as never)
    await tap(page, 'apply')
    vi.mocked(transport.ajaxPost).mockRejectedValueOnce(Object.assign(new Error('request failed with status 500'), { data: { code: 500, msg: '服务繁忙' } }))
    await tap(page, 'apply')
    expect(notices()).toEqual([
      ['danger', '申请过于频繁', 'global-notification-top-gap'],
      ['danger', '服务繁忙', 'global-notification-top-gap'],
    ])
    expect(disabled(page, 'apply')).toBe(false)
  })

  it.each([
    ['without data', { data: null }],
    ['without owners', { data: { type: 2 } }],
  ])('an owner reply %s leaves the owner line without a name', async (_case, reply) => {
    // The reply has to be queued before mounting, because mounting is what asks for the owners.
    vi.mocked(transport.ajaxGet).mockResolvedValueOnce(reply as never)
    const page = await openFile()
    // The label comes from the type and the name from the owners: null data leaves just "：", while
    // type 2 without owners gives "部门：".
    expect(page.find('[data-test="owner-line"]').text()).toBe((reply.data?.type === 2 ? '部门' : '') + '：')
    await tap(page, 'for-who')
    expect(page.find('[data-test="for-who-sheet"]').findAll('.van-action-sheet__item')).toHaveLength(0)
  })

  it('refresh: no preview before access, then the title bar and the preview in place of the page', async () => {
    // The spy keeps the test document from navigating and records the address the page would go
    // to.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    const page = await openFile()
    await tap(page, 'refresh')
    expect(notices()).toEqual([['warning', '尚没权限预览！', 'global-notification-top-gap']])
    expect(replace).not.toHaveBeenCalled()

    // Grants 1005 right 9 in the store while the page stays mounted. The second tap then succeeds,
    // which shows that refresh asks the service again each time.
    docStore.invite(docStore.get(Number(fileId()))!, '0', '1005', 9)
    await tap(page, 'refresh')
    expect(stub.reads.showWebViewTitle).toBe(1)
    expect(replace).toHaveBeenCalledWith(`https://docs.zr-emulator.test/divuriv/preview/${fileId()}`)
    expect(disabled(page, 'refresh')).toBe(false)
  })

  it('refresh never leaves for an address off the document service', async () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    // An address starting with two slashes takes the page's scheme but names its own host. The
    // page handles it like a missing preview: same warning, no title bar, no navigation.
    vi.mocked(transport.ajaxPost).mockResolvedValueOnce({ data: { url: '//evil.example/phish' } } as never)
    const page = await openFile()
    await tap(page, 'refresh')
    expect(notices()).toEqual([['warning', '尚没权限预览！', 'global-notification-top-gap']])
    expect(stub.reads.showWebViewTitle).toBe(0)
    expect(replace).not.toHaveBeenCalled()
  })
})
