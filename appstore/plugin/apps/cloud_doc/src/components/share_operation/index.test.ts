import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createGlobalStore, GLOBAL_KEY, type CurItem } from '../../pages/main/stores.ts'
import ShareOperation from './index.vue'
import { accessSummary } from './summary.ts'

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void }
const deferred = <T,>(): Deferred<T> => {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}
const invitationReplies: Array<Deferred<{ data: unknown }>> = []
const linkReplies: Array<Deferred<{ data: unknown }>> = []
const toasts: string[] = []

vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))
vi.mock('../../core/api/index.ts', () => ({
  SHARE_ROLES: { VIEW: 9, EDIT: 12 },
  shareAllowed: () => true,
  shareApi: {
    getInvitationList: () => {
      const d = deferred<{ data: unknown }>()
      invitationReplies.push(d)
      return d.promise
    },
    getLinkUrl: () => {
      const d = deferred<{ data: unknown }>()
      linkReplies.push(d)
      return d.promise
    },
  },
}))

const Blank = defineComponent({ render: () => h('div') })

async function mountSheet() {
  const store = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/main/classify', '/link_share', '/collaborators'].map((path) => ({ path, component: Blank })),
  })
  await router.push('/main/classify')
  const wrapper = mount(ShareOperation, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: store } } })
  return { store, router, wrapper }
}

async function open(store: ReturnType<typeof createGlobalStore>, item: CurItem) {
  store.closeSharePopup(false)
  await nextTick()
  store.curItem = item
  store.openSharePopup(false)
  await nextTick()
}

const summary = (wrapper: { find(s: string): { text(): string } }) => wrapper.find('[data-test="invite"] .van-cell__value').text()

beforeEach(() => {
  invitationReplies.length = 0
  linkReplies.length = 0
  toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('accessSummary', () => {
  it.each([
    [[], '0部门、0群，0人有访问权限'],
    [[{ participantType: '1' }, { participantType: 0 }, { participantType: '0' }], '1部门、0群，2人有访问权限'],
    [[{ participantType: 2 }, { participantType: '2' }, { participantType: '9' }], '0部门、2群，0人有访问权限'],
  ])('%j reads %s', (owners, text) => {
    expect(accessSummary(owners as never)).toBe(text)
  })
})

describe('share sheet', () => {
  it('clears the previous summary on opening and drops the reply of the item no longer shown', async () => {
    const { store, wrapper } = await mountSheet()
    await open(store, { fileId: 1, type: 1, shareUrl: '/divuriv/s/a', newShareAll: 0 })
    invitationReplies[0].resolve({ data: [{ participantType: '0' }, { participantType: '0' }] })
    await flushPromises()
    expect(summary(wrapper)).toBe('0部门、0群，2人有访问权限')

    await open(store, { fileId: 2, type: 1, shareUrl: '/divuriv/s/b', newShareAll: 0 })
    expect(summary(wrapper)).toBe('0部门、0群，0人有访问权限')
    await open(store, { fileId: 3, type: 1, shareUrl: '/divuriv/s/c', newShareAll: 0 })
    invitationReplies[2].resolve({ data: [{ participantType: '1' }] })
    invitationReplies[1].resolve({ data: [{ participantType: '2' }, { participantType: '2' }] })
    await flushPromises()
    expect(summary(wrapper)).toBe('1部门、0群，0人有访问权限')
  })

  it.each([
    ['a folder with the link off shows neither button', { type: 2, newShareAll: 0 }, []],
    ['a folder with the link on offers only the link', { type: 2, newShareAll: 1 }, ['copy-link']],
    ['a file offers both', { type: 1, newShareAll: 0 }, ['share-to-chat', 'copy-link']],
  ])('%s', async (_case, fields, buttons) => {
    const { store, wrapper } = await mountSheet()
    await open(store, { fileId: 5, shareUrl: '/divuriv/s/x', ...fields } as CurItem)
    expect(wrapper.findAll('.share-sheet__button').map((b) => b.attributes('data-test'))).toEqual(buttons)
    expect(wrapper.find('[data-test="public-link"]').text()).toContain(fields.newShareAll === 1 ? '公开链接（开启）' : '公开链接（关闭）')
  })

  it('a share link that leaves the document service is never copied', async () => {
    const { store, wrapper } = await mountSheet()
    await open(store, { fileId: 5, type: 1, shareUrl: '@evil.example.test/s', newShareAll: 1 })
    await wrapper.find('[data-test="copy-link"]').trigger('click')
    expect(toasts).toEqual(['复制失败'])
  })

  it('hands link role 9 to the link page for an item whose link is off, after one whose role was 12', async () => {
    const { store, router, wrapper } = await mountSheet()
    await open(store, { fileId: 1, type: 1, shareUrl: '/s/1', newShareAll: 1 })
    linkReplies[0].resolve({ data: { linkRoleId: 12 } })
    await flushPromises()
    await open(store, { fileId: 2, type: 1, shareUrl: '/s/2', newShareAll: 0 })
    await wrapper.find('[data-test="public-link"]').trigger('click')
    await flushPromises()
    expect(store.showSharePopup).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/link_share?fileId=2&newShareAll=0&linkRoleId=9')
  })

  it('a route change closes the sheet', async () => {
    const { store, router } = await mountSheet()
    await open(store, { fileId: 1, type: 1, shareUrl: '/s/1', newShareAll: 0 })
    await router.push('/collaborators')
    await flushPromises()
    expect(store.showSharePopup).toBe(false)
  })
})
