import type { Ref } from 'vue'
import { usePassiveTouch } from './touch-listeners.ts'

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

/** A finger must travel this far for a swipe. */
export const SWIPE_THRESHOLD = 50

/** The direction of a finished swipe by its dominant axis, or null for a tap or a short wobble. */
export function swipeDirection(dx: number, dy: number, threshold = SWIPE_THRESHOLD): SwipeDirection | null {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (Math.max(ax, ay) < threshold || ax === ay) return null
  if (ax > ay) return dx < 0 ? 'left' : 'right'
  return dy < 0 ? 'up' : 'down'
}

/**
 * A swipe recogniser over touch events: one finger, judged when it lifts.
 * Listeners are passive, so scrolling and taps underneath keep their own
 * handling.
 */
export function useSwipe(target: Ref<HTMLElement | undefined>, onSwipe: (direction: SwipeDirection) => void) {
  let origin: { x: number; y: number } | null = null
  let last: { x: number; y: number } | null = null

  const start = (e: TouchEvent) => {
    origin = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null
    last = origin
  }
  const move = (e: TouchEvent) => {
    if (!origin) return
    // a second finger makes it a pinch, not a swipe
    if (e.touches.length !== 1) origin = null
    else last = { x: e.touches[0].clientX, y: e.touches[0].clientY }
  }
  const end = (e: TouchEvent) => {
    const from = origin
    origin = null
    if (!from || !last || e.touches.length > 0) return
    const to = e.changedTouches[0] ? { x: e.changedTouches[0].clientX, y: e.changedTouches[0].clientY } : last
    const direction = swipeDirection(to.x - from.x, to.y - from.y)
    if (direction) onSwipe(direction)
  }
  const cancel = () => {
    origin = null
  }

  usePassiveTouch(target, { start, move, end, cancel })
}
