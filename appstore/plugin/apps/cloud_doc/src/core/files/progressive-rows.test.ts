/*
 * Drives useProgressiveRows by hand: tasks and animation frames are queued in arrays and run only
 * when a test says so, which makes the states between two draws observable. Rows change through a
 * ref, nextTick lets the watchers see the change, and runTasks or runFrame then carries the
 * drawing one step on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useProgressiveRows } from './progressive-rows.ts'

/**
 * Hoisted because vi.mock is moved above the imports and its factory uses this array.
 */
const tasks = vi.hoisted(() => [] as Array<() => void>)
vi.mock('zr-plugin-core/next-task', () => ({ inNextTask: (work: () => void) => tasks.push(work) }))
const runTasks = async () => {
  for (const task of tasks.splice(0)) task()
  await nextTick()
}

let frames: FrameRequestCallback[] = []
const runFrame = async () => {
  // Taking the queue before running it leaves a frame requested by a callback for the next
  // runFrame.
  const due = frames
  frames = []
  for (const f of due) f(0)
  await nextTick()
}

beforeEach(() => {
  frames = []
  tasks.length = 0
  // push returns the new length, so a handle is 1 or more. The cancel stub ignores it and empties
  // the queue, which is enough while a test has one list with one pending frame.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('useProgressiveRows', () => {
  it('draws the first slice in the next task, then one slice per frame after it has had a frame of its own, keeping the slices already shown; a cheap slice lets the next one double', async () => {
    const rows = ref(Array.from({ length: 12 }, (_, i) => i))
    const slices = useProgressiveRows(() => rows.value, { slice: 3 })
    expect(slices.value).toEqual([])
    await runFrame()
    expect(slices.value).toEqual([])
    await runTasks()
    expect(slices.value).toEqual([[0, 1, 2]])
    const first = slices.value[0]
    // Drawing the first slice set held to 1, so this frame only uses that up and asks for another.
    await runFrame()
    expect(slices.value).toEqual([[0, 1, 2]])
    await runFrame()
    expect(slices.value).toEqual([[0, 1, 2], [3, 4, 5]])
    expect(slices.value[0]).toBe(first)
    // Size 3 doubles to 6 after a cheap draw, so this slice runs from row 6 to the end at 12.
    await runFrame()
    expect(slices.value.at(-1)).toEqual([6, 7, 8, 9, 10, 11])
    await runFrame()
    expect(frames).toHaveLength(0)
  })

  it('after the first slice starts at its floor and sizes each slice by what the last one cost, never below the floor', async () => {
    let clock = 0
    // Every frame's slice takes 16 ms to draw, twice an 8 ms budget.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 16))
    const rows = ref(Array.from({ length: 40 }, (_, i) => i))
    const slices = useProgressiveRows(() => rows.value, { slice: 8, budgetMs: 8, minSlice: 2 })
    await runTasks()
    const sizes = async (n: number) => {
      for (let i = 0; i < n; i++) await runFrame()
      return slices.value.map((s) => s.length)
    }
    // round(2 * 8 / 16) is 1, which the floor lifts to 2. The first of the five frames is held, so
    // 8 + 4 * 2 = 16 rows show.
    expect(await sizes(5)).toEqual([8, 2, 2, 2, 2])
    expect(slices.value.flat()).toEqual(Array.from({ length: 16 }, (_, i) => i))
  })

  it('starts again from the first slice for a new list, showing the old rows until then, and follows a list that grows', async () => {
    const rows = ref(Array.from({ length: 6 }, (_, i) => i))
    const slices = useProgressiveRows(() => rows.value, { slice: 3 })
    await runTasks()
    await runFrame()
    await runFrame()
    expect(slices.value.flat()).toHaveLength(6)
    rows.value = [10, 11, 12, 13]
    await nextTick()
    expect(slices.value.flat()).toEqual([0, 1, 2, 3, 4, 5])
    // A frame due before the task draws nothing of either list anew.
    await runFrame()
    expect(slices.value.flat()).toEqual([0, 1, 2, 3, 4, 5])
    await runTasks()
    expect(slices.value).toEqual([[10, 11, 12]])
    // The length watcher swaps the pending frame for one that knows of 7 rows. The first frame is
    // held, then the ends go from 3 to 6 to 7.
    rows.value.push(14, 15, 16)
    await nextTick()
    for (let i = 0; i < 3; i++) await runFrame()
    expect(slices.value.flat()).toEqual([10, 11, 12, 13, 14, 15, 16])
  })

  it('a list emptied, or replaced again before its first slice, never shows a list it no longer has', async () => {
    const rows = ref<number[]>([1, 2])
    const slices = useProgressiveRows(() => rows.value, { slice: 3 })
    await runTasks()
    rows.value = [5, 6]
    // Waiting here lets the watcher queue a task for [5, 6]. The next list raises the generation,
    // so that task returns without drawing.
    await nextTick()
    rows.value = [7]
    await nextTick()
    await runTasks()
    expect(slices.value).toEqual([[7]])
    rows.value = []
    await nextTick()
    expect(slices.value).toEqual([])
    await runTasks()
    expect(slices.value).toEqual([])
    // Rows pushed into an empty list come in the next task as well.
    rows.value.push(8, 9)
    await nextTick()
    expect(slices.value).toEqual([])
    await runTasks()
    expect(slices.value).toEqual([[8, 9]])
  })

  it('an empty list has no slices', () => {
    expect(useProgressiveRows(() => [], { slice: 3 }).value).toEqual([])
  })
})
