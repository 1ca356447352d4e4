/*
 * Checks the request each endpoint function hands to the host, using a fake host that records its
 * calls. A table pairs every call with its expected method, URL, body and headers, and one
 * parameterised test runs it. Separate tests cover ids placed in a path and the batched people
 * query, where the fake host is also given replies to return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as api from './endpoints.ts'
import type { ScheduleForm } from './records.ts'
import { installFakeHost, type FakeHost } from './testing/fakeHost.ts'

/**
 * Repeated here instead of imported, so a changed prefix in the endpoints shows up as a failure.
 */
const P = '/zr_calendar_schedule/api/v2'
/**
 * Expected only where a case names it. The POSTs that decide an application, share or transfer
 * leave it out, so they must be sent without these headers.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

let host: FakeHost
// A new host for each test: the batch test compares the whole list of calls, and leftovers from an
// earlier test would break it.
beforeEach(() => {
  host = installFakeHost()
})

/**
 * The calendar id is a string because its 19 digits exceed the range in which a JavaScript number
 * is exact; as a number it would lose its last digits.
 */
const form: ScheduleForm = {
  calendarId: '1880000000000000001',
  startTime: 1,
  endTime: 2,
  isAllDay: 0,
  isSend: 1,
  locationAddress: '',
  remindList: [],
  repeatType: 'none',
  scheduleDescription: '',
  scheduleName: '评审',
  scopeAuthority: 'calendar',
  scopeList: [],
}
/**
 * `as const` keeps the literal type `'all'`; without it the property would widen to `string`.
 */
const update = { ...form, scheduleDefId: 'u1', updateType: 'all' as const, instStartTime: 1, instEndTime: 2, noticeType: 'none' }
/**
 * The change check is sent the update body without these four fields. Spreading the rest into
 * `change` keeps both bodies in step when the form gains a field.
 */
const { isSend: _s, remindList: _r, scheduleDescription: _d, noticeType: _n, ...change } = update

/**
 * The second entry is a function because the table is built while the file loads, before
 * `beforeEach` has installed a host. The request must not go out until the test calls it.
 */
type Case = [string, () => Promise<unknown>, { type: string; url: string; data?: unknown; headers?: Record<string, string> }]

/**
 * Expected URLs are compared as whole strings, so the order of the query parameters counts as well
 * as their values. Text is percent-encoded, for example `a&b` becomes `a%26b`, while the commas
 * between joined ids stay as they are. `submitCalendar` appears twice because its optional id
 * chooses the route: without one it posts to `add` and fills in an empty description, `isPublic` 0
 * and no members, and with `'7'` it posts to `save` with the id in the body.
 */
