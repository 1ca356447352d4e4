// A scripted `ZRCommon` for unit tests: records every ajax call and answers as told.
import type { AjaxOptions } from 'zr-plugin-core/bridge'

export interface FakeHost {
  calls: AjaxOptions[]
  /** Next answers, by path prefix; default is `{ code: 200, data: null }`. */
  answer(match: string, reply: { body: string; status?: number; fail?: boolean }): void
}

/**
 * Module state, so it outlives each installed host: the event below fires once however often tests
 * reinstall.
 */
let readyOnce = false

/**
 * Each call starts with empty `calls` and answers, so nothing scripted for one test leaks into the
 * next.
 */
export function installFakeHost(): FakeHost {
  const answers: Array<{ match: string; body: string; status: number; fail: boolean }> = []
  const host: FakeHost = {
    calls: [],
    answer(match, reply) {
      answers.push({ match, body: reply.body, status: reply.status ?? 200, fail: !!reply.fail })
    },
  }
  const common = {
    ajax(options: AjaxOptions) {
      host.calls.push(options)
      // The oldest answer whose text occurs anywhere in the URL wins. Splicing it out makes it
      // serve one call; a repeat gets the default.
      const at = answers.findIndex((a) => options.url.includes(a.match))
      const reply = at >= 0 ? answers.splice(at, 1)[0] : { body: JSON.stringify({ code: 200, data: null }), status: 200, fail: false }
      const record = { readyState: 4, status: reply.status, responseHeaders: {} }
      // Deferred, so the callback runs only after `ajax` has returned.
      queueMicrotask(() => (reply.fail ? options.error : options.success)(reply.body, reply.status, record))
    },
    getCurrentUser: (cb: (u: unknown) => void) => cb({ id: '1001', name: '测试' }),
    getServerUrl: (cb: (u: string) => void) => cb('https://im.example.test'),
  }
  ;(globalThis as Record<string, unknown>).ZRCommon = common
  // Comes after `ZRCommon` is in place, so listeners to the event find it.
  if (!readyOnce) {
    readyOnce = true
    document.dispatchEvent(new Event('deviceready'))
  }
  return host
}
