// The time line of one day piece, as the month's popover and the list's agenda show it.
import type { TimeBlock } from '../../timegrid/blocks.ts'

const hhmm = (dateTime: string): string => dateTime.slice(11, 16)

/**
 * Tried in this order: the first piece of a split occurrence gives its start,
 * the last "直到" and its end, a middle piece or an all-day event "全天",
 * anything else start-end.
 */
export function pieceTimeText(block: Pick<TimeBlock, 'instStartTime' | 'instEndTime' | 'isLongStart' | 'isLongEnd' | 'data'>): string {
  if (block.isLongStart === 1) return hhmm(block.instStartTime)
  if (block.isLongEnd === 1) return `直到${hhmm(block.instEndTime)}`
  if (block.data.isCountAllDay === 1 || block.data.isAllDay === 1) return '全天'
  return `${hhmm(block.instStartTime)}-${hhmm(block.instEndTime)}`
}
