// Requests of asking for access to a file from a chat: whom to ask, the request
// to an owner (messaging server), and the owner's approval (document service).
import { mockableDocsUrl, segment } from './file-api.ts'
import { ajaxGet, ajaxPost } from './transport.ts'
import type { AccessApproval, Envelope, FileOwners, PermissionRequest } from './types.ts'

const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }

export const accessApi = {
  /** The file's owners, the first the one named on the page. */
  getFileOwners: (fileId: string) => ajaxGet<FileOwners>(mockableDocsUrl(`/divuriv/api/v1/file/fileOwners/${segment(fileId)}`)),

  /** Sent in the request layer's default encoding; `code` 200 in the reply means sent. */
  sendAccessRequest: (request: PermissionRequest) => ajaxPost<Partial<Envelope<unknown>>>('/raViVarede/api/v2/role/sendInvitations', request),

  /** Grants the request that `nonce` names; `code` 200 in the reply means granted. */
  approveAccessRequest: (approval: AccessApproval) =>
    ajaxPost<Partial<Envelope<unknown>>>(mockableDocsUrl('/divuriv/api/v1/share/invitations'), approval, JSON_HEADERS),
}

export type AccessApi = typeof accessApi
