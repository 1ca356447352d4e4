// Access requests over the shared drive: someone without rights asks one of a
// file's owners from a chat (messaging server), the owner gets an approval card
// in their chat, and the approval (document service) grants only what that very
// request asked, once, and only to the file's owner.
import { departments, findPerson } from '../seed.ts'
import { caller, docStore, parseId, Refusal } from './docsvc/index.ts'
import { parseRole } from './docsvc/rights.ts'
import type { AccessRequest, DocEntry, DocStore } from './docsvc/store.ts'
import { json, readBody, type ChatCard, type FakeRequest, type FakeResponse, type FakeServer } from './types.ts'

export const SEND_PATH = '/raViVarede/api/v2/role/sendInvitations'
export const APPROVE_PATH = '/divuriv/api/v1/share/invitations'
const ROLE_NAMES = { 9: '查看', 12: '编辑' } as const

function fileOf(store: DocStore, id: unknown): DocEntry {
  const entry = store.get(parseId(id))
  if (!entry) throw new Refusal(404, '文件不存在或已被删除')
  return entry
}

const isOwner = (store: DocStore, entry: DocEntry, userId: string) => store.owners(entry).some((p) => p.id === userId)

/** Records a request from the signed-in user; the body's own idea of the file name or requester counts for nothing. */
export function sendAccessRequest(store: DocStore, user: string, body: Record<string, unknown>): AccessRequest {
  const entry = fileOf(store, body.fileId)
  const roleId = parseRole(body.roleId)
  if (!roleId) throw new Refusal(400, '无效的权限角色，只能是查看或编辑')
  // `applicantId` names the addressee.
  const to = typeof body.applicantId === 'string' || typeof body.applicantId === 'number' ? String(body.applicantId) : ''
  if (!isOwner(store, entry, to)) throw new Refusal(400, '只能向文件的所有者申请权限')
  const request: AccessRequest = {
    nonce: globalThis.crypto.randomUUID(),
    fileId: entry.fileId,
    fileName: entry.name,
    roleId,
    from: user,
    to,
    at: Date.now(),
    state: 'pending',
  }
  store.accessRequests.push(request)
  return request
}

/** Grants the right of a pending request to its requester, when the file's owner approves the card's very values. */
export function grantAccessRequest(store: DocStore, user: string, body: Record<string, unknown>): AccessRequest {
  const entry = fileOf(store, body.fileId)
  // Nothing about pending requests is told to anyone but an owner.
  if (!isOwner(store, entry, user)) throw new Refusal(403, '只有文件的所有者可以审批该申请')
  const roleId = typeof body.roleId === 'string' ? parseRole(body.roleId) : undefined
  if (!roleId) throw new Refusal(400, '无效的权限角色，只能是查看或编辑')
  const users = body.targetUserIds
  if (!Array.isArray(users) || users.some((id) => typeof id !== 'string')) throw new Refusal(400, '用户id格式错误')
  const request = typeof body.nonce === 'string' && body.nonce !== '' ? store.accessRequests.find((r) => r.nonce === body.nonce) : undefined
  if (!request) throw new Refusal(404, '该申请不存在或已失效')
  if (request.fileId !== entry.fileId || request.roleId !== roleId || users.length !== 1 || users[0] !== request.from) {
    throw new Refusal(403, '审批的内容与申请不符')
  }
  if (request.state !== 'pending') throw new Refusal(409, '该申请已经审批过了')
  store.invite(entry, '0', request.from, roleId)
  request.state = 'granted'
  return request
}

/** The department path as the messaging server writes it: "/公司/部门". */
function departmentPath(deptId: string): string {
  const names: string[] = []
  for (let at = departments.find((d) => d.id === deptId); at; at = departments.find((d) => d.id === at!.parentId)) names.unshift(at.name)
  return names.map((name) => `/${name}`).join('')
}

/** The owner's approval card: the approve page's entry address with the request's values. */
export function approvalCard(request: AccessRequest): ChatCard {
  const requester = findPerson(request.from)
  const query = new URLSearchParams({
    file_id: String(request.fileId),
    file_name: request.fileName,
    roleId: String(request.roleId),
    targetUserIds: request.from,
    nonce: request.nonce,
    applicant_name: requester?.name ?? request.from,
    applicant_dept: requester ? departmentPath(requester.dept_id) : '',
  })
  return {
    appId: 'cloud_doc',
    title: `文档权限申请：${requester?.name ?? request.from} 申请${ROLE_NAMES[request.roleId]}「${request.fileName}」`,
    entry: `index.html#/approve-file-permission?${query.toString()}`,
    at: request.at,
  }
}

const refused = (error: unknown): FakeResponse => {
  if (error instanceof Refusal) return json(error.status, { code: error.status, msg: error.message })
  if (error instanceof SyntaxError) return json(400, { code: 400, msg: '请求格式错误' })
  throw error
}

/** The messaging server's access-request endpoint, and the approval cards in the owners' chats. */
export function createAccessRequestServer(store: DocStore): FakeServer {
  return {
    name: 'access-requests',
    space: 'messaging',
    handle(req: FakeRequest) {
      if (req.path !== SEND_PATH || req.method.toUpperCase() !== 'POST') return undefined
      try {
        const request = sendAccessRequest(store, caller(req), readBody(req))
        return json(200, { code: 200, data: { fileId: request.fileId, roleId: request.roleId }, msg: 'success' })
      } catch (error) {
        return refused(error)
      }
    },
    // The requests live in the drive, which the document service resets.
    reset: () => {},
    chatCards: (userId) => store.accessRequests.filter((r) => r.to === userId).map(approvalCard),
    inspect: () => ({
      title: '云文档：权限申请',
      rows: store.accessRequests.map((r) => ({
        文件: r.fileName,
        权限: ROLE_NAMES[r.roleId],
        申请人: findPerson(r.from)?.name ?? r.from,
        审批人: findPerson(r.to)?.name ?? r.to,
        状态: r.state === 'granted' ? '已同意' : '待审批',
      })),
    }),
  }
}

/**
 * The approval form of the document service's invitations (its `nonce` tells it
 * from the invite form, which the document service answers itself).
 */
export function createApprovalServer(store: DocStore): FakeServer {
  return {
    name: 'access-approvals',
    space: 'documents',
    handle(req: FakeRequest) {
      if (req.path !== APPROVE_PATH || req.method.toUpperCase() !== 'POST') return undefined
      let body: Record<string, unknown>
      try {
        body = readBody(req)
      } catch {
        // The document service answers a body it cannot read.
        return undefined
      }
      if (!('nonce' in body)) return undefined
      try {
        const request = grantAccessRequest(store, caller(req), body)
        return json(200, { code: 200, data: { fileId: request.fileId, roleId: request.roleId, targetUserIds: [request.from] }, msg: '已同意' })
      } catch (error) {
        return refused(error)
      }
    },
    reset: () => {},
  }
}

export const accessRequestServer = (): FakeServer => createAccessRequestServer(docStore)
export const approvalServer = (): FakeServer => createApprovalServer(docStore)
