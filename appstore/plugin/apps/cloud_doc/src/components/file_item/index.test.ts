/*
 * Mounts a single list row with a real global store and a router in memory, then taps it and
 * watches where the tap leads. A file's share address goes to the host's `openUrlPage` or ends in
 * a notice, a folder changes the route, and the more button calls the store. The host object and
 * the notices are replaced by recorders that are emptied before each test, so counts and addresses
 * belong to one tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createGlobalStore, GLOBAL_KEY, type CurItem } from '../../pages/main/stores.ts'
import FileItem from './index.vue'

const notify = vi.fn()
// The arrow function puts off reading `notify` until a notice is raised. The factory itself is
// hoisted above that constant and can't touch it while it runs.
vi.mock('../../core/dialogs/index.ts', () => ({ notify: (o: unknown) => notify(o) }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/api/index.ts', () => ({ shareApi: {}, shareAllowed: () => true }))

const opened: string[] = []

async function mountRow(item: CurItem, path = '/main/cloud') {
  const store = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  // The spy must be in place before the row is mounted, as the row could otherwise hold on to the
  // plain method. It still calls through to the store.
  const showOperationFun = vi.spyOn(store, 'showOperationFun')
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: ['/main/cloud', '/main/classify'].map((p) => ({ path: p, component: Blank })) })
  await router.push(path)
  const wrapper = mount(FileItem, { props: { item }, global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: store } } })
  return { wrapper, router, showOperationFun }
}

beforeEach(() => {
  opened.length = 0
  notify.mockReset()
  window.ZRCommon = { openUrlPage: (url: string) => opened.push(url) } as unknown as typeof window.ZRCommon
})

describe('file_item', () => {
  it('shows a name full of markup as text', async () => {
    const { wrapper } = await mountRow({ fileId: 1, type: 1, name: '<img src=x onerror=alert(1)>.docx' })
    expect(wrapper.find('[data-test="file-name"]').text()).toBe('<img src=x onerror=alert(1)>.docx')
    // The text check alone doesn't show that no element was made from the name, so the tree is
    // searched for the image as well.
    expect(wrapper.findAll('img[src="x"]')).toHaveLength(0)
  })

  it.each([
    ['a share path on the service opens behind its address', '/divuriv/s/abc', ['https://docs.example.test/divuriv/s/abc'], 0],
    ['a share address elsewhere is refused with a notice', 'https://evil.example.test/s', [], 1],
    ['a share path that would change the host is refused', '@evil.example.test/s', [], 1],
  ])('%s', async (_case, shareUrl, expected, notices) => {
    const { wrapper } = await mountRow({ fileId: 1, type: 1, name: 'a.docx', shareUrl })
    await wrapper.find('.file-item__main').trigger('click')
    expect(opened).toEqual(expected)
    expect(notify).toHaveBeenCalledTimes(notices)
  })

  it('a folder on home opens under the root marker', async () => {
    const { wrapper, router } = await mountRow({ fileId: 42, type: 2, name: '设计稿', actions: 3 })
    await wrapper.find('.file-item__main').trigger('click')
    // Navigation ends in a later promise turn; read at once, the current route would still be
    // `/main/cloud`.
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // The home route has no `path` in its query, so the trail starts at 0 and the folder's id is
    // added: `0/42`. The number 3 comes back as the text '3', because query values are text.
    expect({ path, query }).toEqual({ path: '/main/classify', query: { text: '设计稿', path: '0/42', actions: '3' } })
  })

  it.each([
    ['/main/cloud', true],
    ['/main/classify?path=0', false],
  ])('the more button on %s opens the operation sheet with isCloud %s', async (path, isCloud) => {
    const item = { fileId: 1, type: 1 as const, name: 'a.docx' }
    const { wrapper, showOperationFun } = await mountRow(item, path)
    await wrapper.find('[data-test="file-more"]').trigger('click')
    expect(showOperationFun).toHaveBeenCalledWith(item, isCloud, false)
  })
})
