/*
 * Tests the functions behind the send lists, then the send itself against a host whose answer each
 * test queues. The first group passes rows and selected ids through toggleRow and through storage,
 * with no page involved. The second calls sendCloudFilesToChat with an in-memory storage and
 * checks what each outcome does to the stored selection, the notice and the window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { categoryRows, readSelection, searchRows, sendCloudFilesToChat, sendRecord, SELECTED_FILES_KEY, toggleRow, writeSelection } from './send.ts'

const notify = vi.hoisted(() => vi.fn())
vi.mock('../../core/dialogs/index.ts', () => ({ notify }))

const store = () => {
  const map = new Map<string, string>()
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), map }
}

describe('picking files to send', () => {
  it.each([
    ['no chat or person', {}, { cloudFileIds: [1, 2] }],
    ['a chat', { conversation_id: 'c2001' }, { cloudFileIds: [1, 2], conversationIds: ['c2001'] }],
    ['a person', { user_id: '1002' }, { cloudFileIds: [1, 2], userIds: ['1002'] }],
    ['both', { conversation_id: 'c2001', user_id: '1002' }, { cloudFileIds: [1, 2], conversationIds: ['c2001'], userIds: ['1002'] }],
  ])('the record for %s', (_case, query, record) => {
    expect(sendRecord(query, [1, 2])).toEqual(record)
  })

  it('ticks every row of a file, keeps the order chosen, and unticks', () => {
    // Id 1 occurs twice, to show that rows of one file share their tick. The second item has
    // file_name in place of name, and the name fallback must pick it up.
    const rows = categoryRows(
      [{ id: 1, name: 'a.docx', type: 0, size: 1, updateAt: 0 }, { id: 2, file_name: 'b', type: 1, size: 0, updateAt: '0' }, { id: 1, name: 'a.docx', type: 0, size: 1, updateAt: 0 }],
      [],
    )
    // Tapping id 2 gives [2], and tapping id 1 appends it: [2, 1], with both rows of id 1 ticked.
    // The later tap on the duplicate row unticks both of them and leaves [2].
    let selected = toggleRow(rows, [], rows[1])
    selected = toggleRow(rows, selected, rows[0])
    expect(selected).toEqual([2, 1])
    expect(rows.map((r) => r.checked)).toEqual([true, true, true])
    selected = toggleRow(rows, selected, rows[2])
    expect(selected).toEqual([2])
    expect(rows.map((r) => r.checked)).toEqual([false, true, false])
    expect(rows[1].name).toBe('b')
  })

  it('marks rows chosen elsewhere, and lists only files of a search', () => {
    // The stored id is text and the row's id a number; ids are compared as text, so they match.
    expect(categoryRows([{ id: 7, name: 'a', type: 0, size: 0, updateAt: 0 }], ['7'])[0].checked).toBe(true)
    // In search results type 1 is a file and type 2 a folder, whereas type 1 in a quick category
    // is a folder. The found row takes its id from fileId and its updateAt from mtime.
    const found = searchRows(
      [
        { fileId: 5, name: 'R.PDF', type: 1, mtime: 9 },
        { fileId: 6, name: '文件夹', type: 2, mtime: 9 },
      ] as never,
      [5],
    )
    expect(found).toEqual([expect.objectContaining({ id: 5, updateAt: 9, checked: true })])
  })

  it('keeps the selection in session storage; anything unreadable there is none', () => {
    const storage = store()
    writeSelection(storage, [3, '4'])
    expect(readSelection(storage)).toEqual([3, '4'])
    // This parses without error but is no array, so it takes a different path to the empty result
    // than the unparsable text below, which ends in the catch.
    storage.setItem(SELECTED_FILES_KEY, '{"a":1}')
    expect(readSelection(storage)).toEqual([])
    storage.setItem(SELECTED_FILES_KEY, 'not json')
    expect(readSelection(storage)).toEqual([])
  })
})

describe('sending', () => {
  // Each send takes the next function from this queue, and that function plays the host by calling
  // onSuccess or onFail right away. A test must push one before each send, as an empty queue makes
  // the call throw.
  const answers: Array<(options: { onSuccess: (r: unknown) => void; onFail: (m: string) => void }) => void> = []
  beforeEach(() => {
    answers.length = 0
    notify.mockReset()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    window.ZRShare = { shareCloudFileMessage: (options: never) => answers.shift()!(options) } as unknown as typeof window.ZRShare
    window.ZRWebui = { closeWindow: vi.fn() } as unknown as typeof window.ZRWebui
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
  })

  it('a refused send shows the host\'s text and keeps the selection; a sent one clears it and closes', async () => {
    const storage = store()
    writeSelection(storage, [1])
    answers.push((o) => o.onFail('你不在该会话中，无法发送'))
    expect(await sendCloudFilesToChat({ cloudFileIds: [1] }, storage)).toBe(false)
    expect(notify).toHaveBeenCalledWith({ type: 'danger', message: '你不在该会话中，无法发送' })
    // The ids must survive a refusal, so that the user can send again without ticking anew.
    expect(readSelection(storage)).toEqual([1])
    expect(window.ZRWebui.closeWindow).not.toHaveBeenCalled()

    answers.push((o) => o.onSuccess({ code: 200 }))
    expect(await sendCloudFilesToChat({ cloudFileIds: [1] }, storage)).toBe(true)
    // Looks at the map itself, because readSelection gives [] for a missing key and for a stored
    // empty list alike.
    expect(storage.map.has(SELECTED_FILES_KEY)).toBe(false)
    expect(window.ZRWebui.closeWindow).toHaveBeenCalledTimes(1)
  })
})
