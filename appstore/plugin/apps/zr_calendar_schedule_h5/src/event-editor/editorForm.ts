// The event editor's form as plain functions: its initial values, how an
// opening value is taken over, and every value the sheet derives from it.
// Times are epoch milliseconds in the device's local time.
import { cloneDeep } from 'lodash-es'
import dayjs, { type Dayjs } from 'dayjs'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import { alldayRemindTypeOptins, DEFAULT_SCHEDULE_TIME, remindTypeOptins, repeatTypeOptions } from '../api/options.ts'
import type { CalendarRecord, EditScope, Flag, OptionItem, SettingsRecord } from '../api/records.ts'
import type { AddEventInitValue } from '../shell/store.ts'
import { peopleCount, peopleIds, personEntry, type ScopeEntry } from './participants.ts'

/** The stop day of a series that never stops. */
export const NEVER_STOP_DAY = '2222-12-31'
export const neverStopTime = () => dayjs(NEVER_STOP_DAY).valueOf()

export const DAY_TEXT = 'YYYY-MM-DD'

/** An offered calendar: its record with `value` = its id. */
export type CalendarOption = Pick<CalendarRecord, 'id' | 'name'> & Partial<CalendarRecord> & { value: string }

export interface EditorForm {
  scheduleName: string
  calendarId: string
  startTime: number
  endTime: number
  isAllDay: boolean
  scopeList: ScopeEntry[]
  scopeAuthority: string
  repeatType: string
  /** 00:00 of the series' last day. */
  stopTime: number
  /** On: the series never stops. */
  stopTimeSwitch: boolean
  needRemind: boolean
  remindList: string[]
  locationAddress: string
  scheduleDescription: string
  /** "" = a new event; else the scope of the edit. */
  updateType: '' | EditScope
  scheduleDefId: string
  parentScheduleDefId: string
  instStartTime: number | ''
  instEndTime: number | ''
  isSend: Flag
  noticeType: string
  noticeDescription: string
  calendarListOptions: CalendarOption[]
  /** Seconds of the sheet's slide; 0 on the card route. */
  duration: number
}

export type ReminderSettings = Partial<Pick<SettingsRecord, 'lackRemindTime' | 'allRemindTime' | 'scheduleTime'>>

export function initialForm(now: Dayjs, currentUser: Partial<BridgeUser>, serverUrl: string): EditorForm {
  const at = now.valueOf()
  return {
    scheduleName: '',
    calendarId: '',
    startTime: at,
    endTime: at,
    isAllDay: false,
    scopeList: [personEntry(currentUser, serverUrl)],
    scopeAuthority: 'calendar',
    repeatType: 'none',
    stopTime: neverStopTime(),
    stopTimeSwitch: true,
    needRemind: false,
    remindList: [],
    locationAddress: '',
    scheduleDescription: '',
    updateType: '',
    scheduleDefId: '',
    parentScheduleDefId: '',
    instStartTime: '',
    instEndTime: '',
    isSend: 0,
    noticeType: 'none',
    noticeDescription: '',
    calendarListOptions: [],
    duration: 0.3,
  }
}

/** The timed reminder the user chose in the settings, or none. */
export function reminderDefaults(setting: ReminderSettings): Pick<EditorForm, 'remindList' | 'needRemind'> {
  const code = setting.lackRemindTime ?? ''
  return { remindList: code ? [code] : [], needRemind: code !== '' }
}

/** A value repeats unless its repeat code is "none" (or empty, which means the same). */
export const repeats = (value: { repeatType?: unknown }) => {
  const code = value.repeatType
  return typeof code === 'string' && code !== '' && code !== 'none'
}

/** A time as the store or the detail hands it over: milliseconds or anything dayjs reads. */
export function toMs(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' || value instanceof Date || dayjs.isDayjs(value)) {
    const at = dayjs(value as string | Date | Dayjs)
    return at.isValid() ? at.valueOf() : undefined
  }
  return undefined
}

/** Never stops: 0, absent, or the far day itself. */
export function isNeverStop(stopTime: unknown): boolean {
  if (stopTime === undefined || stopTime === null || stopTime === '' || stopTime === 0) return true
  const at = toMs(stopTime)
  return at === undefined || dayjs(at).format(DAY_TEXT) === NEVER_STOP_DAY
}

