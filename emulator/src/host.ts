// The emulated host's state, callable in process: fake servers behind one
// dispatch, fault rules, scripted bridge outcomes, logs and the device files.
// The HTTP server only maps requests onto `dispatch` and `control`.
import { routeFullAddress } from './routing.ts'
import { DEFAULT_WRITER_MODE, type DeviceWriterMode } from './runtime/files.ts'
import { logUploadForm } from './servers/logs.ts'
import { checkTimes, takeNext } from './scripted.ts'
import { currentUser, findPerson, seedSnapshot, type SeedPerson } from './seed.ts'
import { clearTusUploads, listTusUploads, registerTusUpload } from './tus.ts'
import { serverFactories } from './servers/index.ts'
import { BadRequest, CALLER_HEADER, json, type ChatCard, type FakeRequest, type FakeResponse, type FakeServer } from './servers/types.ts'

import type { Space } from './routing.ts'
export type { Space }
/**
 * The runtime list that `addFault` checks against, since the `Space` type is gone once the code
 * runs. A new space has to be added here too, or its fault rules are refused.
 */
export const SPACES: readonly Space[] = ['messaging', 'documents', 'logs', 'crash']

/**
 * Of these kinds only `delay` still reaches a fake server; the others make up the reply, or give
 * none, without calling one. A new kind also needs a case in `faulted` and an entry in the list
 * inside `addFault`.
 */
export type FaultKind = 'status' | 'failureCode' | 'notJson' | 'empty' | 'delay' | 'hang' | 'reply'

export interface FaultRule {
  space: Space
  /** Matches any method when absent. */
  method?: string
  /** Matches every path that starts with it ("/" matches all). */
  pathPrefix: string
  kind: FaultKind
  /** HTTP status for `status`, `empty` and `reply`. */
  status?: number
  /** Envelope code for `failureCode` (HTTP status stays 200). */
  code?: number | string
  msg?: string
  /** Body for `reply`. */
  body?: string
  /**
   * Read for `delay` only, in milliseconds; 1000 when absent.
   */
  delayMs?: number
  /** How many requests the rule hits before it goes away (default: until cleared). */
  times?: number
}

/**
 * `hits` counts the requests the rule has caught, hanging ones included, and is compared with
 * `times` to decide when the rule goes away.
 */
export interface StoredFault extends FaultRule {
  id: string
  hits: number
}

/** A scripted answer to one bridge operation, such as `ZRContacts.selectUsers`. */
export interface BridgeOutcome {
  /** The value handed to the success callback (shape of the operation's own reply). */
  answer?: unknown
  /** The user closes the picker: no callback at all. */
  cancel?: boolean
  /** The value handed to the failure callback. */
  fail?: unknown
  /**
   * Checked when the outcome is scripted, then handed on with it; no code in this module waits for
   * it.
   */
  delayMs?: number
  times?: number
}

/**
 * An entry is logged before its request is answered and filled in afterwards, so a reader can meet
 * one whose `status` is still null.
 */
export interface RequestLogEntry {
  at: number
  space: Space
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string
  /** null while no answer has been given (a hanging fault). */
  status: number | null
  fault?: FaultKind
}

export interface HostLogEntry {
  at: number
  source: string
  text: string
}

export interface BridgeCall {
  at: number
  op: string
  args: unknown
}

export interface InspectorPanel {
  title: string
  rows: Array<Record<string, string>>
}

/**
 * A promise that stays pending for good. One is enough for all hanging requests, as nothing ever
 * settles it.
 */
const NO_ANSWER = new Promise<never>(() => {})
// Logs keep the newest entries, so a long session does not grow without bound.
const LOG_LIMIT = 5000

/**
 * Trims the list in place, from the front: the 5001st entry pushes out exactly one, the oldest.
 */
function pushBounded<T>(list: T[], entry: T) {
  list.push(entry)
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT)
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The code stands both at the top and inside `errors`. It is independent of the HTTP status, which
 * the caller passes to `json` separately.
 */
function failureEnvelope(code: number | string, msg: string) {
  return { code, msg, data: null, errors: { message: msg, status_code: code } }
}

/**
 * Expects lower-case names, as Node's HTTP server delivers them. The result is a copy for the log;
 * the request itself keeps all its headers.
 */
function stripHopHeaders(headers: Record<string, string>): Record<string, string> {
  const { host: _h, connection: _c, 'content-length': _l, ...rest } = headers
  return rest
}

