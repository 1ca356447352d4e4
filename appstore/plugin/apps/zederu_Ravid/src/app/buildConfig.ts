// Build values of the points store, fixed when the app is built.
import { CRASH_REPORT_DSN, CRASH_REPORT_TUNNEL } from 'zr-emulator/servers/addresses'

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Builds talk to the host emulator's services unless VITE_ZR_EMULATOR is "false". */
const EMULATOR_BUILD = env.VITE_ZR_EMULATOR !== 'false' && env.VITE_ZR_EMULATOR !== false

export const APP_NAME = 'zederu_Ravid'

export const CHECKNUM = {
  timestamp: 1565754828186,
  git: { branchName: 'master', tagName: 'unknown' },
  version: 2,
} as const

export const RELEASE_VERSION = `${APP_NAME}_${CHECKNUM.git.tagName}_${CHECKNUM.git.branchName}`

/** Connection string of the crash-report project (a build setting); crash reports stay off without one. */
export const SENTRY_DSN = text('VITE_ZEDERU_RAVID_SENTRY_DSN', EMULATOR_BUILD ? CRASH_REPORT_DSN : '')
/** Where the client posts its reports when not to the connection string's own host. */
export const SENTRY_TUNNEL = text('VITE_ZEDERU_RAVID_SENTRY_TUNNEL', EMULATOR_BUILD ? CRASH_REPORT_TUNNEL : '')

/** Days of on-device log kept, and the log theme of its commands. */
export const DB_LOG_DAYS = 6
