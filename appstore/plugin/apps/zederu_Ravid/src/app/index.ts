// Start-up of the points store; the start page runs ./rem (root font size) before the main script.
import { createApp } from 'vue'
import App from '../App.vue'
import router from '../router'
import { requestClient } from '../api/request/client'
import store from '../store'
import { mobileUtils } from '../store/utils'
import { enableDBLogs, logAfterHook } from 'zr-diagnostics'
import { installPlugins } from '../plugins'
import { buildIdentity } from './banner'
import { APP_NAME, DB_LOG_DAYS } from './buildConfig'
import { captureEarlyErrors, initCrashReports, reportComponentErrors } from './crash'
import { installAppLogHooks, logger } from './logHooks'
import { createRoot } from './root'
import { runStartup } from './startup'

/**
 * Gathers the real window, router, store and hooks into one options object for runStartup. Most
 * steps are passed as functions and run only when it calls them, while the banner's identity is
 * built right here.
 */
export function startApp(): Promise<unknown> {
  return runStartup({
    win: window,
    initCrashReports: () => {
      // The listeners go on first, so an error raised while the client is loading is queued.
      captureEarlyErrors()
      initCrashReports()
    },
    // Passed as a getter, so mobileUtils is read when asked for, not at install time.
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
}
