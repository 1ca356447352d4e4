// The app's one event hub: lists and sheets that share no parent tell each other
// about changes through it.
import { getCurrentInstance, onUnmounted, type App } from 'vue'

export type ListScope = 'cloud' | 'classify' | 'search'
export type FileId = number | string

export interface CloudEvents {
  /** A star or quick-access toggle on a file, tagged with the list it came from. */
  change: [fileId: FileId, scope: ListScope, field: 'inMyFavorite' | 'inMyFocus']
  /** Reload the home lists. */
  refresh: []
  /** Reload the category, folder and move-here lists. */
  loadClassifyData: []
  /** Reload the search page. */
  refreshSearch: []
  /** Reload the move pickers. */
  reload: []
  /** 1 to 100 while a download runs, false once it is done. */
  download_progress: [fileId: FileId, progress: number | false]
}

type Handler<Args extends unknown[]> = (...args: Args) => void

export interface EventBus<Events extends Record<keyof Events, unknown[]>> {
  /** Adds a handler; the returned function removes it again. */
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
      return () => bus.off(event, handler)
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
          // One failing list must not keep the others from reloading.
          report(event, error)
        }
      }
    },
  }
  return bus
}

export type CloudBus = EventBus<CloudEvents>

export const $bus: CloudBus = createBus<CloudEvents>()

export const busPlugin = {
  install(app: App) {
    app.config.globalProperties.$bus = $bus
  },
}

/** Listens while the calling component is on screen. */
export function onBus<K extends keyof CloudEvents>(event: K, handler: Handler<CloudEvents[K]>): () => void {
  const off = $bus.on(event, handler)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: CloudBus
  }
}
