import dayjs from 'dayjs'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { PersonAgenda, ScheduleInstance } from '../../api/records.ts'
import { absolutePictureUrl } from '../../shell/pictureUrl.ts'
import { toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'

/** The host marks people who are no colleagues any more with this role. */
export const DROPPED_ROLE = 5
/** People shown at once from a chat. */
export const CHAT_SHOWN = 10

export interface CompareMember extends BridgeUser {
  id: string
  avatar_url: string
  events: TimeBlock[]
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id).trim())

/** Ids as texts, without empty ones and repeats, in their order. */
export function uniqueIds(ids: readonly unknown[]): string[] {
  return [...new Set(ids.map(idText).filter((id) => id !== ''))]
}

export const isDropped = (user: Pick<BridgeUser, 'role_code'>): boolean => Number(user.role_code) === DROPPED_ROLE

export interface Selection {
  /** every candidate */
  userIds: string[]
  /** the people to show */
  selectedIds: string[]
}

/**
 * A chat's people: all of them up to ten; beyond that ten, the current user
 * first, then the other nine of the first ten (or the first nine when the user
 * is not among them).
 */
export function chatSelection(people: readonly BridgeUser[], currentUserId: string): Selection {
  const userIds = uniqueIds(people.filter((p) => !isDropped(p)).map((p) => p.id))
  if (userIds.length <= CHAT_SHOWN) return { userIds, selectedIds: userIds }
  const me = idText(currentUserId)
  const first = userIds.slice(0, CHAT_SHOWN)
  const others = first.includes(me) ? first.filter((id) => id !== me) : userIds.slice(0, CHAT_SHOWN - 1)
  return { userIds, selectedIds: uniqueIds([me, ...others]) }
}

/** The user and the person of a chat card; the same person twice is one column. */
export const cardSelection = (userId: unknown, currentUserId: string): string[] => uniqueIds([currentUserId, userId])

/** The editor's participants ("," joined), the current user moved to the front when among them. */
export function editorSelection(u: unknown, currentUserId: string): string[] {
  const ids = uniqueIds(typeof u === 'string' ? u.split(',') : [])
  const me = idText(currentUserId)
  return ids.includes(me) ? [me, ...ids.filter((id) => id !== me)] : ids
}

/** A person as the sheet keeps them, or null for someone the host marks as dropped. */
export function toMember(user: BridgeUser, serverUrl: string): CompareMember | null {
  if (isDropped(user) || idText(user.id) === '') return null
  return { ...user, id: idText(user.id), avatar_url: absolutePictureUrl(user.avatar_url, serverUrl), events: [] }
}

/** A multi-day occurrence is drawn by its piece on `date`. */
function onDate(inst: ScheduleInstance, date: string): ScheduleInstance {
  const ranges = inst.instTimeRangeList ?? []
  if (ranges.length <= 1) return inst
  const piece = ranges.find((r) => dayjs(r.startTime).format('YYYY-MM-DD') === date)
  return piece ? { ...inst, instStartTime: piece.startTime, instEndTime: piece.endTime } : inst
}

/**
 * One person's busy times on `date`, in their own colour (the first
 * occurrence's `displayColor`, blue without one), with each reply's styling;
 * all-day events stay out of the grid.
 */
export function personEvents(entry: PersonAgenda, date: string): TimeBlock[] {
  const list = entry.scheduleInstList ?? []
  const color = list[0]?.displayColor || undefined
  const blocks = toTimeBlocks([{ ...entry, color, scheduleInstList: list.map((inst) => onDate(inst, date)) }], { keepReplyStyle: true })
  return blocks.filter((b) => b.data.isAllDay === 0)
}

export interface ScopeMember extends Omit<CompareMember, 'events'> {
  scopeInstId: string
  scopeType: 'user'
}

/** The shown people as the editor's participants. */
export const scopeListOf = (members: readonly CompareMember[]): ScopeMember[] =>
  members.map(({ events: _events, ...person }) => ({ ...person, scopeInstId: person.id, scopeType: 'user' }))

/** "YYYY年MM月DD日 ddd" of a day. */
export const dateTitle = (date: string): string => dayjs(date).format('YYYY年MM月DD日 ddd')

/** An epoch-millisecond start as a time, now for anything that is none. */
export function startMoment(s: unknown): dayjs.Dayjs {
  const ms = Number(s)
  return s === undefined || s === null || s === '' || !Number.isFinite(ms) ? dayjs() : dayjs(ms)
}

/** The day of an epoch-millisecond start, today for anything that is none. */
export const dayOfStart = (s: unknown): string => startMoment(s).format('YYYY-MM-DD')
