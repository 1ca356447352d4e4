/*
 * Exercises the log server in-process by passing request objects straight to its handle method, so
 * no port is opened. Each case creates its own server, since uploads and scripted statuses live
 * inside the instance. The last group checks how a write at an offset changes existing file
 * content.
 */
import { describe, expect, it } from 'vitest'
import { writtenContent } from '../runtime/files.ts'
import { createLogServer, logUploadForm } from './logs.ts'
import type { FakeRequest } from './types.ts'

const get = (path: string): FakeRequest => ({ method: 'GET', path, query: {}, headers: {}, body: '' })

/**
 * The form's content type carries a boundary generated per call, so header and body must come from
 * the same form or parsing fails.
 */
async function upload(server: ReturnType<typeof createLogServer>, name: string, text: string) {
  const form = logUploadForm(name, text)
  return server.handle({ method: 'POST', path: '/api/v1/mobile/report', query: {}, headers: { 'content-type': form.contentType }, body: form.body })
}

describe('log server', () => {
  it('keeps a posted file under its name, lists it as an escaped link and serves it', async () => {
    const server = createLogServer()
    const name = '[zr_integrate_cloud]最近6天日志_<b>&.log'
    expect((await upload(server, name, '第一行\n"引号"'))?.status).toBe(200)
    expect(server.uploads()).toEqual([expect.objectContaining({ name, body: '第一行\n"引号"', field: expect.stringContaining('[uploading][]data; filename=') })])
    const list = (await server.handle(get('/logs')))!
    expect(list.headers?.['content-type']).toContain('text/html')
    expect(list.body).toContain(`<a href="logs/${encodeURIComponent(name)}">[zr_integrate_cloud]最近6天日志_&lt;b&gt;&amp;.log</a>`)
    // With the trailing slash a browser resolves links below /logs/ already, so the "logs/" prefix
    // must go.
    expect((await server.handle(get('/logs/')))!.body).toContain(`<a href="${encodeURIComponent(name)}">`)
    // The raw name matches directly; the encoded one is found only after the server decodes it.
    for (const path of [`/logs/${name}`, `/logs/${encodeURIComponent(name)}`]) {
      const file = (await server.handle(get(path)))!
      expect([file.status, file.headers?.['content-type'], file.body]).toEqual([200, 'text/plain; charset=utf-8', '第一行\n"引号"'])
    }
    expect((await server.handle(get('/logs/none.log')))!.status).toBe(404)
  })

  it('answers the scripted statuses in turn and keeps nothing it refused', async () => {
    const server = createLogServer()
    // Two statuses for three uploads: the third finds the queue empty and gets 200.
    server.scriptStatuses([200, 500])
    expect((await upload(server, 'a.log', 'a'))?.status).toBe(200)
    expect((await upload(server, 'b.log', 'b'))?.status).toBe(500)
    expect((await upload(server, 'c.log', 'c'))?.status).toBe(200)
    expect(server.uploads().map((u) => u.name)).toEqual(['a.log', 'c.log'])
    expect(() => server.scriptStatuses([99])).toThrow('HTTP statuses')
  })

  // The first body makes the parser throw; the second parses, but its part has no filename and so
  // yields no file.
  it.each([
    ['a plain text body', { 'content-type': 'text/plain' }, 'x'],
    ['a form without a file', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\ncontent-disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n'],
  ])('refuses %s with 400', async (_case, headers, body) => {
    const reply = await createLogServer().handle({ method: 'POST', path: '/api/v1/mobile/report', query: {}, headers, body })
    expect(reply?.status).toBe(400)
  })
})

describe('device file writer', () => {
  // Writing 5 characters over 11 in place keeps the tail from index 5, "r text"; cut mode drops
  // it.
  it.each([
    ['cut', 'short', 'short'],
    ['in-place', 'short', 'shortr text'],
  ] as const)('a write at the start in %s mode over "longer text" leaves %j', (writes, text, expected) => {
    expect(writtenContent('longer text', 0, text, { writes, seekFails: false })).toBe(expected)
  })
})
