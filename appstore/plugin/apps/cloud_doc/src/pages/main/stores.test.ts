/*
 * Drives the two page stores without a host, a network or real time. setup builds a new global
 * store around recording dependencies, so tests compare the exact sequence of tab-bar calls, the
 * storage writes and the overlay flags. Fake timers step through the delayed return of the bar,
 * and hand-held promises decide when and in which order permission replies arrive. The upload list
 * is checked on a store of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalStore, createUploadedFilesStore, TAB_BAR_DELAY_MS, type GlobalStoreDeps, type UploadEntry } from './stores.ts'

// Stands in for what stores.ts imports at load. The share API object can be empty because setup
// passes its own canShare, so the default dependencies are not built.
vi.mock('../../core/api/index.ts', () => ({ shareApi: {}, shareAllowed: () => false }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

/**
 * `tab` gets one entry per host call, so a repeated hide shows up as a second false. Sharing is
 * allowed unless a test passes its own reply.
 */
function setup(canShare: GlobalStoreDeps['canShare'] = () => Promise.resolve(true)) {
  const tab: boolean[] = []
  const storage = new Map<string, string>()
  const store = createGlobalStore({
    setTabBarVisible: (visible) => tab.push(visible),
    canShare,
    storage: { setItem: (k, v) => void storage.set(k, v) },
  })
  return { store, tab, storage }
}

beforeEach(() => {
  // Must come before a store starts its timer, or the 500 ms delay would run on the real clock.
  vi.useFakeTimers()
  // showOperationFun logs the item to the console; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('global overlays and the home tab bar', () => {
  it.each([
    ['add sheet', 'openPopup', 'closePopup', 'showPopup'],
    ['share sheet', 'openSharePopup', 'closeSharePopup', 'showSharePopup'],
  ] as const)('the %s hides the bar at once on home and brings it back 500 ms after closing', (_name, open, close, flag) => {
    const { store, tab } = setup()
    store[open](true)
    expect(store[flag]).toBe(true)
    expect(tab).toEqual([false])
    store[close](true)
    expect(store[flag]).toBe(false)
    // 499 ms after closing the bar is still hidden; the next millisecond completes the 500 and
    // brings it back.
    vi.advanceTimersByTime(TAB_BAR_DELAY_MS - 1)
    expect(tab).toEqual([false])
    vi.advanceTimersByTime(1)
    expect(tab).toEqual([false, true])
  })

  it('leaves the bar alone away from home', () => {
    const { store, tab } = setup()
    store.openPopup(false)
    store.closePopup(false)
    store.openSharePopup(false)
    store.closeSharePopup(false)
    store.closeOperation(false)
    // Running whatever is pending shows that no return was scheduled, not merely that none has
    // happened yet.
    vi.runAllTimers()
    expect(tab).toEqual([])
  })

  it('an overlay opened within 500 ms of another closing keeps the bar hidden', () => {
    const { store, tab } = setup()
    store.openPopup(true)
    store.closePopup(true)
    vi.advanceTimersByTime(200)
    // Opening at 200 ms cancels the pending return and hides the bar again, hence the second
    // false. The 1000 ms that follow would have covered the cancelled timer.
    store.openSharePopup(true)
    vi.advanceTimersByTime(TAB_BAR_DELAY_MS * 2)
    expect(tab).toEqual([false, false])
    expect(store.showSharePopup).toBe(true)
  })

  it('closing the operation sheet for the share sheet keeps the bar hidden; closing it otherwise brings it back', () => {
    const { store, tab } = setup()
    // The flag is set directly rather than through showOperationFun, so no hide call is recorded
    // and `tab` starts empty.
    store.showOperation = true
    // The reason "share" skips scheduling the return, since the share sheet is about to take over
    // the hidden bar.
    store.closeOperation(true, 'share')
    vi.runAllTimers()
    expect(tab).toEqual([])
    store.showOperation = true
    store.closeOperation(true)
    vi.runAllTimers()
    expect(tab).toEqual([true])
  })

  it('cancelTabBarTimer drops the pending return', () => {
    const { store, tab } = setup()
    store.closePopup(true)
    store.cancelTabBarTimer()
    vi.runAllTimers()
    expect(tab).toEqual([])
  })
})

