/*
 * Mounts the send-file picker behind a memory router, with the file requests mocked and a host
 * that merely records what it is asked to share. Each test prepares the replies first, because the
 * page starts loading as soon as open() mounts it, and then clicks and reads the rendered rows.
 * Ticks are followed both on the page and in session storage under SELECTED_FILES_KEY. Storage,
 * recorded shares and mocks are reset before each test, so none sees the selection of another.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { folderIcon } from '../../core/files/catalogue.ts'
import FileListPage from './index.vue'
import { SELECTED_FILES_KEY } from './send.ts'

/**
 * vi.mock calls are lifted above the imports, and the static import of index.vue runs their
 * factories at once. An ordinary const would not be initialised by then, hence vi.hoisted.
 */
const { fileApi } = vi.hoisted(() => ({ fileApi: { getQuickCategories: vi.fn(), getQuickCategoryFiles: vi.fn() } }))

// A list's first rows come in the task after its reply; here at once, so a reply that must change nothing is seen to.
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => queueMicrotask(work) }))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

/**
 * Gives a promise that the test settles by hand, so that one reply can arrive after a later one.
 * The executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
/**
 * Builds a reply with a single group of files. [5, 'a.docx'] becomes type 0, a file, with updateAt
 * 1, and a third value of 1 makes a folder. Called without arguments it still returns a group,
 * with no items in it, which is not the same as a reply whose data is [].
 */
const items = (...list: Array<[number, string, number?, (number | string)?]>) => ({
  data: { code: 200, data: [{ items: list.map(([id, name, type = 0, updateAt = 1]) => ({ id, name, type, size: 2048, updateAt })) }] },
})

let wrapper: VueWrapper | undefined
let router: Router
const shares: Array<Record<string, unknown>> = []

/**
 * The route is entered before mounting, so the page finds its query from the start. flushPromises
 * then lets the category reply and the file requests that follow from it settle; a deferred reply
 * stays open.
 */
async function open(query: Record<string, string>) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/file_list', component: FileListPage },
      { path: '/main/select_file_search', component: defineComponent({ render: () => h('div', 'search') }) },
    ],
  })
  await router.push({ path: '/file_list', query })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
}
const names = () => wrapper!.findAll('[data-test="file-name"]').map((n) => n.text())
const tabs = () => wrapper!.findAll('[data-test="list-tab"]')
const count = () => wrapper!.find('[data-test="send-count"]').text()

