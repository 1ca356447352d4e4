/*
 * Table-driven checks of the pure functions behind the operation sheet, with no component mounted.
 * The first table varies one item or context at a time from a file holding every right and
 * compares the tiles and cells the sheet would offer. The second feeds one route path to three
 * functions, so closing, toggle scope and reload are pinned together for each route. The last
 * group covers how download addresses are shortened for the log and how progress is read from
 * loosely shaped reports.
 */
import { describe, expect, it } from 'vitest'
import { FILE_ACTION_BITS as BITS } from '../../core/api/permissions.ts'
import type { CurItem } from '../../pages/main/stores.ts'
import { closeArguments, deleteReloadEvent, reportedProgress, sheetEntries, toggleScope, withoutQuery, type SheetContext } from './rules.ts'

/**
 * ORs the bits together, so a right added to the table is granted here too; a row removes one with
 * `ALL & ~bit`.
 */
const ALL = Object.values(BITS).reduce((a, b) => a | b, 0)
/**
 * Overrides are spread last, so each row states only what differs from an unstarred, non-secret
 * file.
 */
const file = (fields: Partial<CurItem> = {}): CurItem => ({ fileId: 1, name: 'a.docx', type: 1, actions: ALL, inMyFavorite: false, inMyFocus: false, ...fields })
const context = (fields: Partial<SheetContext> = {}): SheetContext => ({ isShareShow: true, fileDownload: 'true', classify: undefined, ...fields })

describe('what the operation sheet offers', () => {
  it.each<[string, CurItem, Partial<SheetContext>, string, string]>([
    ['a file with every right', file(), {}, 'share star delete quickAccess', 'rename move send download'],
    ['sharing not allowed', file(), { isShareShow: false }, 'star delete quickAccess', 'rename move send download'],
    ['an item with an online editor address', file({ owa_url: 'https://office.test/x' }), {}, '', ''],
    ['an empty online editor address', file({ owa_url: '' }), {}, 'share star delete quickAccess', 'rename move send download'],
    ['a starred file', file({ inMyFavorite: true }), {}, 'share star delete quickAccess', 'rename send download'],
    ['a secret file', file({ isSecret: 1 }), {}, 'share star quickAccess', 'rename send download decrypt'],
    ['a folder', file({ type: 2 }), {}, 'share star delete quickAccess', 'rename move'],
    ['a shared file it can leave', file({ isShowQuitShare: true, actions: BITS.READ | BITS.DOWNLOAD }), {}, 'share star quickAccess quitShare', 'send download'],
    ['no rights', file({ actions: 0 }), {}, 'share star quickAccess', 'send'],
    ['rights as route text', file({ actions: String(BITS.MOVE | BITS.DELETE) as never }), {}, 'share star delete quickAccess', 'move send'],
    ['in the encrypted files', file(), { classify: '加密文件' }, 'share star delete quickAccess', 'rename move download'],
    ['fileDownload "True"', file(), { fileDownload: 'True' }, 'share star delete quickAccess', 'rename move send'],
    ['fileDownload "1"', file(), { fileDownload: '1' }, 'share star delete quickAccess', 'rename move send'],
    ['fileDownload missing', file(), { fileDownload: null }, 'share star delete quickAccess', 'rename move send'],
    ['downloads on, no DOWNLOAD bit', file({ actions: ALL & ~BITS.DOWNLOAD }), {}, 'share star delete quickAccess', 'rename move send'],
  ])('%s', (_what, item, ctx, tiles, cells) => {
    // Names are joined in order, so a row fails on a changed order as well as on a missing or
    // extra entry.
    const entries = sheetEntries(item, context(ctx))
    expect(entries.tiles.join(' ')).toBe(tiles)
    expect(entries.cells.join(' ')).toBe(cells)
  })
})

describe('closing, scope and reload by route', () => {
  it.each<[string, string | undefined, [boolean, string?], string, string | undefined]>([
    ['/main/cloud', 'share', [true, 'share'], 'cloud', 'refresh'],
    ['/main/cloud', undefined, [true, undefined], 'cloud', 'refresh'],
    ['/main/classify', 'share', [false], 'classify', 'loadClassifyData'],
    ['/main/search', undefined, [false], 'search', 'refreshSearch'],
    ['/main/select_file_search', undefined, [false], 'search', 'refreshSearch'],
    ['/main/directory_list', undefined, [false], 'cloud', 'loadClassifyData'],
    ['/main/directory_list/file_list', undefined, [false], 'cloud', 'loadClassifyData'],
    ['/main/uploaded_files', undefined, [false], 'cloud', undefined],
  ])('%s (reason %s)', (path, reason, close, scope, reload) => {
    // On the home route the second slot stays even when the reason is undefined; elsewhere the
    // result has one element, so "share" on /main/classify is dropped.
    expect(closeArguments(path, reason)).toEqual(close)
    // Scope goes by substring and falls back to "cloud", which is why /main/uploaded_files has a
    // scope though no list reloads there.
    expect(toggleScope(path)).toBe(scope)
    expect(deleteReloadEvent(path)).toBe(reload)
  })
})

describe('download reports and log lines', () => {
  it('logs a download address without its query or fragment', () => {
    // The cut falls at the first "?" or "#", so everything from "?sig" on goes, the fragment
    // included.
    expect(withoutQuery('https://docs.test/d/1/2/a.docx?sig=abc&exp=1#x')).toBe('https://docs.test/d/1/2/a.docx')
    expect(withoutQuery(undefined)).toBeUndefined()
  })

  // Numeric text is converted; a missing progress or a report that is no object gives 0, the same
  // as a real 0.
  it.each([
    [{ progress: 30 }, 30],
    [{ progress: '100' }, 100],
    [{ progress: 0 }, 0],
    [{}, 0],
    [null, 0],
    ['x', 0],
  ])('%o reports %i', (report, progress) => {
    expect(reportedProgress(report)).toBe(progress)
  })
})
