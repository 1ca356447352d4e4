import type { LogHook, MacroLogLevel } from '../keys.ts'
import { timerLabel } from './admin.ts'

export interface AppHookSetOptions {
  beforeKey: string
  transformKey: string
  afterKey: string
  /** Read on every entry, never kept: the infrastructure object may be made after the set. */
  readonly mobileUtils: unknown
}

/**
 * The app hook set. Its pre-processor drops entries only when the infrastructure
 * object says logging is off (`logEnabled === false`); its transformer prints the
 * values as logged, with the timer label alone for "time" and "timeEnd".
 */
export default function createAppHookSet(options: AppHookSetOptions): Record<string, LogHook> {
  const { beforeKey, transformKey, afterKey } = options

  const preProcessor: LogHook = () => {
    let infrastructure: unknown
    try {
      infrastructure = options.mobileUtils
    } catch {
      // not made yet (still loading): take the entry
      return true
    }
    return !(infrastructure && (infrastructure as { logEnabled?: unknown }).logEnabled === false)
  }

  const transformer: LogHook = ({ level }: MacroLogLevel, ...values) =>
    level === 'time' || level === 'timeEnd' ? [timerLabel(values[0])] : values

  const postProcessor: LogHook = () => undefined

  return { [beforeKey]: preProcessor, [transformKey]: transformer, [afterKey]: postProcessor }
}
