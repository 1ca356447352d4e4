import type { App, ComponentPublicInstance } from 'vue'
import { DeferredCrashReporter } from 'zr-app-infrastructure/crash'
import { redactForLog } from 'zr-diagnostics'
import { SENTRY_DSN } from './buildConfig'

/** Reports wait here until the client's chunk has loaded. */
export const crashReports = new DeferredCrashReporter()

/** Loads the crash-report client off the first load; without a connection string nothing loads. */
export function initCrashReports(load: () => Promise<{ startSentry: () => import('zr-app-infrastructure/crash').CrashReporter }> = () => import('./sentryClient')): void {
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

function componentName(instance: ComponentPublicInstance | null): string | undefined {
  const options = instance?.$options as { name?: string; __name?: string } | undefined
  return options?.name ?? options?.__name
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
