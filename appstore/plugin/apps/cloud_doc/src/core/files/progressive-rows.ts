// Long lists (a folder of thousands of entries) render in slices, one more per
// frame, so that opening them never holds the page's only thread for long. Each
// slice keeps its identity while its list stays the same, so a new frame renders
// only the new slice and leaves the ones on screen alone. A slice's size follows
// what the last one cost to draw, so a slow phone draws fewer rows a frame and a
// fast one more.
import { computed, getCurrentInstance, nextTick, onUnmounted, shallowRef, toRaw, watch, type ComputedRef } from 'vue'
import { inNextTask } from 'zr-plugin-core/next-task'
import { warmFileIcons } from './catalogue.ts'

export interface ProgressiveOptions {
  /** Rows of the first slice: about a screenful, drawn in the task after the one that brought the list. */
  slice?: number
  /** Script time a frame's slice may take, ms. */
  budgetMs?: number
  /** Rows a slice has at least: however slow the phone, a long list still ends in time. */
  minSlice?: number
}

const MAX_SLICE = 200

export function useProgressiveRows<T>(
  rows: () => readonly T[],
  { slice = 8, budgetMs = 10, minSlice = 4 }: ProgressiveOptions = {},
): ComputedRef<ReadonlyArray<readonly T[]>> {
  /** Where each slice on screen ends, in rows. */
  const ends = shallowRef<number[]>([])
  let size = slice
  let frame: number | undefined
  let generation = 0
  let firstPending = false
  // The frame that draws a first slice draws nothing more: the next slice waits a frame.
  let held = 0
  let cache: { list: readonly T[]; length: number; slices: Array<readonly T[]> } | undefined
  // A list that replaces one on screen: the old rows stay until the new first slice is
  // drawn, so the list never goes blank between the two.
  const outgoing = shallowRef<ReadonlyArray<readonly T[]>>([])
  let lastShown: ReadonlyArray<readonly T[]> = []
  // A list is set up before its rows arrive: their pictures load meanwhile.
  warmFileIcons()

  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  const shownRows = () => ends.value.at(-1) ?? 0
  const grow = () => {
    stop()
    const total = rows().length
    if (ends.value.length === 0 || shownRows() >= total) return
    const mine = generation
    frame = requestAnimationFrame(async () => {
      frame = undefined
      if (held > 0) {
        held -= 1
        return grow()
      }
      const start = performance.now()
      ends.value = [...ends.value, Math.min(total, shownRows() + size)]
      await nextTick()
      if (mine !== generation) return
      const spent = performance.now() - start
      // Aim the next slice at the budget, within bounds and without more than doubling.
      size = Math.max(Math.min(minSlice, slice), Math.min(MAX_SLICE, size * 2, Math.round((size * budgetMs) / Math.max(spent, 0.1))))
      grow()
    })
  }
  // The first slice is drawn in a task of its own: the task that brought a long list has
  // already read and shaped it, and drawing a screenful on top held the thread too long.
  const drawFirstSlice = () => {
    if (firstPending) return
    firstPending = true
    const mine = generation
    inNextTask(() => {
      firstPending = false
      if (mine !== generation || ends.value.length > 0) return
      const length = rows().length
      outgoing.value = []
      if (length === 0) return
      ends.value = [Math.min(length, slice)]
      held = 1
      grow()
    })
  }
  const restart = () => {
    generation += 1
    firstPending = false
    stop()
    // The next slices start at the floor and grow while they are cheap.
    size = Math.min(minSlice, slice)
    const length = rows().length
    outgoing.value = length ? lastShown : []
    ends.value = []
    if (length) drawFirstSlice()
  }

  watch(
    rows,
    (next, previous) => {
      // A new list starts again from its first slice.
      if (toRaw(next) !== toRaw(previous) || ends.value.length === 0) restart()
      else grow()
    },
    { immediate: true },
  )
  watch(
    () => rows().length,
    (length) => {
      if (ends.value.length === 0) {
        if (length > 0) drawFirstSlice()
      } else grow()
    },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      generation += 1
      stop()
    })

  return computed(() => {
    const list = rows()
    const raw = toRaw(list)
    if (!cache || cache.list !== raw || cache.length !== list.length) cache = { list: raw, length: list.length, slices: [] }
    const slices = cache.slices
    const bounds = ends.value
    if (bounds.length === 0 && outgoing.value.length) return outgoing.value
    const shown: Array<readonly T[]> = []
    for (let i = 0; i < bounds.length; i++) {
      const from = i === 0 ? 0 : bounds[i - 1]
      const to = Math.min(bounds[i], list.length)
      if (from >= to) break
      slices[i] ??= list.slice(from, to)
      shown.push(slices[i])
    }
    lastShown = shown
    return shown
  })
}
