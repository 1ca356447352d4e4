import { DeferredCrashReporter, type CaptureContext } from 'zr-app-infrastructure/crash'

/**
 * Holds tags and early reports until the client has loaded, and hands the component an
 * error came from to the one report made while that error is being logged.
 */
class AppCrashReporter extends DeferredCrashReporter {
  private component: Record<string, unknown> | undefined

  override captureException(error: unknown, context?: CaptureContext): void {
    const vue = this.component
    this.component = undefined
    super.captureException(error, vue ? { ...context, contexts: { ...context?.contexts, vue } } : context)
  }

  /** Runs `log` with `component` attached to the report it makes, if any. */
  withComponent(component: Record<string, unknown>, log: () => void): void {
    this.component = component
    try {
      log()
    } finally {
      this.component = undefined
    }
  }
}

/** The app's crash reporter. */
export const crashReports = new AppCrashReporter()
