// The crash-report client itself: a bare client with the integrations we use and
// nothing else (no session tracking, no replay, no feedback). Its own window-error and
// rejection handlers, the wrappers that catch errors of timers and listeners, and the
// component framework's error handler stay off: the log bootstrap and the shell's
// error handler already report those, once, with the logged values as details.
// Named imports only: the namespace object would keep the whole SDK.
import {
  BrowserClient,
  breadcrumbsIntegration,
  browserTracingIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  normalizeStringifyValue,
  setCurrentClient,
  setTag,
  setUser,
  vueIntegration,
} from '@sentry/vue'
import { setNormalizeStringifier } from '@sentry/core'
import { whenIdle } from 'zr-page-wiring/idle'
import type { App } from 'vue'
import { sentryReporter, type CrashReporter } from 'zr-app-infrastructure/crash'
import { BuildConfig } from '../config/index.ts'
import { createReportFilter, scrubName } from './report-filter.ts'

export const SERVER_URL_TIMEOUT_MS = 3000

export function crashClientOptions(app: App | undefined) {
  const filter = createReportFilter({
    virtualHost: BuildConfig.SENTRY_VIRTUAL_HOST,
    virtualPath: BuildConfig.SENTRY_VIRTUAL_PATH,
    serverUrlTimeoutMs: SERVER_URL_TIMEOUT_MS,
  })
  return {
    dsn: BuildConfig.SENTRY_DSN,
    release: BuildConfig.RELEASE_VERSION,
    environment: 'H5插件',
    tracesSampleRate: 1,
    // Page loads and navigations go out as transactions, through the same filter as the
    // reports (streamed spans would skip it).
    traceLifecycle: 'static' as const,
    tunnel: BuildConfig.SENTRY_TUNNEL || undefined,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    // Only the user fields we set ourselves; no cookies, headers, bodies or query strings.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    integrations: [
      breadcrumbsIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      // Component errors reach the crash report through the shell's error handler and the
      // log hooks, with the component's trace and redacted properties attached there.
      vueIntegration({
        app,
        attachProps: true,
        attachErrorHandler: false,
        tracingOptions: { trackComponents: true },
      }),
      browserTracingIntegration(),
    ],
    beforeSend: <T>(event: T) => filter(event),
    beforeSendTransaction: <T>(event: T) => filter(event),
  }
}

/**
 * The window, the document, page elements, component instances and virtual nodes go
 * into reports as a short tag: walked, they would fill a report with page data.
 */
export function stringifyPageValue(value: unknown): string | undefined {
  if (value && typeof value === 'object') {
    const probe = value as { __isVue?: unknown; _isVue?: unknown; __v_isVNode?: unknown }
    if (probe.__isVue || probe._isVue) return '[VueViewModel]'
    if (probe.__v_isVNode) return '[VueVNode]'
  }
  return normalizeStringifyValue(value)
}

type ClientOptions = ReturnType<typeof crashClientOptions>

export function createCrashClient(app: App | undefined, adjust: (options: ClientOptions) => ClientOptions = (options) => options): BrowserClient {
  const client = new BrowserClient(adjust(crashClientOptions(app)))
  // The trace header of every envelope names the transaction as well.
  client.on('createDsc', (dsc) => {
    if (dsc.transaction) dsc.transaction = scrubName(dsc.transaction)
  })
  return client
}

// The tracing integrations cost the most to set up (the page-load transaction starts in the
// second): each gets an idle moment of its own, after the client is running.
const SET_UP_LATER = ['Vue', 'BrowserTracing']

export function startSentry(app?: App, later: (run: () => void) => void = whenIdle): CrashReporter {
  let deferred: ClientOptions['integrations'] = []
  const client = createCrashClient(app, (options) => {
    deferred = options.integrations.filter((integration) => SET_UP_LATER.includes(integration.name))
    return { ...options, integrations: options.integrations.filter((integration) => !deferred.includes(integration)) }
  })
  setNormalizeStringifier(stringifyPageValue)
  setCurrentClient(client)
  client.init()
  const addNext = () => {
    const next = deferred.shift()
    if (!next) return
    client.addIntegration(next)
    later(addNext)
  }
  later(addNext)
  return sentryReporter({ setTag, setUser, captureException })
}
