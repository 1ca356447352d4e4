import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface TouchHandlers {
  start(e: TouchEvent): void
  move(e: TouchEvent): void
  end(e: TouchEvent): void
  cancel?(e: TouchEvent): void
}

/**
 * Listens to one finger's touches on the element while the component is
 * mounted. Passive: scrolling and the element's own handling stay as they are.
 */
export function usePassiveTouch(target: Ref<HTMLElement | undefined>, handlers: TouchHandlers) {
  const listeners: Array<[keyof HTMLElementEventMap, (e: TouchEvent) => void]> = [
    ['touchstart', handlers.start],
    ['touchmove', handlers.move],
    ['touchend', handlers.end],
    ['touchcancel', handlers.cancel ?? handlers.end],
  ]
  let bound: HTMLElement | undefined
  onMounted(() => {
    bound = target.value
    for (const [type, listener] of listeners) bound?.addEventListener(type, listener as EventListener, { passive: true })
  })
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners) bound?.removeEventListener(type, listener as EventListener)
  })
}
