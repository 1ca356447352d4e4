// The crash-report client, in a chunk of its own so it stays off the first load.
import { captureException, init, rewriteFramesIntegration, setTag, setUser } from '@sentry/browser'
import { sentryReporter, type CrashReporter } from 'zr-app-infrastructure/crash'
import { RELEASE_VERSION, SENTRY_DSN, SENTRY_TUNNEL } from './buildConfig'

export function startSentry(): CrashReporter {
  init({
    dsn: SENTRY_DSN,
    release: RELEASE_VERSION,
    tunnel: SENTRY_TUNNEL || undefined,
    integrations: (defaults) => [...defaults, rewriteFramesIntegration()],
  })
  return sentryReporter({ captureException, setTag, setUser })
}
