/*
 * Pins how a detail record is filled from server replies and locally held blocks, and what the
 * page derives from it: texts, icons, the reply bar and the participant list. Most setData cases
 * start from a prepared target and merge one source into it, because the outcome depends on what
 * the target already holds as well as on the source. The context adds the default calendar, the
 * local block and the way the page was opened, which together decide colour, visibility and mount.
 * The later groups call the derived functions with small literals.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  buildParticipants,
  chatTitle,
  countDesc,
  detailIcons,
  initialDetailRecord,
  localRecordOf,
  remindText,
  repeatLineText,
  replyBarShown,
  setData,
  timeLineText,
  visibilityText,
  type CopyContext,
  type DetailSource,
} from './detailRecord.ts'

const DEFAULT = { id: '1001', name: '张伟的日历', color: '#4F83FD' }
/**
 * The neutral context: no local block, not on the card route, not from a transfer. A test
 * overrides just the part it is about.
 */
const ctx = (over: Partial<CopyContext> = {}): CopyContext => ({ defaultCalendar: DEFAULT, local: {}, cardRoute: false, fromTransfer: false, ...over })
/**
 * Parses in the machine's local time zone, so expected values are built from the same wall-clock
 * texts instead of fixed numbers.
 */
const ms = (text: string) => dayjs(text).valueOf()

/**
 * Every overridden field starts non-empty or 1, so a skipped copy can be told apart from a copied
 * 0 or a new text.
 */
const filled = () => ({ ...initialDetailRecord(), locationAddress: '3号会议室', isEnd: 1, isAllDay: 1, scheduleName: '旧名' })

describe('setData', () => {
  it.each<[string, DetailSource['locationAddress'] | false | null | undefined]>([
    ['the empty text', ''],
    ['false', false],
    ['null', null],
    ['a missing field', undefined],
  ])('%s leaves the target as it was', (_what, value) => {
    // An undefined row becomes an empty object, so the field is really absent and not a key
    // holding undefined.
    const source = (value === undefined ? {} : { locationAddress: value }) as DetailSource
    expect(setData(filled(), source, ctx()).locationAddress).toBe('3号会议室')
  })

  // 0 is a real value for these flags, unlike the empty text, false and null above. A plain
  // truthiness check in the copy would leave isEnd and isAllDay at 1.
  it('copies 0 and non-empty values', () => {
    const record = setData(filled(), { isEnd: 0, isAllDay: 0, scheduleName: '新名', parentScheduleDefId: 'p1' }, ctx())
    expect(record).toMatchObject({ isEnd: 0, isAllDay: 0, scheduleName: '新名', parentScheduleDefId: 'p1' })
  })

  it("takes the occurrence's times over the event's, from ms or from date-time texts", () => {
    const series = { startTime: ms('2024-03-01 09:00'), endTime: ms('2024-03-01 10:00') }
    expect(setData(initialDetailRecord(), series, ctx())).toMatchObject(series)
    // The source carries both pairs of times: the event's on 1 March and the occurrence's on 8
    // March. The record must end up with 8 March in startTime and endTime, and it keeps
    // instStartTime as well.
    const occurrence = setData(initialDetailRecord(), { ...series, instStartTime: ms('2024-03-08 09:00'), instEndTime: ms('2024-03-08 10:00') }, ctx())
    expect(occurrence).toMatchObject({ startTime: ms('2024-03-08 09:00'), endTime: ms('2024-03-08 10:00'), instStartTime: ms('2024-03-08 09:00') })
    const texts = setData(initialDetailRecord(), { instStartTime: '2024-03-08 09:00:00' as unknown as number }, ctx())
    expect(texts.startTime).toBe(ms('2024-03-08 09:00'))
  })

  // stopTime departs from the flags: a 0 leaves an existing stop date of 30 June in place, while a
  // real date replaces it.
  it.each([
    [0, ms('2024-06-30 23:59:59.999')],
    [ms('2024-12-31 23:59:59.999'), ms('2024-12-31 23:59:59.999')],
  ])('stopTime %s over a stop date gives %s', (stopTime, expected) => {
    const target = { ...initialDetailRecord(), stopTime: ms('2024-06-30 23:59:59.999') }
    expect(setData(target, { stopTime }, ctx()).stopTime).toBe(expected)
  })

  it('turns reminder records into their codes and keeps bare codes', () => {
    expect(setData(initialDetailRecord(), { remindList: [{ remindType: 'm15' }, 'c9'] }, ctx()).remindList).toEqual(['m15', 'c9'])
  })

  // The role is an exception to the rule that missing fields leave the target alone: the second
  // source has no calendarAuthType, so the earlier 3 becomes undefined. authorIsJoin moves one
  // way, and the 1 arriving after a 0 is ignored.
  it('never sets authorIsJoin back to 1, and always takes the role, also an absent one', () => {
    const record = setData(initialDetailRecord(), { authorIsJoin: 0, calendarAuthType: 3 }, ctx())
    expect(setData(record, { authorIsJoin: 1 }, ctx())).toMatchObject({ authorIsJoin: 0, calendarAuthType: undefined })
  })

  // Mount 1001 is the default calendar, so its own colour wins over the calendarColor in the
  // source. For mount 2002 the source's colour is used, and an empty one leaves the target's
  // colour.
  it.each([
    ['through the default calendar: its colour', { mountCalendarId: '1001', calendarColor: '#34C723' }, '#4F83FD'],
    ['through another calendar: the event calendar colour', { mountCalendarId: '2002', calendarColor: '#34C723' }, '#34C723'],
    ['no calendar colour: the colour stays', { mountCalendarId: '2002', calendarColor: '' }, '#FF8602'],
  ])('colour %s', (_what, source, colour) => {
    expect(setData({ ...initialDetailRecord(), color: '#FF8602' }, source, ctx()).color).toBe(colour)
  })

  // The local block was seen through calendar 1001. An event of calendar 2002 therefore shows the
  // block's displayScopeAuthority, an event of 1001 keeps its own value, and without a local block
  // the reply's value stands.
  it("shows the visibility seen through another calendar when the event's calendar is not the one it is seen through", () => {
    const local = { mountCalendarId: '1001', displayScopeAuthority: 'public' }
    expect(setData(initialDetailRecord(), { calendarId: '2002', scopeAuthority: 'calendar' }, ctx({ local })).scopeAuthority).toBe('public')
    expect(setData(initialDetailRecord(), { calendarId: '1001', scopeAuthority: 'calendar' }, ctx({ local })).scopeAuthority).toBe('calendar')
    expect(setData(initialDetailRecord(), { calendarId: '2002', scopeAuthority: 'private' }, ctx()).scopeAuthority).toBe('private')
  })

  // Both rows get the same reply apart from isCurrentJoin. With 1 the mount, name and colour come
  // from the default calendar and the visibility becomes 'calendar', although the reply says
  // 'private'; with 0 all four come from the reply.
  it.each([
    ['a participant sees it through the default calendar', 1, { mountCalendarId: '1001', mountCalendarName: '张伟的日历', color: '#4F83FD', scopeAuthority: 'calendar' }],
    ['anyone else through its own calendar', 0, { mountCalendarId: '2002', mountCalendarName: '研发日历', color: '#34C723', scopeAuthority: 'private' }],
  ])('card route from a transfer: %s', (_what, isCurrentJoin, expected) => {
    const reply = { calendarId: '2002', calendarName: '研发日历', calendarColor: '#34C723', isCurrentJoin, scopeAuthority: 'private' }
    expect(setData(initialDetailRecord(), reply, ctx({ cardRoute: true, fromTransfer: true }))).toMatchObject(expected)
  })

  it('off the card route, the mount of the block stays whatever the reply says', () => {
    const record = setData(initialDetailRecord(), { mountCalendarId: '2002', mountCalendarName: '研发日历' }, ctx())
    // fromTransfer alone does not remount the event; the card route is needed too. The return
    // value is dropped on purpose of the check below: setData writes into the record it is given.
    setData(record, { calendarId: '2002', calendarName: '别的名字', isCurrentJoin: 1 }, ctx({ fromTransfer: true }))
    expect(record).toMatchObject({ mountCalendarId: '2002', mountCalendarName: '研发日历' })
  })
})

