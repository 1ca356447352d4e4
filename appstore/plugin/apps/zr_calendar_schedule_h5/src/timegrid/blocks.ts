import dayjs from 'dayjs'
import type { CalendarAgenda, ScheduleInstance } from '../api/records.ts'
import { safeColor } from '../api/options.ts'
import { hexToRgba } from './color.ts'
import { DAY_MINUTES, minuteScale, pad2 } from './scale.ts'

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

const ID_LENGTH = 10
// Random bytes are drawn in batches: one draw per id costs more than the rest of a block's mapping.
const idPool = new Uint8Array(ID_LENGTH * 256)
let idPoolAt = idPool.length

/** A random 10-character id; collisions within one view are out of reach. */
export function blockId(): string {
  if (idPoolAt + ID_LENGTH > idPool.length) {
    crypto.getRandomValues(idPool)
    idPoolAt = 0
  }
  let id = ''
  for (let i = 0; i < ID_LENGTH; i++) id += ID_ALPHABET[idPool[idPoolAt + i] % ID_ALPHABET.length]
  idPoolAt += ID_LENGTH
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

// Local times by hand: a month of a thousand events would spend most of its mapping in date formatting.
const hhmm = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`

/** "YYYY-MM-DD HH:mm:ss" in local time, as the date library writes it. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return 'Invalid Date'
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hhmm(d)}:${pad2(d.getSeconds())}`
}

function spanOf(startMs: number, endMs: number): { y: number; h: number } {
  const start = new Date(startMs)
  const end = new Date(endMs)
  const y = minuteScale.timeGridY[hhmm(start)]
  const nextMidnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime()
  const endMinute = endMs === nextMidnight ? DAY_MINUTES : minuteScale.timeGridY[hhmm(end)]
  const h = endMinute - y
  return { y, h: h <= MIN_BLOCK_MINUTES ? MIN_BLOCK_MINUTES : h }
}

/** Start minute and height of an occurrence on the grid of its first day. */
export function blockSpan(start: dayjs.Dayjs, end: dayjs.Dayjs): { y: number; h: number } {
  return spanOf(start.valueOf(), end.valueOf())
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

/** A calendar colour's fills, worked out once per calendar. */
interface Fills {
  color: string
  plain: string
  band: string
}

const fillsOf = (color: string): Fills => ({ color, plain: hexToRgba(color, 0.4).rgba, band: hexToRgba(color, 0.1).rgba })
const DECLINED_FILL = hexToRgba('#F2F3F5', 1).rgba

function plainStyle({ color, plain }: Fills, width: string, opacity: number): BlockStyle {
  return { width, color, background: plain, opacity }
}

function replyStyle(joinStatus: string, fills: Fills, width: string, opacity: number): BlockStyle {
  const { color, band } = fills
  switch (joinStatus) {
    case 'tbd':
    case 'none':
      return {
        width,
        color,
        background: `linear-gradient(135deg, ${band} 25%, transparent 25%, transparent 50%, ${band} 50%, ${band} 75%, transparent 75%, transparent)`,
        backgroundSize: '20px 20px',
        border: `1px solid ${color}`,
        opacity,
      }
    case 'join':
      return plainStyle(fills, width, opacity)
    case 'reject':
      return { width, color: '#000000', background: DECLINED_FILL, textDecoration: 'line-through', opacity }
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
    const fills = fillsOf(safeColor(calendar.color))
    const plainOnly = !keepReplyStyle && defaultId !== '' && defaultId !== String(calendar.id)
    for (const inst of calendar.scheduleInstList ?? []) {
      const { y, h } = spanOf(inst.instStartTime, inst.instEndTime)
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
        style: plainOnly ? plainStyle(fills, width, opacity) : replyStyle(inst.joinStatus, fills, width, opacity),
        instStartTime: localDateTime(inst.instStartTime),
        instEndTime: localDateTime(inst.instEndTime),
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
      const end = localDateTime(range.endTime)
      pieces.push({
        ...block,
        id: blockId(),
        instStartTime: localDateTime(range.startTime),
        instEndTime: end,
        scheduleName: block.scheduleName + daySuffix(k, m),
        isLongStart: 0,
        isLongEnd: k === m ? 1 : 0,
        style: { ...block.style, opacity: dayOf(end) < today ? 0.5 : 1 },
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
