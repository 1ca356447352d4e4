// Build values of the points store, fixed when the app is built. Addresses come
// from the build's environment only (the emulator build sets its own there).
const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value : ''
}

export const APP_NAME = 'zederu_Ravid'

export const CHECKNUM = {
  timestamp: 1565754828186,
  git: { branchName: 'master', tagName: 'unknown' },
  version: 2,
} as const

export const RELEASE_VERSION = `${APP_NAME}_${CHECKNUM.git.tagName}_${CHECKNUM.git.branchName}`

/** Connection string of the crash-report project (a build setting); crash reports stay off without one. */
export const SENTRY_DSN = text('VITE_ZEDERU_RAVID_SENTRY_DSN')
/** Where the client posts its reports when not to the connection string's own host. */
export const SENTRY_TUNNEL = text('VITE_ZEDERU_RAVID_SENTRY_TUNNEL')

/** How long a request waits for the host's answer (ms, checked by the build); undefined: the infrastructure's 30 s. */
export const REQUEST_TIMEOUT = Number(text('VITE_REQUEST_TIMEOUT_MS')) || undefined

/** Days of on-device log kept, and the log theme of its commands. */
export const DB_LOG_DAYS = 6
