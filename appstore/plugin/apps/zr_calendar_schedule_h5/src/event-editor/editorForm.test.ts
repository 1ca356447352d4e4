/*
 * Checks the plain functions behind the event editor, which take values and return new ones,
 * without mounting a component. The cases follow a form from its opening through locks, choices
 * and labels to changes of time, all-day state, reminders and participants. Most are tables whose
 * rows give inputs and the expected result, built on a few small factories and one set of
 * settings. Times are written as local text and compared as milliseconds or formatted back, so the
 * results do not depend on the time zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { nextHalfHourRange } from '../shell/addEventStart.ts'
import { setupDateLocale } from '../shell/locale.ts'
import {
  calendarLocked,
  initialForm,
  neverStopTime,
  openForm,
  pickTime,
  remindChoices,
  remindText,
  repeatChoices,
  repeatLocked,
  showsCompareRow,
  stopLabel,
  stopWheelDay,
  switchAllDay,
  switchReminder,
  timeBlockTexts,
  type EditorForm,
} from './editorForm.ts'
import { conversationHead, mayUnfold, participantTitle, peopleCount, withoutEntry, withPeople, type ConversationEntry, type PersonEntry, type ScopeEntry } from './participants.ts'

setupDateLocale()

const t = (text: string) => dayjs(text).valueOf()
/**
 * Milliseconds are printed because an all-day event ends at 23:59:59.999, which a coarser format
 * could not tell from 23:59:59.000.
 */
const fmt = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss.SSS')
const me = { id: '1001', name: '张伟', avatar_url: '/avatars/1001.png' }
/**
 * A function rather than a constant, so each case starts from a form of its own and cannot inherit
 * another's changes.
 */
const base = () => initialForm(dayjs('2024-05-10T08:00:00'), me, 'https://im.example.test')
/**
 * Timed events default to 'm15', all-day ones to 'c9'; scheduleTime is the length in minutes given
 * to an event that stops being all-day.
 */
const settings = { lackRemindTime: 'm15', allRemindTime: 'c9', scheduleTime: 30 }

const person = (id: string, name = `人${id}`): PersonEntry => ({ scopeInstId: id, scopeType: 'user', name, avatar_url: '' })
/**
 * Member ids become person entries, so overlaps with people listed singly can be counted. extra is
 * spread last and can override any field.
 */
const chat = (id: string, name: string, members: string[], extra: Partial<ConversationEntry> = {}): ConversationEntry => ({
  scopeInstId: id,
  scopeType: 'conversation',
  name,
  avatar_url: '',
  users: members.map((m) => person(m)),
  ...extra,
})

