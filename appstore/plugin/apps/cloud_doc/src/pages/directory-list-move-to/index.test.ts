import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { $bus } from '../../core/bus.ts'
import { createGlobalStore, GLOBAL_KEY, type GlobalStore } from '../main/stores.ts'
import Picker from './index.vue'
import MoveHere from '../move_to_file_list/index.vue'

const { toasts, fileApi, dialogs, hideLoading } = vi.hoisted(() => ({
  toasts: [] as string[],
  fileApi: { getPathTree: vi.fn(), moveFiles: vi.fn(), getChildFiles: vi.fn() },
  dialogs: { alertAsync: vi.fn(() => Promise.resolve()), confirmAsync: vi.fn(), notify: vi.fn() },
  hideLoading: vi.fn(),
}))

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/progress/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/dialogs/index.ts', () => dialogs)
vi.mock('../../components/zr_loading/loading.ts', () => ({ hideLoading, showLoading: vi.fn() }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

const folder = (fileId: number | string, name: string, actions = 16) => ({ fileId, name, type: 2, actions })
const file = (fileId: number | string, name: string, actions = 16) => ({ fileId, name, type: 1, actions })

let wrapper: VueWrapper | undefined
let global: GlobalStore
let router: Router
const tabBar: boolean[] = []
const closeWindow = vi.fn()

async function open(query: Record<string, string>, path = '/main/directory_list') {
  global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const other = defineComponent({ render: () => h('div', { 'data-page': 'other' }) })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main/classify', component: other },
      { path: '/main/directory_list', component: Picker },
      { path: '/main/directory_list/file_list', component: MoveHere },
    ],
  })
  await router.push('/main/classify')
  await router.push({ path, query })
  wrapper = mount({ render: () => h(RouterView) }, { attachTo: document.body, global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global } } })
  await flushPromises()
}

const names = () => wrapper!.findAll('[data-test="file-name"]').map((n) => n.text())
const moveBar = () => wrapper!.find('[data-test="move-bar"]')

