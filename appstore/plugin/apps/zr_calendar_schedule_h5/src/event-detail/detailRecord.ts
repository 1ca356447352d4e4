// The event detail's working record and what it shows, as plain functions:
// the copy rules from a block, a search hit or a reply, the texts of its rows,
// the participant list with its replies, and which buttons a viewer gets.
import dayjs from 'dayjs'
import { alldayRemindTypeOptins, optionName, remindTypeOptins, repeatTypeOptions } from '../api/options.ts'
import type { JoinLists, JoinStatus, RemindItem, ScheduleConversation, ScheduleDetail, UserId } from '../api/records.ts'
import { absolutePictureUrl } from '../shell/pictureUrl.ts'

export const BUSY_NAME = '忙碌'
export const INITIAL_COLOR = '#f7f7f7'

export interface PersonEntry {
  scopeInstId: string
  scopeType: 'user'
  status: JoinStatus
  name: string
  avatar_url: string
}

export interface ChatEntry {
  scopeInstId: string
  scopeType: 'conversation'
  avatar_url: string
  name: string
  count: number
  users: PersonEntry[]
  isIncludeCurrentUser: number
}

export type Participant = PersonEntry | ChatEntry

/** What the page shows and hands to the editor. Times are epoch milliseconds. */
export interface DetailRecord {
  scheduleName: string
  calendarId: string
  repeatType: string
  remindList: string[]
  locationAddress: string
  scheduleDescription: string
  scheduleDefId?: string
  color: string
  isEnd?: number
  mountCalendarId?: string
  mountCalendarName?: string
  isAllDay?: number
  instStartTime?: number
  instEndTime?: number
  isCurrentJoin: number
  scopeAuthority: string
  parentScheduleDefId: string
  /** The shown start and end; "" until known. */
  startTime: number | ''
  endTime: number | ''
  /** The series' last day; 0 = never stops. */
  stopTime: number
  /** The viewer's role in the event's calendar: 0 creator ... 4 guest. */
  calendarAuthType?: number | ''
  authorIsJoin?: number
  scopeList: Participant[]
}

export function initialDetailRecord(): DetailRecord {
  return {
    scheduleName: '',
    calendarId: '',
    repeatType: 'none',
    remindList: [],
    locationAddress: '',
    scheduleDescription: '',
    color: INITIAL_COLOR,
    isCurrentJoin: 0,
    scopeAuthority: '',
    parentScheduleDefId: '',
    startTime: '',
    endTime: '',
    stopTime: 0,
    calendarAuthType: '',
    scopeList: [],
  }
}

type Loose<T> = { [K in keyof T]?: T[K] | null }

/** Anything the copy rules read: a block's `data`, a search hit, the card route's object, a detail reply. */
export type DetailSource = Loose<Omit<ScheduleDetail, 'remindList' | 'isCurrentJoin' | 'isEnd' | 'isAllDay' | 'authorIsJoin' | 'startTime' | 'endTime' | 'instStartTime' | 'instEndTime'>> & {
  remindList?: Array<RemindItem | string>
  isCurrentJoin?: number
  isEnd?: number
  isAllDay?: number
  authorIsJoin?: number
  /** ms, or a date-time text as a block's top level carries it */
  startTime?: number | string
  endTime?: number | string
  instStartTime?: number | string
  instEndTime?: number | string
  color?: string
  mountCalendarId?: string
  mountCalendarName?: string
  displayScopeAuthority?: string
  hasDetailAuth?: boolean
}

/** The detail object's own record: its `data` member when it has one, else the object itself. */
export function localRecordOf(detailObject: unknown): DetailSource {
  if (!detailObject || typeof detailObject !== 'object') return {}
  const data = (detailObject as { data?: unknown }).data
  return (data && typeof data === 'object' ? data : detailObject) as DetailSource
}

export interface CopyContext {
  defaultCalendar: { id: string; name: string; color: string }
  /** The detail object's own record (for the visibility seen through another calendar). */
  local: DetailSource
  cardRoute: boolean
  /** The card route's query `from` is "transfer". */
  fromTransfer: boolean
}

const COPIED_FIELDS = [
  'scheduleName',
  'calendarId',
  'repeatType',
  'remindList',
  'locationAddress',
  'scheduleDescription',
  'scheduleDefId',
  'color',
  'isEnd',
  'mountCalendarId',
  'mountCalendarName',
  'isAllDay',
  'isCurrentJoin',
  'scopeAuthority',
  'parentScheduleDefId',
] as const

