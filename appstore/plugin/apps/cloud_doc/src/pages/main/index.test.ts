/*
 * Runs the main layout with its real dialogs, action sheets and page stores, while the file
 * requests, notices and host calls are mocked. Tests open things through the global store that
 * mountLayout returns, then press the rendered buttons in the document. Results are read from four
 * places: the mocked requests, the store's flags, the events sent over the bus, and the tab and
 * opened arrays filled by the host stubs. Each mount works on freshly loaded modules, so no store
 * state passes from one test to the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'

/**
 * Can be a plain const although vi.mock is lifted above it: the factories run when index.vue is
 * first loaded, and that happens through a dynamic import further down. A static import of the
 * layout would run them before this object exists.
 */
const fileApi = {
  renameFile: vi.fn(),
  createFolder: vi.fn(),
  createFromTemplate: vi.fn(),
  getEditUrl: vi.fn(),
  restoreFromTrash: vi.fn(),
  deleteFromTrash: vi.fn(),
}
/**
 * Serves as the whole mocked dialogs module. confirmAsync returns what a test queues, which
 * decides whether the user agreed.
 */
const dialogs = { notify: vi.fn(), confirmAsync: vi.fn() }

vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi, shareApi: {}, shareAllowed: (r: { data: unknown }) => r.data === 1, SHARE_ROLES: { VIEW: 9, EDIT: 12 } }))
vi.mock('../../core/dialogs/index.ts', () => dialogs)
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))

// The layout loads once as the file is collected, which no test's time limit covers (its first
// load can take seconds on a busy machine); each test then only runs it anew for fresh page stores.
await import('./index.vue')

let mounted: { unmount(): void } | undefined
/**
 * Records each visibility the layout asks for, in order: [false, true] means that the native tab
 * bar was hidden and later shown again.
 */
const tab: boolean[] = []
const opened: string[] = []
/**
 * One empty page serves all the routes, as the tests concern the layout around it and not the
 * child pages.
 */
const Page = defineComponent({ render: () => h('div', { class: 'child' }) })

/**
 * The module cache is cleared first and the three modules are loaded afterwards, so the layout,
 * the bus and the stores belong to the same fresh set. A bus or store imported at the top of the
 * file would be another instance than the one the layout uses, and events and state would not
 * meet.
 */
async function mountLayout(path: string) {
  vi.resetModules()
  const [{ default: Layout }, { $bus }, stores] = await Promise.all([
    import('./index.vue'),
    import('../../core/bus.ts'),
    import('./stores.ts'),
  ])
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main', component: Layout, children: ['cloud', 'classify', 'search', 'directory_list'].map((p) => ({ path: p, component: Page })) },
      { path: '/collaborators', component: Page },
    ],
  })
  await router.push(path)
  // The dialog goes into the app's root element, which the start page holds.
  const root = document.createElement('div')
  root.id = 'app'
  // The root has to be in the document before mounting, so that the dialog finds its target there.
  document.body.append(root)
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: root })
  await router.isReady()
  mounted = wrapper
  const events: string[] = []
  // The child pages are empty, so these listeners take the place of the lists that would reload.
  // The names are kept in the order sent, which lets a test check both which list is reloaded and
  // how often.
  for (const name of ['refresh', 'loadClassifyData', 'refreshSearch', 'reload'] as const) $bus.on(name, () => events.push(name))
  return { wrapper, router, global: stores.globalStoreOfApp(), events }
}

