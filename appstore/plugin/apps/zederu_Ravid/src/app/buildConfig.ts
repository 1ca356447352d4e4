// Build values of the points store, fixed when the app is built.
const env = import.meta.env as Record<string, string | boolean | undefined>

export const APP_NAME = 'zederu_Ravid'

export const CHECKNUM = {
  timestamp: 1565754828186,
  git: { branchName: 'master', tagName: 'unknown' },
  version: 2,
} as const

export const RELEASE_VERSION = `${APP_NAME}_${CHECKNUM.git.tagName}_${CHECKNUM.git.branchName}`

/** Connection string of the crash-report project; crash reports stay off without one. */
export const SENTRY_DSN = typeof env.VITE_ZEDERU_RAVID_SENTRY_DSN === 'string' ? env.VITE_ZEDERU_RAVID_SENTRY_DSN : ''

/** Days of on-device log kept, and the log theme of its commands. */
export const DB_LOG_DAYS = 6
