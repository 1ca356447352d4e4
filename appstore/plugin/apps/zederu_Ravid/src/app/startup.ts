import type { App } from 'vue'
import type { BuildIdentity } from './banner'
import { printBanner } from './banner'

export const DB_LOG_TIMER = '初始化数据库日志表'
export const VIRTUAL_KEYBOARD_CLASS = 'virtual-keyboard'
// Below this share of the available screen height the soft keyboard is taken to be up.
const KEYBOARD_HEIGHT_RATIO = 0.75

type LogStatement = (...values: unknown[]) => void

export interface StartupLog {
  log: LogStatement
  info: LogStatement
  error: LogStatement
  time: LogStatement
  timeEnd: LogStatement
}

export interface StartupWindow {
  addEventListener: Window['addEventListener']
  readonly innerHeight: number
  readonly screen: { readonly availHeight: number }
  readonly document: { readonly documentElement: { readonly classList: DOMTokenList } }
}

/** Everything the start-up drives, handed in so tests can follow the order. */
export interface StartupSteps {
  win: StartupWindow
  /** Crash-report client; a throw leaves the app without crash reports. */
  initCrashReports: () => void
  /** Puts the app's three hooks on `__zrMacroHooks__`. */
  installLogHooks: () => void
  log: StartupLog
  /** Opens the on-device log (days, theme and force are the caller's). */
  enableDBLogs: () => Promise<unknown>
  /** The component framework's app for the root component, not yet mounted. */
  createApp: () => App
  /** Dialogs, Header, date library and request client, in that order. */
  installPlugins: (app: App) => void
  contextReady: Promise<unknown>
  identity: BuildIdentity
  console?: Partial<Pick<Console, 'group' | 'table' | 'groupEnd'>>
  mountOn?: string
}

export function keyboardShown(innerHeight: number, availHeight: number): boolean {
  return innerHeight / availHeight < KEYBOARD_HEIGHT_RATIO
}

function stackOf(value: unknown): string | undefined {
  const stack = (value as { stack?: unknown } | null | undefined)?.stack
  return typeof stack === 'string' && stack !== '' ? stack : undefined
}

/** Runs the start-up; the promise settles once the root is mounted (never, without a host context). */
export function runStartup(steps: StartupSteps): Promise<App> {
  const { win, log } = steps

  try {
    steps.initCrashReports()
  } catch {
    // The app runs on without crash reports.
  }

  // Nothing may log before this: every log statement looks the hooks up unguarded.
  steps.installLogHooks()

  log.time(DB_LOG_TIMER)
  steps.enableDBLogs().then(
    () => log.timeEnd(DB_LOG_TIMER),
    () => {
      log.info('平台不支持 indexeddb')
      log.timeEnd(DB_LOG_TIMER)
    },
  )

  win.addEventListener('error', (event: ErrorEvent) => {
    const stack = event.error != null ? stackOf(event.error) : stackOf(event)
    if (stack) log.error('window.onerror', stack)
    else log.error('window.onerror', event.message, `[${event.filename}:${event.lineno}:${event.colno}]`)
  })
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    log.error('Unhandled rejection (promise: ', event.promise, ', reason: ', event.reason, ').')
  })

  const app = steps.createApp()
  app.config.performance = false
  steps.installPlugins(app)

  const mounted = steps.contextReady.then(() => {
    printBanner(steps.identity, log.info, steps.console)
    app.mount(steps.mountOn ?? '#app')
    return app
  })

  win.addEventListener('resize', () => {
    win.document.documentElement.classList.toggle(VIRTUAL_KEYBOARD_CLASS, keyboardShown(win.innerHeight, win.screen.availHeight))
  })

  return mounted
}
