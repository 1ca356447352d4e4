import type { Ref } from 'vue'
import { usePassiveTouch } from '../shared/touch-listeners.ts'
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

  usePassiveTouch(target, { start, move, end })
}
