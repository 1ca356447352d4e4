// calendar/*: the user's calendars, creating and saving one, ticking it, the
// calendars an event may go in, special days, one calendar by id.
import { readBody, type FakeRequest, type FakeResponse } from '../types.ts'
import type { CalendarContext } from './context.ts'
import { dayText, mayEditIn, mayManage, type Calendar, type Member } from './model.ts'
import { BAD_REQUEST, flag, NO_RIGHT, NOT_FOUND, num, ok, text, type Routes } from './replies.ts'
import { memberOf, specialDays } from './seed.ts'

/**
 * Turns the request's member list into stored records, with the owner always first and the only
 * one at auth 0. Entries that are not objects or have no value are dropped.
 */
function readMembers(value: unknown, ownerId: string): Member[] {
  const list = Array.isArray(value) ? value : []
  // auth is held between 0 and 4, so 7 becomes 4. An entry of type 1 naming the owner is removed,
  // since the owner is put in front separately.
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
  // A requested auth of 0 is lowered to 1, because oneCalendar lets role 0 delete the calendar.
  return [memberOf(ownerId, 0), ...members.map((m) => (m.auth === 0 ? { ...m, auth: 1 } : m))]
}

function calendarList({ world, me, myRole, isMember, publicCalendar }: CalendarContext) {
  // filter returns a new array, so the sort below does not reorder world.calendars. Having a role
  // is not enough to be listed; the user must also pass isMember.
  const adminList = world.calendars.filter((c) => mayManage(myRole(c)) && isMember(c))
  // The personal calendar is the default one and comes first.
  adminList.sort((a, b) => (a.type === 3 && a.userId === me ? -1 : b.type === 3 && b.userId === me ? 1 : 0))
  const ableList = world.calendars.filter((c) => isMember(c) && !mayManage(myRole(c)))
  const checked = world.checked[me] ?? []
  const row = (c: Calendar) => ({ ...publicCalendar(c, false), status: checked.includes(c.id) ? 1 : 0 })
  return ok({ adminList: adminList.map(row), ableList: ableList.map(row) })
}

/**
 * Creates a calendar, or overwrites one when existing is given; the name and colour rules are the
 * same for both. A new calendar answers with its id, a saved one with null.
 */
function saveCalendar({ world, me, myRole }: CalendarContext, body: Record<string, unknown>, existing?: Calendar) {
  const name = text(body.name).trim()
  if (!name) return BAD_REQUEST('name')
  if (name.length > 100) return BAD_REQUEST('name')
  // Only # and six hex digits are taken; a short form such as #fff falls back to the default
  // colour.
  const color = /^#[0-9a-fA-F]{6}$/.test(text(body.color)) ? text(body.color) : '#4F83FD'
  if (existing) {
    if (!mayManage(myRole(existing))) return NO_RIGHT()
    // The id, type and userId are left alone. The members are rebuilt around existing.userId, so a
    // manager who saves someone else's calendar does not become its owner.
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
  // A new calendar starts out ticked for its creator.
  world.checked[me] = [...(world.checked[me] ?? []), id]
  return ok(id)
}

export const calendarRoutes: Routes = {
  'GET calendar/list': (ctx) => calendarList(ctx),
  'GET calendar/selected': ({ world, me, calendarById, isMember }, { query: q }) => {
    const calendar = calendarById(text(q.calId))
    if (!calendar) return BAD_REQUEST('calId')
    // Only a calendar in the user's own list can be ticked.
    if (!isMember(calendar)) return NO_RIGHT()
    const checked = new Set(world.checked[me] ?? [])
    if (flag(q.isSelected)) checked.add(calendar.id)
    else checked.delete(calendar.id)
    // Rebuilding from world.calendars keeps the ticked ids in calendar order and drops those of
    // calendars deleted in the meantime.
    world.checked[me] = world.calendars.map((c) => c.id).filter((id) => checked.has(id))
    return ok(null)
  },
  'GET calendar/selector': ({ world, myRole, isMember }) =>
    ok(world.calendars.filter((c) => mayEditIn(myRole(c)) && isMember(c)).map((c) => ({ id: c.id, name: c.name, color: c.color, type: c.type }))),
  'POST calendar/add': (ctx, req) => saveCalendar(ctx, readBody(req)),
  'POST calendar/save': (ctx, req) => {
    const b = readBody(req)
    const calendar = ctx.calendarById(text(b.id))
    // The calendar is looked up here because saveCalendar without an existing one would create a
    // new calendar.
    return calendar ? saveCalendar(ctx, b, calendar) : NOT_FOUND()
  },
  'GET calendar/special': (_ctx, { query: q }) => {
    const from = num(q.startTime)
    const to = num(q.endTime)
    if (Number.isNaN(from) || Number.isNaN(to)) return BAD_REQUEST('startTime/endTime')
    return ok(specialDays(from, to, dayText))
  },
}

/** calendar/<id>: GET one calendar with its members, DELETE it (its creator only). */
export function oneCalendar(ctx: CalendarContext, req: FakeRequest, path: string): FakeResponse | undefined {
  const calendarPath = /^calendar\/(\d+)$/.exec(path)
  if (!calendarPath) return undefined
  const calendar = ctx.calendarById(calendarPath[1])
  if (!calendar) return NOT_FOUND()
  const role = ctx.myRole(calendar)
  if (req.method === 'GET') {
    // Without a role the calendar is reported as missing, just like an unknown id.
    if (role === undefined) return NOT_FOUND()
    const record = ctx.publicCalendar(calendar, true)
    return ok(record)
  }
  if (req.method === 'DELETE') {
    if (role !== 0) return NO_RIGHT()
    ctx.world.calendars = ctx.world.calendars.filter((c) => c !== calendar)
    // The events must go with their calendar. Left behind, they would point to a calendar that no
    // longer resolves, and isInvitation would show them to their participants as invitations.
    ctx.world.events = ctx.world.events.filter((e) => e.calendarId !== calendar.id)
    return ok(null)
  }
  return undefined
}
