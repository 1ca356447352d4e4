// The fake calendar server: every endpoint below /zr_calendar_schedule/api/v2,
// over the seeded world of ./seed.ts. It checks rights itself. Endpoints live
// in route tables by area; a new one goes in its area's table.
import type { FakeRequest, FakeResponse, FakeServer } from '../types.ts'
import { agendaRoutes } from './agenda.ts'
import { agendaEditRoutes } from './agenda-edit.ts'
import { calendarRoutes, oneCalendar } from './calendars.ts'
import { createContext } from './context.ts'
import { CALENDAR_PREFIX } from './model.ts'
import { refuse, type Routes } from './replies.ts'
import { seedWorld, SIGNED_IN, type CalendarWorld } from './seed.ts'
import { settingsRoutes } from './settings.ts'
import { subscriptionRoutes } from './subscriptions.ts'

export { ok, refuse } from './replies.ts'

export interface CalendarServerOptions {
  now?: () => number
  /** Who the host signs requests in as. */
  userId?: string
}

/** All route tables in one; two areas claiming one endpoint is a mistake caught at start. */
function mergeRoutes(...tables: Routes[]): Routes {
  const all: Routes = {}
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key in all) throw new Error(`calendar endpoint ${key} is defined twice`)
      all[key] = handler
    }
  }
  return all
}

const routes = mergeRoutes(settingsRoutes, calendarRoutes, subscriptionRoutes, agendaRoutes, agendaEditRoutes)

export function createCalendarServer(
  options: CalendarServerOptions = {},
): FakeServer & { world(): CalendarWorld; requests: FakeRequest[]; inspect(): { title: string; rows: Array<Record<string, string>> } } {
  const now = options.now ?? (() => Date.now())
  const ctx = createContext(options.userId ?? SIGNED_IN, now)
  const requests: FakeRequest[] = []

  function route(req: FakeRequest): FakeResponse | undefined {
    if (!req.path.startsWith(`${CALENDAR_PREFIX}/`)) return undefined
    const path = req.path.slice(CALENDAR_PREFIX.length + 1)
    const handler = routes[`${req.method} ${path}`]
    if (handler) return handler(ctx, req)
    return oneCalendar(ctx, req, path) ?? refuse(404, `未知接口：${req.method} ${path}`, 404)
  }

  return {
    name: 'calendar',
    space: 'messaging',
    requests,
    world: () => ctx.world,
    inspect: () => ({
      title: '日历',
      rows: ctx.world.events.map((e) => ({
        日程: e.scheduleName,
        日历: ctx.calendarById(e.calendarId)?.name ?? e.calendarId,
        开始: new Date(e.startTime).toISOString(),
        重复: e.repeatType,
        我的回复: ctx.joinStatusOf(e),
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
      ctx.world = seedWorld(now())
      requests.length = 0
    },
  }
}
