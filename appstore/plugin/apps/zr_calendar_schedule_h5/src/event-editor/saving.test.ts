/*
 * Checks what happens to an editor form between pressing save or close and the request or question
 * that follows. Forms come from two builders: `form` lays a few fields over `initialForm`, while
 * `opened` runs a stored value through `openForm`, so the comparison cases also depend on how
 * opening reshapes that value. The cases then cover the blocking problems, whether an event is
 * over, the request bodies, the comparison with the opening value and the detail after a transfer.
 * No state passes between cases; those that alter a form build their own first.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { initialForm, neverStopTime, openForm, type EditorForm } from './editorForm.ts'
import type { ScopeEntry } from './participants.ts'
import { changeBody, closeOmits, noticeDescription, notYetOver, othersTakePart, saveProblem, scheduleBody, unchanged, updateBody, withMountCalendar } from './saving.ts'

/**
 * Text without a zone is read as local time, a bare date as local 00:00, so fixtures and
 * expectations agree in whatever zone the tests run.
 */
const t = (text: string) => dayjs(text).valueOf()
const me = { id: '1001', name: '张伟', avatar_url: 'https://im.example.test/a.png' }
/**
 * `openForm` reads only `lackRemindTime` from these, and a `remindList` in the opening value then
 * replaces that default.
 */
const settings = { lackRemindTime: 'm15', allRemindTime: 'c9', scheduleTime: 30 }
const person = (id: string): ScopeEntry => ({ scopeInstId: id, scopeType: 'user', name: id, avatar_url: '' })

/**
 * The base never stops and has `stopTimeSwitch` on. Cases that pass only a `stopTime` leave the
 * switch on, so their results rest on the stop time itself.
 */
const form = (fields: Partial<EditorForm> = {}): EditorForm => ({
  ...initialForm(dayjs('2024-05-10T08:00'), me, ''),
  scheduleName: '周会',
  calendarId: 'A',
  startTime: t('2024-05-10T09:00'),
  endTime: t('2024-05-10T10:00'),
  ...fields,
})

describe('checks before saving', () => {
  // The title is reported before the calendar when both are missing. The stop day is compared by
  // day: 00:00 on May 10 is earlier than the 09:00 start, yet it passes. Without a repeat the stop
  // day is ignored.
  it.each<[string, Partial<EditorForm>, string | null]>([
    ['no title', { scheduleName: '' }, 'noTitle'],
    ['no title and no calendar', { scheduleName: '', calendarId: '' }, 'noTitle'],
    ['no calendar', { calendarId: '' }, 'noCalendar'],
    ['a stop day before the start', { repeatType: 'week', stopTime: t('2024-05-09') }, 'stopBeforeStart'],
    ['a stop day on the start day', { repeatType: 'week', stopTime: t('2024-05-10') }, null],
    ['an early stop day without repeat', { repeatType: 'none', stopTime: t('2024-05-09') }, null],
    ['a series that never stops', { repeatType: 'day', stopTime: neverStopTime() }, null],
  ])('%s', (_name, fields, problem) => {
    expect(saveProblem(form(fields))).toBe(problem)
  })
})

describe('not yet over', () => {
  const now = t('2024-05-10T12:00')
  // With now at 12:00 on May 10, an end equal to now still counts as not over. An all-day end or a
  // stop day stored as 00:00 on May 10 lies before now but lasts through that day. For a series
  // the stop day decides, so an occurrence that ended on May 1 does not make it over.
  it.each<[string, Partial<EditorForm>, boolean]>([
    ['ended this morning', { endTime: t('2024-05-10T10:00') }, false],
    ['ends right now', { endTime: now }, true],
    ['ends this afternoon', { endTime: t('2024-05-10T13:00') }, true],
    ['all day today', { isAllDay: true, startTime: t('2024-05-10'), endTime: t('2024-05-10T23:59:59.999') }, true],
    ['all day today, its end picked as the day', { isAllDay: true, startTime: t('2024-05-10'), endTime: t('2024-05-10') }, true],
    ['all day yesterday', { isAllDay: true, startTime: t('2024-05-09'), endTime: t('2024-05-09T23:59:59.999') }, false],
    ['a past series that stops today', { endTime: t('2024-05-01T10:00'), repeatType: 'week', stopTime: t('2024-05-10') }, true],
    ['a past series that stopped yesterday', { endTime: t('2024-05-01T10:00'), repeatType: 'week', stopTime: t('2024-05-09') }, false],
    ['a past series that never stops', { endTime: t('2024-05-01T10:00'), repeatType: 'week', stopTime: neverStopTime() }, true],
  ])('%s: %s', (_name, fields, expected) => {
    expect(notYetOver(form(fields), now)).toBe(expected)
  })

  // The ids in the list are text while the current user's id is passed as a number, so the match
  // has to hold across both types.
  it.each<[ScopeEntry[], boolean]>([
    [[], false],
    [[person('1001')], false],
    [[person('1002')], true],
    [[person('1001'), person('1002')], true],
  ])('others take part in %j: %s', (list, expected) => {
    expect(othersTakePart(list, 1001)).toBe(expected)
  })
})

