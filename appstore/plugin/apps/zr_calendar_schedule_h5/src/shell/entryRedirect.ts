// Turns the host's launch parameters into the first screen.
import type { LocationQuery, NavigationGuardWithThis, RouteLocationRaw } from 'vue-router'

export type LaunchParams = Record<string, string | undefined>

/**
 * "?a=1&b=2" of the page address, taken as it stands: no percent-decoding,
 * a piece without "=" gives a key without value.
 */
export function parseLaunchSearch(search: string): LaunchParams {
  const at = search.indexOf('?')
  if (at < 0) return {}
  const params: LaunchParams = {}
  for (const piece of search.slice(at + 1).split('&')) {
    if (!piece) continue
    const [key, value] = piece.split('=')
    params[key] = value
  }
  return params
}

function fromRouteQuery(query: LocationQuery): LaunchParams {
  const params: LaunchParams = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    params[key] = first ?? undefined
  }
  return params
}

export interface EntryTarget {
  location: RouteLocationRaw
  fromOrigin?: 'tab'
}

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/** Leaves out query values that were not given, so that screens see them absent. */
function compact(query: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined))
}

/** Where a launch with these parameters goes. Entry values travel as route params and queries, encoded by the router. */
export function entryTarget(params: LaunchParams): EntryTarget {
  const day: EntryTarget = { location: { path: '/day' } }
  switch (params.type) {
    case undefined:
      return params.origin === 'tab' ? { ...day, fromOrigin: 'tab' } : day
    case 'createEditEvent':
      return { location: { path: '/addEvent', replace: true } }
    case 'dayView':
      return {
        location: {
          path: '/compare',
          query: compact({ userId: params.user_id, conversationId: params.conversation_id }),
          replace: true,
        },
      }
    case 'eventDetail':
      if (!given(params.schedule_id)) return { location: { path: '/day', replace: true } }
      return {
        location: {
          name: 'event',
          params: { id: params.schedule_id },
          query: compact({ open_calendar_id: params.open_calendar_id, from: params.from }),
          replace: true,
        },
      }
    case 'applyDetail':
      if (!given(params.cal_id) || !given(params.user_id)) return { location: { path: '/day', replace: true } }
      return {
        location: {
          path: '/applyDetail',
          query: compact({ user_id: params.user_id, cal_id: params.cal_id, id: params.id }),
          replace: true,
        },
      }
    default:
      return { location: { path: '/day', replace: true } }
  }
}

/** The launch parameters: the page's search part, else the hash route's own query when it names `type` or `origin`. */
export function launchParams(search: string, routeQuery: LocationQuery): LaunchParams {
  if (search) return parseLaunchSearch(search)
  if ('type' in routeQuery || 'origin' in routeQuery) return fromRouteQuery(routeQuery)
  return {}
}

export function createEntryRedirect(readSearch: () => string = () => window.location.search): NavigationGuardWithThis<undefined> {
  return (to) => {
    if (to.path !== '/') return true
    const target = entryTarget(launchParams(readSearch(), to.query))
    if (target.fromOrigin) window.fromOrigin = target.fromOrigin
    return target.location
  }
}

export const entryRedirect = createEntryRedirect()

/** Where the first navigation from this start location lands: the entry redirect's target for "/". */
export function firstLocation(start: { path: string; query: LocationQuery }, search: string = window.location.search): RouteLocationRaw {
  return start.path === '/' ? entryTarget(launchParams(search, start.query)).location : start
}
