// The fake calendar server: every endpoint below /zr_calendar_schedule/api/v2,
// over the seeded world of ./seed.ts. It checks rights itself.
import { randomUUID } from 'node:crypto'
import { conversations } from '../../seed.ts'
import { json, readBody, type FakeRequest, type FakeResponse, type FakeServer } from '../types.ts'
import {
  CALENDAR_PREFIX,
  dayRanges,
  dayStart,
  dayText,
  mayEditIn,
  mayManage,
  occurrences,
  repeats,
  roleOf,
  type Calendar,
  type EventDef,
  type JoinStatus,
  type Member,
  type Occurrence,
} from './model.ts'
import { defaultSettings, memberOf, seedWorld, SIGNED_IN, specialDays, type CalendarWorld, type Settings } from './seed.ts'

export const ok = (data: unknown, count?: number): FakeResponse =>
  json(200, { code: 200, data, msg: 'success', count: count ?? (Array.isArray(data) ? data.length : 0), errors: null })

export const refuse = (code: number, message: string, status = 200): FakeResponse =>
  json(status, { code, data: null, msg: message, count: 0, errors: { message, status_code: code } })

const NO_RIGHT = () => refuse(403, '无权限操作')
const NOT_FOUND = () => refuse(500, '日程不存在或无权查看')
const BAD_REQUEST = (what: string) => refuse(400, `参数错误：${what}`)

const num = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value))
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const idList = (value: unknown) =>
  Array.isArray(value) ? value.map(String) : text(value).split(',').map((s) => s.trim()).filter(Boolean)
const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0)

export interface CalendarServerOptions {
  now?: () => number
  /** Who the host signs requests in as. */
  userId?: string
}