const cases: Case[] = [
  ['settings', () => api.getCalendarSetting(), { type: 'GET', url: `${P}/calendar/setting` }],
  ['save settings', () => api.postCalendarSetting({ isLunar: 0 } as never), { type: 'POST', url: `${P}/calendar/setting`, data: { isLunar: 0 }, headers: JSON_HEADERS }],
  ['calendar list', () => api.getCalendarList(), { type: 'GET', url: `${P}/calendar/list` }],
  ['tick', () => api.postCalendarSelected('99', 1), { type: 'GET', url: `${P}/calendar/selected?calId=99&isSelected=1` }],
  ['selector', () => api.getCalendarSelector(), { type: 'GET', url: `${P}/calendar/selector` }],
  ['calendar detail', () => api.getCalendarDetail('123'), { type: 'GET', url: `${P}/calendar/123?id=123` }],
  ['delete calendar', () => api.deleteCalendar('123'), { type: 'DELETE', url: `${P}/calendar/123` }],
  [
    'add calendar',
    () => api.addCalendar({ name: 'n', color: '#4F83FD', description: '', isPublic: 0, members: [] }),
    { type: 'POST', url: `${P}/calendar/add`, data: { name: 'n', color: '#4F83FD', description: '', isPublic: 0, members: [] }, headers: JSON_HEADERS },
  ],
  [
    'save calendar',
    () => api.saveCalendar({ id: '7', name: 'n', color: '#4F83FD', description: '', isPublic: 1, members: [] }),
    { type: 'POST', url: `${P}/calendar/save`, data: { id: '7', name: 'n', color: '#4F83FD', description: '', isPublic: 1, members: [] }, headers: JSON_HEADERS },
  ],
  [
    'new calendar from the editor',
    () => api.submitCalendar({ name: 'n', color: '#4F83FD' }),
    { type: 'POST', url: `${P}/calendar/add`, data: { name: 'n', color: '#4F83FD', description: '', isPublic: 0, members: [] }, headers: JSON_HEADERS },
  ],
  [
    'edited calendar from the editor',
    () => api.submitCalendar({ name: 'n', color: '#4F83FD', description: 'd', isPublic: 1, members: [] }, '7'),
    { type: 'POST', url: `${P}/calendar/save`, data: { name: 'n', color: '#4F83FD', description: 'd', isPublic: 1, members: [], id: '7' }, headers: JSON_HEADERS },
  ],
  ['apply to subscribe', () => api.subscribeCalendar({ status: 2, type: 2, id: '7', auth: 3 }), { type: 'POST', url: `${P}/calendar/subscribe`, data: { status: 2, type: 2, id: '7', auth: 3 }, headers: JSON_HEADERS }],
  ['search calendars', () => api.searchCalendars(2, 'a&b'), { type: 'GET', url: `${P}/calendar/search?type=2&page=1&size=1000000000&name=a%26b` }],
  ['search calendars without keyword', () => api.searchCalendars(1), { type: 'GET', url: `${P}/calendar/search?type=1&page=1&size=1000000000` }],
  ['special days', () => api.getSpecialDays(1, 2), { type: 'GET', url: `${P}/calendar/special?startTime=1&endTime=2` }],
  ['shift', () => api.getShiftUsers('7', 's1'), { type: 'GET', url: `${P}/calendar/shift?calId=7&schId=s1` }],
  ['application', () => api.getAccessApplication('7', 1004, '70'), { type: 'GET', url: `${P}/calendar/apply?calId=7&userId=1004&id=70` }],
  ['decide application', () => api.decideAccessApplication('70', 'accept'), { type: 'POST', url: `${P}/calendar/apply`, data: { id: '70', opt: 'accept' } }],
  ['my agenda', () => api.getMyAgenda(1, 2, ['1', '2', '3']), { type: 'GET', url: `${P}/agenda/mine/list?startTime=1&endTime=2&calendarIds=1,2,3` }],
  ['add event', () => api.addSchedule(form), { type: 'POST', url: `${P}/agenda/add`, data: form, headers: JSON_HEADERS }],
  ['check change', () => api.checkScheduleChange(change), { type: 'POST', url: `${P}/agenda/change`, data: change, headers: JSON_HEADERS }],
  ['update event', () => api.updateSchedule(update), { type: 'POST', url: `${P}/agenda/update`, data: update, headers: JSON_HEADERS }],
  ['event detail', () => api.getSchedule({ scheduleDefId: 'u1', openCalendarId: '7' }), { type: 'GET', url: `${P}/agenda/get?scheduleDefId=u1&isAddAuthorIsJoin=1&isCurrentJoin=1&openCalendarId=7` }],
  [
    'occurrence detail',
    () => api.getScheduleInstance({ scheduleDefId: 'u1', openCalendarId: '7', startTime: 1, endTime: 2 }),
    { type: 'GET', url: `${P}/agenda/inst/get?scheduleDefId=u1&isAddAuthorIsJoin=1&isCurrentJoin=1&openCalendarId=7&startTime=1&endTime=2` },
  ],
  ['occurrence replies', () => api.getInstanceJoinLists({ scheduleDefId: 'u1', startTime: 1, endTime: 2 }), { type: 'GET', url: `${P}/agenda/user/list?startTime=1&endTime=2&scheduleDefId=u1` }],
  ['series replies', () => api.getSeriesJoinLists({ scheduleDefId: 'u1', startTime: 1, endTime: 2 }), { type: 'GET', url: `${P}/agenda/def/user/list?startTime=1&endTime=2&scheduleDefId=u1` }],
  ['range', () => api.getScheduleRange({ scheduleDefId: 'u1', startTime: 1, endTime: 2 }), { type: 'GET', url: `${P}/agenda/range?startTime=1&endTime=2&scheduleDefId=u1` }],
  ['search events', () => api.searchSchedules('周会 #1'), { type: 'GET', url: `${P}/agenda/search?searchText=%E5%91%A8%E4%BC%9A%20%231` }],
  ['delete notice', () => api.getDeleteNotice({ scheduleDefId: 'u1', scope: 'current', instStartTime: 1, instEndTime: 2 }), { type: 'GET', url: `${P}/agenda/delete/send?scheduleDefId=u1&scope=current&instStartTime=1&instEndTime=2` }],
  ['delete one-off event', () => api.deleteSchedule({ scheduleDefId: 'u1', isSend: 0, scope: 'all' }), { type: 'DELETE', url: `${P}/agenda/delete?scheduleDefId=u1&isSend=0&scope=all` }],
  [
    'delete an occurrence',
    () => api.deleteSchedule({ scheduleDefId: 'u1', isSend: 1, scope: 'current', instStartTime: 1, instEndTime: 2 }),
    { type: 'DELETE', url: `${P}/agenda/delete?scheduleDefId=u1&isSend=1&scope=current&instStartTime=1&instEndTime=2` },
  ],
  [
    'reply',
    () => api.replySchedule({ scheduleDefId: 'u1', joinType: 'join', joinScope: 'current', startTime: 1, endTime: 2 }),
    { type: 'POST', url: `${P}/agenda/repeat`, data: { scheduleDefId: 'u1', joinType: 'join', joinScope: 'current', startTime: 1, endTime: 2 }, headers: JSON_HEADERS },
  ],
  ['share', () => api.shareSchedule('u1', [], ['1', 2]), { type: 'POST', url: `${P}/agenda/share`, data: { scheduleDefId: 'u1', conversationIds: '', userIds: '1,2' } }],
  ['transfer', () => api.transferSchedule('u1', 1002, 'all'), { type: 'POST', url: `${P}/agenda/transfer`, data: { scheduleDefId: 'u1', userId: 1002, scope: 'all' } }],
  ['people', () => api.getPersonAgenda([1, '2'], 1, 2), { type: 'GET', url: `${P}/agenda/person/list/batch?userIds=1,2&startTime=1&endTime=2` }],
]

