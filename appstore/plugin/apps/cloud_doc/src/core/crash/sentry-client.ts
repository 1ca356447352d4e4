// The crash-report client itself, in a chunk of its own that loads after the first
// screen. Its own window-error and rejection handlers, and the wrappers that catch
// errors of timers and listeners, stay off: the log bootstrap already reports those,
// once, with the logged values as details.
// Named imports only: the namespace object would keep the whole SDK (replay, feedback ...).
import { browserTracingIntegration, captureException, init, setTag, setUser } from '@sentry/browser'
import { sentryReporter, type CrashReporter } from 'zr-app-infrastructure/crash'
import { BuildConfig } from '../config/index.ts'
import { createReportFilter } from './report-filter.ts'

export const SERVER_URL_TIMEOUT_MS = 3000

const OWN_ERROR_CAPTURE = new Set(['GlobalHandlers', 'BrowserApiErrors'])

export function startSentry(): CrashReporter {
  const filter = createReportFilter({
    virtualHost: BuildConfig.SENTRY_VIRTUAL_HOST,
    virtualPath: BuildConfig.SENTRY_VIRTUAL_PATH,
    serverUrlTimeoutMs: SERVER_URL_TIMEOUT_MS,
  })
  init({
    dsn: BuildConfig.SENTRY_DSN,
    release: BuildConfig.RELEASE_VERSION,
    environment: 'H5插件',
    tracesSampleRate: 1,
    tunnel: BuildConfig.SENTRY_TUNNEL || undefined,
    // Only the user fields we set ourselves; no cookies, headers, bodies or query strings.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    integrations: (defaults) => [...defaults.filter((integration) => !OWN_ERROR_CAPTURE.has(integration.name)), browserTracingIntegration()],
    beforeSend: (event) => filter(event),
    beforeSendTransaction: (event) => filter(event),
  })
  return sentryReporter({ setTag, setUser, captureException })
}
