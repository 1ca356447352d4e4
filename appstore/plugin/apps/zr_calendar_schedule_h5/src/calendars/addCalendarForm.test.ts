/*
 * Checks the calendar editor's rules without mounting a component: plain calendars, member rows
 * and picker results go in, and the returned flags, role values and rows are compared. The cases
 * follow a row from loading and naming through re-roling and adding to removal. Ids appear both as
 * numbers and as texts throughout, because the functions compare them as text. Nothing is shared
 * between the cases but the server address and the row builder, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarMember } from '../api/records.ts'
import { memberRoleText } from '../api/options.ts'
import {
  addChoices,
  appendChats,
  appendPeople,
  calendarFlags,
  loadedMembers,
  roleOptions,
  roleValue,
  withoutMember,
  withPeople,
  withRole,
} from './addCalendarForm.ts'

const SERVER = 'https://im.example.test/'
/**
 * Roles up to 2 start as installed 1 and the rest as 0; `extra` comes last, so a case can override
 * either that or the type.
 */
const row = (auth: number, value: string | number, extra: Partial<CalendarMember> = {}): CalendarMember => ({
  auth,
  installed: auth <= 2 ? 1 : 0,
  type: 1,
  value,
  name: `成员${value}`,
  icon: '',
  ...extra,
})

describe('calendarFlags', () => {
  it.each([
    ['the viewer’s own personal calendar', { type: 3, isPublic: 0, isAdmin: 1, userId: 1001 }, { isDefault: true, showDelCalendar: true, showCancelCanlendarBtn: false, disabled: false }],
    ['another’s calendar the viewer only reads', { type: 2, isPublic: 0, isAdmin: 0, userId: '1003' }, { isDefault: false, showDelCalendar: false, showCancelCanlendarBtn: true, disabled: true }],
    ['a team calendar the viewer manages', { type: 2, isPublic: 0, isAdmin: 1, userId: '1002' }, { isDefault: false, showDelCalendar: false, showCancelCanlendarBtn: true, disabled: false }],
    ['the viewer’s own team calendar', { type: 2, isPublic: 0, isAdmin: 1, userId: '1001' }, { isDefault: false, showDelCalendar: true, showCancelCanlendarBtn: false, disabled: false }],
    ['a public all-staff calendar the viewer administers', { type: 1, isPublic: 1, isAdmin: true, userId: '1001' }, { isDefault: false, showDelCalendar: false, showCancelCanlendarBtn: true, disabled: false, publicAllStaff: true }],
  ] as const)('%s', (_case, calendar, flags) => {
    // A partial match, so `publicAllStaff` is checked in the last case alone. The owner 1001 given
    // as a number must equal the viewer '1001'.
    expect(calendarFlags(calendar, '1001')).toMatchObject(flags)
  })
})

describe('roles', () => {
  it('offers four roles, subscribers and guests with their two modes; a public all-staff calendar managers and editors only', () => {
    // Flattens each option to its own value followed by its children's, so the subscriber entry
    // with its two modes reads [3, 30, 31].
    const values = (options: ReturnType<typeof roleOptions>) => options.map((o) => [o.value, ...(o.children ?? []).map((c) => c.value)])
    expect(values(roleOptions(false))).toEqual([[1], [2], [3, 30, 31], [4, 40, 41]])
    expect(values(roleOptions(true))).toEqual([[1], [2]])
    expect(addChoices(true).map((c) => c.name)).toEqual(['选择人员'])
    expect(addChoices(false).map((c) => c.name)).toEqual(['选择人员', '选择会话群聊', '选择全体成员'])
  })

  it.each([
    [row(1, 1), 1, '管理者'],
    [row(2, 1), 2, '编辑者'],
    [row(3, 1, { installed: 0 }), 30, '订阅者/主动订阅'],
    [row(3, 1, { installed: 1 }), 31, '订阅者/默认订阅'],
    [row(4, 1, { installed: 1 }), 41, '游客/默认订阅'],
  ])('a row %o opens the list on %i and reads "%s"', (member, value, text) => {
    // Below the editors the value is role × 10 + mode: role 4 with installed 1 gives 41, role 3
    // with installed 0 gives 30.
    expect(roleValue(member)).toBe(value)
    expect(memberRoleText(member)).toBe(text)
  })

  it.each([
    [1, undefined, { auth: 1, installed: 1 }],
    [2, undefined, { auth: 2, installed: 1 }],
    [3, 30, { auth: 3, installed: 0 }],
    [4, 41, { auth: 4, installed: 1 }],
  ])('choosing %i / %s gives %o', (role, mode, expected) => {
    // The row starts with installed 0, so the 1 expected for managers and editors has to come from
    // `withRole` itself.
    expect(withRole(row(3, 7), role, mode)).toMatchObject(expected)
  })
})