describe('the opening', () => {
  const series = {
    scheduleName: '研发周例会',
    calendarId: 'A',
    startTime: t('2024-05-10T16:30'),
    endTime: t('2024-05-10T17:30'),
    isAllDay: 0,
    remindList: [],
    repeatType: 'week',
    stopTime: 0,
    scopeList: [person('1001', '张伟')],
    scheduleDefId: 'ev-1',
    parentScheduleDefId: '',
    instStartTime: t('2024-05-17T16:30'),
    instEndTime: t('2024-05-17T17:30'),
  }

  it('starts with the reminder of the settings and the user as the only participant', () => {
    // The avatar comes out as the host given to initialForm followed by the user's relative path.
    const form = openForm(base(), { startTime: t('2024-05-10T09:00'), endTime: t('2024-05-10T09:30') }, settings)
    expect(form).toMatchObject({ remindList: ['m15'], needRemind: true, updateType: '', repeatType: 'none', stopTimeSwitch: true })
    expect(form.scopeList).toEqual([{ ...me, scopeInstId: '1001', scopeType: 'user', avatar_url: 'https://im.example.test/avatars/1001.png' }])
    expect(openForm(base(), {}, { lackRemindTime: '' })).toMatchObject({ remindList: [], needRemind: false })
  })

  // Each row names only the fields it is about. A stopTime of 0 becomes the never-stop value,
  // while a stop at 23:59:59.999 on 30 June is brought back to 00:00 of that day. Reminders may
  // arrive as objects or as plain strings and end up as strings. mountCalendarId wins over
  // calendarId, and a single occurrence loses the repeat of its series.
  it.each<[string, Record<string, unknown>, Partial<EditorForm>]>([
    ['an all-day value', { isAllDay: 1, startTime: t('2024-05-10'), endTime: t('2024-05-10T23:59:59.999') }, { isAllDay: true }],
    ['a series that never stops', { ...series, updateType: 'all' }, { stopTimeSwitch: true, stopTime: neverStopTime(), repeatType: 'week' }],
    ['a series with a stop day', { ...series, stopTime: t('2024-06-30T23:59:59.999'), updateType: 'all' }, { stopTimeSwitch: false, stopTime: t('2024-06-30') }],
    ['a reminder list of its own', { ...series, remindList: [{ remindType: 'm5' }, 'm30'], updateType: 'all' }, { remindList: ['m5', 'm30'], needRemind: true }],
    ['an empty reminder list', { ...series, remindList: [], updateType: 'all' }, { remindList: [], needRemind: false }],
    ['a value seen through another calendar', { ...series, mountCalendarId: 'M', updateType: 'all' }, { calendarId: 'M' }],
    ['one occurrence of a series', { ...series, updateType: 'current' }, { repeatType: 'none', stopTimeSwitch: true, stopTime: neverStopTime(), updateType: 'current' }],
    ['a copy (no scope)', { ...series, updateType: undefined }, { updateType: '', repeatType: 'week' }],
  ])('takes over %s', (_name, value, expected) => {
    expect(openForm(base(), value, settings)).toMatchObject(expected)
  })

  // An end at 00:00 on 11 May would belong to the next day. For a new event or a copy it moves
  // back five minutes to 23:55 on 10 May; an edit keeps the stored midnight.
  it.each([
    ['add', undefined, '2024-05-10 23:55:00.000'],
    ['copy', '', '2024-05-10 23:55:00.000'],
    ['edit', 'all', '2024-05-11 00:00:00.000'],
  ])('an end at midnight in %s mode ends at %s', (_mode, updateType, end) => {
    const form = openForm(base(), { startTime: t('2024-05-10T22:00'), endTime: t('2024-05-11T00:00'), updateType }, settings)
    expect(fmt(form.endTime)).toBe(end)
  })

  it('shares nothing with the opening value', () => {
    const value = { ...series, remindList: ['m5'], updateType: 'all' }
    const form = openForm(base(), value, settings)
    // Both lists are shortened in the form only. If openForm handed over the same arrays, the
    // opening value would lose its entry too, and an edit could no longer be compared with what it
    // started from.
    form.scopeList.pop()
    form.remindList.pop()
    expect(value.scopeList).toHaveLength(1)
    expect(value.remindList).toEqual(['m5'])
  })

  // Seconds are dropped and the start goes up to the next half hour: 10:40:21 gives 11:00:00 and
  // 10:10:21 gives 10:30:00. The 120 minutes passed below set the end.
  it.each([
    ['10:40', '11:00', '13:00'],
    ['10:10', '10:30', '12:30'],
  ])('on the card route at %s it runs from %s to %s', (now, start, end) => {
    const at = dayjs(`2024-05-10T${now}:21`)
    const range = nextHalfHourRange(at, at, 120)
    expect([dayjs(range.startTime).format('HH:mm:ss'), dayjs(range.endTime).format('HH:mm:ss')]).toEqual([`${start}:00`, `${end}:00`])
  })
})

