import { createLogger } from 'zr-general.macros'
import { PROJECT_NAME } from '../config/index.ts'

/** Log statements of the cloud-documents client, through its three log hooks. */
export const logger = createLogger(PROJECT_NAME)
