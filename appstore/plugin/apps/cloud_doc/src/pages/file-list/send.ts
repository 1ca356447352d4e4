// Picking cloud files to send into a chat: the rows with their ticks, the selection
// kept in session storage, the record the host is handed and the send itself.
import type { LocationQuery } from 'vue-router'
import type { CloudFile, QuickCategoryFile } from '../../core/api/types.ts'
import { notify } from '../../core/dialogs/index.ts'
import { fileTypeIconFor, folderIcon } from '../../core/files/catalogue.ts'
import { closeWebView } from '../../core/web-view.ts'
import { queryText } from '../../router/rules.ts'

export const SELECTED_FILES_KEY = 'selectedFiles'

export type FileKey = number | string

/** A row of the send lists: an id, a name, a size, a time, its icon and its tick. */
export interface PickRow {
  id: FileKey
  name: string
  size?: number
  updateAt?: number | string
  img: string
  checked: boolean
  [field: string]: unknown
}

const sameKey = (a: FileKey, b: FileKey) => String(a) === String(b)
const isChosen = (selected: readonly FileKey[], id: FileKey) => selected.some((chosen) => sameKey(chosen, id))

/** The ids chosen so far in this visit; nothing when the key is missing or unreadable. */
export function readSelection(storage: Pick<Storage, 'getItem'>): FileKey[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(SELECTED_FILES_KEY) ?? '[]')
    return Array.isArray(value) ? value.filter((id): id is FileKey => typeof id === 'number' || typeof id === 'string') : []
  } catch {
    return []
  }
}

export function writeSelection(storage: Pick<Storage, 'setItem'>, selected: readonly FileKey[]): void {
  storage.setItem(SELECTED_FILES_KEY, JSON.stringify(selected))
}

/** A quick category's files: folders (type 1 in this list) get the folder icon, files the icon of their name. */
export function categoryRows(items: readonly QuickCategoryFile[] | undefined, selected: readonly FileKey[]): PickRow[] {
  return (items ?? []).map((item) => {
    const name = item.name || item.file_name || ''
    return { ...item, name, img: item.type === 1 ? folderIcon : fileTypeIconFor(name).img, checked: isChosen(selected, item.id) }
  })
}

/** Search results that can be sent: files only, with the last change shown as the access time. */
export function searchRows(found: readonly CloudFile[] | null | undefined, selected: readonly FileKey[]): PickRow[] {
  return (found ?? [])
    .filter((file) => file.type === 1)
    .map((file) => ({ ...file, id: file.fileId, updateAt: file.mtime, img: fileTypeIconFor(file.name).img, checked: isChosen(selected, file.fileId) }))
}

/**
 * A tap on a row: every row of that file takes the new tick, and the selection
 * gains the id at its end or loses it. Returns the new selection.
 */
export function toggleRow(rows: PickRow[], selected: readonly FileKey[], row: PickRow): FileKey[] {
  const checked = !row.checked
  for (const each of rows) if (sameKey(each.id, row.id)) each.checked = checked
  return checked ? [...selected.filter((id) => !sameKey(id, row.id)), row.id] : selected.filter((id) => !sameKey(id, row.id))
}

export interface SendRequest {
  cloudFileIds: FileKey[]
  conversationIds?: string[]
  userIds?: string[]
}

/** What the host is handed: the files, and the chat and the person the entry address named. */
export function sendRecord(query: LocationQuery, selected: readonly FileKey[]): SendRequest {
  const request: SendRequest = { cloudFileIds: [...selected] }
  const conversation = queryText(query.conversation_id)
  const user = queryText(query.user_id)
  if (conversation) request.conversationIds = [conversation]
  if (user) request.userIds = [user]
  return request
}

/**
 * Sends through the host. After a success the stored selection goes and the web view
 * closes; after a failure the host's text is shown and the selection stays, so that
 * the ticks, the count and a second "发送" still agree. Resolves whether it was sent.
 */
export function sendCloudFilesToChat(request: SendRequest, storage: Pick<Storage, 'removeItem'> = window.sessionStorage): Promise<boolean> {
  return new Promise((resolve) => {
    window.ZRShare.shareCloudFileMessage({
      ...request,
      onSuccess(result) {
        console.log('发送群聊成功', result)
        storage.removeItem(SELECTED_FILES_KEY)
        resolve(true)
        closeWebView()
      },
      onFail(message) {
        console.log('发送群聊失败', message)
        notify({ type: 'danger', message: typeof message === 'string' && message ? message : '发送失败' })
        resolve(false)
      },
    })
  })
}
