// The calendar editor's rules as plain functions: what a viewer may do with a
// calendar, the role choices, and the member rows as they are loaded, added,
// re-roled and removed. The component only wires them to the screen.
import type { BridgeConversation, BridgeUser } from 'zr-plugin-core/bridge'
import type { CalendarMember, CalendarRecord, Flag, UserId } from '../api/records.ts'
import { absolutePictureUrl } from '../shell/pictureUrl.ts'

export interface CalendarFormValues {
  name: string
  color: string
  description: string
  isPublic?: Flag
  members: CalendarMember[]
}

/** Exposed by `AddCalendar`: the values now, and in edit mode those it opened with. */
export interface AddCalendarHandle extends CalendarFormValues {
  editBakInfo?: CalendarFormValues | null
}

export const NAME_MAX = 100
export const DESCRIPTION_MAX = 200

const sameId = (a: UserId | undefined | null, b: UserId | undefined | null) => a !== undefined && a !== null && String(a) === String(b)
const truthy = (flag: unknown) => flag === true || Number(flag) === 1

/** An all-staff calendar shared with everyone: its roles and add choices shrink. */
export const isPublicAllStaff = (calendar: Pick<CalendarRecord, 'type' | 'isPublic'>) => Number(calendar.type) === 1 && Number(calendar.isPublic) === 1

export interface CalendarFlags {
  /** the viewer's own personal calendar: its name stays */
  isDefault: boolean
  showDelCalendar: boolean
  showCancelCanlendarBtn: boolean
  /** read-only form */
  disabled: boolean
  publicAllStaff: boolean
}

/** What the viewer is offered for a loaded calendar, by its kind, its owner and the viewer's right. */
export function calendarFlags(calendar: Pick<CalendarRecord, 'type' | 'isPublic' | 'isAdmin' | 'userId'>, viewerId: UserId | undefined): CalendarFlags {
  const owner = sameId(calendar.userId, viewerId)
  const publicAllStaff = isPublicAllStaff(calendar)
  const isDefault = owner && Number(calendar.type) === 3
  return {
    isDefault,
    showDelCalendar: owner && !publicAllStaff,
    showCancelCanlendarBtn: publicAllStaff || (!isDefault && !owner),
    disabled: !truthy(calendar.isAdmin),
    publicAllStaff,
  }
}

export interface RoleOption {
  text: string
  value: number
  children?: RoleOption[]
}

const subscribeModes = (role: number): RoleOption[] => [
  { text: '主动订阅', value: role * 10 },
  { text: '默认订阅', value: role * 10 + 1 },
]

export const ROLE_TITLE = '请选择角色'
export const INITIAL_ROLE_VALUE = 41

/** The two-level role list; a public all-staff calendar offers managers and editors only. */
export function roleOptions(publicAllStaff: boolean): RoleOption[] {
  const options: RoleOption[] = [
    { text: '管理者', value: 1 },
    { text: '编辑者', value: 2 },
    { text: '订阅者', value: 3, children: subscribeModes(3) },
    { text: '游客', value: 4, children: subscribeModes(4) },
  ]
  return publicAllStaff ? options.slice(0, 2) : options
}

/** A row's place in the role list: its role for managers and editors, role × 10 + mode below them. */
export const roleValue = (member: Pick<CalendarMember, 'auth' | 'installed'>): number =>
  member.auth === 3 || member.auth === 4 ? member.auth * 10 + (member.installed ? 1 : 0) : member.auth

/** The role list's choice applied to a row: managers and editors subscribe by default. */
export function withRole<M extends CalendarMember>(member: M, role: number, mode?: number): M {
  const installed: Flag = role === 3 || role === 4 ? (mode === role * 10 ? 0 : 1) : 1
  return { ...member, auth: role, installed }
}

export type AddChoice = 1 | 2 | 3
export function addChoices(publicAllStaff: boolean): Array<{ name: string; value: AddChoice }> {
  const choices: Array<{ name: string; value: AddChoice }> = [
    { name: '选择人员', value: 1 },
    { name: '选择会话群聊', value: 2 },
    { name: '选择全体成员', value: 3 },
  ]
  return publicAllStaff ? choices.slice(0, 1) : choices
}

