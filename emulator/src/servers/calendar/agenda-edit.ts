// agenda/* changes: add, check and apply a change, delete, reply, share, and
// hand an event to another organiser (with calendar/shift, who may take it).
import { randomUUID } from 'node:crypto'
import { readBody } from '../types.ts'
import type { CalendarContext } from './context.ts'
import { dayStart, mayEditIn, repeats, type EventDef, type JoinStatus } from './model.ts'
import { BAD_REQUEST, flag, idList, NO_RIGHT, NOT_FOUND, num, ok, refuse, text, type Routes } from './replies.ts'

/**
 * Callers test error first: a result holds either error or form. An entry of scopeList counts only
 * when its scopeType is 'user' or 'conversation', and its scopeInstId then goes into userIds or
 * conversationIds.
 */
function readForm(body: Record<string, unknown>) {
  const startTime = num(body.startTime)
  const endTime = num(body.endTime)
  const name = text(body.scheduleName)
  // The NaN tests are needed because a comparison with NaN is false, so endTime < startTime alone
  // would let an unreadable time through. Equal times pass, which allows an event of no length.
  if (Number.isNaN(startTime) || Number.isNaN(endTime) || endTime < startTime) return { error: BAD_REQUEST('startTime/endTime') }
  if (name.length > 100) return { error: BAD_REQUEST('scheduleName') }
  const scopes = Array.isArray(body.scopeList) ? (body.scopeList as Array<Record<string, unknown>>) : []
  // Reminders may come as plain strings or as objects with a remindType; both end up as {
  // remindType }.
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

/**
 * The error branch of readForm has no form, so NonNullable strips the undefined it adds to the
 * type.
 */
type Form = NonNullable<ReturnType<typeof readForm>['form']>

/** What an add or an update takes over from the form as it stands. */
function editableFields(form: Form) {
  // calendarId, userIds and conversationIds are left out because the callers treat them apart: an
  // empty calendar id may mean "keep the current one", and participants may bring earlier replies
  // with them.
  const { scheduleName, startTime, endTime, isAllDay, repeatType, stopTime, scopeAuthority, locationAddress, scheduleDescription, remindList } = form
  return { scheduleName, startTime, endTime, isAllDay, repeatType, stopTime, scopeAuthority, locationAddress, scheduleDescription, remindList }
}

/**
 * Builds the whole participant map anew, so anyone missing from form.userIds drops out, except the
 * organiser. Someone already listed keeps their reply and a newcomer starts at 'tbd'. With
 * organiser a, previous users { a: 'join', b: 'reject' } and form ids [b, c], an edit by a gives {
 * a: 'join', b: 'reject', c: 'tbd' }.
 */
function participantsFrom(me: string, form: Form, previous?: EventDef): Record<string, JoinStatus> {
  const users: Record<string, JoinStatus> = { [previous?.authorUserId ?? me]: 'join' }
  for (const id of form.userIds) users[id] = previous?.users[id] ?? (id === me ? 'join' : 'tbd')
  return users
}

/**
 * Every check comes before the push, so a refused request leaves the world as it was. The caller
 * becomes the organiser and the reply carries the new event's id.
 */
function addEvent({ world, me, calendarById, myRole }: CalendarContext, body: Record<string, unknown>) {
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
    users: participantsFrom(me, form),
    conversationIds: form.conversationIds,
    exceptions: [],
    occurrenceReplies: {},
  }
  world.events.push(def)
  return ok(def.scheduleDefId)
}

/** The series an edit of `scope` works on: "all" of a detached occurrence is its parent's. */
function editTarget({ eventById }: CalendarContext, def: EventDef, scope: string): EventDef {
  // If the parent series has since been deleted, the detached occurrence is edited itself.
  if (scope !== 'all' || !def.parentScheduleDefId) return def
  return eventById(def.parentScheduleDefId) ?? def
}

