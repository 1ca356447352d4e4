import { getMyAgenda } from '../../api/endpoints.ts'
import { firstScreenShown } from '../../shell/firstScreen.ts'
import { toastNetworkError } from '../../shell/notice.ts'
import { useCalendarStore } from '../../shell/store.ts'
import type { TimeBlock } from '../../timegrid/blocks.ts'
import type { RangeLoadDeps } from './range-load.ts'

/** What a timed view's loads need: the agenda request, the global loading indicator, the toast and the store's settings. */
export function useViewRangeDeps(setEvents: (blocks: TimeBlock[]) => void): RangeLoadDeps {
  const store = useCalendarStore()
  return {
    request: (start, end, calendarIds) => {
      const reply = getMyAgenda(start, end, calendarIds)
      // Whatever the first reply holds, the view draws it in this task: deferred work may follow.
      reply.then(firstScreenShown, firstScreenShown)
      return reply
    },
    setLoading: (on) => store.commit('changeGlobalLoading', on),
    failed: toastNetworkError,
    setEvents,
    context: () => ({
      defaultCalendarId: window.defaultCalendarId,
      isReject: store.state.calendarSetting.isReject,
      defaultCalendar: store.state.defaultCalendar.id,
    }),
  }
}
