// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { injectBootstrap, startEmulator, type RunningEmulator } from './server.ts'
import { CALLER_HEADER, docStore, FIRST_FILE_ID } from './servers/docsvc/index.ts'

/**
 * One temporary tree and one running emulator serve all the HTTP tests, so files, request log,
 * fault rules and signed-in user carry over from test to test.
 */
let root: string
let emulator: RunningEmulator

function writeTree(files: Record<string, string>) {
  for (const [path, content] of Object.entries(files)) {
    // Joining '..' onto the file's path yields its parent directory, which has to exist before the
    // write.
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), content)
  }
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zr-emulator-'))
  // The fixture mixes property styles on purpose of coverage: spaces around '=', with and without
  // a closing semicolon. The bootstrap text contains a script end tag, which the injection has to
  // escape.
  writeTree({
    'appstore/plugin/apps/demo_app/www/index.html': '<!doctype html><html><head><title>演示</title></head><body></body></html>',
    'appstore/plugin/apps/demo_app/www/config.properties': 'hideWebViewTitle = true\nhideOptionMenu=true;\nhideToolbar=false;',
    'appstore/plugin/apps/demo_app/www/initConfig.json': '{"translucentHeader":"1"}',
    'appstore/plugin/apps/demo_app/www/js/app.js': 'console.log(1)',
    'appstore/plugin/apps/demo_app/plugin.properties': 'app_id=demo_app;',
    'appstore/plugin/core/www/cordovacheck': 'window.__boot = "</script>";',
  })
  // Port 0 lets the system pick a free port, so the tests take the address from `emulator.url`.
  // The tree is written first, as the emulator is started on it.
  emulator = await startEmulator({ port: 0, root })
})
afterAll(async () => {
  // The server is closed before the directory it serves from is deleted.
  await emulator.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Reads the body to its end and keeps only status, content type and text; a test that needs
 * another header calls fetch itself.
 */
const fetchText = async (path: string, init?: RequestInit) => {
  const response = await fetch(emulator.url + path, init)
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() }
}

describe('emulator HTTP server', () => {
  it('serves a start page with the bootstrap injected at the end of the head, script end escaped', async () => {
    const page = await fetchText('/apps/demo_app/index.html?type=dayView')
    expect(page.status).toBe(200)
    // In the served page the script end reads `<\/script>`: the same string to JavaScript, but not
    // an end tag to the HTML parser, which would otherwise cut the script short.
    expect(page.text).toContain('<title>演示</title><script data-zr-host-inject="cordovacheck">window.__boot = "<\\/script>";</script></head>')
    const asset = await fetchText('/apps/demo_app/js/app.js')
    expect(asset).toMatchObject({ status: 200, text: 'console.log(1)' })
    expect(asset.type).toContain('javascript')
  })

  it('answers the page-relative runtime address with one script: the runtime, its seed and the core plugin list', async () => {
    // Written after the emulator has started, so the test passes only if the list is picked up
    // later than startup.
    writeTree({ 'appstore/plugin/core/www/cordova_ext_plugins': 'cordova.define("cordova/plugin_ext_list", function () {});' })
    const runtime = await fetchText('/apps/demo_app/cordova.js?zrinject')
    expect(runtime.status).toBe(200)
    expect(runtime.type).toContain('javascript')
    expect(runtime.text).toContain('deviceready')
    const seed = JSON.parse((await fetchText('/__emulator/session')).text) as { currentUser: { name: string } }
    expect(runtime.text).toContain(JSON.stringify(seed.currentUser))
    // The plugin list must come last, because it calls `cordova.define`, which exists only once
    // the runtime before it has run.
    expect(runtime.text.trimEnd().endsWith('cordova.define("cordova/plugin_ext_list", function () {});')).toBe(true)
  })

  it('describes each app with its chrome switches and header request', async () => {
    const apps = JSON.parse((await fetchText('/__emulator/apps')).text)
    // toEqual compares the whole list, so an extra app in the tree would fail it. The title is the
    // app's id, not the page's own title, and the "1" in initConfig.json comes out as true.
    expect(apps).toEqual([
      { id: 'demo_app', title: 'demo_app', built: true, translucentHeader: true, chrome: { hideWebViewTitle: true, hideOptionMenu: true, hideToolbar: false } },
    ])
  })

  it('mounts the fake servers and logs the request with its body', async () => {
    const reply = await fetchText('/__host/messaging/api/v1/users/current/networks')
    expect(reply.status).toBe(200)
    await fetchText('/__host/messaging/anything', { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // A request that no endpoint answers is logged too, with its 404, and its path is relative to
    // the server's space: '/anything' without '/__host/messaging'.
    expect(emulator.control.requests('messaging').at(-1)).toMatchObject({ method: 'POST', path: '/anything', body: 'a=1', status: 404 })
  })

  it("sends a page's requests as the signed-in user, whoever the page's own caller header names", async () => {
    const own = docStore.get(FIRST_FILE_ID)!
    // Looked up by name to learn its owner and id; the non-null assertion relies on the document
    // store holding that file.
    const others = [...docStore.entries.values()].find((e) => e.name === '人事档案.xlsx')!
    // 1006 owns the personnel file; the page cannot borrow that right.
    const asOwner = { headers: { [CALLER_HEADER]: others.ownerId } }
    // Both directions are checked: naming the owner in the header gains nothing (403), and naming
    // 1005 does not take away the signed-in user's access to the first file (200).
    expect((await fetchText(`/__host/documents/divuriv/preview/${others.fileId}`, asOwner)).status).toBe(403)
    expect((await fetchText(`/__host/documents/divuriv/preview/${own.fileId}`, { headers: { [CALLER_HEADER]: '1005' } })).status).toBe(200)
  })

  it("serves a fake service's pages sandboxed, as they show outside text on the frame's origin", async () => {
    const preview = await fetch(`${emulator.url}/__host/documents/divuriv/preview/${FIRST_FILE_ID}`)
    expect([preview.status, preview.headers.get('content-security-policy')]).toEqual([200, 'sandbox'])
    const api = await fetch(`${emulator.url}/__host/messaging/api/v1/users/current`)
    expect(api.headers.get('content-security-policy')).toBeNull()
  })

  it('hands a fake server every value of a query key repeated for a list', async () => {
    const reply = await fetchText('/__host/messaging/api/v1/conversations/avatar_urls/batch?conversation_ids=c2001&conversation_ids=c2004')
    expect(JSON.parse(reply.text).data.map((a: { converation_id: string }) => a.converation_id)).toEqual(['c2001', 'c2004'])
    // The log keeps one string per key, so the repeated values appear joined by a comma, in the
    // order sent.
    expect(emulator.control.requests('messaging').at(-1)?.query).toEqual({ conversation_ids: 'c2001,c2004' })
  })

  // The encoded slash in `..%2F` matters: fetch would resolve a plain `../` before sending, and
  // the server would never see the climb out of www to plugin.properties. `%E0%A4%A` ends in an
  // incomplete escape, so it cannot be decoded.
  it.each([
    ['/no/such/page', 404, 'Nothing is served'],
    ['/apps/nope/index.html', 404, 'No plugin app'],
    ['/apps/demo_app/missing.js', 404, 'No file'],
    ['/apps/demo_app/..%2Fplugin.properties', 403, 'leaves the package'],
    ['/apps/demo_app/%E0%A4%A', 400, 'Malformed address'],
    ['/__host/moon/x', 404, 'Unknown server space'],
    ['/__emulator/bogus', 404, 'Unknown emulator control'],
  ])('answers %s with %i and a message', async (path, status, message) => {
    const reply = await fetchText(path)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.text).error).toContain(message)
  })

  it('shows a web view a readable page, escaped, when a start page is missing', async () => {
    // The Accept header asks for HTML; the same kind of miss without it is answered as JSON in the
    // table above.
    const reply = await fetchText('/apps/<b>x</b>/index.html', { headers: { accept: 'text/html' } })
    expect(reply.status).toBe(404)
    expect(reply.type).toContain('text/html')
    // The slash inside `</b>` ends the path segment, so the app id is only `<b>x<`, and that is
    // what the message quotes in escaped form.
    expect(reply.text).toContain('No plugin app &quot;&lt;b&gt;x&lt;&quot;')
  })

  it('refuses control requests sent from pages of other sites', async () => {
    const reply = await fetchText('/__emulator/reset', { method: 'POST', headers: { origin: 'https://evil.example' } })
    expect(reply.status).toBe(403)
    // The same request with the emulator's own origin succeeds, which shows that the origin alone
    // caused the refusal.
    expect((await fetchText('/__emulator/reset', { method: 'POST', headers: { origin: emulator.url } })).status).toBe(200)
  })

  it('signs in another user only for the phone frame, not for a plugin page', async () => {
    // The two calls differ only in their referer: a plugin page under /apps/ against the frame's
    // page at the root.
    const signIn = (referer: string) =>
      fetchText('/__emulator/signed-in', { method: 'POST', headers: { 'content-type': 'application/json', referer }, body: JSON.stringify({ id: '1005' }) })
    expect((await signIn(`${emulator.url}/apps/cloud_doc/index.html`)).status).toBe(403)
    // The refused attempt must leave the user unchanged, not merely answer 403.
    expect(emulator.control.signedInUser().id).toBe('1001')
    expect((await signIn(`${emulator.url}/?open=cloud_doc`)).status).toBe(200)
    expect(JSON.parse((await fetchText('/__emulator/session')).text).currentUser.id).toBe('1005')
    // The signed-in user belongs to the shared emulator, so 1005 must not stay signed in for the
    // tests that follow.
    emulator.control.reset()
  })

  it('answers a body over the size limit with 413, not a reset connection', async () => {
    // 21 MiB, or 22,020,096 bytes. A reset connection would make fetch reject, so reaching the
    // status check already proves that an answer arrived.
    const reply = await fetchText('/__host/messaging/x', { method: 'POST', body: 'x'.repeat(21 * 1024 * 1024) })
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.text).error).toContain('too large')
  })

  it('refuses a malformed control body and keeps serving', async () => {
    const reply = await fetchText('/__emulator/faults', { method: 'POST', body: '{oops', headers: { 'content-type': 'application/json' } })
    expect(reply.status).toBe(400)
    // A second request shows that the parse failure did not take the server down.
    expect((await fetchText('/__emulator/session')).status).toBe(200)
  })

  it('takes fault rules over HTTP, logs the faulted request and forgets the rule on reset', async () => {
    const json = { 'content-type': 'application/json' }
    const path = '/__host/messaging/api/v1/users/current/networks'
    // The prefix '/api/v1/users' covers the networks path requested next, which then answers 200
    // with an empty body.
    const added = await fetchText('/__emulator/faults', { method: 'POST', headers: json, body: JSON.stringify({ space: 'messaging', pathPrefix: '/api/v1/users', kind: 'empty' }) })
    expect(JSON.parse(added.text).id).toMatch(/^f\d+$/)
    expect(await fetchText(path)).toMatchObject({ status: 200, text: '' })
    const log = JSON.parse((await fetchText('/__emulator/requests?space=messaging')).text) as Array<{ path: string; fault?: string }>
    expect(log.at(-1)).toMatchObject({ path: '/api/v1/users/current/networks', fault: 'empty' })
    await fetchText('/__emulator/reset', { method: 'POST' })
    expect(JSON.parse((await fetchText(path)).text).client_settings).toBeDefined()
    // Reset empties the log along with the rules, so the one entry is the networks request just
    // repeated; calls to /__emulator are not counted.
    expect(JSON.parse((await fetchText('/__emulator/requests')).text)).toHaveLength(1)
  })

  it('holds a hanging request open without blocking others', async () => {
    emulator.control.addFault({ space: 'messaging', pathPrefix: '/slow', kind: 'hang' })
    const controller = new AbortController()
    // The catch is attached at once, so the abort below becomes the value 'AbortError' instead of
    // an unhandled rejection.
    const hanging = fetch(emulator.url + '/__host/messaging/slow', { signal: controller.signal }).catch((e: Error) => e.name)
    // Awaited while the first request is still open, so a server that handled requests one at a
    // time would time out here.
    expect((await fetchText('/__host/messaging/api/v1/users/current')).status).toBe(200)
    controller.abort()
    expect(await hanging).toBe('AbortError')
  })
})

describe('injectBootstrap', () => {
  // Null stands for a core that is not built. Otherwise the script goes at the end of the head,
  // failing that before the body tag, and failing both at the very start of the page.
  it('leaves a page alone when the core is not built, and finds a place in a page without head', () => {
    expect(injectBootstrap('<html><head></head></html>', null)).toBe('<html><head></head></html>')
    expect(injectBootstrap('<html><body>x</body></html>', 'a()')).toBe('<html><script data-zr-host-inject="cordovacheck">a()</script><body>x</body></html>')
    expect(injectBootstrap('<p>x</p>', 'a()')).toBe('<script data-zr-host-inject="cordovacheck">a()</script><p>x</p>')
  })
})
