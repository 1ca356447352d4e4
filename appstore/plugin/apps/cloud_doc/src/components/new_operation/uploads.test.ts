/*
 * Checks the pure steps of an upload without a store or a host: reading the text of a pick, giving
 * entries distinct timestamps, and applying reports to a list. The timestamp ties these steps
 * together, since a report finds its entry by it, and two entries sharing one would receive each
 * other's progress. The reports are run as sequences, because the effect of a step depends on the
 * status the entry already has.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '../../pages/main/stores.ts'
import { applyUploadReport, entriesFromPick, isFinalReport, localIdOf, withDistinctTimestamps, type UploadStep } from './uploads.ts'

/**
 * Passed in as the current time, so the timestamps given to images can be compared exactly.
 */
const NOW = 1_700_000_000_000

describe('entries of a pick', () => {
  it('a file pick keeps each record and starts it at 0', () => {
    const text = JSON.stringify({ localRes: [{ url: 'file:///a.txt', timestamp: 7, name: 'a.txt', size: 54 }, { url: 'file:///b.csv', timestamp: 8, name: 'b.csv', size: 48 }] })
    const entries = entriesFromPick('file', text, NOW)!
    // File records keep their own timestamps, 7 and 8, and not NOW; only `progress` is added.
    expect(entries).toEqual([
      { url: 'file:///a.txt', timestamp: 7, name: 'a.txt', size: 54, progress: 0 },
      { url: 'file:///b.csv', timestamp: 8, name: 'b.csv', size: 48, progress: 0 },
    ])
    // For a file the id handed to the host is its `url`; for an image it is its element of
    // `localIds`.
    expect(entries.map(localIdOf)).toEqual(['file:///a.txt', 'file:///b.csv'])
  })

  it('three images give three entries of element i of every list, with a thumbnail, all read at one time', () => {
    const text = JSON.stringify({ localIds: ['l1', 'l2', 'l3'], base64: ['QQ==', 'Qg==', 'Qw=='], fileNames: ['1.png', '2.png', '3.png'], fileSizes: [1, 2, 3], extra: 'x' })
    const entries = entriesFromPick('album', text, NOW)!
    expect(entries).toHaveLength(3)
    // Index 1 is taken from each list: `l2`, `Qg==`, `2.png` and 2. `extra` isn't a list and
    // leaves nothing in the entry. The field names stay plural although each now holds a single
    // value.
    expect(entries[1]).toEqual({
      localIds: 'l2', base64: 'Qg==', fileNames: '2.png', fileSizes: 2,
      thumbnailUrl: 'data:image/png;base64,Qg==', complete: false, progress: 0, timestamp: NOW,
    })
    expect(entries.map(localIdOf)).toEqual(['l1', 'l2', 'l3'])
    // Put into the store one after another, newest first, with keys of their own.
    const distinct = withDistinctTimestamps(entries, [])
    expect(distinct.map((e) => e.timestamp)).toEqual([NOW, NOW + 1, NOW + 2])
    const list: UploadEntry[] = []
    for (const entry of distinct) list.unshift(entry)
    expect(list.map((e) => e.fileNames)).toEqual(['3.png', '2.png', '1.png'])
  })

  // Valid JSON isn't enough: the list that belongs to the kind of pick must be there. The answer
  // is undefined and not an empty list, so the caller can tell an unreadable result apart.
  it.each([
    ['not JSON', 'camera', '{"localIds":'],
    ['a file pick without localRes', 'file', '{"localIds":["x"]}'],
    ['an image pick without localIds', 'camera', '{"localRes":[]}'],
    ['a bare list', 'file', '[1,2]'],
  ] as const)('%s makes no entry', (_case, kind, text) => {
    expect(entriesFromPick(kind, text, NOW)).toBeUndefined()
  })

  it('a key already in the list, or earlier in the pick, is raised until free; a number and its text are one key', () => {
    const list = [{ timestamp: '100', progress: 0 }, { timestamp: 101, progress: 0 }] as UploadEntry[]
    const picked = [{ timestamp: 100, progress: 0 }, { timestamp: 100, progress: 0 }, { timestamp: 105, progress: 0 }] as UploadEntry[]
    // The first 100 meets the text '100' and then 101 in the list, so it becomes 102. The second
    // 100 also finds 102 taken by its neighbour and becomes 103. 105 is free and stays.
    expect(withDistinctTimestamps(picked, list).map((e) => e.timestamp)).toEqual([102, 103, 105])
  })
})

