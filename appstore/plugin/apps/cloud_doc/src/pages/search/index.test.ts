import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { $bus } from '../../core/bus.ts'
import { createGlobalStore, GLOBAL_KEY } from '../main/stores.ts'
import SearchPage from './index.vue'

const toasts: string[] = []
const searchFilesByType = vi.fn()

// A list's first rows come in the task after its reply; here at once, so a reply that must change nothing is seen to.
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => queueMicrotask(work) }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (t: string) => toasts.push(t) }))
vi.mock('../../core/api/index.ts', () => ({ fileApi: { searchFilesByType: (b: unknown) => searchFilesByType(b) }, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

async function mountPage() {
  const store = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main/search', component: defineComponent({ render: () => h('div') }) }] })
  await router.push('/main/search')
  const wrapper = mount(SearchPage, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: store } } })
  return { store, wrapper }
}

beforeEach(() => {
  toasts.length = 0
  searchFilesByType.mockReset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('search page', () => {
  it('hides the add button and lists the rows of a search', async () => {
    searchFilesByType.mockResolvedValue({ data: { fileArr: [{ fileId: 1, name: 'a.docx', type: 1, inMyFavorite: false }] } })
    const { store, wrapper } = await mountPage()
    expect(store.isShowAdd).toBe(false)
    await wrapper.find('input').setValue('a')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.findAll('[data-test="file-name"]').map((n) => n.text())).toEqual(['a.docx'])
    wrapper.unmount()
  })

  it('a star toggled from the search toasts by the value before it, searches again and closes the sheet', async () => {
    searchFilesByType.mockResolvedValue({ data: { fileArr: [{ fileId: 1, name: 'a.docx', type: 1, inMyFavorite: false, inMyFocus: true }] } })
    const { store, wrapper } = await mountPage()
    await wrapper.find('input').setValue('a')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    store.showOperation = true
    $bus.emit('change', '1', 'search', 'inMyFavorite')
    $bus.emit('change', 1, 'search', 'inMyFocus')
    expect(toasts).toEqual(['添加星标成功', '取消快速访问成功'])
    expect(store.showOperation).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(searchFilesByType).toHaveBeenCalledTimes(2)

    store.showOperation = true
    $bus.emit('change', 1, 'classify', 'inMyFavorite')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(store.showOperation).toBe(true)
    expect(searchFilesByType).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('choosing a filter with no keyword changes its text and sends nothing', async () => {
    const { wrapper } = await mountPage()
    await wrapper.find('[data-test="filter-open"]').trigger('click')
    const entry = wrapper.findAll('[data-test="filter-entry"]').find((e) => e.text() === '幻灯片')!
    await entry.trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('[data-test="cur-type"]').text()).toBe('幻灯片')
    expect(searchFilesByType).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
