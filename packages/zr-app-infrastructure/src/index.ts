import type { BridgeUser } from 'zr-plugin-core/bridge'
import { answerWithin } from 'zr-plugin-core/answer-within'
import { createTransport, requestTimeoutOf, TIMEOUT_MESSAGE, type AjaxReply, type Query, type RequestOptions } from './ajax.ts'
import { knownHostMethods, makeTimeKeys, type TimeKeys } from './bridgeOps.ts'
import { startDeveloperConsole } from './console.ts'

export * as bridgeOps from './bridgeOps.ts'
export { makeTimeKeys, timeKeySequence } from './bridgeOps.ts'
export { AjaxError, DEFAULT_REQUEST_TIMEOUT_MS, encodeBody, encodeQuery, withQuery, isFullAddress, originOf } from './ajax.ts'
export type { AjaxReply, Query, QueryValue, ReplyXhr, RequestOptions } from './ajax.ts'

export interface MobileUtilsOptions {
  verboseLogs?: boolean
  baseURL?: string
  log2file?: boolean
  mockDataEnabled?: boolean
  nodeEnv?: string
  forceVconsole?: boolean
  vconsoleGestureSwitch?: boolean
  checkEmptyAjaxRes?: boolean
  /** Origins (besides the messaging server's relative paths) that full request addresses may go to. */
  allowedOrigins?: readonly string[]
  /** Extra "Object.method" host calls that `perform` may run, besides the known host operations. */
  performable?: readonly string[]
  /** How long a request (and a `perform` host operation) waits for the host's answer, in ms (30 s when absent). */
  requestTimeout?: number
}

/** A host failure handed back by `perform`. */
export class HostCallError extends Error {
  readonly originalError: { msg: string; [key: string]: unknown }
  constructor(call: string, failure: unknown) {
    const msg = hostMessage(failure)
    super(`${call} failed: ${msg}`)
    this.name = 'HostCallError'
    this.originalError = failure && typeof failure === 'object' ? { ...(failure as object), msg } : { msg }
  }
}

function hostMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  // A failure record without a message has none: its text would be "[object Object]".
  if (failure && typeof failure === 'object') {
    const msg = (failure as { msg?: unknown }).msg
    return msg === undefined || msg === null ? '' : String(msg)
  }
  return failure === undefined || failure === null ? '' : String(failure)
}

export interface MobileUtils {
  readonly options: Readonly<MobileUtilsOptions>
  readonly waitUtilContextReady: Promise<void>
  readonly serverUrl: Promise<string>
  readonly currentUser: Promise<BridgeUser>
  readonly appId: Promise<string>
  readonly ssId: Promise<string>
  readonly bssId: Promise<string>
  ajaxGet<T = any>(url: string, query?: Query | null, options?: RequestOptions): Promise<AjaxReply<T>>
  ajaxPost<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<AjaxReply<T>>
  ajaxPut<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<AjaxReply<T>>
  ajaxDelete<T = any>(url: string, query?: Query | null, options?: RequestOptions): Promise<AjaxReply<T>>
  perform<T = unknown>(call: readonly [string, string], parameters?: Record<string, unknown>): Promise<T>
  /** Reading it closes the plugin's web view. */
  readonly closeWindow: void
  /** Reading it hides the host's title bar. */
  readonly hideWebViewTitle: void
  /** Reading it shows the host's title bar; the promise settles once asked. */
  readonly showWebViewTitle: Promise<void>
  /** Assigning a text sets the host's title bar text. */
  webViewTitle: string
  timeKeyGen(prefix?: unknown): TimeKeys
  readonly log2file: boolean
  readonly logEnabled: boolean
}

type HostWindow = Window & Record<string, any>

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow
}

function hostObject(name: string): Record<string, unknown> | undefined {
  const value = hostWindow()[name]
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
}

/**
 * Resolves on the bridge runtime's "deviceready". The runtime raises it once; a
 * page that starts late finds `cordova` marked ready or the host objects in place.
 */
function contextReady(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof document === 'undefined') return resolve()
    const cordova = hostWindow().cordova as { deviceReady?: boolean } | undefined
    if (cordova?.deviceReady === true) return resolve()
    document.addEventListener('deviceready', () => resolve(), { once: true })
  })
}

/** A promise made on first read, so that nobody reading it means no unhandled rejection. */
function lazy<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => (made ??= make())
}