/** A number (0 too) or a non-empty value; "", false, null and a missing field do not count. */
const given = (value: unknown) => typeof value === 'number' || (value !== '' && value !== false && value !== null && value !== undefined)

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Epoch ms of a number or a date-time text. */
function toMs(value: unknown): number {
  return typeof value === 'number' ? value : dayjs(value as string).valueOf()
}

const remindCode = (item: RemindItem | string) => (typeof item === 'string' ? item : String(item?.remindType ?? ''))

/** The copy rules: what of `source` reaches `target`, in their order. */
export function setData(target: DetailRecord, source: DetailSource, ctx: CopyContext): DetailRecord {
  const record = target as unknown as Record<string, unknown>
  for (const field of COPIED_FIELDS) if (given(source[field])) record[field] = source[field]
  // A block carries its occurrence as date-time texts at the top level and as ms in `data`: keep ms.
  if (given(source.instStartTime)) target.instStartTime = toMs(source.instStartTime)
  if (given(source.instEndTime)) target.instEndTime = toMs(source.instEndTime)
  // The occurrence's own times win over the event's.
  if (present(source.startTime)) target.startTime = toMs(source.startTime)
  if (present(source.instStartTime)) target.startTime = toMs(source.instStartTime)
  if (present(source.endTime)) target.endTime = toMs(source.endTime)
  if (present(source.instEndTime)) target.endTime = toMs(source.instEndTime)
  if (present(source.stopTime) && source.stopTime !== 0) target.stopTime = toMs(source.stopTime)
  if (Array.isArray(source.remindList)) target.remindList = source.remindList.map(remindCode)
  if (source.authorIsJoin === 0) target.authorIsJoin = 0
  target.calendarAuthType = source.calendarAuthType as DetailRecord['calendarAuthType']

  const { defaultCalendar, local } = ctx
  if (target.mountCalendarId === defaultCalendar.id) target.color = defaultCalendar.color
  else if (given(source.calendarColor)) target.color = source.calendarColor as string
  if (given(local.displayScopeAuthority) && source.calendarId !== local.mountCalendarId) {
    target.scopeAuthority = local.displayScopeAuthority as string
  }

  if (ctx.cardRoute) {
    if (ctx.fromTransfer) target.mountCalendarId = source.isCurrentJoin === 1 ? defaultCalendar.id : (source.calendarId as string | undefined)
    if (target.mountCalendarId === defaultCalendar.id) {
      target.mountCalendarName = defaultCalendar.name
      target.color = defaultCalendar.color
      target.scopeAuthority = 'calendar'
    } else {
      if (given(source.calendarColor)) target.color = source.calendarColor as string
      if (given(source.calendarName)) target.mountCalendarName = source.calendarName as string
    }
  }
  return target
}

// ---- predicates ----

/** An occurrence of a repeating series ("" counts as not repeating). */
export const isSeries = (record: Pick<DetailRecord, 'repeatType'>) => !!record.repeatType && record.repeatType !== 'none'

/** An occurrence detached from its series. */
export const isDetached = (record: Pick<DetailRecord, 'parentScheduleDefId'>) => !!record.parentScheduleDefId

/** A server reply that hides the event from the viewer. */
export const isMaskedReply = (reply: Partial<ScheduleDetail>) => reply.isCurrentJoin === 0 && !reply.calendarId && !reply.scheduleName

const readOnlyRole = (role: DetailRecord['calendarAuthType']) => role === 3 || role === 4

/** The top bar's icons: only through the event's own calendar; edit and share not for subscribers and guests. */
export function detailIcons(record: Pick<DetailRecord, 'mountCalendarId' | 'calendarId' | 'calendarAuthType'>) {
  const own = !!record.mountCalendarId && record.mountCalendarId === record.calendarId
  return { edit: own && !readOnlyRole(record.calendarAuthType), share: own && !readOnlyRole(record.calendarAuthType), more: own }
}

/** The reply bar: a participant, an occurrence not over, seen through the viewer's default calendar. */
export function replyBarShown(record: Pick<DetailRecord, 'isCurrentJoin' | 'isEnd' | 'mountCalendarId'>, defaultCalendarId: string) {
  return record.isCurrentJoin === 1 && record.isEnd === 0 && !!record.mountCalendarId && record.mountCalendarId === defaultCalendarId
}

// ---- texts ----

const DATE = 'YYYY年MM月DD日'
const DATE_TIME = 'YYYY年MM月DD日 HH:mm'

