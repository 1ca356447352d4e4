import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { $bus } from '../../core/bus.ts'
import { createGlobalStore, GLOBAL_KEY, type CurItem, type GlobalStore } from '../../pages/main/stores.ts'
import Operation from './index.vue'

const { toasts, fileApi, dialogs, logged } = vi.hoisted(() => ({
  toasts: [] as string[],
  fileApi: {
    addStar: vi.fn(),
    removeStar: vi.fn(),
    addQuickAccess: vi.fn(),
    removeQuickAccess: vi.fn(),
    deleteFiles: vi.fn(),
    quitJoinedShare: vi.fn(),
    getDownloadUrl: vi.fn(),
  },
  dialogs: { confirmAsync: vi.fn(), notify: vi.fn() },
  logged: [] as unknown[][],
}))

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/dialogs/index.ts', () => dialogs)
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: (...a: unknown[]) => logged.push(a), error: vi.fn() } }))

// Every right a file can carry.
const ALL = 2 ** 26 - 1
const report: CurItem = { fileId: 7, name: '季度报告.docx', type: 1, actions: ALL, currentVersion: 3, inMyFavorite: false, inMyFocus: false }

let wrapper: VueWrapper | undefined
const downloads: Array<{ url: string; progress: (r: unknown) => void; fail: (e: unknown) => void }> = []
const events: unknown[][] = []
const listening: Array<() => void> = []

async function mountSheet(path = '/main/cloud', item: CurItem = report) {
  const global: GlobalStore = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const page = defineComponent({ render: () => h('div') })
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ['/main/cloud', '/main/classify', '/main/search', '/main/directory_list', '/main/directory_list/file_list'].map((p) => ({ path: p, component: page })),
  })
  await router.push(path)
  global.curItem = item
  global.isShareShow = true
  global.showOperation = true
  wrapper = mount(Operation, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global } } })
  return { global, router, wrapper }
}

const labels = (selector: string) => wrapper!.findAll(selector).map((n) => n.text().replace(/\s+/g, ''))

