// Installs the app's three log hooks before anything else logs, starts the
// on-device log and captures the page's unhandled failures.
import { createAdminHookSet, createAppHookSet, ensureHookTable, installLogHooks, type LogHook, type MacroLogLevel } from 'zr-general.macros'
import { enableDBLogs, logAfterHook, redactForLog, redactUrl, setLogServer } from 'zr-diagnostics'
import type { CrashReporter } from 'zr-app-infrastructure/crash'
import { whenIdle } from 'zr-page-wiring/idle'
import dayjs from 'dayjs'
import { BuildConfig, PROJECT_NAME, type BuildConfigRecord } from '../config/index.ts'
import { crashReports } from '../crash/reporter.ts'
import { mobileUtils } from '../request/index.ts'
import { logger } from './logger.ts'

/**
 * Message of a report whose entry has no Error and whose first text is empty or absent; it points
 * the reader to the details.
 */
export const NO_TEXT_MESSAGE = '请查看【附加数据】内的 details 字段'
/**
 * Names the timer in both time and timeEnd, which must agree for it to end.
 */
export const DB_LOG_TIMER = '初始化数据库日志表'
export const CONSOLE_SHOWN_EVENT = 'zr-console.show.by.gesture'

// The real error of a window error event, handed to the report of the entry being
// logged right now; the logged texts stay as they are.
let crashErrorOfEntry: unknown

/**
 * The error step of the post-processor: an error entry becomes one crash report,
 * with all logged values as "details".
 */
export function makeCaptureErrorEntry(reporter: CrashReporter): LogHook {
  return ({ level }: MacroLogLevel, ...values: unknown[]) => {
    // Other levels return before touching crashErrorOfEntry, so an info entry in between does not
    // use it up.
    if (level !== 'error') return
    const real = crashErrorOfEntry
    // Taken once: a second error entry logged during the same call does not get this error again.
    crashErrorOfEntry = undefined
    const firstError = values.find((value) => value instanceof Error)
    const firstText = values.find((value): value is string => typeof value === 'string')
    // The order is a logged Error, then the held window error, then a new Error from the first
    // text. Only the first string counts: ['', 'x'] gives NO_TEXT_MESSAGE, not 'x'.
    const error = firstError ?? (real instanceof Error ? real : new Error(firstText ? firstText : NO_TEXT_MESSAGE))
    reporter.captureException(error, { extra: { details: redactForLog(values) } })
  }
}

/**
 * The error step logBootstrap installs when its deps bring no reporter.
 */
export const captureErrorEntry = makeCaptureErrorEntry(crashReports)

/**
 * Works only if log reaches the error step synchronously, because the held error is gone once this
 * returns.
 */
function withCrashError(error: unknown, log: () => void): void {
  crashErrorOfEntry = error
  try {
    log()
  } finally {
    // Clears the error also when log throws or no error entry picked it up, so that it cannot end
    // up on a later, unrelated entry.
    crashErrorOfEntry = undefined
  }
}

const RESOURCE_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SCRIPT', 'IFRAME'])

/**
 * Receives two kinds of event: a failed resource load, whose target is the element, and a script
 * error, whose target is the window and has no tagName.
 */
export function onWindowError(event: Event): void {
  const target = event.target as (Element & { src?: string; currentSrc?: string }) | null
  if (target && typeof target.tagName === 'string' && RESOURCE_TAGS.has(target.tagName.toUpperCase())) {
    // || rather than ?? lets an empty currentSrc fall through to src and then to the attribute as
    // written.
    const source = target.currentSrc || target.src || target.getAttribute?.('src') || ''
    logger.error(target.tagName, '加载资源失败', redactUrl(String(source)))
    return
  }
  const errorEvent = event as ErrorEvent
  // error may be null, for instance for a script of another origin whose details the browser
  // withholds. The entry then gives the message and a place such as [app.js:3:14].
  const stack = (errorEvent.error as { stack?: unknown } | undefined)?.stack ?? (event as { stack?: unknown }).stack
  withCrashError(errorEvent.error, () => {
    if (stack) logger.error('window.onerror', stack)
    else logger.error('window.onerror', errorEvent.message, `[${errorEvent.filename}:${errorEvent.lineno}:${errorEvent.colno}]`)
  })
}