/**
 * Searches the whole document, since the dialog is not rendered within the wrapper's own place.
 * The lookup runs at each call, so it finds the current element after a dialog has closed and
 * opened again.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-test="name-input"] input')!
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!
/**
 * Setting value from code fires no event, so the input event is sent by hand to let the bound
 * model take the text.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await nextTick()
}

// The layout's module tree (every sheet it mounts) is transformed once here, not within a test's time limit.
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(() => {
  tab.length = 0
  opened.length = 0
  // Drops queued replies and implementations as well as the recorded calls, so each test has to
  // set the replies it needs. The mocks themselves stay the same objects, which the reloaded
  // modules receive again.
  for (const fn of [...Object.values(fileApi), ...Object.values(dialogs)]) fn.mockReset()
  window.ZRWebui = { changeNativeTabVisible: ({ visible }: { visible: boolean }) => tab.push(visible) } as unknown as typeof window.ZRWebui
  window.ZRCommon = { openUrlPage: (url: string) => opened.push(url) } as unknown as typeof window.ZRCommon
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounts while the elements are still in the document; the body is emptied after that, and
  // real timers return for the next mount.
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('main layout', () => {
  it('a route change cancels the tab bar due back on the page left', async () => {
    const { router, global } = await mountLayout('/main/cloud')
    // The clock is replaced after mounting, so loading and routing run in real time and just the
    // delay of the tab bar is under control.
    vi.useFakeTimers()
    global.closePopup(true)
    await router.push('/main/classify')
    // 1000 ms is well past the delay of 500 ms, so a timer that had survived the route change
    // would have put true into tab.
    vi.advanceTimersByTime(1000)
    expect(tab).toEqual([])
  })

  it('leaving /main within the 500 ms keeps the tab bar hidden on the page outside', async () => {
    const { router, global } = await mountLayout('/main/cloud')
    vi.useFakeTimers()
    global.openSharePopup(true)
    global.closeSharePopup(true)
    await router.push('/collaborators')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // The single false comes from opening the share sheet. Closing it put the return of the tab
    // bar on a timer, and leaving /main must drop that.
    expect(tab).toEqual([false])
  })

  it('cancelling a name dialog opened from the add sheet on home brings the tab bar back', async () => {
    const { global } = await mountLayout('/main/cloud')
    vi.useFakeTimers()
    // Opening the sheet hides the tab bar, which gives the first false. The dialog then takes
    // over, and cancelling it has to bring the bar back although the sheet itself was not closed
    // by the user.
    global.openPopup(true)
    global.openDialog()
    await nextTick()
    dialogButton('取消').click()
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(tab).toEqual([false, true])
  })

  it('rename: fills the input without the extension, refuses the unchanged name, sends the new one and reloads the list', async () => {
    fileApi.renameFile.mockResolvedValue({ data: {} })
    const { global, events } = await mountLayout('/main/classify?path=0')
    global.showOperation = true
    // Only the last extension is cut off: 'report.final.docx' shows as 'report.final'. It is put
    // back on sending, so typing 'summary' requests 'summary.docx'.
    global.openDialog({ fileId: 5, name: 'report.final.docx', type: 1 })
    await flushPromises()
    expect(input().value).toBe('report.final')
    dialogButton('确认').click()
    await flushPromises()
    expect(dialogs.notify).toHaveBeenCalledWith({ type: 'danger', message: '名字没有改变' })
    expect(fileApi.renameFile).not.toHaveBeenCalled()
    // An unchanged name still closes the dialog and the action sheet, unlike an empty name, which
    // leaves the dialog open.
    expect(global.dialogNameIsShow).toBe(false)
    expect(global.showOperation).toBe(false)

    global.openDialog({ fileId: 5, name: 'report.final.docx', type: 1 })
    await flushPromises()
    await type('summary')
    dialogButton('确认').click()
    await flushPromises()
    expect(fileApi.renameFile).toHaveBeenCalledWith(5, 'summary.docx')
    expect(global.dialogNameIsShow).toBe(false)
    // One event for two confirmations: the unchanged name must not reload the list, the successful
    // rename must.
    expect(events).toEqual(['loadClassifyData'])
  })

  it('an empty name keeps the dialog open; a failed request keeps its text for another try', async () => {
    // Two replies for two requests: the first fails and the second succeeds. The confirmation with
    // an empty name must use up neither.
    fileApi.createFolder.mockRejectedValueOnce(new Error('409')).mockResolvedValueOnce({ data: {} })
    const { global, events } = await mountLayout('/main/search')
    global.openDialog(undefined)
    await flushPromises()
    dialogButton('确认').click()
    await flushPromises()
    expect(dialogs.notify).toHaveBeenCalledWith({ type: 'danger', message: '文件夹名称不能为空' })
    await type('设计稿')
    dialogButton('确认').click()
    await flushPromises()
    // After the failure the dialog and its text remain, so the next click sends the same name
    // without retyping.
    expect(global.dialogNameIsShow).toBe(true)
    expect(input().value).toBe('设计稿')
    dialogButton('确认').click()
    await flushPromises()
    // This address has no path, so the folder is created under 0.
    expect(fileApi.createFolder).toHaveBeenLastCalledWith('设计稿', 0)
    expect(global.dialogNameIsShow).toBe(false)
    expect(events).toEqual(['refreshSearch'])
  })

  it('a document whose editor address fails closes the dialog and reloads, so it is not created twice', async () => {
    // The document is created as 77 and the next step, fetching its editor address, fails. Leaving
    // the dialog open here would invite a second confirmation and a second document.
    fileApi.createFromTemplate.mockResolvedValue({ data: { fileId: 77 } })
    fileApi.getEditUrl.mockRejectedValue(new Error('403'))
    const { global, events } = await mountLayout('/main/classify?path=0/12/34')
    global.openDialog(2)
    await flushPromises()
    await type('周报')
    dialogButton('确认').click()
    await flushPromises()
    // Template 2 adds .docx to the typed name, and the parent is the last segment of 0/12/34,
    // passed on as text.
    expect(fileApi.createFromTemplate).toHaveBeenCalledWith('周报.docx', 2, '34')
    expect(global.dialogNameIsShow).toBe(false)
    // The template choice is reset too, so that it does not carry over to the next dialog.
    expect(global.templateId).toBe(-1)
    expect(events).toEqual(['loadClassifyData'])
    expect(opened).toEqual([])
  })

  // Both cases create the document and fetch its address; they differ in whether the address is on
  // the host of baseApi. The first has no scheme and gets https: before it is opened.
  it.each([
    ['a protocol-relative address on the service takes its scheme', '//docs.example.test/divuriv/edit/77', ['https://docs.example.test/divuriv/edit/77']],
    ['an address elsewhere is not opened', 'https://evil.example.test/edit', []],
  ])('the editor: %s', async (_case, url, expected) => {
    fileApi.createFromTemplate.mockResolvedValue({ data: { fileId: 77 } })
    fileApi.getEditUrl.mockResolvedValue({ data: { url } })
    const { global } = await mountLayout('/main/cloud')
    global.openDialog(3)
    await flushPromises()
    await type('预算')
    dialogButton('确认').click()
    await flushPromises()
    // The third argument is checked by its shape alone, 36 characters of lower-case hex digits and
    // hyphens, because its value is not known in advance.
    expect(fileApi.getEditUrl).toHaveBeenCalledWith(77, true, expect.stringMatching(/^[0-9a-f-]{36}$/), -1)
    expect(opened).toEqual(expected)
  })

  it('the recycle bin deletes for good only after confirmation, and restores at once', async () => {
    fileApi.deleteFromTrash.mockResolvedValue({ data: {} })
    fileApi.restoreFromTrash.mockResolvedValue({ data: {} })
    const { global, events } = await mountLayout(`/main/classify?classify=${encodeURIComponent('回收站')}`)
    global.curItem = { fileId: 8, name: '<img src=x onerror=alert(1)>.docx', type: 1 }
    global.showOperation = true
    await flushPromises()
    // Finds the button at the moment of the click, as the sheet is closed and shown again between
    // the steps.
    const action = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes(text))!
    dialogs.confirmAsync.mockResolvedValueOnce(false)
    action('删除').click()
    await flushPromises()
    expect(dialogs.confirmAsync).toHaveBeenCalledTimes(1)
    expect(fileApi.deleteFromTrash).not.toHaveBeenCalled()
    // Declining leaves the sheet open and sends nothing, so the user can still choose another
    // action.
    expect(global.showOperation).toBe(true)

    dialogs.confirmAsync.mockResolvedValueOnce(true)
    action('删除').click()
    await flushPromises()
    // The two arrays go together: version 0 with file 8. Deleting names the ids fidArr, while
    // restoring calls them fileIds.
    expect(fileApi.deleteFromTrash).toHaveBeenCalledWith({ deleteVersionIds: [0], fidArr: [8] })
    expect(global.showOperation).toBe(false)

    global.showOperation = true
    await flushPromises()
    action('还原').click()
    await flushPromises()
    expect(fileApi.restoreFromTrash).toHaveBeenCalledWith({ deleteVersionIds: [0], fileIds: [8] })
    // Still 2, both from deleting, which shows that restoring asks no question.
    expect(dialogs.confirmAsync).toHaveBeenCalledTimes(2)
    // One reload for the confirmed deletion and one for the restore; the declined deletion adds
    // none.
    expect(events).toEqual(['loadClassifyData', 'loadClassifyData'])
  })
})
