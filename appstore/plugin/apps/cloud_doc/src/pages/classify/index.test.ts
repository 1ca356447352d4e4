import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { PullRefresh } from 'vant'
import { $bus } from '../../core/bus.ts'
import { createGlobalStore, GLOBAL_KEY, type GlobalStore } from '../main/stores.ts'
import Classify from './index.vue'

const { toasts, fileApi, shareApi, dialogs } = vi.hoisted(() => ({
  toasts: [] as string[],
  fileApi: {
    getChildFiles: vi.fn(),
    getDepartmentFolders: vi.fn(),
    getStarredFiles: vi.fn(),
    getSharedWithMe: vi.fn(),
    getMySharedFiles: vi.fn(),
    getTrashFiles: vi.fn(),
    emptyTrash: vi.fn(),
  },
  shareApi: { findPacketFolder: vi.fn() },
  dialogs: { confirmAsync: vi.fn(), notify: vi.fn() },
}))

// A list's first rows come in the task after its reply; here at once, so a reply that must change nothing is seen to.
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => queueMicrotask(work) }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/progress/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi, shareAllowed: () => true }))
vi.mock('../../core/dialogs/index.ts', () => dialogs)
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const file = (fileId: number, name: string, fields: Record<string, unknown> = {}) => ({ fileId, name, type: 1, actions: 1, inMyFavorite: false, inMyFocus: false, ...fields })
const folder = (fileId: number, name: string, actions = 1024) => ({ fileId, name, type: 2, actions })
const page = (...list: unknown[]) => ({ data: { list, pages: 1 } })

let wrapper: VueWrapper | undefined
let global: GlobalStore
const closeWindow = vi.fn()

async function open(query: Record<string, string>) {
  global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  global.isShowAdd = true
  const other = defineComponent({ render: () => h('div') })
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main/cloud', component: other },
      { path: '/main/classify', name: 'Classify', component: Classify },
      { path: '/main/search', component: other },
    ],
  })
  await router.push('/main/cloud')
  await router.push({ path: '/main/classify', query })
  const root = document.createElement('div')
  document.body.append(root)
  const test = document.createElement('div')
  test.id = 'test'
  document.body.append(test)
  wrapper = mount({ render: () => h(RouterView) }, { attachTo: root, global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global } } })
  await flushPromises()
  return router
}

const names = () => wrapper!.findAll('[data-test="file-name"]').map((n) => n.text())
const shows = (selector: string) => wrapper!.find(selector).exists()
const tabs = (selector: string) => wrapper!.findAll(`${selector} [data-test="list-tab"]`)

beforeEach(() => {
  toasts.length = 0
  for (const fn of [...Object.values(fileApi), ...Object.values(shareApi), ...Object.values(dialogs)]) fn.mockReset()
  window.ZRWebui = { closeWindow, changeNativeTabVisible: () => undefined } as unknown as typeof window.ZRWebui
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('my space and its folders', () => {
  it('the root asks for the children of "" by time descending, with the sort line and the add button', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(folder(12, '项目资料'), file(1, 'a.docx')))
    await open({ classify: '我的空间', path: '0' })
    expect(fileApi.getChildFiles).toHaveBeenCalledExactlyOnceWith('', 'mTime', false)
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('我的空间')
    expect(wrapper!.find('[data-test="sort-line"]').text()).toBe('按修改时间降序')
    expect(global.isShowAdd).toBe(true)
    expect(names()).toEqual(['项目资料', 'a.docx'])
  })

  it('a sort chosen at the root survives a folder and back, each route change loading once', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(folder(12, '项目资料', 1)))
    const router = await open({ classify: '我的空间', path: '0' })
    await wrapper!.find('[data-test="sort-line"]').trigger('click')
    const choices = [...document.querySelectorAll<HTMLElement>('#test [data-test="sort-choice"]')]
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['按修改时间', '按文件大小', '按文件名称'])
    choices[2].click()
    await flushPromises()
    expect(fileApi.getChildFiles).toHaveBeenLastCalledWith('', 'pinyin', false)
    expect(wrapper!.find('[data-test="sort-line"]').text()).toBe('按文件名称降序')

    await wrapper!.find('[data-test="file-item"] .file-item__main').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toMatchObject({ path: '0/12', text: '项目资料', classify: '我的空间', actions: '1' })
    expect(fileApi.getChildFiles).toHaveBeenLastCalledWith('12', 'pinyin', false)
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('项目资料')
    expect(global.isShowAdd).toBe(false)

    router.back()
    await flushPromises()
    expect(fileApi.getChildFiles).toHaveBeenCalledTimes(4)
    expect(fileApi.getChildFiles).toHaveBeenLastCalledWith('', 'pinyin', false)
    expect(wrapper!.find('[data-test="sort-line"]').text()).toBe('按文件名称降序')
  })

  it('an older reply arriving after a newer load is dropped', async () => {
    const slow = deferred<unknown>()
    fileApi.getChildFiles.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(file(2, 'new.docx')))
    await open({ classify: '我的空间', path: '0' })
    $bus.emit('loadClassifyData')
    await flushPromises()
    slow.resolve(page(file(1, 'old.docx')))
    await flushPromises()
    expect(names()).toEqual(['new.docx'])
  })

  it('a pull clears the rows first; a failed load leaves them and shows no placeholder', async () => {
    fileApi.getChildFiles.mockResolvedValueOnce(page(file(1, 'a.docx')))
    await open({ classify: '我的空间', path: '0' })
    const next = deferred<unknown>()
    fileApi.getChildFiles.mockReturnValueOnce(next.promise)
    const pull = wrapper!.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(names()).toEqual([])
    expect(shows('[data-test="none-file"]')).toBe(false)
    next.resolve(page(file(2, 'b.docx')))
    await flushPromises()
    expect(names()).toEqual(['b.docx'])
    fileApi.getChildFiles.mockRejectedValueOnce(new Error('500'))
    $bus.emit('loadClassifyData')
    await flushPromises()
    expect(names()).toEqual(['b.docx'])
  })

  it('a star from the sheet reloads and closes even for an unlisted file, toasting only a listed one', async () => {
    fileApi.getChildFiles.mockResolvedValue(page(file(1, 'a.docx', { inMyFavorite: 1 })))
    await open({ classify: '我的空间', path: '0' })
    global.showOperation = true
    $bus.emit('change', 1, 'cloud', 'inMyFavorite')
    expect(global.showOperation).toBe(true)
    $bus.emit('change', 99, 'classify', 'inMyFavorite')
    expect(toasts).toEqual([])
    expect(global.showOperation).toBe(false)
    $bus.emit('change', 1, 'classify', 'inMyFavorite')
    await flushPromises()
    expect(toasts).toEqual(['取消星标成功'])
    expect(fileApi.getChildFiles).toHaveBeenCalledTimes(3)
  })

  it('the search icon passes the folder shown; back steps back in the history', async () => {
    fileApi.getChildFiles.mockResolvedValue(page())
    const router = await open({ classify: '我的空间', path: '0/12/34', text: '设计稿' })
    await wrapper!.find('[data-test="nav-search"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/search?parentId=34')
    router.back()
    await flushPromises()
    await wrapper!.find('[data-test="nav-back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/cloud')
    expect(closeWindow).not.toHaveBeenCalled()
  })
})

