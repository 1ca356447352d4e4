// Rules the two move pages share: which item moves, where to, what is listed, and
// how far back a finished move steps.
import type { LocationQuery } from 'vue-router'
import { allowsAction } from '../../core/api/permissions.ts'
import type { CloudFile } from '../../core/api/types.ts'
import { fileTypeIconFor, folderIcon, groupFolderIcon, sharedFolderIcon } from '../../core/files/catalogue.ts'
import { fileIdFromUrl } from '../../core/files/format.ts'
import { queryText } from '../../router/rules.ts'

export type MoveRow = CloudFile & { img: string; progress?: number | false }

/** How long a finished move shows before the page steps back. */
export const STEP_BACK_DELAY_MS = 1000

export interface MovedItem {
  id: string
  /** Read from the page address: the host opened the picker from a chat. */
  fromAddress: boolean
}

/** The route's `moveFileId`, else the "fileId=" digits of the page address. */
export function movedItem(query: LocationQuery, address: string): MovedItem | undefined {
  const fromQuery = queryText(query.moveFileId)
  if (fromQuery) return { id: fromQuery, fromAddress: false }
  const id = fileIdFromUrl(address)
  return id === undefined ? undefined : { id, fromAddress: true }
}

/** The folder chain of the route; a move started from a chat has none and stands at the top. */
export function pathSegments(query: LocationQuery): string[] {
  return (queryText(query.path) || '0').split('/')
}

/** Where a move from this page lands: the folder it shows. */
export function moveDestination(query: LocationQuery): string {
  return pathSegments(query).at(-1) ?? '0'
}

/** Steps back to the page the move started from: one per folder of the chain. */
export function stepsBack(query: LocationQuery): number {
  return pathSegments(query).length
}

const withIcon = (entry: CloudFile, img: string): MoveRow => ({ ...entry, img })
const fileIcon = (entry: CloudFile) => fileTypeIconFor(entry.name).img

/** The picker's rows: every list of the path tree, entries the user may move into only. */
export function pathTreeRows(tree: unknown): MoveRow[] {
  if (!tree || typeof tree !== 'object') return []
  return Object.values(tree as Record<string, unknown>)
    .filter((list): list is unknown[] => Array.isArray(list))
    .flat()
    .filter((entry): entry is CloudFile => !!entry && typeof entry === 'object' && allowsAction((entry as CloudFile).actions, 'MOVE'))
    .map((entry) => withIcon(entry, entry.type === 2 ? folderIcon : fileIcon(entry)))
}

/** A folder's rows: group-files, shared and plain folders apart; a text in place of the list counts as empty. */
export function folderRows(list: unknown): MoveRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is CloudFile => !!entry && typeof entry === 'object')
    .map((entry) => {
      if (entry.type !== 2) return withIcon(entry, fileIcon(entry))
      if (entry.belongPacket === 1) return withIcon(entry, groupFolderIcon)
      if (entry.isInviteSharing === 1) return withIcon(entry, sharedFolderIcon)
      return withIcon(entry, folderIcon)
    })
}

/** Whether the item is among the rows: ids from the address and the service compare as text. */
export function holdsItem(rows: ReadonlyArray<Pick<CloudFile, 'fileId'>>, id: string | number | undefined): boolean {
  return id !== undefined && rows.some((row) => String(row.fileId) === String(id))
}

/** The service's message of a failed request, when its reply carries one. */
export function replyMessage(error: unknown): string | undefined {
  const msg = (error as { data?: { msg?: unknown } } | null | undefined)?.data?.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/**
 * What the alert of a refused move says: the service's words, else what went wrong
 * with the request (the request layer's failures carry the user's text), else "移动失败".
 */
export function failureText(error: unknown): string {
  const requestFailure = error instanceof Error && 'xhr' in error && error.message !== ''
  return replyMessage(error) ?? (requestFailure ? error.message : '移动失败')
}
