// Test support: the clients' transport wired to the emulator's fake document
// service and messaging endpoints in process, recording every call. Requests are
// put on the wire by the infrastructure package's own transport.
import { CALLER_HEADER, documentService } from 'zr-emulator/servers/docsvc/index'
import { accessRequestServer, approvalServer } from 'zr-emulator/servers/access-requests'
import { cloudMessaging } from 'zr-emulator/servers/cloud-messaging'
import { createMessagingServer } from 'zr-emulator/servers/messaging'
import { expect } from 'vitest'
import type { AjaxOptions } from 'zr-plugin-core/bridge'
import { createTransport } from 'zr-app-infrastructure/ajax'
import { routeAjaxUrl } from 'zr-emulator/routing'
import type { FakeServer } from 'zr-emulator/servers/types'
import type { RequestOptions, RequestReply } from '../transport.ts'

export const TEST_BASE_API = 'https://docs.zr-emulator.test'

export interface RecordedCall {
  method: string
  url: string
  data: unknown
  options: RequestOptions | undefined
}

export function createFakeServiceTransport() {
  const servers: Record<string, FakeServer[]> = {
    // In the emulator's order: the approval form before the document service's invitations.
    documents: [approvalServer(), documentService()],
    messaging: [accessRequestServer(), cloudMessaging(), createMessagingServer()],
  }
  const calls: RecordedCall[] = []
  const notices: Array<{ type?: string; message?: unknown }> = []
  let caller: string | undefined

  // ZRCommon.ajax of the emulated host, in process: the address routed and the reply handed back as the host does.
  async function hostAjax(options: AjaxOptions): Promise<void> {
    const record = (status: number) => ({ readyState: 4, status, responseHeaders: {} })
    const route = routeAjaxUrl(options.url, '')
    if ('blocked' in route) return options.error('', 0, record(0))
    const address = new URL(route.pathAndQuery, 'http://host.invalid')
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(options.headers ?? {})) headers[k.toLowerCase()] = v
    if (caller) headers[CALLER_HEADER] = caller
    const request = {
      method: options.type.toUpperCase(),
      path: address.pathname,
      // What the emulator's server makes of the query string.
      query: Object.fromEntries(address.searchParams),
      headers,
      body: typeof options.data === 'string' ? options.data : '',
    }
    let reply
    for (const server of servers[route.space] ?? []) reply ??= await server.handle(request)
    if (!reply) return options.error('', 404, record(404))
    ;(reply.status < 300 ? options.success : options.error)(reply.body, reply.status, record(reply.status))
  }

  const send = createTransport({ baseURL: '', allowedOrigins: [TEST_BASE_API], checkEmptyAjaxRes: false, host: () => (o) => void hostAjax(o) })

  const wrapper = (method: string) => (url: string, data?: unknown, options?: RequestOptions): Promise<RequestReply> => {
    calls.push({ method, url, data, options })
    return send(method, url, data, options)
  }

  return {
    calls,
    /** Notices the clients showed themselves (the request layer's own are not recorded here). */
    notices,
    notify: (options: { type?: string; message?: unknown }) => void notices.push(options),
    reset() {
      calls.length = 0
      notices.length = 0
      caller = undefined
      for (const server of Object.values(servers).flat()) server.reset()
    },
    /** Who the fake service takes the requests from (the signed-in user when unset). */
    actAs(userId: string | undefined) {
      caller = userId
    },
    ajaxGet: wrapper('GET'),
    ajaxPost: wrapper('POST'),
    ajaxPut: wrapper('PUT'),
    ajaxDelete: wrapper('DELETE'),
  }
}

export type FakeServiceTransport = ReturnType<typeof createFakeServiceTransport>

/** The module that stands in for `./transport.ts` in client tests: `vi.mock('./transport.ts', fakeTransportModule)`. */
export async function fakeTransportModule() {
  const fake = createFakeServiceTransport()
  return { ...fake, buildConfig: { baseApi: TEST_BASE_API, MOCK_DATA: false }, fake }
}

export function fakeOf(module: object): FakeServiceTransport {
  return (module as { fake: FakeServiceTransport }).fake
}

export interface ExpectedCall {
  method: string
  url: string
  data?: unknown
  options?: unknown
}

/** One row of a client's table: the call went out once, exactly as expected. */
export function expectSingleCall(fake: FakeServiceTransport, expected: ExpectedCall): void {
  expect(fake.calls).toHaveLength(1)
  const [sent] = fake.calls
  expect({ method: sent.method, url: sent.url, data: sent.data, options: sent.options }).toEqual({
    method: expected.method,
    url: expected.url,
    data: expected.data,
    options: expected.options,
  })
}
