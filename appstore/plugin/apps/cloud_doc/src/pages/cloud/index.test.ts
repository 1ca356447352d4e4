import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { PullRefresh } from 'vant'
import { $bus } from '../../core/bus.ts'
import { createGlobalStore, createUploadedFilesStore, GLOBAL_KEY, UPLOADED_FILES_KEY, type GlobalStore, type UploadedFilesStore } from '../main/stores.ts'
import CloudHome from './index.vue'

const { toasts, fileApi } = vi.hoisted(() => ({ toasts: [] as string[], fileApi: { getRecentFiles: vi.fn(), getQuickAccessFiles: vi.fn() } }))

// A list's first rows come in the task after its reply; here at once, so a reply that must change nothing is seen to.
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => queueMicrotask(work) }))
vi.mock('vant/es/badge/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/progress/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const recent = (fileId: number, name: string, fields: Record<string, unknown> = {}) => ({ fileId, name, fileName: name, type: 1, actions: 1, inMyFavorite: false, inMyFocus: false, recentTime: Date.now(), ...fields })

let wrapper: VueWrapper | undefined
let global: GlobalStore
let uploads: UploadedFilesStore
const closeWindow = vi.fn()

async function mountHome(address = '/apps/cloud_doc/index.html#/main/cloud') {
  window.history.replaceState(null, '', address)
  const page = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: ['/main/cloud', '/main/search', '/main/uploaded_files', '/main/classify'].map((path) => ({ path, component: page })) })
  await router.push('/main/cloud')
  wrapper = mount(CloudHome, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global, [UPLOADED_FILES_KEY as symbol]: uploads } } })
  return { router, wrapper }
}

const names = () => wrapper!.findAll('[data-test="file-name"]').map((n) => n.text())
const shows = (selector: string) => wrapper!.find(selector).exists()

beforeEach(() => {
  global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  uploads = createUploadedFilesStore()
  toasts.length = 0
  for (const fn of Object.values(fileApi)) fn.mockReset()
  window.sessionStorage.clear()
  window.ZRWebui = { closeWindow, changeNativeTabVisible: () => undefined } as unknown as typeof window.ZRWebui
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('home lists', () => {
  it('shows neither rows nor the placeholder before the first reply, then the rows and "没有更多了"', async () => {
    const first = deferred<unknown>()
    fileApi.getRecentFiles.mockReturnValue(first.promise)
    await mountHome()
    expect(global.isShowAdd).toBe(true)
    expect(shows('[data-test="none-file"]') || shows('[data-test="list-end"]')).toBe(false)
    first.resolve({ data: [recent(1, '季度报告.docx'), { fileId: 2, name: '项目资料', type: 2 }] })
    await flushPromises()
    expect(names()).toEqual(['季度报告.docx', '项目资料'])
    expect(wrapper!.text()).toContain('最后访问于')
    expect(shows('[data-test="list-end"]')).toBe(true)
  })

  it('an empty reply shows "暂无文件" and not "没有更多了"', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [] })
    await mountHome()
    await flushPromises()
    expect(shows('[data-test="none-file"]')).toBe(true)
    expect(shows('[data-test="list-end"]')).toBe(false)
  })

  it('switching to "快速访问" loads it, and the slower reply of the tab left is dropped', async () => {
    const slow = deferred<unknown>()
    fileApi.getRecentFiles.mockReturnValue(slow.promise)
    fileApi.getQuickAccessFiles.mockResolvedValue({ data: [{ fileId: 3, name: '预算表.xlsx', type: 1 }] })
    await mountHome()
    const tabs = wrapper!.findAll('[data-test="list-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['最近访问', '快速访问'])
    await tabs[1].trigger('click')
    await flushPromises()
    slow.resolve({ data: [recent(1, '季度报告.docx')] })
    await flushPromises()
    expect(names()).toEqual(['预算表.xlsx'])
    expect(tabs[1].classes()).toContain('list-tabs__tab--active')
  })

  it('a pull closes its indicator at once and keeps the rows until the reply', async () => {
    fileApi.getRecentFiles.mockResolvedValueOnce({ data: [recent(1, '季度报告.docx')] })
    await mountHome()
    await flushPromises()
    const next = deferred<unknown>()
    fileApi.getRecentFiles.mockReturnValueOnce(next.promise)
    const pull = wrapper!.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    expect(names()).toEqual(['季度报告.docx'])
    next.resolve({ data: [recent(4, '新文件.txt')] })
    await flushPromises()
    expect(names()).toEqual(['新文件.txt'])
  })

  it('a failed load keeps the rows and shows no placeholder', async () => {
    fileApi.getRecentFiles.mockResolvedValueOnce({ data: [recent(1, '季度报告.docx')] }).mockRejectedValueOnce(new Error('500'))
    await mountHome()
    await flushPromises()
    $bus.emit('refresh')
    await flushPromises()
    expect(names()).toEqual(['季度报告.docx'])
    expect(shows('[data-test="none-file"]')).toBe(false)
  })

  it('a star of a listed file toasts by its value before, reloads and closes the sheet; another file changes nothing', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [recent(1, '季度报告.docx', { inMyFavorite: true })] })
    await mountHome()
    await flushPromises()
    global.showOperation = true
    $bus.emit('change', 99, 'cloud', 'inMyFavorite')
    expect(toasts).toEqual([])
    expect(global.showOperation).toBe(true)
    $bus.emit('change', 1, 'search', 'inMyFavorite')
    $bus.emit('change', 1, 'cloud', 'inMyFocus')
    await flushPromises()
    expect(toasts).toEqual(['取消星标成功', '添加快速访问成功'])
    expect(fileApi.getRecentFiles).toHaveBeenCalledTimes(3)
    expect(global.showOperation).toBe(false)
  })

  it('download reports move the bar of every row of the file; false ends it', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [recent(1, 'a.docx'), recent(1, 'a.docx'), recent(2, 'b.docx')] })
    await mountHome()
    await flushPromises()
    $bus.emit('download_progress', 1, 40)
    await nextTick()
    expect(wrapper!.findAll('[data-test="row-progress"]')).toHaveLength(2)
    $bus.emit('download_progress', 1, false)
    await nextTick()
    expect(wrapper!.findAll('[data-test="row-progress"]')).toHaveLength(0)
  })

  it('"resume" reloads the tab; after unmount neither it nor the bus events do anything', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [recent(1, 'a.docx')] })
    await mountHome()
    await flushPromises()
    document.dispatchEvent(new Event('resume'))
    await flushPromises()
    expect(fileApi.getRecentFiles).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    wrapper = undefined
    document.dispatchEvent(new Event('resume'))
    $bus.emit('refresh')
    $bus.emit('change', 1, 'cloud', 'inMyFavorite')
    $bus.emit('download_progress', 1, 50)
    await flushPromises()
    expect(fileApi.getRecentFiles).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([])
  })
})

