// Host calls made before "deviceready" wait here and are replayed in order once
// the bridge is usable.

export type BridgeArgs = unknown[]

export interface BridgeQueueOptions {
  ready?: () => void
  error?: (message: string, objectName: string, methodName: string) => void
  beforeApply?: (objectName: string, methodName: string, args: BridgeArgs) => void
  /** Where host objects live (the window). */
  host?: Record<string, unknown>
  /** Who raises "deviceready" (the document). */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

/**
 * Calls `objectName.methodName(...args)`. `onMissing` hears of a queued call
 * whose method is still missing at replay, since no caller is left to catch it.
 */
export type BridgeInvoke = (
  objectName: string,
  methodName: string,
  args: BridgeArgs,
  onMissing?: (error: Error) => void,
) => void

interface QueuedCall {
  objectName: string
  methodName: string
  args: BridgeArgs
  onMissing?: (error: Error) => void
}

export function missingMethodText(objectName: string, methodName: string): string {
  return `该终端没有${objectName}.${methodName}方法!`
}

export function createBridgeQueue(options: BridgeQueueOptions = {}): BridgeInvoke {
  const host = options.host ?? (globalThis as unknown as Record<string, unknown>)
  const events = options.events ?? document
  const queue: QueuedCall[] = []
  let ready = false

  const findMethod = (objectName: string, methodName: string) => {
    const target = host[objectName] as Record<string, unknown> | undefined
    const method = target?.[methodName]
    return typeof method === 'function' ? (method as (...args: unknown[]) => unknown) : undefined
  }

  const invoke: BridgeInvoke = (objectName, methodName, args, onMissing) => {
    const method = findMethod(objectName, methodName)
    if (method) {
      options.beforeApply?.(objectName, methodName, args)
      // Host methods are called bare, as the bridge runtime expects.
      Reflect.apply(method, undefined, args)
      return
    }
    if (!ready) {
      queue.push({ objectName, methodName, args, onMissing })
      return
    }
    const text = missingMethodText(objectName, methodName)
    options.error?.(text, objectName, methodName)
    throw new Error(text)
  }

  const onDeviceReady = () => {
    events.removeEventListener('deviceready', onDeviceReady)
    ready = true
    // One missing method fails its own call only; the rest of the queue still runs.
    for (const call of queue.splice(0)) {
      try {
        invoke(call.objectName, call.methodName, call.args)
      } catch (error) {
        call.onMissing?.(error as Error)
      }
    }
    options.ready?.()
  }
  events.addEventListener('deviceready', onDeviceReady)
  return invoke
}

/** A caller bound to one host object: `proxy(method, ...args)`. */
export function bridgeProxy(invoke: BridgeInvoke, objectName: string) {
  const proxy = (methodName: string, ...args: BridgeArgs) => invoke(objectName, methodName, args)
  /** Same call, told when a queued call cannot be made at replay. */
  proxy.withFailure = (methodName: string, args: BridgeArgs, onMissing: (error: Error) => void) =>
    invoke(objectName, methodName, args, onMissing)
  return proxy
}
