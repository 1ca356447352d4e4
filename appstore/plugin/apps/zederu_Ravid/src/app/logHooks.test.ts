/*
 * Tests the store's log filter first with a mocked database writer, then with the real diagnostics
 * over an in-memory IndexedDB, which the automatic import puts on the global object. Hooks live in
 * a page-wide table, so each test starts with one that holds a single foreign entry and deletes it
 * at the end.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { enableDBLogs, logAfterHook, logsWritten, readLogPage } from 'zr-diagnostics'
import { createDialogs, installDialogs, type ConfirmSettings, type DialogKit } from '../plugins/dialogs'
import { installAppLogHooks, logger } from './logHooks'

const page = globalThis as any

beforeEach(() => {
  page.__zrMacroHooks__ = { 'other-app-key': () => true }
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  delete page.__zrMacroHooks__
})

describe('the points store log filter', () => {
  it('lets through only entries whose first value is exactly "[system]"', () => {
    const append2db = vi.fn()
    installAppLogHooks({ append2db, mobileUtils: () => ({ logEnabled: true }) })
    logger.info('[system]', '{"title":"zederu_Ravid"}')
    expect(console.info).toHaveBeenCalledWith('[system]', '{"title":"zederu_Ravid"}')
    expect(append2db).toHaveBeenCalledWith('info', '[system]', '{"title":"zederu_Ravid"}')
    vi.mocked(console.info).mockClear()
    append2db.mockClear()
    // Near misses: another case, surrounding spaces and values that are not text. The match does
    // no trimming or conversion.
    for (const first of ['[System]', ' [system]', '[system] ', 1, undefined, new Error('x')]) logger.info(first, 'more')
    logger.error('window.onerror', 'stack')
    logger.time('初始化数据库日志表')
    expect(console.info).not.toHaveBeenCalled()
    expect(console.error).not.toHaveBeenCalled()
    expect(append2db).not.toHaveBeenCalled()
  })

  it("keeps other apps' hooks and still asks the app set, which honours a switched-off log", () => {
    const append2db = vi.fn()
    // A tagged entry passes the first-value rule, so the switched-off log is what stops it here.
    installAppLogHooks({ append2db, mobileUtils: () => ({ logEnabled: false }) })
    expect(page.__zrMacroHooks__['other-app-key']).toBeTypeOf('function')
    logger.info('[system]', 'banner')
    expect(console.info).not.toHaveBeenCalled()
    expect(append2db).not.toHaveBeenCalled()
  })
})

describe('clearing the on-device log through the promise confirm', () => {
  it('deletes only on the confirm button: cancel and a dialog closed without a button count as no', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A fresh factory gives an empty database, so the single stored entry below is the banner.
    page.indexedDB = new IDBFactory()
    const confirms: ConfirmSettings[] = []
    // The kit only collects the settings; the test answers a dialog by calling one of their
    // callbacks.
    const kit: DialogKit = { alert: () => undefined, confirm: (s) => void confirms.push(s) }
    installDialogs(createApp({}), createDialogs(kit))
    installAppLogHooks({ append2db: logAfterHook, mobileUtils: () => ({ logEnabled: true }) })
    await enableDBLogs(6, 'zederu_Ravid', true)
    logger.info('[system]', 'banner')
    // Writes finish asynchronously, so the count is read only after the pending ones are done.
    await logsWritten()
    const stored = async () => (await readLogPage(0, { type: 'index' })).length
    expect(await stored()).toBe(1)

    // The order matters: both refusals leave the one entry in place, and the final confirm deletes
    // it, giving counts of 1, 1 and 0.
    for (const [answer, left] of [['onCancel', 1], ['onHide', 1], ['onConfirm', 0]] as const) {
      // Not awaited yet, because the command stays pending until its dialog is answered below.
      const cleared = page.commands.clearZrLogs(0)
      await vi.waitFor(() => expect(confirms).toHaveLength(1), { timeout: 10_000 })
      expect(confirms[0]).toMatchObject({ title: '警告', content: '你确定要清空日志数据表？' })
      // Popping empties the list again, so the next round's wait for exactly one dialog holds.
      confirms.pop()![answer]()
      await cleared
      await logsWritten()
      expect(await stored()).toBe(left)
    }
    // Puts back the functions kept under the underscored names, so the replaced dialogs do not
    // outlive this test.
    page.alert = page._alert_
    page.confirm = page._confirm_
  })
})
