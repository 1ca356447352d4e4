// Test support: the clients' transport wired to the emulator's fake document
// service and cloud messaging endpoints in process, recording every call.
import { CALLER_HEADER, documentService } from 'zr-emulator/servers/docsvc/index'
import { cloudMessaging } from 'zr-emulator/servers/cloud-messaging'
import { createMessagingServer } from 'zr-emulator/servers/messaging'
import { expect } from 'vitest'
import type { RequestOptions, RequestReply } from './transport.ts'

/**
 * Decides where a call goes: addresses starting with it reach the document service, the others the
 * messaging servers.
 */
export const TEST_BASE_API = 'https://docs.zr-emulator.test'

/**
 * A call as the client made it, before any encoding, so tests compare what the client passed in.
 */
export interface RecordedCall {
  method: string
  url: string
  data: unknown
  options: RequestOptions | undefined
}

export function createFakeServiceTransport() {
  const docs = documentService()
  const messaging = [cloudMessaging(), createMessagingServer()]
  const calls: RecordedCall[] = []
  let caller: string | undefined

  // Turns a client call into a server request, finds the server that answers, and shapes its reply
  // like the real transport's.
  async function send(method: string, url: string, data?: unknown, options?: RequestOptions): Promise<RequestReply> {
    // Recorded before anything can throw, so a refused call can still be checked.
    calls.push({ method, url, data, options })
    const toDocs = url.startsWith(TEST_BASE_API)
    // The base only lets relative addresses be parsed; path and query are all that is used. An
    // encoded slash (%2F) stays inside its segment.
    const address = new URL(toDocs ? url.slice(TEST_BASE_API.length) : url, 'http://relative.invalid')
    const query: Record<string, string> = Object.fromEntries(address.searchParams)
    const headers: Record<string, string> = {}
    // Names are lowered so that the content type is found below however the client spelled it.
    for (const [k, v] of Object.entries(options?.headers ?? {})) headers[k.toLowerCase()] = v
    if (caller) headers[CALLER_HEADER] = caller
    let body = ''
    if (method === 'GET' || method === 'DELETE') {
      // These methods carry their data in the query: `{ fidArr: [5, 6] }` becomes `fidArr=5,6`,
      // and a key already in the address is overwritten.
      for (const [k, v] of Object.entries((data ?? {}) as Record<string, unknown>)) query[k] = Array.isArray(v) ? v.join(',') : String(v)
    } else if (typeof data === 'string') body = data
    else if (data !== undefined) {
      // Without a JSON content type, an object goes out form encoded, each value as text.
      body = /json/.test(headers['content-type'] ?? '')
        ? JSON.stringify(data)
        : new URLSearchParams(Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
    }
    const request = { method, path: address.pathname, query, headers, body }
    let reply = toDocs ? await docs.handle(request) : undefined
    // The servers are asked in turn until one answers; the rest are then skipped.
    for (const server of toDocs ? [] : messaging) reply ??= await server.handle(request)
    if (!reply) throw new Error(`no fake answers ${method} ${url}`)
    const parsed = reply.body ? JSON.parse(reply.body) : null
    // Error statuses reject, with the parsed body in `data`, where tests look for the message.
    if (reply.status >= 400) {
      throw Object.assign(new Error(`HTTP ${reply.status}`), { xhr: { responseText: reply.body, status: reply.status }, data: parsed })
    }
    return { data: parsed, status: reply.status, headers: reply.headers ?? {}, xhr: { responseText: reply.body, status: reply.status, responseHeaders: reply.headers ?? {} } }
  }

  return {
    calls,
    reset() {
      // Emptied in place: the module's exports and the tests hold this same array, and a new one
      // would leave them with the old.
      calls.length = 0
      caller = undefined
      docs.reset()
      for (const server of messaging) server.reset()
    },
    /** Who the fake service takes the requests from (the signed-in user when unset). */
    actAs(userId: string | undefined) {
      caller = userId
    },
    ajaxGet: (url: string, data?: unknown, options?: RequestOptions) => send('GET', url, data, options),
    ajaxPost: (url: string, data?: unknown, options?: RequestOptions) => send('POST', url, data, options),
    ajaxPut: (url: string, data?: unknown, options?: RequestOptions) => send('PUT', url, data, options),
    ajaxDelete: (url: string, data?: unknown, options?: RequestOptions) => send('DELETE', url, data, options),
  }
}

export type FakeServiceTransport = ReturnType<typeof createFakeServiceTransport>

/** The module that stands in for `./transport.ts` in client tests: `vi.mock('./transport.ts', fakeTransportModule)`. */
export async function fakeTransportModule() {
  const fake = createFakeServiceTransport()
  // Spreading puts the `ajax*` functions where clients import them, while `fake` gives tests the
  // object behind them. Both share one record and one caller.
  return { ...fake, buildConfig: { baseApi: TEST_BASE_API, MOCK_DATA: false }, fake }
}

/**
 * Works only on a module made by `fakeTransportModule`; the cast hides that from the type checker.
 */
export function fakeOf(module: object): FakeServiceTransport {
  return (module as { fake: FakeServiceTransport }).fake
}

/**
 * Leaving out `data` or `options` is itself an expectation: the client must have passed none.
 */
export interface ExpectedCall {
  method: string
  url: string
  data?: unknown
  options?: unknown
}

/** One row of a client's table: the call went out once, exactly as expected. */
export function expectSingleCall(fake: FakeServiceTransport, expected: ExpectedCall): void {
  // The count comes first, so a repeated call fails even when each one is right.
  expect(fake.calls).toHaveLength(1)
  const [sent] = fake.calls
  expect({ method: sent.method, url: sent.url, data: sent.data, options: sent.options }).toEqual({
    method: expected.method,
    url: expected.url,
    data: expected.data,
    options: expected.options,
  })
}
