import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { fakeOf } from '../../core/api/testing/fake-service-transport.ts'
import * as transport from '../../core/api/transport.ts'
import LinkSharePage from './link_share.vue'
import { chooseRole, gate, mountPage, resetPages, sheetShown, switchOn } from './testing/pages.ts'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/transport.ts', async () => (await import('./testing/pages.ts')).gatedTransportModule())
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.zr-emulator.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

const fake = fakeOf(transport)
const entryOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']
const linkOn = (page: Page) => switchOn(page, 'link-switch')
const label = (page: Page) => page.find('[data-test="role-label"]').text()

async function open(name: string, query: string, user?: string) {
  fake.actAs(user)
  const fileId = entryOf(name).fileId
  return (await mountPage(LinkSharePage, `/link_share?fileId=${fileId}&${query}`)).wrapper
}

beforeEach(() => resetPages(fake, toasts))

describe('link sharing page', () => {
  it('starts from the query without asking the service; the role cannot be changed while the link is off', async () => {
    const page = await open('预算表.xlsx', 'newShareAll=0&linkRoleId=x')
    expect(fake.calls).toEqual([])
    expect(linkOn(page)).toBe(false)
    expect(label(page)).toBe('可查看')
    await page.find('[data-test="role-label"]').trigger('click')
    expect(sheetShown(page)).toBe(false)
  })

  it('turns the link on with the role shown, changes the role, and turns it off', async () => {
    const page = await open('预算表.xlsx', 'newShareAll=0&linkRoleId=12')
    expect(label(page)).toBe('可编辑')
    gate.holding = true
    await page.find('[data-test="link-switch"]').trigger('click')
    // The switch moves once the service has confirmed.
    expect(linkOn(page)).toBe(false)
    await gate.release()
    expect(linkOn(page)).toBe(true)
    gate.holding = false
    expect(entryOf('预算表.xlsx').link).toMatchObject({ on: true, roleId: 12 })

    await chooseRole(page, '可编辑')
    await chooseRole(page, '可查看')
    expect(label(page)).toBe('可查看')
    expect(sheetShown(page)).toBe(false)
    expect(entryOf('预算表.xlsx').link.roleId).toBe(9)

    await page.find('[data-test="link-switch"]').trigger('click')
    await flushPromises()
    expect(linkOn(page)).toBe(false)
    expect(toasts).toEqual(['打开链接成功', '切换权限成功', '切换权限成功', '关闭链接成功'])
  })

  it('a refused role change puts the label back and keeps the sheet open; a refused switch stays', async () => {
    // 王芳 edits the report but may not share it.
    const page = await open('季度报告.docx', 'newShareAll=1&linkRoleId=9', '1002')
    await chooseRole(page, '可编辑')
    expect(label(page)).toBe('可查看')
    expect(sheetShown(page)).toBe(true)
    await page.find('[data-test="link-switch"]').trigger('click')
    await flushPromises()
    expect(linkOn(page)).toBe(true)
    expect(toasts).toEqual([])
    expect(entryOf('季度报告.docx').link).toMatchObject({ on: true, roleId: 9 })
  })

  it('copies nothing for another file\'s stored link', async () => {
    localStorage.setItem('fileId', '1')
    localStorage.setItem('shareUrl', '/divuriv/s/abc')
    const page = await open('预算表.xlsx', 'newShareAll=1&linkRoleId=9')
    await page.find('[data-test="copy-link"]').trigger('click')
    expect(toasts).toEqual(['复制失败'])
  })
})