beforeEach(() => {
  toasts.length = 0
  logged.length = 0
  downloads.length = 0
  events.length = 0
  for (const fn of [...Object.values(fileApi), ...Object.values(dialogs)]) fn.mockReset()
  window.sessionStorage.setItem('fileDownload', 'true')
  window.ZRCommon = {
    download: (url: string, _mode: number, progress: (r: unknown) => void, fail: (e: unknown) => void) => downloads.push({ url, progress, fail }),
  } as unknown as typeof window.ZRCommon
  for (const name of ['change', 'download_progress', 'loadClassifyData', 'refresh', 'refreshSearch'] as const) {
    listening.push($bus.on(name, (...args: unknown[]) => events.push([name, ...args])))
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  for (const off of listening.splice(0)) off()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  window.sessionStorage.clear()
})

describe('operation sheet', () => {
  it('shows the tiles and cells of the item and follows it as it changes', async () => {
    const { global } = await mountSheet()
    expect(labels('[data-test^="tile-"]')).toEqual(['分享', '星标', '删除', '添加至快速访问'])
    expect(labels('[data-test^="cell-"]')).toEqual(['重命名', '移动到', '发送至会话', '下载'])
    global.curItem = { ...report, inMyFavorite: true, inMyFocus: true, isSecret: 1 }
    await flushPromises()
    expect(labels('[data-test^="tile-"]')).toEqual(['分享', '取消星标', '取消快速访问'])
    expect(labels('[data-test^="cell-"]')).toEqual(['重命名', '发送至会话', '下载', '解密'])
  })

  it('three star taps within 300 ms send one request, 300 ms after the last, then tell the list and close', async () => {
    vi.useFakeTimers()
    fileApi.addStar.mockResolvedValue({ data: {} })
    const { global } = await mountSheet('/main/classify?classify=我的空间&path=0')
    for (let i = 0; i < 3; i++) {
      await wrapper!.find('[data-test="tile-star"]').trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(fileApi.addStar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(fileApi.addStar).toHaveBeenCalledExactlyOnceWith(7)
    expect(events).toEqual([['change', 7, 'classify', 'inMyFavorite']])
    expect(global.showOperation).toBe(false)
    // The list toasts; the sheet neither toasts nor flips the flag itself.
    expect(toasts).toEqual([])
    expect(global.curItem.inMyFavorite).toBe(false)
  })

  it('a failed toggle tells no list and keeps the sheet open', async () => {
    vi.useFakeTimers()
    fileApi.removeQuickAccess.mockRejectedValue({ data: { msg: 'x' } })
    const { global } = await mountSheet('/main/search', { ...report, inMyFocus: true })
    await wrapper!.find('[data-test="tile-quickAccess"]').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fileApi.removeQuickAccess).toHaveBeenCalledWith(7)
    expect(events).toEqual([])
    expect(global.showOperation).toBe(true)
  })

  it.each([
    ['/main/cloud', 'refresh'],
    ['/main/classify?path=0', 'loadClassifyData'],
    ['/main/search', 'refreshSearch'],
    ['/main/directory_list/file_list?path=0/5', 'loadClassifyData'],
  ])('a delete confirmed on %s toasts, closes and sends %s', async (path, event) => {
    dialogs.confirmAsync.mockResolvedValue(true)
    fileApi.deleteFiles.mockResolvedValue({ data: {} })
    const { global } = await mountSheet(path)
    await wrapper!.find('[data-test="tile-delete"]').trigger('click')
    await flushPromises()
    expect(dialogs.confirmAsync).toHaveBeenCalledWith('是否删除该文件/文件夹？', '提示')
    expect(fileApi.deleteFiles).toHaveBeenCalledWith([7])
    expect(toasts).toEqual(['删除成功'])
    expect(global.showOperation).toBe(false)
    expect(events).toEqual([[event]])
  })

  it('a cancelled or refused delete keeps the sheet open and reloads nothing', async () => {
    const { global } = await mountSheet()
    dialogs.confirmAsync.mockResolvedValue(false)
    await wrapper!.find('[data-test="tile-delete"]').trigger('click')
    await flushPromises()
    expect(fileApi.deleteFiles).not.toHaveBeenCalled()
    dialogs.confirmAsync.mockResolvedValue(true)
    fileApi.deleteFiles.mockRejectedValue({ data: { code: 403, msg: '没有删除的权限' } })
    await wrapper!.find('[data-test="tile-delete"]').trigger('click')
    await flushPromises()
    expect(global.showOperation).toBe(true)
    expect(events).toEqual([])
    expect(logged.map((l) => l[0])).toContain('error 删除')
  })

  it('leaving a share reloads the list and closes; a failure toasts and closes too', async () => {
    fileApi.quitJoinedShare.mockResolvedValueOnce({ data: {} }).mockRejectedValueOnce(new Error('refused'))
    const { global } = await mountSheet('/main/classify?classify=共享文件&path=0', { ...report, isShowQuitShare: true })
    await wrapper!.find('[data-test="tile-quitShare"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['成功退出共享'])
    expect(events).toEqual([['loadClassifyData']])
    expect(global.showOperation).toBe(false)
    global.showOperation = true
    await wrapper!.find('[data-test="tile-quitShare"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['成功退出共享', '退出共享失败'])
    expect(global.showOperation).toBe(false)
  })

  it('"移动到" only goes to the move picker with the item and the top folder', async () => {
    const { router, global } = await mountSheet('/main/classify?classify=我的空间&path=0')
    await wrapper!.find('[data-test="cell-move"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/directory_list?moveFileId=7&path=0')
    expect(global.showOperation).toBe(false)
  })

  it('a route change closes the sheet by the new route', async () => {
    const { router, global } = await mountSheet('/main/cloud')
    const close = vi.spyOn(global, 'closeOperation')
    await router.push('/main/search')
    expect(close).toHaveBeenCalledWith(false)
  })
})

describe('download', () => {
  const progressEvents = () => events.filter((e) => e[0] === 'download_progress').map((e) => e.slice(1))

  it('reports 0, 30 and 100 as nothing, 30, 100, "下载成功", then false, for the file it started with', async () => {
    fileApi.getDownloadUrl.mockResolvedValue({ data: 'https://docs.example.test/d/7/3/a.docx?sig=secret', code: 200 })
    const { global } = await mountSheet()
    await wrapper!.find('[data-test="cell-download"]').trigger('click')
    await flushPromises()
    expect(fileApi.getDownloadUrl).toHaveBeenCalledWith(7, 3)
    expect(global.showOperation).toBe(false)
    expect(downloads[0].url).toBe('https://docs.example.test/d/7/3/a.docx?sig=secret')
    // The sheet now shows another item: the reports still belong to file 7.
    global.curItem = { ...report, fileId: 8 }
    const [{ progress }] = downloads
    progress({ progress: 0 })
    expect(progressEvents()).toEqual([])
    progress({ progress: 30 })
    expect(progressEvents()).toEqual([[7, 30]])
    progress({ progress: 100 })
    expect(progressEvents()).toEqual([[7, 30], [7, 100], [7, false]])
    expect(toasts).toEqual(['下载成功'])
    // The signed address's query never reaches the log.
    expect(JSON.stringify(logged)).not.toContain('secret')
    expect(JSON.stringify(logged)).toContain('https://docs.example.test/d/7/3/a.docx')
  })

  it('a failure of the host ends the bar and says "下载失败"', async () => {
    fileApi.getDownloadUrl.mockResolvedValue({ data: 'https://docs.example.test/d/7/3/a.docx?sig=secret' })
    await mountSheet()
    await wrapper!.find('[data-test="cell-download"]').trigger('click')
    await flushPromises()
    downloads[0].progress({ progress: 40 })
    downloads[0].fail('网络中断')
    expect(progressEvents()).toEqual([[7, 40], [7, false]])
    expect(toasts).toEqual(['下载失败'])
    expect(JSON.stringify(logged)).not.toContain('secret')
  })

  it.each([
    ['with a message', { data: { code: 403, msg: '管理员已关闭文件下载' } }, ['管理员已关闭文件下载']],
    ['without data', new Error('timeout'), []],
    ['with null', null, []],
  ])('a refused address %s closes the sheet and toasts only a message it has', async (_what, failure, shown) => {
    fileApi.getDownloadUrl.mockRejectedValue(failure)
    const { global } = await mountSheet()
    await wrapper!.find('[data-test="cell-download"]').trigger('click')
    await flushPromises()
    expect(global.showOperation).toBe(false)
    expect(toasts).toEqual(shown)
    expect(downloads).toEqual([])
  })

  it('an address that is no web address is not handed to the host', async () => {
    fileApi.getDownloadUrl.mockResolvedValue({ data: 'javascript:alert(1)' })
    await mountSheet()
    await wrapper!.find('[data-test="cell-download"]').trigger('click')
    await flushPromises()
    expect(downloads).toEqual([])
    expect(toasts).toEqual(['下载失败'])
  })

  it('a host without a download says "下载失败", not the exception\'s English', async () => {
    window.ZRCommon = {} as typeof window.ZRCommon
    fileApi.getDownloadUrl.mockResolvedValue({ data: 'https://docs.example.test/d/7/3/a.docx' })
    await mountSheet()
    await wrapper!.find('[data-test="cell-download"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['下载失败'])
  })

  it('offers no download unless session storage says exactly "true"', async () => {
    window.sessionStorage.setItem('fileDownload', 'True')
    await mountSheet()
    expect(wrapper!.find('[data-test="cell-download"]').exists()).toBe(false)
  })
})