describe('localRecordOf', () => {
  // Without a data field the object is returned as the record, and null yields an empty one, so
  // callers can read fields without a null check.
  it("reads a block's data, else the object itself", () => {
    expect(localRecordOf({ scheduleDefId: 'a', data: { scheduleName: '晨会' } })).toEqual({ scheduleName: '晨会' })
    expect(localRecordOf({ scheduleDefId: 'a', openCalendarId: '1' })).toEqual({ scheduleDefId: 'a', openCalendarId: '1' })
    expect(localRecordOf(null)).toEqual({})
  })
})

describe('texts', () => {
  it('writes timed and all-day times, the repeat line and the reminders', () => {
    const timed = { startTime: ms('2024-03-05 09:00'), endTime: ms('2024-03-05 09:30'), isAllDay: 0 }
    expect(timeLineText(timed)).toBe('2024年03月05日 09:00 - 2024年03月05日 09:30')
    expect(timeLineText({ ...timed, isAllDay: 1 })).toBe('2024年03月05日 - 2024年03月05日')
    expect(timeLineText({ startTime: '', endTime: '', isAllDay: 0 })).toBe('')
    // A stopTime of 0 reads as a repeat without an end, whereas a real one is cut down to its
    // date.
    expect(repeatLineText({ repeatType: 'week', stopTime: 0 })).toBe('每周重复 | 永不截止')
    expect(repeatLineText({ repeatType: 'day', stopTime: ms('2024-04-01 23:59:59.999') })).toBe('每天重复 | 截止到 2024年04月01日')
    // table order, timed ones first, whatever order the event lists them in
    expect(remindText(['c9', 'm60', 'start'])).toBe('日程开始时、提前1小时、当天09:00')
    // An unknown code adds no text, so a list holding nothing else gives an empty line.
    expect(remindText(['nope'])).toBe('')
  })

  it.each([
    ['private', '秘密'],
    ['public', '公开'],
    ['calendar', '跟随日历公开范围'],
    ['', ''],
    ['other', ''],
  ])('visibility %s', (scope, text) => {
    expect(visibilityText(scope)).toBe(text)
  })

  // The first name has 14 characters, so 13 remain, followed by the dots and the member count. The
  // second has exactly 13 and stays whole, and it gets no count because the viewer is not in that
  // chat.
  it('cuts a chat name longer than 13 characters and counts members only where the viewer is', () => {
    const users = [{}, {}, {}] as never[]
    expect(chatTitle({ name: '一二三四五六七八九十一二三四', users, isIncludeCurrentUser: 1 })).toBe('一二三四五六七八九十一二三...(3)')
    expect(chatTitle({ name: '一二三四五六七八九十一二三', users, isIncludeCurrentUser: 0 })).toBe('一二三四五六七八九十一二三')
  })

  // Kinds with no replies are left out instead of being written as 0, so nobody listed gives an
  // empty text.
  it('sums up the replies with a part for each kind present', () => {
    const people = (['join', 'join', 'tbd', 'none'] as const).map((status) => ({ status }))
    expect(countDesc(people)).toBe('2人接受，1人待定，1人未回复')
    expect(countDesc([{ status: 'reject' }])).toBe('1人拒绝')
    expect(countDesc([])).toBe('')
  })
})

