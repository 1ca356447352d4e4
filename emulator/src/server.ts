// The emulated host over HTTP: the phone frame, the plugin packages with the
// core's bootstrap injected, the bridge runtime, the fake servers and the
// control surface for tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { parseChromeSwitches, type ChromeSwitches } from 'zr-plugin-core/properties'
import { EMULATOR_DIR, FRAME_BUNDLE, RUNTIME_BUNDLE, ensureBundles, runtimeScript } from './bundles.ts'
import { createHost, SPACES, type Host, type Space } from './host.ts'
import { CONTROL_PREFIX, HOST_PREFIX, headerValue, queryRecord } from './routing.ts'
import { SAMPLE_PNG_BASE64, sampleFiles } from './seed.ts'
import { escapeHtml, json, type FakeRequest, type FakeResponse } from './servers/types.ts'

/**
 * Every option may be left out: the port is then picked by the system, the root is the folder
 * above EMULATOR_DIR and the address is 127.0.0.1.
 */
export interface EmulatorOptions {
  /** 0 picks a free port. */
  port?: number
  /** Repository root (holds appstore/). */
  root?: string
  /** Listen address; loopback unless asked otherwise. */
  hostname?: string
  /** Further plugin pages served like packages (app id → its www folder), e.g. test fixtures. */
  extraApps?: Record<string, string>
}

export interface RunningEmulator {
  url: string
  close(): Promise<void>
  /**
   * The same host object that answers the HTTP requests, so a change made through it in a test
   * shows in the next reply.
   */
  control: Host
}

export interface AppInfo {
  id: string
  title: string
  /**
   * Says only that www/index.html exists; an app folder without it is still listed.
   */
  built: boolean
  chrome: ChromeSwitches
  translucentHeader: boolean
}

const APP_TITLES: Record<string, string> = {
  cloud_doc: '云文档',
  zr_calendar_schedule_h5: '日程',
  zederu_Ravid: '积分商城',
}

/**
 * Keys are lower case with the dot, the form serveApp looks up after lowercasing the extension. An
 * extension without an entry goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * 20,971,520 bytes. readBody compares with `>`, so a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024
/**
 * Allows neither dots, slashes nor hyphens, so an id is always a single folder name: "cloud_doc"
 * passes, "my-app" does not. It applies to the keys of extraApps as well.
 */
const APP_ID = /^[A-Za-z0-9_]+$/
const SAMPLE_PNG = Buffer.from(SAMPLE_PNG_BASE64, 'base64')

/**
 * An error whose status and message are meant for the client. Anything else thrown while handling
 * a request is answered as 500 and logged.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Does nothing once an answer has begun, because a second writeHead would throw. The reply's own
 * headers are spread last, so a reply can replace the no-store default.
 */
function send(res: ServerResponse, reply: FakeResponse) {
  if (res.headersSent || res.destroyed) return
  res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers })
  res.end(reply.body)
}

/**
 * Has no check for an answer already begun, so it must be the first to write to the response. For
 * HEAD requests Node leaves the body out by itself.
 */
function sendBytes(res: ServerResponse, status: number, type: string, body: Buffer | string) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
}

/**
 * Collects the body as text, '' when there is none. A promise settles only once, so the 'end'
 * event that follows an oversized body cannot undo the rejection.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        // Keep reading and dropping the rest, so the client gets the 413 rather than a reset connection.
        chunks.length = 0
        reject(new HttpError(413, 'Request body too large'))
        return
      }
      chunks.push(chunk)
    })
    // The chunks are joined before decoding: a UTF-8 character of three bytes may be split over
    // two chunks and would be garbled if each were decoded alone.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Flattens Node's headers to one string per name. The names arrive in lower case, so lookups in
 * the record must use lower case too.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * Decodes the whole path before any routing, so an encoded slash counts as a separator from here
 * on. A broken escape such as "%E0%A" makes decodeURIComponent throw, which becomes a 400 instead
 * of a 500.
 */
function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname)
  } catch {
    throw new HttpError(400, `Malformed address: ${pathname}`)
  }
}