describe('locks and choices', () => {
  // mode, opening repeats, scope, detached → calendar locked, repeat locked, "不重复" offered
  it.each<[string, boolean, '' | 'current' | 'after' | 'all', boolean, boolean, boolean, boolean]>([
    ['add', false, '', false, false, false, true],
    ['add', true, '', false, false, false, true],
    ['add', true, '', true, false, false, true],
    ['edit', false, 'current', false, false, false, true],
    ['edit', false, 'all', false, false, false, true],
    ['edit', false, 'current', true, true, true, true],
    ['edit', false, 'all', true, true, true, true],
    ['edit', true, 'current', false, true, true, true],
    ['edit', true, 'after', false, true, false, false],
    ['edit', true, 'all', false, false, false, false],
    ['edit', true, 'all', true, true, false, false],
    ['edit', true, 'current', true, true, true, true],
  ])('%s, repeating %s, scope %s, detached %s', (_mode, openingRepeats, updateType, detached, calendar, repeat, offersNone) => {
    // An event counts as detached through a non-empty parentScheduleDefId; the value itself does
    // not matter to these checks.
    const context = { updateType, openingRepeats, parentScheduleDefId: detached ? 'parent' : '' }
    expect(calendarLocked(context)).toBe(calendar)
    expect(repeatLocked(context)).toBe(repeat)
    expect(repeatChoices(context).some((o) => o.value === 'none')).toBe(offersNone)
    // Six choices against five: "不重复" is the only one that drops out.
    expect(repeatChoices(context).length).toBe(offersNone ? 6 : 5)
  })

  it('offers reminders of the event kind, without "不提醒", and names the chosen ones in their order', () => {
    expect(remindChoices(false)[0]).toEqual({ value: 'start', name: '日程开始时' })
    expect(remindChoices(true).map((o) => o.value)).toEqual(['c8', 'c9', 'c10', 'b8', 'b9', 'b10'])
    // The list is given as 30 minutes first, then start; the text follows the order of the
    // choices, not the order of picking.
    expect(remindText({ remindList: ['m30', 'start'], isAllDay: false })).toBe('日程开始时、提前30分钟')
    expect(remindText({ remindList: [], isAllDay: false })).toBe('不提醒')
  })

  it('labels the stop day, and the wheel stands three years on while the series never stops', () => {
    expect(stopLabel(neverStopTime())).toBe('永不截止')
    expect(stopLabel(t('2024-06-30'))).toBe('2024年06月30日')
    // The start of 10 May 2024 at 09:00 gives 10 May 2027 at 00:00: three years on, with the time
    // of day removed. A real stop day is returned unchanged.
    expect(fmt(stopWheelDay({ stopTime: neverStopTime(), startTime: t('2024-05-10T09:00') }))).toBe('2027-05-10 00:00:00.000')
    expect(stopWheelDay({ stopTime: t('2024-06-30'), startTime: t('2024-05-10T09:00') })).toBe(t('2024-06-30'))
  })

  it('shows times as the blocks do', () => {
    expect(timeBlockTexts(t('2024-05-10T09:05'), false)).toEqual({ main: '09:05', sub: '05月10日 周五' })
    expect(timeBlockTexts(t('2024-05-10T09:05'), true)).toEqual({ main: '24年05月10日', sub: '周五' })
  })
})

describe('times and switches', () => {
  const timed = { startTime: t('2024-05-10T09:00'), endTime: t('2024-05-10T10:00'), remindList: ['m5'], needRemind: true }

  // Switching on widens 09:00 to 10:00 into the whole day. Switching off does not bring 09:00
  // back: the event starts at 00:00 and lasts scheduleTime minutes, so 30 ends at 00:30 and 60 at
  // 01:00. A chosen reminder is replaced by the default of the new kind, or dropped if that
  // default is empty.
  it.each<[string, boolean, typeof settings, string, string, string[], boolean]>([
    ['on', true, settings, '2024-05-10 00:00:00.000', '2024-05-10 23:59:59.999', ['c9'], true],
    ['on without an all-day default', true, { ...settings, allRemindTime: '' }, '2024-05-10 00:00:00.000', '2024-05-10 23:59:59.999', [], false],
    ['off', false, settings, '2024-05-10 00:00:00.000', '2024-05-10 00:30:00.000', ['m15'], true],
    ['off with a 60-minute default', false, { ...settings, scheduleTime: 60 }, '2024-05-10 00:00:00.000', '2024-05-10 01:00:00.000', ['m15'], true],
  ])('all-day %s', (_name, on, setting, start, end, remindList, needRemind) => {
    const next = switchAllDay(timed, on, setting)
    expect([fmt(next.startTime), fmt(next.endTime)]).toEqual([start, end])
    expect(next).toMatchObject({ remindList, needRemind, isAllDay: on })
  })

  it('keeps no reminder when none was chosen', () => {
    // The settings do offer 'c9' for all-day events, but a default only replaces a reminder; it
    // must not bring one back that the user turned off.
    expect(switchAllDay({ ...timed, remindList: [], needRemind: false }, true, settings)).toMatchObject({ remindList: [], needRemind: false })
  })

  it('turns the reminder on with the default of the event kind', () => {
    // No settings are passed, so these defaults are fixed: all-day gives 'b8' here, although the
    // settings used above say 'c9'.
    expect(switchReminder(true, true)).toEqual({ needRemind: true, remindList: ['b8'] })
    expect(switchReminder(true, false)).toEqual({ needRemind: true, remindList: ['m15'] })
    expect(switchReminder(false, false)).toEqual({ needRemind: false, remindList: [] })
  })

  // Against 09:00 to 10:00, 08:55 as the end and 10:05 as the start are refused. Equal times are
  // allowed, so 09:00 to 09:00 goes through.
  it.each<[string, 'start' | 'end', string, string | [string, string]]>([
    ['an end before the start', 'end', '2024-05-10T08:55', '结束时间不能小于开始时间'],
    ['a start after the end', 'start', '2024-05-10T10:05', '开始时间不能大于结束时间'],
    ['an end equal to the start', 'end', '2024-05-10T09:00', ['09:00', '09:00']],
    ['a later end', 'end', '2024-05-10T11:00', ['09:00', '11:00']],
  ])('refuses or takes %s', (_name, which, at, expected) => {
    const result = pickTime(timed, which, t(at))
    // pickTime answers with a message when it refuses and with a new range when it accepts, so the
    // type of the result decides what is compared.
    expect(typeof result === 'string' ? result : [dayjs(result.startTime).format('HH:mm'), dayjs(result.endTime).format('HH:mm')]).toEqual(expected)
  })
})

