// Start-up of the points store; the entry imports ./rem before this module.
import { createApp } from 'vue'
import App from '../App.vue'
import router from '../router'
import { routes } from '../router/routes'
import { requestClient } from '../api/request/client'
import store from '../store'
import { mobileUtils } from '../store/utils'
import { enableDBLogs, logAfterHook } from 'zr-diagnostics'
import { installPlugins } from '../plugins'
import { buildIdentity } from './banner'
import { APP_NAME, DB_LOG_DAYS } from './buildConfig'
import { initCrashReports, reportComponentErrors } from './crash'
import { installAppLogHooks, logger } from './logHooks'
import { createRoot } from './root'
import { runStartup } from './startup'

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void }

/** Fetches the screens' chunks once the first screen is up, so a later tap opens at once. */
function prefetchScreens(): void {
  const idle = (window as IdleWindow).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
  idle(() => {
    for (const route of routes) {
      const load = route.component
      // A failed prefetch costs nothing: the route loads the chunk again when it is entered.
      if (typeof load === 'function') Promise.resolve((load as () => unknown)()).catch(() => undefined)
    }
  }, { timeout: 3000 })
}

export function startApp(): Promise<unknown> {
  const started = runStartup({
    win: window,
    initCrashReports: () => initCrashReports(),
    installLogHooks: () => installAppLogHooks({ append2db: logAfterHook, mobileUtils: () => mobileUtils }),
    log: logger,
    enableDBLogs: () => enableDBLogs(DB_LOG_DAYS, APP_NAME, true),
    createApp: () => {
      const app = createApp(createRoot(App, logger.error)).use(router).use(store)
      reportComponentErrors(app)
      return app
    },
    installPlugins: (app) => installPlugins(app, requestClient),
    contextReady: mobileUtils.waitUtilContextReady,
    identity: buildIdentity(),
  })
  void started.then(prefetchScreens)
  return started
}
