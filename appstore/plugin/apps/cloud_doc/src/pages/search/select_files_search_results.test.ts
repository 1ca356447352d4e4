/*
 * Mounts the pick-and-send search page with a real router and store, while the file request, the
 * notices and the host's share call are replaced. A test opens the page with a query, types a
 * keyword, moves the fake clock past the debounce and flushes promises before it reads rows.
 * Sending hands an options object to the stubbed host, which is kept in shares so the test can
 * inspect it and play the host's answer. The wrapper, store and shares are module variables, so
 * the hooks must reset them between tests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createGlobalStore, GLOBAL_KEY, type GlobalStore } from '../main/stores.ts'
import PickSearch from './select_files_search_results.vue'

/**
 * Mock factories are moved above the imports and the one for the dialogs reads notify directly, so
 * both functions have to be created in a hoisted block.
 */
const { searchFilesByType, notify } = vi.hoisted(() => ({ searchFilesByType: vi.fn(), notify: vi.fn() }))

// A list's first rows come in the task after its reply; here at once, so a reply that must change nothing is seen to.
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => queueMicrotask(work) }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi: { searchFilesByType: (b: unknown) => searchFilesByType(b) }, shareApi: {}, shareAllowed: () => true }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify }))

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
const reply = (...fileArr: unknown[]) => ({ data: { fileArr } })
const file = (fileId: number, name: string, type = 1) => ({ fileId, name, type, mtime: 1, currentVersionSize: 10 })

let wrapper: VueWrapper | undefined
let global: GlobalStore
/**
 * Holds the options of each send in order; calling onFail on an entry stands for the host refusing
 * that send.
 */
const shares: Array<Record<string, unknown> & { onSuccess: (r: unknown) => void; onFail: (m: string) => void }> = []

async function open(query: Record<string, string>) {
  global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main/select_file_search', component: defineComponent({ render: () => h('div') }) }] })
  // The query has to be in the current route before mounting, so that the page finds it from its
  // first render.
  await router.push({ path: '/main/select_file_search', query })
  wrapper = mount(PickSearch, { global: { plugins: [router], provide: { [GLOBAL_KEY as symbol]: global } } })
}

/**
 * Changes the box without moving the clock, which lets a test type again inside the wait.
 */
