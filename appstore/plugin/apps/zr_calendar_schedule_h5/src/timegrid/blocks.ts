import dayjs from 'dayjs'
import type { CalendarAgenda, ScheduleInstance } from '../api/records.ts'
import { safeColor } from '../api/options.ts'
import { hexToRgba } from './color.ts'
import { DAY_MINUTES, minuteScale } from './scale.ts'

/** One calendar of the agenda reply, or one person of the compare view with a colour added. */
export type AgendaInput = Pick<CalendarAgenda, 'scheduleInstList'> & Partial<Omit<CalendarAgenda, 'scheduleInstList'>>

export interface BlockStyle {
  width: string
  left?: string
  color: string
  background: string
  backgroundSize?: string
  textDecoration?: string
  border?: string
  opacity: number
  gridColumnStart?: number | string
  gridColumnEnd?: number | string
}

export type BlockData = ScheduleInstance & {
  color?: string
  authType?: number
  mountCalendarId?: string
  mountCalendarName?: string
  hasDetailAuth: boolean
  isCountAllDay?: number
}

export interface TimeBlock {
  id: string
  scheduleDefId: string
  scheduleName: string
  x: number
  y: number
  z: number
  h: number
  resizable: boolean
  draggable: boolean
  style: BlockStyle
  /** local date-time "YYYY-MM-DD HH:mm:ss" */
  instStartTime: string
  instEndTime: string
  data: BlockData
  active?: boolean
  minHeight?: number
  isDrag?: boolean
  date?: string
  isLongStart?: number
  isLongEnd?: number
  isLong?: boolean
}

export const BUSY_NAME = '忙碌'
export const MIN_BLOCK_MINUTES = 30
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random 10-character id; collisions within one view are out of reach. */
export function blockId(): string {
  const bytes = new Uint8Array(10)
  crypto.getRandomValues(bytes)
  let id = ''
  for (const b of bytes) id += ID_ALPHABET[b % ID_ALPHABET.length]
  return id
}

/** "YYYY-MM-DD" of a block time text. */
export const dayOf = (dateTime: string): string => dateTime.slice(0, 10)

const isMidnight = (dateTime: string): boolean => dateTime.endsWith(' 00:00:00')

/**
 * The last day a block covers: an end exactly at midnight belongs to the day
 * before (it is that day's 24:00), so such an event stays a one-day event.
 */
export function lastDayOf(start: string, end: string): string {
  if (isMidnight(end) && end > start) return dayjs(dayOf(end)).subtract(1, 'day').format('YYYY-MM-DD')
  return dayOf(end)
}

export function spansDays(block: Pick<TimeBlock, 'instStartTime' | 'instEndTime'>): boolean {
  return dayOf(block.instStartTime) !== lastDayOf(block.instStartTime, block.instEndTime)
}

/** Start minute and height of an occurrence on the grid of its first day. */
export function blockSpan(start: dayjs.Dayjs, end: dayjs.Dayjs): { y: number; h: number } {
  const y = minuteScale.timeGridY[start.format('HH:mm')]
  const endsAtNextMidnight = end.valueOf() === start.startOf('day').add(1, 'day').valueOf()
  const endMinute = endsAtNextMidnight ? DAY_MINUTES : minuteScale.timeGridY[end.format('HH:mm')]
  const h = endMinute - y
  return { y, h: h <= MIN_BLOCK_MINUTES ? MIN_BLOCK_MINUTES : h }
}

function displayedName(inst: ScheduleInstance, authType: number | undefined): string {
  const role = Number(authType)
  const scope = inst.scopeAuthority
  const hidden =
    (scope === 'private' && (role === 3 || role === 4)) ||
    (scope !== 'public' && scope !== 'private' && role === 4)
  if (hidden || !inst.scheduleName) return BUSY_NAME
  return inst.scheduleName
}

function plainStyle(color: string, width: string, opacity: number): BlockStyle {
  return { width, color, background: hexToRgba(color, 0.4).rgba, opacity }
}

function replyStyle(joinStatus: string, color: string, width: string, opacity: number): BlockStyle {
  switch (joinStatus) {
    case 'tbd':
    case 'none': {
      const band = hexToRgba(color, 0.1).rgba
      return {
        width,
        color,
        background: `linear-gradient(135deg, ${band} 25%, transparent 25%, transparent 50%, ${band} 50%, ${band} 75%, transparent 75%, transparent)`,
        backgroundSize: '20px 20px',
        border: `1px solid ${color}`,
        opacity,
      }
    }
    case 'join':
      return plainStyle(color, width, opacity)
    case 'reject':
      return { width, color: '#000000', background: hexToRgba('#F2F3F5', 1).rgba, textDecoration: 'line-through', opacity }
    default:
      return { width, color, background: 'none', opacity }
  }
}

export interface MappingOptions {
  /** the compare view keeps each reply's own styling */
  keepReplyStyle?: boolean
  /** the user's default calendar; reply styling shows only on it */
  defaultCalendarId?: string | number | null
}

