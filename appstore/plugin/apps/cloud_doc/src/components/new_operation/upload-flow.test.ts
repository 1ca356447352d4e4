/*
 * Runs `startUploads` against a real store, with the other dependencies replaced by recorders.
 * `setup` returns the options of each upload, and a test acts as the host by calling their
 * `onSuccess` and `onFail`. Because the flow asks for the route anew each time, tests can also
 * move the user between the pick and the end of an upload. What follows a final report is
 * asynchronous, so `settle` has to come before its checks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocationQuery } from 'vue-router'
import type { UploadByTusOptions } from 'zr-plugin-core/bridge'
import { createUploadedFilesStore } from '../../pages/main/stores.ts'
import { startUploads, type UploadFlowDeps } from './upload-flow.ts'

vi.mock('../../core/api/index.ts', () => ({ shareApi: {}, shareAllowed: () => false }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

const NOW = 1_700_000_000_000

/**
 * `register` succeeds unless a test passes its own version. It is wrapped in a mock either way, so
 * its calls can be counted.
 */
function setup(route: { path: string; query: LocationQuery }, register: UploadFlowDeps['register'] = () => Promise.resolve({})) {
  const store = createUploadedFilesStore()
  const uploads: UploadByTusOptions[] = []
  const toasts: Array<{ message: string; onClose?: () => void }> = []
  const deps: UploadFlowDeps = {
    store,
    // Hands back the same object at each call; a test that changes its fields changes what the
    // flow sees from then on.
    route: () => route,
    navigate: vi.fn(),
    closeSheet: vi.fn(),
    // Nothing finishes by itself: an upload stays open until the test calls one of its callbacks.
    upload: (options) => uploads.push(options),
    register: vi.fn(register),
    toast: (message, onClose) => toasts.push({ message, onClose }),
    emit: vi.fn(),
    now: () => NOW,
    log: () => undefined,
  }
  return { store, uploads, toasts, deps, route }
}

/**
 * Timestamps count up from 10, so the first file of a pick is known as 10 and the second as 11.
 */
const filePick = (...names: string[]) => JSON.stringify({ localRes: names.map((name, i) => ({ url: `file:///${name}`, timestamp: 10 + i, name, size: 54 })) })
/**
 * The uuid is built from the timestamp, so `u-10` in an assertion names the first file. The code
 * may be text or a number, and both end the upload.
 */
