// Long lists (a folder of thousands of entries) render in slices, one more per
// frame, so that opening them never holds the page's only thread for long. Each
// slice keeps its identity while its list stays the same, so a new frame renders
// only the new slice and leaves the ones on screen alone.
import { computed, getCurrentInstance, onUnmounted, ref, toRaw, watch, type ComputedRef } from 'vue'

export interface ProgressiveOptions {
  /** Rows per slice. */
  slice?: number
}

export function useProgressiveRows<T>(rows: () => readonly T[], { slice = 20 }: ProgressiveOptions = {}): ComputedRef<ReadonlyArray<readonly T[]>> {
  const shown = ref(1)
  let frame: number | undefined
  let cache: { list: readonly T[]; length: number; slices: Array<readonly T[]> } | undefined

  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  const grow = () => {
    stop()
    if (shown.value * slice >= rows().length) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      shown.value += 1
      grow()
    })
  }

  watch(
    rows,
    (next, previous) => {
      // A new list starts again from its first slice.
      if (toRaw(next) !== toRaw(previous)) shown.value = 1
      grow()
    },
    { immediate: true },
  )
  watch(() => rows().length, grow)
  if (getCurrentInstance()) onUnmounted(stop)

  return computed(() => {
    const list = rows()
    const raw = toRaw(list)
    if (!cache || cache.list !== raw || cache.length !== list.length) cache = { list: raw, length: list.length, slices: [] }
    const count = Math.min(shown.value, Math.ceil(list.length / slice))
    const slices = cache.slices
    for (let i = 0; i < count; i++) slices[i] ??= list.slice(i * slice, (i + 1) * slice)
    return slices.slice(0, count)
  })
}
