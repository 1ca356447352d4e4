// The role sheet's actions: the collaborators page's carry `roleId` (none for
// removal), the link page's carry `value`.
import type { ActionSheetAction } from 'vant'
import { SHARE_ROLES, type ShareRole } from '../../core/api/permissions.ts'

export interface EditAction extends ActionSheetAction {
  name: string
  roleId?: ShareRole
  value?: ShareRole
}

export const COLLABORATOR_ACTIONS: EditAction[] = [
  { name: '可查看', roleId: SHARE_ROLES.VIEW },
  { name: '可编辑', roleId: SHARE_ROLES.EDIT },
  { name: '删除协作者', color: '#F13F3F' },
]

export const LINK_ROLE_ACTIONS: EditAction[] = [
  { name: '可查看', value: SHARE_ROLES.VIEW },
  { name: '可编辑', value: SHARE_ROLES.EDIT },
]