describe('bodies', () => {
  // The `extra` field and the chat's `users` are here to show that they are dropped from the sent
  // scopes. The stop time stays at the far day, so the bodies expected below carry none.
  const edit = form({
    updateType: 'current',
    scheduleDefId: 'ev-1',
    instStartTime: t('2024-05-10T09:00'),
    instEndTime: t('2024-05-10T10:00'),
    scopeList: [{ ...person('1001'), extra: 'x' }, { scopeInstId: 'c1', scopeType: 'conversation', name: '群', avatar_url: '', users: [person('1002') as never] }],
    remindList: ['m5', 'm30'],
  })

  it('sends a new event with reminders as records and participants reduced, no stop time for never', () => {
    expect(scheduleBody(form({ scheduleDescription: '说明', remindList: ['m15'] }))).toEqual({
      calendarId: 'A',
      endTime: t('2024-05-10T10:00'),
      isAllDay: 0,
      isSend: 0,
      locationAddress: '',
      remindList: [{ remindType: 'm15' }],
      repeatType: 'none',
      scheduleDescription: '说明',
      scheduleName: '周会',
      scopeAuthority: 'calendar',
      scopeList: [{ scopeInstId: '1001', scopeType: 'user' }],
      startTime: t('2024-05-10T09:00'),
    })
  })

  it('covers whole days for an all-day event and ends the series at the end of its stop day', () => {
    // The 09:00 start moves back to 00:00, while the end and the stop day, both given as 00:00,
    // move to the last millisecond of their days.
    const body = scheduleBody(form({ isAllDay: true, startTime: t('2024-05-10T09:00'), endTime: t('2024-05-12'), repeatType: 'week', stopTime: t('2024-06-30') }))
    expect(body).toMatchObject({ isAllDay: 1, startTime: t('2024-05-10'), endTime: t('2024-05-12T23:59:59.999'), stopTime: t('2024-06-30T23:59:59.999') })
  })

  // The form says "current" in both rows. Only a repeating opening value keeps that scope; a
  // single event is sent as "all".
  it.each([
    ['does not repeat', false, 'all'],
    ['repeats', true, 'current'],
  ])('edits one occurrence of an event that %s as "%s"', (_name, openingRepeats, sent) => {
    expect(updateBody(edit, openingRepeats)).toEqual({
      calendarId: 'A',
      endTime: t('2024-05-10T10:00'),
      isAllDay: 0,
      isSend: 0,
      locationAddress: '',
      remindList: [{ remindType: 'm5' }, { remindType: 'm30' }],
      repeatType: 'none',
      scheduleDescription: '',
      scheduleName: '周会',
      scopeAuthority: 'calendar',
      scopeList: [
        { scopeInstId: '1001', scopeType: 'user' },
        { scopeInstId: 'c1', scopeType: 'conversation' },
      ],
      startTime: t('2024-05-10T09:00'),
      noticeType: 'none',
      scheduleDefId: 'ev-1',
      updateType: sent,
      instStartTime: t('2024-05-10T09:00'),
      instEndTime: t('2024-05-10T10:00'),
    })
    const check = changeBody(edit, openingRepeats)
    // Comparing the key list fixes its order as well as its content, so adding, dropping or moving
    // a key in the pre-check body fails here. Reminders, description and `isSend` are not part of
    // it.
    expect(Object.keys(check)).toEqual([
      'calendarId',
      'endTime',
      'isAllDay',
      'repeatType',
      'scheduleDefId',
      'scheduleName',
      'scopeAuthority',
      'locationAddress',
      'scopeList',
      'startTime',
      'updateType',
      'instStartTime',
      'instEndTime',
    ])
    expect(check.updateType).toBe(sent)
  })

  it('carries the stop time in the pre-check unless the series never stops', () => {
    expect(changeBody({ ...edit, updateType: 'all', repeatType: 'week', stopTime: t('2024-06-30') }, true).stopTime).toBe(t('2024-06-30T23:59:59.999'))
    // `in` also catches a `stopTime` key that is present but undefined, which `toEqual` would let
    // through.
    expect('stopTime' in changeBody({ ...edit, updateType: 'all', repeatType: 'week' }, true)).toBe(false)
    expect('stopTime' in updateBody({ ...edit, updateType: 'all', repeatType: 'week' }, true)).toBe(false)
  })

  // An unknown prompt type gives the same empty text as "none".
  it.each([
    ['none', ''],
    ['notice', '向变更的参与者发送日程通知？'],
    ['update', '向参与者发送日程更新通知？'],
    ['notice_update', '向变更的参与者发送日程通知，并向剩余的参与者发送日程更新通知？'],
    ['other', ''],
  ])('asks after a pre-check of "%s": "%s"', (promptType, text) => {
    expect(noticeDescription(promptType)).toBe(text)
  })
})

