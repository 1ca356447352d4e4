/*
 * Exercises the emulated host without a network: requests are plain objects, passed to dispatch
 * for the fake services or to control for the emulator's own commands. Nearly every test builds
 * its own host, so faults, scripted outcomes and logs do not leak from one to the next. Replies
 * carry their body as text, which is why the assertions parse it first. The cases cover the
 * messaging service, injected faults, scripted bridge outcomes, device files with log upload, and
 * the inspector panels.
 */
import { describe, expect, it } from 'vitest'
import { createHost, type FaultRule } from './host.ts'
import { currentUser } from './seed.ts'
import type { LogServer } from './servers/logs.ts'
import { json, readBody, type FakeRequest } from './servers/types.ts'

const get = (path: string, query: Record<string, string> = {}): FakeRequest => ({ method: 'GET', path, query, headers: {}, body: '' })
/**
 * A string body goes out untouched, which lets a test send broken JSON such as '{not json';
 * anything else is stringified. The content type says JSON in both cases.
 */
const post = (path: string, body: unknown): FakeRequest => ({
  method: 'POST',
  path,
  query: {},
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
})

describe('messaging server', () => {
  it('answers the current user, the network settings and chat avatars', async () => {
    const host = createHost()
    const user = JSON.parse((await host.dispatch('messaging', get('/api/v1/users/current'))).body)
    expect(user.data.id).toBe(currentUser.id)
    const networks = JSON.parse((await host.dispatch('messaging', get('/api/v1/users/current/networks'))).body)
    expect(networks.client_settings.file_download).toBe(true)
    const avatars = JSON.parse((await host.dispatch('messaging', get('/api/v1/conversations/avatar_urls/batch', { conversation_ids: 'c2001,nope,c2004' }))).body)
    // Three ids are asked for and two rows come back: the unknown id nope is left out without an
    // error, and the rest keep the order asked.
    expect(avatars.data.map((a: { converation_id: string }) => a.converation_id)).toEqual(['c2001', 'c2004'])
    const image = await host.dispatch('messaging', get('/avatars/1001.png'))
    // The picture is served as SVG although its path ends in .png, so the content type, not the
    // extension, decides how it is shown.
    expect(image.headers?.['content-type']).toBe('image/svg+xml')
  })

  it('answers an unknown path with 404 and a message naming it', async () => {
    const reply = await createHost().dispatch('messaging', get('/no/such'))
    expect(reply.status).toBe(404)
    expect(JSON.parse(reply.body).msg).toContain('GET /no/such')
  })
})

