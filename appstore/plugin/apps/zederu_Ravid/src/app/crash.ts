import type { App } from 'vue'
import { DeferredCrashReporter, type CrashReporter } from 'zr-app-infrastructure/crash'
import { redactForLog } from 'zr-diagnostics'
import { SENTRY_DSN } from './buildConfig'
import { componentName } from './root'

/** Reports wait here until the client's chunk has loaded. */
export const crashReports = new DeferredCrashReporter()

type ClientChunk = { startSentry: () => CrashReporter }

/** Loads the crash-report client off the first load; without a connection string nothing loads. */
export function initCrashReports(load: () => Promise<ClientChunk> = () => import('./sentryClient')): void {
  if (!SENTRY_DSN) {
    crashReports.attach(undefined)
    return
  }
  load()
    .then(({ startSentry }) => crashReports.attach(startSentry()))
    .catch((error: unknown) => {
      crashReports.attach(undefined)
      console.warn('[crash] 崩溃报告客户端加载失败', error instanceof Error ? error.message : String(error))
    })
}

type ErrorTarget = Pick<Window, 'addEventListener'>

/**
 * Uncaught errors and rejections from before the client has loaded wait in the
 * queue; once it runs, its own global handlers report them, so none is sent twice.
 */
export function captureEarlyErrors(win: ErrorTarget = window, reporter: Pick<DeferredCrashReporter, 'captureException' | 'waiting'> = crashReports): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    if (reporter.waiting) reporter.captureException(event.error ?? new Error(event.message))
  })
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (reporter.waiting) reporter.captureException(event.reason)
  })
}

/** The component framework's error handler: a component error is reported with the failing component's properties. */
export function reportComponentErrors(app: App, reporter: Pick<DeferredCrashReporter, 'captureException'> = crashReports): void {
  app.config.errorHandler = (error, instance, info) => {
    reporter.captureException(error, {
      extra: { componentName: componentName(instance), propsData: redactForLog(instance?.$props ?? {}), lifecycleHook: info },
    })
    console.error(error)
  }
}
