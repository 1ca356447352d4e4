import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { App } from 'vue'

export const REQUEST_TIMEOUT_MS = 99999
export const REQUEST_FAILURE_LABEL = '[requestClient] 请求失败'

const STATUS_TEXTS: Record<number, string> = {
  400: '请尝试刷新浏览器或者返回用户首页',
  401: '您未获得操作此类资源的授权',
  404: '您访问的某些资源不存在或者已经被移除',
  502: '服务器有点累,请您稍后重试',
}

/** The text a failed request rejects with. */
export function failureText(error: unknown, timeoutMs = REQUEST_TIMEOUT_MS): string {
  const failure = error as Partial<AxiosError> | undefined
  const response = failure?.response
  if (response) {
    const known = STATUS_TEXTS[response.status]
    if (known) return known
    // HTTP/2 replies carry no status text: name the status rather than reject with "".
    return response.statusText?.trim() || `服务器返回错误（状态码 ${response.status}）`
  }
  if (failure?.code === AxiosError.ECONNABORTED || failure?.code === AxiosError.ETIMEDOUT) {
    return `连接超时，超过了${timeoutMs}毫秒`
  }
  const message = failure?.message ?? String(error)
  return `请尝试刷新浏览器或者返回用户首页（${message}）`
}

/** POST and PUT bodies go as multipart forms, one field per own field of the record. */
export function toFormBody(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = (config.method ?? 'get').toUpperCase()
  const body = config.data
  if ((method === 'POST' || method === 'PUT') && isFieldRecord(body)) {
    const form = new FormData()
    for (const [name, value] of Object.entries(body)) {
      form.append(name, value instanceof Blob ? value : String(value))
    }
    config.data = form
  }
  return config
}

function isFieldRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !(body instanceof FormData) && !(body instanceof Blob) && !(body instanceof URLSearchParams) && !ArrayBuffer.isView(body) && !(body instanceof ArrayBuffer)
}

/** A reply whose body carries a `code` other than 0 is the server saying no. */
export function checkReplyCode(response: AxiosResponse): AxiosResponse | Promise<never> {
  const body: unknown = response.data
  if (typeof body === 'object' && body !== null && 'code' in body) {
    const code = (body as { code: unknown }).code
    if (code !== undefined && code !== null && code !== 0) return Promise.reject(response)
  }
  return response
}

export interface RequestClientOptions {
  /** Where the failure record goes (the app's log hooks). */
  logError: (label: string, failure: unknown) => void
  /** Transport override, for tests. */
  adapter?: AxiosAdapter
}

export function createRequestClient({ logError, adapter }: RequestClientOptions): AxiosInstance {
  const client = axios.create({ baseURL: '', timeout: REQUEST_TIMEOUT_MS, ...(adapter ? { adapter } : {}) })
  const reject = (failure: unknown) => {
    logError(REQUEST_FAILURE_LABEL, failure)
    return Promise.reject(failureText(failure, REQUEST_TIMEOUT_MS))
  }
  // A failure while preparing skips the transport and lands in the reply pair's failure step.
  client.interceptors.request.use(toFormBody, (failure) => Promise.reject(failure))
  client.interceptors.response.use(checkReplyCode, reject)
  return client
}

/** Offers the client on every component as `$requestClient`. */
export function installRequestClient(app: App, client: AxiosInstance): void {
  app.config.globalProperties.$requestClient = client
}
