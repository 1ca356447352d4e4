/*
 * Checks how overlapping blocks of a day share the column width, for the one-day column and the
 * three-day area. Blocks are built by `span` as minutes, grouped by overlapGroups, and each group
 * is then cut into equal parts placed side by side. Both layouts use the same groups but differ in
 * the total width shared and in which group wins when two reach the same block.
 */
import { describe, expect, it } from 'vitest'
import { layoutDayColumn, layoutThreeDayColumn, overlapGroups } from './layout.ts'
import { span } from './testing/fixtures.ts'

/**
 * Computed with the same divisions as the layout, 100 / n and k * 100 / n, so that the unrounded
 * decimal strings match exactly.
 */
const third = `${100 / 3}%`
const twoThirds = `${200 / 3}%`

describe('layoutDayColumn', () => {
  // A group is everything reachable through overlaps, not just what coincides at one moment. In
  // the chain of four at most two blocks overlap at a time, yet n is 4 and each gets 25%.
  it.each([
    ['a lone block', [span('09:00', '10:00')], [['100%', 'unset']]],
    ['blocks that only touch', [span('09:00', '10:00'), span('10:00', '11:00')], [['100%', 'unset'], ['100%', 'unset']]],
    [
      'a chain of touching blocks',
      [span('08:00', '09:00'), span('09:00', '10:00'), span('10:00', '11:00')],
      [['100%', 'unset'], ['100%', 'unset'], ['100%', 'unset']],
    ],
    ['two overlapping blocks', [span('09:00', '10:30'), span('10:00', '11:00')], [['50%', 'unset'], ['50%', '50%']]],
    [
      'three blocks linked through the middle one',
      [span('09:00', '10:30'), span('10:00', '11:00'), span('10:45', '12:00')],
      [[third, 'unset'], [third, third], [third, twoThirds]],
    ],
    [
      'a chain of four, each overlapping the next only',
      [span('09:00', '10:00'), span('09:30', '10:30'), span('10:15', '11:00'), span('10:45', '12:00')],
      [['25%', 'unset'], ['25%', '25%'], ['25%', '50%'], ['25%', '75%']],
    ],
    [
      'a long block over several that do not overlap each other',
      [span('08:00', '12:00'), span('08:30', '09:00'), span('09:30', '10:00'), span('11:00', '11:30')],
      [['25%', 'unset'], ['25%', '25%'], ['25%', '50%'], ['25%', '75%']],
    ],
    [
      'identical times',
      [span('09:00', '10:00'), span('09:00', '10:00'), span('09:00', '10:00')],
      [[third, 'unset'], [third, third], [third, twoThirds]],
    ],
    [
      'a block ending at 24:00 next to one at 23:30',
      [span('22:00', '24:00'), span('23:30', '24:00')],
      [['50%', 'unset'], ['50%', '50%']],
    ],
    [
      'two separate groups',
      [span('09:00', '10:00'), span('09:30', '10:30'), span('13:00', '14:00')],
      [['50%', 'unset'], ['50%', '50%'], ['100%', 'unset']],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(layoutDayColumn(blocks).map((p) => [p.width, p.left])).toEqual(expected)
  })

  it('uses the column default width for a lone block', () => {
    expect(layoutDayColumn([span('09:00', '10:00')], '80%')).toEqual([{ width: '80%', left: 'unset' }])
  })

  it('gives a block met by two groups the values of the later root', () => {
    // the placeholder comes last whatever its start, so two roots can both reach it
    const blocks = [span('09:00', '10:00'), span('09:10', '09:50'), span('11:00', '12:00'), span('09:30', '11:30')]
    // In minutes the blocks are 540-600, 550-590, 660-720 and 570-690. Block 3 overlaps all the
    // others, but as the last in the list it has no later blocks of its own, so it cannot link
    // block 2 to block 0. Blocks 0 and 2 both stay roots.
    expect(overlapGroups(blocks)).toEqual([[0, 1, 3], [2, 3]])
    // The group [2, 3] is written last: block 3 is second of two there, hence half the width at
    // 50%.
    expect(layoutDayColumn(blocks)[3]).toEqual({ width: '50%', left: '50%' })
    // Same order of operations as in the layout, since a regrouped product could round to a
    // different decimal string.
    const part = (1 / 3) * 0.33 * 100
    // Here the first group [0, 1, 3] keeps its values: block 3 is third of three, so its left edge
    // is two parts in.
    expect(layoutThreeDayColumn(blocks)[3]).toEqual({ width: `${part}%`, left: `${2 * part}%` })
  })

  it('lays out a thousand blocks without losing one', () => {
    // Starts wrap at 1380, so the list is not sorted by start: block 198 begins at minute 6, after
    // block 197 at 1379.
    const blocks = Array.from({ length: 1000 }, (_, i) => ({ y: (i * 7) % 1380, h: 30 + (i % 5) * 15 }))
    const placements = layoutDayColumn(blocks)
    expect(placements.filter(Boolean)).toHaveLength(1000)
  })
})

describe('layoutThreeDayColumn', () => {
  it.each([
    ['a lone block', [span('09:00', '10:00')], [['33%', 'unset']]],
    ['two overlapping blocks', [span('09:00', '10:30'), span('10:00', '11:00')], [['16.5%', 'unset'], ['16.5%', '16.5%']]],
    [
      'three identical blocks',
      [span('09:00', '10:00'), span('09:00', '10:00'), span('09:00', '10:00')],
      [[`${(1 / 3) * 0.33 * 100}%`, 'unset'], [`${(1 / 3) * 0.33 * 100}%`, `${(1 / 3) * 0.33 * 100}%`], [`${(1 / 3) * 0.33 * 100}%`, `${2 * ((1 / 3) * 0.33 * 100)}%`]],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(layoutThreeDayColumn(blocks).map((p) => [p.width, p.left])).toEqual(expected)
  })
})
