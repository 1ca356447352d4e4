// What an upload row shows on its right and along its bottom, by the entry's status.
import { fileTypeIconFor } from '../../core/files/catalogue.ts'
import { bytesToHuman } from '../../core/files/format.ts'
import type { UploadEntry } from '../../pages/main/stores.ts'

export type UploadRowState =
  /** Not reported yet, or under way: the whole percentage and a bar filled to the progress. */
  | { kind: 'uploading'; label: string; percent: number }
  | { kind: 'success'; label: '上传成功' }
  | { kind: 'fail'; label: '上传失败' }

export function uploadRowState(entry: Pick<UploadEntry, 'status' | 'progress'>): UploadRowState {
  if (entry.status === 'success') return { kind: 'success', label: '上传成功' }
  if (entry.status === 'fail') return { kind: 'fail', label: '上传失败' }
  const value = Number(entry.progress)
  const percent = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
  return { kind: 'uploading', label: `${Math.floor(percent)}%`, percent }
}

const filled = (value: unknown): value is string | number => value !== undefined && value !== null && value !== ''

/** The row's two lines: the name, then the chat it came from or the size. */
export function uploadRowText(entry: UploadEntry): { name: string; detail: string } {
  const name = filled(entry.name) ? String(entry.name) : filled(entry.fileNames) ? String(entry.fileNames) : ''
  const detail = filled(entry.source_type)
    ? `${String(entry.conversation_type ?? '')}:${String(entry.source_name ?? '')}`
    : bytesToHuman(filled(entry.size) ? entry.size : entry.fileSizes)
  return { name, detail }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * The row's picture: the thumbnail, else a PNG made of the entry's base64 data, else
 * (a picked file has neither) the icon of its file type. Only image data addresses
 * are shown: the fields come from the host.
 */
export function uploadRowIcon(entry: UploadEntry): string {
  if (typeof entry.thumbnailUrl === 'string' && entry.thumbnailUrl.startsWith('data:image/')) return entry.thumbnailUrl
  if (typeof entry.base64 === 'string' && BASE64.test(entry.base64)) return `data:image/png;base64,${entry.base64}`
  return fileTypeIconFor(uploadRowText(entry).name).img
}
