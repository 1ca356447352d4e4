/*
 * Checks the wording of the star and quick-access toasts and the progress updates of one file's
 * rows. Both functions are called directly on sample rows, with no bus involved.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive, ref } from 'vue'
import { changeToast, setProgress } from './list-events.ts'

describe('list events', () => {
  it.each([
    [{ inMyFavorite: true }, 'inMyFavorite', '取消星标成功'],
    [{ inMyFavorite: 0 }, 'inMyFavorite', '添加星标成功'],
    [{ inMyFocus: 1 }, 'inMyFocus', '取消快速访问成功'],
    [{}, 'inMyFocus', '添加快速访问成功'],
  ] as const)('%o changing %s toasts %s', (row, field, text) => {
    expect(changeToast(row, field)).toBe(text)
  })

  it('sets the progress of every row of the file, and only their bars follow', () => {
    const rows = ref([{ fileId: 1 }, { fileId: 2 }, { fileId: 1 }] as Array<{ fileId: number; progress?: number | false }>)
    // The effect plays the bar of file 2: it runs once on creation and must not run again, since
    // only rows 0 and 2 are written.
    const seen: Array<unknown> = []
    effect(() => seen.push(rows.value[1].progress))
    setProgress(rows.value, 1, 40)
    expect(rows.value.map((r) => r.progress)).toEqual([40, undefined, 40])
    expect(seen).toEqual([undefined])
    setProgress(reactive(rows.value), 1, false)
    expect(rows.value[0].progress).toBe(false)
    // Ids are compared with ===, so the text '1' matches no row and the false stays.
    setProgress(rows.value, '1', 50)
    expect(rows.value[0].progress).toBe(false)
  })
})
