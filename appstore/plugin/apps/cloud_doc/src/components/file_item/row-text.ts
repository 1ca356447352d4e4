// What a list row says beneath the name, and where a tap on it leads.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { RECYCLE_BIN } from '../../core/files/catalogue.ts'
import { bytesToHuman, fileIdFromUrl, formatTime } from '../../core/files/format.ts'
import type { CurItem } from '../../pages/main/stores.ts'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

/** Source (chat kind and name) or size, then the time words and time unless the row carries `open_time`. */
export function infoLine(item: CurItem, isShowTime: boolean, text: string): string {
  const first = isSet(item.source_type)
    ? `${item.conversation_type ?? ''}:${item.source_name ?? ''}`
    : bytesToHuman(item.type === 2 ? item.size : item.currentVersionSize)
  if (isSet(item.open_time) || !isShowTime) return first
  const mtime = Number(item.mtime)
  const time = formatTime(Number.isFinite(mtime) && mtime !== 0 ? mtime : Number(item.ctime))
  return `${first} ${text}${time}`
}

const queryText = (query: LocationQuery, key: string): string | undefined => {
  const value = Array.isArray(query[key]) ? query[key][0] : query[key]
  return typeof value === 'string' ? value : undefined
}

export type RowTap = { kind: 'open-file' } | { kind: 'none' } | { kind: 'navigate'; to: RouteLocationRaw }

/** What a tap on a row does on the given route. */
export function rowTap(item: CurItem, route: { path: string; query: LocationQuery }, pageAddress?: string): RowTap {
  if (item.type !== 2) return { kind: 'open-file' }
  if (queryText(route.query, 'classify') === RECYCLE_BIN) return { kind: 'none' }
  const path = `${queryText(route.query, 'path') ?? '0'}/${item.fileId}`
  const common = { text: String(item.name ?? ''), path, actions: String(item.actions ?? '') }
  if (route.path.includes('directory_list')) {
    const moveFileId = queryText(route.query, 'moveFileId') ?? fileIdFromUrl(pageAddress)
    if (moveFileId === undefined) console.log('url未匹配到fileId')
    return {
      kind: 'navigate',
      to: { path: '/main/directory_list/file_list', query: moveFileId === undefined ? common : { ...common, moveFileId } },
    }
  }
  const classify = queryText(route.query, 'classify')
  return { kind: 'navigate', to: { path: '/main/classify', query: classify === undefined ? common : { ...common, classify } } }
}