export function onUnhandledRejection(event: PromiseRejectionEvent): void {
  // The reason is passed as a value of its own, not joined into a text, so that the error step
  // finds an Error in it and reports that very object.
  logger.error('Unhandled rejection (promise: ', event.promise, ', reason: ', event.reason, ').')
}

export function onDbLogInitFailed(): void {
  logger.info('平台不支持 indexeddb')
  // Ends the timer on the failure path too; the success path in logBootstrap ends it itself.
  logger.timeEnd(DB_LOG_TIMER)
}

/**
 * The marks pageTimingText subtracts, in milliseconds on one clock.
 */
type TimingRecord = Record<
  | 'navigationStart'
  | 'fetchStart'
  | 'redirectStart'
  | 'redirectEnd'
  | 'unloadEventStart'
  | 'unloadEventEnd'
  | 'domainLookupStart'
  | 'domainLookupEnd'
  | 'connectStart'
  | 'connectEnd'
  | 'requestStart'
  | 'responseEnd'
  | 'domInteractive'
  | 'domComplete'
  | 'loadEventStart'
  | 'loadEventEnd',
  number
>

export function pageTimingText(t: TimingRecord): string {
  // Indented rows are parts of the row above them. The phases need not add up to the total: the
  // time between connectEnd and requestStart, for example, is in none of them. A phase that did
  // not happen has both marks at 0 and prints 0ms.
  const lines: Array<[string, number]> = [
    ['网页加载总耗时：', t.loadEventEnd - t.navigationStart],
    ['|-> 准备新页面耗时：', t.fetchStart - t.navigationStart],
    ['    |-> HTTP301/302重定向耗时：', t.redirectEnd - t.redirectStart],
    ['    |-> 卸载（unload）前文档耗时：', t.unloadEventEnd - t.unloadEventStart],
    ['|-> 本地缓存（App Cache）耗时：', t.domainLookupStart - t.fetchStart],
    ['|-> DNS查询耗时：', t.domainLookupEnd - t.domainLookupStart],
    ['|-> TCP/IP连接搭建耗时：', t.connectEnd - t.connectStart],
    ['|-> 请求与下载网页（含被同步引入的js/css/图片/字体文件）耗时：', t.responseEnd - t.requestStart],
    ['|-> 构建DOM树（含执行被同步引入的js程序）耗时：', t.domInteractive - t.responseEnd],
    ['|-> 渲染DOM树耗时：', t.domComplete - t.domInteractive],
    ['|-> load事件耗时：', t.loadEventEnd - t.loadEventStart],
  ]
  return lines.map(([label, ms]) => `${label}${ms}ms`).join('\n')
}

/**
 * Gives undefined where the browser lacks performance.timing or its marks are not numbers; callers
 * then skip the timing altogether.
 */
function navigationTiming(win: Window): TimingRecord | undefined {
  const timing = (win.performance as (Performance & { timing?: TimingRecord }) | undefined)?.timing
  return timing && typeof timing.navigationStart === 'number' ? timing : undefined
}

export function logPageTiming(win: Window = window): void {
  const timing = navigationTiming(win)
  if (timing) logger.info(pageTimingText(timing))
}

/**
 * The build time as a Chinese phone writes a local date and time (2026/3/4 09:05:09), without
 * the browser's locale formatting: its first use loads the locale data, a tenth of a second at 4x.
 */
export function buildTimeText(timestamp: number): string {
  // Month, day and hour of the 24-hour clock are in the device's own time zone; only the time
  // parts are padded to two digits.
  return dayjs(timestamp).format('YYYY/M/D HH:mm:ss')
}

