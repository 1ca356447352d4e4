export { fileApi, type FileApi, type Id } from './file-api.ts'
export { shareApi, shareAllowed, avatarOf, type ShareApi, type ConversationAvatar } from './share-api.ts'
export {
  FILE_ACTION_BITS,
  allowsAction,
  SHARE_ROLES,
  shareRoleLabel,
  toShareRole,
  InvalidShareRoleError,
  type FileAction,
  type ShareRole,
} from './permissions.ts'
export type { RequestReply } from './transport.ts'
export type {
  CloudFile,
  RecentFile,
  ChildFilesPage,
  Envelope,
  QuickCategory,
  QuickCategoryFile,
  NetworkSettings,
  Collaborator,
  FileInfo,
  FileOwners,
  PermissionRequest,
  AccessApproval,
} from './types.ts'

// The infrastructure object under the clients, for the pages' window members and host operations.
export { mobileUtils } from './transport.ts'