describe('home frame', () => {
  it('counts uploads only when the list changes: entries without a report and not at 100', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [] })
    uploads.resetFileList([{ timestamp: 1, progress: 0, complete: false, status: undefined as never }])
    await mountHome()
    expect(wrapper!.find('[data-test="upload-badge"] .van-badge').exists()).toBe(false)
    uploads.uploadFile({ timestamp: 2, progress: 0, complete: false, status: undefined as never })
    await nextTick()
    expect(wrapper!.find('[data-test="upload-badge"] .van-badge').text()).toBe('2')
    uploads.fileList[0].status = 'uploading'
    uploads.fileList[0].progress = 30
    await nextTick()
    expect(wrapper!.find('[data-test="upload-badge"] .van-badge').text()).toBe('1')
  })

  it('opened as a host tab: the heading and no back arrow, kept for a later visit without a query', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [] })
    await mountHome('/apps/cloud_doc/index.html?origin=tab#/main/cloud')
    expect(shows('[data-test="home-heading"]')).toBe(true)
    expect(shows('[data-test="nav-back"]')).toBe(false)
    expect(window.sessionStorage.getItem('origin')).toBe('true')
    wrapper!.unmount()
    await mountHome('/apps/cloud_doc/index.html#/main/cloud')
    expect(shows('[data-test="nav-back"]')).toBe(false)
  })

  it('opened otherwise: the back arrow closes the web view, and the title is centred', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [] })
    await mountHome('/apps/cloud_doc/index.html#/main/cloud?type=1')
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('云文档')
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await wrapper!.find('[data-test="nav-back"]').trigger('click')
    expect(closeWindow).toHaveBeenCalledOnce()
  })

  it('the search icon and the upload icon open their pages; a tile opens its category at the root', async () => {
    fileApi.getRecentFiles.mockResolvedValue({ data: [] })
    const { router } = await mountHome()
    await wrapper!.find('[data-test="nav-search"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/search')
    await wrapper!.find('[data-test="nav-uploads"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/uploaded_files')
    const push = vi.spyOn(router, 'push')
    const tiles = wrapper!.findAll('[data-test="category-tile"]')
    expect(tiles.map((t) => t.text())).toEqual(['我的空间', '部门空间', '共享文件', '星标', '回收站'])
    await tiles[4].trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/main/classify', query: { classify: '回收站', path: '0' } })
  })
})