export function buildIdentity(config: BuildConfigRecord = BuildConfig): Record<string, string> {
  // The order of the keys is the order of the JSON text in the log.
  return {
    title: PROJECT_NAME,
    'Git Branch': config.CHECKNUM.git.branchName,
    'Git Tag': config.CHECKNUM.git.tagName,
    H5插件版本号: config.CHECKNUM.version,
    打包时间: buildTimeText(config.CHECKNUM.timestamp),
  }
}

export function printBuildBanner(): void {
  const identity = buildIdentity()
  // Both are checked together, so a group is opened only where it can be closed again.
  const canGroup = typeof console.group === 'function' && typeof console.groupEnd === 'function'
  if (canGroup) console.group('H5程序分支说明')
  if (typeof console.table === 'function') console.table(identity)
  logger.info('[system]', JSON.stringify(identity, null, 2))
  if (canGroup) console.groupEnd()
}

/**
 * What a caller may replace; an absent field falls back to the page's window, the app's crash
 * reports and enableDBLogs.
 */
export interface LogBootstrapDeps {
  win?: Window
  reporter?: CrashReporter
  startDbLogs?: typeof enableDBLogs
}

let bootstrapped = false

/** Runs once, synchronously, before the app shell; waits for neither the database nor the host. */
export function logBootstrap(deps: LogBootstrapDeps = {}): void {
  if (bootstrapped) return
  // Set before the work starts, so a call made during the bootstrap returns at once, and one that
  // threw halfway is not repeated.
  bootstrapped = true
  const win = deps.win ?? window
  const startDbLogs = deps.startDbLogs ?? enableDBLogs

  const admin = createAdminHookSet({
    append2db: logAfterHook,
    transformKey: BuildConfig.MACRO_LOG_TRANSFORMER,
    afterKey: BuildConfig.MACRO_LOG_POST_PROCESSOR,
  })
  const app = createAppHookSet({
    beforeKey: BuildConfig.MACRO_LOG_PRE_PROCESSOR,
    transformKey: BuildConfig.MACRO_LOG_TRANSFORMER,
    afterKey: BuildConfig.MACRO_LOG_POST_PROCESSOR,
    // A getter leaves reading the imported binding to whoever accesses the property, instead of
    // reading it while this object is built.
    get mobileUtils() {
      return mobileUtils
    },
  })
  ensureHookTable()

  // Written to the console directly, as the hooks are installed only further down.
  console.log(
    '打包参数配置：NODE_ENV=',
    BuildConfig.NODE_ENV,
    'LOGGING=',
    BuildConfig.LOGGING,
    'DEV_TOOLS_GESTURE=',
    BuildConfig.DEV_TOOLS_GESTURE,
    'SENTRY_ERR_TRACE=',
    BuildConfig.SENTRY_ERR_TRACE,
  )

  installLogHooks({
    appName: PROJECT_NAME,
    admin,
    app,
    errorStep: deps.reporter ? makeCaptureErrorEntry(deps.reporter) : captureErrorEntry,
  })

  if (BuildConfig.LOG_SERVER) setLogServer(BuildConfig.LOG_SERVER)

  logger.time(DB_LOG_TIMER)
  // Not awaited: the listeners below are added whether the database opens, fails or is still
  // opening. Both outcomes end the timer.
  startDbLogs(6, PROJECT_NAME, true).then(
    () => logger.timeEnd(DB_LOG_TIMER),
    () => onDbLogInitFailed(),
  )

  // loadEventEnd is still 0 while load handlers run. The zero timeout reads it afterwards;
  // otherwise the total and the load row would come out negative.
  if (navigationTiming(win)) win.addEventListener('load', () => setTimeout(() => logPageTiming(win), 0))
  // The true is needed: error events of images and other resources do not bubble, so the window
  // sees them only in the capture phase. Script errors are fired at the window itself and reach
  // the same listener.
  win.addEventListener('error', onWindowError, true)
  win.addEventListener('unhandledrejection', onUnhandledRejection as EventListener)
  // Nobody waits for the banner: printed when idle.
  win.addEventListener(CONSOLE_SHOWN_EVENT, () => whenIdle(printBuildBanner))
}
