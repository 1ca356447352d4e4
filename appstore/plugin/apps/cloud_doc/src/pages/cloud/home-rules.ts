// Rules of the home page: whether it was opened as a host tab, how a recent or
// quick-access row is drawn, and what the upload badge counts.
import type { RecentFile } from '../../core/api/types.ts'
import { fileTypeIconFor, folderIcon } from '../../core/files/catalogue.ts'

export const ORIGIN_KEY = 'origin'

export interface EntryOrigin {
  origin: boolean
  /** The text to remember under "origin", when the address decided it. */
  remember?: 'true' | 'false'
}

/**
 * Opened as a host tab: the address's first query value names "tab" (the piece
 * between the first and the second "=" after the first "?", so "a=1&tab=2"
 * counts too); without "?" the remembered answer of an earlier visit holds.
 */
export function entryOrigin(address: string, remembered: string | null): EntryOrigin {
  const query = address.indexOf('?')
  if (query >= 0) {
    const piece = address.slice(query + 1).split('=')[1]
    if (piece === undefined) return { origin: false }
    const origin = piece.includes('tab')
    return { origin, remember: origin ? 'true' : 'false' }
  }
  if (remembered) return { origin: remembered === 'true' }
  return { origin: false }
}

/** The piece of the address the rule tests, for the log line. */
export function originPiece(address: string): string | undefined {
  const query = address.indexOf('?')
  return query >= 0 ? address.slice(query + 1).split('=')[1] : undefined
}

export type HomeRow = RecentFile & { img: string; progress?: number | false }

/**
 * A folder gets the plain folder icon; a file shows when it was last opened (its
 * `recentTime` in place of `mtime`) and the icon of its name.
 */
export function shapeHomeRow(row: RecentFile): HomeRow {
  const name = row.name || row.fileName || row.file_name || ''
  if (row.type === 2) return { ...row, name, img: folderIcon }
  return { ...row, name, mtime: row.recentTime, img: fileTypeIconFor(row.fileName || row.file_name || row.name).img }
}

interface UploadLike {
  progress?: number
  status?: unknown
}

/** Entries put in the list that have not reported yet: no status, not at 100. */
export function uploadingCount(list: readonly UploadLike[]): number {
  return list.filter((entry) => entry.progress !== 100 && (entry.status === undefined || entry.status === null || entry.status === '')).length
}
