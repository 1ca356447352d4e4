/*
 * Mounts the add sheet and the upload list with real stores and a router in memory, while the host
 * bridge and the folder API are mocks. The central test plays the host's part by hand: it calls
 * the callbacks that `chooseFile` and `uploadFileByTus` were given, and so follows a pick from the
 * tile through the store and the route to its registration. The list is then driven through the
 * store alone, to show that it follows changes made after mounting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createGlobalStore, createUploadedFilesStore, GLOBAL_KEY, UPLOADED_FILES_KEY, type GlobalStore, type UploadedFilesStore } from '../../pages/main/stores.ts'
import UploadList from '../../pages/uploaded_files/index.vue'
import NewOperation from './index.vue'

/**
 * Hoisted with the mocks, because the API factory reads this function as soon as it runs.
 */
const { uploadToFolder } = vi.hoisted(() => ({ uploadToFolder: vi.fn() }))

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi: { uploadToFolder }, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

/**
 * Kept outside the tests so that `afterEach` can unmount whatever was opened. `open` gives these
 * variables new stores and a new router each time, so no state passes from one test to the next.
 */
let wrapper: VueWrapper | undefined
let global: GlobalStore
let uploads: UploadedFilesStore
let router: Router
const chooseFile = vi.fn()
const uploadFileByTus = vi.fn()

async function open(component: object, path: string, query: Record<string, string> = {}) {
  global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  uploads = createUploadedFilesStore()
  const blank = defineComponent({ render: () => h('div') })
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/main/cloud', '/main/classify', '/main/uploaded_files'].map((p) => ({ path: p, component: blank })),
  })
  await router.push({ path, query })
  // The stores are provided under the same keys the app uses, so a component under test and the
  // assertions look at the same two objects.
  wrapper = mount(component, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global, [UPLOADED_FILES_KEY as symbol]: uploads } } })
}

beforeEach(() => {
  chooseFile.mockReset()
  uploadFileByTus.mockReset()
  window.ZRCommon = { chooseFile, uploadFileByTus } as unknown as typeof window.ZRCommon
  window.ZRWebui = { changeNativeTabVisible: vi.fn() } as unknown as typeof window.ZRWebui
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The optional call covers a test that failed before mounting, and clearing the variable keeps a
  // later run from unmounting the same wrapper twice.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the add sheet', () => {
  it('shows seven tiles; "新建文件夹" answers on its icon only, the documents open their dialogs', async () => {
    await open(NewOperation, '/main/classify', { path: '0/12' })
    expect(wrapper!.findAll('.new-operation__tile').map((t) => t.text())).toEqual(['拍照', '上传图片', '上传文件', '新建文档', '新建表格', '新建简报', '新建文件夹'])
    // The label is tapped first, while the dialog is still closed. After a tap on the icon, the
    // check that the label does nothing would prove nothing.
    await wrapper!.find('[data-test="add-folder"] span').trigger('click')
    expect(global.dialogNameIsShow).toBe(false)
    await wrapper!.find('[data-test="add-folder-icon"]').trigger('click')
    expect(global).toMatchObject({ dialogNameIsShow: true, title: '新建文件夹', templateId: -1 })
    await wrapper!.find('[data-test="add-slides"]').trigger('click')
    expect(global).toMatchObject({ templateId: 4, title: '新建简报' })
  })

  it('asks the host for 5 of the kind, uploads what comes back into the folder on screen and opens the list', async () => {
    await open(NewOperation, '/main/classify', { path: '0/12' })
    global.showPopup = true
    await wrapper!.find('[data-test="add-album"]').trigger('click')
    // The two functions are the success and failure callbacks, at positions 2 and 3 of the call.
    // They are fetched from there below to answer as the host would.
    expect(chooseFile).toHaveBeenCalledExactlyOnceWith(5, ['album'], expect.any(Function), expect.any(Function))
    // A cancelled pick must leave the list empty. The same call is then answered with a result,
    // which saves opening a second sheet.
    chooseFile.mock.calls[0][3]('cancelled')
    expect(uploads.fileList).toEqual([])
    chooseFile.mock.calls[0][2](JSON.stringify({ localIds: ['l1'], base64: ['QQ=='], fileNames: ['a.png'], fileSizes: [1] }))
    await flushPromises()
    expect(uploadFileByTus).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ localId: 'l1' }))
    expect(router.currentRoute.value).toMatchObject({ path: '/main/uploaded_files', query: { path: '0/12' } })
    expect(global.showPopup).toBe(false)

    // The answer is prepared before the final report, since that report sends the registration
    // straight away.
    uploadToFolder.mockResolvedValue({ data: {} })
    const { onSuccess } = uploadFileByTus.mock.calls[0][0]
    onSuccess({ timestamp: uploads.fileList[0].timestamp, progress: 100, code: '200', data: { uuid: 'u1' } })
    await flushPromises()
    // `u1` is the uuid from the report, and '12' is the last segment of the trail `0/12` that was
    // on screen at the pick.
    expect(uploadToFolder).toHaveBeenCalledExactlyOnceWith('u1', '12')
  })
})

describe('the upload list', () => {
  it('shows the placeholder without uploads, and follows the store live', async () => {
    await open(UploadList, '/main/uploaded_files')
    expect(global.isShowAdd).toBe(false)
    expect(wrapper!.find('[data-test="nav-title"]').text()).toBe('上传列表')
    expect(wrapper!.find('[data-test="none-file"]').exists()).toBe(true)
    expect(wrapper!.find('[data-test="list-end"]').exists()).toBe(false)

    uploads.uploadFile({ timestamp: 1, progress: 0, name: 'a.txt', size: 2048, url: 'file:///a.txt' })
    uploads.uploadFile({ timestamp: 2, progress: 0, name: 'b.txt', size: 10, url: 'file:///b.txt' })
    await flushPromises()
    // A function and not a stored value, so each call reads the page again after the store has
    // changed.
    const states = () => wrapper!.findAll('[data-test="upload-state"]').map((s) => s.text())
    // The store puts each new upload in front, so `b.txt`, added second, is listed first. The
    // index 0 used further down therefore means `b.txt`.
    expect(wrapper!.findAll('[data-test="upload-name"]').map((n) => n.text())).toEqual(['b.txt', 'a.txt'])
    expect(states()).toEqual(['0%', '0%'])
    expect(wrapper!.find('[data-test="list-end"]').exists()).toBe(true)
    uploads.resetFileList([{ ...uploads.fileList[0], progress: 37.8, status: 'uploading' }, { ...uploads.fileList[1], progress: 0, status: 'fail' }])
    await flushPromises()
    expect(states()).toEqual(['37%', '上传失败'])
    // Only the running upload has a bar; the failed entry shows its words instead.
    expect(wrapper!.findAll('[data-test="upload-bar"]')).toHaveLength(1)
    const scale = /scaleX\(([\d.]+)\)/.exec(wrapper!.find('[data-test="upload-bar"] i').attributes('style') ?? '')
    // The label cuts 37.8 down to 37%, while the bar keeps the fraction: 37.8 / 100 = 0.378. It is
    // compared as a near value because of floating point division.
    expect(Number(scale?.[1])).toBeCloseTo(0.378)
  })
})
