// Subscribing: subscribe, leave or ask to join a calendar, search calendars,
// and a manager's view and decision on a request to join.
import { readBody } from '../types.ts'
import type { CalendarContext } from './context.ts'
import { dayText, mayManage } from './model.ts'
import { BAD_REQUEST, NO_RIGHT, NOT_FOUND, ok, refuse, text, type Routes } from './replies.ts'
import { memberOf } from './seed.ts'

/**
 * An empty opt means undecided, so a rejected application does not block a new one.
 */
const pendingApplication = ({ world, me }: CalendarContext, calendarId: string) =>
  world.applications.some((a) => a.calendarId === calendarId && a.userId === me && a.opt === '')

/**
 * The status in the body picks the action: 0 leaves, 1 subscribes, 2 applies for the role in auth.
 * Missing or other values end in BAD_REQUEST.
 */
function subscribe(ctx: CalendarContext, body: Record<string, unknown>) {
  const { world, me, now, calendarById, isMember } = ctx
  const calendar = calendarById(text(body.id))
  if (!calendar) return NOT_FOUND()
  const status = Number(body.status)
  const mine = calendar.members.find((m) => m.type === 1 && m.value === me)
  if (status === 0) {
    // The owner (auth 0) cannot leave, which would strip the calendar of its creator entry.
    if (!mine || mine.auth === 0) return NO_RIGHT()
    calendar.members = calendar.members.filter((m) => m !== mine)
    world.checked[me] = (world.checked[me] ?? []).filter((id) => id !== calendar.id)
    return ok(null)
  }
  if (status === 1) {
    // A private calendar can still be checked again by someone already in its member list.
    if (!calendar.isPublic && !mine) return NO_RIGHT()
    // Repeating the call is harmless: an existing entry keeps its role, and the id is added to the
    // checked list once.
    if (!mine) calendar.members.push(memberOf(me, 3, 0))
    if (!(world.checked[me] ?? []).includes(calendar.id)) world.checked[me] = [...(world.checked[me] ?? []), calendar.id]
    return ok(null)
  }
  if (status === 2) {
    const auth = Number(body.auth)
    if (![1, 2, 3, 4].includes(auth)) return BAD_REQUEST('auth')
    // One open application per person and calendar, and none from its members.
    if (isMember(calendar)) return refuse(409, '您已是该日历的成员')
    if (pendingApplication(ctx, calendar.id)) return refuse(409, '已提交申请，请等待审批')
    // Ids follow the list length: after the seeded 7001 and 7002 comes 7003. They stay unique as
    // long as applications are appended and not removed.
    world.applications.push({ id: String(7000 + world.applications.length + 1), calendarId: calendar.id, userId: me, auth, date: now(), opt: '' })
    return ok(null)
  }
  return BAD_REQUEST('status')
}

function searchCalendars(ctx: CalendarContext, query: Record<string, string>) {
  const { world, isMember } = ctx
  const type = Number(query.type)
  const keyword = text(query.name)
  // A missing type becomes NaN and matches nothing, while an empty keyword matches every calendar
  // of the type.
  const hits = world.calendars
    .filter((c) => c.type === type && (!keyword || c.name.includes(keyword)))
    .map((c) => {
      const member = isMember(c)
      const pending = pendingApplication(ctx, c.id)
      // The order decides: membership (1) wins over public (0), and a waiting application (3)
      // shows just for private calendars; 2 means the user may still apply.
      const status = member ? 1 : c.isPublic ? 0 : pending ? 3 : 2
      return { id: c.id, name: c.name, description: c.description, userId: c.userId, status }
    })
  return ok(hits, hits.length)
}

/**
 * The role passed here has no effect on the name; an unknown id comes back as its own name.
 */
const personName = (userId: string) => memberOf(userId, 3).name

/** Shown to the calendar's owner and managers, who decide, and to the applicant; gone with its calendar. */
function application({ world, me, calendarById, myRole }: CalendarContext, query: Record<string, string>) {
  // All three query values must fit the same application, so an id paired with the wrong calendar
  // or user is answered as not found.
  const found = world.applications.find((a) => a.id === query.id && a.calendarId === query.calId && a.userId === query.userId)
  const calendar = found && calendarById(found.calendarId)
  if (!found || !calendar) return NOT_FOUND()
  if (!mayManage(myRole(calendar)) && found.userId !== me) return NO_RIGHT()
  const roleName: Record<number, string> = { 1: '管理者', 2: '编辑者', 3: '订阅者', 4: '游客' }
  return ok({
    id: found.id,
    username: personName(found.userId),
    auth: roleName[found.auth] ?? '',
    calendar: calendar.name,
    date: dayText(found.date),
    opt: found.opt,
  })
}

function decideApplication({ world, calendarById, myRole }: CalendarContext, body: Record<string, unknown>) {
  const found = world.applications.find((a) => a.id === text(body.id))
  const calendar = found && calendarById(found.calendarId)
  if (!found || !calendar) return NOT_FOUND()
  // Unlike viewing, deciding is closed to the applicant, unless they manage the calendar
  // themselves.
  if (!mayManage(myRole(calendar))) return NO_RIGHT()
  const opt = text(body.opt)
  if (opt !== 'accept' && opt !== 'reject') return BAD_REQUEST('opt')
  // A decision is final; a second one, even the same, gets 409 and leaves the members untouched.
  if (found.opt) return refuse(409, '该申请已处理')
  found.opt = opt
  if (opt === 'accept') {
    // Dropping the person's old entry first keeps one entry per person, including one left with
    // auth 5. Accepting 7002 adds 1001 with role 2 and installed 1; accepting 7001 adds 1004 with
    // role 3 and installed 0.
    calendar.members = calendar.members.filter((m) => !(m.type === 1 && m.value === found.userId))
    calendar.members.push(memberOf(found.userId, found.auth))
  }
  return ok(null)
}

export const subscriptionRoutes: Routes = {
  'POST calendar/subscribe': (ctx, req) => subscribe(ctx, readBody(req)),
  'GET calendar/search': (ctx, req) => searchCalendars(ctx, req.query),
  'GET calendar/apply': (ctx, req) => application(ctx, req.query),
  'POST calendar/apply': (ctx, req) => decideApplication(ctx, readBody(req)),
}
