// How entries leave the service: the list record the clients read.
import { DOCUMENT_SERVICE_BASE } from '../addresses.ts'
import { findConversation } from '../../seed.ts'
import type { DocEntry, DocStore } from './store.ts'
import { escapeHtml } from '../types.ts'

export function previewAddress(entry: DocEntry): string {
  return `${DOCUMENT_SERVICE_BASE}/divuriv/preview/${entry.fileId}`
}

export function cloudFile(store: DocStore, entry: DocEntry, userId: string) {
  const state = store.user(userId)
  const space = entry.space
  const conversation = space.kind === 'packet' ? space.conversationId : undefined
  const chat = conversation ? findConversation(conversation) : undefined
  return {
    fileId: entry.fileId,
    name: entry.name,
    type: entry.type,
    actions: store.actionsOf(entry, userId),
    size: entry.type === 1 ? entry.size : 0,
    currentVersion: entry.currentVersion,
    currentVersionSize: entry.type === 1 ? entry.size : 0,
    mtime: entry.mtime,
    ctime: entry.ctime,
    open_time: state.recent.get(entry.fileId) ?? null,
    inMyFavorite: state.starred.has(entry.fileId),
    inMyFocus: state.quickAccess.has(entry.fileId),
    isSecret: entry.isSecret ? 1 : 0,
    // Only files kept in the online office suite open there; the sheet offers nothing else for them.
    owa_url: entry.openedOnline ? previewAddress(entry) : '',
    shareUrl: `/divuriv/s/${entry.link.token}`,
    newShareAll: entry.link.on ? 1 : 0,
    linkRoleId: entry.link.roleId,
    belongPacket: conversation ? 1 : 0,
    isInviteSharing: entry.invitations.length > 0 ? 1 : 0,
    // Only a file kept in a chat names its source; the row shows "kind:chat" in place of the size.
    source_type: conversation ? 1 : null,
    conversation_type: conversation ? (chat?.is_multi ? '群聊' : '单聊') : null,
    source_name: conversation ? (chat?.conversation_name ?? conversation) : null,
    ownerId: entry.ownerId,
  }
}

export type CloudFileView = ReturnType<typeof cloudFile>

export { escapeHtml } from '../types.ts'

/** The stand-in preview or editor page; the file name is outside text. */
export function documentPage(entry: DocEntry, mode: '预览' | '编辑'): string {
  const name = escapeHtml(entry.name)
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title></head>` +
    `<body><h1 data-mode="${mode}">${name}</h1><p>${mode}：第 ${entry.currentVersion} 版，${entry.size} 字节</p></body></html>`
}