describe('who gets what', () => {
  // In these rows "more" appears where the event is seen through its own calendar, and edit and
  // share also need a role above subscriber. The masked block has equal but empty ids, so equality
  // by itself must not be enough.
  it.each([
    ['own calendar, editor', { mountCalendarId: 'c', calendarId: 'c', calendarAuthType: 2 }, { edit: true, share: true, more: true }],
    ['own calendar, subscriber', { mountCalendarId: 'c', calendarId: 'c', calendarAuthType: 3 }, { edit: false, share: false, more: true }],
    ['own calendar, guest', { mountCalendarId: 'c', calendarId: 'c', calendarAuthType: 4 }, { edit: false, share: false, more: true }],
    ['an invitation through the default calendar', { mountCalendarId: 'd', calendarId: 'c', calendarAuthType: 0 }, { edit: false, share: false, more: false }],
    ['no mount (masked block)', { mountCalendarId: '', calendarId: '', calendarAuthType: 0 }, { edit: false, share: false, more: false }],
  ])('icons: %s', (_what, record, icons) => {
    expect(detailIcons(record)).toEqual(icons)
  })

  // Each row after the first changes one field, so each condition is shown to hide the bar by
  // itself.
  it.each([
    [{ isCurrentJoin: 1, isEnd: 0, mountCalendarId: '1001' }, true],
    [{ isCurrentJoin: 0, isEnd: 0, mountCalendarId: '1001' }, false],
    [{ isCurrentJoin: 1, isEnd: 1, mountCalendarId: '1001' }, false],
    [{ isCurrentJoin: 1, isEnd: 0, mountCalendarId: '2002' }, false],
  ])('reply bar for %o: %s', (record, shown) => {
    expect(replyBarShown(record, '1001')).toBe(shown)
  })
})

describe('buildParticipants', () => {
  it('lists persons then chats, one entry per person shared with the chats, each with its reply', () => {
    // Ids arrive as numbers in some places and texts in others, 1002 being a number in tbd and a
    // text in all. They must be matched as text, or 1002 would lose its reply.
    const lists = { all: ['1001', '1002', '1008'], join: ['1001'], reject: [], tbd: [1002], none: [] }
    const reply = {
      joinUserList: [{ userId: 1001 }, { userId: '1002' }],
      conversationList: [{ conversationId: 'c1', name: '研发群', avatarUrl: '/avatars/c1.png', count: 3, isIncludeCurrentUser: 1 as const, userList: ['1002', '1008'] }],
    }
    const { list, allUsers } = buildParticipants(reply, lists, 'https://im.example.test')
    expect(list.map((p) => [p.scopeType, p.scopeInstId])).toEqual([
      ['user', '1001'],
      ['user', '1002'],
      ['conversation', 'c1'],
    ])
    // 1008 belongs to the chat and was not invited directly, so it is missing from the list above
    // yet present here, with the status 'none'.
    expect([...allUsers.values()].map((p) => [p.scopeInstId, p.status])).toEqual([
      ['1001', 'join'],
      ['1002', 'tbd'],
      ['1008', 'none'],
    ])
    const chat = list[2] as Extract<(typeof list)[number], { scopeType: 'conversation' }>
    // Checks identity, not equality: person 1002 is one object in both places, so a changed status
    // shows in the list and in the chat alike.
    expect(chat.users[0]).toBe(list[1])
    expect(chat.avatar_url).toBe('https://im.example.test/avatars/c1.png')
  })
})