beforeEach(() => {
  toasts.length = 0
  tabBar.length = 0
  for (const fn of [...Object.values(fileApi), hideLoading, closeWindow, dialogs.alertAsync]) fn.mockClear()
  fileApi.getPathTree.mockReset()
  fileApi.moveFiles.mockReset()
  fileApi.getChildFiles.mockReset()
  window.ZRWebui = { closeWindow, changeNativeTabVisible: ({ visible }: { visible: boolean }) => tabBar.push(visible) } as unknown as typeof window.ZRWebui
  vi.spyOn(window, 'close').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the move-to folder picker', () => {
  it('lists what may be moved into, hides the add button, and dims the bar while the item lies here', async () => {
    fileApi.getPathTree.mockResolvedValue({ folders: [folder(12, '项目资料'), folder(13, '只读', 1)], files: [file('88', '会议纪要.txt')] })
    await open({ moveFileId: '88', path: '0' })
    expect(fileApi.getPathTree).toHaveBeenCalledExactlyOnceWith({ fileId: '88', type: 0 })
    expect(names()).toEqual(['项目资料', '会议纪要.txt'])
    expect(global.isShowAdd).toBe(false)
    expect(wrapper!.find('[data-test="file-more"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="move-note"]').text()).toBe('文件已存在当前目录下')
    await moveBar().trigger('click')
    expect(fileApi.moveFiles).not.toHaveBeenCalled()
  })

  it.each([
    ['with the service message', Object.assign(new Error('x'), { data: { msg: '文件不存在或已被删除' } }), ['文件不存在或已被删除']],
    ['without data', new Error('no answer'), []],
  ])('a failed path tree empties the list %s', async (_case, failure, shown) => {
    fileApi.getPathTree.mockResolvedValueOnce({ folders: [folder(12, '项目资料')] }).mockRejectedValueOnce(failure)
    await open({ moveFileId: '88', path: '0' })
    expect(names()).toEqual(['项目资料'])
    $bus.emit('reload')
    await flushPromises()
    expect(names()).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(shown)
  })

  it('moves into the top as numbers, then steps back once 1000 ms later; a page left before then stays put', async () => {
    vi.useFakeTimers()
    fileApi.getPathTree.mockResolvedValue({ folders: [folder(12, '项目资料')] })
    fileApi.moveFiles.mockResolvedValue({ data: {} })
    const reloads = vi.fn()
    $bus.on('loadClassifyData', reloads)
    await open({ moveFileId: '88', path: '0' })
    await moveBar().trigger('click')
    await flushPromises()
    expect(fileApi.moveFiles).toHaveBeenCalledExactlyOnceWith({ fileIds: [88], destDirId: 0 })
    expect(moveBar().exists()).toBe(false)
    expect(reloads).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(router.currentRoute.value.path).toBe('/main/directory_list')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/main/classify')
    $bus.off('loadClassifyData', reloads)

    await router.push({ path: '/main/directory_list', query: { moveFileId: '88', path: '0' } })
    await flushPromises()
    await moveBar().trigger('click')
    await flushPromises()
    await router.push('/main/classify')
    await flushPromises()
    const back = vi.spyOn(router, 'back')
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('opened from a chat, its back arrow closes the web view', async () => {
    window.history.replaceState(null, '', '/index.html#/main/directory_list?fileId=5001')
    fileApi.getPathTree.mockResolvedValue({ folders: [folder(12, '项目资料')] })
    await open({})
    expect(fileApi.getPathTree).toHaveBeenCalledWith({ fileId: '5001', type: 0 })
    const back = vi.spyOn(router, 'back')
    await wrapper!.find('[data-test="nav-back"]').trigger('click')
    expect(closeWindow).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    window.history.replaceState(null, '', '/')
  })
})

describe('the move-here list', () => {
  const page = (...list: unknown[]) => ({ data: { list, pages: list.length ? 1 : 0 } })

  it('lists the root as "" by the default sort; an empty folder shows the placeholder only', async () => {
    fileApi.getChildFiles.mockResolvedValue(page())
    await open({ path: '0', moveFileId: '5', text: '云文档' }, '/main/directory_list/file_list')
    expect(fileApi.getChildFiles).toHaveBeenCalledExactlyOnceWith('', 'mTime', false)
    expect(wrapper!.find('[data-test="none-file"]').exists()).toBe(true)
    expect(wrapper!.find('[data-test="list-end"]').exists()).toBe(false)
  })

  it('dims the bar when the item is listed, its id compared as text', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(file(5, 'a.docx'), folder(6, 'b')))
    await open({ path: '0/12', moveFileId: '5', text: '项目资料' }, '/main/directory_list/file_list')
    expect(fileApi.getChildFiles).toHaveBeenCalledWith('12', 'mTime', false)
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('项目资料')
    expect(wrapper!.find('[data-test="move-note"]').exists()).toBe(true)
  })

  it('moves as the texts of the address, then steps back one page per segment of the path; none after leaving', async () => {
    vi.useFakeTimers()
    fileApi.getChildFiles.mockResolvedValue(page(file(1, 'x.docx')))
    fileApi.moveFiles.mockResolvedValue({ data: {} })
    await open({ path: '0/12/34', moveFileId: '88', text: '设计稿' }, '/main/directory_list/file_list')
    const go = vi.spyOn(router, 'go')
    await moveBar().trigger('click')
    await flushPromises()
    expect(fileApi.moveFiles).toHaveBeenCalledExactlyOnceWith({ fileIds: ['88'], destDirId: '34' })
    expect(moveBar().exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(go).toHaveBeenCalledExactlyOnceWith(-3)

    wrapper!.unmount()
    await open({ path: '0', moveFileId: '88', text: 't' }, '/main/directory_list/file_list')
    const later = vi.spyOn(router, 'go')
    await moveBar().trigger('click')
    await flushPromises()
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(2000)
    expect(later).not.toHaveBeenCalled()
  })

  it('a refused move shows the service\'s words in an alert, and the bar stays', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(file(1, 'x.docx')))
    fileApi.moveFiles.mockRejectedValue(Object.assign(new Error('400'), { data: { code: 400, msg: '不能移动到自身或其子文件夹中' } }))
    await open({ path: '0/12', moveFileId: '12', text: '项目资料' }, '/main/directory_list/file_list')
    await moveBar().trigger('click')
    await flushPromises()
    expect(dialogs.alertAsync).toHaveBeenCalledExactlyOnceWith('不能移动到自身或其子文件夹中')
    expect(moveBar().exists()).toBe(true)
  })

  it('a star from the sheet, whatever list it names, toasts for a listed row, reloads and closes the sheet', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(file(1, 'x.docx'), file(2, 'y.docx')))
    await open({ path: '0/12', moveFileId: '9', text: '项目资料' }, '/main/directory_list/file_list')
    global.showOperation = true
    $bus.emit('change', 1, 'cloud', 'inMyFavorite')
    $bus.emit('change', 3, 'classify', 'inMyFocus')
    await flushPromises()
    expect(toasts).toEqual(['添加星标成功'])
    expect(fileApi.getChildFiles).toHaveBeenCalledTimes(3)
    expect(global.showOperation).toBe(false)
  })

  it('sorts without ever showing the host tab bar, and follows download reports', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(file(1, 'x.docx')))
    await open({ path: '0/12', moveFileId: '9', text: '项目资料' }, '/main/directory_list/file_list')
    await wrapper!.find('[data-test="sort-line"]').trigger('click')
    document.querySelectorAll<HTMLElement>('[data-test="sort-choice"]')[0].click()
    await flushPromises()
    expect(fileApi.getChildFiles).toHaveBeenLastCalledWith('12', 'mTime', true)
    expect(wrapper!.find('[data-test="sort-line"]').text()).toBe('按修改时间升序')
    expect(tabBar).toEqual([false])
    $bus.emit('download_progress', 1, 40)
    await flushPromises()
    expect(wrapper!.find('[data-test="row-progress"]').exists()).toBe(true)
  })
})
