// Saving and closing the event editor as plain functions: the checks, the
// "not yet over" rule, the request bodies and the comparison with the opening.
import dayjs from 'dayjs'
import type { ChangeCheck, EditScope, ScheduleChangeForm, ScheduleForm, ScheduleUpdateForm } from '../api/records.ts'
import { isNeverStop, NEVER_STOP_DAY, toMs, type EditorForm } from './editorForm.ts'
import { scopesOf, type ScopeEntry } from './participants.ts'

export const NO_TITLE_NAME = '无主题'

export type SaveProblem = 'noTitle' | 'noCalendar' | 'stopBeforeStart'

export const SAVE_PROBLEM_TEXTS: Record<SaveProblem, string> = {
  noTitle: '请输入日程主题',
  noCalendar: '请选择归属日历',
  stopBeforeStart: '截至时间需晚于开始时间',
}

const formRepeats = (form: Pick<EditorForm, 'repeatType'>) => form.repeatType !== 'none' && form.repeatType !== ''

const isNever = (form: Pick<EditorForm, 'stopTime'>) => dayjs(form.stopTime).format('YYYY-MM-DD') === NEVER_STOP_DAY

/** The checks before saving, in their order; a stop day equal to the start's day passes. */
export function saveProblem(form: Pick<EditorForm, 'scheduleName' | 'calendarId' | 'repeatType' | 'stopTime' | 'startTime'>): SaveProblem | null {
  if (form.scheduleName === '') return 'noTitle'
  if (form.calendarId === '') return 'noCalendar'
  if (formRepeats(form) && dayjs(form.stopTime).startOf('day').isBefore(dayjs(form.startTime).startOf('day'))) return 'stopBeforeStart'
  return null
}

/** An all-day event lasts to the end of its last day: it is not over before that day is. */
export function notYetOver(form: Pick<EditorForm, 'endTime' | 'isAllDay' | 'repeatType' | 'stopTime'>, now: number): boolean {
  const end = form.isAllDay ? dayjs(form.endTime).endOf('day').valueOf() : form.endTime
  if (!formRepeats(form)) return end >= now
  const lastDay = dayjs(isNever(form) ? NEVER_STOP_DAY : form.stopTime).endOf('day').valueOf()
  return Math.max(lastDay, end) >= now
}

/** Someone besides the user takes part. */
export const othersTakePart = (list: readonly ScopeEntry[], userId: unknown) =>
  list.length > 0 && !(list.length === 1 && String(list[0].scopeInstId) === String(userId ?? ''))

export const NOTICE_DESCRIPTIONS: Record<ChangeCheck['promptType'], string> = {
  none: '',
  notice: '向变更的参与者发送日程通知？',
  update: '向参与者发送日程更新通知？',
  notice_update: '向变更的参与者发送日程通知，并向剩余的参与者发送日程更新通知？',
}

export const noticeDescription = (promptType: unknown) => NOTICE_DESCRIPTIONS[promptType as ChangeCheck['promptType']] ?? ''

/** A one-occurrence edit of an event that does not repeat is an edit of all of it. */
export const sentUpdateType = (updateType: EditScope, openingRepeats: boolean): EditScope =>
  updateType === 'current' && !openingRepeats ? 'all' : updateType

/** Start and end as sent: an all-day event covers its days whole. */
export function sentTimes(form: Pick<EditorForm, 'startTime' | 'endTime' | 'isAllDay'>): { startTime: number; endTime: number } {
  if (!form.isAllDay) return { startTime: form.startTime, endTime: form.endTime }
  return { startTime: dayjs(form.startTime).startOf('day').valueOf(), endTime: dayjs(form.endTime).endOf('day').valueOf() }
}

/** The end of the stop day; nothing for a series that never stops. */
export const sentStopTime = (form: Pick<EditorForm, 'stopTime'>): number | undefined =>
  isNever(form) ? undefined : dayjs(form.stopTime).endOf('day').valueOf()

const withStop = <T extends object>(body: T, stopTime: number | undefined): T & { stopTime?: number } =>
  stopTime === undefined ? body : { ...body, stopTime }

const ms = (value: number | '') => (typeof value === 'number' ? value : (undefined as unknown as number))

/** `agenda/add`. */
export function scheduleBody(form: EditorForm): ScheduleForm {
  const { startTime, endTime } = sentTimes(form)
  return withStop(
    {
      calendarId: form.calendarId,
      endTime,
      isAllDay: form.isAllDay ? 1 : 0,
      isSend: form.isSend,
      locationAddress: form.locationAddress,
      remindList: form.remindList.map((remindType) => ({ remindType })),
      repeatType: form.repeatType as ScheduleForm['repeatType'],
      scheduleDescription: form.scheduleDescription,
      scheduleName: form.scheduleName || NO_TITLE_NAME,
      scopeAuthority: form.scopeAuthority as ScheduleForm['scopeAuthority'],
      scopeList: scopesOf(form.scopeList),
      startTime,
    },
    sentStopTime(form),
  )
}

