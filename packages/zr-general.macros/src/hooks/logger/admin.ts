import type { LogHook, MacroLogLevel } from '../keys.ts'

export interface AdminHookSetOptions {
  /** Stores one entry: (level text, logged values ...); the apps give `logAfterHook`. */
  append2db: (level: string, ...values: unknown[]) => unknown
  transformKey: string
  afterKey: string
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/**
 * The admin hook set: its post-processor stores every entry through `append2db`.
 * A "timeEnd" entry is stored with the time since the matching "time", since the
 * console's own measurement never reaches the stored log.
 */
export default function createAdminHookSet(options: AdminHookSetOptions): Record<string, LogHook> {
  const { append2db, transformKey, afterKey } = options
  const timers = new Map<string, number>()

  const transformer: LogHook = (_level, ...values) => values

  const postProcessor: LogHook = ({ level }: MacroLogLevel, ...values) => {
    if (level === 'time' || level === 'timeEnd') {
      const label = timerLabel(values[0])
      if (level === 'time') {
        timers.set(label, now())
        append2db(level, label)
        return
      }
      const startedAt = timers.get(label)
      timers.delete(label)
      append2db(level, startedAt === undefined ? label : `${label}: ${(now() - startedAt).toFixed(3)} ms`)
      return
    }
    append2db(level, ...values)
  }

  return { [transformKey]: transformer, [afterKey]: postProcessor }
}

/** The console names a timer without a label "default". */
export function timerLabel(value: unknown): string {
  return value === undefined ? 'default' : String(value)
}
