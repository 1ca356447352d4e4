// What every navigation does to the host's chrome: the bottom tab bar belongs to
// the home page alone, and the title bar names the category or folder on screen.
import type { LocationQuery, Router } from 'vue-router'

export const HOME_PATH = '/main/cloud'
export const APP_TITLE = '云文档'

export function tabBarVisibleFor(path: string): boolean {
  return path === HOME_PATH
}

/** A query value as one text: the first of a repeated key, "" when absent or without value. */
export function queryText(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value.find((v) => v !== null) : value
  return typeof first === 'string' ? first : ''
}

/** The category's name, else the folder's name, else the app's title. */
export function titleFor(query: LocationQuery): string {
  return queryText(query.classify) || queryText(query.text) || APP_TITLE
}

export interface ChromeControls {
  /** Resolves once the host context is usable; every navigation waits for it. */
  contextReady: () => Promise<unknown>
  setTabBarVisible: (visible: boolean) => void
  setTitle: (title: string) => void
}

export function installChromeGuards(router: Router, chrome: ChromeControls): void {
  router.beforeEach(async (to) => {
    await chrome.contextReady()
    chrome.setTabBarVisible(tabBarVisibleFor(to.path))
    return true
  })
  router.afterEach((to, _from, failure) => {
    // An aborted, cancelled or duplicated navigation leaves the previous title.
    if (failure) return
    chrome.setTitle(titleFor(to.query))
  })
}