describe('a report applied to the entries', () => {
  const other = { timestamp: 2, progress: 40, status: 'uploading' } as UploadEntry
  // Applies the steps in turn and records the entry after each one, so an expected list has one
  // item per step.
  const run = (steps: UploadStep[], start: Partial<UploadEntry> = {}) => {
    let list: UploadEntry[] = [{ timestamp: 1, progress: 0, ...start }, other]
    const seen: Array<Pick<UploadEntry, 'progress' | 'status' | 'complete'>> = []
    for (const step of steps) {
      // The key is given as text while the entry holds the number 1, so each step also shows that
      // the two are matched.
      list = applyUploadReport(list, '1', step)
      const { progress, status, complete } = list[0]
      seen.push({ progress, status, complete })
      // Checks identity, not equal content: an entry the report isn't about must be the same
      // object as before, not a copy.
      expect(list[1]).toBe(other)
    }
    return seen
  }

  // `complete` follows the progress and `status` follows the registration, so 100 gives `complete:
  // true` with `uploading`. A failure sets the progress back to 0, yet a later report can revive
  // the entry, and its text '60' is stored as the number 60. After `success` a late 85 is ignored,
  // and a progress that is no number leaves the entry untouched.
  it.each<[string, UploadStep[], Partial<UploadEntry>, Array<Partial<UploadEntry>>]>([
    ['a run to registration: 100 stays uploading until the folder has it', [{ kind: 'progress', progress: 37 }, { kind: 'progress', progress: 100 }, { kind: 'registered' }], {}, [
      { progress: 37, status: 'uploading', complete: false },
      { progress: 100, status: 'uploading', complete: true },
      { progress: 100, status: 'success', complete: true },
    ]],
    ['a refused registration fails the entry', [{ kind: 'progress', progress: 100 }, { kind: 'failed' }], {}, [
      { progress: 100, status: 'uploading', complete: true },
      { progress: 0, status: 'fail', complete: false },
    ]],
    ['a host failure, then a later report revives it', [{ kind: 'failed' }, { kind: 'progress', progress: '60' }], { progress: 30, status: 'uploading' }, [
      { progress: 0, status: 'fail', complete: false },
      { progress: 60, status: 'uploading', complete: false },
    ]],
    ['a late report leaves a registered entry alone', [{ kind: 'progress', progress: 85 }], { progress: 100, status: 'success', complete: true }, [
      { progress: 100, status: 'success', complete: true },
    ]],
    ['a report without a number changes nothing', [{ kind: 'progress', progress: 'soon' }], { progress: 20, status: 'uploading' }, [
      { progress: 20, status: 'uploading', complete: undefined },
    ]],
  ])('%s', (_case, steps, start, expected) => {
    // Each expected item is compared only on the fields it names.
    expect(run(steps, start)).toEqual(expected.map((e) => expect.objectContaining(e)))
  })

  // The code alone decides, as text or as a number. Progress 100 without a code isn't final, and
  // neither is a report with code 500.
  it.each([
    [{ timestamp: 1, code: '200' }, true],
    [{ timestamp: 1, code: 200 }, true],
    [{ timestamp: 1, progress: 100 }, false],
    [{ timestamp: 1, code: '500' }, false],
  ])('%j is the final report: %s', (report, final) => {
    expect(isFinalReport(report)).toBe(final)
  })
})
