// The card route `/event/:id`: the host opens the detail straight from a chat card.
import { watch } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { CalendarStore } from '../shell/store.ts'

/** The calendar list normally answers well within this; without it the card opens all the same. */
export const DEFAULT_CALENDAR_WAIT_MS = 5000

/** Resolves once the side panel has stored the default calendar, or after `timeoutMs`. */
export function waitForDefaultCalendar(store: CalendarStore, timeoutMs = DEFAULT_CALENDAR_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (store.state.defaultCalendar.id) return resolve()
    const timer = setTimeout(done, timeoutMs)
    const stop = watch(
      () => store.state.defaultCalendar.id,
      (id) => {
        if (id) done()
      },
    )
    function done() {
      clearTimeout(timer)
      stop()
      resolve()
    }
  })
}

const firstValue = (value: unknown) => (Array.isArray(value) ? value[0] : value)

/**
 * The detail object of a card: the event is the route's last path segment (as
 * the host wrote it); it is seen through `open_calendar_id`, else through the
 * default calendar, except after a transfer.
 */
export function cardDetailObject(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'query'>, defaultCalendarId: string) {
  const scheduleDefId = route.path.split('/').filter(Boolean).pop() ?? ''
  const open = firstValue(route.query.open_calendar_id)
  const fromTransfer = firstValue(route.query.from) === 'transfer'
  const mountCalendarId = open ? String(open) : fromTransfer ? undefined : String(defaultCalendarId ?? '')
  return { scheduleDefId, mountCalendarId }
}