describe('the comparison with the opening value', () => {
  // Stored in the server's shape, not the form's: `isAllDay` is a number and a never-ending series
  // has `stopTime` 0, which `openForm` turns into the far day.
  const opening = {
    scheduleName: '研发周例会',
    calendarId: 'A',
    mountCalendarId: 'A',
    startTime: t('2024-05-10T16:30'),
    endTime: t('2024-05-10T17:30'),
    isAllDay: 0,
    remindList: ['m15'],
    repeatType: 'week',
    stopTime: 0,
    scopeList: [person('1001'), person('1002')],
    scopeAuthority: 'calendar',
    locationAddress: '3号会议室',
    scheduleDescription: '',
    scheduleDefId: 'ev-1',
    parentScheduleDefId: '',
    updateType: 'all',
  }
  // `openForm` clones the value, so a case can pop or replace fields of the form without altering
  // `opening`. The current time given to `initialForm` has no effect, since the value brings its
  // own start and end.
  const opened = (value: Record<string, unknown> = opening) => openForm(initialForm(dayjs(), me, ''), value, settings)

  it('finds an untouched edit unchanged, and any removal a change', () => {
    expect(unchanged(opened(), opening)).toBe(true)
    const fewer = opened()
    fewer.scopeList.pop()
    expect(unchanged(fewer, opening)).toBe(false)
    const noReminder = opened()
    noReminder.remindList = []
    expect(unchanged(noReminder, opening)).toBe(false)
  })

  // Opening turns a stored stop of 23:59:59.999 on June 30 into 00:00 of that day, and the
  // untouched form must still match. The three spellings of never must match as well.
  it.each<[string, unknown, (f: EditorForm) => void, boolean]>([
    ['never as 0, untouched', 0, () => {}, true],
    ['never as absent, untouched', undefined, () => {}, true],
    ['never as the far day, untouched', t('2222-12-31'), () => {}, true],
    ['a stop day, untouched', t('2024-06-30T23:59:59.999'), () => {}, true],
    ['never turned into a stop day', 0, (f) => ((f.stopTimeSwitch = false), (f.stopTime = t('2024-06-30'))), false],
    ['a stop day turned into never', t('2024-06-30T23:59:59.999'), (f) => ((f.stopTimeSwitch = true), (f.stopTime = neverStopTime())), false],
    ['a stop day moved', t('2024-06-30T23:59:59.999'), (f) => (f.stopTime = t('2024-07-01')), false],
  ])('%s', (_name, stopTime, change, expected) => {
    const value = { ...opening, stopTime }
    // The spread leaves a `stopTime` key holding undefined; deleting it makes the key really
    // absent.
    if (stopTime === undefined) delete (value as Record<string, unknown>).stopTime
    const f = opened(value)
    change(f)
    expect(unchanged(f, value)).toBe(expected)
  })

  it('reads 1 and "1" apart, and an empty title as "无主题"', () => {
    // The form opens with `isAllDay` false because only the number 1 turns it on, yet the text "0"
    // still counts as different from the form's 0.
    const textual = { ...opening, isAllDay: '0' }
    expect(unchanged(opened(textual), textual)).toBe(false)
    const untitled = { ...opening, scheduleName: '无主题' }
    const f = opened(untitled)
    f.scheduleName = ''
    expect(unchanged(f, untitled)).toBe(true)
  })

  it('leaves the repeat out when closing one occurrence of a series, not when saving it', () => {
    const one = { ...opening, updateType: 'current' }
    // For one occurrence of a series `openForm` sets the repeat to "none", while the opening value
    // still says "week". Without the omitted keys, an untouched form would therefore count as
    // changed.
    const f = opened(one)
    expect(f.repeatType).toBe('none')
    expect(unchanged(f, one, closeOmits('current', true))).toBe(true)
    expect(unchanged(f, one)).toBe(false)
    // With scope "all" the form keeps the series' repeat, so nothing needs leaving out.
    expect(closeOmits('all', true)).toEqual([])
  })

  it('compares an all-day event by its whole days', () => {
    // The stored bounds are already 00:00 and 23:59:59.999, so snapping them to whole days changes
    // nothing, and the stored 1 has to match the form's true.
    const allDay = { ...opening, isAllDay: 1, startTime: t('2024-05-10'), endTime: t('2024-05-10T23:59:59.999') }
    expect(unchanged(opened(allDay), allDay)).toBe(true)
  })
})

describe('the detail after a transfer', () => {
  // The calendar id sits under `data` in a block and at the top level in a search hit. The new id
  // and name go where the old id was, and the other fields stay.
  it.each([
    ['a block', { scheduleDefId: 'e', scheduleName: '周会', data: { mountCalendarId: 'A', color: '#fff' } }, { scheduleDefId: 'e', scheduleName: '周会', data: { mountCalendarId: 'B', mountCalendarName: '团队', color: '#fff' } }],
    ['a search hit', { scheduleDefId: 'e', scheduleName: '周会', startTime: 1, mountCalendarId: 'A' }, { scheduleDefId: 'e', scheduleName: '周会', startTime: 1, mountCalendarId: 'B', mountCalendarName: '团队' }],
  ])('keeps %s whole and names the new calendar where it reads it', (_name, shown, expected) => {
    expect(withMountCalendar(shown, 'B', '团队')).toEqual(expected)
  })
})
