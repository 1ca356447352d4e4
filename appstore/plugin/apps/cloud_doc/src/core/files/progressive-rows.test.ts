import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useProgressiveRows } from './progressive-rows.ts'

let frames: FrameRequestCallback[] = []
const runFrame = async () => {
  const due = frames
  frames = []
  for (const f of due) f(0)
  await nextTick()
}

beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
})
afterEach(() => vi.unstubAllGlobals())

describe('useProgressiveRows', () => {
  it('adds one slice per frame, keeping the slices already shown', async () => {
    const rows = ref(Array.from({ length: 7 }, (_, i) => i))
    const slices = useProgressiveRows(() => rows.value, { slice: 3 })
    expect(slices.value).toEqual([[0, 1, 2]])
    const first = slices.value[0]
    await runFrame()
    expect(slices.value).toEqual([[0, 1, 2], [3, 4, 5]])
    expect(slices.value[0]).toBe(first)
    await runFrame()
    expect(slices.value.flat()).toEqual([0, 1, 2, 3, 4, 5, 6])
    await runFrame()
    expect(frames).toHaveLength(0)
  })

  it('starts again from the first slice for a new list, and follows a list that grows', async () => {
    const rows = ref(Array.from({ length: 6 }, (_, i) => i))
    const slices = useProgressiveRows(() => rows.value, { slice: 3 })
    await runFrame()
    expect(slices.value.flat()).toHaveLength(6)
    rows.value = [10, 11, 12, 13]
    await nextTick()
    expect(slices.value).toEqual([[10, 11, 12]])
    rows.value.push(14, 15, 16)
    await nextTick()
    await runFrame()
    await runFrame()
    expect(slices.value.flat()).toEqual([10, 11, 12, 13, 14, 15, 16])
  })

  it('an empty list has no slices', () => {
    expect(useProgressiveRows(() => [], { slice: 3 }).value).toEqual([])
  })
})
