// Where the category and folder page is, decided by its route query alone: what it
// lists, which request asks for it, and whether it sorts and offers the add button.
import type { LocationQuery } from 'vue-router'
import { allowsAction } from '../../core/api/permissions.ts'
import { RECYCLE_BIN } from '../../core/files/catalogue.ts'

export const MY_SPACE = '我的空间'
export const DEPARTMENT_SPACE = '部门空间'
export const SHARED_FILES = '共享文件'
export const STARRED = '星标'
export const GROUP_FILES = '群文件'

export function queryText(query: LocationQuery, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value.find((v) => v !== null) : value
  return typeof first === 'string' ? first : ''
}

export interface Whereabouts {
  category: string
  title: string
  /** Segments of the folder chain; 1 is a category root. */
  depth: number
  /** The folder to list, or the chat whose group-files folder is listed. */
  folder: { id: string } | { conversationId: string }
}

/** A chat's group files, else a category with its folder chain from `path`. */
export function whereAmI(query: LocationQuery): Whereabouts {
  const conversationId = queryText(query, 'conversation_id')
  if (conversationId) {
    return { category: GROUP_FILES, title: queryText(query, 'conversation_name') || GROUP_FILES, depth: 2, folder: { conversationId } }
  }
  const category = queryText(query, 'classify')
  const chain = queryText(query, 'path').split('/')
  return { category, title: queryText(query, 'text') || category, depth: chain.length, folder: { id: chain.at(-1) ?? '' } }
}

export type ListRequest = 'departmentFolders' | 'starred' | 'shared' | 'trash' | 'childFiles'

/** The request of a list: the roots of four categories have their own, every folder lists its children. */
export function requestFor({ category, depth }: Pick<Whereabouts, 'category' | 'depth'>): ListRequest {
  if (depth === 1) {
    if (category === DEPARTMENT_SPACE) return 'departmentFolders'
    if (category === STARRED) return 'starred'
    if (category === SHARED_FILES) return 'shared'
    if (category === RECYCLE_BIN) return 'trash'
  }
  return 'childFiles'
}

/** Only folder contents can be sorted: all of my space, and the folders below three other roots. */
export function isTimeSort(query: LocationQuery): boolean {
  const category = queryText(query, 'classify')
  if (category === MY_SPACE) return true
  return [SHARED_FILES, DEPARTMENT_SPACE, STARRED].includes(category) && queryText(query, 'path').split('/').length > 1
}

/**
 * The add button: hidden at the roots with a request of their own and below starred
 * and the recycle bin; in a folder, by its UPLOAD bit when the query carries its mask.
 */
export function addButtonShown(where: Pick<Whereabouts, 'category' | 'depth'>, query: LocationQuery): boolean {
  if (requestFor(where) !== 'childFiles') return false
  if (where.category === STARRED || where.category === RECYCLE_BIN) return false
  if (query.actions !== undefined) return allowsAction(queryText(query, 'actions'), 'UPLOAD')
  return true
}

/** `getChildFiles` takes the root of my space as the empty text. */
export function childFilesParent(folderId: string | number): string {
  return String(folderId) === '0' ? '' : String(folderId)
}
