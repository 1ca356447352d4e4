// How a list follows the operation sheet: the toast of a star or quick-access
// change, and the download bar of the rows of one file.
import { reactive, toRaw } from 'vue'
import type { CloudBus, CloudEvents, FileId, ListScope } from '../bus.ts'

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

export interface FolderListFollow<Row> {
  rows: () => Row[]
  /** Only a toggle tagged with this list counts; without one, every toggle does. */
  scope?: ListScope
  reload(): void
  closeSheet(): void
  toast(text: string): void
}

/**
 * How a folder list follows the operation sheet (call it in the page's setup): a star
 * or quick-access toggle toasts for a listed row, reloads and closes the sheet; a
 * download report moves the row's bar.
 */
export function followFolderList<Row extends ProgressRow & Partial<Record<Field, unknown>>>(bus: CloudBus, follow: FolderListFollow<Row>): void {
  bus.on('change', (fileId, scope, field) => {
    if (follow.scope && scope !== follow.scope) return
    for (const row of follow.rows()) if (row.fileId === fileId) follow.toast(changeToast(row, field))
    follow.reload()
    follow.closeSheet()
  })
  bus.on('download_progress', (fileId, progress) => {
    console.log('obj', fileId, progress)
    setProgress(follow.rows(), fileId, progress)
  })
}
