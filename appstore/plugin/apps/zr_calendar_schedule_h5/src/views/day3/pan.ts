import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { panDirection, type PanDirection } from './three-days.ts'

/**
 * A horizontal pan recogniser over touch events: while one finger moves it
 * reports the direction of its net movement since the touch began, so a
 * wavering swipe counts where it settles. Listeners are passive: scrolling
 * and the swipe area keep their own handling.
 */
export function usePan(target: Ref<HTMLElement | undefined>, onPan: (direction: PanDirection) => void) {
  let origin: { x: number; y: number } | null = null

  const start = (e: TouchEvent) => {
    origin = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null
  }
  const move = (e: TouchEvent) => {
    if (!origin || e.touches.length !== 1) return
    const direction = panDirection(e.touches[0].clientX - origin.x, e.touches[0].clientY - origin.y)
    if (direction) onPan(direction)
  }
  const end = () => {
    origin = null
  }

  let bound: HTMLElement | undefined
  onMounted(() => {
    bound = target.value
    bound?.addEventListener('touchstart', start, { passive: true })
    bound?.addEventListener('touchmove', move, { passive: true })
    bound?.addEventListener('touchend', end, { passive: true })
    bound?.addEventListener('touchcancel', end, { passive: true })
  })
  onBeforeUnmount(() => {
    bound?.removeEventListener('touchstart', start)
    bound?.removeEventListener('touchmove', move)
    bound?.removeEventListener('touchend', end)
    bound?.removeEventListener('touchcancel', end)
  })
}