const isMidnight = (ms: number) => dayjs(ms).startOf('day').valueOf() === ms

const remindCode = (item: unknown) => (typeof item === 'string' ? item : String((item as { remindType?: unknown })?.remindType ?? ''))

const FORM_KEYS = new Set<keyof EditorForm>([
  'scheduleName',
  'calendarId',
  'startTime',
  'endTime',
  'scopeList',
  'scopeAuthority',
  'repeatType',
  'stopTimeSwitch',
  'remindList',
  'locationAddress',
  'scheduleDescription',
  'updateType',
  'scheduleDefId',
  'parentScheduleDefId',
  'instStartTime',
  'instEndTime',
  'isSend',
  'noticeType',
  'noticeDescription',
])

/**
 * The opening: reminder defaults, then the opening value taken over in its order.
 * `value` is the editor's own copy; the form shares nothing with it.
 */
export function openForm(base: EditorForm, value: AddEventInitValue, setting: ReminderSettings): EditorForm {
  const form: EditorForm = { ...cloneDeep(base), ...reminderDefaults(setting) }
  const copy = cloneDeep(value) as Record<string, unknown>
  for (const [key, member] of Object.entries(copy)) {
    if (!FORM_KEYS.has(key as keyof EditorForm) || member === undefined) continue
    if (key === 'startTime' || key === 'endTime') {
      const at = toMs(member)
      if (at !== undefined) form[key] = at
    } else if (key === 'remindList') {
      form.remindList = Array.isArray(member) ? member.map(remindCode).filter(Boolean) : []
    } else {
      ;(form as unknown as Record<string, unknown>)[key] = member
    }
  }
  if (copy.isAllDay === 1) form.isAllDay = true
  if (Array.isArray(copy.remindList)) form.needRemind = form.remindList.length > 0
  if (repeats(copy)) {
    const never = isNeverStop(copy.stopTime)
    form.stopTimeSwitch = never
    form.stopTime = never ? neverStopTime() : dayjs(toMs(copy.stopTime)).startOf('day').valueOf()
  }
  form.updateType = typeof copy.updateType === 'string' && copy.updateType !== '' ? (copy.updateType as EditScope) : ''
  if (typeof copy.mountCalendarId === 'string' && copy.mountCalendarId !== '') form.calendarId = copy.mountCalendarId
  // A new event never ends on the stroke of midnight; an edit keeps what was stored.
  if (form.updateType === '' && isMidnight(form.endTime)) form.endTime -= 5 * 60_000
  if (repeats(copy) && form.updateType === 'current') {
    form.repeatType = 'none'
    form.stopTimeSwitch = true
    form.stopTime = neverStopTime()
  }
  return form
}

// ---- what the sheet derives ----

export const isAddMode = (form: Pick<EditorForm, 'updateType'>) => form.updateType === ''

export interface LockContext {
  updateType: EditorForm['updateType']
  parentScheduleDefId: string
  /** The opening value repeats. */
  openingRepeats: boolean
}

export function calendarLocked({ updateType, parentScheduleDefId, openingRepeats }: LockContext): boolean {
  if (updateType === '') return false
  if (openingRepeats) return parentScheduleDefId !== '' || updateType === 'current' || updateType === 'after'
  return parentScheduleDefId !== ''
}

/** Locks the repeat row and the stop-date row. */
export function repeatLocked({ updateType, parentScheduleDefId, openingRepeats }: LockContext): boolean {
  if (updateType === '') return false
  if (openingRepeats) return updateType === 'current'
  return parentScheduleDefId !== ''
}

export function repeatChoices({ updateType, openingRepeats }: Omit<LockContext, 'parentScheduleDefId'>): OptionItem[] {
  if (updateType !== '' && openingRepeats && updateType !== 'current') return repeatTypeOptions.filter((o) => o.value !== 'none')
  return repeatTypeOptions
}

export const remindChoices = (isAllDay: boolean): OptionItem[] => (isAllDay ? alldayRemindTypeOptins : remindTypeOptins).filter((o) => o.value !== '')

