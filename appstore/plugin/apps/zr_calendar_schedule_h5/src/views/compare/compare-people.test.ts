/*
 * Covers the pure helpers behind the sheet: who is shown for each way of opening it, how a host
 * user becomes a member, how an agenda becomes blocks, and how members and start times pass to and
 * from the editor. Nothing is mocked, and inputs are mostly tables of small cases with the
 * expected result beside them.
 */
import { describe, expect, it } from 'vitest'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import { event } from '../../timegrid/testing/fixtures.ts'
import { cardSelection, chatSelection, dayOfStart, editorSelection, personEvents, scopeListOf, toMember } from './compare-people.ts'

const ME = '1001'
/**
 * Role code 1 stands for anyone who is not dropped; `extra` comes last, so a case can override it.
 */
const person = (id: string, extra: Partial<BridgeUser> = {}): BridgeUser => ({ id, name: `人${id}`, role_code: 1, ...extra })
const people = (ids: string[]) => ids.map((id) => person(id))
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i))

describe('who the sheet shows', () => {
  // Ten is the limit. In the chat of 12 the first ten are 2001, 2002, the user and 2003 to 2009;
  // taking the user out and putting them in front leaves nine others, so 2010 and 2011 are not
  // shown.
  it.each([
    [
      'a chat of 14 with the user 12th: the user, then the first nine',
      [...range(2001, 11), ME, '2012', '2013'],
      [ME, ...range(2001, 9)],
    ],
    ['a chat of 12 with the user 3rd: the user, then the other nine of the first ten', ['2001', '2002', ME, ...range(2003, 9)], [ME, '2001', '2002', ...range(2003, 7)]],
    ['ten or fewer: all, in the chat order', ['2001', ME, '2002'], ['2001', ME, '2002']],
    ['a chat of 11 without the user: the user, then the first nine', range(2001, 11), [ME, ...range(2001, 9)]],
  ])('%s', (_name, members, shown) => {
    const selection = chatSelection(people(members), ME)
    expect(selection.selectedIds).toEqual(shown)
    // The candidates stay complete and in chat order even when fewer are shown.
    expect(selection.userIds).toEqual(members)
  })

  it('never takes a person with role code 5 as a candidate', () => {
    // The role may come as a number or as text, and both count. Dropped people go before the limit
    // is applied. One candidate remains, and in a chat this small the current user is not added
    // when missing.
    const selection = chatSelection([person('2001'), person('2002', { role_code: 5 }), person('2003', { role_code: '5' })], ME)
    expect(selection).toEqual({ userIds: ['2001'], selectedIds: ['2001'] })
  })

  // The repeats case splits into five pieces, of which the two blank ones and the second 2001 fall
  // out. The current user is moved to the front only when already a participant, never added.
  it.each([
    ['the editor with nobody', '', []],
    ['no participants at all', undefined, []],
    ['empty ids and repeats', '2001,,2002, ,2001', ['2001', '2002']],
    ['the current user moves to the front', '2001,1001,2002', [ME, '2001', '2002']],
  ])('from the editor: %s', (_name, u, ids) => {
    expect(editorSelection(u, ME)).toEqual(ids)
  })

  // Unlike the editor, a card always includes the current user, so an empty id still leaves one
  // column.
  it.each([
    ['another person', '2001', [ME, '2001']],
    ['the user themself', ME, [ME]],
    ['an empty id', '', [ME]],
  ])('from a chat card with %s', (_name, userId, ids) => {
    expect(cardSelection(userId, ME)).toEqual(ids)
  })
})

