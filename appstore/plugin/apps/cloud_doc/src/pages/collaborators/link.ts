// What the link-sharing page starts from: the query's link state and role, and
// the link it may copy.
import type { LocationQuery } from 'vue-router'
import { SHARE_ROLES, type ShareRole } from '../../core/api/permissions.ts'
import { serviceAddress } from '../../core/checked-url.ts'
import { queryText } from '../../router/rules.ts'

export interface LinkStartState {
  fileId: string
  on: boolean
  /** Anything but 12 counts as 9, so the role shown is the role sent. */
  linkRoleId: ShareRole
}

export function linkStartState(query: LocationQuery): LinkStartState {
  return {
    fileId: queryText(query.fileId),
    on: queryText(query.newShareAll).trim() === '1',
    linkRoleId: queryText(query.linkRoleId).trim() === '12' ? SHARE_ROLES.EDIT : SHARE_ROLES.VIEW,
  }
}

/**
 * The full link "复制链接" copies: the stored share path behind the document
 * service, only while it is the path of this page's file. Undefined: nothing to copy.
 */
export function linkToCopy(storage: Pick<Storage, 'getItem'>, fileId: string): string | undefined {
  const storedFileId = storage.getItem('fileId')
  const shareUrl = storage.getItem('shareUrl')
  if (!fileId || storedFileId !== fileId || !shareUrl || shareUrl === 'undefined') return undefined
  return serviceAddress(shareUrl)
}
