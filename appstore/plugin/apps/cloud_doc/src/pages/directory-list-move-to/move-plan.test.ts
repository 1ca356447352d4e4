/*
 * Checks the rules shared by the move pages with plain data in and plain values out, without
 * mounting a page. Raw service entries go through pathTreeRows or folderRows and come back as rows
 * with an icon. Route queries and page addresses are turned into an item id, a destination and a
 * number of steps back. The last cases feed errors of several shapes to replyMessage and
 * failureText, which must give words for each of them.
 */
import { describe, expect, it } from 'vitest'
import { folderIcon, groupFolderIcon, sharedFolderIcon } from '../../core/files/catalogue.ts'
import { failureText, folderRows, holdsItem, moveDestination, movedItem, pathTreeRows, replyMessage, stepsBack } from './move-plan.ts'

/**
 * actions is a bit mask: entries with 16 set pass the MOVE check below, and an entry with just 1
 * does not. type 2 is a folder and type 1 a file, while extra carries the flags that pick a
 * folder's icon.
 */
const entry = (fileId: number, name: string, type: 1 | 2, actions: number, extra: Record<string, unknown> = {}) => ({ fileId, name, type, actions, ...extra })

describe('the move pages', () => {
  it('list every list of the path tree, only what carries MOVE, folders with the plain icon', () => {
    // Each part of the tree meets a different filter: note is no array and is dropped whole, null
    // is dropped before its actions are read, and entry 13 lacks the MOVE bit. Entries 12 and 21
    // remain, in the order of the tree's keys.
    const tree = {
      folders: [entry(12, '项目资料', 2, 16 | 1, { belongPacket: 1 }), entry(13, '只读', 2, 1), null],
      files: [entry(21, '季度报告.docx', 1, 16)],
      note: 'not a list',
    }
    const rows = pathTreeRows(tree)
    expect(rows.map((r) => r.name)).toEqual(['项目资料', '季度报告.docx'])
    // Entry 12 has belongPacket 1, yet pathTreeRows looks at the type alone, so the group icon
    // belongs to folderRows.
    expect(rows[0].img).toBe(folderIcon)
    expect(rows[1].img).not.toBe(folderIcon)
    expect(pathTreeRows(null)).toEqual([])
  })

  it('give folders their kind of icon, and read a text in place of a list as empty', () => {
    // The first entry has both flags set and must get the group icon, which holds because
    // belongPacket is tested before isInviteSharing. Actions of 0 do no harm here: folderRows does
    // not filter by permission.
    const rows = folderRows([entry(1, 'g', 2, 0, { belongPacket: 1, isInviteSharing: 1 }), entry(2, 's', 2, 0, { isInviteSharing: 1 }), entry(3, 'p', 2, 0), entry(4, 'x.pdf', 1, 0)])
    expect(rows.slice(0, 3).map((r) => r.img)).toEqual([groupFolderIcon, sharedFolderIcon, folderIcon])
    expect(folderRows('暂无')).toEqual([])
  })

  // In the first case the query's 88 wins over the 5 in the address. The address counts only when
  // moveFileId gives no text, and that is what sets fromAddress.
  it.each([
    ['a move from the sheet', { moveFileId: '88', path: '0' }, 'https://h/x#/main/directory_list?fileId=5', { id: '88', fromAddress: false }],
    ['a move from a chat', {}, 'https://h/x#/main/directory_list?fileId=5001', { id: '5001', fromAddress: true }],
    ['no id anywhere', {}, 'https://h/x#/main/directory_list', undefined],
  ])('find the moved item: %s', (_case, query, address, expected) => {
    expect(movedItem(query, address)).toEqual(expected)
  })

  // '0/12/34' splits into three segments, so the move lands in the last one, 34, and goes back
  // three steps. A missing path is read as '0', which still means one step.
  it.each([
    [{ path: '0' }, '0', 1],
    [{ path: '0/12/34' }, '34', 3],
    [{}, '0', 1],
  ])('path %j moves into %s and steps back %i', (query, destination, steps) => {
    expect(moveDestination(query)).toBe(destination)
    expect(stepsBack(query)).toBe(steps)
  })

  it('find the item among the rows by its id as text', () => {
    expect(holdsItem([{ fileId: 5001 }], '5001')).toBe(true)
    expect(holdsItem([{ fileId: '12' }], 12)).toBe(true)
    // Without the check for undefined, the id would be compared as the text 'undefined'.
    expect(holdsItem([{ fileId: 5001 }], undefined)).toBe(false)
  })

  it('read a failure: the service message when it has one, never a throw', () => {
    const refused = Object.assign(new Error('请求失败（状态码 400）'), { data: { code: 400, msg: '不能移动到自身或其子文件夹中' } })
    expect(replyMessage(refused)).toBe('不能移动到自身或其子文件夹中')
    // An empty msg counts as no message, so that failureText can fall back instead of showing a
    // blank alert.
    expect([replyMessage(new Error('x')), replyMessage(undefined), replyMessage({ data: { msg: '' } })]).toEqual([undefined, undefined, undefined])
  })

  const circular: Record<string, unknown> = {}
  // JSON.stringify throws on an object that contains itself, so this case would fail if
  // failureText serialised what it was given.
  circular.self = circular
  // failureText tests just that an xhr key is present on the Error; the values in here are not
  // read.
  const noReply = { responseText: '', status: 0, responseHeaders: {} }
  // The rows follow the order of the fallbacks: the reply's msg, then the message of an Error that
  // has xhr, then the fixed text. The TypeError has a message but no xhr, so its technical wording
  // stays out of the alert.
  it.each<[string, unknown, string]>([
    ['the service refused', Object.assign(new Error('请求失败（状态码 400）'), { data: { code: 400, msg: '不能移动到自身或其子文件夹中' }, xhr: noReply }), '不能移动到自身或其子文件夹中'],
    ['a reply without words: what went wrong with the request', Object.assign(new Error('请求失败（状态码 500）'), { data: { code: 500 }, xhr: noReply }), '请求失败（状态码 500）'],
    ['no answer in time', Object.assign(new Error('请求超时，请稍后再试'), { xhr: noReply }), '请求超时，请稍后再试'],
    ['anything else', new TypeError("Cannot read properties of undefined (reading 'x')"), '移动失败'],
    ['a cycle', circular, '移动失败'],
    ['nothing', undefined, '移动失败'],
  ])('the alert of a refused move reads as words, never as JSON: %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})
