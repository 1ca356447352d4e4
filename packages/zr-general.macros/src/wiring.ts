import { ensureHookTable, hookKeys, reportHookFailure, type LogHook, type MacroHookTable } from './hooks/keys.ts'

export interface LogHookWiring {
  appName: string
  /** Made by the admin factory with this app's transformer and post-processor keys. */
  admin: Record<string, LogHook>
  /** Made by the app factory with this app's three keys. */
  app: Record<string, LogHook>
  /** The app's own condition in front of the app set's pre-processor; falsy drops the entry. */
  precondition?: LogHook
  /** The app's own first step of the post-processor (the crash report of error entries). */
  errorStep?: LogHook
}

function setHook(set: Record<string, LogHook>, key: string, setName: string): LogHook {
  const hook = set[key]
  if (typeof hook !== 'function') throw new TypeError(`${setName} 缺少日志钩子 ${key}`)
  return hook
}

/** Runs one step of a composed hook; its failure is printed and the next step still runs. */
function step(key: string, hook: LogHook, args: Parameters<LogHook>): unknown {
  try {
    return hook(...args)
  } catch (error) {
    reportHookFailure(key, error)
    return undefined
  }
}

/**
 * Installs an app's three hooks on `__zrMacroHooks__`, wired from the two sets:
 * pre-processor = [precondition] then the app set's; transformer = the admin set's
 * (answer discarded) then the app set's; post-processor = [errorStep], the admin
 * set's, then the app set's. Keys of other apps stay as they are.
 */
export function installLogHooks(wiring: LogHookWiring): MacroHookTable {
  const keys = hookKeys(wiring.appName)
  const appPre = setHook(wiring.app, keys.preProcessor, 'app hook set')
  const appTransform = setHook(wiring.app, keys.transformer, 'app hook set')
  const appPost = setHook(wiring.app, keys.postProcessor, 'app hook set')
  const adminTransform = setHook(wiring.admin, keys.transformer, 'admin hook set')
  const adminPost = setHook(wiring.admin, keys.postProcessor, 'admin hook set')
  const { precondition, errorStep } = wiring

  const table = ensureHookTable()
  table[keys.preProcessor] = (...args) => {
    if (precondition && !precondition(...args)) return false
    return appPre(...args)
  }
  table[keys.transformer] = (...args) => {
    step(keys.transformer, adminTransform, args)
    return appTransform(...args)
  }
  table[keys.postProcessor] = (...args) => {
    if (errorStep) step(keys.postProcessor, errorStep, args)
    step(keys.postProcessor, adminPost, args)
    return step(keys.postProcessor, appPost, args)
  }
  return table
}
