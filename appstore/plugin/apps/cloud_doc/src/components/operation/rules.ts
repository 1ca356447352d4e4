// What the operation sheet offers for an item, and how it closes and tells the
// lists afterwards, by the route on screen.
import { allowsAction } from '../../core/api/permissions.ts'
import type { CloudEvents, ListScope } from '../../core/bus.ts'
import { HOME_PATH } from '../../router/rules.ts'
import { reloadEventFor } from '../../pages/main/name-rules.ts'
import type { CurItem } from '../../pages/main/stores.ts'

export const ENCRYPTED_FILES = '加密文件'

export type Tile = 'share' | 'star' | 'delete' | 'quickAccess' | 'quitShare'
export type SheetCell = 'rename' | 'move' | 'send' | 'download' | 'decrypt'

export interface SheetContext {
  /** The share-permission check allowed sharing the item. */
  isShareShow: boolean
  /** Session storage "fileDownload": only the exact text "true" enables downloads. */
  fileDownload: string | null
  /** The route's query `classify`. */
  classify: unknown
}

const isFolder = (item: CurItem) => item.type === 2

export const isDelShow = (item: CurItem) => allowsAction(item.actions, 'DELETE') && !item.isSecret
export const isRenameShow = (item: CurItem) => allowsAction(item.actions, 'RENAME')
export const isMoveShow = (item: CurItem) => !item.inMyFavorite && !item.isSecret && allowsAction(item.actions, 'MOVE')
export const isShowDownShow = (item: CurItem, fileDownload: string | null) =>
  fileDownload === 'true' && !isFolder(item) && allowsAction(item.actions, 'DOWNLOAD')

/** The tiles and cells, in their order; an item opened in an online editor shows neither. */
export function sheetEntries(item: CurItem, context: SheetContext): { tiles: Tile[]; cells: SheetCell[] } {
  if (item.owa_url) return { tiles: [], cells: [] }
  const tiles: Tile[] = []
  if (context.isShareShow) tiles.push('share')
  tiles.push('star')
  if (isDelShow(item)) tiles.push('delete')
  tiles.push('quickAccess')
  if (item.isShowQuitShare) tiles.push('quitShare')
  const cells: SheetCell[] = []
  if (isRenameShow(item)) cells.push('rename')
  if (isMoveShow(item)) cells.push('move')
  if (context.classify !== ENCRYPTED_FILES && !isFolder(item)) cells.push('send')
  if (isShowDownShow(item, context.fileDownload)) cells.push('download')
  if (item.isSecret) cells.push('decrypt')
  return { tiles, cells }
}

/** How `closeOperation` is called: with true (and the reason) only on the home route, read at closing. */
export function closeArguments(path: string, reason?: string): [isCloud: boolean, reason?: string] {
  return path === HOME_PATH ? [true, reason] : [false]
}

/** The list a star or quick-access toggle came from. */
export function toggleScope(path: string): ListScope {
  if (path.includes('classify')) return 'classify'
  if (path.includes('search')) return 'search'
  return 'cloud'
}

type DeleteReload = Extract<keyof CloudEvents, 'loadClassifyData' | 'refresh' | 'refreshSearch'>

/** The list that reloads after a delete: as after a name dialog, but the move lists reload with the category lists. */
export function deleteReloadEvent(path: string): DeleteReload | undefined {
  const event = reloadEventFor(path)
  return event === 'reload' ? 'loadClassifyData' : event
}

/** A download address as it may be logged: signed links lose their query (the on-device log is uploaded). */
export function withoutQuery(address: unknown): unknown {
  if (typeof address !== 'string') return address
  return address.replace(/[?#].*$/s, '')
}

/** A download report's progress as a number; anything else counts as none. */
export function reportedProgress(report: unknown): number {
  const value = report && typeof report === 'object' ? (report as { progress?: unknown }).progress : undefined
  const progress = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0
}