function errorPage(status: number, message: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${status}</title></head><body><h1>${status}</h1><p>${escapeHtml(message)}</p></body></html>`
}

/** Resolves a path below a folder, refusing anything that climbs out of it. */
function within(folder: string, relative: string): string {
  // The separator in the comparison matters: with the folder /a/www, the path "../www2/x" gives
  // /a/www2/x, which starts with "/a/www" but not with "/a/www/". The folder must already be
  // absolute and normalized, as both callers' values are after resolve or join.
  const full = normalize(join(folder, relative))
  if (full !== folder && !full.startsWith(folder + sep)) throw new HttpError(403, 'Path leaves the package folder')
  return full
}

/**
 * Puts the core's bootstrap at the end of a start page's head, as the host
 * injects it once the head is in: a runtime script the page carries itself is
 * then already there to be found.
 */
export function injectBootstrap(html: string, bootstrap: string | null): string {
  if (!bootstrap) return html
  // The HTML parser ends a script at the first "</script", even inside a JavaScript string.
  // Written as "<\/script" it no longer matches, while a string literal keeps its value.
  const tag = `<script data-zr-host-inject="cordovacheck">${bootstrap.replace(/<\/script/gi, '<\\/script')}</script>`
  // Takes whichever comes first, the end of the head or the start of the body, so a page that
  // omits </head> still works. With neither, the script goes before everything. Slicing is used
  // since String.replace would interpret "$&" and the like in the bootstrap.
  const end = /<\/head\s*>|<body[\s>]/i.exec(html)
  if (end) return html.slice(0, end.index) + tag + html.slice(end.index)
  return tag + html
}

/**
 * Reads the folders afresh on each call, so an app built while the emulator runs shows up without
 * a restart.
 */
function listApps(root: string): AppInfo[] {
  const appsDir = join(root, 'appstore/plugin/apps')
  if (!existsSync(appsDir)) return []
  return readdirSync(appsDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && APP_ID.test(d.name))
    .map((d) => {
      const www = join(appsDir, d.name, 'www')
      const configFile = join(www, 'config.properties')
      const initFile = join(www, 'initConfig.json')
      let translucentHeader = false
      if (existsSync(initFile)) {
        try {
          // Accepts both the number 1 and the string "1"; true becomes "true" and counts as off.
          translucentHeader = String((JSON.parse(readFileSync(initFile, 'utf8')) as { translucentHeader?: unknown }).translucentHeader) === '1'
        } catch {
          // Unreadable JSON in one app must not make the whole list fail.
          translucentHeader = false
        }
      }
      return {
        id: d.name,
        title: APP_TITLES[d.name] ?? d.name,
        built: existsSync(join(www, 'index.html')),
        chrome: parseChromeSwitches(existsSync(configFile) ? readFileSync(configFile, 'utf8') : ''),
        translucentHeader,
      }
    })
}

function sampleContent(name: string): { type: string; body: Buffer | string } | null {
  const sample = sampleFiles.find((f) => f.name === name)
  if (!sample) return null
  // An image sample without a picture of its own shares SAMPLE_PNG.
  if (sample.kind === 'image') return { type: sample.mime, body: sample.png ? Buffer.from(sample.png, 'base64') : SAMPLE_PNG }
  return { type: `${sample.mime}; charset=utf-8`, body: `${sample.name}\n模拟器示例文件，用于上传测试。\n` }
}

/**
 * Resolves only once the server is listening, so the returned url can be used at once. A failure
 * to listen, such as a port in use, rejects instead.
 */
export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const root = resolve(options.root ?? join(EMULATOR_DIR, '..'))
  const coreWww = join(root, 'appstore/plugin/core/www')
  const host = createHost()
  // Awaited before listening, because the frame and cordova.js requests read the bundle files from
  // disk.
  await ensureBundles()

  // Gives null for a missing file and '' for an empty one; readBootstrap relies on the difference.
  const readOptional = async (file: string) => (existsSync(file) ? readFile(file, 'utf8') : null)
  // A core build rewriting the file leaves it empty for a moment; read again then.
  async function readBootstrap(): Promise<string | null> {
    const file = join(coreWww, 'cordovacheck')
    const first = await readOptional(file)
    // Only an empty file is worth the wait: null, for a core without the file, returns at once. If
    // the second read is empty too, injectBootstrap leaves the page as it is.
    if (first !== '') return first
    await new Promise((r) => setTimeout(r, 100))
    return readOptional(file)
  }

  async function serveApp(res: ServerResponse, appId: string, rest: string) {
    if (!APP_ID.test(appId)) throw new HttpError(404, `No plugin app "${appId}"`)
    // An id such as "constructor" matches APP_ID and would be found on the object's prototype,
    // hence hasOwn. An extra app takes precedence over a package with the same id.
    const extra = options.extraApps && Object.hasOwn(options.extraApps, appId) ? options.extraApps[appId] : undefined
    const www = extra ? resolve(extra) : join(root, 'appstore/plugin/apps', appId, 'www')
    if (!existsSync(www)) throw new HttpError(404, `No plugin app "${appId}"`)
    const relative = rest === '' || rest.endsWith('/') ? rest + 'index.html' : rest
    // Answered at any depth and before the disk is looked at, so a cordova.js inside the package
    // is never served. The session is read per request, so a page loaded after a sign-in carries
    // the new user.
    if (relative.split('/').pop() === 'cordova.js') {
      const [runtime, extPlugins] = await Promise.all([readFile(RUNTIME_BUNDLE, 'utf8'), readOptional(join(coreWww, 'cordova_ext_plugins'))])
      return sendBytes(res, 200, MIME['.js'], runtimeScript(runtime, host.session(), extPlugins))
    }
    const file = within(www, relative)
    // The isFile test turns a folder address without a trailing slash into a 404; reading a folder
    // would fail with a 500.
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (relative === 'index.html') throw new HttpError(404, `App "${appId}" is not built: run npm run build -w ${appId}`)
      throw new HttpError(404, `No file ${relative} in app "${appId}"`)
    }
    // Only the start page at the top of www gets the bootstrap; "sub/index.html" is sent
    // unchanged.
    if (relative === 'index.html') {
      const html = injectBootstrap(await readFile(file, 'utf8'), await readBootstrap())
      return sendBytes(res, 200, MIME['.html'], html)
    }
    sendBytes(res, 200, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', await readFile(file))
  }

  function fromFramePage(req: IncomingMessage): boolean {
    try {
      const from = new URL(String(req.headers.referer ?? ''))
      return from.host === req.headers.host && (from.pathname === '/' || from.pathname === '/index.html')
    } catch {
      return false
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // req.url holds just path and query; the base exists only to make it parseable and is not used
    // further.
    const url = new URL(req.url ?? '/', 'http://emulator')
    const method = (req.method ?? 'GET').toUpperCase()
    const path = decodePath(url.pathname)

    // Pages of other sites may not drive the emulator or its servers.
    const origin = req.headers.origin
    if (origin && origin !== 'null' && method !== 'GET' && method !== 'HEAD' && origin !== `http://${req.headers.host}`) {
      throw new HttpError(403, `Requests from ${origin} are not accepted`)
    }
    if (path.startsWith(HOST_PREFIX + '/')) {
      // The first segment picks the space and the others form the path the fake server sees:
      // "/messaging/api/v1/users/current" after the prefix becomes space "messaging" and path
      // "/api/v1/users/current".
      const [space, ...rest] = path.slice(HOST_PREFIX.length + 1).split('/')
      if (!SPACES.includes(space as Space)) throw new HttpError(404, `Unknown server space "${space}"`)
      const request: FakeRequest = {
        method,
        path: ('/' + rest.join('/')).replace(/\/{2,}/g, '/'),
        query: queryRecord(url.searchParams),
        headers: headerRecord(req),
        body: await readBody(req),
      }
      const reply = await host.dispatchFromPage(space as Space, request)
      // A fake service's page (a preview the web view went to) shows outside text on the frame's own origin: it runs nothing.
      const page = /^text\/html/i.test(headerValue(reply.headers, 'content-type') ?? '')
      return send(res, page ? { ...reply, headers: { ...reply.headers, 'content-security-policy': 'sandbox' } } : reply)
    }
    if (path.startsWith(CONTROL_PREFIX + '/')) {
      const sub = path.slice(CONTROL_PREFIX.length)
      // App list and samples are answered here; other control requests go on to host.control.
      if (method === 'GET' && sub === '/apps') return send(res, json(200, listApps(root)))
      if (method === 'GET' && sub.startsWith('/samples/')) {
        const sample = sampleContent(sub.slice('/samples/'.length))
        if (!sample) throw new HttpError(404, 'No such sample file')
        return sendBytes(res, 200, sample.type, sample.body)
      }
      // Only the frame's own control switches the user: a plugin page may not become someone else.
      if (method === 'POST' && sub === '/signed-in' && !fromFramePage(req)) throw new HttpError(403, 'Only the phone frame signs in another user')
      const request: FakeRequest = { method, path: sub, query: queryRecord(url.searchParams), headers: headerRecord(req), body: await readBody(req) }
      return send(res, await host.control(request))
    }
    // Stands after the two prefixes, since fake servers and control accept other methods; all that
    // follows is read-only.
    if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, `${method} is not served at ${path}`)
    if (path === '/' || path === '/index.html') {
      return sendBytes(res, 200, MIME['.html'], await readFile(join(EMULATOR_DIR, 'src/frame/index.html')))
    }
    if (path === '/__frame/frame.js') return sendBytes(res, 200, MIME['.js'], await readFile(FRAME_BUNDLE))
    if (path === '/__frame/frame.css') return sendBytes(res, 200, MIME['.css'], await readFile(join(EMULATOR_DIR, 'src/frame/frame.css')))
    const app = /^\/apps\/([^/]+)(?:\/(.*))?$/.exec(path)
    if (app) {
      // "/apps/cloud_doc" leaves the second group undefined, "/apps/cloud_doc/" makes it ''. The
      // first needs a redirect, or the page's relative links would resolve against /apps/ rather
      // than the app's folder.
      if (app[2] === undefined) {
        res.writeHead(302, { location: `/apps/${app[1]}/index.html${url.search}` })
        return res.end()
      }
      return serveApp(res, app[1], app[2])
    }
    if (path === '/favicon.ico') return sendBytes(res, 204, 'image/x-icon', '')
    throw new HttpError(404, `Nothing is served at ${path}`)
  }

  const server = createServer((req, res) => {
    // Every failure of handle ends here; an uncaught rejection would by default stop the Node
    // process.
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500
      const message = error instanceof Error ? error.message : String(error)
      if (status === 500) console.error('emulator:', error)
      try {
        // A web view opening a page gets a readable page; everyone else JSON.
        const opensPage = (req.url ?? '').startsWith('/apps/') && (req.headers.accept ?? '').includes('text/html')
        if (opensPage && !res.headersSent) return sendBytes(res, status, MIME['.html'], errorPage(status, message))
        send(res, json(status, { error: message }))
      } catch (failure) {
        // The answer could not be written (the client went away): drop the connection, keep serving.
        console.error('emulator: could not answer', failure)
        res.destroy()
      }
    })
  })
  // Raised for input that is not valid HTTP. There is no response object then, so the status line
  // and headers are written to the socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\ncontent-type: text/plain\r\n\r\nMalformed request\n')
  })

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.hostname ?? '127.0.0.1', () => resolveListen())
  })
  // The port must be read back, since asking for 0 lets the system choose it.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${options.hostname && options.hostname !== '0.0.0.0' ? options.hostname : '127.0.0.1'}:${port}`,
    control: host,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Without this, close would wait for open connections, such as a browser's, to end by
        // themselves.
        server.closeAllConnections()
        server.close(() => resolveClose())
      }),
  }
}
