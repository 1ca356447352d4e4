// What the approve-access page keeps and checks: the decision remembered on the
// device per request, the users the request names, the department text.
import type { LocationQuery } from 'vue-router'
import { requireValues, type PermissionType } from '../apply-for-permission/access.ts'

export const DECISION_PREFIX = 'ApproveFilePermission-'

export type Decision = 'resolved' | 'rejected'

/** The values of a request as its address gives them; a member the address lacks stays undefined. */
export interface ApprovalRequest {
  fileId?: string
  roleId?: string
  /** The ids as one text, commas between. */
  targetUserIds?: string
  nonce?: string
}

/** A query value as text, undefined when the address has no such key (the first of a repeated one). */
export function queryValue(query: LocationQuery, key: string): string | undefined {
  if (!(key in query)) return undefined
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

export function approvalRequestOf(query: LocationQuery): ApprovalRequest {
  return {
    fileId: queryValue(query, 'file_id'),
    roleId: queryValue(query, 'roleId'),
    targetUserIds: queryValue(query, 'targetUserIds'),
    nonce: queryValue(query, 'nonce'),
  }
}

// The member order is part of the key; JSON leaves out the members that are undefined.
const keyOf = ({ fileId, roleId, targetUserIds }: ApprovalRequest, nonce?: string) =>
  DECISION_PREFIX + JSON.stringify({ fileId, roleId, targetUserIds, nonce })

/**
 * The key of a request's decision. A decision stored under the key without
 * `nonce` moves to this request's key the first time it is read.
 */
export function decisionKey(storage: Storage, request: ApprovalRequest): string {
  const oldKey = keyOf(request)
  const newKey = keyOf(request, request.nonce)
  const old = storage.getItem(oldKey)
  if (old !== null && oldKey !== newKey) {
    storage.removeItem(oldKey)
    storage.setItem(newKey, old)
  }
  return newKey
}

export function readDecision(storage: Storage, request: ApprovalRequest): Decision | undefined {
  const value = storage.getItem(decisionKey(storage, request))
  return value === 'resolved' || value === 'rejected' ? value : undefined
}

export function storeDecision(storage: Storage, request: ApprovalRequest, decision: Decision): void {
  storage.setItem(decisionKey(storage, request), decision)
}

/** The ids at every comma, blanks around the commas dropped; empty pieces stay. */
export function splitUserIds(text: string): string[] {
  return text.split(/\s*,\s*/)
}

/** The department path without its leading slashes. */
export function departmentText(dept: string | undefined): string {
  return (dept ?? '').replace(/^(?:\s*\/\s*)+/, '')
}

const ROLE_NAMES: Record<PermissionType['id'], PermissionType['name']> = { '9': '查看', '12': '编辑' }

/** The right a request asks for, in words; "" for anything but 9 and 12. */
export function roleText(roleId: string | undefined): string {
  return roleId === '9' || roleId === '12' ? ROLE_NAMES[roleId] : ''
}

/** The checks before agreeing, in their order; a right other than 9 or 12 counts as none. */
export function requireApproval({ fileId, roleId, targetUserIds }: ApprovalRequest): void {
  requireValues([
    { value: fileId, label: '文件id', prefix: '请先传入', action: '批准权限' },
    { value: roleText(roleId) === '' ? undefined : roleId, label: '权限id', prefix: '请先传入', action: '批准权限' },
    { value: targetUserIds, label: '用户id', prefix: '请先传入', action: '批准权限' },
  ])
}

/** The people a request names, by name where the host knows the id, else by the id itself. */
export function namedUsers(ids: readonly string[], known: ReadonlyArray<{ id: unknown; name?: unknown }>): string {
  const names = new Map(known.map((person) => [String(person.id), typeof person.name === 'string' && person.name !== '' ? person.name : String(person.id)]))
  return ids
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map((id) => names.get(id) ?? id)
    .join('、')
}
