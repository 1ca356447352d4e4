import { logger } from '../../app/logHooks'
import { createRequestClient } from './index'

/** The app's shared request client, on every component as `$requestClient`. */
export const requestClient = createRequestClient({ logError: logger.error })
