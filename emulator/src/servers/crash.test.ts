/*
 * Drives the crash server with hand-built envelopes and checks what it keeps, refuses and ignores.
 * The helper envelope joins a header and its items into the newline-separated body, post wraps
 * that in a request, and the replies are read next to the server's own reports and counter. Each
 * test creates its own server, so reports do not leak between cases.
 */
import { describe, expect, it } from 'vitest'
import { CRASH_REPORT_DSN } from './addresses.ts'
import { createCrashServer } from './crash.ts'
import type { FakeRequest } from './types.ts'

const event = {
  event_id: 'e1',
  level: 'error',
  release: 'zr_integrate_cloud_v1.0.1_Alpha09_HEAD@1.0.1.00089',
  environment: 'H5插件',
  exception: { values: [{ type: 'Error', value: '计时器里出错', stacktrace: { frames: [{ filename: 'https://v.test/app.js' }] } }] },
  user: { loginName: 'zhangsan' },
  request: { url: 'https://v.test/index.html' },
  extra: { details: ['window.onerror', 'stack'] },
}

function envelope(dsn: string | undefined, ...items: Array<[string, unknown]>) {
  // The dsn field is left out entirely when undefined, which makes the header of the "no key at
  // all" case.
  const header = JSON.stringify({ event_id: 'e1', ...(dsn ? { dsn } : {}) })
  return [header, ...items.flatMap(([type, payload]) => [JSON.stringify({ type }), JSON.stringify(payload)])].join('\n')
}

const post = (body: string, path = '/api/1/envelope/'): FakeRequest => ({ method: 'POST', path, query: {}, headers: { 'content-type': 'text/plain;charset=UTF-8' }, body })

describe('crash-report service', () => {
  it('keeps the error reports of the emulator project and counts transactions', async () => {
    const server = createCrashServer()
    const reply = await server.handle(post(envelope(CRASH_REPORT_DSN, ['event', event], ['transaction', { type: 'transaction' }])))
    expect(reply?.status).toBe(200)
    expect(server.reports()).toEqual([expect.objectContaining({ eventId: 'e1', title: 'Error: 计时器里出错', frames: ['https://v.test/app.js'], details: ['window.onerror', 'stack'] })])
    expect(server.inspect().rows[0]).toMatchObject({ 错误: 'Error: 计时器里出错', 用户: 'zhangsan' })
    expect(server.transactions()).toBe(1)
    server.reset()
    expect(server.reports()).toEqual([])
  })

  // The first two bodies parse but carry no accepted key, hence 403; "hello" fails as a JSON
  // header line before a key is looked for, hence 400.
  it.each([
    ['another project key', envelope('https://other@crash.test/1', ['event', event]), 403],
    ['no key at all', envelope(undefined, ['event', event]), 403],
    ['a body that is no envelope', 'hello', 400],
  ])('refuses %s', async (_name, body, status) => {
    const server = createCrashServer()
    expect((await server.handle(post(body)))?.status).toBe(status)
    expect(server.reports()).toEqual([])
  })

  it('leaves other paths to other servers', () => {
    expect(createCrashServer().handle({ ...post(''), method: 'GET' })).toBeUndefined()
    expect(createCrashServer().handle(post('', '/other'))).toBeUndefined()
  })
})