function callback<T>(make: (resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      make(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

function appIdFromAddress(): string {
  const path = typeof location === 'undefined' ? '' : location.pathname
  // The host opens <app id>/www/index.html; the emulator serves it as /apps/<app id>/.
  const match = /\/([^/]+)\/www\/[^/]*$/.exec(path) ?? /^\/apps\/([^/]+)\//.exec(path)
  return match ? decodeURIComponent(match[1]) : ''
}

export default function createMobileUtils(options: MobileUtilsOptions = {}): MobileUtils {
  const settings: Readonly<MobileUtilsOptions> = Object.freeze({ ...options })
  startDeveloperConsole(settings)
  const ready = contextReady()
  const afterReady = <T>(make: () => Promise<T>) => lazy(() => ready.then(make))
  const send = createTransport({
    baseURL: settings.baseURL ?? '',
    allowedOrigins: settings.allowedOrigins ?? [],
    checkEmptyAjaxRes: settings.checkEmptyAjaxRes === true,
    requestTimeout: settings.requestTimeout,
    // Looked up at each request, so the console's network mirror, put in later, sees every one.
    host: () => {
      const common = hostObject('ZRCommon')
      const ajax = common?.ajax
      return typeof ajax === 'function' ? (ajax.bind(common) as never) : undefined
    },
  })
  const requestTimeout = requestTimeoutOf(settings.requestTimeout)
  const performable = new Set([...knownHostMethods, ...(settings.performable ?? [])])
  // Requests go only through the ajax members, which check the address first.
  performable.delete('ZRCommon.ajax')

  const serverUrl = afterReady(() => callback<string>((resolve) => hostWindow().ZRCommon.getServerUrl(resolve)))
  const currentUser = afterReady(() => callback<BridgeUser>((resolve) => hostWindow().ZRCommon.getCurrentUser(resolve)))
  const appId = afterReady(() =>
    callback<string>((resolve) => {
      const getAppId = hostObject('ZRCommon')?.getAppId
      if (typeof getAppId === 'function') getAppId((id: unknown) => resolve(String(id ?? '')))
      else resolve(appIdFromAddress())
    }),
  )
  const wifi = (method: 'getCurrentSSID' | 'getCurrentBSSID') =>
    afterReady(() =>
      callback<string>((resolve, reject) => {
        const wizard = hostObject('WifiWizard')
        const read = wizard?.[method]
        if (typeof read !== 'function') throw new Error('WifiWizard is not available')
        read.call(wizard, (value: unknown) => resolve(String(value ?? '')), reject)
      }),
    )
  const ssId = wifi('getCurrentSSID')
  const bssId = wifi('getCurrentBSSID')

  let title = ''
  const webui = () => hostObject('ZRWebui')
  const callWebui = (method: string, ...args: unknown[]) => {
    const fn = webui()?.[method]
    if (typeof fn === 'function') fn.apply(webui(), args)
  }

  const utils: MobileUtils = {
    options: settings,
    waitUtilContextReady: ready,
    get serverUrl() {
      return serverUrl()
    },
    get currentUser() {
      return currentUser()
    },
    get appId() {
      return appId()
    },
    get ssId() {
      return ssId()
    },
    get bssId() {
      return bssId()
    },
    ajaxGet: (url, query, opts) => send('GET', url, query, opts),
    ajaxPost: (url, body, opts) => send('POST', url, body, opts),
    ajaxPut: (url, body, opts) => send('PUT', url, body, opts),
    ajaxDelete: (url, query, opts) => send('DELETE', url, query, opts),
    perform<T>(call: readonly [string, string], parameters: Record<string, unknown> = {}) {
      const [objectName, methodName] = call ?? []
      const name = `${objectName}.${methodName}`
      // Only host methods our own code names: never a name from a route or a reply.
      if (!performable.has(name)) return Promise.reject(new HostCallError(name, { msg: '不支持该操作' }))
      const target = hostObject(String(objectName))
      const method = target?.[methodName]
      if (typeof method !== 'function') return Promise.reject(new HostCallError(name, { msg: '当前版本不支持该操作' }))
      // A host operation is a request too: it ends after the request time-out.
      return answerWithin<T>(requestTimeout, () => new HostCallError(name, { msg: TIMEOUT_MESSAGE }), (resolve, reject) => {
        method.call(target, { ...parameters, onSuccess: (result: T) => resolve(result), onFail: (failure: unknown) => reject(new HostCallError(name, failure)) })
      })
    },
    get closeWindow() {
      callWebui('closeWindow')
      return undefined
    },
    get hideWebViewTitle() {
      callWebui('hideWebViewTitle')
      return undefined
    },
    get showWebViewTitle() {
      return ready.then(() => callWebui('showWebViewTitle'))
    },
    get webViewTitle() {
      return title
    },
    set webViewTitle(text: string) {
      title = String(text ?? '')
      callWebui('setWebViewTitle', { title })
    },
    timeKeyGen: (prefix: unknown = '') => makeTimeKeys(prefix),
    log2file: settings.log2file === true,
    logEnabled: settings.verboseLogs !== false,
  }
  return utils
}

export { createMobileUtils }
