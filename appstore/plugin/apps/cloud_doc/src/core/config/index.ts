// Build configuration of the cloud-documents client: every value is fixed when the
// app is built (Vite's import.meta.env), nothing changes it at run time. The
// deployment settings come from the build environment only (the emulator build
// sets its fake services' addresses there) and are empty by default.

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(name: string, fallback: boolean | undefined): boolean | undefined {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === true || value === 'true' || value === '1'
}

const PROJECT = 'zr_integrate_cloud'
const VERSION_CODE = text('VITE_VERSION_CODE', '10000089')
const VERSION_NAME = text('VITE_VERSION_NAME', '1.0.1.00089')
const GIT_BRANCH = text('VITE_GIT_BRANCH', 'HEAD')
const GIT_TAG = text('VITE_GIT_TAG', 'v1.0.1_Alpha09')
const VIRTUAL_PATH = `/h5plugins/${PROJECT}/${VERSION_CODE}/`

export interface BuildConfigRecord {
  readonly baseApi: string
  readonly baseURL: string
  readonly CHECKNUM: { readonly timestamp: number; readonly git: { readonly branchName: string; readonly tagName: string }; readonly version: string }
  readonly DEV_TOOLS: boolean | undefined
  readonly DEV_TOOLS_GESTURE: boolean
  readonly LOGGING: boolean
  readonly NO_VERBOSE_LOGS: boolean
  readonly MACRO_LOG_PRE_PROCESSOR: string
  readonly MACRO_LOG_TRANSFORMER: string
  readonly MACRO_LOG_POST_PROCESSOR: string
  readonly RELEASE_VERSION: string
  /** Never shown or logged. */
  readonly SENTRY_DSN: string
  /** Where the crash client posts its envelopes instead of the address in the DSN ("" for the DSN's own). */
  readonly SENTRY_TUNNEL: string
  readonly SENTRY_ERR_TRACE: boolean
  readonly SENTRY_VIRTUAL_PATH: string
  readonly SENTRY_VIRTUAL_HOST: string
  readonly MOCK_DATA: boolean | undefined
  /** Address of the log server that uploaded logs go to. */
  readonly LOG_SERVER: string
  /** How long a request waits for the host's answer (ms); undefined: the infrastructure's default. */
  readonly REQUEST_TIMEOUT: number | undefined
  readonly NODE_ENV: string
}

export const BuildConfig: BuildConfigRecord = Object.freeze({
  baseApi: text('VITE_BASE_API').replace(/\/+$/, ''),
  baseURL: '',
  CHECKNUM: Object.freeze({
    timestamp: Number(text('VITE_BUILD_TIMESTAMP', '1650619959424')),
    git: Object.freeze({ branchName: GIT_BRANCH, tagName: GIT_TAG }),
    version: VERSION_CODE,
  }),
  DEV_TOOLS: flag('VITE_DEV_TOOLS', undefined),
  DEV_TOOLS_GESTURE: flag('VITE_DEV_TOOLS_GESTURE', true) === true,
  LOGGING: flag('VITE_LOGGING', true) === true,
  NO_VERBOSE_LOGS: flag('VITE_NO_VERBOSE_LOGS', false) === true,
  MACRO_LOG_PRE_PROCESSOR: `[__zr-log-macro/app/${PROJECT}/pre-processor__]`,
  MACRO_LOG_TRANSFORMER: `[__zr-log-macro/app/${PROJECT}/transformer__]`,
  MACRO_LOG_POST_PROCESSOR: `[__zr-log-macro/app/${PROJECT}/post-processor__]`,
  RELEASE_VERSION: `${PROJECT}_${GIT_TAG}_${GIT_BRANCH}@${VERSION_NAME}`,
  SENTRY_DSN: text('VITE_SENTRY_DSN'),
  SENTRY_TUNNEL: text('VITE_SENTRY_TUNNEL'),
  SENTRY_ERR_TRACE: flag('VITE_SENTRY_ERR_TRACE', true) === true,
  SENTRY_VIRTUAL_PATH: VIRTUAL_PATH,
  SENTRY_VIRTUAL_HOST: text('VITE_SENTRY_VIRTUAL_ORIGIN').replace(/\/+$/, '') + VIRTUAL_PATH,
  MOCK_DATA: flag('VITE_MOCK_DATA', undefined),
  LOG_SERVER: text('VITE_LOG_SERVER').replace(/\/+$/, ''),
  // The build checks it is a whole number of milliseconds.
  REQUEST_TIMEOUT: Number(text('VITE_REQUEST_TIMEOUT_MS')) || undefined,
  NODE_ENV: import.meta.env.PROD ? 'production' : String(import.meta.env.MODE ?? 'development'),
})

export const PROJECT_NAME = PROJECT