/** `agenda/update`: the add body and what names the edited occurrence. */
export function updateBody(form: EditorForm, openingRepeats: boolean): ScheduleUpdateForm {
  const { stopTime, ...body } = scheduleBody(form)
  return withStop(
    {
      ...body,
      noticeType: form.noticeType,
      scheduleDefId: form.scheduleDefId,
      updateType: sentUpdateType(form.updateType as EditScope, openingRepeats),
      instStartTime: ms(form.instStartTime),
      instEndTime: ms(form.instEndTime),
    },
    stopTime,
  )
}

/** `agenda/change`, the pre-check of an edit. */
export function changeBody(form: EditorForm, openingRepeats: boolean): ScheduleChangeForm {
  const { startTime, endTime } = sentTimes(form)
  return withStop(
    {
      calendarId: form.calendarId,
      endTime,
      isAllDay: form.isAllDay ? 1 : 0,
      repeatType: form.repeatType as ScheduleForm['repeatType'],
      scheduleDefId: form.scheduleDefId,
      scheduleName: form.scheduleName || NO_TITLE_NAME,
      scopeAuthority: form.scopeAuthority as ScheduleForm['scopeAuthority'],
      locationAddress: form.locationAddress,
      scopeList: scopesOf(form.scopeList),
      startTime,
      updateType: sentUpdateType(form.updateType as EditScope, openingRepeats),
      instStartTime: ms(form.instStartTime),
      instEndTime: ms(form.instEndTime),
    },
    sentStopTime(form),
  )
}

// ---- has anything changed? ----

const COMPARED_KEYS = [
  'calendarId',
  'endTime',
  'isAllDay',
  'locationAddress',
  'remindList',
  'repeatType',
  'scheduleDescription',
  'scheduleName',
  'scopeAuthority',
  'scopeList',
  'startTime',
  'stopTime',
] as const

type ComparedKey = (typeof COMPARED_KEYS)[number]

/** The form as the comparison reads it. */
export function formRecord(form: EditorForm): Partial<Record<ComparedKey, unknown>> {
  const { startTime, endTime } = sentTimes(form)
  const record: Partial<Record<ComparedKey, unknown>> = {
    calendarId: form.calendarId,
    endTime,
    isAllDay: form.isAllDay ? 1 : 0,
    locationAddress: form.locationAddress,
    remindList: [...form.remindList],
    repeatType: form.repeatType,
    scheduleDescription: form.scheduleDescription,
    scheduleName: form.scheduleName || NO_TITLE_NAME,
    scopeAuthority: form.scopeAuthority,
    scopeList: scopesOf(form.scopeList),
    startTime,
  }
  const stopTime = sentStopTime(form)
  if (stopTime !== undefined) record.stopTime = stopTime
  return record
}

/** The opening value as the comparison reads it: as it holds its values, "" for what it lacks. */
export function openingRecord(opening: Record<string, unknown>): Partial<Record<ComparedKey, unknown>> {
  const record: Partial<Record<ComparedKey, unknown>> = {}
  for (const key of COMPARED_KEYS) {
    const value = opening[key]
    if (key === 'scopeList') record.scopeList = Array.isArray(value) ? scopesOf(value as ScopeEntry[]) : ''
    else if (key === 'startTime' || key === 'endTime') record[key] = value === undefined ? '' : (toMs(value) ?? value)
    else if (key === 'stopTime') {
      // Never stopping reads the same whichever way it was written.
      if (!isNeverStop(value)) record.stopTime = toMs(value)
    } else record[key] = value === undefined ? '' : value
  }
  return record
}

/**
 * Equal when both read as the same JSON text (so 1 and "1" differ). `omit`
 * leaves keys out, as the close flow does for one occurrence of a series.
 */
export function unchanged(form: EditorForm, opening: Record<string, unknown>, omit: readonly ComparedKey[] = []): boolean {
  const pick = (record: Partial<Record<ComparedKey, unknown>>) =>
    JSON.stringify(Object.fromEntries(COMPARED_KEYS.filter((key) => !omit.includes(key) && key in record).map((key) => [key, record[key]])))
  return pick(formRecord(form)) === pick(openingRecord(opening))
}

/** Keys the close flow leaves out: one occurrence of a series shows "不重复" whatever the series does. */
export const closeOmits = (updateType: EditorForm['updateType'], openingRepeats: boolean): ComparedKey[] =>
  openingRepeats && updateType === 'current' ? ['repeatType', 'stopTime'] : []

/**
 * The detail object after a transfer: the new calendar goes where the detail
 * reads it, in the block's `data` when it has one, else beside the hit's own fields.
 */
export function withMountCalendar<T extends object>(shown: T, mountCalendarId: string, mountCalendarName: string): T {
  const data = (shown as { data?: unknown }).data
  if (data && typeof data === 'object') return { ...shown, data: { ...data, mountCalendarId, mountCalendarName } }
  return { ...shown, mountCalendarId, mountCalendarName }
}
