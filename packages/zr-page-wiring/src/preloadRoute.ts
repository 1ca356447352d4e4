// Starts loading the screens of the first route while the app still waits to be
// allowed to navigate (the host's context, "deviceready"): the navigation then finds
// its chunks loaded instead of fetching them only once the wait is over.
import type { RouteLocationRaw, RouteRecordNormalized, Router } from 'vue-router'

type Loader = () => Promise<unknown>

/** A lazily loaded view as the router takes it: a bare function, not a component. */
function isLoader(view: unknown): view is Loader {
  return typeof view === 'function' && !('displayName' in view) && !('props' in view) && !('__vccOpts' in view)
}

function loaders(record: RouteRecordNormalized): Loader[] {
  return Object.values(record.components ?? {}).filter(isLoader)
}

/**
 * Calls the loaders of the views the location shows, following plain redirects
 * (at most a few). Failures are left to the navigation, which loads them again.
 */
export function preloadRoute(router: Router, location: RouteLocationRaw, redirects = 3): void {
  const route = router.resolve(location)
  const last = route.matched.at(-1)
  if (typeof last?.redirect === 'string' && route.matched.length === 1 && redirects > 0) {
    preloadRoute(router, last.redirect, redirects - 1)
    return
  }
  for (const loader of route.matched.flatMap(loaders)) loader().catch(() => undefined)
}

/** The location the router's history starts on (the hash route, for hash history). */
export function startLocation(router: Router): string {
  return router.options.history.location || '/'
}