const type = async (text: string) => {
  await wrapper!.find('input').setValue(text)
}
/** Types, waits out the 1000 ms and lets the reply in. */
const search = async (text: string) => {
  await type(text)
  vi.advanceTimersByTime(1000)
  await flushPromises()
}
const names = () => wrapper!.findAll('[data-test="file-name"]').map((n) => n.text())
const count = () => wrapper!.find('[data-test="send-count"]').text()
const tap = async (name: string) => {
  await wrapper!.findAll('[data-test="pick-item"]').find((r) => r.find('[data-test="file-name"]').text() === name)!.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  searchFilesByType.mockReset()
  notify.mockReset()
  // Emptied in place because the host stub and the tests share this one array.
  shares.length = 0
  window.ZRShare = { shareCloudFileMessage: (options: never) => shares.push(options) } as unknown as typeof window.ZRShare
  window.ZRWebui = { closeWindow: vi.fn() } as unknown as typeof window.ZRWebui
  vi.spyOn(window, 'close').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so that no page outlives its test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the pick-and-send search', () => {
  it('asks 1000 ms after the last keystroke; a keyword typed and deleted within the wait asks nothing', async () => {
    searchFilesByType.mockResolvedValue(reply(file(1, 'a.docx')))
    await open({})
    expect(global.isShowAdd).toBe(false)
    await type('a')
    // The second keystroke restarts the wait, and when it ends the box is empty, so even 2000 ms
    // bring no request.
    await type('')
    vi.advanceTimersByTime(2000)
    expect(searchFilesByType).not.toHaveBeenCalled()
    await type('a')
    vi.advanceTimersByTime(999)
    expect(searchFilesByType).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(searchFilesByType).toHaveBeenCalledExactlyOnceWith({ queryString: 'a', scope: 0, fileExtensionType: 0, type: 1 })
    await flushPromises()
    expect(names()).toEqual(['a.docx'])
  })

  it('drops a reply overtaken by a newer search, and one that comes after the box was emptied', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const third = deferred<unknown>()
    searchFilesByType.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise)
    await open({})
    await type('a')
    vi.advanceTimersByTime(1000)
    await type('ab')
    vi.advanceTimersByTime(1000)
    // The second search is answered before the first, so the late a.docx must not replace ab.docx.
    second.resolve(reply(file(2, 'ab.docx')))
    await flushPromises()
    first.resolve(reply(file(1, 'a.docx')))
    await flushPromises()
    expect(names()).toEqual(['ab.docx'])

    await type('abc')
    vi.advanceTimersByTime(1000)
    await type('')
    // Lets the wait after emptying run out before the third reply is released, so that reply meets
    // an already cleared page.
    vi.advanceTimersByTime(1000)
    third.resolve(reply(file(3, 'abc.docx')))
    await flushPromises()
    expect(names()).toEqual([])
    expect(wrapper!.find('[data-test="none-file"]').exists()).toBe(false)
  })

  it('lists files only, keeps ticks across searches, and sends to the person alone', async () => {
    searchFilesByType
      .mockResolvedValueOnce(reply(file(1, 'a.docx'), file(2, 'b.PDF'), file(9, '文件夹', 2)))
      .mockResolvedValueOnce(reply(file(2, 'b.PDF'), file(3, 'c.txt')))
    // The first reply also holds a row of type 2, which must not be listed. The second repeats
    // file 2, which tests that a tick belongs to the file and not to one result list.
    await open({ user_id: '1002' })
    await search('a')
    expect(names()).toEqual(['a.docx', 'b.PDF'])
    await tap('a.docx')
    await tap('b.PDF')
    await search('b')
    await tap('c.txt')
    // Files 1, 2 and 3 count, although a.docx is not in the second list. Unticking file 2 then
    // leaves 1 and 3 to be sent.
    expect(count()).toBe('已选3个条目')
    // Ticked in the first search, listed again: still ticked; unticked here, the count follows.
    expect(wrapper!.findAll('[data-test="pick-item"]')[0].attributes('aria-checked')).toBe('true')
    await tap('b.PDF')
    expect(count()).toBe('已选2个条目')

    await wrapper!.find('[data-test="send"]').trigger('click')
    expect(shares[0]).toMatchObject({ cloudFileIds: [1, 3], userIds: ['1002'] })
    // toMatchObject ignores extra keys, so the absence of a conversation target needs its own
    // check.
    expect(shares[0]).not.toHaveProperty('conversationIds')
  })

  it('a refused send keeps the ticks; "发送" with nothing ticked hands the host an empty list', async () => {
    searchFilesByType.mockResolvedValue(reply(file(1, 'a.docx')))
    await open({ conversation_id: 'c2001' })
    // Sent before any search, so nothing is ticked, yet the host is still called, with an empty
    // list.
    await wrapper!.find('[data-test="send"]').trigger('click')
    expect(shares[0]).toMatchObject({ cloudFileIds: [], conversationIds: ['c2001'] })
    await search('a')
    await tap('a.docx')
    await wrapper!.find('[data-test="send"]').trigger('click')
    shares[1].onFail('你不在该会话中，无法发送')
    await flushPromises()
    expect(notify).toHaveBeenCalledWith({ type: 'danger', message: '你不在该会话中，无法发送' })
    expect(count()).toBe('已选1个条目')
    // The third send carries file 1 without a new tap, which shows that the refusal left the
    // choice usable.
    await wrapper!.find('[data-test="send"]').trigger('click')
    expect(shares[2]).toMatchObject({ cloudFileIds: [1] })
  })
})