describe('showOperationFun', () => {
  const item = { fileId: 7, name: 'a.docx', type: 1 as const, shareUrl: '/divuriv/s/x' }

  it('writes the storage keys and opens the sheet only with the permission reply', async () => {
    // Filled in as soon as canShare is called, which happens before showOperationFun first waits,
    // so the test can answer whenever it likes.
    let answer!: (v: boolean) => void
    const { store, tab, storage } = setup(() => new Promise((r) => (answer = r)))
    const opening = store.showOperationFun(item, true)
    // Everything up to the permission request runs synchronously: the bar is hidden, the item
    // stored and both keys written while the sheet is still closed.
    expect(tab).toEqual([false])
    expect(store.curItem).toEqual(item)
    expect(storage.get('fileId')).toBe('7')
    expect(storage.get('shareUrl')).toBe('/divuriv/s/x')
    expect(store.showOperation).toBe(false)
    answer(true)
    await opening
    expect(store.showOperation).toBe(true)
    expect(store.isShareShow).toBe(true)
  })

  it('a failed permission check leaves the sheet closed and gives the home tab bar back', async () => {
    const { store, tab } = setup(() => Promise.reject(new Error('500')))
    // The rejection is caught inside, so this await does not throw. The bar returns directly,
    // without the 500 ms delay, so no timer has to be advanced.
    await store.showOperationFun(item, true)
    expect(store.showOperation).toBe(false)
    expect(tab).toEqual([false, true])
  })

  it('a permission reply for an earlier row is ignored', async () => {
    const answers: Array<(v: boolean) => void> = []
    const { store } = setup(() => new Promise((r) => answers.push(r)))
    const first = store.showOperationFun({ ...item, fileId: 1 }, false)
    const second = store.showOperationFun({ ...item, fileId: 2 }, false)
    // The replies arrive in reverse. The second request is number 2 and applies its false; the
    // first still holds number 1, no longer matches the counter, and its true is dropped.
    answers[1](false)
    await second
    answers[0](true)
    await first
    expect(store.curItem.fileId).toBe(2)
    expect(store.isShareShow).toBe(false)
  })

  it('in the recycle bin the sheet opens at once without asking about sharing', async () => {
    // Would reject if asked, so an open sheet also proves that the recycle bin path returns before
    // the permission request.
    const canShare = vi.fn(() => Promise.reject(new Error('404')))
    const { store } = setup(canShare)
    await store.showOperationFun(item, false, true)
    expect(canShare).not.toHaveBeenCalled()
    expect(store.showOperation).toBe(true)
    expect(store.isShareShow).toBe(false)
  })

  it('a pending return of the bar does not show it over a sheet that is opening', async () => {
    const { store, tab } = setup()
    // Starts a 500 ms return that the next call must cancel; otherwise a slow permission reply
    // would let the bar reappear while showOperation is still false.
    store.closePopup(true)
    await store.showOperationFun(item, true)
    vi.runAllTimers()
    expect(tab).toEqual([false])
  })
})

describe('openDialog', () => {
  it.each([
    ['a record with a fileId renames it', { fileId: 9, name: 'x.docx', type: 1 }, { renameFileId: 9, templateId: -1, title: '重命名' }],
    ['2 creates a document', 2, { renameFileId: -1, templateId: 2, title: '新建文档' }],
    ['3 creates a sheet', 3, { renameFileId: -1, templateId: 3, title: '新建excel' }],
    ['4 creates slides', 4, { renameFileId: -1, templateId: 4, title: '新建简报' }],
    ['a tap event creates a folder', new Event('click'), { renameFileId: -1, templateId: -1, title: '新建文件夹' }],
    ['a record without fileId creates a folder', { fileId: '' }, { renameFileId: -1, templateId: -1, title: '新建文件夹' }],
  ])('%s', (_name, what, expected) => {
    const { store, tab } = setup()
    // Set directly so that no tab-bar call is recorded. openDialog lowers the add sheet's flag
    // itself instead of going through closePopup, so the bar is not scheduled to return behind the
    // dialog.
    store.showPopup = true
    store.openDialog(what)
    expect({ renameFileId: store.renameFileId, templateId: store.templateId, title: store.title }).toEqual(expected)
    expect(store.dialogNameIsShow).toBe(true)
    expect(store.showPopup).toBe(false)
    expect(tab).toEqual([])
  })

  it('a document dialog cancelled and followed by a new folder creates a folder', () => {
    const { store } = setup()
    store.openDialog(3)
    // Closing lowers only the visibility flag and leaves templateId at 3; it is the next
    // openDialog that resets it to -1.
    store.closeDialog()
    store.openDialog(undefined)
    expect(store.templateId).toBe(-1)
    expect(store.title).toBe('新建文件夹')
  })
})

describe('uploaded_files', () => {
  const entry = (timestamp: number): UploadEntry => ({ timestamp, progress: 0, complete: false, status: 'uploading' })
  it('puts the newest upload first and replaces the list on reset', () => {
    const store = createUploadedFilesStore()
    store.uploadFile(entry(1))
    store.uploadFile(entry(2))
    expect(store.fileList.map((e) => e.timestamp)).toEqual([2, 1])
    // Reset swaps in the given list whole rather than merging by timestamp, so entry 1 is gone
    // afterwards.
    store.resetFileList([{ ...entry(2), progress: 100, complete: true, status: 'success' }])
    expect(store.fileList).toHaveLength(1)
    expect(store.fileList[0].status).toBe('success')
  })
})
