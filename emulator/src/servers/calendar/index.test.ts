/*
 * Runs the fake calendar server in memory and checks the envelopes it answers: event lists, edits,
 * replies, sharing, transfers, subscriptions and access refusals. A test builds its own server
 * through setup, sends requests with call, and then looks at the reply or at the server's world.
 * That world is the live object and no copy, so an event found before a request shows the changes
 * made by it, and a test can alter the seed in place. The clock stands still at NOW, and expected
 * times are counted from TODAY, so the assertions depend on the seed keeping its events at fixed
 * distances from that day.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '../types.ts'
import { createCalendarServer } from './index.ts'
import { CALENDAR_PREFIX, DAY, HOUR } from './model.ts'
import { CAL, EV } from './seed.ts'

// Wednesday 10 March 2027, 08:00 in Shanghai.
const NOW = Date.parse('2027-03-10T08:00:00+08:00')
/**
 * Local midnight in Shanghai, eight hours before NOW. The offset is written into the string so
 * that the machine's own time zone has no effect; TODAY + 10.5 * HOUR is then 10:30 Shanghai time
 * wherever the tests run.
 */
const TODAY = Date.parse('2027-03-10T00:00:00+08:00')

/**
 * Gives a test a server of its own, so calendars, replies and deletions made in one test do not
 * reach the next. No userId is passed, so requests run as the default SIGNED_IN user, whom the
 * tests below treat as 1001.
 */