/** Maps the agenda reply into positioned, coloured, name-masked blocks sorted by start. */
export function toTimeBlocks(
  calendars: readonly (AgendaInput | null)[] | null | undefined,
  { keepReplyStyle = false, defaultCalendarId }: MappingOptions = {},
): TimeBlock[] {
  const blocks: TimeBlock[] = []
  const defaultId = defaultCalendarId == null || defaultCalendarId === '' ? '' : String(defaultCalendarId)
  for (const calendar of calendars ?? []) {
    if (!calendar) continue
    const color = safeColor(calendar.color)
    const plainOnly = !keepReplyStyle && defaultId !== '' && defaultId !== String(calendar.id)
    for (const inst of calendar.scheduleInstList ?? []) {
      const start = dayjs(inst.instStartTime)
      const end = dayjs(inst.instEndTime)
      const { y, h } = blockSpan(start, end)
      const width = inst.isAllDay === 0 ? '100%' : 'auto'
      const opacity = inst.isEnd === 1 ? 0.5 : 1
      const name = displayedName(inst, calendar.authType)
      blocks.push({
        id: blockId(),
        scheduleDefId: inst.scheduleDefId,
        scheduleName: name,
        x: 0,
        y,
        z: 0,
        h,
        resizable: false,
        draggable: false,
        style: plainOnly ? plainStyle(color, width, opacity) : replyStyle(inst.joinStatus, color, width, opacity),
        instStartTime: start.format(DATE_TIME),
        instEndTime: end.format(DATE_TIME),
        data: {
          ...inst,
          scheduleName: name,
          color: calendar.color,
          authType: calendar.authType,
          mountCalendarId: calendar.id == null ? undefined : String(calendar.id),
          mountCalendarName: calendar.name,
          hasDetailAuth: name === inst.scheduleName,
        },
      })
    }
  }
  return blocks.sort((a, b) => a.y - b.y)
}

/** Drops the user's own declined occurrences unless the setting asks to show them. */
export function hideDeclinedBlocks<B extends TimeBlock>(
  blocks: B[],
  isReject: number | boolean | undefined,
  defaultCalendarId: string | number | undefined | null,
): B[] {
  if (isReject !== 0 && isReject !== false) return blocks
  const defaultId = defaultCalendarId == null ? '' : String(defaultCalendarId)
  return blocks.filter((b) => !(b.data.joinStatus === 'reject' && b.data.mountCalendarId === defaultId))
}

export const daySuffix = (k: number, m: number): string => `(第${k}天,共${m}天)`

/**
 * Cuts occurrences that touch several days into one block per day. The first
 * piece keeps the whole occurrence's position; the window filter then keeps
 * the pieces that lie in the loaded range.
 */
export function splitMultiDayBlocks<B extends TimeBlock>(
  blocks: B[],
  windowStart: number,
  windowEnd: number,
  today: string = dayjs().format('YYYY-MM-DD'),
): B[] {
  const pieces: B[] = []
  const firsts = blocks.map((block) => {
    // an empty trailing range (an end exactly at midnight) is no day of its own
    const ranges = (block.data.instTimeRangeList ?? []).filter((r) => r.endTime > r.startTime)
    if (ranges.length <= 1) return block
    const m = ranges.length
    const later = ranges.slice(1).sort((a, b) => a.startTime - b.startTime)
    later.forEach((range, i) => {
      const k = i + 2
      const end = dayjs(range.endTime)
      pieces.push({
        ...block,
        id: blockId(),
        instStartTime: dayjs(range.startTime).format(DATE_TIME),
        instEndTime: end.format(DATE_TIME),
        scheduleName: block.scheduleName + daySuffix(k, m),
        isLongStart: 0,
        isLongEnd: k === m ? 1 : 0,
        style: { ...block.style, opacity: end.format('YYYY-MM-DD') < today ? 0.5 : 1 },
        data: { ...block.data, isCountAllDay: 1, instTimeRangeList: [range] },
      })
    })
    return {
      ...block,
      scheduleName: block.scheduleName + daySuffix(1, m),
      isLongStart: 1,
      style: { ...block.style, opacity: dayOf(block.instStartTime) < today ? 0.5 : 1 },
    }
  })
  const ms = (dateTime: string): number => dayjs(dateTime).valueOf()
  // a midnight end is the previous day's 24:00, one millisecond after its last instant
  const endInWindow = (end: string): boolean => ms(end) <= windowEnd || (isMidnight(end) && ms(end) - 1 <= windowEnd)
  return [...firsts, ...pieces].filter((b) => {
    if (b.isLongStart === 1) return ms(b.instStartTime) >= windowStart
    if (b.isLongEnd === 1) return endInWindow(b.instEndTime)
    return ms(b.instStartTime) >= windowStart && endInWindow(b.instEndTime)
  })
}
