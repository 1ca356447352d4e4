// The platform start of the cloud-documents client, run first by the entry: the
// root font size is already set by the head script; then the global dialogs, the
// crash-report set-up and the log bootstrap.
import { crashReportSetup } from './crash/index.ts'
import { installGlobalDialogs } from './dialogs/index.ts'
import { logBootstrap } from './log/bootstrap.ts'
import { logger } from './log/logger.ts'
import { mobileUtils, requestUtils } from './request/index.ts'

export interface Platform {
  mobileUtils: typeof mobileUtils
  requestUtils: typeof requestUtils
  logger: typeof logger
}

export function startPlatform(): Platform {
  installGlobalDialogs()
  crashReportSetup()
  logBootstrap()
  return { mobileUtils, requestUtils, logger }
}
