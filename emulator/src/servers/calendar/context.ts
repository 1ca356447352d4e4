// What every calendar endpoint works on: the world, the signed-in user and the
// rules of who sees and changes what.
import { conversations } from '../../seed.ts'
import { dayRanges, mayEditIn, mayManage, roleOf, type Calendar, type EventDef, type Occurrence } from './model.ts'
import { seedWorld, type CalendarWorld } from './seed.ts'

/**
 * Endpoints destructure this per call. The functions may be kept, but a world taken out of it goes
 * stale once a reset puts a new one in place.
 */
export interface CalendarContext {
  /** Replaced on every reset. */
  world: CalendarWorld
  readonly me: string
  now(): number
  calendarById(id: string): Calendar | undefined
  eventById(id: string): EventDef | undefined
  /**
   * Undefined means no role at all, which is not the same as 0, the creator's role; test against
   * undefined rather than for truthiness.
   */
  myRole(calendar: Calendar | undefined): number | undefined
  isMember(calendar: Calendar): boolean
  isParticipant(def: EventDef): boolean
  maySee(def: EventDef): boolean
  /** Rights to change an existing event: organiser or an editor of its calendar, never a subscriber or guest. */
  mayChange(def: EventDef): boolean
  /** The user's own personal calendar: the default one, through which invitations show. */
  defaultCalendar(): Calendar | undefined
  /** An event the user takes part in from a calendar they have no role in. */
  isInvitation(def: EventDef): boolean
  /** A user's reply, to one occurrence when `occurrenceStart` is given and that occurrence has its own. */
  joinStatusOf(def: EventDef, userId?: string, occurrenceStart?: number): string
  instance(def: EventDef, occ: Occurrence, viewer?: string): ReturnType<typeof instanceOf>
  publicCalendar(calendar: Calendar, withMembers: boolean): ReturnType<typeof publicCalendarOf>
}

/**
 * The methods reach each other and the world through ctx instead of this, so they work after
 * destructuring and pick up a replaced world on their next call.
 */
export function createContext(me: string, now: () => number): CalendarContext {
  const ctx: CalendarContext = {
    world: seedWorld(now()),
    me,
    now,
    calendarById: (id) => ctx.world.calendars.find((c) => c.id === id),
    eventById: (id) => ctx.world.events.find((e) => e.scheduleDefId === id),
    myRole: (calendar) => (calendar ? roleOf(calendar, me) : undefined),
    // Only entries of type 1 that name the user count, and one with auth 5 does not, although it
    // is in the list.
    isMember: (calendar) => calendar.members.some((m) => m.type === 1 && m.value === me && m.auth !== 5),
    // There are three ways to take part: as organiser, by name, or through a conversation.
    // inMyConversation is a const declared further down, which works because nothing calls this
    // before createContext has finished.
    isParticipant: (def) => def.authorUserId === me || me in def.users || inMyConversation(def),
    // A role in the calendar opens its events except private ones, which only participants see.
    maySee: (def) => ctx.isParticipant(def) || (def.scopeAuthority !== 'private' && ctx.myRole(ctx.calendarById(def.calendarId)) !== undefined),
    mayChange: (def) => {
      const role = ctx.myRole(ctx.calendarById(def.calendarId))
      // Roles 3 and 4 are refused first, so even an organiser with such a role cannot change the
      // event. An organiser with no role passes, which keeps their own event editable.
      return role !== 3 && role !== 4 && (def.authorUserId === me || mayEditIn(role))
    },
    defaultCalendar: () => ctx.world.calendars.find((c) => c.type === 3 && c.userId === me),
    isInvitation: (def) => ctx.isParticipant(def) && ctx.myRole(ctx.calendarById(def.calendarId)) === undefined,
    // With users { u2: 'join' } and a 'reject' from u2 stored for one start, that date gives
    // 'reject' and the others 'join'. A conversation member who never replied gets 'none'.
    joinStatusOf: (def, userId = me, occurrenceStart) =>
      (occurrenceStart !== undefined ? def.occurrenceReplies[occurrenceStart]?.[userId] : undefined) ??
      def.users[userId] ??
      (def.authorUserId === userId ? 'join' : 'none'),
    instance: (def, occ, viewer = me) => instanceOf(ctx, def, occ, viewer),
    publicCalendar: (calendar, withMembers) => publicCalendarOf(ctx, calendar, withMembers),
  }
  const inMyConversation = (def: EventDef) =>
    def.conversationIds.some((id) => conversations.find((c) => c.conversation_id === id)?.user_ids?.includes(me))
  return ctx
}

/**
 * Describes one occurrence as it appears in the viewer's agenda. startTime and endTime are those
 * of the event, instStartTime and instEndTime those of the occurrence, and joinStatus is the
 * viewer's reply, not the caller's.
 */
function instanceOf(ctx: CalendarContext, def: EventDef, occ: Occurrence, viewer: string) {
  const { me } = ctx
  // In someone else's agenda, a private event keeps its texts only if the signed-in user is listed
  // in users; taking part through a conversation does not count here. Hidden events keep their
  // times and lose their name, place and description.
  const visible = viewer === me ? ctx.maySee(def) : def.scopeAuthority !== 'private' || def.users[me] !== undefined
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
    isEnd: occ.end < ctx.now() ? 1 : 0,
    joinStatus: ctx.joinStatusOf(def, viewer, occ.start),
    repeatType: def.repeatType,
    stopTime: def.stopTime,
    scopeAuthority: def.scopeAuthority,
    displayScopeAuthority: def.scopeAuthority === 'calendar' ? (ctx.calendarById(def.calendarId)?.isPublic ? 'public' : 'calendar') : def.scopeAuthority,
    displayColor: '',
    locationAddress: visible ? def.locationAddress : '',
    scheduleDescription: visible ? def.scheduleDescription : '',
  }
}

/**
 * isAdmin is worked out for the signed-in user, so the same calendar can differ between users.
 * Members are copied one by one, so changing the result does not touch the stored records.
 */
function publicCalendarOf(ctx: CalendarContext, calendar: Calendar, withMembers: boolean) {
  const role = ctx.myRole(calendar)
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
