// Requests of the document service's shares, links and invitations, its account
// mapping, and two messaging-server lookups. Same rules as fileApi.
import { docsUrl, segment, type Id } from './file-api.ts'
import { toShareRole, type ShareRole } from './permissions.ts'
import { ajaxDelete, ajaxGet, ajaxPost, ajaxPut, notify } from './transport.ts'
import type { Collaborator, Envelope, FileInfo } from './types.ts'



const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }

/** A role that is neither 9 nor 12 never reaches the server; the user is told as of a failed request. */
function withRole<T>(role: unknown, send: (role: ShareRole) => Promise<T>): Promise<T> {
  let checked: ShareRole
  try {
    checked = toShareRole(role)
  } catch (error) {
    notify({ type: 'danger', message: (error as Error).message })
    return Promise.reject(error)
  }
  return send(checked)
}

export const shareApi = {
  openLinkShare: (fileId: Id, linkRoleId: Id) =>
    withRole(linkRoleId, (role) =>
      ajaxPost(docsUrl('/divuriv/api/v1/share/linkShare'), { fileId, linkRoleId: role }, JSON_HEADERS),
    ),

  closeLinkShare: (fileId: Id) => ajaxDelete(docsUrl(`/divuriv/api/v1/share/linkShare/${segment(fileId)}`)),

  setLinkShareRole: (fileId: Id, linkRoleId: Id) =>
    withRole(linkRoleId, (role) =>
      ajaxPost(docsUrl('/divuriv/api/v1/share/linkShareRole'), { fileId, linkRoleId: role }, JSON_HEADERS),
    ),

  getLinkUrl: (fileId: Id) => ajaxGet<{ linkRoleId: number }>(docsUrl(`/divuriv/api/v1/share/linkUrl/${segment(fileId)}`)),

  inviteCollaborators: (fileId: Id, targetUserIds: Id[], targetDepIds: Id[], roleId: Id, targetGroupIds: Id[]) =>
    withRole(roleId, (role) =>
      ajaxPost(
        docsUrl('/divuriv/api/v1/share/invitations'),
        { fileId, targetUserIds, targetDepIds, roleId: role, targetGroupIds },
        JSON_HEADERS,
      ),
    ),

  getInvitationList: (fileId: Id) => ajaxGet<Collaborator[]>(docsUrl(`/divuriv/api/v1/share/invitationList/${segment(fileId)}`)),

  getUserIdByAccounts: (loginNames: string[]) =>
    ajaxPost<Record<string, string>>(docsUrl('/virera/api/account/private/getUserIdByAccounts'), JSON.stringify(loginNames), JSON_HEADERS),

  getAccountByUserIds: (userIds: Id[]) =>
    ajaxPost<Record<string, string>>(docsUrl('/virera/api/account/private/getAccountByUserIds'), JSON.stringify(userIds), JSON_HEADERS),

  getFileInfo: (fileId: Id) => ajaxGet<FileInfo>(docsUrl(`/divuriv/api/v1/file/info/${segment(fileId)}`)),

  removeCollaborators: (fileId: Id, zuziravizuIds: Id[]) =>
    ajaxPut(docsUrl('/divuriv/api/v1/share/invitations'), JSON.stringify({ fileId, zuziravizuIds }), JSON_HEADERS),

  setCollaboratorRole: (zuziravizuId: Id, fileId: Id, roleId: Id) =>
    withRole(roleId, (role) =>
      ajaxPost(docsUrl('/divuriv/api/v1/share/inviteShareRole'), { zuziravizuId, fileId, roleId: role }, JSON_HEADERS),
    ),

  findPacketFolder: (conversationId: string) =>
    ajaxGet<Envelope<{ folderId: number | string }>>(`/raViVarede/api/v2/file/findPacketFolder/${segment(conversationId)}`),

  /** option 1 lets editors manage rights and add collaborators, 0 stops it. */
  setReshareOption: (fileId: Id, option: 0 | 1) =>
    ajaxPost(docsUrl(`/divuriv/api/v1/share/shareReshare/${segment(fileId)}`), { option }),

  /** The reply's data is the number 1 exactly when the user may share the file. */
  canManipulateShare: (fileId: Id) => ajaxGet<unknown>(docsUrl(`/divuriv/api/v1/share/canManipulateShare/${segment(fileId)}`)),

  /** conversationIds: the ids joined by ",". */
  getConversationAvatars: (conversationIds: string) =>
    ajaxGet<Envelope<ConversationAvatar[]>>('/api/v1/conversations/avatar_urls/batch', { conversation_ids: conversationIds }),
}

export type ShareApi = typeof shareApi

/** Whether canManipulateShare allowed sharing: only the number 1 counts. */
export function shareAllowed(reply: { data: unknown }): boolean {
  return reply.data === 1
}

export interface ConversationAvatar {
  /** Text or number; matched as text, so long ids keep every digit. */
  converation_id: string | number
  avatar_url: string
  name: string
}

/** The avatar entry of a conversation; the server spells the id field `converation_id`. */
export function avatarOf(entries: ConversationAvatar[] | null | undefined, conversationId: string | number): ConversationAvatar | undefined {
  if (!Array.isArray(entries)) return undefined
  const wanted = String(conversationId)
  return entries.find((entry) => entry != null && entry.converation_id != null && String(entry.converation_id) === wanted)
}