describe('member rows', () => {
  it('drops role 5, makes chat pictures whole, orders from creator to guest, and takes names from the host', () => {
    const members = loadedMembers(
      [row(3, 1003), row(5, 1009), { ...row(3, 'c2001'), type: 2, icon: '/avatars/c2001.png' }, row(0, 1002), row(1, 1001)],
      SERVER,
    )
    // The sort compares roles alone and is stable, so 1003 stays ahead of 'c2001' as in the input.
    expect(members.map((m) => [m.auth, m.value])).toEqual([
      [0, 1002],
      [1, 1001],
      [3, 1003],
      [3, 'c2001'],
    ])
    expect(members[3].icon).toBe('https://im.example.test/avatars/c2001.png')
    // The host's text id '1002' must find the row whose value is the number 1002. Row 1001 has no
    // match and keeps its name.
    const named = withPeople(members, [{ id: '1002', name: '王芳', avatar_url: '/avatars/1002.png' }], SERVER)
    expect(named[0]).toMatchObject({ name: '王芳', icon: 'https://im.example.test/avatars/1002.png' })
    expect(named[1].name).toBe('成员1001')
  })

  it('adds people as subscribers (editors on a public all-staff calendar), never a listed one twice', () => {
    const members = [row(0, 1001)]
    const people = [{ id: '1001', name: '张伟' }, { id: 1002, name: '王芳', avatar_url: '/a.png' }, { id: '1002', name: '王芳' }]
    // Two duplicates are skipped: '1001' is already listed as a number, and the second 1002
    // repeats one added earlier in the same call. The stored value keeps the type of the first
    // pick.
    expect(appendPeople(members, people, false).map((m) => [m.value, m.auth, m.installed])).toEqual([
      [1001, 0, 1],
      [1002, 3, 0],
    ])
    // The picture stays '/a.png': `appendPeople` takes no server address and copies the picker's
    // picture as it is.
    expect(appendPeople(members, people, true).slice(1)).toEqual([{ auth: 2, installed: 1, type: 1, value: 1002, name: '王芳', icon: '/a.png' }])
  })

  it('adds a group chat once however often it is chosen', () => {
    const chat = { conversation_id: 'c2001', conversation_name: '研发中心群', avatar_url: '/avatars/c2001.png' }
    const once = appendChats([row(0, 1001)], [chat], SERVER)
    // Covers both ways to repeat a chat: it is in the list already, and it comes twice in one
    // pick.
    const twice = appendChats(once, [chat, chat], SERVER)
    expect(twice.filter((m) => m.type === 2)).toEqual([{ auth: 3, installed: 0, type: 2, value: 'c2001', name: '研发中心群', icon: 'https://im.example.test/avatars/c2001.png' }])
  })

  it('the swipe removes the rows of that kind and id; a chat whose id equals a person’s stays', () => {
    const members = [row(0, 1001), row(3, '777'), { ...row(3, 777), type: 2 as const }, row(3, 777)]
    // Both person rows go, the one with '777' and the one with 777, since ids are compared as
    // text; the type keeps the chat.
    expect(withoutMember(members, { type: 1, value: 777 }).map((m) => [m.type, m.value])).toEqual([
      [1, 1001],
      [2, 777],
    ])
  })
})
