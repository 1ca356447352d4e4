// The network mirror: every request of `ZRCommon.ajax` also goes into the
// console's network tab. Installed on the first "deviceready", console or not;
// requests made before the console exists wait in a queue.
import type { NetworkEntry, NetworkTab } from './base.ts'

/**
 * Wraps the host's `ZRCommon.ajax` so that a copy of each request and its reply is written to the
 * console's network tab. The wrapper swaps the success and error callbacks on the options object,
 * hands the request to a new adapter and then calls the host. An adapter with a tab writes at
 * once; one without waits in a static queue together with its arguments and times. The queue is
 * replayed when a tab is handed over, or before a later adapter writes. A failure of the mirror is
 * logged and kept away from the host call.
 */
type AjaxRecord = {
  url?: unknown
  type?: unknown
  data?: unknown
  headers?: Record<string, unknown> | null
  success?: (...args: unknown[]) => unknown
  error?: (...args: unknown[]) => unknown
}
type Ajax = ((...args: unknown[]) => unknown) & { _noVConsole?: boolean }
type RequestObject = { readyState?: number; status?: number; responseHeaders?: Record<string, unknown> | null } | null | undefined

/** Resolves relative addresses only; the host's addresses never use it. */
export const PLACEHOLDER_ORIGIN = 'http://zr-vconsole.invalid'
/** Where mirror failures are to be reported (the setting's value). */
export const ISSUE_TRACKER = 'https://issues.example.com/zr-vconsole'
export const MIRROR_HELP =
  `(1) 上报错误至 ${ISSUE_TRACKER}。\n` + '(2) 然后，设置 ZRCommon.ajax._noVConsole = true 可临时关闭由 ZRCommon.ajax 向【开发者面板-Network仪表盘】的关联。'
/** Requests kept while there is no console; older ones give way. */
export const PENDING_LIMIT = 200

/**
 * Read anew for each request, so requests made after the tab is handed over skip the queue.
 * Setting it back to undefined makes new requests wait again, while adapters that already hold a
 * tab keep it.
 */
let networkTab: NetworkTab | undefined

/** The console hands its network tab over once built; requests made before show up at once. */
export function setNetworkTab(tab: NetworkTab | undefined): void {
  networkTab = tab
  if (tab) {
    try {
      NetworkRequestAdapter.clearPendingQueue_(tab)
    } catch (error) {
      // Caught here so that a failing replay does not break the code that is handing over its tab.
      reportFailure('[zr-vconsole][mockZrAjax][clearPendingQueue]', error)
    }
  }
}

function reportFailure(text: string, error: unknown): void {
  console.group?.('[zr-vconsole][mockZrAjax]插件异常')
  console.error(text, error)
  console.info(MIRROR_HELP)
  console.groupEnd?.()
}

