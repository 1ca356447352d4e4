// agenda/* reads: the week's events per calendar, one event, its replies and
// occurrences, search, and other people's busy time.
import { conversations } from '../../seed.ts'
import type { CalendarContext } from './context.ts'
import { occurrences, type Calendar, type EventDef, type Occurrence } from './model.ts'
import { BAD_REQUEST, idList, NOT_FOUND, num, ok, refuse, text, type Routes } from './replies.ts'

function myAgenda(ctx: CalendarContext, query: Record<string, string>) {
  const { world, myRole, calendarById, instance, defaultCalendar, isInvitation } = ctx
  const from = num(query.startTime)
  const to = num(query.endTime)
  if (Number.isNaN(from) || Number.isNaN(to)) return BAD_REQUEST('startTime/endTime')
  const home = defaultCalendar()
  const agendas = idList(query.calendarIds)
    .map((id) => calendarById(id))
    .filter((c): c is Calendar => !!c && myRole(c) !== undefined)
    .map((calendar) => ({
      id: calendar.id,
      name: calendar.name,
      color: calendar.color,
      authType: myRole(calendar),
      scheduleInstList: world.events
        // Private events of others still show as busy time, without their texts;
        // invitations from calendars the user has no part in show through the default one.
        .filter((e) => e.calendarId === calendar.id || (calendar === home && isInvitation(e)))
        .flatMap((e) => occurrences(e, from, to).map((occ) => instance(e, occ))),
    }))
  return ok(agendas)
}

/** Opening an event without any right to it, as from a forwarded card. */
const NOT_A_PARTICIPANT = () => refuse(403, '你不是参与者，无权查看该日程')

function detail(ctx: CalendarContext, query: Record<string, string>, occurrence?: Occurrence) {
  const { me, eventById, calendarById, maySee, myRole, isParticipant, instance } = ctx
  const def = eventById(text(query.scheduleDefId))
  if (!def) return NOT_FOUND()
  const calendar = calendarById(def.calendarId)
  const seen = maySee(def)
  if (!seen && myRole(calendar) === undefined) return NOT_A_PARTICIPANT()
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
    // Who takes part is as hidden as the event itself.
    joinUserList: seen ? Object.keys(def.users).map((userId) => ({ userId })) : [],
    conversationList: (seen ? def.conversationIds : []).map((id) => {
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

/** Members of the event's chats take part too, each person once. */
function participantIds(def: EventDef): string[] {
  const members = def.conversationIds.flatMap((id) => conversations.find((c) => c.conversation_id === id)?.user_ids ?? [])
  return [...new Set([...Object.keys(def.users), ...members])]
}

/** Replies of the series, or of one occurrence when its start is given. */
function joinLists({ joinStatusOf }: CalendarContext, def: EventDef, occurrenceStart?: number) {
  const lists: Record<string, string[]> = { all: [], join: [], none: [], reject: [], tbd: [] }
  for (const userId of participantIds(def)) {
    lists.all.push(userId)
    lists[joinStatusOf(def, userId, occurrenceStart)].push(userId)
  }
  return ok(lists)
}

function joinListsRoute(ctx: CalendarContext, query: Record<string, string>, occurrenceStart?: number) {
  const def = ctx.eventById(text(query.scheduleDefId))
  if (!def || !ctx.maySee(def)) return NOT_FOUND()
  return joinLists(ctx, def, occurrenceStart)
}

function eventRange({ eventById, maySee }: CalendarContext, query: Record<string, string>) {
  const def = eventById(text(query.scheduleDefId))
  if (!def || !maySee(def)) return ok([])
  const list = occurrences(def, num(query.startTime), num(query.endTime)).map((o) => ({ startTime: o.start, endTime: o.end }))
  return ok(list)
}

/** Titles holding the text, letter case ignored, among the events the user may read. */
function searchEvents({ world, maySee, calendarById, defaultCalendar, isInvitation }: CalendarContext, query: Record<string, string>) {
  const keyword = text(query.searchText).trim().toLowerCase()
  if (!keyword) return ok([])
  const hits = world.events
    .filter((e) => maySee(e) && e.scheduleName.toLowerCase().includes(keyword))
    .map((e) => {
      // The calendar the user sees it through: the default one for an invitation.
      const calendar = isInvitation(e) ? defaultCalendar() : calendarById(e.calendarId)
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

// Each person's events are drawn in a colour of their own.
const PERSON_COLORS = ['#4F83FD', '#F76964', '#FF8602', '#FFC60C', '#F14BA9', '#17C0FF', '#616AE5', '#935AF6', '#34C723', '#00D6B9', '#E53C7A', '#8F959E']
const personColor = (userId: string) => PERSON_COLORS[[...userId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PERSON_COLORS.length]

/** Other people's busy time: what the caller may not read keeps its times and loses its texts. */
function personBatch({ world, instance, maySee }: CalendarContext, query: Record<string, string>) {
  const ids = idList(query.userIds)
  if (ids.length > 10) return BAD_REQUEST('userIds')
  const from = num(query.startTime)
  const to = num(query.endTime)
  if (Number.isNaN(from) || Number.isNaN(to)) return BAD_REQUEST('startTime/endTime')
  return ok(
    ids.map((userId) => ({
      userId,
      scheduleInstList: world.events
        .filter((e) => e.authorUserId === userId || userId in e.users)
        .flatMap((e) =>
          occurrences(e, from, to).map((occ) => {
            const inst = { ...instance(e, occ, userId), displayColor: personColor(userId) }
            return maySee(e) ? inst : { ...inst, scheduleName: '', locationAddress: '', scheduleDescription: '' }
          }),
        ),
    })),
  )
}

export const agendaRoutes: Routes = {
  'GET agenda/mine/list': (ctx, req) => myAgenda(ctx, req.query),
  'GET agenda/get': (ctx, req) => detail(ctx, req.query),
  'GET agenda/inst/get': (ctx, { query: q }) => {
    const start = num(q.startTime)
    const end = num(q.endTime)
    if (Number.isNaN(start) || Number.isNaN(end)) return BAD_REQUEST('startTime/endTime')
    return detail(ctx, q, { start, end })
  },
  'GET agenda/user/list': (ctx, req) => joinListsRoute(ctx, req.query, num(req.query.startTime)),
  'GET agenda/def/user/list': (ctx, req) => joinListsRoute(ctx, req.query),
  'GET agenda/range': (ctx, req) => eventRange(ctx, req.query),
  'GET agenda/search': (ctx, req) => searchEvents(ctx, req.query),
  'GET agenda/person/list/batch': (ctx, req) => personBatch(ctx, req.query),
}
