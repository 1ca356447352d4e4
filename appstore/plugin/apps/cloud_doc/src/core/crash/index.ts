// Crash-report set-up: the client loads after the first screen and takes over the
// tags and reports gathered meanwhile; without a connection string nothing loads.
import type { App, ComponentPublicInstance } from 'vue'
import { whenIdle } from 'zr-page-wiring/idle'
import { BuildConfig } from '../config/index.ts'
import { componentContext } from './component-context.ts'
import { crashReports } from './reporter.ts'

export { crashReports } from './reporter.ts'
export { tagCrashReports, crashUser, accountName } from './tags.ts'

function afterFirstScreen(run: () => void): void {
  const idle = () => whenIdle(run)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

let started = false
let vueApp: App | undefined

/** The app whose components the client traces; given before the app mounts. */
export function crashReportsFor(app: App): void {
  vueApp = app
}

/**
 * The app's error handler: `log` reports the error through the log hooks (one crash
 * report), which gets the component's name, trace and redacted properties.
 */
export function componentErrorReporter(log: (error: unknown, info: string) => void) {
  return (error: unknown, instance: ComponentPublicInstance | null, info: string): void =>
    crashReports.withComponent(componentContext(instance, info), () => log(error, info))
}

export function crashReportSetup(): void {
  if (started) return
  started = true
  if (!BuildConfig.SENTRY_DSN) {
    crashReports.attach(undefined)
    return
  }
  afterFirstScreen(() => {
    import('./sentry-client.ts')
      .then(({ startSentry }) => crashReports.attach(startSentry(vueApp)))
      .catch((error: unknown) => {
        // The app runs on without crash reports.
        crashReports.attach(undefined)
        console.warn('[crash] 崩溃报告客户端加载失败', error instanceof Error ? error.message : String(error))
      })
  })
}
