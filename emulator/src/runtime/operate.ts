// How every bridge operation runs: recorded, then a scripted outcome if a test
// set one, else the host's own behaviour; callbacks each on their own task.
import type { FrameApi } from '../frame/api.ts'
import { HOST_PREFIX, routeAjaxUrl } from '../routing.ts'
import { frame, hostLog, loadSession, recordCall, scriptedOutcome, sleep, takeUnsentCall } from './channel.ts'

export type Fn = (...args: any[]) => void

/** Callbacks run on their own task, so an app's exception surfaces as a page error. */
export function deliver(callback: Fn | undefined | null, ...args: unknown[]) {
  if (typeof callback === 'function') setTimeout(() => callback(...args), 0)
}

// Operations take effect in the order they were called (hide the tab bar,
// then show it, ends shown). Look-ups run in parallel across operations and
// one after another for the same operation, so its scripts are taken in order.
let inTurn: Promise<unknown> = Promise.resolve()
const lookups = new Map<string, Promise<unknown>>()
export function outcomeInTurn(op: string) {
  // The call just recorded for this operation goes to the emulator with its lookup.
  const call = takeUnsentCall(op)
  const lookup = (lookups.get(op) ?? Promise.resolve()).then(() => scriptedOutcome(op, call))
  lookups.set(op, lookup.catch(() => undefined))
  const turn = inTurn.then(() => lookup)
  inTurn = turn.catch(() => undefined)
  return turn
}

/**
 * Runs one bridge operation: records the call, then applies a scripted
 * outcome if the test set one, else the host's own behaviour.
 */
export function operate(op: string, args: unknown[], ok: Fn | undefined, fail: Fn | undefined, run: () => Promise<void> | void) {
  recordCall(op, args)
  const turn = outcomeInTurn(op)
  void (async () => {
    const outcome = await turn
    if (outcome) {
      if (outcome.delayMs) await sleep(outcome.delayMs)
      if (outcome.cancel) return
      if (outcome.fail !== undefined) {
        if (!fail) hostLog(`[emulator] ${op}: scripted failure, but the caller gave no failure callback`, 'host')
        return deliver(fail, outcome.fail)
      }
      return deliver(ok, outcome.answer)
    }
    try {
      await loadSession()
      await run()
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      hostLog(`[emulator] ${op} failed: ${message}`, 'host')
      deliver(fail, message)
    }
  })()
}

/**
 * An operation without callbacks that the host hears as it is called (the web
 * view's title bar): it acts even when the page leaves at once, and takes no script.
 */
export function actAtOnce(op: string, args: unknown[], run: () => void) {
  recordCall(op, args)
  try {
    run()
  } catch (error) {
    hostLog(`[emulator] ${op} failed: ${error instanceof Error ? error.message : String(error)}`, 'host')
  }
}

export function appId(): string {
  return /^\/apps\/([^/]+)\//.exec(location.pathname)?.[1] ?? 'unknown_app'
}

export function messagingBase(): string {
  return `${location.origin}${HOST_PREFIX}/messaging/`
}

/** Native UI: the phone frame, or nothing when the page runs on its own. */
export function ui(): FrameApi {
  const around = frame()
  if (!around) throw new Error('no phone frame around this page (open it through the emulator frame at /)')
  return around
}

/** A full address of a fake service, as the emulator serves it; other addresses stay as they are. */
export function hostedAddress(url: string): string {
  if (!/^https?:\/\//i.test(url)) return url
  const route = routeAjaxUrl(url, messagingBase())
  return 'blocked' in route ? url : `${HOST_PREFIX}/${route.space}${route.pathAndQuery}`
}

/**
 * A native screen over the web view (a picker): the page hears "pause" as it
 * opens and "resume" once it has closed, however it closed.
 */
export async function overNativeScreen<T>(show: () => Promise<T>): Promise<T> {
  // Through the runtime, so that tests see these among the bridge calls as well.
  const around = (event: 'pause' | 'resume') => (window.__zrRuntime ? window.__zrRuntime[event]() : document.dispatchEvent(new Event(event)))
  around('pause')
  try {
    return await show()
  } finally {
    around('resume')
  }
}
