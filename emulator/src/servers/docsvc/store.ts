// In-memory drive of the fake document service: entries in three kinds of space
// (a person's own space, a department's, a chat's group files), shares, links,
// stars, quick access, recent access and the recycle bins.
import { conversations, currentUser, departments, findConversation, findPerson, people, HOSTILE_TEXTS, type SeedPerson } from '../../seed.ts'
import { seedHostileCollaborators } from './collaborators.ts'
import { actionsFor, strongest, EDIT_ROLE, VIEW_ROLE, type Access, type Role } from './rights.ts'

export type Space =
  | { kind: 'personal'; ownerId: string }
  | { kind: 'department'; deptId: string }
  | { kind: 'packet'; conversationId: string }

export interface Invitation {
  zuziravizuId: number
  /** "0" a person, "1" a department, "2" a group chat. */
  participantType: '0' | '1' | '2'
  participantId: string
  roleId: Role
  loginAccount: string
  name: string
}

export interface DocEntry {
  fileId: number
  name: string
  type: 1 | 2
  /** 0 at the top of its space. */
  parentId: number
  space: Space
  ownerId: string
  size: number
  currentVersion: number
  ctime: number
  mtime: number
  isSecret: boolean
  invitations: Invitation[]
  link: { on: boolean; roleId: Role; token: string }
  /** 1 when editors may manage rights and add collaborators. */
  inviteShareControl: 0 | 1
  deleted?: { at: number; by: string }
  /** Set on the top folder of a department's or a chat's space. */
  spaceRoot?: boolean
  /** Kept in the online office suite: lists send its owa_url. */
  openedOnline?: boolean
}

export interface UserState {
  starred: Set<number>
  quickAccess: Set<number>
  recent: Map<number, number>
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

export const BIG_FOLDER_NAME = '批量文件夹'
export const BIG_FOLDER_SIZE = 2000
/** Hits a search answers at most (a benchmark may lift it). */
export const SEARCH_LIMIT = 200
export const HOSTILE_FILE_NAME = '<img src=x onerror=alert(1)>.docx'
/** A file of the online office suite: its operation sheet shows only its row. */
export const ONLINE_FILE_NAME = '在线协作表.xlsx'
/** Ids start here; the first seeded entry, 季度报告.docx, is the file of the launcher's chat entries. */
export const FIRST_FILE_ID = 5001

/** The seed's pending access request (李娜 asks to view 季度报告.docx), which the launcher's approval sample opens. */
export const SEEDED_REQUEST_NONCE = 'n-seed-1003-view'

/** An access request sent from a chat to one of a file's owners (`../access-requests.ts`). */
export interface AccessRequest {
  /** Names this request in the owner's approval card; the approval must bring it back. */
  nonce: string
  fileId: number
  fileName: string
  roleId: Role
  /** The requester. */
  from: string
  /** The owner asked. */
  to: string
  at: number
  state: 'pending' | 'granted'
}

export class DocStore {
  entries = new Map<number, DocEntry>()
  users = new Map<string, UserState>()
  accessRequests: AccessRequest[] = []
  private nextId = FIRST_FILE_ID
  private nextShareId = 1
  now = Date.now()
  searchLimit = SEARCH_LIMIT

  constructor() {
    this.seed()
  }

  reset(): void {
    this.entries.clear()
    this.users.clear()
    this.accessRequests = []
    this.nextId = FIRST_FILE_ID
    this.nextShareId = 1
    this.now = Date.now()
    this.searchLimit = SEARCH_LIMIT
    this.seed()
  }

  user(id: string): UserState {
    let state = this.users.get(id)
    if (!state) {
      state = { starred: new Set(), quickAccess: new Set(), recent: new Map() }
      this.users.set(id, state)
    }
    return state
  }

  get(fileId: number): DocEntry | undefined {
    const entry = this.entries.get(fileId)
    return entry && !this.isDeleted(entry) ? entry : undefined
  }