describe('endpoint catalogue', () => {
  it.each(cases)('%s', async (_name, send, expected) => {
    await send()
    // The two callbacks are new functions on each call and cannot be compared, so they are taken
    // out before the check.
    const { success: _ok, error: _err, ...sent } = host.calls.at(-1)!
    // `toEqual` ignores keys whose value is `undefined`, so a case may leave out `data` or
    // `headers`. A body or header that is really sent but not listed still fails.
    expect(sent).toEqual({ ...expected, async: true })
  })

  it('encodes ids that go into paths', async () => {
    // Left raw, the slashes would split the id into further path segments and `..` could move the
    // request to another address. Encoded, the id stays one segment, `1%2F..%2Fx`, in the path and
    // in the query alike.
    await api.getCalendarDetail('1/../x')
    expect(host.calls.at(-1)!.url).toBe(`${P}/calendar/1%2F..%2Fx?id=1%2F..%2Fx`)
  })

  it.each([
    ['calendar detail', () => api.getCalendarDetail('\uD800')],
    ['calendar delete', () => api.deleteCalendar('\uD800')],
  ])('rejects a %s id that cannot be encoded instead of throwing', async (_name, send) => {
    // An error thrown directly by `send()` would end the test before `expect` received a promise.
    // Passing therefore proves that callers can handle a bad id in the same place as a failed
    // request.
    await expect(send()).rejects.toBeInstanceOf(URIError)
  })
})

describe('people in batches of ten', () => {
  it('sends 10 and 1 and joins the lists in chunk order', async () => {
    // Eleven ids, 1001 to 1011, are the smallest list that needs a second chunk: the first carries
    // 1001 to 1010 and the second only 1011.
    const ids = Array.from({ length: 11 }, (_, i) => String(1001 + i))
    // Each reply is keyed by the id that opens its chunk. They are registered in reverse, so the
    // order of registration cannot produce the expected result by itself.
    host.answer('userIds=1011', { body: JSON.stringify({ code: 200, data: [{ userId: '1011', scheduleInstList: [] }] }) })
    host.answer('userIds=1001', { body: JSON.stringify({ code: 200, data: [{ userId: '1001', scheduleInstList: [] }] }) })
    const { data, chunks } = await api.getPersonAgendaBatched(ids, 1, 2)
    // `URLSearchParams` decodes the value, so this compares the ids themselves, however the commas
    // were written in the URL.
    expect(host.calls.map((c) => new URLSearchParams(c.url.split('?')[1]).get('userIds'))).toEqual([ids.slice(0, 10).join(','), '1011'])
    // The joined list follows the order of the ids passed in, which lets a caller rely on it.
    expect(data.map((p) => p.userId)).toEqual(['1001', '1011'])
    expect(chunks).toHaveLength(2)
  })

  it('keeps the lists of the chunks that answered when one fails', async () => {
    // Twelve ids split into 2001 to 2010 and 2011 to 2012; only the second request is made to
    // fail.
    const ids = Array.from({ length: 12 }, (_, i) => String(2001 + i))
    host.answer('userIds=2011', { body: 'gateway', status: 502, fail: true })
    host.answer('userIds=2001', { body: JSON.stringify({ code: 200, data: [{ userId: '2001', scheduleInstList: [] }] }) })
    // The batched call resolves even though one of its requests was rejected, so a caller has to
    // look at `chunks` to learn that people are missing from `data`.
    const { data, chunks } = await api.getPersonAgendaBatched(ids, 1, 2)
    expect(data.map((p) => p.userId)).toEqual(['2001'])
    // The outcomes stand in chunk order too, so the position of a rejected entry tells which ten
    // ids it covers: index 1 here means the ids from 2011 on.
    expect(chunks.map((c) => c.status)).toEqual(['fulfilled', 'rejected'])
  })
})