/**
 * A request as the host sends it for a page: always as its signed-in user. A
 * caller header the page set itself is dropped, so no page can act as another person.
 */
export function signedIn(req: FakeRequest, userId: string = currentUser.id): FakeRequest {
  // Names are lowered before the comparison because header names ignore case; otherwise a
  // differently written caller header would survive next to the one added below.
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== CALLER_HEADER))
  return { ...req, headers: { ...headers, [CALLER_HEADER]: userId } }
}

/**
 * Shared by fault rules and bridge outcomes, which may come from unchecked JSON. An absent
 * `delayMs` and 0 both pass; NaN, Infinity, negative numbers and numeric text such as "5" do not.
 */
function checkCounts(value: { delayMs?: unknown; times?: unknown }) {
  const { delayMs, times } = value
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) throw new Error('delayMs must be a number of at least 0')
  checkTimes(times)
}

/**
 * All state below lives in this closure, so each host has its own servers, rules and logs. The tus
 * uploads are the exception: they sit in their own module, reached through calls that name no
 * host.
 */
export function createHost(factories: Array<() => FakeServer> = serverFactories) {
  const servers: FakeServer[] = factories.map((make) => make())
  // Kept in the order the rules were added, which decides between overlapping rules.
  let faults: StoredFault[] = []
  // One queue per operation name, filled by `scriptBridge` and drawn on by `takeOutcome`.
  let outcomes = new Map<string, BridgeOutcome[]>()
  let requests: RequestLogEntry[] = []
  let hostLog: HostLogEntry[] = []
  let bridgeCalls: BridgeCall[] = []
  let deviceFiles = new Map<string, string>()
  // Holds paths, not contents: the text is looked up at upload time. A path staged twice is
  // uploaded twice.
  let stagedLogFiles: string[] = []
  // A copy, so this host's mode is not the shared default object.
  let writerMode: DeviceWriterMode = { ...DEFAULT_WRITER_MODE }
  // Not set back by `reset`, so an id kept from before a reset cannot remove a rule added after
  // it.
  let nextFaultId = 1
  // Who uses the phone: the seed's user unless a test or the frame signs in someone else.
  let signedInId = currentUser.id

  // An unknown id throws before `signedInId` changes, so the present user stays signed in.
  function signIn(id: string): SeedPerson {
    const person = findPerson(String(id))
    if (!person) throw new Error(`No seeded person with id "${String(id)}"`)
    signedInId = person.id
    return person
  }
  const signedInUser = (): SeedPerson => findPerson(signedInId) ?? currentUser

  // Picks the first rule added that fits, not the most specific one: a rule for "/" added first
  // hides a later one for "/api". Calling this counts as a hit, so it must run once per request.
  function matchFault(space: Space, req: FakeRequest): StoredFault | undefined {
    const rule = faults.find(
      (f) =>
        f.space === space &&
        (!f.method || f.method.toUpperCase() === req.method.toUpperCase()) &&
        req.path.startsWith(f.pathPrefix),
    )
    if (!rule) return undefined
    rule.hits += 1
    // With `times` 2, the first hit leaves 1 >= 2 false and the rule stays; the second makes it
    // true and drops the rule, which is still returned and applied to this request.
    if (rule.times !== undefined && rule.hits >= rule.times) faults = faults.filter((f) => f !== rule)
    return rule
  }

  // Asks the servers of the space one after another, in factory order, until one gives a reply. An
  // empty result means "not mine" and passes the request on, so with overlapping paths the earlier
  // server wins.
  async function answer(space: Space, req: FakeRequest): Promise<FakeResponse> {
    for (const server of servers) {
      if (server.space !== space) continue
      const reply = await server.handle(req)
      if (reply) return reply
    }
    return json(404, failureEnvelope(404, `No fake server of space "${space}" answers ${req.method} ${req.path}`))
  }

  async function faulted(rule: StoredFault, space: Space, req: FakeRequest): Promise<FakeResponse> {
    const msg = rule.msg ?? '模拟的服务器故障'
    switch (rule.kind) {
      case 'status': {
        const status = rule.status ?? 500
        return json(status, failureEnvelope(status, msg))
      }
      case 'failureCode':
        // The HTTP status says success while the envelope carries the failure, so a client notices
        // it only by reading `code`.
        return json(200, failureEnvelope(rule.code ?? 500, msg))
      case 'notJson':
        // Without a `status` this arrives as a 200, so the page's success path gets a body that it
        // cannot parse as JSON.
        return { status: rule.status ?? 200, headers: { 'content-type': 'text/html' }, body: '<html><body>502 Bad Gateway</body></html>' }
      case 'empty':
        return { status: rule.status ?? 200, body: '' }
      case 'reply':
        return { status: rule.status ?? 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: rule.body ?? '' }
      case 'delay':
        // The wait comes before the server call, so the reply reflects the server's state after
        // the delay and not at the time of the request.
        await sleep(rule.delayMs ?? 1000)
        return answer(space, req)
      case 'hang':
        // `dispatch` keeps waiting on this, so its caller gets no reply and the log entry keeps
        // its null status.
        return NO_ANSWER
    }
  }

  /** Sends one request to the fake servers of a space, through the fault rules. */
  async function dispatch(space: Space, req: FakeRequest): Promise<FakeResponse> {
    const entry: RequestLogEntry = {
      at: Date.now(),
      space,
      method: req.method.toUpperCase(),
      path: req.path,
      query: req.query,
      headers: stripHopHeaders(req.headers),
      body: req.body,
      status: null,
    }
    // Logged ahead of the fault rules, so a request that hangs still shows up in the log.
    pushBounded(requests, entry)
    const rule = matchFault(space, req)
    // Set before the wait below; a hanging request would otherwise never show which fault holds
    // it.
    if (rule) entry.fault = rule.kind
    let reply: FakeResponse
    try {
      // The `await` has to stay inside the `try`, as it turns a rejected server call into an
      // exception the `catch` can answer.
      reply = rule ? await faulted(rule, space, req) : await answer(space, req)
    } catch (error) {
      // A `BadRequest` is the server refusing the input and becomes a 400; anything else thrown
      // counts as a failure of the fake server itself and becomes a 500. Either way the caller
      // gets a reply, not a rejection.
      if (error instanceof BadRequest) reply = json(400, failureEnvelope(400, error.message))
      else reply = json(500, failureEnvelope(500, `Fake server failed: ${error instanceof Error ? error.message : String(error)}`))
    }
    // The log holds this same object, so the status appears there without a second entry.
    entry.status = reply.status
    return reply
  }

  // Checks at run time what the types promise, because rules also arrive as JSON through the
  // control surface. The returned id is what `removeFault` takes.
  function addFault(rule: FaultRule): string {
    if (!SPACES.includes(rule.space)) throw new Error(`Unknown space "${String(rule.space)}"`)
    if (typeof rule.pathPrefix !== 'string' || !rule.pathPrefix.startsWith('/')) throw new Error('pathPrefix must start with "/"')
    const kinds: FaultKind[] = ['status', 'failureCode', 'notJson', 'empty', 'delay', 'hang', 'reply']
    if (!kinds.includes(rule.kind)) throw new Error(`Unknown fault kind "${String(rule.kind)}"`)
    // A bad rule is refused here; once stored it would fail every request of its space.
    if (rule.method !== undefined && typeof rule.method !== 'string') throw new Error('method must be a text')
    if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)) throw new Error('status must be an HTTP status from 200 to 599')
    checkCounts(rule)
    const id = `f${nextFaultId++}`
    // Stores a copy, so later changes to the caller's object have no effect. `id` and `hits` come
    // after the spread to override any values sent along with the rule.
    faults.push({ ...rule, id, hits: 0 })
    return id
  }

  // Adds to the end of the operation's queue, so several outcomes can be scripted ahead. The name
  // needs exactly one dot between two runs of letters: `ZRContacts.selectUsers` passes,
  // `selectUsers` and `A.b.c` do not.
  function scriptBridge(op: string, outcome: BridgeOutcome) {
    if (!/^[A-Za-z]+\.[A-Za-z]+$/.test(op)) throw new Error(`Bridge operation must read Object.method, got "${op}"`)
    checkCounts(outcome)
    const list = outcomes.get(op) ?? []
    list.push({ ...outcome })
    outcomes.set(op, list)
  }

  /** The next scripted outcome of an operation, or null when the host decides by itself. */
  function takeOutcome(op: string): BridgeOutcome | null {
    // Hands over the stored queue itself, not a copy, or undefined for an operation that was never
    // scripted.
    return takeNext(outcomes.get(op))
  }

  function appendHostLog(text: string, source = 'h5Log') {
    pushBounded(hostLog, { at: Date.now(), source, text })
  }

  function recordBridgeCall(op: string, args: unknown) {
    pushBounded(bridgeCalls, { at: Date.now(), op, args })
  }

  // Posts the staged files one by one and returns the last reply, which is the failing one when an
  // upload fails.
  async function uploadLog(url: string): Promise<FakeResponse> {
    const files = stagedLogFiles
    // Emptied before the first `await`, so a file staged while this upload runs waits for the next
    // one and is not sent twice.
    stagedLogFiles = []
    if (!files.length) return json(400, failureEnvelope(400, 'No log file was handed over with copyFileToLog'))
    const route = routeFullAddress(url)
    // Only an address below the log server's base is accepted; any other gets a 400 and no request
    // is made.
    if (!route || route.space !== 'logs') return json(400, failureEnvelope(400, `Not a log server address: ${url}`))
    let last: FakeResponse = json(200, { code: 200 })
    for (const path of files) {
      // The host posts each file as the apps' own HTTP upload does.
      const form = logUploadForm(path.split('/').pop() ?? path, deviceFiles.get(path) ?? '')
      // Going through `dispatch` makes fault rules and the request log apply to uploads too. This
      // is the host's own request, so no caller header is added.
      last = await dispatch('logs', { method: 'POST', path: route.path, query: route.query, headers: { 'content-type': form.contentType }, body: form.body })
      // The files after a failed one are not sent and are no longer staged. The test looks at the
      // HTTP status alone, so a `failureCode` fault, which answers 200, does not stop the loop.
      if (last.status >= 400) break
    }
    return last
  }

  function panels(): Array<{ name: string; title: string }> {
    // Servers without `inspect` have no panel and are left out. Listing runs each `inspect` in
    // full just to read its title.
    return servers.filter((s) => typeof s.inspect === 'function').map((s) => ({ name: s.name, title: s.inspect!().title }))
  }

  function reset() {
    for (const server of servers) server.reset()
    faults = []
    outcomes = new Map()
    requests = []
    hostLog = []
    bridgeCalls = []
    deviceFiles = new Map()
    stagedLogFiles = []
    writerMode = { ...DEFAULT_WRITER_MODE }
    signedInId = currentUser.id
    clearTusUploads()
  }

  /** The chat cards addressed to the signed-in user, newest first. */
  function chatCards(): ChatCard[] {
    // Servers that have no `chatCards` add nothing. `flatMap` builds a new array, so sorting it in
    // place leaves the servers' own lists alone.
    return servers.flatMap((s) => s.chatCards?.(signedInId) ?? []).sort((a, b) => b.at - a.at)
  }

  const host = {
    dispatch,
    /** What a page's request reaches: `dispatch` as the signed-in user. */
    dispatchFromPage: (space: Space, req: FakeRequest) => dispatch(space, signedIn(req, signedInId)),
    /** Signs in another seeded person: the pages' requests and the runtime's user become theirs. */
    signIn,
    signedInUser,
    chatCards,
    /** The seed as the runtime and the frame see it, with the signed-in user. */
    session: () => ({ ...seedSnapshot(), currentUser: signedInUser() }),
    addFault,
    removeFault: (id: string) => {
      // An unknown id changes nothing and raises no error.
      faults = faults.filter((f) => f.id !== id)
    },
    clearFaults: () => {
      faults = []
    },
    // Gives out copies, so a caller cannot alter a live rule or its hit count.
    faults: () => faults.map((f) => ({ ...f })),
    scriptBridge,
    takeOutcome,
    clearOutcomes: () => {
      outcomes = new Map()
    },
    // The array is new but its entries are the live ones: the status of a pending request fills in
    // later on an entry already held.
    requests: (space?: Space) => requests.filter((r) => !space || r.space === space),
    hostLog: () => [...hostLog],
    appendHostLog,
    bridgeCalls: (op?: string) => bridgeCalls.filter((c) => !op || c.op === op),
    recordBridgeCall,
    deviceFiles,
    readDeviceFile: (path: string) => deviceFiles.get(path),
    writeDeviceFile: (path: string, text: string) => void deviceFiles.set(path, text),
    copyFileToLog(path: string): boolean {
      // The file must exist when it is staged, yet its text is read only by `uploadLog`, so writes
      // made in between are uploaded as well.
      if (!deviceFiles.has(path)) return false
      stagedLogFiles.push(path)
      return true
    },
    uploadLog,
    /** How the page's device file writer writes from now on (see `DeviceWriterMode`). */
    setWriterMode(mode: Partial<DeviceWriterMode>) {
      // Both checks run before the merge, so a refused call leaves the whole mode as it was.
      if (mode.writes !== undefined && mode.writes !== 'cut' && mode.writes !== 'in-place') throw new Error('writes must be "cut" or "in-place"')
      if (mode.seekFails !== undefined && typeof mode.seekFails !== 'boolean') throw new Error('seekFails must be true or false')
      // Merges, so `{ seekFails: true }` alone keeps the current `writes`.
      writerMode = { ...writerMode, ...mode }
    },
    writerMode: (): DeviceWriterMode => ({ ...writerMode }),
    // The type argument is the caller's claim and is not checked; only the name is compared.
    server: <T extends FakeServer = FakeServer>(name: string) => servers.find((s) => s.name === name) as T | undefined,
    panels,
    // Undefined covers both an unknown name and a server that offers no inspection.
    panel: (name: string): InspectorPanel | undefined => servers.find((s) => s.name === name)?.inspect?.(),
    reset,
    control: (req: FakeRequest) => control(host, req),
  }
  return host
}