/** An edit may take an event only into a calendar the user writes in. */
const mayMoveTo = ({ myRole, calendarById }: CalendarContext, def: EventDef, calendarId: string) =>
  !calendarId || calendarId === def.calendarId || mayEditIn(myRole(calendarById(calendarId)))

/**
 * updateType matters only for a repeating event, and an empty one there means 'all'.
 */
const scopeOfEdit = (def: EventDef, body: Record<string, unknown>) => (repeats(def) ? text(body.updateType) || 'all' : 'all')

/**
 * What the editor should ask before it writes. Our rule: a new calendar is a
 * transfer; participants added or removed get a notice; a changed time, place
 * or title is an update for the participants (other than the editor) who stay;
 * both together ask both.
 */
export function changePrompt(me: string, def: EventDef, form: Form, scope: string, occurrence: { start: number; end: number }) {
  // The prefixes keep a user and a conversation with the same id apart in one set.
  const before = new Set([...Object.keys(def.users).map((id) => `user:${id}`), ...def.conversationIds.map((id) => `conversation:${id}`)])
  // The organiser is added by hand because participantsFrom keeps them whether or not the form
  // lists them; otherwise their absence from the form would count as a removal.
  const after = new Set([`user:${def.authorUserId}`, ...form.userIds.map((id) => `user:${id}`), ...form.conversationIds.map((id) => `conversation:${id}`)])
  // Equal sizes alone prove nothing: {u1, u2} against {u1, u3} is 2 and 2, and only the search for
  // a newcomer finds u3.
  const membersChanged = before.size !== after.size || [...after].some((key) => !before.has(key))
  // A conversation present on both sides counts as staying, even when no user but the editor does.
  const staying = [...after].filter((key) => before.has(key) && key !== `user:${me}`)
  // The form carries the dates of the occurrence that was opened. For a later week these differ
  // from the series' own startTime, so comparing against def would report a change nobody made.
  const [start, end] = scope === 'all' ? [def.startTime, def.endTime] : [occurrence.start, occurrence.end]
  // Changing one occurrence ignores the repeat rule, since updateEvent sets the detached copy to
  // 'none' anyway. An empty stored repeatType is read as 'none' to match the default in readForm.
  const seriesChanged = scope !== 'current' && (form.repeatType !== (def.repeatType || 'none') || form.stopTime !== def.stopTime)
  const contentChanged =
    form.startTime !== start ||
    form.endTime !== end ||
    form.isAllDay !== def.isAllDay ||
    seriesChanged ||
    form.locationAddress !== def.locationAddress ||
    form.scheduleName !== def.scheduleName
  // If u1 renames an event shared with u2 and adds u3, u2 stays and the answer is 'notice_update'.
  // If u3 replaces u2, nobody but the editor stays, so the same rename gives just 'notice'.
  const update = contentChanged && staying.length > 0
  const promptType = membersChanged && update ? 'notice_update' : membersChanged ? 'notice' : update ? 'update' : 'none'
  return { isCalendarChange: form.calendarId && form.calendarId !== def.calendarId ? 1 : 0, promptType }
}

/**
 * Goes through the same lookup, rights and form checks as updateEvent, in the same order, but
 * writes nothing. Keep the two in step, or the editor will be asked about a change that is then
 * refused.
 */
function checkChange(ctx: CalendarContext, body: Record<string, unknown>) {
  const found = ctx.eventById(text(body.scheduleDefId))
  if (!found) return NOT_FOUND()
  const scope = scopeOfEdit(found, body)
  const def = editTarget(ctx, found, scope)
  if (!ctx.mayChange(def)) return NO_RIGHT()
  const { form, error } = readForm(body)
  if (error) return error
  if (!mayMoveTo(ctx, def, form.calendarId)) return NO_RIGHT()
  // A bound read as NaN differs from every form time, so outside scope 'all' the event then counts
  // as changed.
  const occurrence = { start: num(body.instStartTime), end: num(body.instEndTime) }
  return ok(changePrompt(ctx.me, def, form, scope, occurrence))
}