  /** Deleted itself or below a deleted folder. */
  isDeleted(entry: DocEntry): boolean {
    for (let at: DocEntry | undefined = entry; at; at = at.parentId ? this.entries.get(at.parentId) : undefined) {
      if (at.deleted) return true
    }
    return false
  }

  children(parentId: number, space?: Space): DocEntry[] {
    return [...this.entries.values()].filter(
      (e) => e.parentId === parentId && !e.deleted && (parentId !== 0 || (space && sameSpace(e.space, space))),
    )
  }

  ancestors(entry: DocEntry): DocEntry[] {
    const chain: DocEntry[] = []
    for (let at = entry.parentId ? this.entries.get(entry.parentId) : undefined; at; at = at.parentId ? this.entries.get(at.parentId) : undefined) {
      chain.unshift(at)
    }
    return chain
  }

  isInside(entry: DocEntry, folderId: number): boolean {
    return entry.fileId === folderId || this.ancestors(entry).some((a) => a.fileId === folderId)
  }

  accessOf(entry: DocEntry, userId: string): Access {
    const person = findPerson(userId)
    let access: Access = null
    const space = entry.space
    if (space.kind === 'personal' && space.ownerId === userId) access = 'owner'
    if (space.kind === 'department' && person && person.dept_id === space.deptId) access = 'member'
    if (space.kind === 'packet' && findConversation(space.conversationId)?.user_ids?.includes(userId)) access = 'member'
    if (entry.ownerId === userId && space.kind !== 'personal') access = strongest(access, 'member')
    for (const holder of [...this.ancestors(entry), entry]) {
      for (const invitation of holder.invitations) {
        if (invitationReaches(invitation, userId)) access = strongest(access, invitation.roleId)
      }
    }
    return access
  }

  /** Whom to ask for access: the person of a personal space, a chat file's owner, a department's administrators. */
  owners(entry: DocEntry): SeedPerson[] {
    const space = entry.space
    const ids =
      space.kind === 'personal' ? [space.ownerId]
        : space.kind === 'packet' ? [entry.ownerId]
          : people.filter((p) => p.dept_id === space.deptId && p.role_code === 5).map((p) => p.id)
    return (ids.length ? ids : [entry.ownerId]).map(findPerson).filter((p): p is SeedPerson => !!p)
  }

  /** The invitation of this user on the entry itself (what "quit share" removes). */
  ownInvitations(entry: DocEntry, userId: string): Invitation[] {
    return entry.invitations.filter((i) => i.participantType === '0' && i.participantId === userId)
  }

  actionsOf(entry: DocEntry, userId: string): number {
    const access = this.accessOf(entry, userId)
    const editorsManage = [...this.ancestors(entry), entry].some((e) => e.inviteShareControl === 1)
    return actionsFor(access, { isSecret: entry.isSecret, editorsManage })
  }

  add(fields: Partial<DocEntry> & Pick<DocEntry, 'name' | 'type' | 'space' | 'ownerId'>): DocEntry {
    const fileId = this.nextId++
    const entry: DocEntry = {
      fileId,
      parentId: 0,
      size: fields.type === 2 ? 0 : 1024,
      currentVersion: 1,
      ctime: this.now - 30 * DAY,
      mtime: this.now - 2 * DAY,
      isSecret: false,
      invitations: [],
      link: { on: false, roleId: VIEW_ROLE, token: `s${fileId.toString(36)}${(fileId * 7919).toString(36)}` },
      inviteShareControl: 0,
      ...fields,
    }
    this.entries.set(fileId, entry)
    return entry
  }

  invite(entry: DocEntry, participantType: Invitation['participantType'], participantId: string, roleId: Role): Invitation {
    const existing = entry.invitations.find((i) => i.participantType === participantType && i.participantId === participantId)
    if (existing) {
      existing.roleId = roleId
      return existing
    }
    const person = participantType === '0' ? findPerson(participantId) : undefined
    const conversation = participantType === '2' ? findConversation(participantId) : undefined
    const invitation: Invitation = {
      zuziravizuId: this.nextShareId++,
      participantType,
      participantId,
      roleId,
      loginAccount: person?.login_name ?? '',
      name: person?.name ?? conversation?.conversation_name ?? departmentName(participantId) ?? participantId,
    }
    entry.invitations.push(invitation)
    return invitation
  }

