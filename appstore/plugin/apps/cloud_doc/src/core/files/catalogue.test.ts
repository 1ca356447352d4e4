/*
 * Checks that icon warming runs once and one picture per timer, using fake timers and an `Image`
 * stub that records addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The module remembers that warming has begun; a fresh copy lets another test start it again.
  vi.resetModules()
})

describe('warmFileIcons', () => {
  it('loads each row picture once, one a task after the caller\'s, however many lists ask', async () => {
    vi.useFakeTimers()
    const loaded: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          loaded.push(value)
        }
      },
    )
    const { fileTypeIcons, folderIcon, groupFolderIcon, sharedFolderIcon, warmFileIcons } = await import('./catalogue.ts')
    warmFileIcons()
    warmFileIcons()
    expect(loaded).toEqual([])
    vi.advanceTimersToNextTimer()
    expect(loaded).toHaveLength(1)
    vi.runAllTimers()
    expect(new Set(loaded)).toEqual(new Set([...fileTypeIcons.map((entry) => entry.img), folderIcon, groupFolderIcon, sharedFolderIcon]))
    // Equal sizes mean that no address was loaded twice.
    expect(loaded).toHaveLength(new Set(loaded).size)
  })
})
