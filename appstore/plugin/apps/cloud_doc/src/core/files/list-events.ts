// How a list follows the operation sheet: the toast of a star or quick-access
// change, and the download bar of the rows of one file.
import { reactive, toRaw } from 'vue'
import type { CloudEvents, FileId } from '../bus.ts'

type Field = CloudEvents['change'][2]

/** The row still holds the value from before the change. */
export function changeToast(row: Partial<Record<Field, unknown>>, field: Field): string {
  const word = field === 'inMyFavorite' ? '星标' : '快速访问'
  return `${row[field] ? '取消' : '添加'}${word}成功`
}

type ProgressRow = { fileId?: FileId; progress?: number | false }

/**
 * Every row of the file takes the report: 1 to 100 shows its bar, false ends it.
 * The rows are searched unobserved (a folder holds thousands); only the rows of the
 * file are changed through their reactive proxy, so only their bars are drawn again.
 */
export function setProgress(rows: ProgressRow[], fileId: FileId, progress: number | false): void {
  for (const row of toRaw(rows)) if (toRaw(row).fileId === fileId) reactive(row).progress = progress
}
