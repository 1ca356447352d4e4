import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { fakeOf } from '../../core/api/testing/fake-service-transport.ts'
import * as transport from '../../core/api/transport.ts'
import InvitePage from './collaborators_user.vue'
import { CHOOSE_USERS_KEY, type ChosenMember } from './members.ts'
import { DEPARTMENT_PICTURE } from './rows.ts'
import { gate, mountPage, resetPages, SERVER } from './testing/pages.ts'

const toasts = vi.hoisted(() => [] as string[])
const notices = vi.hoisted(() => [] as unknown[])
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/radio/style', () => ({}))
vi.mock('vant/es/radio-group/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/transport.ts', async () => (await import('./testing/pages.ts')).gatedTransportModule())
vi.mock('../../core/startup.ts', () => ({ SERVER_URL_KEY: 'imgUrl' }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: (options: unknown) => notices.push(options) }))

const fake = fakeOf(transport)
const budget = () => [...docStore.entries.values()].find((e) => e.name === '预算表.xlsx')!

const person = (id: string, name: string): ChosenMember => ({ id, name, login_name: `user${id}`, avatar_url: `https://cdn.example.test/${id}.png` })
const dept = (id: string, shortName: string): ChosenMember => ({ id, short_name: shortName, ref_id: id })
const groupChat: ChosenMember = { conversation_id: 'c2001', name: '研发中心群', is_multi: 1, avatar_url: '/avatars/c2001.png' }
const oneToOne: ChosenMember = { conversation_id: 'c2003', name: '王芳', is_multi: 0, login_name: 'user1002' }

async function open(list: ChosenMember[] | string) {
  localStorage.setItem('fileId', String(budget().fileId))
  localStorage.setItem('imgUrl', SERVER)
  localStorage.setItem(CHOOSE_USERS_KEY, typeof list === 'string' ? list : JSON.stringify(list))
  return mountPage(InvitePage, '/collaborators_user')
}

const sentTo = (path: string) => fake.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data)

beforeEach(() => {
  resetPages(fake, toasts)
  notices.length = 0
})

describe('invite page', () => {
  it('shows the chosen entries with their pictures, and the placeholder once the last is removed', async () => {
    const { wrapper: page } = await open([dept('d3', '产品部'), groupChat, person('1003', '李娜')])
    expect(page.findAll('[data-test="member-name"]').map((n) => n.text())).toEqual(['产品部', '研发中心群', '李娜'])
    expect(page.findAll('[data-test="member-picture"]').map((img) => img.attributes('src'))).toEqual([
      DEPARTMENT_PICTURE,
      `${SERVER}avatars/c2001.png`,
      'https://cdn.example.test/1003.png',
    ])
    for (let i = 0; i < 3; i++) await page.find('[data-test="remove-member"]').trigger('click')
    expect(page.find('[data-test="none-file"]').text()).toBe('暂无文件')
    expect(localStorage.getItem(CHOOSE_USERS_KEY)).toBe('[]')
  })

  it.each<[string, ChosenMember[], boolean, { lookups: unknown[]; invitation: Record<string, unknown> }]>([
    ['two people and a one-to-one chat send three user ids', [person('1003', '李娜'), person('1004', '刘洋'), oneToOne], false, {
      lookups: ['["user1003","user1004"]', '["user1002"]'],
      invitation: { targetUserIds: ['1003', '1004', '1002'], targetDepIds: [], roleId: 9, targetGroupIds: [] },
    }],
    ['departments only send no lookup', [dept('d3', '产品部'), dept('d4', '市场部')], false, {
      lookups: [],
      invitation: { targetUserIds: [], targetDepIds: ['d3', 'd4'], roleId: 9, targetGroupIds: [] },
    }],
    ['a group chat goes as its conversation id, "可编辑" as the number 12', [groupChat], true, {
      lookups: [],
      invitation: { targetUserIds: [], targetDepIds: [], roleId: 12, targetGroupIds: ['c2001'] },
    }],
  ])('%s', async (_case, list, edit, expected) => {
    const { wrapper: page, router } = await open(list)
    if (edit) await page.find('[data-test="role-edit"]').trigger('click')
    await page.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(sentTo('/getUserIdByAccounts')).toEqual(expected.lookups)
    expect(sentTo('/share/invitations')).toEqual([{ fileId: String(budget().fileId), ...expected.invitation }])
    expect(toasts).toEqual(['分享成功'])
    expect(localStorage.getItem(CHOOSE_USERS_KEY)).toBeNull()
    expect(router.currentRoute.value.path).toBe('/collaborators')
  })

  it('an empty list still sends the invitation, which the service refuses; the list stays', async () => {
    const { wrapper: page, router } = await open('[]')
    expect(page.find('[data-test="none-file"]').exists()).toBe(true)
    await page.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(sentTo('/share/invitations')).toEqual([{ fileId: String(budget().fileId), targetUserIds: [], targetDepIds: [], roleId: 9, targetGroupIds: [] }])
    expect(toasts).toEqual([])
    expect(localStorage.getItem(CHOOSE_USERS_KEY)).toBe('[]')
    expect(router.currentRoute.value.path).toBe('/collaborators_user')
  })

  it('names the login names the lookup does not find and sends no invitation', async () => {
    const stranger: ChosenMember = { id: '77', name: '<b>外人</b>', login_name: 'nobody' }
    const list = [person('1003', '李娜'), stranger]
    const { wrapper: page } = await open(list)
    await page.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(notices).toEqual([{ type: 'danger', message: '以下成员没有找到账号，未发送邀请：<b>外人</b>（nobody）' }])
    expect(sentTo('/share/invitations')).toEqual([])
    expect(JSON.parse(localStorage.getItem(CHOOSE_USERS_KEY)!)).toEqual(list)
  })

  it('is busy while an invitation runs: a second tap sends nothing more', async () => {
    const { wrapper: page } = await open([person('1003', '李娜')])
    gate.holding = true
    await page.find('[data-test="invite"]').trigger('click')
    await page.find('[data-test="invite"]').trigger('click')
    expect(page.find('[data-test="invite"]').classes()).toContain('van-button--loading')
    await gate.release()
    await gate.release()
    expect(sentTo('/getUserIdByAccounts')).toHaveLength(1)
    expect(sentTo('/share/invitations')).toHaveLength(1)
  })

  it('a corrupt stored list shows the placeholder', async () => {
    const { wrapper: page } = await open('{"oops"')
    expect(page.find('[data-test="none-file"]').exists()).toBe(true)
  })
})