/** Start " - " end; all-day events show dates only. */
export function timeLineText(record: Pick<DetailRecord, 'startTime' | 'endTime' | 'isAllDay'>): string {
  if (record.startTime === '' || record.endTime === '') return ''
  const format = record.isAllDay === 1 ? DATE : DATE_TIME
  return `${dayjs(record.startTime).format(format)} - ${dayjs(record.endTime).format(format)}`
}

export function repeatLineText(record: Pick<DetailRecord, 'repeatType' | 'stopTime'>): string {
  const stop = record.stopTime ? `截止到 ${dayjs(record.stopTime).format(DATE)}` : '永不截止'
  return `${optionName(repeatTypeOptions, record.repeatType)} | ${stop}`
}

/** Names of the chosen reminders, timed ones first, each table in its order. */
export function remindText(codes: readonly string[]): string {
  const chosen = new Set(codes)
  return [...remindTypeOptins, ...alldayRemindTypeOptins]
    .filter((option) => chosen.has(option.value))
    .map((option) => option.name)
    .join('、')
}

const VISIBILITY: Record<string, string> = { private: '秘密', public: '公开', calendar: '跟随日历公开范围' }

/** "" for any other code: no row. */
export const visibilityText = (scope: string) => VISIBILITY[scope] ?? ''

export const CHAT_NAME_LIMIT = 13

/** A chat's title on the participant page; the member count only for chats the viewer is in. */
export function chatTitle(chat: Pick<ChatEntry, 'name' | 'users' | 'isIncludeCurrentUser'>): string {
  const chars = [...chat.name]
  const name = chars.length > CHAT_NAME_LIMIT ? `${chars.slice(0, CHAT_NAME_LIMIT).join('')}...` : chat.name
  return chat.isIncludeCurrentUser === 1 ? `${name}(${chat.users.length})` : name
}

/** "2人接受，1人待定，1人未回复": each reply kind with at least one person, in this order. */
export function countDesc(people: Iterable<Pick<PersonEntry, 'status'>>): string {
  const counts: Record<JoinStatus, number> = { join: 0, reject: 0, tbd: 0, none: 0 }
  for (const person of people) counts[person.status] = (counts[person.status] ?? 0) + 1
  const parts: Array<[JoinStatus, string]> = [
    ['join', '人接受'],
    ['reject', '人拒绝'],
    ['tbd', '人待定'],
    ['none', '人未回复'],
  ]
  return parts
    .filter(([status]) => counts[status] > 0)
    .map(([status, text]) => `${counts[status]}${text}`)
    .join('，')
}

// ---- participants ----

export const emptyJoinLists = (): JoinLists => ({ all: [], join: [], none: [], reject: [], tbd: [] })

const has = (list: readonly UserId[] | undefined, id: string) => !!list?.some((entry) => String(entry) === id)

export function statusOf(id: string, lists: JoinLists): JoinStatus {
  if (has(lists.join, id)) return 'join'
  if (has(lists.reject, id)) return 'reject'
  if (has(lists.tbd, id)) return 'tbd'
  return 'none'
}

/**
 * The shown list from the detail reply's persons and chats, with each person's
 * reply. A person is one entry however often listed, alone or in chats.
 */
export function buildParticipants(
  reply: Pick<Partial<ScheduleDetail>, 'joinUserList' | 'conversationList'>,
  lists: JoinLists,
  serverUrl: string,
): { list: Participant[]; allUsers: Map<string, PersonEntry> } {
  const allUsers = new Map<string, PersonEntry>()
  const person = (userId: UserId): PersonEntry => {
    const id = String(userId)
    let entry = allUsers.get(id)
    if (!entry) {
      entry = { scopeInstId: id, scopeType: 'user', status: statusOf(id, lists), name: '', avatar_url: '' }
      allUsers.set(id, entry)
    }
    return entry
  }
  const people: Participant[] = (reply.joinUserList ?? []).map((user) => person(user.userId))
  const chats: Participant[] = (reply.conversationList ?? []).map((chat: ScheduleConversation) => ({
    scopeInstId: String(chat.conversationId),
    scopeType: 'conversation',
    avatar_url: absolutePictureUrl(chat.avatarUrl, serverUrl),
    name: String(chat.name ?? ''),
    count: Number(chat.count) || 0,
    users: (chat.userList ?? []).map(person),
    isIncludeCurrentUser: chat.isIncludeCurrentUser === 1 ? 1 : 0,
  }))
  return { list: [...people, ...chats], allUsers }
}
