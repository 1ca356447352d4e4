/** Keeps a moved or resized box in view: how far to scroll the time column. */
export interface ScrollView {
  /** scroll offset */
  top: number
  /** visible height */
  visible: number
  /** content height */
  content: number
}

const MARGIN = 100

/**
 * Scroll target after the highlight moved from `prev` to `next` ([start, end]
 * minutes), or null to stay. Without a previous position nothing scrolls.
 */
export function autoScrollTarget(view: ScrollView, prev: readonly number[] | null, next: readonly [number, number]): number | null {
  if (!prev || prev.length < 2) return null
  const { top: S, visible: V, content: C } = view
  const [s, n] = prev
  const [t, a] = next
  const bottom = Math.max(0, C - V)
  if (t !== s && a !== n) {
    if (a > n) return a + MARGIN >= S + V ? (t + V >= C ? bottom : S + 2 * (a - n)) : null
    return t - S <= MARGIN ? (a <= V ? 0 : S - (s - t)) : null
  }
  if (t !== s) {
    if (t > s) return t + MARGIN >= S + V ? (t + V >= C ? bottom : S + 2 * (t - s)) : null
    return t - S <= MARGIN ? (t <= V ? 0 : S - (s - t)) : null
  }
  if (a > n) return a + MARGIN >= S + V ? (a + V >= C ? bottom : S + 2 * (a - n)) : null
  return a - S <= MARGIN ? (a <= V ? 0 : S - (n - a)) : null
}
