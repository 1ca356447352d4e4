import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { fakeOf } from '../../core/api/testing/fake-service-transport.ts'
import * as transport from '../../core/api/transport.ts'
import CollaboratorsPage from './index.vue'
import { CHOOSE_USERS_KEY } from './members.ts'
import { chooseRole, gate, mountPage, resetPages, SERVER, sheetShown, switchOn } from './testing/pages.ts'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/transport.ts', async () => (await import('./testing/pages.ts')).gatedTransportModule())
vi.mock('../../core/startup.ts', () => ({ SERVER_URL_KEY: 'imgUrl' }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

const fake = fakeOf(transport)
const entryOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!
const D = '/divuriv/api/v1'

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']
const rowTexts = (page: Page) => page.findAll('.member-row').map((r) => r.text())
const reshareOn = (page: Page) => switchOn(page, 'reshare-switch')

async function open(name: string, user?: string) {
  fake.actAs(user)
  localStorage.setItem('fileId', String(entryOf(name).fileId))
  localStorage.setItem('imgUrl', SERVER)
  return (await mountPage(CollaboratorsPage, '/collaborators'))
}

beforeEach(() => resetPages(fake, toasts))
afterEach(() => {
  document.body.innerHTML = ''
})

describe('collaborators page', () => {
  it('loads the list and the file together, then the chats, then the accounts, and shows the rows', async () => {
    gate.holding = true
    const report = entryOf('季度报告.docx').fileId
    const { wrapper: page } = await open('季度报告.docx')
    expect(gate.sent).toEqual([`GET ${D}/share/invitationList/${report}`, `GET ${D}/file/info/${report}`])
    await gate.release()
    expect(gate.sent.slice(2)).toEqual(['GET /api/v1/conversations/avatar_urls/batch'])
    await gate.release()
    expect(gate.sent.slice(3)).toEqual(['POST /virera/api/account/private/getAccountByUserIds'])
    expect(rowTexts(page)).toEqual([])
    await gate.release()
    expect(fake.calls.slice(2).map((c) => c.data)).toEqual([{ conversation_ids: 'c2001' }, '["1001","1002"]'])
    expect(rowTexts(page)).toEqual(['张伟所有者', '王芳可编辑', '研发中心群可查看'])
    expect(page.findAll('[data-test="member-picture"]').map((img) => img.attributes('src'))).toEqual([
      `${SERVER}photos/1001.png`,
      `${SERVER}photos/1002.png`,
      `${SERVER}avatars/c2001.png`,
    ])
    expect(reshareOn(page)).toBe(false)
  })

  it('a file without collaborators shows the owner only, and still asks for the chats with the empty text', async () => {
    const { wrapper: page } = await open('产品介绍.pptx')
    expect(rowTexts(page)).toEqual(['张伟所有者'])
    expect(fake.calls.find((c) => c.url.includes('avatar_urls'))?.data).toEqual({ conversation_ids: '' })
  })

  it('changes a role, also to the role it has, then removes without asking; each reloads and closes the sheet', async () => {
    const { wrapper: page } = await open('季度报告.docx')
    await chooseRole(page, '可编辑', 0)
    expect(toasts).toEqual(['修改成功'])
    expect(fake.calls.filter((c) => c.url.endsWith('/share/inviteShareRole')).map((c) => c.data)).toEqual([
      { zuziravizuId: entryOf('季度报告.docx').invitations[0].zuziravizuId, fileId: String(entryOf('季度报告.docx').fileId), roleId: 12 },
    ])
    expect(sheetShown(page)).toBe(false)
    await chooseRole(page, '可编辑', 1)
    expect(rowTexts(page)).toEqual(['张伟所有者', '王芳可编辑', '研发中心群可编辑'])
    await chooseRole(page, '删除协作者', 0)
    expect(toasts).toEqual(['修改成功', '修改成功', '删除成功'])
    expect(rowTexts(page)).toEqual(['张伟所有者', '研发中心群可编辑'])
  })

  it('a refused role change shows no toast, does not reload and leaves the sheet open', async () => {
    // 王芳 edits the report but resharing is off.
    const { wrapper: page } = await open('季度报告.docx', '1002')
    const sent = fake.calls.length
    await chooseRole(page, '删除协作者', 1)
    expect(toasts).toEqual([])
    expect(fake.calls.slice(sent).map((c) => c.method)).toEqual(['PUT'])
    expect(sheetShown(page)).toBe(true)
    expect(rowTexts(page)).toHaveLength(3)
  })

  it('an editor\'s reshare change is refused and the switch goes back; the owner\'s goes through', async () => {
    // 联合方案: 王芳 owns it, the signed-in user edits it, resharing on.
    const { wrapper: page } = await open('联合方案.docx')
    expect(reshareOn(page)).toBe(true)
    gate.holding = true
    await page.find('[data-test="reshare-switch"]').trigger('click')
    expect(reshareOn(page)).toBe(false)
    await gate.release()
    expect(reshareOn(page)).toBe(true)
    gate.holding = false
    expect(toasts).toEqual([])
    page.unmount()

    const { wrapper: owner } = await open('联合方案.docx', '1002')
    await owner.find('[data-test="reshare-switch"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['关闭成功'])
    expect(reshareOn(owner)).toBe(false)
    expect(entryOf('联合方案.docx').inviteShareControl).toBe(0)
  })
})

describe('adding members', () => {
  type Picked = (result: unknown) => void
  let answerPeople: Picked
  let answerChat: { onSuccess: Picked; onFail: Picked }
  beforeEach(() => {
    window.ZRContacts = { selectUsers: vi.fn((callback: Picked) => (answerPeople = callback)) } as never
    window.ZRChat = { selectConversations: vi.fn((options) => (answerChat = options)) } as never
  })
  const stored = () => JSON.parse(localStorage.getItem(CHOOSE_USERS_KEY) ?? 'null')

  async function pick(page: Page, action: string) {
    await page.find('[data-test="add-collaborator"]').trigger('click')
    await page.findAll('.van-action-sheet__item').find((i) => i.text() === action)!.trigger('click')
  }

  it('people replace the chosen list, a chat replaces the chat chosen before, and each goes to the invite page', async () => {
    const { wrapper: page, router } = await open('季度报告.docx')
    await pick(page, '添加群')
    answerChat.onSuccess({ data: [{ conversation_id: 'c2001', conversation_name: '研发中心群', is_multi: 1 }] })
    await pick(page, '添加部门或成员')
    expect(window.ZRContacts.selectUsers).toHaveBeenCalledWith(expect.any(Function), true, null, false, false, '[]', true, 0)
    answerPeople({ data: [{ id: '1003', name: '李娜', login_name: 'user1003' }, { short_name: '产品部', ref_id: 'd3' }] })
    expect(stored()).toEqual([{ id: '1003', name: '李娜', login_name: 'user1003' }, { short_name: '产品部', ref_id: 'd3' }])
    await pick(page, '添加群')
    expect(window.ZRChat.selectConversations).toHaveBeenLastCalledWith(expect.objectContaining({ type: 1 }))
    answerChat.onSuccess({ data: [{ conversation_id: 'c2001', conversation_name: '研发中心群', is_multi: 1 }] })
    await pick(page, '添加群')
    answerChat.onSuccess({ data: [{ conversation_id: 'c2003', conversation_name: '王芳', is_multi: 0, login_name: 'user1002' }] })
    expect(stored()).toEqual([
      { id: '1003', name: '李娜', login_name: 'user1003' },
      { short_name: '产品部', ref_id: 'd3' },
      { conversation_id: 'c2003', name: '王芳', is_multi: 0, login_name: 'user1002' },
    ])
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/collaborators_user')
  })

  it.each<[string, (page: Page) => Promise<void>]>([
    ['people picker without data', async (page) => {
      await pick(page, '添加部门或成员')
      answerPeople({})
    }],
    ['chat picker with no chat', async (page) => {
      await pick(page, '添加群')
      answerChat.onSuccess({ data: [] })
    }],
    ['chat picker failing', async (page) => {
      await pick(page, '添加群')
      answerChat.onFail('网络异常')
    }],
  ])('%s changes nothing', async (_case, act) => {
    localStorage.setItem(CHOOSE_USERS_KEY, '[{"short_name":"产品部","ref_id":"d3"}]')
    const { wrapper: page, router } = await open('季度报告.docx')
    await act(page)
    await flushPromises()
    expect(stored()).toEqual([{ short_name: '产品部', ref_id: 'd3' }])
    expect(router.currentRoute.value.path).toBe('/collaborators')
  })

  it('a corrupt stored list reads as empty, and a chat is then the only entry', async () => {
    localStorage.setItem(CHOOSE_USERS_KEY, '{not json')
    const { wrapper: page } = await open('季度报告.docx')
    await pick(page, '添加群')
    answerChat.onSuccess({ data: [{ conversation_id: 'c2002', conversation_name: '产品周会', is_multi: 1 }] })
    expect(stored()).toEqual([{ conversation_id: 'c2002', name: '产品周会', is_multi: 1 }])
  })
})
