import { createLogger, hookKeys, installLogHooks, type LogHook } from 'zr-general.macros'
import createAdminHookSet from 'zr-general.macros/dist/hooks/logger/admin'
import createAppHookSet from 'zr-general.macros/dist/hooks/logger/app'
import { APP_NAME } from './buildConfig'

export const SYSTEM_ENTRY = '[system]'

/** The app's log filter: only entries that start with exactly "[system]" (the build banner) go on. */
export const isSystemEntry: LogHook = (_level, first) => first === SYSTEM_ENTRY

export const logger = createLogger(APP_NAME)

export interface LogHookParts {
  append2db: (level: string, ...values: unknown[]) => unknown
  /** Read on every entry: the infrastructure object. */
  mobileUtils: () => unknown
}

/** Puts the app's three hooks, behind the "[system]" filter, on `__zrMacroHooks__`. */
export function installAppLogHooks({ append2db, mobileUtils }: LogHookParts): void {
  const keys = hookKeys(APP_NAME)
  installLogHooks({
    appName: APP_NAME,
    admin: createAdminHookSet({ append2db, transformKey: keys.transformer, afterKey: keys.postProcessor }),
    app: createAppHookSet({
      beforeKey: keys.preProcessor,
      transformKey: keys.transformer,
      afterKey: keys.postProcessor,
      get mobileUtils() {
        return mobileUtils()
      },
    }),
    precondition: isSystemEntry,
  })
}
