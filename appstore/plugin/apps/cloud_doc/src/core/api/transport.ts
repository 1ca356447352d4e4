// The one transport of the document-service clients: the request layer's four
// wrappers and the document service's base address.
export { ajaxDelete, ajaxGet, ajaxPost, ajaxPut, type RequestOptions, type RequestReply } from '../request/index.ts'
export { BuildConfig as buildConfig } from '../config/index.ts'
