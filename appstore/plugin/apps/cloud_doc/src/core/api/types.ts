// Records the document service and the messaging server send, with the servers' own field names.
import type { ShareRole } from './permissions.ts'

/** A file (type 1) or folder (type 2) as the lists carry it. */
export interface CloudFile {
  fileId: number | string
  name: string
  type: 1 | 2
  /** FILE_ACTION_BITS mask; test it with `allowsAction`. */
  actions: number
  size: number
  currentVersion: number
  currentVersionSize: number
  mtime: number | string
  ctime: number | string
  open_time?: number | string | null
  inMyFavorite: boolean | number
  inMyFocus: boolean | number
  isSecret?: boolean | number
  owa_url?: string
  shareUrl?: string
  newShareAll?: number
  linkRoleId?: number
  belongPacket?: number
  isInviteSharing?: number
  source_type?: number | null
  conversation_type?: number | string | null
  source_name?: string | null
  [field: string]: unknown
}

/** A recent-access entry: the name may come as `fileName` or `file_name`. */
export interface RecentFile extends CloudFile {
  fileName?: string
  file_name?: string
  recentTime: number
}

export interface ChildFilesPage {
  list: CloudFile[]
  /** Page count, 0 for an empty folder. */
  pages: number
}

/** The messaging server wraps its content in a `data` of its own. */
export interface Envelope<T> {
  code: number
  data: T
  msg?: string
}

export interface QuickCategory {
  id: number
  title: string
}

export interface QuickCategoryFile {
  id: number | string
  name?: string
  file_name?: string
  /** In this list 1 marks a folder. */
  type: number
  size: number
  updateAt: number | string
}

export interface NetworkSettings {
  client_settings?: { file_download?: boolean | string; [field: string]: unknown }
  [field: string]: unknown
}

export interface Collaborator {
  /** "0" a person, "1" a department, "2" a group chat. */
  participantType: '0' | '1' | '2'
  participantId: string
  /** The share entry's id, used to change or remove it. */
  zuziravizuId: number
  roleId: ShareRole
  loginAccount: string
  name: string
}

export interface FileInfo {
  ownerId: string
  ownerName: string
  /** 1 when editors may manage rights and add collaborators. */
  inviteShareControl: 0 | 1
}

/** Whom to ask for access: `type` 0 a person, 1 a group, 2 a department; the first applicant is the owner. */
export interface FileOwners {
  type?: number
  applicants?: Array<{ id: string; name: string; departmentName?: string }>
}

/** An access request to one of a file's owners; `applicantId` names the addressee. */
export interface PermissionRequest {
  fileId: string
  fileName: string
  /** "9" view, "12" edit: as text. */
  roleId: string
  roleName: string
  applicantId: string
  applicantDept?: string
}

/** An owner's approval of the access request that `nonce` names. */
export interface AccessApproval {
  fileId: string
  /** "9" or "12", as text. */
  roleId: string
  targetUserIds: string[]
  nonce: string
}
