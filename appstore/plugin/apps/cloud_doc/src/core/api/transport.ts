// The one transport of the document-service clients: the request layer's four
// wrappers and the document service's base address.
// Stand-in until the request layer and build configuration are in place.

export interface RequestReply<T = any> {
  data: T
  [key: string]: unknown
}

export interface RequestOptions {
  headers?: Record<string, string>
}

export type RequestWrapper = (url: string, data?: unknown, options?: RequestOptions) => Promise<RequestReply>

const notReady: RequestWrapper = () => Promise.reject(new Error('request layer not loaded'))

export const ajaxGet: RequestWrapper = notReady
export const ajaxPost: RequestWrapper = notReady
export const ajaxPut: RequestWrapper = notReady
export const ajaxDelete: RequestWrapper = notReady

export const buildConfig: { baseApi: string; MOCK_DATA?: boolean } = { baseApi: '' }