describe('toMember', () => {
  // The trailing slash is deliberate input: joined with "/avatars/2001.png" it must not give a
  // double slash.
  const SERVER = 'https://im.example.test/'
  it.each([
    ['a relative avatar', '/avatars/2001.png', 'https://im.example.test/avatars/2001.png'],
    ['an absolute avatar', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    // not a whole address: it stays below the server and never runs
    ['a script address', 'javascript:alert(1)', 'https://im.example.test/javascript:alert(1)'],
    ['no avatar', undefined, ''],
  ])('%s', (_name, avatar, shown) => {
    // A member starts without blocks; the fetcher fills them in later.
    expect(toMember(person('2001', { avatar_url: avatar }), SERVER)).toMatchObject({ id: '2001', avatar_url: shown, events: [] })
  })

  it('keeps ids as text and drops people with role code 5', () => {
    // The fetcher matches agendas to members by text ids, so a numeric id has to be converted
    // here.
    expect(toMember({ ...person('x'), id: 2001 as unknown as string }, SERVER)?.id).toBe('2001')
    expect(toMember(person('2001', { role_code: 5 }), SERVER)).toBeNull()
  })
})

describe('personEvents', () => {
  const DAY = '2024-03-05'
  it.each([
    ['an empty colour falls back to blue', '', '#4F83FD'],
    ['the first occurrence gives the colour', '#F76964', '#F76964'],
  ])('%s', (_name, displayColor, color) => {
    const [block] = personEvents({ userId: '2001', scheduleInstList: [event({ start: '09:00', end: '10:00', displayColor })] }, DAY)
    expect(block.style.color).toBe(color)
  })

  it("keeps each reply's styling, leaves all-day events out and draws a long event by its piece on the day", () => {
    // Three events go in and two come out, since the all-day one is filtered away. The trip runs
    // over three days and is replaced by the piece that starts on the 5th.
    const blocks = personEvents(
      {
        userId: '2001',
        scheduleInstList: [
          event({ start: '09:00', end: '10:00', joinStatus: 'tbd', scheduleName: '待定' }),
          event({ start: '00:00', end: '2024-03-05 23:59:59', isAllDay: 1, scheduleName: '全天' }),
          event({
            start: '2024-03-04 18:00',
            end: '2024-03-06 12:00',
            scheduleName: '出差',
            ranges: [
              { startTime: Date.parse('2024-03-04T18:00:00+08:00'), endTime: Date.parse('2024-03-04T23:59:59.999+08:00') },
              { startTime: Date.parse('2024-03-05T00:00:00+08:00'), endTime: Date.parse('2024-03-05T23:59:59.999+08:00') },
              { startTime: Date.parse('2024-03-06T00:00:00+08:00'), endTime: Date.parse('2024-03-06T12:00:00+08:00') },
            ],
          }),
        ],
      },
      DAY,
    )
    // `y` and `h` are minutes: 09:00 is 9 × 60 = 540 and one hour is 60. The trip's piece from
    // 00:00 to 23:59:59.999 starts at 0 and counts 1439 whole minutes. It comes first though it
    // was listed last.
    expect(blocks.map((b) => [b.scheduleName, b.y, b.h])).toEqual([
      ['出差', 0, 1439],
      ['待定', 540, 60],
    ])
    // The second block is the "tbd" one; its border is the reply styling that `keepReplyStyle`
    // asks for.
    expect(blocks[1].style.border).toBe('1px solid #4F83FD')
  })

  it('an occurrence the caller may not read shows as busy', () => {
    const [block] = personEvents({ userId: '2001', scheduleInstList: [event({ start: '09:00', end: '10:00', scheduleName: '' })] }, DAY)
    expect(block.scheduleName).toBe('忙碌')
  })
})

// An absolute avatar is kept as it is, so the server address plays no part here. `scopeInstId`
// repeats the person's id, and a leftover `events` list would fail the comparison.
it('hands the shown people to the editor as participants, without their blocks', () => {
  const member = toMember(person('2001', { avatar_url: 'https://cdn.example.test/a.png' }), '')!
  expect(scopeListOf([member])).toEqual([{ id: '2001', name: '人2001', role_code: 1, avatar_url: 'https://cdn.example.test/a.png', scopeInstId: '2001', scopeType: 'user' }])
})

// The start may be a number or the same number as text, as a route query would carry it. The 23:30
// case must stay on its own day.
it.each([
  [Date.parse('2024-03-05T10:00:00+08:00'), '2024-03-05'],
  [String(Date.parse('2024-03-06T23:30:00+08:00')), '2024-03-06'],
])('the editor start %s opens the day %s', (s, day) => {
  expect(dayOfStart(s)).toBe(day)
})