describe('fault rules', () => {
  const path = '/api/v1/users/current/networks'
  // Each row holds a fault rule, the HTTP status it must give and a check on the body. failureCode
  // answers 200 with the failure inside the JSON, unlike status, and delay still delivers the
  // normal reply afterwards.
  it.each<[Partial<FaultRule>, number, (body: string) => void]>([
    [{ kind: 'status', status: 503, msg: '维护中' }, 503, (b) => expect(JSON.parse(b).errors.message).toBe('维护中')],
    [{ kind: 'failureCode', code: 4001, msg: '无权限' }, 200, (b) => expect(JSON.parse(b)).toMatchObject({ code: 4001, msg: '无权限' })],
    [{ kind: 'notJson' }, 200, (b) => expect(() => JSON.parse(b)).toThrow()],
    [{ kind: 'empty' }, 200, (b) => expect(b).toBe('')],
    [{ kind: 'reply', status: 201, body: '{"x":1}' }, 201, (b) => expect(b).toBe('{"x":1}')],
    [{ kind: 'delay', delayMs: 5 }, 200, (b) => expect(JSON.parse(b).client_settings).toBeDefined()],
  ])('%o answers as asked', async (rule, status, check) => {
    const host = createHost()
    // The row supplies only what makes its fault special; space and prefix are added here, and the
    // cast is needed because a Partial rule does not satisfy the full type.
    host.addFault({ space: 'messaging', pathPrefix: '/api/v1/users', ...rule } as FaultRule)
    const reply = await host.dispatch('messaging', get(path))
    expect(reply.status).toBe(status)
    check(reply.body)
    // The request log names the fault that was applied, which is what the inspector shows in its
    // 故障 column.
    expect(host.requests('messaging')[0]).toMatchObject({ path, status, fault: rule.kind })
  })

  it('matches space, method and prefix, and ends after `times`', async () => {
    const host = createHost()
    // The method is given in lower case on purpose: the rule has to match a POST request all the
    // same.
    host.addFault({ space: 'messaging', method: 'post', pathPrefix: path, kind: 'status', status: 500, times: 1 })
    // Four requests, one match: another space gives 404 and a GET passes by with 200, neither
    // using up the rule. The first matching POST gets the 500 and spends times: 1, so the second
    // falls through to the ordinary 404 for a POST on this path.
    expect((await host.dispatch('documents', post(path, {}))).status).toBe(404)
    expect((await host.dispatch('messaging', get(path))).status).toBe(200)
    expect((await host.dispatch('messaging', post(path, {}))).status).toBe(500)
    expect((await host.dispatch('messaging', post(path, {}))).status).toBe(404)
  })

  it('leaves a hanging request without answer, logged with status null', async () => {
    const host = createHost()
    host.addFault({ space: 'messaging', pathPrefix: '/', kind: 'hang' })
    // A promise that never settles cannot be awaited, so it races a 30 ms timer; pending winning
    // shows that no answer came in that time.
    const settled = await Promise.race([host.dispatch('messaging', get(path)).then(() => 'answered'), new Promise((r) => setTimeout(() => r('pending'), 30))])
    expect(settled).toBe('pending')
    expect(host.requests()[0].status).toBeNull()
  })

  it('answers a body that does not parse with 400, and reads repeated form keys as a list', async () => {
    // createHost takes factories instead of its standard servers. This one returns whatever
    // readBody made of the request, which exposes the parsing itself.
    const echo = () => ({ name: 'echo', space: 'messaging' as const, handle: (req: FakeRequest) => json(200, readBody(req)), reset() {} })
    const host = createHost([echo])
    const broken = await host.dispatch('messaging', post('/x', '{"ids": [1,'))
    // The server has no error handling of its own, so the 400 shows that the host turns a failed
    // readBody into a client error, not into the 500 of a throwing server.
    expect(broken.status).toBe(400)
    expect(JSON.parse(broken.body).msg).toContain('not valid JSON')
    // Built from get, this request has no content type, and its body is read as a form. fidArr
    // appears twice and becomes a list; name appears once and stays a plain string.
    const form = await host.dispatch('messaging', { ...get('/x'), method: 'POST', body: 'fidArr=1&fidArr=2&name=a' })
    expect(JSON.parse(form.body)).toEqual({ fidArr: ['1', '2'], name: 'a' })
  })

  it('turns a throwing fake server into a 500 with its message', async () => {
    const host = createHost([() => ({ name: 'broken', space: 'messaging', handle: () => { throw new Error('boom') }, reset() {} })])
    const reply = await host.dispatch('messaging', get('/x'))
    expect(reply.status).toBe(500)
    expect(reply.body).toContain('boom')
  })
})