/**
 * Arrays are ruled out because their indexes would otherwise pass for field names.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * Header names ignore case, so "content-type" also finds "Content-Type". The first match wins, and
 * undefined means there is none.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted)
  return key === undefined ? undefined : headers[key]
}

export class NetworkRequestAdapter {
  /**
   * Shared by all adapters and kept in the order the requests were made, which is also the order
   * of replay.
   */
  static pendingQueue_: NetworkRequestAdapter[] = []

  reqId?: string
  networkTab?: NetworkTab
  /**
   * Set only while the adapter has no tab. The time is stored with the arguments, so a late replay
   * still shows when the request really went.
   */
  sendHandleArgs?: [AjaxRecord, number]
  receiveHandleArgs?: [unknown, unknown, RequestObject, number]

  constructor(tab?: NetworkTab) {
    if (tab) this.init_(tab)
    else {
      const queue = NetworkRequestAdapter.pendingQueue_
      queue.push(this)
      // Trims from the front: the 201st waiting request pushes out the first. An adapter dropped
      // this way never gets a tab, so its reply is stored on it and goes no further.
      if (queue.length > PENDING_LIMIT) queue.splice(0, queue.length - PENDING_LIMIT)
    }
  }

  init_(tab: NetworkTab): void {
    this.networkTab = tab
    this.reqId = tab.newRequestId()
  }

  /** Times are taken when the request goes and when its reply comes, also for a request that waited. */
  sendHandle(record: AjaxRecord): void {
    const at = Date.now()
    if (!this.networkTab) {
      this.sendHandleArgs = [record, at]
      return
    }
    // Older waiting requests go in first, so the tab lists them ahead of this one.
    NetworkRequestAdapter.clearPendingQueue_(this.networkTab)
    this.sendHandle_(record, at)
  }

  /**
   * The adapter may have received its tab between request and reply. In that case the request was
   * already replayed and the reply is written directly.
   */
  receiveHandle(body: unknown, status: unknown, request: RequestObject): void {
    const at = Date.now()
    if (!this.networkTab) {
      this.receiveHandleArgs = [body, status, request, at]
      return
    }
    NetworkRequestAdapter.clearPendingQueue_(this.networkTab)
    this.receiveHandle_(body, status, request, at)
  }

  static clearPendingQueue_(tab: NetworkTab): void {
    const queue = NetworkRequestAdapter.pendingQueue_
    if (queue.length === 0) return
    // The queue is replaced before the replay, so a waiting adapter is taken out and replayed once
    // only.
    NetworkRequestAdapter.pendingQueue_ = []
    for (const waiting of queue) {
      waiting.init_(tab)
      // The request must be replayed before the reply, because the reply's cost is counted from
      // the start time stored here. A request still under way has no reply yet and gets it later
      // through receiveHandle.
      if (waiting.sendHandleArgs) waiting.sendHandle_(...waiting.sendHandleArgs)
      if (waiting.receiveHandleArgs) waiting.receiveHandle_(...waiting.receiveHandleArgs)
      waiting.sendHandleArgs = undefined
      waiting.receiveHandleArgs = undefined
    }
  }

  /**
   * Gives the tab's entry for this id, or a blank one that the tab learns of only through update.
   * Needs init_ to have run, since both the tab and the id come from there.
   */
  private entry(): NetworkEntry {
    const tab = this.networkTab!
    return tab.entry(this.reqId!) ?? { id: this.reqId!, method: '', url: '', getData: {}, header: {}, startTime: 0, responseType: '' }
  }

  sendHandle_(record: AjaxRecord, at = Date.now()): void {
    const entry = this.entry()
    entry.startTime = at
    entry.method = String(record.type || 'GET').toUpperCase()
    const address = new URL(String(record.url ?? ''), PLACEHOLDER_ORIGIN)
    entry.url = address.origin === PLACEHOLDER_ORIGIN ? address.pathname : address.origin + address.pathname
    entry.getData = {}
    address.searchParams.forEach((value, name) => (entry.getData[name] = value))
    // Request and response headers share one map, and the prefix keeps two headers of the same
    // name apart.
    for (const [name, value] of Object.entries(record.headers ?? {})) entry.header[`请：${name}`] = String(value)
    if (entry.method === 'PUT' || entry.method === 'POST') {
      if (typeof record.data === 'string') {
        const fields: Record<string, string> = {}
        // A string body is read as form fields: "a=1&b=2" becomes { a: "1", b: "2" }.
        new URLSearchParams(record.data).forEach((value, name) => (fields[name] = value))
        entry.postData = fields
      } else if (isRecord(record.data)) entry.postData = record.data
    }
    this.networkTab!.update(this.reqId!, entry)
  }

  receiveHandle_(body: unknown, _status: unknown, request: RequestObject, at = Date.now()): void {
    const entry = this.entry()
    entry.readyState = request?.readyState
    entry.status = request?.status
    for (const [name, value] of Object.entries(request?.responseHeaders ?? {})) entry.header[`响：${name}`] = String(value)
    entry.endTime = at
    // Sent at 1000 and answered at 1250 gives a cost of 250 ms.
    entry.costTime = at - entry.startTime
    entry.responseType = /application\/json/i.test(headerValue(entry.header, '响：Content-Type') ?? '') ? 'json' : ''
    // Only text is parsed. A body that arrives as an object is shown as it is, even when the
    // header says JSON.
    entry.response = entry.responseType === 'json' && typeof body === 'string' ? JSON.parse(body) : body
    this.networkTab!.update(this.reqId!, entry)
  }
}

type HostWindow = typeof globalThis & { ZRCommon?: { ajax?: Ajax } }

/** Puts the mirror in front of `ZRCommon.ajax`, once. */
export function mockZrAjax(): void {
  const common = (globalThis as HostWindow).ZRCommon
  const ajax = common?.ajax
  if (typeof ajax !== 'function') {
    console.warn('[zr-vconsole][mockZrAjax]ZRCommon.ajax 接口不存在')
    return
  }
  // Set before "deviceready", the flag keeps the mirror from being installed at all. Set later, it
  // is looked up on each call by the wrapper.
  if (ajax._noVConsole === true) return
  // Holds the host's own function, bound to its object, so the wrapper still reaches it after
  // taking its place.
  const host = ajax.bind(common)
  const mirrored: Ajax = function (this: unknown, ...args: unknown[]) {
    const record = args[0]
    if ((globalThis as HostWindow).ZRCommon?.ajax?._noVConsole === true) return host(...args)
    if (!isRecord(record)) {
      console.warn('[zr-vconsole][mockZrAjax]ZRCommon.ajax 的输入参数不是一个配置对象')
      return host(...args)
    }
    const options = record as AjaxRecord
    // Assigned only after the callbacks are wrapped. It stays undefined if the constructor throws,
    // and the callbacks then skip the mirror.
    let adapter: NetworkRequestAdapter | undefined
    for (const name of ['success', 'error'] as const) {
      const own = options[name]
      // The caller's own callback runs whether or not the mirror fails, and its result is passed
      // back to the host.
      options[name] = (...reply: unknown[]) => {
        try {
          adapter?.receiveHandle(reply[0], reply[1], reply[2] as RequestObject)
        } catch (error) {
          reportFailure(`[zr-vconsole][mockZrAjax][${name}][receiveHandle]`, error)
        }
        return typeof own === 'function' ? own(...reply) : undefined
      }
    }
    // Runs before the host call, so the start time is recorded even if the host replies
    // synchronously.
    try {
      adapter = new NetworkRequestAdapter(networkTab)
      adapter.sendHandle(options)
    } catch (error) {
      reportFailure('[zr-vconsole][mockZrAjax][sendHandle]', error)
    }
    return host(...args)
  }
  common!.ajax = mirrored
}

// The mirror goes in on the first "deviceready" that reaches this listener.
if (typeof document !== 'undefined') document.addEventListener('deviceready', () => mockZrAjax(), { once: true })
