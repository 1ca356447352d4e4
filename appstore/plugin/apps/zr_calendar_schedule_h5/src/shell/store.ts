// The one central store of the calendar: every screen reads it, only these mutations change it.
import dayjs, { type Dayjs } from 'dayjs'
import { markRaw, type InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { CalendarRecord, ScheduleSearchHit, SettingsRecord, SpecialDays } from '../api/records.ts'

/** Opening value of the event editor: at least the start and the end. */
export interface AddEventInitValue {
  startTime?: number
  endTime?: number
  [field: string]: unknown
}

export type DefaultCalendar = Pick<CalendarRecord, 'id' | 'color' | 'name'> & Partial<CalendarRecord>

export interface CalendarState {
  /** The day the views show. A dayjs value; read it with `dayjs(state.selectedDate)`. */
  selectedDate: Dayjs
  checkedCalendar: string[]
  calendarSetting: Partial<SettingsRecord>
  currentUser: Partial<BridgeUser>
  serverUrl: string
  eventDetailShow: boolean
  /** A time block of the grid or a search hit. */
  eventDetailShowObj: Record<string, unknown> | ScheduleSearchHit | null
  addEventPopupShow: boolean
  addEventPopupInitValue: AddEventInitValue
  globalLoading: boolean
  defaultCalendar: DefaultCalendar
  specialDay: SpecialDays
}

export const DAY_FORMAT = 'YYYY-MM-DD'

export function initialState(now: Dayjs = dayjs()): CalendarState {
  return {
    selectedDate: markRaw(now),
    checkedCalendar: [],
    calendarSetting: {},
    currentUser: {},
    serverUrl: '',
    eventDetailShow: false,
    eventDetailShowObj: null,
    addEventPopupShow: false,
    addEventPopupInitValue: {},
    globalLoading: false,
    defaultCalendar: { id: '', color: '', name: '' },
    specialDay: { festivalDay: [], specialRestDay: [], specialWorkDay: [] },
  }
}

export const mutations = {
  /** Takes "YYYY-MM-DD"; the same day keeps its stored time of day, another becomes its 00:00. */
  changeSelectedDate(state: CalendarState, day: string) {
    if (state.selectedDate.format(DAY_FORMAT) === day) return
    const next = dayjs(day)
    if (!next.isValid()) return
    state.selectedDate = markRaw(next.startOf('day'))
  },
  changeCheckedCalendar(state: CalendarState, ids: string[]) {
    state.checkedCalendar = ids
  },
  /** Merges: given fields replace, the others stay. */
  changeCalendarSetting(state: CalendarState, setting: Partial<SettingsRecord> | null | undefined) {
    state.calendarSetting = { ...state.calendarSetting, ...(setting ?? {}) }
  },
  setCurrentUser(state: CalendarState, user?: Partial<BridgeUser> | null) {
    state.currentUser = { ...(user ?? {}) }
  },
  setServerUrl(state: CalendarState, url?: string | null) {
    state.serverUrl = url ?? ''
  },
  changeEventDetailShow(state: CalendarState, show: boolean) {
    state.eventDetailShow = show
  },
  setEventDetailShowObj(state: CalendarState, value: CalendarState['eventDetailShowObj']) {
    state.eventDetailShowObj = value
  },
  changeAddEventPopupShow(state: CalendarState, show: boolean) {
    state.addEventPopupShow = show
  },
  setAddEventPopupInitValue(state: CalendarState, value: AddEventInitValue) {
    state.addEventPopupInitValue = value
  },
  changeGlobalLoading(state: CalendarState, on: boolean) {
    state.globalLoading = on
  },
  changeDefaultCalendar(state: CalendarState, calendar: DefaultCalendar) {
    state.defaultCalendar = calendar
  },
  changeSpecialDay(state: CalendarState, days: SpecialDays) {
    state.specialDay = days
  },
}

export type CalendarStore = Store<CalendarState>

export function createCalendarStore(now?: Dayjs): CalendarStore {
  return createStore<CalendarState>({ state: () => initialState(now), mutations })
}

export const calendarStoreKey: InjectionKey<CalendarStore> = Symbol('calendar-store')

/** The typed store inside components (installed with `app.use(store, calendarStoreKey)`). */
export function useCalendarStore(): CalendarStore {
  return useStore(calendarStoreKey)
}
