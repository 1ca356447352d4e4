/*
 * Checks how search results become subscription rows and what a successful reply changes.
 * Calendars are filtered against the viewer first, their owners are looked up, and the people
 * found then give personal rows their name, picture and order; team and all-staff rows need no
 * lookup. The last group checks the status, text and reload decision for each request sent.
 */
import { describe, expect, it } from 'vitest'
import type { SubscribableCalendar } from '../api/records.ts'
import { Icons } from '../shell/icons.ts'
import { calendarRows, changesLists, departmentLabel, doneText, ownersToLookUp, personalRows, statusAfter } from './subscriptions.ts'

const found = (id: string, userId: string, extra: Partial<SubscribableCalendar> = {}): SubscribableCalendar => ({
  id,
  name: `日历${id}`,
  description: '',
  userId,
  status: 0,
  ...extra,
})

describe('departmentLabel', () => {
  it.each([
    [{ department_name: '枫舟科技/研发中心/后端组' }, '后端组'],
    [{ department_name: '/产品部' }, '产品部'],
    [{ department_name: '市场部' }, '市场部'],
    [{ dept_name: '研发中心/前端组' }, '前端组'],
    [{}, ''],
  ])('%o shows "%s"', (person, label) => {
    expect(departmentLabel(person)).toBe(label)
  })
})

describe('personal rows', () => {
  it('names calendars after their owners in the host’s order, the last of an owner’s calendars, never the viewer’s', () => {
    // Owner 1003 has two calendars and 1099 is unknown to the host, so one list covers both
    // replacement and omission.
    const calendars = [found('1', '1001'), found('2', '1003'), found('3', '1002'), found('4', '1003', { status: 2 }), found('5', '1099')]
    // The viewer is a number here and still excludes '1001'. Owners keep the order of their first
    // appearance, and 1003 is asked for once.
    expect(ownersToLookUp(calendars, 1001)).toEqual(['1003', '1002', '1099'])
    const people = [
      { id: '1002', name: '王芳', avatar_url: '/avatars/1002.png', department_name: '枫舟科技/研发中心/后端组' },
      { id: '1003', name: '李娜', avatar_url: 'https://cdn.example.test/1003.png', dept_name: '产品部' },
    ]
    // Order comes from `people`, so 1002 leads although 1003 was found first. Calendar 4 replaced
    // calendar 2 in the map by owner.
    expect(personalRows(calendars, people, '1001', 'https://im.example.test')).toEqual([
      { ...found('3', '1002'), name: '王芳', avatar_url: 'https://im.example.test/avatars/1002.png', label: '后端组' },
      { ...found('4', '1003', { status: 2 }), name: '李娜', avatar_url: 'https://cdn.example.test/1003.png', label: '产品部' },
    ])
  })

  it('gives team calendars the group picture and their description or "暂无说明", without the viewer’s own', () => {
    const rows = calendarRows([found('1', '1001'), found('2', '1002', { description: '研发中心的会议' }), found('3', '1005')], '1001', 2)
    expect(rows.map((r) => [r.id, r.label, r.avatar_url])).toEqual([
      ['2', '研发中心的会议', Icons.SubscribeAvatarAroup],
      ['3', '暂无说明', Icons.SubscribeAvatarAroup],
    ])
    expect(calendarRows([found('4', '1006')], '1001', 1)[0].avatar_url).toBe(Icons.SubscribeAvatarAll)
  })
})

describe('after a code-200 reply', () => {
  it.each([
    [1, true, 1, '订阅成功', true],
    [0, true, 0, '退订成功', true],
    [2, true, 3, '操作成功', false],
    [1, false, 1, '操作成功', true],
  ] as const)('sent %i (row listed: %s): status %i, "%s", lists reloaded: %s', (sent, listed, status, text, reload) => {
    // An application (2) leads to status 3, pending, and leaves the lists alone; an unlisted row
    // reloads them and gets the neutral text.
    expect([statusAfter(sent), doneText(sent, listed), changesLists(sent, listed)]).toEqual([status, text, reload])
  })
})
