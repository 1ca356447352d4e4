/*
 * Builds a full TimeBlock from a position and size, so free time can be drawn, dragged and resized
 * like an event. The check at the end goes by the one shared id, so two placeholders in the same
 * list could not be told apart.
 */
import dayjs from 'dayjs'
import { hexToRgba } from '../../timegrid/color.ts'
import type { TimeBlock } from '../../timegrid/blocks.ts'
import { PLACEHOLDER_ID } from '../../timegrid/placeholder.ts'

export const PLACEHOLDER_NAME = '添加日程'

export interface PlaceholderOptions {
  y: number
  h: number
  x?: number
  width: string
  fill?: string
  named?: boolean
  minHeight?: number
  date?: string
}

/** The "添加日程" block a tap on free time places. */
export function makePlaceholder({ y, h, x = 0, width, fill = '#DBE9FF', named = true, minHeight, date }: PlaceholderOptions): TimeBlock {
  // Both times are the moment of the call, not the time that `y` stands for.
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss')
  return {
    id: PLACEHOLDER_ID,
    scheduleDefId: '',
    scheduleName: named ? PLACEHOLDER_NAME : '',
    x,
    y,
    z: 1,
    h,
    resizable: true,
    draggable: true,
    active: true,
    isDrag: false,
    minHeight,
    date,
    style: {
      width,
      left: 'unset',
      color: '#0060FF',
      background: named ? fill : hexToRgba(fill, 0.6).rgba,
      border: '1px solid #0060FF',
      opacity: 1,
    },
    instStartTime: now,
    instEndTime: now,
    // the placeholder has no event behind it; views tell it apart by the missing `authType`
    data: {} as TimeBlock['data'],
  }
}

export const isPlaceholder = (block: TimeBlock): boolean => block.id === PLACEHOLDER_ID