/**
 * Derived from the returned object, so a member added there becomes part of the type by itself.
 */
export type Host = ReturnType<typeof createHost>

/**
 * Carries the HTTP status that `control` answers with; other errors have none and become a 400.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function parseJsonBody(req: FakeRequest): Record<string, unknown> {
  // A blank body counts as an empty object, so a missing field is reported by name and not as
  // broken JSON.
  if (!req.body.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(req.body)
  } catch {
    throw new ControlError(400, 'Request body is not valid JSON')
  }
  // `typeof` also says "object" for null and for arrays, so both need their own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ControlError(400, 'Request body must be a JSON object')
  return value as Record<string, unknown>
}

function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key]
  // Refuses a missing field, a non-text value and "", but lets text made of blanks through.
  if (typeof value !== 'string' || !value) throw new ControlError(400, `Field "${key}" must be a non-empty text`)
  return value
}

/** The control surface under /__emulator/ (path given without that prefix). */
async function control(host: Host, req: FakeRequest): Promise<FakeResponse> {
  try {
    // Without `await` here a rejection would leave this function unseen by the `catch` below.
    return await controlRoute(host, req)
  } catch (error) {
    if (error instanceof ControlError) return json(error.status, { error: error.message })
    // Plain errors from host methods, such as an unknown person id or a bad fault rule, end up
    // here and are reported as the caller's mistake.
    return json(400, { error: error instanceof Error ? error.message : String(error) })
  }
}

