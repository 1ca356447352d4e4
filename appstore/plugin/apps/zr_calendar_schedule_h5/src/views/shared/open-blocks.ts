// What every timed view does with its blocks: open an event's detail, open the
// editor on a marked time, and draw an all-day item in the block's colours.
import dayjs from 'dayjs'
import { useCalendarStore } from '../../shell/store.ts'
import type { TimeBlock } from '../../timegrid/blocks.ts'
import { DAY_MINUTES, minuteScale } from '../../timegrid/scale.ts'

/** Editor times for a placeholder on `day`; minute 1440 is midnight after the day. */
export function editorTimes(day: string, y: number, h: number): { startTime: number; endTime: number } {
  const at = (minute: number) =>
    minute >= DAY_MINUTES
      ? dayjs(day).startOf('day').add(1, 'day').valueOf()
      : dayjs(`${day} ${minuteScale.timeGrid[minute]}`).valueOf()
  return { startTime: at(y), endTime: at(y + h) }
}

/** Only mapped event blocks open the detail; the placeholder has no role. */
export const opensDetail = (block: TimeBlock): boolean => !!block.data && 'authType' in block.data

export function useBlockOpeners() {
  const store = useCalendarStore()
  return {
    openDetail(block: TimeBlock) {
      if (!opensDetail(block)) return
      store.commit('setEventDetailShowObj', block as unknown as Record<string, unknown>)
      store.commit('changeEventDetailShow', true)
    },
    /** the editor opens on the placeholder's time of `day`, with any further opening fields */
    openEditor(day: string, block: Pick<TimeBlock, 'y' | 'h'>, extra: Record<string, unknown> = {}) {
      store.commit('setAddEventPopupInitValue', { ...editorTimes(day, block.y, block.h), ...extra })
      store.commit('changeAddEventPopupShow', true)
    },
  }
}

/** An all-day item takes the block's colours and opacity; its width follows its band. */
export const allDayItemStyle = (block: TimeBlock) => ({
  color: block.style.color,
  background: block.style.background,
  backgroundSize: block.style.backgroundSize,
  textDecoration: block.style.textDecoration,
  border: block.style.border,
  opacity: block.style.opacity,
})
