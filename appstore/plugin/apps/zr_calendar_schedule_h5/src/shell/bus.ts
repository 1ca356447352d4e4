// The app-wide event bus. Events carry no payload.
import { onBeforeUnmount } from 'vue'

export type CalendarBusEvent =
  | 'needRefresh'
  | 'listChange'
  | 'evenDetailRefresh'
  | 'closePanelPop'
  | 'closeGlobalSearchPop'
  | 'closeAddCalendarPop'
  | 'closeSettingPop'
  | 'closeAddEventPop'
  | 'closeAddCalendarPopSecondaryPop'
  | 'closeAddCalendarPopOperatePop'
  | 'closeAddCanlendarOpearPop'
  | 'closeScopeListPop'
  | 'closeCalendarComparePop'

export interface CalendarBus {
  on(event: CalendarBusEvent, handler: () => void): void
  off(event: CalendarBusEvent, handler: () => void): void
  emit(event: CalendarBusEvent): void
}

export function createEventBus(): CalendarBus {
  const handlers = new Map<CalendarBusEvent, Set<() => void>>()
  return {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set())
      handlers.get(event)!.add(handler)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler)
    },
    emit(event) {
      // A copy, so that a handler that unsubscribes does not skip its neighbour.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler()
        } catch (error) {
          console.error('[bus]', event, error)
        }
      }
    },
  }
}

export const bus: CalendarBus = createEventBus()

/** Listens while the calling component lives. */
export function useBusEvent(event: CalendarBusEvent, handler: () => void) {
  bus.on(event, handler)
  onBeforeUnmount(() => bus.off(event, handler))
}