/**
 * Scope 'all' rewrites the event in place. 'current' and any other value leave the series' texts
 * and participants alone and put the form's values into a new event, whose id is returned instead
 * of the one sent in.
 */
function updateEvent(ctx: CalendarContext, body: Record<string, unknown>) {
  const { world, me, mayChange } = ctx
  const found = ctx.eventById(text(body.scheduleDefId))
  if (!found) return NOT_FOUND()
  const scope = scopeOfEdit(found, body)
  const def = editTarget(ctx, found, scope)
  if (!mayChange(def)) return NO_RIGHT()
  const { form, error } = readForm(body)
  if (error) return error
  if (!mayMoveTo(ctx, def, form.calendarId)) return NO_RIGHT()
  const instStart = num(body.instStartTime)
  // The participant map is worked out before Object.assign writes, so it still reads the target's
  // old organiser and replies. An empty calendarId in the form leaves the event where it is.
  const apply = (target: EventDef) =>
    Object.assign(target, {
      calendarId: form.calendarId || target.calendarId,
      ...editableFields(form),
      users: participantsFrom(me, form, target),
      conversationIds: form.conversationIds,
    })
  if (scope === 'all') {
    apply(def)
    return ok(def.scheduleDefId)
  }
  if (Number.isNaN(instStart)) return BAD_REQUEST('instStartTime')
  // The spread copies references only, so exceptions, users and occurrenceReplies get objects of
  // their own. Sharing them would make a later reply or exception on one event show up on the
  // other.
  const detached: EventDef = {
    ...def,
    scheduleDefId: randomUUID(),
    parentScheduleDefId: def.scheduleDefId,
    exceptions: [],
    users: { ...def.users },
    occurrenceReplies: {},
  }
  // This has to run before the branch below, because it writes the form's repeatType and stopTime,
  // which the 'current' case then overrides.
  apply(detached)
  if (scope === 'current') {
    // The exception is the occurrence's original start, not the form's startTime, which the user
    // may just have moved.
    def.exceptions.push(instStart)
    detached.repeatType = 'none'
    detached.stopTime = 0
  } else {
    // "after": the old series stops the day before this occurrence, a new one goes on from it.
    def.stopTime = dayStart(instStart) - 1
    // Without a parent, a later edit of "all" stays with the new series instead of being sent back
    // to the old one by editTarget.
    detached.parentScheduleDefId = ''
  }
  world.events.push(detached)
  return ok(detached.scheduleDefId)
}

/**
 * Deleting one occurrence or the rest of a series only changes the series' exceptions or stopTime.
 * Removing the event itself leaves its detached occurrences in the list, as they are events of
 * their own.
 */