describe('category roots', () => {
  it('department space: its folders, no sort line, no add button', async () => {
    fileApi.getDepartmentFolders.mockResolvedValue({ list: [folder(30, '研发中心')] })
    await open({ classify: '部门空间', path: '0' })
    expect(names()).toEqual(['研发中心'])
    expect(shows('[data-test="sort-line"]')).toBe(false)
    expect(global.isShowAdd).toBe(false)
  })

  it('starred: an empty (null) reply shows "暂无文件"', async () => {
    fileApi.getStarredFiles.mockResolvedValue({ data: null })
    await open({ classify: '星标', path: '0' })
    expect(shows('[data-test="none-file"]')).toBe(true)
    expect(global.isShowAdd).toBe(false)
  })

  it('shared files: "共享给我的" rows can be left, "我共享的" rows not; a folder hides the tabs', async () => {
    fileApi.getSharedWithMe.mockResolvedValue([file(1, '王芳的周报.docx'), folder(2, '产品需求池', 1)])
    fileApi.getMySharedFiles.mockResolvedValue([file(3, '季度报告.docx')])
    fileApi.getChildFiles.mockResolvedValue(page(file(4, '需求列表.xlsx')))
    const router = await open({ classify: '共享文件', path: '0' })
    expect(tabs('[data-test="share-tabs"]').map((t) => t.text())).toEqual(['共享给我的', '我共享的'])
    expect(names()).toEqual(['王芳的周报.docx', '产品需求池'])
    global.showOperationFun = vi.fn()
    await wrapper!.find('[data-test="file-more"]').trigger('click')
    expect(global.showOperationFun).toHaveBeenCalledWith(expect.objectContaining({ fileId: 1, isShowQuitShare: true }), false, false)

    await tabs('[data-test="share-tabs"]')[1].trigger('click')
    await flushPromises()
    expect(names()).toEqual(['季度报告.docx'])
    await wrapper!.find('[data-test="file-more"]').trigger('click')
    expect(global.showOperationFun).toHaveBeenLastCalledWith(expect.not.objectContaining({ isShowQuitShare: true }), false, false)

    await tabs('[data-test="share-tabs"]')[0].trigger('click')
    await flushPromises()
    await wrapper!.findAll('[data-test="file-item"] .file-item__main')[1].trigger('click')
    await flushPromises()
    expect(shows('[data-test="share-tabs"]')).toBe(false)
    expect(shows('[data-test="sort-line"]')).toBe(true)
    router.back()
    await flushPromises()
    expect(shows('[data-test="share-tabs"]')).toBe(true)
  })
})

