/*
 * Builds the router from the route table, on a hash history unless the caller passes another, and
 * installs the chrome guards before returning it, so the first navigation already meets them.
 */
import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router'
import { installChromeGuards, type ChromeControls } from './rules.ts'
import { routes } from './routes.ts'

export { routes } from './routes.ts'
export { APP_TITLE, HOME_PATH, tabBarVisibleFor, titleFor, type ChromeControls } from './rules.ts'

export function createCloudRouter(chrome: ChromeControls, history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({ history, routes })
  installChromeGuards(router, chrome)
  return router
}
