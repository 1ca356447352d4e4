import { hookKeys, MISSING_TRANSFORM_RESULT, reportHookFailure, type LogHook, type LogHookKeys } from './hooks/keys.ts'

type LogStatement = (...values: unknown[]) => void

export interface AppLogger {
  log: LogStatement
  info: LogStatement
  error: LogStatement
  time: LogStatement
  timeEnd: LogStatement
}

/** A hook missing from the table is a start-order fault of the app: it fails the statement. */
function lookUpHook(key: string): LogHook {
  const hook = globalThis.__zrMacroHooks__![key]
  if (typeof hook !== 'function') {
    throw new TypeError(`日志钩子 ${key} 未安装：应用的日志启动模块须先于其他模块运行`)
  }
  return hook
}

function runHook(key: string, args: Parameters<LogHook>): { ok: true; value: unknown } | { ok: false } {
  const hook = lookUpHook(key)
  try {
    return { ok: true, value: hook(...args) }
  } catch (error) {
    reportHookFailure(key, error)
    return { ok: false }
  }
}

/**
 * One log statement: pre-processor, then (when the console has the level's
 * operation) transformer and print, then post-processor. Hooks are looked up
 * afresh at every step, so a later installation takes effect at once.
 */
export function logCall(keys: LogHookKeys, level: string, values: unknown[]): void {
  const args: Parameters<LogHook> = [{ level }, ...values]

  const taken = runHook(keys.preProcessor, args)
  if (!taken.ok || !taken.value) return

  const page = globalThis.console as unknown as Record<string, unknown> | undefined
  const print = page?.[level]
  if (typeof print === 'function') {
    const shaped = runHook(keys.transformer, args)
    if (shaped.ok) {
      try {
        if (Array.isArray(shaped.value)) print.apply(page, shaped.value)
        else print.call(page, MISSING_TRANSFORM_RESULT)
      } catch (error) {
        reportHookFailure(`console.${level}`, error)
      }
    }
  }

  runHook(keys.postProcessor, args)
}

/** The log statements of one app (`zr_integrate_cloud`, `zederu_Ravid`). */
export function createLogger(appName: string): AppLogger {
  const keys = hookKeys(appName)
  const statement =
    (level: string): LogStatement =>
    (...values) =>
      logCall(keys, level, values)
  return {
    log: statement('log'),
    info: statement('info'),
    error: statement('error'),
    time: statement('time'),
    timeEnd: statement('timeEnd'),
  }
}
