// An app's one event hub, typed by its table of events: screens that share no
// parent tell each other about changes through it.
import { getCurrentScope, onScopeDispose } from 'vue'

type Handler<Args extends unknown[]> = (...args: Args) => void

/** `Events` maps each event name to the arguments its handlers get (`[]` for none). */
export interface EventBus<Events extends Record<keyof Events, unknown[]>> {
  /**
   * Adds a handler; the returned function removes it again. Added inside a
   * component's setup (any effect scope), it is removed when the component unmounts.
   */
  on<K extends keyof Events>(event: K, handler: Handler<Events[K]>): () => void
  off<K extends keyof Events>(event: K, handler: Handler<Events[K]>): void
  emit<K extends keyof Events>(event: K, ...args: Events[K]): void
}

export function createBus<Events extends Record<keyof Events, unknown[]>>(
  report: (event: PropertyKey, error: unknown) => void = (event, error) => console.error('[bus]', String(event), error),
): EventBus<Events> {
  const handlers = new Map<keyof Events, Array<Handler<any>>>()
  const bus: EventBus<Events> = {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
      const off = () => bus.off(event, handler)
      if (getCurrentScope()) onScopeDispose(off)
      return off
    },
    off(event, handler) {
      const list = handlers.get(event) ?? []
      const at = list.indexOf(handler)
      if (at >= 0) handlers.set(event, [...list.slice(0, at), ...list.slice(at + 1)])
    },
    emit(event, ...args) {
      // A snapshot: handlers added or removed meanwhile take effect from the next emit.
      for (const handler of handlers.get(event) ?? []) {
        try {
          handler(...args)
        } catch (error) {
          // One failing screen must not keep the others from hearing the event.
          report(event, error)
        }
      }
    },
  }
  return bus
}
