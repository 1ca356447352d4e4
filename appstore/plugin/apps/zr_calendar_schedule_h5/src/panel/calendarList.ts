// The side panel's rules, apart from its screen: reading the calendar lists,
// keeping the server's ticks in step, the special-days window.
import dayjs, { type Dayjs } from 'dayjs'
import type { CalendarLists, CalendarRecord, Flag } from '../api/records.ts'
import type { DefaultCalendar } from '../shell/store.ts'

export interface PanelLists {
  calendars: CalendarRecord[]
  subscribeCalendars: CalendarRecord[]
  /** Ids whose `status` is 1, managed ones first. */
  checked: string[]
  /** The first managed calendar; null when the user manages none. */
  defaultCalendar: DefaultCalendar | null
}

const present = (list: Array<CalendarRecord | null> | null | undefined): CalendarRecord[] =>
  (Array.isArray(list) ? list : []).filter((c): c is CalendarRecord => !!c && typeof c === 'object')

export function readCalendarLists(lists: CalendarLists): PanelLists {
  const calendars = present(lists.adminList)
  const subscribeCalendars = present(lists.ableList)
  const checked = [...calendars, ...subscribeCalendars].filter((c) => Number(c.status) === 1).map((c) => String(c.id))
  return { calendars, subscribeCalendars, checked, defaultCalendar: calendars[0] ?? null }
}

export const EMPTY_DEFAULT_CALENDAR: DefaultCalendar = { id: '', color: '', name: '' }

/**
 * The one `calendar/selected` a change of the ticked set needs: the first id in
 * exactly one of the two sets. Same length sends nothing (a tap always changes the length).
 */
export function calendarToSync(next: readonly string[], previous: readonly string[]): { calId: string; isSelected: Flag } | null {
  if (next.length === previous.length) return null
  const before = new Set(previous)
  const after = new Set(next)
  const added = next.find((id) => !before.has(id))
  if (added !== undefined) return { calId: added, isSelected: 1 }
  const removed = previous.find((id) => !after.has(id))
  return removed !== undefined ? { calId: removed, isSelected: 0 } : null
}

export function toggleChecked(checked: readonly string[], id: string): string[] {
  return checked.includes(id) ? checked.filter((c) => c !== id) : [...checked, id]
}

/** The selected year and its two neighbours. */
export function specialDaysWindow(selected: Dayjs | number | string) {
  const year = dayjs(selected).year()
  return {
    startTime: dayjs(`${year - 1}-01-01`).startOf('day').valueOf(),
    endTime: dayjs(`${year + 1}-12-31`).endOf('day').valueOf(),
  }
}