/** The display-only row of a public all-staff calendar's administrators; it is never saved. */
export const adminRow = (serverUrl: string): CalendarMember => ({
  auth: 0,
  installed: 1,
  type: 1,
  value: '',
  name: '社区管理员',
  icon: `${serverUrl.replace(/\/$/, '')}/photos/user_photo_1`,
})

/** The viewer, the one row of a new calendar. */
export const creatorRow = (viewer: Partial<BridgeUser>): CalendarMember => ({
  auth: 0,
  installed: 1,
  type: 1,
  value: viewer.id ?? '',
  name: viewer.name ?? '',
  icon: viewer.avatar_url ?? '',
})

const byRole = (a: CalendarMember, b: CalendarMember) => a.auth - b.auth

/** Members of a loaded calendar: role 5 dropped, chat pictures made whole, creator to guest. */
export function loadedMembers(members: readonly CalendarMember[] | undefined, serverUrl: string): CalendarMember[] {
  return (members ?? [])
    .filter((m) => m && Number(m.auth) !== 5)
    .map((m) => ({ ...m, auth: Number(m.auth), icon: m.type === 2 ? absolutePictureUrl(m.icon, serverUrl) : m.icon }))
    .sort(byRole)
}

/** Person rows take the name and whole picture the host gives for their id. */
export function withPeople(members: readonly CalendarMember[], people: readonly BridgeUser[], serverUrl: string): CalendarMember[] {
  const byId = new Map(people.map((p) => [String(p.id), p]))
  return members.map((m) => {
    const person = m.type === 1 ? byId.get(String(m.value)) : undefined
    return person ? { ...m, name: person.name ?? m.name, icon: absolutePictureUrl(person.avatar_url, serverUrl) } : m
  })
}

/** The ids of the listed people, for the picker to show as chosen. */
export const personIds = (members: readonly CalendarMember[]): string[] => members.filter((m) => m.type === 1).map((m) => String(m.value))

/**
 * People from the picker, as subscribers (editors on a public all-staff
 * calendar). Someone already listed is not listed twice.
 */
/** A person as a picker hands it over; hosts give ids as numbers or texts. */
export interface PickedMember {
  id?: UserId | null
  name?: string
  avatar_url?: string
}

export function appendPeople(members: readonly CalendarMember[], people: readonly PickedMember[], publicAllStaff: boolean): CalendarMember[] {
  const listed = new Set(personIds(members))
  const added: CalendarMember[] = []
  for (const person of people) {
    const id = person.id === undefined || person.id === null ? '' : String(person.id)
    if (!id || listed.has(id)) continue
    listed.add(id)
    added.push({ auth: publicAllStaff ? 2 : 3, installed: publicAllStaff ? 1 : 0, type: 1, value: person.id!, name: person.name ?? '', icon: person.avatar_url ?? '' })
  }
  return [...members, ...added]
}

/** Group chats from the picker, as subscribers; a chat already listed is not listed twice. */
export function appendChats(members: readonly CalendarMember[], chats: readonly Partial<BridgeConversation>[], serverUrl: string): CalendarMember[] {
  const listed = new Set(members.filter((m) => m.type === 2).map((m) => String(m.value)))
  const added: CalendarMember[] = []
  for (const chat of chats) {
    const id = chat.conversation_id ? String(chat.conversation_id) : ''
    if (!id || listed.has(id)) continue
    listed.add(id)
    added.push({ auth: 3, installed: 0, type: 2, value: id, name: chat.conversation_name ?? '', icon: absolutePictureUrl(chat.avatar_url, serverUrl) })
  }
  return [...members, ...added]
}

/** The swipe's "删除": every row of that kind and id goes; a chat sharing a person's id stays. */
export const withoutMember = (members: readonly CalendarMember[], row: Pick<CalendarMember, 'type' | 'value'>): CalendarMember[] =>
  members.filter((m) => !(m.type === row.type && String(m.value) === String(row.value)))
