/** The level record every hook receives first; `level` names the console operation. */
export interface MacroLogLevel {
  level: string
}

export type MacroLogLevelName = 'log' | 'info' | 'error' | 'time' | 'timeEnd'

/** A log hook: (level record, logged values ...). */
export type LogHook = (level: MacroLogLevel, ...values: unknown[]) => unknown

/** The page-global table of every app's hooks, keyed by hook key. */
export type MacroHookTable = Record<string, LogHook>

export interface LogHookKeys {
  preProcessor: string
  transformer: string
  postProcessor: string
}

declare global {
  var __zrMacroHooks__: MacroHookTable | undefined
}

/** Printed at the entry's level when a transformer answers no array. */
export const MISSING_TRANSFORM_RESULT = '>> 错误：宏 log-sync.macro 的 transformRegister 回调钩子 丢失数组类型返回值'

export function hookKey(appName: string, role: 'pre-processor' | 'transformer' | 'post-processor'): string {
  return `[__zr-log-macro/app/${appName}/${role}__]`
}

export function hookKeys(appName: string): LogHookKeys {
  return {
    preProcessor: hookKey(appName, 'pre-processor'),
    transformer: hookKey(appName, 'transformer'),
    postProcessor: hookKey(appName, 'post-processor'),
  }
}

/** The shared hook table, created when absent; other apps' keys are left alone. */
export function ensureHookTable(): MacroHookTable {
  if (!globalThis.__zrMacroHooks__) globalThis.__zrMacroHooks__ = {}
  return globalThis.__zrMacroHooks__
}

/** Prints a hook's failure straight to the console, so the logging statement goes on. */
export function reportHookFailure(key: string, error: unknown): void {
  try {
    globalThis.console?.error?.('[zr-log] 日志钩子执行出错', key, error)
  } catch {
    // a console that cannot even print has nowhere else to report to
  }
}
