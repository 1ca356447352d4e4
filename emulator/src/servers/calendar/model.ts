// In-memory world of the fake calendar server: calendars with member roles,
// event series with participants and replies, and their occurrences.

export const CALENDAR_PREFIX = '/zr_calendar_schedule/api/v2'

/** China keeps one offset all year, so local days are fixed 24-hour slices. */
const SHANGHAI_OFFSET = 8 * 3600_000
export const DAY = 24 * 3600_000
export const HOUR = 3600_000
export const MINUTE = 60_000

export function dayStart(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET) / DAY) * DAY - SHANGHAI_OFFSET
}

export const dayEnd = (ms: number) => dayStart(ms) + DAY - 1

/** 0 Sunday .. 6 Saturday, in Shanghai. */
export const weekday = (ms: number) => new Date(ms + SHANGHAI_OFFSET).getUTCDay()

/** "YYYY-MM-DD" of a Shanghai day. */
export function dayText(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET).toISOString().slice(0, 10)
}

export function parseDayText(text: string): number {
  return Date.parse(`${text}T00:00:00+08:00`)
}

export interface Member {
  /** 0 creator, 1 manager, 2 editor, 3 subscriber, 4 guest, 5 dropped by clients. */
  auth: number
  installed: 0 | 1
  /** 1 a person, 2 a group conversation. */
  type: 1 | 2
  value: string
  name: string
  icon: string
}

export interface Calendar {
  id: string
  name: string
  color: string
  description: string
  isPublic: 0 | 1
  /** 1 all staff, 2 team, 3 personal. */
  type: 1 | 2 | 3
  userId: string
  members: Member[]
}

export type JoinStatus = 'join' | 'reject' | 'tbd'

export interface Occurrence {
  start: number
  end: number
}

export interface EventDef {
  scheduleDefId: string
  parentScheduleDefId: string
  calendarId: string
  scheduleName: string
  startTime: number
  endTime: number
  isAllDay: 0 | 1
  repeatType: string
  /** End of the last day of the series; 0 = never. */
  stopTime: number
  scopeAuthority: string
  locationAddress: string
  scheduleDescription: string
  remindList: Array<{ remindType: string }>
  authorUserId: string
  authorIsJoin: 0 | 1
  /** Reply of each participating person. */
  users: Record<string, JoinStatus>
  conversationIds: string[]
  /** Starts of occurrences detached or deleted from the series. */
  exceptions: number[]
  /** Replies to single occurrences of a series: occurrence start, then user. */
  occurrenceReplies: Record<string, Record<string, JoinStatus>>
}

export interface Application {
  id: string
  calendarId: string
  userId: string
  auth: number
  date: number
  opt: '' | 'accept' | 'reject'
}

const REPEAT_LIMIT = 2000

/** Start of the n-th occurrence, or undefined when the rule skips that step. */
function nthStart(def: EventDef, n: number): number | undefined {
  const start = def.startTime
  switch (def.repeatType) {
    case 'day':
      return start + n * DAY
    case 'week':
      return start + n * 7 * DAY
    case 'month':
    case 'year': {
      const local = new Date(start + SHANGHAI_OFFSET)
      const months = def.repeatType === 'month' ? n : n * 12
      const shifted = new Date(local)
      shifted.setUTCMonth(local.getUTCMonth() + months)
      // A 31st in a shorter month has no occurrence, as calendar servers do.
      if (shifted.getUTCDate() !== local.getUTCDate()) return undefined
      return shifted.getTime() - SHANGHAI_OFFSET
    }
    case 'work': {
      const at = start + n * DAY
      const wd = weekday(at)
      return wd === 0 || wd === 6 ? undefined : at
    }
    default:
      return n === 0 ? start : undefined
  }
}

export const repeats = (def: EventDef) => !!def.repeatType && def.repeatType !== 'none'

/** Occurrences that touch [from, to]; a zero-length one counts when it lies inside. */
export function occurrences(def: EventDef, from: number, to: number): Occurrence[] {
  const length = def.endTime - def.startTime
  const found: Occurrence[] = []
  for (let n = 0; n < (repeats(def) ? REPEAT_LIMIT : 1); n++) {
    const start = nthStart(def, n)
    if (start === undefined) continue
    if (start > to) break
    if (def.stopTime && start > def.stopTime) break
    const end = start + length
    if (def.exceptions.includes(start)) continue
    if (end > from || (length === 0 && start >= from)) found.push({ start, end })
  }
  return found
}

/** One range per local day the occurrence touches; ending at 00:00 does not touch the next day. */
export function dayRanges({ start, end }: Occurrence): Array<{ startTime: number; endTime: number }> {
  const ranges: Array<{ startTime: number; endTime: number }> = []
  const lastDay = dayStart(end > start ? end - 1 : end)
  for (let day = dayStart(start); day <= lastDay; day += DAY) {
    ranges.push({ startTime: Math.max(start, day), endTime: day === lastDay ? end : day + DAY - 1 })
  }
  return ranges
}

/** The user's role in a calendar; public calendars admit everyone as guest. */
export function roleOf(calendar: Calendar, userId: string): number | undefined {
  if (calendar.userId === userId) return 0
  const member = calendar.members.find((m) => m.type === 1 && m.value === userId && m.auth !== 5)
  if (member) return member.auth
  return calendar.isPublic ? 4 : undefined
}

export const mayEditIn = (role: number | undefined) => role !== undefined && role <= 2
export const mayManage = (role: number | undefined) => role !== undefined && role <= 1