function setup() {
  const server = createCalendarServer({ now: () => NOW })
  // Sends one request below CALENDAR_PREFIX. Query values become strings, as they would be in a
  // URL, so a handler sees '0' and not 0. A string body goes out unchanged and labelled as form
  // data, another value is sent as JSON, and an undefined body leaves both body and headers empty.
  const call = async (method: string, path: string, query: Record<string, string | number> = {}, body?: unknown) => {
    const req: FakeRequest = {
      method,
      path: `${CALENDAR_PREFIX}/${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: body === undefined ? {} : { 'content-type': typeof body === 'string' ? 'application/x-www-form-urlencoded' : 'application/json' },
      body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    }
    const res = await server.handle(req)
    // An undefined reply means the server does not claim the path. Failing here gives a clear
    // message instead of a type error on res.status.
    if (!res) throw new Error('not handled')
    // Merges the HTTP status with the fields of the envelope, so a test can check status and code
    // side by side. The envelope is spread last, so a top-level field called status in it would
    // replace the HTTP one.
    return { status: res.status, ...JSON.parse(res.body) }
  }
  return { server, call }
}

/**
 * The end is the last millisecond of the day, 23:59:59.999 in Shanghai. With TODAY + DAY as the
 * end, the window would also touch the first instant of Thursday.
 */
const todayWindow = { startTime: TODAY, endTime: TODAY + DAY - 1 }
/**
 * The four calendars that calendar/list returns for the user in the seeded state, joined by commas
 * as the calendarIds parameter expects.
 */
const allMine = [CAL.personal, CAL.team, CAL.product, CAL.staff].join(',')

describe('fake calendar server', () => {
  it('answers only its own paths', async () => {
    const { server } = setup()
    // Calls handle directly, because call would put the calendar prefix in front and throw on
    // undefined. A path outside the prefix gives undefined, while an unknown path below it is
    // answered with a 404 refusal.
    expect(server.handle({ method: 'GET', path: '/api/v1/users/current', query: {}, headers: {}, body: '' })).toBeUndefined()
  })

  it('keeps settings, flags as 0/1', async () => {
    const { call } = setup()
    const before = await call('GET', 'calendar/setting')
    expect(before).toMatchObject({ code: 200, errors: null, data: { isLunar: 1, scheduleTime: 30 } })
    // Posts back the whole object that was read, with three fields changed. noticeReject goes in
    // as the boolean true and must come out as 1, so the server has to normalise flags and not
    // store them as sent.
    await call('POST', 'calendar/setting', {}, { ...before.data, isLunar: 0, scheduleTime: 45, noticeReject: true })
    const after = await call('GET', 'calendar/setting')
    expect(after.data).toMatchObject({ isLunar: 0, scheduleTime: 45, noticeReject: 1 })
  })

  it('lists the default calendar first and keeps ticks from calendar/selected', async () => {
    const { call } = setup()
    const list = await call('GET', 'calendar/list')
    expect(list.data.adminList.map((c: { id: string }) => c.id)).toEqual([CAL.personal, CAL.team])
    expect(list.data.ableList.map((c: { id: string }) => c.id)).toEqual([CAL.product, CAL.staff])
    // Ids have to stay strings: a 19-digit id, such as the one used in the application test
    // further down, is beyond what a JavaScript number holds exactly and would lose digits.
    expect(typeof list.data.adminList[0].id).toBe('string')
    // This GET changes state. isSelected arrives as the string '0', yet the next list must show
    // the number 0, and the other calendar must keep its tick.
    await call('GET', 'calendar/selected', { calId: CAL.team, isSelected: 0 })
    const again = await call('GET', 'calendar/list')
    expect(again.data.adminList[1].status).toBe(0)
    expect(again.data.adminList[0].status).toBe(1)
  })

  it("lays out today's seeded events", async () => {
    const { call } = setup()
    const reply = await call('GET', 'agenda/mine/list', { ...todayWindow, calendarIds: allMine })
    // The reply groups occurrences by calendar, so they are flattened before the search by event
    // id. toHaveLength(1) on the result therefore also proves that an event is not repeated under
    // two calendars.
    const insts = reply.data.flatMap((a: { scheduleInstList: unknown[] }) => a.scheduleInstList) as Array<Record<string, any>>
    const byId = (id: string) => insts.filter((i) => i.scheduleDefId === id)
    expect(byId(EV.review)).toHaveLength(1)
    expect(byId(EV.design)[0].instStartTime).toBe(TODAY + 10.5 * HOUR)
    expect(byId(EV.declined)[0].joinStatus).toBe('reject')
    expect(byId(EV.allDay)[0].isAllDay).toBe(1)
    // The window covers one day, but the event comes back with three time ranges: they describe
    // the whole occurrence and are not cut to the window.
    expect(byId(EV.multiDay)[0].instTimeRangeList).toHaveLength(3)
    // An event from 22:00 to 24:00 keeps a single range that ends exactly at the next midnight,
    // with no empty second range for the following day.
    expect(byId(EV.toMidnight)[0].instTimeRangeList).toEqual([{ startTime: TODAY + 22 * HOUR, endTime: TODAY + DAY }])
    expect(byId(EV.weekly)).toHaveLength(0)
  })

  it('repeats weekly and leaves the midnight end off the next day', async () => {
    const { call } = setup()
    // The window is Thursday, 11 March. The weekly event falls on it at 16:30, the long event
    // still runs, and the one that ended at Thursday 00:00 must be absent: an end equal to the
    // start of the window does not count as overlap.
    const reply = await call('GET', 'agenda/mine/list', { startTime: TODAY + DAY, endTime: TODAY + 2 * DAY - 1, calendarIds: allMine })
    const ids = reply.data.flatMap((a: { scheduleInstList: Array<{ scheduleDefId: string }> }) => a.scheduleInstList.map((i) => i.scheduleDefId))
    expect(ids).toContain(EV.weekly)
    expect(ids).toContain(EV.multiDay)
    expect(ids).not.toContain(EV.toMidnight)
  })

  it('tells nothing about an event the user may not see, and ticks only calendars in the list', async () => {
    const { call } = setup()
    expect((await call('GET', 'calendar/shift', { schId: EV.private })).code).toBe(500)
    expect((await call('GET', 'agenda/delete/send', { scheduleDefId: EV.private })).code).toBe(500)
    // The candidates for a transfer leave out 1001, the organiser, although that user takes part
    // as well.
    expect((await call('GET', 'calendar/shift', { schId: EV.design })).data).toEqual(['1002', '1008'])
    expect((await call('GET', 'calendar/selected', { calId: CAL.closed, isSelected: 1 })).code).toBe(403)
  })

  it('hides the name of a private event the user does not take part in', async () => {
    const { call } = setup()
    // Asks for Friday in one calendar, which is why reply.data[0] is enough below. The private
    // event must still be in the list, with an empty name, so that its time shows as taken.
    const reply = await call('GET', 'agenda/mine/list', { startTime: TODAY + 2 * DAY, endTime: TODAY + 3 * DAY - 1, calendarIds: CAL.team })
    const hidden = reply.data[0].scheduleInstList.find((i: { scheduleDefId: string }) => i.scheduleDefId === EV.private)
    expect(hidden.scheduleName).toBe('')
  })

  it('never gives a new calendar the id of one still in use after a delete', async () => {
    const { call } = setup()
    const body = (name: string) => ({ name, color: '#4F83FD', description: '', isPublic: 0, members: [] })
    const first = await call('POST', 'calendar/add', {}, body('甲'))
    const second = await call('POST', 'calendar/add', {}, body('乙'))
    // Deleting the first calendar before adding the third exposes ids derived from the number of
    // calendars. With n calendars at the start, the two new ones would get n and n + 1; after the
    // delete the count is n + 1 again, and the third would take the id of the second.
    expect((await call('DELETE', `calendar/${first.data}`)).code).toBe(200)
    const third = await call('POST', 'calendar/add', {}, body('丙'))
    expect(new Set([second.data, third.data]).size).toBe(2)
    expect((await call('GET', `calendar/${second.data}`, { id: second.data })).data.name).toBe('乙')
    expect(typeof third.data).toBe('string')
  })

  // The caller's role differs from row to row: reader of the product calendar in the first two,
  // writer but not owner of the team calendar in the last. The DELETE row carries the id in its
  // path, so no exact route key matches and the request falls through to oneCalendar.
  it.each([
    ['add into a read-only calendar', 'POST', 'agenda/add', { calendarId: CAL.product, scheduleName: 'x', startTime: TODAY, endTime: TODAY + HOUR }],
    ['save a calendar one only subscribes', 'POST', 'calendar/save', { id: CAL.product, name: 'x', color: '#4F83FD', members: [] }],
    ['delete a calendar one does not own', 'DELETE', `calendar/${CAL.team}`, undefined],
  ])('refuses to %s', async (_what, method, path, body) => {
    const { call } = setup()
    const reply = await call(method, path, {}, body)
    expect(reply.code).toBe(403)
    expect(reply.errors.message).toBeTruthy()
  })

  it('detaches one occurrence and stops a series after another', async () => {
    const { call, server } = setup()
    const weekly = server.world().events.find((e) => e.scheduleDefId === EV.weekly)!
    const next = TODAY + DAY + 16.5 * HOUR
    // instStartTime and instEndTime name the occurrence being replaced, here Thursday 16:30 to
    // 17:30, while startTime and endTime hold its new place, one hour later. Mixing up the pairs
    // would detach the wrong occurrence.
    const form = { ...weekly, scheduleName: '改期的周例会', scopeList: [], updateType: 'current', instStartTime: next, instEndTime: next + HOUR, startTime: next + HOUR, endTime: next + 2 * HOUR }
    const current = await call('POST', 'agenda/update', {}, form)
    expect(current.code).toBe(200)
    // The series remembers the original start of the detached occurrence, not the new one; that is
    // the time at which it must no longer produce an occurrence of its own.
    expect(weekly.exceptions).toContain(next)
    const detached = server.world().events.find((e) => e.scheduleDefId === current.data)!
    expect(detached).toMatchObject({ parentScheduleDefId: EV.weekly, repeatType: 'none', scheduleName: '改期的周例会' })

    const later = next + 7 * DAY
    await call('POST', 'agenda/update', {}, { ...weekly, scopeList: [], updateType: 'after', instStartTime: later, instEndTime: later + HOUR })
    // The series stops at the end of the day before the named occurrence. later is Thursday 18
    // March, 16:30; taking off 16.5 hours gives 00:00 of that day, and one millisecond less is
    // Wednesday 23:59:59.999.
    expect(weekly.stopTime).toBe(later - 16.5 * HOUR - 1)
  })

  it('offers the calendars one may write into, with their colours', async () => {
    const { call } = setup()
    const { data } = await call('GET', 'calendar/selector')
    // toEqual checks the exact list in order, so it also proves that the product and staff
    // calendars, which the user can only read, are not offered.
    expect(data).toEqual([
      { id: CAL.personal, name: '张伟的日历', color: '#4F83FD', type: 3 },
      { id: CAL.team, name: '研发中心团队日历', color: '#34C723', type: 2 },
    ])
  })

  describe('checking an edit', () => {
    // Builds the body of an edit that changes nothing. The stored event keeps people as the keys
    // of users and chats as a list of ids, whereas the request wants both in one scopeList, so
    // that list is rebuilt here. change is spread last and can replace any field, scopeList
    // included.
    const edit = (server: ReturnType<typeof setup>['server'], id: string, change: Record<string, unknown> = {}) => {
      const def = server.world().events.find((e) => e.scheduleDefId === id)!
      const scopeList = [
        ...Object.keys(def.users).map((scopeInstId) => ({ scopeInstId, scopeType: 'user' })),
        ...def.conversationIds.map((scopeInstId) => ({ scopeInstId, scopeType: 'conversation' })),
      ]
      return { ...def, scopeList, updateType: 'all', ...change }
    }
    const me = { scopeInstId: '1001', scopeType: 'user' }
    const wang = { scopeInstId: '1002', scopeType: 'user' }
    const chat = { scopeInstId: 'c2001', scopeType: 'conversation' }

    // The columns are the event, the changed fields, and the expected isCalendarChange and
    // promptType. A different set of people or chats gives notice; a new title, place or time
    // gives update, but only when others take part; both together give notice_update. A move to
    // another calendar is reported in its own flag and does not affect promptType, as the last row
    // shows.
    it.each<[string, string, Record<string, unknown>, number, string]>([
      ['nothing changed', EV.design, {}, 0, 'none'],
      ['another calendar', EV.design, { calendarId: CAL.personal }, 1, 'none'],
      ['a person added', EV.review, { scopeList: [me, wang] }, 0, 'notice'],
      ['a chat added', EV.review, { scopeList: [me, chat] }, 0, 'notice'],
      ['a person removed', EV.design, { scopeList: [me, { scopeInstId: '1008', scopeType: 'user' }, chat] }, 0, 'notice'],
      ['a new place with others taking part', EV.design, { locationAddress: '5号会议室' }, 0, 'update'],
      ['a new title with others taking part', EV.design, { scheduleName: '架构评审' }, 0, 'update'],
      ['a new time with others taking part', EV.design, { startTime: 0, endTime: 1 }, 0, 'update'],
      ['a new place with nobody else', EV.review, { locationAddress: '5号会议室' }, 0, 'none'],
      ['a person added and a new place', EV.design, { locationAddress: '5号会议室', scopeList: [me, wang, { scopeInstId: '1008', scopeType: 'user' }, chat, { scopeInstId: '1003', scopeType: 'user' }] }, 0, 'notice_update'],
      ['a new place and calendar', EV.design, { locationAddress: '5号会议室', calendarId: CAL.personal }, 1, 'update'],
    ])('%s', async (_name, id, change, isCalendarChange, promptType) => {
      const { call, server } = setup()
      const body = edit(server, id, change)
      if (change.startTime === 0) Object.assign(body, { startTime: body.startTime + HOUR, endTime: body.endTime + HOUR })
      const reply = await call('POST', 'agenda/change', {}, body)
      expect(reply.data).toEqual({ isCalendarChange, promptType })
    })

    it('reads one occurrence of a series against that occurrence', async () => {
      const { call, server } = setup()
      const weekly = server.world().events.find((e) => e.scheduleDefId === EV.weekly)!
      // Two weeks after the first occurrence. If the server compared the form with the start of
      // the series, the unchanged times below would look like a move of 14 days and the answer
      // would be update instead of none. The repeatType of none, which differs from the series,
      // must not count as a change either.
      const inst = weekly.startTime + 14 * DAY
      const one = edit(server, EV.weekly, { updateType: 'current', repeatType: 'none', instStartTime: inst, instEndTime: inst + HOUR, startTime: inst, endTime: inst + HOUR })
      expect((await call('POST', 'agenda/change', {}, one)).data.promptType).toBe('none')
      expect((await call('POST', 'agenda/change', {}, { ...one, startTime: inst + HOUR, endTime: inst + 2 * HOUR })).data.promptType).toBe('update')
    })
  })

  it('changes the parent series for "all" of a detached occurrence, and starts a new series for "after"', async () => {
    const { call, server } = setup()
    const weekly = server.world().events.find((e) => e.scheduleDefId === EV.weekly)!
    const next = TODAY + DAY + 16.5 * HOUR
    const base = { ...weekly, scopeList: [{ scopeInstId: '1001', scopeType: 'user' }] }
    const detachedId = (await call('POST', 'agenda/update', {}, { ...base, updateType: 'current', repeatType: 'none', instStartTime: next, instEndTime: next + HOUR, startTime: next, endTime: next + HOUR })).data
    // The request names the detached occurrence, but the scope is all, so the change has to land
    // on its parent. The reply carries the id of the series, and the weekly object fetched earlier
    // shows the new name.
    const all = await call('POST', 'agenda/update', {}, { ...base, scheduleDefId: detachedId, updateType: 'all', scheduleName: '周例会（新）' })
    expect(all).toMatchObject({ code: 200, data: EV.weekly })
    expect(weekly.scheduleName).toBe('周例会（新）')

    const later = next + 7 * DAY
    const after = await call('POST', 'agenda/update', {}, { ...base, updateType: 'after', instStartTime: later, instEndTime: later + HOUR, startTime: later, endTime: later + HOUR })
    const fresh = server.world().events.find((e) => e.scheduleDefId === after.data)!
    // Unlike a detached occurrence, which keeps the id of its parent, the series begun by after
    // stands alone: its parent id is empty, it goes on repeating weekly, and the old series stops
    // before it starts, so that the two do not overlap.
    expect(fresh).toMatchObject({ parentScheduleDefId: '', repeatType: 'week', startTime: later })
    expect(weekly.stopTime).toBeLessThan(later)
  })

  // Rights count on both sides of a move: the first row fails on the calendar the event is in, the
  // second on the calendar it would go to, though the user may edit the event itself.
  it.each([
    ['a subscriber edits an event of the calendar', EV.productWeekly, {}],
    ['an editor moves an event into a read-only calendar', EV.review, { calendarId: CAL.product }],
  ])('refuses when %s', async (_name, id, change) => {
    const { call, server } = setup()
    const def = server.world().events.find((e) => e.scheduleDefId === id)!
    // The check that precedes an edit and the edit itself must refuse alike, so a client learns of
    // the missing right before it offers to save.
    for (const path of ['agenda/change', 'agenda/update']) {
      const reply = await call('POST', path, {}, { ...def, scopeList: [], updateType: 'all', ...change })
      expect(reply.code).toBe(403)
    }
  })

  it('reads a calendar by path and query, without role-5 members dropped server-side', async () => {
    const { call } = setup()
    const reply = await call('GET', `calendar/${CAL.team}`, { id: CAL.team })
    expect(reply.data.members.map((m: { auth: number }) => m.auth)).toEqual([0, 1, 2, 3, 5])
  })

  it('answers a body that is no JSON with a failure envelope', async () => {
    const { call } = setup()
    // The envelope's code and the HTTP status must both be 400. The server's handle turns an
    // exception thrown by a route into such a refusal, so a body that fails to parse does not make
    // call reject.
    const reply = await call('POST', 'agenda/add', {}, '{broken')
    expect(reply).toMatchObject({ status: 400, code: 400 })
  })

  it('refuses more than ten people per batch', async () => {
    const { call } = setup()
    // Eleven ids, 1001 to 1011, which is one more than a batch may hold. The whole request is
    // refused with null data; the list is not cut down to the first ten.
    const ids = Array.from({ length: 11 }, (_, i) => String(1001 + i)).join(',')
    expect(await call('GET', 'agenda/person/list/batch', { userIds: ids, ...todayWindow })).toMatchObject({ code: 400, data: null, errors: { message: '参数错误：userIds' } })
  })

  it("answers other people's occurrences in their colour, without the texts the caller may not read", async () => {
    const { call } = setup()
    const reply = await call('GET', 'agenda/person/list/batch', { userIds: '1002,1005', startTime: TODAY, endTime: TODAY + 3 * DAY - 1 })
    // Relies on the reply keeping the order of userIds, 1002 before 1005.
    const [wang, chen] = reply.data as Array<{ userId: string; scheduleInstList: Array<Record<string, unknown>> }>
    const of = (list: Array<Record<string, unknown>>, id: string) => list.find((i) => i.scheduleDefId === id)!
    expect(of(wang.scheduleInstList, EV.standup)).toMatchObject({ scheduleName: '晨会', joinStatus: 'join' })
    // private to 1002, and in a calendar 1001 does not share: busy time only
    expect(of(wang.scheduleInstList, EV.private)).toMatchObject({ scheduleName: '', locationAddress: '', scheduleDescription: '', instStartTime: TODAY + 2 * DAY + 11 * HOUR })
    expect(of(chen.scheduleInstList, EV.closedWeekly)).toMatchObject({ scheduleName: '', locationAddress: '', instStartTime: TODAY + 14 * HOUR })
    const colours = (list: Array<Record<string, unknown>>) => new Set(list.map((i) => i.displayColor))
    // All occurrences of one person share one colour, whichever calendars they come from.
    expect(colours(wang.scheduleInstList).size).toBe(1)
    expect([...colours(wang.scheduleInstList)][0]).toMatch(/^#[0-9A-F]{6}$/)
  })

  it('seeds special days over the window', async () => {
    const { call } = setup()
    const reply = await call('GET', 'calendar/special', {
      startTime: Date.parse('2026-01-01T00:00:00+08:00'),
      endTime: Date.parse('2028-12-31T23:59:59.999+08:00'),
    })
    expect(reply.data.festivalDay).toContainEqual({ day: '2027-10-01', name: '国庆节' })
    expect(reply.data.specialRestDay).toContain('2027-10-07')
    expect(reply.data.specialWorkDay.length).toBeGreaterThan(0)
  })
})

describe('fake calendar server: replies, sharing and access', () => {
  it('records a reply and lists it by status', async () => {
    const { call } = setup()
    expect((await call('POST', 'agenda/repeat', {}, { scheduleDefId: EV.interview, joinType: 'join', joinScope: 'all' })).code).toBe(200)
    // The interview does not repeat, so the window from 0 to 1 is a mere filler for the time
    // parameters and must not empty the lists. The empty tbd list then shows that the caller
    // stands under join alone and was not left in two lists.
    const lists = await call('GET', 'agenda/user/list', { scheduleDefId: EV.interview, startTime: 0, endTime: 1 })
    expect(lists.data.join).toEqual(['1001', '1002'])
    expect(lists.data.tbd).toEqual([])
  })

  it('keeps a reply to one occurrence of a series apart from the series', async () => {
    const { call } = setup()
    const next = TODAY + DAY + 16.5 * HOUR
    // Reads the caller's status for the occurrence that starts at start. The window reaches from
    // one hour before it to two hours after, so it cannot take in the occurrence of another week.
    const mine = async (start: number) => {
      const reply = await call('GET', 'agenda/mine/list', { startTime: start - HOUR, endTime: start + 2 * HOUR, calendarIds: CAL.team })
      return reply.data[0].scheduleInstList.find((i: { scheduleDefId: string }) => i.scheduleDefId === EV.weekly).joinStatus
    }
    const occurrence = { scheduleDefId: EV.weekly, startTime: next, endTime: next + HOUR }
    expect((await call('POST', 'agenda/repeat', {}, { ...occurrence, joinType: 'reject', joinScope: 'current' })).code).toBe(200)
    expect([await mine(next), await mine(next + 7 * DAY)]).toEqual(['reject', 'join'])
    // The two lists answer different questions: agenda/user/list applies the reply given to this
    // occurrence, while agenda/def/user/list shows the series as a whole, where nobody has
    // rejected.
    expect((await call('GET', 'agenda/user/list', occurrence)).data.reject).toEqual(['1001'])
    expect((await call('GET', 'agenda/def/user/list', occurrence)).data.reject).toEqual([])

    // A reply to the whole series also replaces the one given earlier to a single occurrence;
    // otherwise the first value below would still be reject.
    await call('POST', 'agenda/repeat', {}, { scheduleDefId: EV.weekly, joinType: 'tbd', joinScope: 'all' })
    expect([await mine(next), await mine(next + 7 * DAY)]).toEqual(['tbd', 'tbd'])
  })

  it('refuses a reply from someone who does not take part', async () => {
    const { call } = setup()
    expect((await call('POST', 'agenda/repeat', {}, { scheduleDefId: EV.private, joinType: 'join', joinScope: 'all' })).code).toBe(403)
  })

  it('treats an event the user may not see as gone', async () => {
    const { call } = setup()
    const reply = await call('GET', 'agenda/get', { scheduleDefId: EV.private, isAddAuthorIsJoin: 1, isCurrentJoin: 1 })
    expect(reply.data).toMatchObject({ calendarId: '', scheduleName: '', isCurrentJoin: 0 })
    expect((await call('GET', 'agenda/get', { scheduleDefId: 'no-such-event' })).code).toBe(500)
  })

  it('shares with people and chats, comma-joined', async () => {
    const { call, server } = setup()
    await call('POST', 'agenda/share', {}, 'scheduleDefId=' + EV.review + '&userIds=1003,1004&conversationIds=c2001')
    const def = server.world().events.find((e) => e.scheduleDefId === EV.review)!
    expect(def.users).toMatchObject({ '1003': 'tbd', '1004': 'tbd' })
    expect(def.conversationIds).toEqual(['c2001'])
    // the chat's members take part too: counted once each, silent until they reply
    const lists = (await call('GET', 'agenda/user/list', { scheduleDefId: EV.review, startTime: 0, endTime: 1 })).data
    // 1001 is both a participant of the event and a member of c2001, so the Set merges the
    // duplicate, and both sides are sorted because order is not part of the check. People shared
    // with directly start as tbd, while chat members who have not replied are listed under none.
    expect([...lists.all].sort()).toEqual([...new Set([...Object.keys(def.users), '1001', '1002', '1008'])].sort())
    expect(lists.none).toEqual(expect.arrayContaining(['1002', '1008']))
  })

  it('applies for a calendar, and its manager decides once', async () => {
    const { call } = setup()
    // The huge page size brings all hits on one page. The status of the closed calendar goes from
    // 2 to 3 once the application is sent.
    const before = await call('GET', 'calendar/search', { type: 2, page: 1, size: 1000000000 })
    expect(before.data.find((c: { id: string }) => c.id === CAL.closed).status).toBe(2)
    expect((await call('POST', 'calendar/subscribe', {}, { status: 2, type: 2, id: CAL.closed, auth: 3 })).code).toBe(200)
    const after = await call('GET', 'calendar/search', { type: 2, page: 1, size: 1000000000, name: '市场' })
    expect(after.data).toEqual([expect.objectContaining({ id: CAL.closed, status: 3 })])

    const seeded = await call('GET', 'calendar/apply', { calId: CAL.team, userId: '1004', id: '7001' })
    expect(seeded.data).toMatchObject({ username: '刘洋', auth: '订阅者', calendar: '研发中心团队日历', opt: '' })
    expect((await call('POST', 'calendar/apply', {}, 'id=7001&opt=accept')).code).toBe(200)
    // The first decision is final: a second one, even a different one, is a conflict and gets 409.
    expect((await call('POST', 'calendar/apply', {}, 'id=7001&opt=reject')).code).toBe(409)
  })

  it.each([
    ['while its application is pending', CAL.closed, true, '已提交申请，请等待审批'],
    ['from a member', CAL.product, false, '您已是该日历的成员'],
    ['from the owner', CAL.personal, false, '您已是该日历的成员'],
  ])('refuses an application %s and records none', async (_case, calendarId, applyFirst, message) => {
    const { call, server } = setup()
    const apply = () => call('POST', 'calendar/subscribe', {}, { status: 2, type: 2, id: calendarId, auth: 2 })
    if (applyFirst) expect((await apply()).code).toBe(200)
    // Counted after the optional first application, so in the pending row the one already recorded
    // is part of the baseline and a second would show as one too many.
    const before = server.world().applications.length
    expect(await apply()).toMatchObject({ code: 409, data: null, msg: message, errors: { message, status_code: 409 } })
    expect(server.world().applications).toHaveLength(before)
  })

  it('deletes one occurrence of a series and keeps the rest', async () => {
    const { call } = setup()
    const next = TODAY + DAY + 16.5 * HOUR
    await call('DELETE', 'agenda/delete', { scheduleDefId: EV.weekly, isSend: 0, scope: 'current', instStartTime: next, instEndTime: next + HOUR })
    // The range runs to Friday 19 March and would hold the Thursdays 11 and 18 March. Only the
    // second is left, so the deletion hit one occurrence and not the series.
    const range = await call('GET', 'agenda/range', { scheduleDefId: EV.weekly, startTime: TODAY, endTime: TODAY + 9 * DAY })
    expect(range.data.map((r: { startTime: number }) => r.startTime)).toEqual([next + 7 * DAY])
  })

  it('transfers an event only from its organiser, and only to someone calendar/shift lists', async () => {
    const { call, server } = setup()
    const transfer = (userId: string) => call('POST', 'agenda/transfer', {}, `scheduleDefId=${EV.design}&userId=${userId}&scope=all`)
    // 1003 takes no part in the design review: not a candidate.
    expect((await call('GET', 'calendar/shift', { calId: CAL.team, schId: EV.design })).data).not.toContain('1003')
    expect(await transfer('1003')).toMatchObject({ code: 403, data: null, errors: { message: '只能转让给日程的参与者', status_code: 403 } })
    expect(server.world().events.find((e) => e.scheduleDefId === EV.design)!.authorUserId).toBe('1001')
    expect((await transfer('1008')).code).toBe(200)
    // No longer the organiser.
    expect((await transfer('1002')).code).toBe(403)
  })
})

describe('fake calendar server: the event detail and its actions', () => {
  const get = (call: ReturnType<typeof setup>['call'], id: string) => call('GET', 'agenda/get', { scheduleDefId: id, isAddAuthorIsJoin: 1, isCurrentJoin: 1 })

  it('shows an invitation from a calendar the user has no part in through the default calendar, once', async () => {
    const { call } = setup()
    const reply = await call('GET', 'agenda/mine/list', { startTime: TODAY + DAY, endTime: TODAY + 2 * DAY - 1, calendarIds: allMine })
    const holding = reply.data.filter((a: { scheduleInstList: Array<{ scheduleDefId: string }> }) => a.scheduleInstList.some((i) => i.scheduleDefId === EV.invite))
    // The event belongs to the closed calendar, which is not among those asked for, and the caller
    // is merely invited. It is placed under the personal calendar and must not be repeated under
    // the other three; its own calendarId still names the closed one.
    expect(holding.map((a: { id: string }) => a.id)).toEqual([CAL.personal])
    const [invite] = holding[0].scheduleInstList.filter((i: { scheduleDefId: string }) => i.scheduleDefId === EV.invite)
    expect(invite).toMatchObject({ calendarId: CAL.closed, scheduleName: '市场推广周会', joinStatus: 'tbd' })
  })

  // Three answers a client has to keep apart: code 500 for an id that does not exist, data with
  // blank fields for an event that is hidden from the caller, and code 403 with a message for one
  // opened without any right to it.
  it('tells a deleted event, a hidden one and one opened without any right apart', async () => {
    const { call } = setup()
    expect((await get(call, 'no-such-event')).code).toBe(500)
    const hidden = await get(call, EV.private)
    expect(hidden.data).toMatchObject({ calendarId: '', scheduleName: '', isCurrentJoin: 0, joinUserList: [], conversationList: [] })
    const forwarded = await get(call, EV.closedWeekly)
    expect(forwarded).toMatchObject({ code: 403, data: null })
    expect(forwarded.errors.message.startsWith('你不是参与者')).toBe(true)
  })

  it('lists the chats an event was shared with, with whether the user is in them', async () => {
    const { call } = setup()
    const { data } = await get(call, EV.design)
    expect(data.conversationList).toEqual([expect.objectContaining({ conversationId: 'c2001', name: '研发中心群', isIncludeCurrentUser: 1, userList: ['1001', '1002', '1008'] })])
  })

  it('refuses a reply to what is over, with a message', async () => {
    const { call, server } = setup()
    // Thursday 4 March, 16:30, the occurrence of the weekly event one week before the coming one.
    // Replying to it alone is refused because it is over, while the last check shows that the
    // series still accepts a reply.
    const past = TODAY - 6 * DAY + 16.5 * HOUR
    const once = await call('POST', 'agenda/repeat', {}, { scheduleDefId: EV.weekly, joinType: 'join', joinScope: 'current', startTime: past, endTime: past + HOUR })
    expect(once).toMatchObject({ code: 400, msg: '日程已结束，无法回复' })
    // a background event two days ago
    const pastSingle = server.world().events.find((e) => e.scheduleName === '设计走查')!
    expect((await call('POST', 'agenda/repeat', {}, { scheduleDefId: pastSingle.scheduleDefId, joinType: 'join', joinScope: 'all' })).code).toBe(400)
    // the series itself goes on
    expect((await call('POST', 'agenda/repeat', {}, { scheduleDefId: EV.weekly, joinType: 'tbd', joinScope: 'all' })).code).toBe(200)
  })

  it.each([
    ['a guest deletes', 'DELETE', 'agenda/delete', { scheduleDefId: EV.drill, isSend: 0, scope: 'all' }, undefined],
    ['a subscriber deletes', 'DELETE', 'agenda/delete', { scheduleDefId: EV.productWeekly, isSend: 0, scope: 'all' }, undefined],
    ['a guest transfers', 'POST', 'agenda/transfer', {}, `scheduleDefId=${EV.drill}&userId=1002&scope=all`],
    ['a subscriber edits', 'POST', 'agenda/update', {}, { scheduleDefId: EV.productWeekly, calendarId: CAL.product, scheduleName: 'x', startTime: TODAY, endTime: TODAY + HOUR, updateType: 'all' }],
  ])('refuses when %s', async (_what, method, path, query, body) => {
    const { call, server } = setup()
    // The number of events is taken before the request, so the check at the end proves that a
    // refused deletion removed nothing.
    const before = server.world().events.length
    const reply = await call(method, path, query, body)
    expect(reply).toMatchObject({ code: 403, data: null })
    expect(reply.errors.message).toBeTruthy()
    expect(server.world().events).toHaveLength(before)
  })

  it('refuses a transfer to oneself', async () => {
    const { call } = setup()
    const reply = await call('POST', 'agenda/transfer', {}, `scheduleDefId=${EV.design}&userId=1001&scope=all`)
    // Code 400 and not 403: the caller is the organiser and may transfer the event, but the chosen
    // target makes no sense.
    expect(reply).toMatchObject({ code: 400, errors: { message: '不能将日程转让给自己' } })
  })

  it('searches the titles the user may read, letter case ignored, each through the calendar it is seen in', async () => {
    const { call, server } = setup()
    // Renames the event directly in the live world to get a title with Latin capitals, which the
    // lower-case search for design must then match.
    server.world().events.find((e) => e.scheduleDefId === EV.review)!.scheduleName = 'Design Review'
    const hits = async (searchText: string) => (await call('GET', 'agenda/search', { searchText })).data as Array<Record<string, string>>
    expect((await hits('design')).map((h) => h.scheduleDefId)).toEqual([EV.review])
    expect(await hits('市场推广')).toEqual([expect.objectContaining({ openCalendarId: CAL.personal, openCalendarName: '张伟的日历' })])
    // one of a calendar the user has no part in is not found
    expect(await hits('市场部周会')).toEqual([])
    expect((await hits('消防')).map((h) => h.openCalendarId)).toEqual([CAL.notice])
    // a private event of others is not found, not even as busy time
    expect(await hits('薪酬')).toEqual([])
  })
})

describe('fake calendar server: subscriptions and applications', () => {
  // name is added to the query only when it is given. call turns values into strings, so an
  // undefined name would be sent as the text 'undefined' and filter the hits by it.
  const search = async (call: ReturnType<typeof setup>['call'], type: number, name?: string) =>
    (await call('GET', 'calendar/search', { type, page: 1, size: 1000000000, ...(name ? { name } : {}) })).data as Array<{ id: string; status: number; userId: string }>

  it('finds each kind with the caller’s status, its own calendars included', async () => {
    const { call } = setup()
    const status = (hits: Array<{ id: string; status: number }>) => Object.fromEntries(hits.map((h) => [h.id, h.status]))
    // By the tests here, status 0 is a calendar that can be subscribed to directly, 1 one the
    // caller already has, 2 one that needs an application, and 3 one with an application pending.
    // toEqual fixes the full set of hits, while toMatchObject for type 2 allows others beside
    // those named.
    expect(status(await search(call, 3))).toEqual({ [CAL.personal]: 1, [CAL.wang]: 0, [CAL.li]: 2, [CAL.chen]: 3 })
    expect(status(await search(call, 2))).toMatchObject({ [CAL.team]: 1, [CAL.product]: 1, [CAL.closed]: 2, [CAL.notice]: 0 })
    expect(status(await search(call, 1))).toEqual({ [CAL.staff]: 1 })
    expect((await search(call, 3, '王芳')).map((h) => h.id)).toEqual([CAL.wang])
  })

  it('subscribes to a public calendar once however often it is asked, and lists it', async () => {
    const { call } = setup()
    for (let i = 0; i < 2; i++) expect((await call('POST', 'calendar/subscribe', {}, { status: 1, type: 2, id: CAL.notice })).code).toBe(200)
    const lists = await call('GET', 'calendar/list')
    expect(lists.data.ableList.filter((c: { id: string }) => c.id === CAL.notice)).toHaveLength(1)
  })

  it('shows an application to its applicant but takes the decision only from the owner or a manager', async () => {
    const { call } = setup()
    const mine = await call('GET', 'calendar/apply', { calId: CAL.chen, userId: '1001', id: '7002' })
    expect(mine.data).toMatchObject({ username: '张伟', auth: '编辑者', calendar: '陈静的日历', opt: '' })
    expect((await call('POST', 'calendar/apply', {}, 'id=7002&opt=accept')).code).toBe(403)
    // The refused decision must leave opt empty, so that the owner can still decide on the
    // application.
    expect((await call('GET', 'calendar/apply', { calId: CAL.chen, userId: '1001', id: '7002' })).data.opt).toBe('')
    // Application 7001 exists, but under the team calendar. With a calId that does not match it,
    // the lookup fails instead of going by the application id alone.
    expect((await call('GET', 'calendar/apply', { calId: '1880000000000009999', userId: '1004', id: '7001' })).code).toBe(500)
  })

  it('puts one day a year in both special lists', async () => {
    const { call } = setup()
    const reply = await call('GET', 'calendar/special', { startTime: Date.parse('2027-01-01T00:00:00+08:00'), endTime: Date.parse('2027-12-31T23:59:59.999+08:00') })
    // The two lists are not disjoint: 8 October 2027 is in both. Code that reads them has to
    // settle which one wins and cannot assume that a day has one kind.
    expect(reply.data.specialRestDay).toContain('2027-10-08')
    expect(reply.data.specialWorkDay).toContain('2027-10-08')
  })
})
