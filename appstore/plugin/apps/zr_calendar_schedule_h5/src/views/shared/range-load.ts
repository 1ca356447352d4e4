import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import type { CalendarAgenda, RequestOutcome } from '../../api/records.ts'
import { hideDeclinedBlocks, toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'

export interface RangeLoadDeps {
  request(start: number, end: number, calendarIds: string[]): Promise<RequestOutcome<CalendarAgenda[] | null>>
  setLoading(on: boolean): void
  failed(): void
  setEvents(blocks: TimeBlock[]): void
  /** what the mapping and the declined filter read at the time of the reply */
  context(): { defaultCalendarId?: string; isReject?: number | boolean; defaultCalendar?: string }
  /** a further test a reply with a data list must pass to be shown (for instance its code) */
  usable?(outcome: RequestOutcome<CalendarAgenda[] | null>): boolean
  /** an answer that cannot be shown; without this it counts as a failed request */
  unusable?(): void
}

export type RangeLoadResult = 'loaded' | 'failed' | 'unusable' | 'stale'

class UnusableReply extends Error {}

/**
 * Loads a view's range of events: the reply is mapped, declined events are
 * dropped and `refine` shapes the rest. Only the newest load may write; the
 * loading indicator stays on while any load is out.
 */
export function createRangeLoader(deps: RangeLoadDeps, tag: string) {
  const replies = dropStaleReply()
  let pending = 0

  async function load(
    start: number,
    end: number,
    calendarIds: readonly string[],
    refine: (blocks: TimeBlock[]) => TimeBlock[] = (blocks) => blocks,
  ): Promise<RangeLoadResult> {
    pending += 1
    deps.setLoading(true)
    try {
      const applied = await replies.latest(deps.request(start, end, [...calendarIds]), (outcome) => {
        const data = outcome?.data?.data
        if (!Array.isArray(data) || (deps.usable && !deps.usable(outcome))) throw new UnusableReply('agenda reply without data')
        const { defaultCalendarId, isReject, defaultCalendar } = deps.context()
        deps.setEvents(refine(hideDeclinedBlocks(toTimeBlocks(data, { defaultCalendarId }), isReject, defaultCalendar)))
      })
      return applied ? 'loaded' : 'stale'
    } catch (error) {
      if (error instanceof UnusableReply && deps.unusable) {
        console.error(`[${tag}] range load answered without events`)
        deps.unusable()
        return 'unusable'
      }
      console.error(`[${tag}] range load failed`, error)
      deps.failed()
      return 'failed'
    } finally {
      pending -= 1
      if (pending === 0) deps.setLoading(false)
    }
  }

  return {
    load,
    /** no calendar is ticked: nothing to show, and replies still out are void */
    clear() {
      replies.invalidate()
      deps.setEvents([])
    },
    /** replies still out are for a range no longer shown */
    invalidate: () => replies.invalidate(),
    /** the screen went away: late replies write nothing */
    stop() {
      replies.invalidate()
      if (pending > 0) deps.setLoading(false)
      pending = 0
    },
  }
}
