import createMobileUtils from 'zr-app-infrastructure'
import { REQUEST_TIMEOUT } from '../app/buildConfig'

/** The app's one infrastructure object: the only way from here to the host's services. */
export const mobileUtils = createMobileUtils({
  baseURL: '',
  log2file: false,
  mockDataEnabled: undefined,
  nodeEnv: 'production',
  forceVconsole: undefined,
  // A host that never answers ends the request after the build's wait.
  requestTimeout: REQUEST_TIMEOUT,
})

// Offered for screens; the built-in catalogue needs none of them.
export const ajaxGet = mobileUtils.ajaxGet.bind(mobileUtils)
export const ajaxPost = mobileUtils.ajaxPost.bind(mobileUtils)
export const ajaxPut = mobileUtils.ajaxPut.bind(mobileUtils)
export const ajaxDelete = mobileUtils.ajaxDelete.bind(mobileUtils)
export const timeKeyGen = mobileUtils.timeKeyGen.bind(mobileUtils)

Object.assign(window, { LOG2FILE: mobileUtils.log2file, LOG_ENABLED: mobileUtils.logEnabled })
