// ZRCommon.ajax: every request of an app, routed to the emulator's fake servers.
import type { AjaxOptions, BridgeRequestRecord } from 'zr-plugin-core/bridge'
import { encodeAjaxRequest, HOST_PREFIX, routeAjaxUrl } from '../routing.ts'
import { recordCall } from './channel.ts'
import { deliver, messagingBase } from './operate.ts'

function record(status: number, headers: Record<string, string>): BridgeRequestRecord {
  return { readyState: 4, status, responseHeaders: headers }
}

export function ajax(options: AjaxOptions) {
  const call = recordCall('ZRCommon.ajax', [{ type: options?.type, url: options?.url, data: options?.data, headers: options?.headers }])
  const { success, error } = options ?? ({} as AjaxOptions)
  // Marked on the task after the page's callback (tasks run in order), so a test can wait for a reply to be handled.
  const settled = (status: number) => setTimeout(() => (call.status = status), 0)
  const route = routeAjaxUrl(options?.url, messagingBase())
  if ('blocked' in route) {
    deliver(error, route.blocked, 0, record(0, {}))
    settled(0)
    return
  }
  const encoded = encodeAjaxRequest(options.type, route.pathAndQuery, options.data, options.headers)
  fetch(`${HOST_PREFIX}/${route.space}${encoded.pathAndQuery}`, { method: encoded.method, headers: encoded.headers, body: encoded.body })
    .then(async (response) => {
      const body = await response.text()
      const headers: Record<string, string> = {}
      response.headers.forEach((value, key) => (headers[key] = value))
      const callback = response.status >= 200 && response.status < 300 ? success : error
      deliver(callback, body, response.status, record(response.status, headers))
      settled(response.status)
    })
    .catch((failure: unknown) => {
      deliver(error, `Request failed: ${failure instanceof Error ? failure.message : String(failure)}`, 0, record(0, {}))
      settled(0)
    })
}