beforeEach(() => {
  fileApi.getQuickCategories.mockReset()
  fileApi.getQuickCategoryFiles.mockReset()
  shares.length = 0
  window.sessionStorage.clear()
  // Records the request and calls neither onSuccess nor onFail, so a send in these tests never
  // finishes and does not reach the clearing of the selection or the closing of the window.
  window.ZRShare = { shareCloudFileMessage: (options: Record<string, unknown>) => shares.push(options) } as unknown as typeof window.ZRShare
  window.ZRWebui = { closeWindow: vi.fn() } as unknown as typeof window.ZRWebui
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the send-file picker', () => {
  it('starts with nothing chosen, loads category 1 and then the first category, and drops the reply overtaken', async () => {
    // A selection left from an earlier visit. File 5 is listed below and must come up unticked,
    // which shows that the page discards the stored ids when it opens.
    window.sessionStorage.setItem(SELECTED_FILES_KEY, '[5]')
    // Holds back the reply for category 1, so that the one for category 3 overtakes it.
    const first = deferred<unknown>()
    fileApi.getQuickCategories.mockResolvedValue({ data: { code: 200, data: [{ id: 3, title: '共享给我' }, { id: 1, title: '最近' }] } })
    fileApi.getQuickCategoryFiles.mockImplementation((category: number) => (category === 1 ? first.promise : Promise.resolve(items([5, '共享.docx']))))
    await open({ conversation_id: 'c2001' })
    // Category 1 is requested first, and category 3 follows as the first entry of the category
    // reply.
    expect(fileApi.getQuickCategoryFiles.mock.calls).toEqual([[1], [3]])
    expect(tabs().map((t) => t.text())).toEqual(['共享给我', '最近'])
    expect(names()).toEqual(['共享.docx'])
    expect(wrapper!.find('[data-test="pick-item"]').attributes('aria-checked')).toBe('false')
    // The older reply arrives last. Its row must not replace those of the tab now shown.
    first.resolve(items([7, '最近.docx']))
    await flushPromises()
    expect(names()).toEqual(['共享.docx'])
  })

  it('ticks across tabs, shows folders, text times and the count, and sends with the chat', async () => {
    fileApi.getQuickCategories.mockResolvedValue({ data: { code: 200, data: [{ id: 1, title: '最近' }, { id: 2, title: '我的空间' }] } })
    // File 5 is in both categories, so its tick can be followed from one tab to the other. In the
    // second its time is text, and row 8 is a folder through type 1.
    fileApi.getQuickCategoryFiles.mockImplementation((category: number) =>
      Promise.resolve(category === 1 ? items([5, 'a.docx'], [6, 'b.xlsx']) : items([5, 'a.docx', 0, '1700000000000'], [8, '项目资料', 1])),
    )
    await open({ conversation_id: 'c2001' })
    const rows = () => wrapper!.findAll('[data-test="pick-item"]')
    // Rows 5 and 6 are ticked and 6 is unticked again, which leaves [5] and a count of 1.
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    await rows()[1].trigger('click')
    expect(count()).toBe('已选1个条目')
    expect(window.sessionStorage.getItem(SELECTED_FILES_KEY)).toBe('[5]')
    await tabs()[1].trigger('click')
    await flushPromises()
    // The rows of the second tab are new objects, so the tick has to come from the selection,
    // matched by id.
    expect(rows()[0].attributes('aria-checked')).toBe('true')
    expect(rows()[0].text()).toContain('最后访问于')
    // Date reads a string of digits as a date text, not as milliseconds, and would yield NaN
    // parts; the text has to become a number first.
    expect(rows()[0].text()).not.toContain('NaN')
    expect(rows()[1].find('.pick-item__icon').attributes('src')).toBe(folderIcon)
    await rows()[1].trigger('click')
    expect(count()).toBe('已选2个条目')
    await wrapper!.find('[data-test="send"]').trigger('click')
    // The ids go out in the order chosen and include the folder, 8, and file 5, which was ticked
    // on the other tab.
    expect(shares[0]).toMatchObject({ cloudFileIds: [5, 8], conversationIds: ['c2001'] })
    // The query names no person, so the key must be absent altogether, not present with an empty
    // list.
    expect(shares[0]).not.toHaveProperty('userIds')
  })

  it('a reply without a first category leaves the list empty without the placeholder; an empty one shows it', async () => {
    // The category request fails while the file request succeeds, so the page has no tabs but must
    // still cope with the file reply.
    fileApi.getQuickCategories.mockRejectedValue(new Error('down'))
    // This reply holds no group at all, unlike items() further down, which holds an empty one. The
    // placeholder is expected for the second and not for the first.
    fileApi.getQuickCategoryFiles.mockResolvedValueOnce({ data: { code: 200, data: [] } })
    await open({})
    expect(tabs()).toHaveLength(0)
    expect(wrapper!.find('[data-test="none-file"]').exists()).toBe(false)
    fileApi.getQuickCategoryFiles.mockResolvedValueOnce(items())
    // Emits the component's event directly, which stands in for the touch gesture and triggers one
    // more file request, served by the reply queued just above.
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper!.find('[data-test="none-file"]').exists()).toBe(true)
  })

  it('the search icon drops the selection and opens the search with the same query', async () => {
    fileApi.getQuickCategories.mockResolvedValue({ data: { code: 200, data: [{ id: 1, title: '最近' }] } })
    fileApi.getQuickCategoryFiles.mockResolvedValue(items([5, 'a.docx']))
    await open({ user_id: '1002' })
    await wrapper!.find('[data-test="pick-item"]').trigger('click')
    await wrapper!.find('[data-test="nav-search"]').trigger('click')
    await flushPromises()
    // null means that the key itself was removed; a stored empty selection would read '[]'.
    expect(window.sessionStorage.getItem(SELECTED_FILES_KEY)).toBeNull()
    expect(router.currentRoute.value).toMatchObject({ path: '/main/select_file_search', query: { user_id: '1002' } })
  })
})