describe('control surface', () => {
  // Outcomes for one op queue up. The first has times: 1 and is spent by the first take; the
  // second has no times, so it answers every later take until reset empties the queue and null
  // comes back.
  it('scripts bridge outcomes in order, with times, and forgets them on reset', async () => {
    const host = createHost()
    await host.control(post('/outcomes', { op: 'ZRTheme.use', fail: '主题不存在', times: 1 }))
    await host.control(post('/outcomes', { op: 'ZRTheme.use', answer: { ok: 1 } }))
    const take = async () => JSON.parse((await host.control(post('/outcomes/take', { op: 'ZRTheme.use' }))).body).outcome
    expect(await take()).toMatchObject({ fail: '主题不存在' })
    expect(await take()).toMatchObject({ answer: { ok: 1 } })
    expect(await take()).toMatchObject({ answer: { ok: 1 } })
    await host.control(post('/reset', {}))
    expect(await take()).toBeNull()
  })

  it('records the call a page sends with its outcome lookup, and only then', async () => {
    const host = createHost()
    // A lookup without args asks for the outcome only and must leave no entry; the next one
    // carries args and is the single call recorded.
    await host.control(post('/outcomes/take', { op: 'ZRWebui.hideWebViewTitle' }))
    await host.control(post('/outcomes/take', { op: 'ZRTheme.use', args: [{ id: 888 }] }))
    expect(host.bridgeCalls().map((c) => [c.op, c.args])).toEqual([['ZRTheme.use', [{ id: 888 }]]])
  })

  it('answers the look-ups of one turn in one reply, in order, recording the calls sent with them', async () => {
    const host = createHost()
    await host.control(post('/outcomes', { op: 'ZRTheme.use', fail: '主题不存在', times: 1 }))
    // Lookups are handled in order within one request: the first ZRTheme.use takes the only
    // scripted failure, so the third finds nothing and gets null. The middle one carries no args
    // and is therefore not among the recorded calls.
    const lookups = [{ op: 'ZRTheme.use', args: [{ id: 1 }] }, { op: 'ZRWebui.hideWebViewTitle' }, { op: 'ZRTheme.use', args: [{ id: 2 }] }]
    const reply = JSON.parse((await host.control(post('/outcomes/take', { lookups }))).body)
    expect(reply.outcomes).toEqual([expect.objectContaining({ fail: '主题不存在' }), null, null])
    expect(host.bridgeCalls().map((c) => [c.op, c.args])).toEqual([['ZRTheme.use', [{ id: 1 }]], ['ZRTheme.use', [{ id: 2 }]]])
    // Each lookup must be an object; a bare number makes the request fail with 400.
    expect((await host.control(post('/outcomes/take', { lookups: [5] }))).status).toBe(400)
  })

  // Each row gives a request, the status and a fragment of the error text. Only a fragment is
  // compared, so the wording around it may change, but the part that tells the caller what is
  // wrong must stay.
  it.each([
    [post('/faults', '{not json'), 400, 'not valid JSON'],
    [post('/faults', { space: 'moon', pathPrefix: '/', kind: 'status' }), 400, 'Unknown space'],
    [post('/faults', { space: 'messaging', pathPrefix: 'x', kind: 'status' }), 400, 'pathPrefix'],
    [post('/faults', { space: 'messaging', pathPrefix: '/', kind: 'explode' }), 400, 'Unknown fault kind'],
    [post('/outcomes', { op: 'not an op' }), 400, 'Object.method'],
    [post('/host-log', { text: 5 }), 400, '"text"'],
    [post('/faults', '[1]'), 400, 'JSON object'],
    [post('/faults', { space: 'messaging', pathPrefix: '/', kind: 'status', method: 5 }), 400, 'method'],
    [post('/faults', { space: 'messaging', pathPrefix: '/', kind: 'status', status: 99 }), 400, 'status'],
    [post('/faults', { space: 'messaging', pathPrefix: '/', kind: 'delay', delayMs: 'long' }), 400, 'delayMs'],
    [post('/outcomes', { op: 'ZRTheme.use', answer: 1, times: 'twice' }), 400, 'times'],
    [post('/outcomes', { op: 'ZRTheme.use', answer: 1, times: 0 }), 400, 'whole number'],
    [post('/faults', { space: 'messaging', pathPrefix: '/', kind: 'status', times: 1.5 }), 400, 'whole number'],
    [{ ...post('/device-files/cloud_doc/files/', 'x'), method: 'PUT' }, 400, 'name a file'],
    [get('/nothing-here'), 404, 'Unknown emulator control'],
  ])('refuses a bad request with a clear message (%#)', async (req, status, message) => {
    const reply = await createHost().control(req)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body).error).toContain(message)
  })

  // Follows one file through all three steps: PUT stores it, copy-file-to-log stages it,
  // upload-log sends what is staged. The copy names the file without the /device-files prefix used
  // to store it, and a missing file gives 404.
  it('keeps device files and hands them to the log server through copyFileToLog and uploadLog', async () => {
    const host = createHost()
    await host.control({ method: 'PUT', path: '/device-files/cloud_doc/files/云文档.log', query: {}, headers: {}, body: 'line 1\n' })
    expect((await host.control(post('/copy-file-to-log', { path: '/cloud_doc/files/missing.log' }))).status).toBe(404)
    expect((await host.control(post('/copy-file-to-log', { path: '/cloud_doc/files/云文档.log' }))).status).toBe(200)
    const upload = await host.control(post('/upload-log', { url: 'https://logs.zr-emulator.test/api/v1/mobile/report' }))
    expect(upload.status).toBe(200)
    const logs = host.server<LogServer>('log-server')!
    expect(logs.uploads()).toEqual([expect.objectContaining({ name: '云文档.log', size: 7, body: 'line 1\n' })])
    // Nothing staged any more: a second upload has nothing to send.
    expect((await host.control(post('/upload-log', { url: 'https://logs.zr-emulator.test/api/v1/mobile/report' }))).status).toBe(400)
  })

  it('scripts how the device file writer writes, and refuses a bad mode', async () => {
    const host = createHost()
    // Reuses post for the JSON body and header, and overrides only the method, as this control is
    // set with PUT.
    const put = (body: unknown) => host.control({ ...post('/device-writer', body), method: 'PUT' })
    expect(JSON.parse((await put({ writes: 'in-place', seekFails: true })).body)).toEqual({ writes: 'in-place', seekFails: true })
    expect((await put({ writes: 'sideways' })).status).toBe(400)
    // Reset must bring back the defaults, cut and no failing seek; otherwise a scripted writer
    // would carry over into later runs.
    host.reset()
    expect(JSON.parse((await host.control(get('/device-writer'))).body)).toEqual({ writes: 'cut', seekFails: false })
  })

  it('lists inspector panels of servers that offer them', async () => {
    const host = createHost()
    const panels = JSON.parse((await host.control(get('/panels'))).body)
    // Checks that the panel is among those listed, not the whole list, so another server may add a
    // panel without breaking this test.
    expect(panels).toContainEqual({ name: 'log-server', title: '日志上传' })
    expect((await host.control(get('/panels/none'))).status).toBe(404)
  })
})
