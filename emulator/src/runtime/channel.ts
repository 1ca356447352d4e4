// The runtime's line to the emulator: scripted outcomes, call records, host log.
import type { BridgeOutcome } from '../host.ts'
import { CONTROL_PREFIX } from '../routing.ts'
import { checkTimes, takeNext } from '../scripted.ts'
import type { FrameApi } from '../frame/api.ts'
import type { SeedSnapshot } from '../seed.ts'

export interface PageHook {
  /** Scripts an outcome in this page only; it wins over the emulator's. */
  script(op: string, outcome: BridgeOutcome): void
  clear(): void
  /** Bridge operations this page called, oldest first. */
  calls: PageCall[]
}

export interface PageCall {
  op: string
  args: unknown
  /** `ZRCommon.ajax`: the reply's status (0 for a failed request), set once the page's callback has run. */
  status?: number
}

const localOutcomes = new Map<string, BridgeOutcome[]>()

export const pageHook: PageHook = {
  script(op, outcome) {
    checkTimes(outcome.times)
    const list = localOutcomes.get(op) ?? []
    list.push({ ...outcome })
    localOutcomes.set(op, list)
  },
  clear() {
    localOutcomes.clear()
  },
  calls: [],
}

export async function controlRequest<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(CONTROL_PREFIX + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  const value = text ? (JSON.parse(text) as T & { error?: string }) : ({} as T & { error?: string })
  if (!response.ok) throw new Error(value.error ?? `emulator answered ${response.status}`)
  return value
}

function takeLocal(op: string): BridgeOutcome | null {
  return takeNext(localOutcomes.get(op))
}

/**
 * The scripted outcome of an operation, or null when the host decides by itself.
 * A call handed in is recorded by the same request, as a host answers a call at once
 * rather than after a second round trip.
 */
export async function scriptedOutcome(op: string, call?: PageCall): Promise<BridgeOutcome | null> {
  const local = takeLocal(op)
  if (local) {
    if (call) sendRecord(call)
    return local
  }
  return askEmulator(op, call)
}

interface Lookup {
  op: string
  call?: PageCall
  answer: (outcome: BridgeOutcome | null) => void
}

// Look-ups asked for in one task go to the emulator in one request: a page calls several
// operations at once ("deviceready"), which a host answers without a round trip each.
let asked: Lookup[] = []
const nextTask = new MessageChannel()
nextTask.port1.onmessage = () => void sendLookups()

function askEmulator(op: string, call?: PageCall): Promise<BridgeOutcome | null> {
  return new Promise((answer) => {
    if (asked.length === 0) nextTask.port2.postMessage(null)
    asked.push({ op, call, answer })
  })
}

async function sendLookups() {
  const batch = asked
  asked = []
  try {
    const lookups = batch.map(({ op, call }) => (call ? { op, args: call.args } : { op }))
    const { outcomes } = await controlRequest<{ outcomes: (BridgeOutcome | null)[] }>('POST', '/outcomes/take', { lookups })
    batch.forEach((lookup, i) => lookup.answer(outcomes[i] ?? null))
  } catch (error) {
    console.warn('[emulator] could not read scripted outcomes of', batch.map((lookup) => lookup.op).join(', '), error)
    for (const lookup of batch) lookup.answer(null)
  }
}

function plain(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null)) as unknown
  } catch {
    return String(value)
  }
}

function sendRecord(call: PageCall) {
  controlRequest('POST', '/bridge-calls', { op: call.op, args: call.args }).catch(() => undefined)
}

// Calls recorded in this turn that no outcome lookup took along: each goes on its own.
const unsent: PageCall[] = []

export function recordCall(op: string, args: unknown[]): PageCall {
  const record: PageCall = { op, args: plain(args) }
  pageHook.calls.push(record)
  unsent.push(record)
  queueMicrotask(() => {
    const at = unsent.indexOf(record)
    if (at >= 0) sendRecord(unsent.splice(at, 1)[0])
  })
  return record
}

/** The newest call of `op` recorded in this turn and not yet sent: its outcome lookup sends it. */
export function takeUnsentCall(op: string): PageCall | undefined {
  for (let i = unsent.length - 1; i >= 0; i--) if (unsent[i].op === op) return unsent.splice(i, 1)[0]
  return undefined
}

export function hostLog(text: string, source = 'h5Log') {
  controlRequest('POST', '/host-log', { text: String(text), source })
    .then(() => frame()?.hostLogChanged())
    .catch((error) => console.warn('[emulator] host log failed', error))
}

// The emulator serves the runtime wrapped in a function of this name, handing it the seed.
declare const __ZR_SESSION__: SeedSnapshot | undefined

let session: SeedSnapshot | null = typeof __ZR_SESSION__ === 'object' && __ZR_SESSION__ ? __ZR_SESSION__ : null
let sessionLoad: Promise<SeedSnapshot> | null = session ? Promise.resolve(session) : null
/** The seeded world: served with the runtime, else fetched once; operations called before "deviceready" wait for it. */
export function loadSession(): Promise<SeedSnapshot> {
  sessionLoad ??= controlRequest<SeedSnapshot>('GET', '/session').then((value) => (session = value))
  return sessionLoad
}
export function currentSession(): SeedSnapshot {
  if (!session) throw new Error('The emulated host is not ready yet (wait for deviceready)')
  return session
}

/** The phone frame around this page, when there is one. */
export function frame(): FrameApi | undefined {
  try {
    if (window.parent !== window && window.parent.__zrFrame) return window.parent.__zrFrame
  } catch {
    // a parent of another origin is no frame of ours
  }
  return undefined
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
