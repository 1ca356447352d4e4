export {
  ensureHookTable,
  hookKey,
  hookKeys,
  MISSING_TRANSFORM_RESULT,
  type LogHook,
  type LogHookKeys,
  type MacroHookTable,
  type MacroLogLevel,
  type MacroLogLevelName,
} from './hooks/keys.ts'
export { default as createAdminHookSet, type AdminHookSetOptions } from './hooks/logger/admin.ts'
export { default as createAppHookSet, type AppHookSetOptions } from './hooks/logger/app.ts'
export { createLogger, logCall, type AppLogger } from './logger.ts'
export { installLogHooks, type LogHookWiring } from './wiring.ts'
