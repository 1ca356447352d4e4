// What the calendar editor hands the side panel when it saves or closes.
import type { CalendarMember, Flag } from '../api/records.ts'

export interface CalendarFormValues {
  name: string
  color: string
  description: string
  isPublic?: Flag
  members: CalendarMember[]
}

/** Exposed by `AddCalendar`: the values now, and in edit mode those it opened with. */
export interface AddCalendarHandle extends CalendarFormValues {
  editBakInfo?: CalendarFormValues | null
}