describe('participants', () => {
  const group = chat('c1', '研发中心群', ['1001', '1002', '1008'])
  // Members 1001 to 1020, so the user 1001 is among them and must not be counted a second time.
  const twenty = chat('c9', '这是一个很长的群', Array.from({ length: 20 }, (_, i) => String(1001 + i)))

  // A chat gives the title before a person does, and names are cut after five characters. The
  // count is of distinct people: the user plus a group of 20 that contains the user is 20, not 21.
  // A chat without loaded members adds nobody to the count but still gives the title.
  it.each<[string, ScopeEntry[], string, number]>([
    ['only the user', [person('1001', '张伟')], '邀请张伟等1人', 1],
    ['a long name', [person('1001', '欧阳娜娜娜娜娜')], '邀请欧阳娜娜娜...等1人', 1],
    ['the user and a group of 20 with the user', [person('1001', '张伟'), twenty], '邀请这是一个很...等20人', 20],
    ['the user and a group', [person('1001', '张伟'), group], '邀请研发中心群等3人', 3],
    ['a chat whose members have not come yet', [person('1001'), chat('c2', '产品', [])], '邀请产品等1人', 1],
    ['nobody', [], '', 0],
  ])('%s', (_name, list, title, count) => {
    expect(participantTitle(list)).toBe(title)
    expect(peopleCount(list)).toBe(count)
  })

  it('lists a person once, and the cross keeps a chat with a person id', () => {
    // 1001 is already listed and is skipped. 1002 is added although a chat has that id, because
    // type and id together identify an entry; removing the person 1002 must likewise leave the
    // chat.
    const list = withPeople([person('1001'), chat('1002', '同名群', [])], [person('1002'), person('1001'), person('1003')])
    expect(list.map((e) => `${e.scopeType}:${e.scopeInstId}`)).toEqual(['user:1001', 'conversation:1002', 'user:1002', 'user:1003'])
    expect(withoutEntry(list, { scopeInstId: '1002', scopeType: 'user' }).map((e) => `${e.scopeType}:${e.scopeInstId}`)).toEqual([
      'user:1001',
      'conversation:1002',
      'user:1003',
    ])
  })

  it('shows a chat row head and whether it unfolds', () => {
    // The name has 14 characters and is cut after 13. The member count follows when the second
    // argument is true or the user belongs to the chat.
    const detailChat = chat('c3', '一二三四五六七八九十一二三四', ['1', '2'], { isIncludeCurrentUser: 0 })
    expect(conversationHead(detailChat, false)).toBe('一二三四五六七八九十一二三...')
    expect(conversationHead(detailChat, true)).toBe('一二三四五六七八九十一二三...(2)')
    expect(conversationHead({ ...detailChat, isIncludeCurrentUser: 1 }, false)).toBe('一二三四五六七八九十一二三...(2)')
    // Only an explicit 0 prevents unfolding; group has no isIncludeCurrentUser at all and may
    // still unfold.
    expect([mayUnfold(detailChat), mayUnfold({ ...detailChat, isIncludeCurrentUser: 1 }), mayUnfold(group)]).toEqual([false, true, true])
  })

  // On '/day' the row needs 2 to 30 people: both limits show it, 1 and 31 do not. On '/compare' it
  // stays hidden even with a fitting number.
  it.each([
    ['/day', 2, true],
    ['/day', 1, false],
    ['/day', 31, false],
    ['/day', 30, true],
    ['/compare', 3, false],
  ])('on %s with %d people the compare row shows: %s', (path, count, shown) => {
    const list = Array.from({ length: count }, (_, i) => person(String(i + 1)))
    expect(showsCompareRow(path, list)).toBe(shown)
  })
})
