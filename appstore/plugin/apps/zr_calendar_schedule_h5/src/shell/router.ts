// Hash routes of the calendar; every screen loads lazily.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { entryRedirect } from './entryRedirect.ts'

/** Opened by the host straight on one item; closing them closes the web view. */
export const CARD_ROUTE_MARKS = ['/event/', '/addEvent', '/compare', '/applyDetail'] as const

export const isCardRoute = (path: string) => CARD_ROUTE_MARKS.some((mark) => path.includes(mark))

export const routes: RouteRecordRaw[] = [
  // Never shown: the entry redirect always leaves it.
  { path: '/', component: { render: () => null } },
  { path: '/day', name: 'day', component: () => import('../views/day/CalendarDayView.vue') },
  { path: '/day3', name: 'day3', component: () => import('../views/day3/CalendarThreeDaysView.vue') },
  { path: '/month', name: 'month', component: () => import('../views/month/CalendarMonthView.vue') },
  { path: '/list', name: 'list', component: () => import('../views/list/CalendarListView.vue') },
  { path: '/compare', name: 'compare', component: () => import('../views/compare/CalendarCompare.vue') },
  { path: '/event/:id', name: 'event', component: () => import('../event-detail/CalendarEventDetail.vue') },
  { path: '/addEvent', name: 'addEvent', component: () => import('../event-editor/AddCalendarEvent.vue') },
  { path: '/applyDetail', name: 'applyDetail', component: () => import('../calendars/ApplyDetail.vue') },
]

/** Keeps one spare history entry so that the host's back key arrives as "popstate". */
export function pushSpareEntry() {
  window.history.pushState(window.history.state, '', window.location.href)
}

export function createCalendarRouter(history: RouterHistory = createWebHashHistory(), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({ history, routes: table })
  router.beforeEach(entryRedirect)
  router.afterEach((_to, _from, failure) => {
    if (!failure) pushSpareEntry()
  })
  return router
}