function deleteEvent({ world, eventById, mayChange }: CalendarContext, query: Record<string, string>) {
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

const ENDED = () => refuse(400, '日程已结束，无法回复')

/**
 * A reply is stored in one of two places: occurrenceReplies for a single date of a series, or
 * users for the whole event. joinStatusOf looks at them in that order.
 */
function reply({ me, now, eventById, isParticipant }: CalendarContext, body: Record<string, unknown>) {
  const def = eventById(text(body.scheduleDefId))
  if (!def) return NOT_FOUND()
  if (!isParticipant(def)) return refuse(403, '您不是该日程的参与者')
  const joinType = text(body.joinType)
  if (!['join', 'reject', 'tbd'].includes(joinType)) return BAD_REQUEST('joinType')
  const start = num(body.startTime)
  if (text(body.joinScope) === 'current' && repeats(def)) {
    if (Number.isNaN(start)) return BAD_REQUEST('startTime')
    // Without an end time the occurrence takes the length of the series: for an event from 9:00 to
    // 10:30, a start at 9:00 next week ends at 10:30 that day.
    const end = Number.isNaN(num(body.endTime)) ? start + def.endTime - def.startTime : num(body.endTime)
    if (end < now()) return ENDED()
    // Spreading undefined gives an empty object, so the first reply to a date needs no setup, and
    // the replies of others to that date are kept.
    def.occurrenceReplies[start] = { ...def.occurrenceReplies[start], [me]: joinType as JoinStatus }
    return ok(null)
  }
  // A series is over once it has stopped; a single event once it has ended.
  const over = repeats(def) ? def.stopTime !== 0 && def.stopTime < now() : def.endTime < now()
  if (over) return ENDED()
  // Someone who takes part only through a conversation gets an entry of their own here, and so
  // also becomes a candidate for transfer.
  def.users[me] = joinType as JoinStatus
  // A reply to the whole series replaces the replies to its single occurrences.
  for (const replies of Object.values(def.occurrenceReplies)) delete replies[me]
  return ok(null)
}

/**
 * Being able to see the event is enough to share it; mayChange is not asked. People already listed
 * keep their reply, and a conversation is not added twice.
 */
function share({ eventById, maySee }: CalendarContext, body: Record<string, unknown>) {
  const def = eventById(text(body.scheduleDefId))
  if (!def) return NOT_FOUND()
  if (!maySee(def)) return NO_RIGHT()
  for (const id of idList(body.userIds)) if (!(id in def.users)) def.users[id] = 'tbd'
  for (const id of idList(body.conversationIds)) if (!def.conversationIds.includes(id)) def.conversationIds.push(id)
  return ok(null)
}

/** Who may take an event over: its participants other than the organiser. */
const transferCandidates = (def: EventDef) => Object.keys(def.users).filter((id) => id !== def.authorUserId)

function transfer({ me, eventById, calendarById, myRole }: CalendarContext, body: Record<string, unknown>) {
  const def = eventById(text(body.scheduleDefId))
  if (!def) return NOT_FOUND()
  const role = myRole(calendarById(def.calendarId))
  // Subscribers and guests may not hand an event on, even one they organised.
  if (role === 3 || role === 4 || def.authorUserId !== me) return NO_RIGHT()
  const userId = text(body.userId)
  if (!userId) return BAD_REQUEST('userId')
  // The candidates leave out the organiser, who is the caller at this point, so this test must
  // come first for its own message to be given.
  if (userId === me) return refuse(400, '不能将日程转让给自己')
  if (!transferCandidates(def).includes(userId)) return refuse(403, '只能转让给日程的参与者')
  def.authorUserId = userId
  // Taking over counts as joining, whatever the new organiser had replied before. The former one
  // stays in users as an ordinary participant, and the event stays in its calendar.
  def.users[userId] = 'join'
  return ok(null)
}

export const agendaEditRoutes: Routes = {
  'POST agenda/add': (ctx, req) => addEvent(ctx, readBody(req)),
  'POST agenda/change': (ctx, req) => checkChange(ctx, readBody(req)),
  'POST agenda/update': (ctx, req) => updateEvent(ctx, readBody(req)),
  'GET agenda/delete/send': ({ me, eventById, maySee }, { query: q }) => {
    const def = eventById(text(q.scheduleDefId))
    // An event the caller may not see gets the same answer as one that does not exist.
    if (!def || !maySee(def)) return NOT_FOUND()
    // Gives 1 when users names anyone besides the caller; members of the event's conversations are
    // not looked at.
    return ok(Object.keys(def.users).some((id) => id !== me) ? 1 : 0)
  },
  'DELETE agenda/delete': (ctx, req) => deleteEvent(ctx, req.query),
  'POST agenda/repeat': (ctx, req) => reply(ctx, readBody(req)),
  'POST agenda/share': (ctx, req) => share(ctx, readBody(req)),
  'GET calendar/shift': ({ eventById, maySee }, { query: q }) => {
    const def = eventById(text(q.schId))
    if (!def || !maySee(def)) return NOT_FOUND()
    return ok(transferCandidates(def))
  },
  'POST agenda/transfer': (ctx, req) => transfer(ctx, readBody(req)),
}
