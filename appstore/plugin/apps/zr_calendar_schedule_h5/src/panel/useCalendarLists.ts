// The side panel's lists: managed and subscribed calendars with their ticks kept in
// step with the store and the server, and the special days of the selected year's window.
import { ref, watch, type Ref } from 'vue'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import { getCalendarList, getSpecialDays, postCalendarSelected } from '../api/endpoints.ts'
import type { CalendarRecord } from '../api/records.ts'
import { isOk } from '../api/transport.ts'
import { bus } from '../shell/bus.ts'
import { toastNetworkError } from '../shell/notice.ts'
import { useCalendarStore } from '../shell/store.ts'
import { calendarToSync, EMPTY_DEFAULT_CALENDAR, readCalendarLists, specialDaysWindow, toggleChecked } from './calendarList.ts'

export interface CalendarLists {
  calendars: Ref<CalendarRecord[]>
  subscribeCalendars: Ref<CalendarRecord[]>
  /** Ids ticked in either list. */
  checkedCalendar: Ref<string[]>
  loadCalendarList(): Promise<void>
  getSpecialDay(startTime: number, endTime: number): Promise<void>
  syncSubscribe(next: string[], previous: string[]): void
  toggleCalendar(calendar: CalendarRecord): void
  isChecked(calendar: CalendarRecord): boolean
}

/** Loads the calendar list once `dataReady` turns true, and again on `listChange`. */
export function useCalendarLists(dataReady: () => boolean): CalendarLists {
  // All state below belongs to one call of this function; the store, the bus and
  // window.defaultCalendarId are shared with the rest of the app.
  const store = useCalendarStore()
  const calendars = ref<CalendarRecord[]>([])
  const subscribeCalendars = ref<CalendarRecord[]>([])
  const checkedCalendar = ref<string[]>([...store.state.checkedCalendar])

  // Created once here and not inside loadCalendarList, so that successive loads go through the
  // same instance. The special days have their own, and the two kinds of request do not mix.
  const listReplies = dropStaleReply()

  async function loadCalendarList() {
    try {
      await listReplies.latest(getCalendarList(), (outcome) => {
        const lists = outcome.data?.data
        if (!lists) {
          // an error envelope: the panel would stay empty without a word
          toastNetworkError()
          return
        }
        const read = readCalendarLists(lists)
        calendars.value = read.calendars
        subscribeCalendars.value = read.subscribeCalendars
        // A new array here sets off the checkedCalendar watch below, which syncs, commits the ids
        // and asks for a refresh. That is why this method does none of it itself.
        checkedCalendar.value = read.checked
        if (read.defaultCalendar) {
          store.commit('changeDefaultCalendar', read.defaultCalendar)
          // Kept as a string and in step with the store's default calendar; an empty string stands
          // for "no default".
          window.defaultCalendarId = String(read.defaultCalendar.id)
        } else {
          // Without a managed calendar the views keep an empty default rather than failing on it.
          store.commit('changeDefaultCalendar', { ...EMPTY_DEFAULT_CALENDAR })
          window.defaultCalendarId = ''
          toastNetworkError()
        }
      })
    } catch (error) {
      // A rejected request ends here, so callers can drop the promise with `void`. The lists and
      // ticks already shown stay.
      console.error('[panel] calendar list', error)
      toastNetworkError()
    }
  }

  function syncSubscribe(next: string[], previous: string[]) {
    // One change of the ticks posts one calendar at most, and none when calendarToSync finds
    // nothing to send.
    const change = calendarToSync(next, previous)
    if (!change) return
    // Not awaited: a failed post is only logged, and the tick stays as chosen in the panel and the
    // store.
    postCalendarSelected(change.calId, change.isSelected).catch((error) => console.error('[panel] calendar/selected', error))
  }

  // The watch is not deep, so it reacts to a replaced array and not to one changed in place. The
  // commit comes before the emit so that a listener reading the store finds the new ticks.
  watch(checkedCalendar, (next, previous) => {
    syncSubscribe(next, previous)
    store.commit('changeCheckedCalendar', next)
    bus.emit('needRefresh')
  })

  function toggleCalendar(calendar: CalendarRecord) {
    // Ticks are held as strings, hence String(id) here and in isChecked, where `includes` compares
    // strictly.
    checkedCalendar.value = toggleChecked(checkedCalendar.value, String(calendar.id))
  }

  const isChecked = (calendar: CalendarRecord) => checkedCalendar.value.includes(String(calendar.id))

  const specialReplies = dropStaleReply()

  async function getSpecialDay(startTime: number, endTime: number) {
    try {
      await specialReplies.latest(getSpecialDays(startTime, endTime), (outcome) => {
        // An error envelope or a reply without data leaves the store's special days as they were,
        // and unlike the calendar list it shows no toast.
        if (isOk(outcome) && outcome.data.data) store.commit('changeSpecialDay', outcome.data.data)
      })
    } catch (error) {
      console.error('[panel] special days', error)
    }
  }

  function loadSpecialDaysAround(date: typeof store.state.selectedDate) {
    const { startTime, endTime } = specialDaysWindow(date)
    void getSpecialDay(startTime, endTime)
  }

  watch(
    () => store.state.selectedDate,
    (next, previous) => {
      // The immediate first run has no previous date and so loads. Later only a change of year
      // does: 2024-03-01 to 2024-05-10 loads nothing, 2024-12-31 to 2025-01-01 loads again.
      if (previous && next.year() === previous.year()) return
      loadSpecialDaysAround(next)
    },
    { immediate: true },
  )

  watch(
    dataReady,
    (ready) => {
      // Being immediate, the watch also covers data that was ready before this function ran.
      if (ready) void loadCalendarList()
    },
    { immediate: true },
  )

  bus.on('listChange', () => {
    void loadCalendarList()
    // Called directly because the watch on selectedDate would not fire while the date stays the
    // same.
    loadSpecialDaysAround(store.state.selectedDate)
  })

  return { calendars, subscribeCalendars, checkedCalendar, loadCalendarList, getSpecialDay, syncSubscribe, toggleCalendar, isChecked }
}