const final = (upload: UploadByTusOptions, code: string | number = '200') => upload.onSuccess({ timestamp: upload.timestamp, progress: 100, code: code as string, data: { uuid: `u-${upload.timestamp}` } })
/**
 * A zero timer fires after the waiting promise callbacks, so the registration and the store update
 * behind it are done by then. The flow doesn't return that promise, which leaves nothing to await
 * directly.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the upload flow', () => {
  it('three images: three entries newest first with no status, one upload each, then the upload list', () => {
    const { store, uploads, deps } = setup({ path: '/main/classify', query: { classify: '我的空间', path: '0/12' } })
    startUploads('album', JSON.stringify({ localIds: ['a', 'b', 'c'], base64: ['QQ==', 'QQ==', 'QQ=='], fileNames: ['1.png', '2.png', '3.png'] }), deps)
    // `status` is still undefined here, since the first report is what sets it.
    expect(store.fileList.map((e) => [e.fileNames, e.progress, e.status])).toEqual([['3.png', 0, undefined], ['2.png', 0, undefined], ['1.png', 0, undefined]])
    // All images of a pick are read at one time, so their timestamps would collide. They are
    // raised to NOW, NOW + 1 and NOW + 2, as reports find their entry by this key.
    expect(uploads.map((u) => [u.localId, u.timestamp])).toEqual([['a', NOW], ['b', NOW + 1], ['c', NOW + 2]])
    // The sheet is asked to close once for each entry sent, hence three calls, while the
    // navigation follows the loop and happens once.
    expect(deps.closeSheet).toHaveBeenCalledTimes(3)
    expect(deps.navigate).toHaveBeenCalledExactlyOnceWith({ path: '/main/uploaded_files', query: { path: '0/12' } })
  })

  // Without a `path` the folder is the number 0 and the list's query stays empty. With `0/12/42`
  // the folder is the text '42', and the list receives the whole trail.
  it.each<[string, { path: string; query: LocationQuery }, string | 0, Record<string, unknown>]>([
    ['home registers into the root and opens the list without a path', { path: '/main/cloud', query: {} }, 0, {}],
    ['a folder registers into the last segment of its path', { path: '/main/classify', query: { path: '0/12/42' } }, '42', { path: '0/12/42' }],
  ])('%s', async (_case, route, folder, listQuery) => {
    const { uploads, deps } = setup(route)
    startUploads('file', filePick('a.txt'), deps)
    expect(deps.navigate).toHaveBeenCalledWith({ path: '/main/uploaded_files', query: listQuery })
    final(uploads[0])
    await settle()
    expect(deps.register).toHaveBeenCalledExactlyOnceWith('u-10', folder)
  })

  it('the folder is the one picked for, wherever the user is when the upload ends', async () => {
    const context = setup({ path: '/main/classify', query: { path: '0/12/42' } })
    startUploads('file', filePick('a.txt'), context.deps)
    // The user leaves for home before the upload ends. Working out the folder at that point would
    // give 0 in place of '42'.
    context.route.path = '/main/cloud'
    context.route.query = {}
    final(context.uploads[0], 200)
    await settle()
    expect(context.deps.register).toHaveBeenCalledExactlyOnceWith('u-10', '42')
  })

  it('only a registration gives success; its toast reloads the list on screen when it closes', async () => {
    const { store, uploads, toasts, deps, route } = setup({ path: '/main/classify', query: { path: '0/12' } })
    startUploads('file', filePick('a.txt'), deps)
    // Progress 100 without a code means the bytes have arrived, not that the folder has the file,
    // so the entry stays `uploading`.
    uploads[0].onSuccess({ timestamp: 10, progress: 100 })
    expect(store.fileList[0]).toMatchObject({ progress: 100, status: 'uploading' })
    final(uploads[0])
    // The repeated report comes while the first registration is still pending, and must not start
    // a second one.
    final(uploads[0])
    await settle()
    expect(deps.register).toHaveBeenCalledTimes(1)
    expect(store.fileList[0]).toMatchObject({ progress: 100, status: 'success', complete: true })
    expect(toasts.map((t) => t.message)).toEqual(['上传成功'])
    // The route is read when the toast closes, not when it is shown. Calling the same callback on
    // two routes gives both events: `refresh` for a path containing `cloud`, `loadClassifyData`
    // for the other.
    route.path = '/main/uploaded_files'
    toasts[0].onClose!()
    route.path = '/main/cloud'
    toasts[0].onClose!()
    expect(vi.mocked(deps.emit).mock.calls).toEqual([['loadClassifyData'], ['refresh']])
  })

  it('a refused registration and a failed upload end as "上传失败", the other upload goes on', async () => {
    const { store, uploads, toasts, deps } = setup({ path: '/main/cloud', query: {} }, () => Promise.reject(new Error('403')))
    startUploads('file', filePick('a.txt', 'b.txt'), deps)
    final(uploads[0])
    uploads[1].onSuccess({ timestamp: 11, progress: 30 })
    await settle()
    // The refused file had already reached 100 and falls back to 0, while its neighbour keeps its
    // 30. Each upload has its own callbacks and its own timestamp, so a failure touches one entry.
    expect(store.fileList.map((e) => [e.name, e.status, e.progress])).toEqual([['b.txt', 'uploading', 30], ['a.txt', 'fail', 0]])
    uploads[1].onFail({ timestamp: 11 })
    expect(store.fileList.map((e) => e.status)).toEqual(['fail', 'fail'])
    expect(toasts.map((t) => t.message)).toEqual(['上传失败', '上传失败'])
    expect(deps.emit).not.toHaveBeenCalled()
  })

  it('a result that is no JSON makes nothing and goes nowhere', () => {
    const { store, uploads, deps } = setup({ path: '/main/cloud', query: {} })
    // The unreadable text stops the flow before it stores, sends or navigates, so the user stays
    // where the pick was made.
    startUploads('camera', 'cancelled', deps)
    expect([store.fileList, uploads]).toEqual([[], []])
    expect(deps.navigate).not.toHaveBeenCalled()
  })
})