describe('recycle bin', () => {
  it('switching bins clears the rows at once, and the slower reply of the bin left is dropped', async () => {
    fileApi.getTrashFiles.mockResolvedValueOnce({ data: [file(1, '旧版方案.docx')] })
    await open({ classify: '回收站', path: '0' })
    expect(fileApi.getTrashFiles).toHaveBeenCalledWith(1)
    expect(names()).toEqual(['旧版方案.docx'])
    const [first, second] = tabs('[data-test="trash-tabs"]')
    const department = deferred<unknown>()
    fileApi.getTrashFiles.mockReturnValueOnce(department.promise)
    await second.trigger('click')
    // "清空" may never act on a bin that is not on screen.
    expect(names()).toEqual([])
    expect(shows('[data-test="none-file"]')).toBe(false)
    department.resolve({ data: [file(2, '过期排期.xlsx')] })
    await flushPromises()
    expect(names()).toEqual(['过期排期.xlsx'])

    const personal = deferred<unknown>()
    const departmentAgain = deferred<unknown>()
    fileApi.getTrashFiles.mockReturnValueOnce(personal.promise).mockReturnValueOnce(departmentAgain.promise)
    await first.trigger('click')
    await second.trigger('click')
    departmentAgain.resolve({ data: [file(2, '过期排期.xlsx')] })
    await flushPromises()
    personal.resolve({ data: [file(1, '旧版方案.docx')] })
    await flushPromises()
    expect(second.classes()).toContain('list-tabs__tab--active')
    expect(names()).toEqual(['过期排期.xlsx'])
  })

  it('clear-all: nothing to clear toasts only; otherwise asks, empties the bin on screen and reloads it', async () => {
    fileApi.getTrashFiles.mockResolvedValueOnce({ data: [] })
    await open({ classify: '回收站', path: '0' })
    await wrapper!.find('[data-test="trash-clear"]').trigger('click')
    expect(toasts).toEqual(['当前没有可清除的文件'])
    expect(dialogs.confirmAsync).not.toHaveBeenCalled()

    fileApi.getTrashFiles.mockResolvedValueOnce({ data: [file(2, '过期排期.xlsx')] })
    await tabs('[data-test="trash-tabs"]')[1].trigger('click')
    await flushPromises()
    dialogs.confirmAsync.mockResolvedValueOnce(false)
    await wrapper!.find('[data-test="trash-clear"]').trigger('click')
    await flushPromises()
    expect(dialogs.confirmAsync).toHaveBeenCalledWith('是否继续清空当前回收站?', '提示')
    expect(fileApi.emptyTrash).not.toHaveBeenCalled()

    dialogs.confirmAsync.mockResolvedValueOnce(true)
    fileApi.emptyTrash.mockResolvedValueOnce({ data: {} })
    fileApi.getTrashFiles.mockResolvedValueOnce({ data: [] })
    await wrapper!.find('[data-test="trash-clear"]').trigger('click')
    await flushPromises()
    expect(fileApi.emptyTrash).toHaveBeenCalledExactlyOnceWith(2)
    expect(fileApi.getTrashFiles).toHaveBeenLastCalledWith(2)
    expect(toasts).toEqual(['当前没有可清除的文件', '清空当前回收站成功'])
    expect(shows('[data-test="none-file"]')).toBe(true)
  })

  it('a restore from the layout reloads the open bin; a folder tap there does nothing', async () => {
    fileApi.getTrashFiles.mockResolvedValue({ data: [folder(9, '草稿')] })
    const router = await open({ classify: '回收站', path: '0' })
    await wrapper!.find('[data-test="file-item"] .file-item__main').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query.path).toBe('0')
    $bus.emit('loadClassifyData')
    await flushPromises()
    expect(fileApi.getTrashFiles).toHaveBeenCalledTimes(2)
  })
})

describe('group files of a chat', () => {
  it('lists the folder the chat names, titled by the chat, and back closes the web view', async () => {
    shareApi.findPacketFolder.mockResolvedValue({ data: { code: 200, data: { folderId: 77 } } })
    fileApi.getChildFiles.mockResolvedValue(page(file(78, '群公告.docx')))
    await open({ conversation_id: 'c2001', conversation_name: '研发中心群' })
    expect(shareApi.findPacketFolder).toHaveBeenCalledWith('c2001')
    expect(fileApi.getChildFiles).toHaveBeenCalledWith('77', 'mTime', false)
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('研发中心群')
    expect(shows('[data-test="sort-line"]')).toBe(false)
    expect(global.isShowAdd).toBe(true)
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await wrapper!.find('[data-test="nav-back"]').trigger('click')
    expect(closeWindow).toHaveBeenCalledOnce()
  })

  it('a chat the user is not in: the list stays empty without a placeholder', async () => {
    shareApi.findPacketFolder.mockRejectedValue({ data: { code: 403, msg: '你不在该群聊中' } })
    await open({ conversation_id: 'c9', conversation_name: '别人的群' })
    expect(fileApi.getChildFiles).not.toHaveBeenCalled()
    expect(shows('[data-test="none-file"]')).toBe(false)
  })
})
