import { DeferredCrashReporter } from 'zr-app-infrastructure/crash'

/** The app's crash reporter: holds tags and early reports until the client has loaded. */
export const crashReports = new DeferredCrashReporter()