  private seed(): void {
    const me = currentUser.id
    const mine: Space = { kind: 'personal', ownerId: me }
    const t = (daysAgo: number, hours = 0) => this.now - daysAgo * DAY - hours * HOUR
    const file = (name: string, size: number, parentId = 0, extra: Partial<DocEntry> = {}) =>
      this.add({ name, type: 1, size, parentId, space: mine, ownerId: me, mtime: t(3), ...extra })
    const folder = (name: string, parentId = 0, extra: Partial<DocEntry> = {}) =>
      this.add({ name, type: 2, parentId, space: mine, ownerId: me, ...extra })

    // The signed-in user's own space.
    const report = file('季度报告.docx', 245_760, 0, { mtime: t(0, 3), currentVersion: 3 })
    const projects = folder('项目资料', 0, { mtime: t(0, 1) })
    const spec = file('需求文档.docx', 348_160, projects.fileId, { mtime: t(0, 2) })
    const designs = folder('设计稿', projects.fileId)
    file('首页设计.png', 1_843_200, designs.fileId)
    file('接口说明.pdf', 912_384, projects.fileId, { mtime: t(1, 3) })
    const budget = file('预算表.xlsx', 56_320, 0, { mtime: t(1, 1) })
    file('产品介绍.pptx', 5_767_168, 0, { mtime: t(12) })
    file('会议纪要.txt', 2_048, 0, { mtime: t(40) })
    file('团建合影.jpg', 3_145_728, 0, { mtime: t(400) })
    file('演示视频.mp4', 104_857_600, 0)
    file('资料归档.zip', 20_971_520, 0)
    const hostile = file(HOSTILE_FILE_NAME, 12_288, 0, { mtime: t(0, 5) })
    file(`${HOSTILE_TEXTS.javascriptUrl}.pdf`, 4_096, 0)
    file(`${HOSTILE_TEXTS.long}.docx`, 8_192, 0)
    file('README', 512, 0)
    file('保密合同.pdf', 204_800, 0, { isSecret: true })
    file(ONLINE_FILE_NAME, 16_384, 0, { openedOnline: true })
    const big = folder(BIG_FOLDER_NAME, 0, { mtime: t(5) })
    const extensions = ['docx', 'xlsx', 'pptx', 'pdf', 'txt', 'png']
    for (let i = 1; i <= BIG_FOLDER_SIZE; i++) {
      const ext = extensions[i % extensions.length]
      file(`文件${String(i).padStart(4, '0')}.${ext}`, 1024 * ((i * 37) % 5000 + 1), big.fileId, { mtime: t(i % 90, i % 24) })
    }

    // Recycle bin of the user's space.
    file('旧版方案.docx', 102_400, 0, { deleted: { at: t(1), by: me } })
    const drafts = folder('草稿', 0, { deleted: { at: t(2), by: me } })
    file('草稿一.docx', 10_240, drafts.fileId)

    // Shared by the user: a person, a chat and a public link.
    const wangFang = people[1]
    this.invite(report, '0', wangFang.id, EDIT_ROLE)
    this.invite(report, '2', 'c2001', VIEW_ROLE)
    report.link.on = true
    this.invite(budget, '0', people[2].id, VIEW_ROLE)

    // Shared with the user by others, with different roles.
    const theirs = (ownerId: string, name: string, role: Role, extra: Partial<DocEntry> = {}) => {
      const entry = this.add({ name, type: name.includes('.') ? 1 : 2, size: 65_536, space: { kind: 'personal', ownerId }, ownerId, mtime: t(1, 4), ...extra })
      this.invite(entry, '0', me, role)
      return entry
    }
    theirs(wangFang.id, '王芳的周报.docx', VIEW_ROLE)
    const joint = theirs(wangFang.id, '联合方案.docx', EDIT_ROLE)
    joint.inviteShareControl = 1
    const roadmap = this.add({ name: '产品路线图.pptx', type: 1, size: 2_097_152, space: { kind: 'personal', ownerId: '1003' }, ownerId: '1003' })
    this.invite(roadmap, '1', currentUser.dept_id, VIEW_ROLE)
    const sharedFolder = theirs('1004', '产品需求池', VIEW_ROLE)
    this.add({ name: '需求列表.xlsx', type: 1, size: 30_720, parentId: sharedFolder.fileId, space: sharedFolder.space, ownerId: '1004' })
    seedHostileCollaborators(this, theirs('1007', HOSTILE_FILE_NAME, EDIT_ROLE))
    theirs('1002', '保密预算.xlsx', VIEW_ROLE, { isSecret: true })
    // 李娜 asked the user to view the report; the approval card waits in the user's chat.
    this.accessRequests.push({ nonce: SEEDED_REQUEST_NONCE, fileId: report.fileId, fileName: report.name, roleId: VIEW_ROLE, from: '1003', to: me, at: t(0, 1), state: 'pending' })
    // Someone else's file the user has no right to: access requests start here.
    this.add({ name: '人事档案.xlsx', type: 1, size: 40_960, space: { kind: 'personal', ownerId: '1006' }, ownerId: '1006' })

    // Department spaces.
    const deptRoot = (deptId: string, name: string) =>
      this.add({ name, type: 2, space: { kind: 'department', deptId }, ownerId: '1006', spaceRoot: true })
    const rd = deptRoot('d2', '研发中心')
    this.add({ name: '研发规范.docx', type: 1, size: 153_600, parentId: rd.fileId, space: rd.space, ownerId: '1002' })
    this.add({ name: '架构图.png', type: 1, size: 716_800, parentId: rd.fileId, space: rd.space, ownerId: me })
    this.add({ name: '过期排期.xlsx', type: 1, size: 20_480, parentId: rd.fileId, space: rd.space, ownerId: '1002', deleted: { at: t(3), by: '1002' } })
    const product = deptRoot('d3', '产品部')
    this.add({ name: '竞品分析.docx', type: 1, size: 81_920, parentId: product.fileId, space: product.space, ownerId: '1003' })

    // Group files of chats.
    for (const conversation of conversations.filter((c) => c.type === 2)) {
      const root = this.add({
        name: `${conversation.conversation_name}的群文件`,
        type: 2,
        space: { kind: 'packet', conversationId: conversation.conversation_id },
        ownerId: conversation.user_ids?.[0] ?? me,
        spaceRoot: true,
      })
      this.add({ name: '群公告.docx', type: 1, size: 15_360, parentId: root.fileId, space: root.space, ownerId: conversation.user_ids?.[1] ?? me })
    }

    const state = this.user(me)
    state.starred = new Set([report.fileId, spec.fileId, hostile.fileId])
    state.quickAccess = new Set([projects.fileId, budget.fileId])
    state.recent = new Map([
      [report.fileId, t(0, 1)],
      [spec.fileId, t(0, 2)],
      [hostile.fileId, t(0, 4)],
      [budget.fileId, t(1, 2)],
      [joint.fileId, t(2)],
    ])
  }
}

export function sameSpace(a: Space, b: Space): boolean {
  if (a.kind !== b.kind) return false
  if (a.kind === 'personal' && b.kind === 'personal') return a.ownerId === b.ownerId
  if (a.kind === 'department' && b.kind === 'department') return a.deptId === b.deptId
  return a.kind === 'packet' && b.kind === 'packet' && a.conversationId === b.conversationId
}

function invitationReaches(invitation: Invitation, userId: string): boolean {
  if (invitation.participantType === '0') return invitation.participantId === userId
  if (invitation.participantType === '1') return findPerson(userId)?.dept_id === invitation.participantId
  return !!findConversation(invitation.participantId)?.user_ids?.includes(userId)
}

function departmentName(id: string): string | undefined {
  return departments.find((d) => d.id === id)?.name
}