export function createCalendarServer(
  options: CalendarServerOptions = {},
): FakeServer & { world(): CalendarWorld; requests: FakeRequest[]; inspect(): { title: string; rows: Array<Record<string, string>> } } {
  const now = options.now ?? (() => Date.now())
  const me = options.userId ?? SIGNED_IN
  let world = seedWorld(now())
  const requests: FakeRequest[] = []

  const calendarById = (id: string) => world.calendars.find((c) => c.id === id)
  const eventById = (id: string) => world.events.find((e) => e.scheduleDefId === id)
  const myRole = (calendar: Calendar | undefined) => (calendar ? roleOf(calendar, me) : undefined)

  const isParticipant = (def: EventDef) => def.authorUserId === me || me in def.users || inMyConversation(def)
  const inMyConversation = (def: EventDef) =>
    def.conversationIds.some((id) => conversations.find((c) => c.conversation_id === id)?.user_ids?.includes(me))
  const maySee = (def: EventDef) => isParticipant(def) || (def.scopeAuthority !== 'private' && myRole(calendarById(def.calendarId)) !== undefined)
  /** A user's reply, to one occurrence when `occurrenceStart` is given and that occurrence has its own. */
  const joinStatusOf = (def: EventDef, userId = me, occurrenceStart?: number): string =>
    (occurrenceStart !== undefined ? def.occurrenceReplies[occurrenceStart]?.[userId] : undefined) ??
    def.users[userId] ??
    (def.authorUserId === userId ? 'join' : 'none')

  function instance(def: EventDef, occ: Occurrence, viewer = me) {
    const visible = viewer === me ? maySee(def) : def.scopeAuthority !== 'private' || def.users[me] !== undefined
    return {
      scheduleDefId: def.scheduleDefId,
      parentScheduleDefId: def.parentScheduleDefId,
      calendarId: def.calendarId,
      scheduleName: visible ? def.scheduleName : '',
      startTime: def.startTime,
      endTime: def.endTime,
      instStartTime: occ.start,
      instEndTime: occ.end,
      instTimeRangeList: dayRanges(occ),
      isAllDay: def.isAllDay,
      isEnd: occ.end < now() ? 1 : 0,
      joinStatus: joinStatusOf(def, viewer, occ.start),
      repeatType: def.repeatType,
      stopTime: def.stopTime,
      scopeAuthority: def.scopeAuthority,
      displayScopeAuthority: def.scopeAuthority === 'calendar' ? (calendarById(def.calendarId)?.isPublic ? 'public' : 'calendar') : def.scopeAuthority,
      displayColor: '',
      locationAddress: visible ? def.locationAddress : '',
      scheduleDescription: visible ? def.scheduleDescription : '',
    }
  }

  function publicCalendar(calendar: Calendar, withMembers: boolean) {
    const role = myRole(calendar)
    return {
      id: calendar.id,
      name: calendar.name,
      color: calendar.color,
      description: calendar.description,
      isPublic: calendar.isPublic,
      type: calendar.type,
      userId: calendar.userId,
      isAdmin: mayManage(role) ? 1 : 0,
      ...(withMembers ? { members: calendar.members.map((m) => ({ ...m })) } : {}),
    }
  }

  const isMember = (calendar: Calendar) => calendar.members.some((m) => m.type === 1 && m.value === me && m.auth !== 5)

  function readMembers(value: unknown, ownerId: string): Member[] {
    const list = Array.isArray(value) ? value : []
    const members: Member[] = list
      .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
      .map((m) => ({
        auth: Math.min(4, Math.max(0, Number(m.auth) || 0)),
        installed: flag(m.installed),
        type: (Number(m.type) === 2 ? 2 : 1) as 1 | 2,
        value: text(m.value),
        name: text(m.name),
        icon: text(m.icon),
      }))
      .filter((m) => m.value && !(m.type === 1 && m.value === ownerId))
    return [memberOf(ownerId, 0), ...members.map((m) => (m.auth === 0 ? { ...m, auth: 1 } : m))]
  }

  // ---- calendar endpoints ----

  function calendarList() {
    const adminList = world.calendars.filter((c) => mayManage(myRole(c)) && isMember(c))
    // The personal calendar is the default one and comes first.
    adminList.sort((a, b) => (a.type === 3 && a.userId === me ? -1 : b.type === 3 && b.userId === me ? 1 : 0))
    const ableList = world.calendars.filter((c) => isMember(c) && !mayManage(myRole(c)))
    const checked = world.checked[me] ?? []
    const row = (c: Calendar) => ({ ...publicCalendar(c, false), status: checked.includes(c.id) ? 1 : 0 })
    return ok({ adminList: adminList.map(row), ableList: ableList.map(row) })
  }

  function saveCalendar(body: Record<string, unknown>, existing?: Calendar) {
    const name = text(body.name).trim()
    if (!name) return BAD_REQUEST('name')
    if (name.length > 100) return BAD_REQUEST('name')
    const color = /^#[0-9a-fA-F]{6}$/.test(text(body.color)) ? text(body.color) : '#4F83FD'
    if (existing) {
      if (!mayManage(myRole(existing))) return NO_RIGHT()
      Object.assign(existing, {
        name,
        color,
        description: text(body.description),
        isPublic: flag(body.isPublic),
        members: readMembers(body.members, existing.userId),
      })
      return ok(null)
    }
    // Above every id in use, so that a deleted calendar's id is never handed out twice.
    const id = String(world.calendars.reduce((top, c) => (BigInt(c.id) > top ? BigInt(c.id) : top), 1880000000000000099n) + 1n)
    world.calendars.push({
      id,
      name,
      color,
      description: text(body.description),
      isPublic: flag(body.isPublic),
      type: 2,
      userId: me,
      members: readMembers(body.members, me),
    })
    world.checked[me] = [...(world.checked[me] ?? []), id]
    return ok(id)
  }

  function subscribe(body: Record<string, unknown>) {
    const calendar = calendarById(text(body.id))
    if (!calendar) return NOT_FOUND()
    const status = Number(body.status)
    const mine = calendar.members.find((m) => m.type === 1 && m.value === me)
    if (status === 0) {
      if (!mine || mine.auth === 0) return NO_RIGHT()
      calendar.members = calendar.members.filter((m) => m !== mine)
      world.checked[me] = (world.checked[me] ?? []).filter((id) => id !== calendar.id)
      return ok(null)
    }
    if (status === 1) {
      if (!calendar.isPublic && !mine) return NO_RIGHT()
      if (!mine) calendar.members.push(memberOf(me, 3, 0))
      if (!(world.checked[me] ?? []).includes(calendar.id)) world.checked[me] = [...(world.checked[me] ?? []), calendar.id]
      return ok(null)
    }
    if (status === 2) {
      const auth = Number(body.auth)
      if (![1, 2, 3, 4].includes(auth)) return BAD_REQUEST('auth')
      world.applications.push({ id: String(7000 + world.applications.length + 1), calendarId: calendar.id, userId: me, auth, date: now(), opt: '' })
      return ok(null)
    }
    return BAD_REQUEST('status')
  }

  function searchCalendars(query: Record<string, string>) {
    const type = Number(query.type)
    const keyword = text(query.name)
    const hits = world.calendars
      .filter((c) => c.type === type && (!keyword || c.name.includes(keyword)))
      .map((c) => {
        const member = isMember(c)
        const pending = world.applications.some((a) => a.calendarId === c.id && a.userId === me && a.opt === '')
        const status = member ? 1 : c.isPublic ? 0 : pending ? 3 : 2
        return { id: c.id, name: c.name, description: c.description, userId: c.userId, status }
      })
    return ok(hits, hits.length)
  }

  function application(query: Record<string, string>) {
    const found = world.applications.find((a) => a.id === query.id && a.calendarId === query.calId && a.userId === query.userId)
    const calendar = found && calendarById(found.calendarId)
    if (!found || !calendar || !mayManage(myRole(calendar))) return NOT_FOUND()
    const roleName: Record<number, string> = { 1: '管理者', 2: '编辑者', 3: '订阅者', 4: '游客' }
    return ok({
      id: found.id,
      username: conversationsPersonName(found.userId),
      auth: roleName[found.auth] ?? '',
      calendar: calendar.name,
      date: dayText(found.date),
      opt: found.opt,
    })
  }

  function decideApplication(body: Record<string, unknown>) {
    const found = world.applications.find((a) => a.id === text(body.id))
    const calendar = found && calendarById(found.calendarId)
    if (!found || !calendar) return NOT_FOUND()
    if (!mayManage(myRole(calendar))) return NO_RIGHT()
    const opt = text(body.opt)
    if (opt !== 'accept' && opt !== 'reject') return BAD_REQUEST('opt')
    if (found.opt) return refuse(409, '该申请已处理')
    found.opt = opt
    if (opt === 'accept') {
      calendar.members = calendar.members.filter((m) => !(m.type === 1 && m.value === found.userId))
      calendar.members.push(memberOf(found.userId, found.auth))
    }
    return ok(null)
  }

  // ---- event endpoints ----

  function myAgenda(query: Record<string, string>) {
    const from = num(query.startTime)
    const to = num(query.endTime)
    if (Number.isNaN(from) || Number.isNaN(to)) return BAD_REQUEST('startTime/endTime')
    const agendas = idList(query.calendarIds)
      .map((id) => calendarById(id))
      .filter((c): c is Calendar => !!c && myRole(c) !== undefined)
      .map((calendar) => ({
        id: calendar.id,
        name: calendar.name,
        color: calendar.color,
        authType: myRole(calendar),
        scheduleInstList: world.events
          // Private events of others still show as busy time, without their texts.
          .filter((e) => e.calendarId === calendar.id)
          .flatMap((e) => occurrences(e, from, to).map((occ) => instance(e, occ))),
      }))
    return ok(agendas)
  }

  function readForm(body: Record<string, unknown>) {
    const startTime = num(body.startTime)
    const endTime = num(body.endTime)
    const name = text(body.scheduleName)
    if (Number.isNaN(startTime) || Number.isNaN(endTime) || endTime < startTime) return { error: BAD_REQUEST('startTime/endTime') }
    if (name.length > 100) return { error: BAD_REQUEST('scheduleName') }
    const scopes = Array.isArray(body.scopeList) ? (body.scopeList as Array<Record<string, unknown>>) : []
    const remind = Array.isArray(body.remindList) ? body.remindList : []
    return {
      form: {
        calendarId: text(body.calendarId),
        scheduleName: name,
        startTime,
        endTime,
        isAllDay: flag(body.isAllDay),
        repeatType: text(body.repeatType) || 'none',
        stopTime: Number.isNaN(num(body.stopTime)) ? 0 : num(body.stopTime),
        scopeAuthority: ['calendar', 'public', 'private'].includes(text(body.scopeAuthority)) ? text(body.scopeAuthority) : 'calendar',
        locationAddress: text(body.locationAddress),
        scheduleDescription: text(body.scheduleDescription),
        remindList: remind.map((r) => ({ remindType: typeof r === 'string' ? r : text((r as Record<string, unknown>)?.remindType) })),
        userIds: scopes.filter((s) => s?.scopeType === 'user').map((s) => text(s.scopeInstId)),
        conversationIds: scopes.filter((s) => s?.scopeType === 'conversation').map((s) => text(s.scopeInstId)),
      },
    }
  }

  type Form = NonNullable<ReturnType<typeof readForm>['form']>

  /** What an add or an update takes over from the form as it stands. */
  function editableFields(form: Form) {
    const { scheduleName, startTime, endTime, isAllDay, repeatType, stopTime, scopeAuthority, locationAddress, scheduleDescription, remindList } = form
    return { scheduleName, startTime, endTime, isAllDay, repeatType, stopTime, scopeAuthority, locationAddress, scheduleDescription, remindList }
  }

  function participantsFrom(form: Form, previous?: EventDef): Record<string, JoinStatus> {
    const users: Record<string, JoinStatus> = { [previous?.authorUserId ?? me]: 'join' }
    for (const id of form.userIds) users[id] = previous?.users[id] ?? (id === me ? 'join' : 'tbd')
    return users
  }

  function addEvent(body: Record<string, unknown>) {
    const { form, error } = readForm(body)
    if (error) return error
    const calendar = calendarById(form.calendarId)
    if (!calendar) return BAD_REQUEST('calendarId')
    if (!mayEditIn(myRole(calendar))) return NO_RIGHT()
    const def: EventDef = {
      scheduleDefId: randomUUID(),
      parentScheduleDefId: '',
      calendarId: form.calendarId,
      ...editableFields(form),
      authorUserId: me,
      authorIsJoin: 1,
      users: participantsFrom(form),
      conversationIds: form.conversationIds,
      exceptions: [],
      occurrenceReplies: {},
    }
    world.events.push(def)
    return ok(def.scheduleDefId)
  }

  /** Rights to change an existing event: organiser or an editor of its calendar. */
  function mayChange(def: EventDef) {
    return def.authorUserId === me || mayEditIn(myRole(calendarById(def.calendarId)))
  }

  function checkChange(body: Record<string, unknown>) {
    const def = eventById(text(body.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (!mayChange(def)) return NO_RIGHT()
    const isCalendarChange = text(body.calendarId) && text(body.calendarId) !== def.calendarId ? 1 : 0
    const timeChanged = num(body.startTime) !== def.startTime || num(body.endTime) !== def.endTime
    const others = Object.keys(def.users).some((id) => id !== me)
    const promptType = !others ? 'none' : timeChanged ? 'notice_update' : 'notice'
    return ok({ isCalendarChange, promptType })
  }

  function updateEvent(body: Record<string, unknown>) {
    const def = eventById(text(body.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (!mayChange(def)) return NO_RIGHT()
    const { form, error } = readForm(body)
    if (error) return error
    if (form.calendarId !== def.calendarId && !mayEditIn(myRole(calendarById(form.calendarId)))) return NO_RIGHT()
    const scope = repeats(def) ? text(body.updateType) || 'all' : 'all'
    const instStart = num(body.instStartTime)
    const apply = (target: EventDef) =>
      Object.assign(target, {
        calendarId: form.calendarId || target.calendarId,
        ...editableFields(form),
        users: participantsFrom(form, target),
        conversationIds: form.conversationIds,
      })
    if (scope === 'all') {
      apply(def)
      return ok(def.scheduleDefId)
    }
    if (Number.isNaN(instStart)) return BAD_REQUEST('instStartTime')
    const detached: EventDef = {
      ...def,
      scheduleDefId: randomUUID(),
      parentScheduleDefId: def.scheduleDefId,
      exceptions: [],
      users: { ...def.users },
      occurrenceReplies: {},
    }
    apply(detached)
    if (scope === 'current') {
      def.exceptions.push(instStart)
      detached.repeatType = 'none'
      detached.stopTime = 0
    } else {
      // "after": the old series stops the day before this occurrence.
      def.stopTime = dayStart(instStart) - 1
    }
    world.events.push(detached)
    return ok(detached.scheduleDefId)
  }

  function detail(query: Record<string, string>, occurrence?: Occurrence) {
    const def = eventById(text(query.scheduleDefId))
    if (!def) return NOT_FOUND()
    const calendar = calendarById(def.calendarId)
    const seen = maySee(def)
    if (!seen && myRole(calendar) === undefined) return NOT_FOUND()
    const occ = occurrence ?? { start: def.startTime, end: def.endTime }
    const inst = instance(def, occ)
    const { instTimeRangeList: _ranges, displayColor: _color, displayScopeAuthority: _scope, ...fields } = inst
    return ok({
      ...fields,
      calendarId: seen ? def.calendarId : '',
      scheduleName: seen ? def.scheduleName : '',
      remindList: def.remindList,
      authorUserId: def.authorUserId,
      authorIsJoin: def.authorIsJoin,
      isCurrentJoin: isParticipant(def) ? 1 : 0,
      calendarAuthType: myRole(calendar) ?? 4,
      calendarName: calendar?.name ?? '',
      calendarColor: calendar?.color ?? '',
      joinUserList: Object.keys(def.users).map((userId) => ({ userId })),
      conversationList: def.conversationIds.map((id) => {
        const chat = conversations.find((c) => c.conversation_id === id)
        return {
          conversationId: id,
          name: chat?.conversation_name ?? '',
          avatarUrl: chat?.avatar_url ?? '',
          count: chat?.user_ids?.length ?? 0,
          isIncludeCurrentUser: chat?.user_ids?.includes(me) ? 1 : 0,
          userList: chat?.user_ids ?? [],
        }
      }),
    })
  }

  /** Replies of the series, or of one occurrence when its start is given. */
  function joinLists(def: EventDef, occurrenceStart?: number) {
    const lists: Record<string, string[]> = { all: [], join: [], none: [], reject: [], tbd: [] }
    for (const userId of Object.keys(def.users)) {
      lists.all.push(userId)
      lists[joinStatusOf(def, userId, occurrenceStart)].push(userId)
    }
    return ok(lists)
  }

  function eventRange(query: Record<string, string>) {
    const def = eventById(text(query.scheduleDefId))
    if (!def || !maySee(def)) return ok([])
    const list = occurrences(def, num(query.startTime), num(query.endTime)).map((o) => ({ startTime: o.start, endTime: o.end }))
    return ok(list)
  }

  function searchEvents(query: Record<string, string>) {
    const keyword = text(query.searchText).trim()
    if (!keyword) return ok([])
    const hits = world.events
      .filter((e) => maySee(e) && e.scheduleName.includes(keyword))
      .map((e) => {
        const calendar = calendarById(e.calendarId)
        return {
          scheduleDefId: e.scheduleDefId,
          scheduleName: e.scheduleName,
          startTime: e.startTime,
          endTime: e.endTime,
          openCalendarId: calendar?.id ?? '',
          openCalendarName: calendar?.name ?? '',
        }
      })
    return ok(hits)
  }

  function deleteEvent(query: Record<string, string>) {
    const def = eventById(text(query.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (!mayChange(def)) return NO_RIGHT()
    const scope = repeats(def) ? text(query.scope) || 'all' : 'all'
    const instStart = num(query.instStartTime)
    if (scope === 'current' && !Number.isNaN(instStart)) def.exceptions.push(instStart)
    else if (scope === 'after' && !Number.isNaN(instStart)) def.stopTime = dayStart(instStart) - 1
    else world.events = world.events.filter((e) => e !== def)
    return ok(null)
  }

  function reply(body: Record<string, unknown>) {
    const def = eventById(text(body.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (!isParticipant(def)) return refuse(403, '您不是该日程的参与者')
    const joinType = text(body.joinType)
    if (!['join', 'reject', 'tbd'].includes(joinType)) return BAD_REQUEST('joinType')
    const start = num(body.startTime)
    if (text(body.joinScope) === 'current' && repeats(def)) {
      if (Number.isNaN(start)) return BAD_REQUEST('startTime')
      def.occurrenceReplies[start] = { ...def.occurrenceReplies[start], [me]: joinType as JoinStatus }
      return ok(null)
    }
    def.users[me] = joinType as JoinStatus
    // A reply to the whole series replaces the replies to its single occurrences.
    for (const replies of Object.values(def.occurrenceReplies)) delete replies[me]
    return ok(null)
  }

  function share(body: Record<string, unknown>) {
    const def = eventById(text(body.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (!maySee(def)) return NO_RIGHT()
    for (const id of idList(body.userIds)) if (!(id in def.users)) def.users[id] = 'tbd'
    for (const id of idList(body.conversationIds)) if (!def.conversationIds.includes(id)) def.conversationIds.push(id)
    return ok(null)
  }

  function transfer(body: Record<string, unknown>) {
    const def = eventById(text(body.scheduleDefId))
    if (!def) return NOT_FOUND()
    if (def.authorUserId !== me) return NO_RIGHT()
    const userId = text(body.userId)
    if (!userId) return BAD_REQUEST('userId')
    def.authorUserId = userId
    def.users[userId] = 'join'
    return ok(null)
  }

  function personBatch(query: Record<string, string>) {
    const ids = idList(query.userIds)
    if (ids.length > 10) return BAD_REQUEST('userIds')
    const from = num(query.startTime)
    const to = num(query.endTime)
    return ok(
      ids.map((userId) => ({
        userId,
        scheduleInstList: world.events
          .filter((e) => e.authorUserId === userId || userId in e.users)
          .flatMap((e) => occurrences(e, from, to).map((occ) => instance(e, occ, userId))),
      })),
    )
  }

  const conversationsPersonName = (userId: string) => memberOf(userId, 3).name

  function route(req: FakeRequest): FakeResponse | undefined {
    if (!req.path.startsWith(`${CALENDAR_PREFIX}/`)) return undefined
    const path = req.path.slice(CALENDAR_PREFIX.length + 1)
    const q = req.query
    const body = () => readBody(req)
    const key = `${req.method} ${path}`
    switch (key) {
      case 'GET calendar/setting':
        return ok(world.settings[me] ?? defaultSettings())
      case 'POST calendar/setting': {
        const given = body() as Partial<Settings>
        const current = world.settings[me] ?? defaultSettings()
        const next = { ...current }
        for (const field of Object.keys(current) as Array<keyof Settings>) {
          if (!(field in given)) continue
          if (field === 'lackRemindTime' || field === 'allRemindTime') next[field] = text(given[field])
          else if (field === 'scheduleTime') next.scheduleTime = Number(given.scheduleTime) || current.scheduleTime
          else next[field] = flag(given[field])
        }
        world.settings[me] = next
        return ok(null)
      }
      case 'GET calendar/list':
        return calendarList()
      case 'GET calendar/selected': {
        const calendar = calendarById(text(q.calId))
        if (!calendar) return BAD_REQUEST('calId')
        // Only a calendar in the user's own list can be ticked.
        if (!isMember(calendar)) return NO_RIGHT()
        const checked = new Set(world.checked[me] ?? [])
        if (flag(q.isSelected)) checked.add(calendar.id)
        else checked.delete(calendar.id)
        world.checked[me] = world.calendars.map((c) => c.id).filter((id) => checked.has(id))
        return ok(null)
      }
      case 'GET calendar/selector':
        return ok(world.calendars.filter((c) => mayEditIn(myRole(c)) && isMember(c)).map((c) => ({ id: c.id, name: c.name })))
      case 'POST calendar/add':
        return saveCalendar(body())
      case 'POST calendar/save': {
        const b = body()
        const calendar = calendarById(text(b.id))
        return calendar ? saveCalendar(b, calendar) : NOT_FOUND()
      }
      case 'POST calendar/subscribe':
        return subscribe(body())
      case 'GET calendar/search':
        return searchCalendars(q)
      case 'GET calendar/special': {
        const from = num(q.startTime)
        const to = num(q.endTime)
        if (Number.isNaN(from) || Number.isNaN(to)) return BAD_REQUEST('startTime/endTime')
        return ok(specialDays(from, to, dayText))
      }
      case 'GET calendar/shift': {
        const def = eventById(text(q.schId))
        if (!def || !maySee(def)) return NOT_FOUND()
        return ok(Object.keys(def.users).filter((id) => id !== def.authorUserId))
      }
      case 'GET calendar/apply':
        return application(q)
      case 'POST calendar/apply':
        return decideApplication(body())
      case 'GET agenda/mine/list':
        return myAgenda(q)
      case 'POST agenda/add':
        return addEvent(body())
      case 'POST agenda/change':
        return checkChange(body())
      case 'POST agenda/update':
        return updateEvent(body())
      case 'GET agenda/get':
        return detail(q)
      case 'GET agenda/inst/get': {
        const start = num(q.startTime)
        const end = num(q.endTime)
        if (Number.isNaN(start) || Number.isNaN(end)) return BAD_REQUEST('startTime/endTime')
        return detail(q, { start, end })
      }
      case 'GET agenda/user/list':
      case 'GET agenda/def/user/list': {
        const def = eventById(text(q.scheduleDefId))
        if (!def || !maySee(def)) return NOT_FOUND()
        return joinLists(def, path === 'agenda/user/list' ? num(q.startTime) : undefined)
      }
      case 'GET agenda/range':
        return eventRange(q)
      case 'GET agenda/search':
        return searchEvents(q)
      case 'GET agenda/delete/send': {
        const def = eventById(text(q.scheduleDefId))
        if (!def || !maySee(def)) return NOT_FOUND()
        return ok(Object.keys(def.users).some((id) => id !== me) ? 1 : 0)
      }
      case 'DELETE agenda/delete':
        return deleteEvent(q)
      case 'POST agenda/repeat':
        return reply(body())
      case 'POST agenda/share':
        return share(body())
      case 'POST agenda/transfer':
        return transfer(body())
      case 'GET agenda/person/list/batch':
        return personBatch(q)
    }
    const calendarPath = /^calendar\/(\d+)$/.exec(path)
    if (calendarPath) {
      const calendar = calendarById(calendarPath[1])
      if (!calendar) return NOT_FOUND()
      const role = myRole(calendar)
      if (req.method === 'GET') {
        if (role === undefined) return NOT_FOUND()
        const record = publicCalendar(calendar, true)
        return ok(record)
      }
      if (req.method === 'DELETE') {
        if (role !== 0) return NO_RIGHT()
        world.calendars = world.calendars.filter((c) => c !== calendar)
        world.events = world.events.filter((e) => e.calendarId !== calendar.id)
        return ok(null)
      }
    }
    return refuse(404, `未知接口：${req.method} ${path}`, 404)
  }

  return {
    name: 'calendar',
    space: 'messaging',
    requests,
    world: () => world,
    inspect: () => ({
      title: '日历',
      rows: world.events.map((e) => ({
        日程: e.scheduleName,
        日历: calendarById(e.calendarId)?.name ?? e.calendarId,
        开始: new Date(e.startTime).toISOString(),
        重复: e.repeatType,
        我的回复: joinStatusOf(e),
      })),
    }),
    handle(req) {
      let response: FakeResponse | undefined
      try {
        response = route(req)
      } catch (error) {
        // A body that does not parse is the client's fault, not a crash of the server.
        response = refuse(400, `请求无法解析：${(error as Error).message}`, 400)
      }
      if (response) requests.push(req)
      return response
    },
    reset() {
      world = seedWorld(now())
      requests.length = 0
    },
  }
}
