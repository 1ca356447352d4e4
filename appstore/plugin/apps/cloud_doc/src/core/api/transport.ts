// The one transport of the document-service clients: the request layer's four
// wrappers over the infrastructure object, the document service's base address,
// and the notice of a request refused before it was sent.
export { ajaxDelete, ajaxGet, ajaxPost, ajaxPut, mobileUtils, type RequestOptions, type RequestReply } from '../request/index.ts'
export { BuildConfig as buildConfig } from '../config/index.ts'
export { notify } from '../dialogs/index.ts'