/** The reminder row: the chosen names in the order of the choices, or "不提醒". */
export function remindText(form: Pick<EditorForm, 'remindList' | 'isAllDay'>): string {
  if (form.remindList.length === 0) return '不提醒'
  return remindChoices(form.isAllDay)
    .filter((o) => form.remindList.includes(o.value))
    .map((o) => o.name)
    .join('、')
}

export const stopLabel = (stopTime: number) =>
  dayjs(stopTime).format(DAY_TEXT) === NEVER_STOP_DAY ? '永不截止' : dayjs(stopTime).format('YYYY年MM月DD日')

export const calendarName = (form: Pick<EditorForm, 'calendarId' | 'calendarListOptions'>) =>
  form.calendarListOptions.find((c) => c.value === form.calendarId)?.name ?? ''

export const MAX_COMPARED_PEOPLE = 30

export const showsCompareRow = (routePath: string, list: readonly ScopeEntry[]) => {
  const count = peopleCount(list)
  return !routePath.includes('/compare') && count >= 2 && count <= MAX_COMPARED_PEOPLE
}

/** What a start or end block shows. */
export function timeBlockTexts(at: number, isAllDay: boolean): { main: string; sub: string } {
  const day = dayjs(at)
  return isAllDay ? { main: day.format('YY年MM月DD日'), sub: day.format('ddd') } : { main: day.format('HH:mm'), sub: day.format('MM月DD日 ddd') }
}

// ---- changes the sheet makes ----

const defaultDuration = (setting: ReminderSettings) => (Number(setting.scheduleTime) > 0 ? Number(setting.scheduleTime) : DEFAULT_SCHEDULE_TIME)

/** The all-day switch: the times snap to whole days or back to a default-length slot, a chosen reminder swaps kind. */
export function switchAllDay(
  form: Pick<EditorForm, 'startTime' | 'endTime' | 'remindList' | 'needRemind'>,
  on: boolean,
  setting: ReminderSettings,
): Pick<EditorForm, 'startTime' | 'endTime' | 'remindList' | 'needRemind' | 'isAllDay'> {
  let { remindList, needRemind } = form
  if (remindList.length > 0) {
    const code = (on ? setting.allRemindTime : setting.lackRemindTime) ?? ''
    remindList = code ? [code] : []
    needRemind = code !== ''
  }
  const startTime = dayjs(form.startTime).startOf('day').valueOf()
  const endTime = on ? dayjs(form.endTime).endOf('day').valueOf() : dayjs(form.endTime).startOf('day').add(defaultDuration(setting), 'minute').valueOf()
  return { startTime, endTime, remindList, needRemind, isAllDay: on }
}

/** The reminder switch on the reminder page. */
export const switchReminder = (on: boolean, isAllDay: boolean): Pick<EditorForm, 'needRemind' | 'remindList'> => ({
  needRemind: on,
  remindList: on ? [isAllDay ? 'b8' : 'm15'] : [],
})

export type PickedTimeProblem = '结束时间不能小于开始时间' | '开始时间不能大于结束时间'

/** A time from the picker for the start or the end; equal start and end are fine. */
export function pickTime(form: Pick<EditorForm, 'startTime' | 'endTime'>, which: 'start' | 'end', at: number): { startTime: number; endTime: number } | PickedTimeProblem {
  if (which === 'end') return at < form.startTime ? '结束时间不能小于开始时间' : { startTime: form.startTime, endTime: at }
  return at > form.endTime ? '开始时间不能大于结束时间' : { startTime: at, endTime: form.endTime }
}

/** What the stop-date wheel shows: the stop day, or three years after the start while the series never stops. */
export function stopWheelDay(form: Pick<EditorForm, 'stopTime' | 'startTime'>): number {
  return dayjs(form.stopTime).format(DAY_TEXT) === NEVER_STOP_DAY ? dayjs(form.startTime).startOf('day').add(3, 'year').valueOf() : form.stopTime
}

/** The compare page's query: the start and the people, ids joined by ",". */
export const compareQuery = (form: Pick<EditorForm, 'startTime' | 'scopeList'>) => ({ s: form.startTime, u: peopleIds(form.scopeList).join(',') })