/**
 * A flat list of checks in which each match returns. A known path with an unhandled method, such
 * as PUT /faults, falls through to the 404 at the end.
 */
async function controlRoute(host: Host, req: FakeRequest): Promise<FakeResponse> {
  const method = req.method.toUpperCase()
  const { path } = req
  const route = `${method} ${path}`
  if (route === 'GET /session') return json(200, host.session())
  if (route === 'GET /signed-in') return json(200, host.signedInUser())
  if (route === 'POST /signed-in') return json(200, host.signIn(requireText(parseJsonBody(req), 'id')))
  if (route === 'GET /chat-cards') return json(200, host.chatCards())
  if (route === 'POST /reset') {
    host.reset()
    return json(200, { ok: true })
  }
  if (path === '/faults') {
    if (method === 'GET') return json(200, host.faults())
    // The cast checks nothing; `addFault` does the checking.
    if (method === 'POST') return json(200, { id: host.addFault(parseJsonBody(req) as unknown as FaultRule) })
    if (method === 'DELETE') {
      host.clearFaults()
      return json(200, { ok: true })
    }
  }
  if (path.startsWith('/faults/') && method === 'DELETE') {
    host.removeFault(path.slice('/faults/'.length))
    return json(200, { ok: true })
  }
  if (path === '/outcomes') {
    if (method === 'POST') {
      const body = parseJsonBody(req)
      // Takes `op` out so that only the outcome's own fields are stored; `op` is still read from
      // `body` below.
      const { op: _op, ...outcome } = body
      host.scriptBridge(requireText(body, 'op'), outcome as BridgeOutcome)
      return json(200, { ok: true })
    }
    if (method === 'DELETE') {
      host.clearOutcomes()
      return json(200, { ok: true })
    }
  }
  if (route === 'POST /outcomes/take') {
    const body = parseJsonBody(req)
    // A page's bridge runtime records the call with the same request.
    const take = (lookup: Record<string, unknown>) => {
      const op = requireText(lookup, 'op')
      // The presence of the key decides, so a call sent with null arguments is recorded, while a
      // look-up without `args` only takes the outcome.
      if ('args' in lookup) host.recordBridgeCall(op, lookup.args ?? null)
      return host.takeOutcome(op)
    }
    // The look-ups of one turn, in the order the page called the operations.
    if ('lookups' in body) {
      // The list's shape is checked before the first look-up is taken, so an entry such as null or
      // a number uses up no outcome.
      if (!Array.isArray(body.lookups) || !body.lookups.every((l) => l && typeof l === 'object')) throw new ControlError(400, 'Field "lookups" must be a list of look-ups')
      // Taken in list order, one answer per look-up: a second look-up of the same operation sees
      // the queue as the first left it.
      return json(200, { outcomes: body.lookups.map((lookup) => take(lookup as Record<string, unknown>)) })
    }
    return json(200, { outcome: take(body) })
  }
  // The cast is unchecked: an unknown space gives an empty list, and leaving it out gives every
  // request.
  if (route === 'GET /requests') return json(200, host.requests(req.query.space as Space | undefined))
  if (path === '/host-log') {
    if (method === 'GET') return json(200, host.hostLog())
    if (method === 'POST') {
      const body = parseJsonBody(req)
      // Not `requireText`, because an empty log line is allowed.
      if (typeof body.text !== 'string') throw new ControlError(400, 'Field "text" must be a text')
      host.appendHostLog(body.text, typeof body.source === 'string' ? body.source : 'h5Log')
      return json(200, { ok: true })
    }
  }
  if (path === '/bridge-calls') {
    if (method === 'GET') return json(200, host.bridgeCalls(req.query.op))
    if (method === 'POST') {
      const body = parseJsonBody(req)
      // Records the call only; no scripted outcome is used up.
      host.recordBridgeCall(requireText(body, 'op'), body.args ?? null)
      return json(200, { ok: true })
    }
  }
  if (route === 'GET /device-files') return json(200, [...host.deviceFiles.keys()])
  if (path.startsWith('/device-files/')) {
    // Puts back the leading slash that the slice removed: "/device-files/logs/a.txt" means the
    // file "/logs/a.txt".
    const file = '/' + path.slice('/device-files/'.length)
    if (file.endsWith('/')) throw new ControlError(400, 'A device file path must name a file')
    if (method === 'GET') {
      const text = host.readDeviceFile(file)
      // Compares with undefined because an empty file is "" and must be answered with 200.
      if (text === undefined) return json(404, { error: `No device file ${file}` })
      return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text }
    }
    if (method === 'PUT') {
      // The body is stored as raw text and not parsed as JSON. The size reported below counts
      // UTF-16 units, not bytes.
      host.writeDeviceFile(file, req.body)
      return json(200, { ok: true, size: req.body.length })
    }
    if (method === 'DELETE') {
      host.deviceFiles.delete(file)
      return json(200, { ok: true })
    }
  }
  if (path === '/device-writer') {
    if (method === 'GET') return json(200, host.writerMode())
    if (method === 'PUT') {
      host.setWriterMode(parseJsonBody(req) as Partial<DeviceWriterMode>)
      return json(200, host.writerMode())
    }
  }
  if (route === 'POST /copy-file-to-log') {
    const file = requireText(parseJsonBody(req), 'path')
    return host.copyFileToLog(file) ? json(200, { ok: true }) : json(404, { error: `No device file ${file}` })
  }
  // The log server's reply passes through unchanged, including a failing status.
  if (route === 'POST /upload-log') return host.uploadLog(requireText(parseJsonBody(req), 'url'))
  if (route === 'GET /tus-uploads') return json(200, listTusUploads())
  if (route === 'POST /tus-uploads') {
    const body = parseJsonBody(req)
    // Only `uuid` is required; a missing `localId` or `name` becomes "" and a missing size 0.
    registerTusUpload({
      uuid: requireText(body, 'uuid'),
      localId: String(body.localId ?? ''),
      name: String(body.name ?? ''),
      size: Number(body.size ?? 0),
    })
    return json(200, { ok: true })
  }
  if (route === 'GET /panels') return json(200, host.panels())
  if (method === 'GET' && path.startsWith('/panels/')) {
    const panel = host.panel(path.slice('/panels/'.length))
    return panel ? json(200, panel) : json(404, { error: 'No such inspector panel' })
  }
  return json(404, { error: `Unknown emulator control ${method} ${path}` })
}
