/*
 * Checks the arithmetic that places, drags, resizes and scrolls to a placeholder box, where one
 * pixel stands for one minute. Vertical moves snap to 15 and are refused with null when the box
 * would leave the day, whereas a tap is clamped into it. The column suites cover the horizontal
 * side for three columns, and the last suite checks scroll offsets from a block's previous and
 * next [start, end].
 */
import { describe, expect, it } from 'vitest'
import { dragColumnTo, dragTo, dropColumn, placeholderStart, resizeTo, tapColumn } from './placeholder.ts'
import { autoScrollTarget } from './auto-scroll.ts'

describe('placeholderStart', () => {
  // Ten pixels come off before rounding down: 133 gives floor(123 / 15) * 15 = 120. The start is
  // then capped at 1410 and pulled back further if the box would pass 24:00, so a 60-minute box
  // tapped at 1439 starts at 1380. A 15-minute one stays at 1410.
  it.each([
    [133, 30, 120],
    [5, 30, 0],
    [10, 30, 0],
    [25, 30, 15],
    [1439, 30, 1410],
    [1439, 60, 1380],
    [1439, 15, 1410],
    [1400, 120, 1320],
    [2000, 30, 1410],
  ])('a tap at offset %i with duration %i starts at %i', (offset, duration, y) => {
    expect(placeholderStart(offset, duration)).toBe(y)
  })
})

describe('drag vetoes', () => {
  // The distance is rounded to the nearest step, not cut: 20 becomes 15 and 7 becomes 0. Both day
  // bounds are inclusive, so a box may end exactly at 1440.
  it.each([
    ['moves by whole steps', 600, 30, 20, 615],
    ['snaps a small move back to where it was', 600, 30, 7, 600],
    ['moves up to 00:00', 15, 30, -15, 0],
    ['refuses a move above 00:00', 0, 30, -15, null],
    ['moves its end to 24:00', 1395, 30, 15, 1410],
    ['refuses an end past 24:00', 1410, 30, 15, null],
  ])('%s', (_name, y, h, dy, expected) => {
    expect(dragTo(y, h, dy)).toBe(expected)
  })

  // Dragging the top changes start and height together, which keeps the bottom in place: -30 turns
  // 600/30 into 570/60. The minimum height is tested as well as the day bounds.
  it.each([
    ['grows the bottom by a step', 'bottom', 16, 30, { y: 600, h: 45 }],
    ['moves the top up', 'top', -30, 30, { y: 570, h: 60 }],
    ['refuses shrinking below the default duration', 'bottom', -15, 30, null],
    ['refuses shrinking a box at its minimum from the top', 'top', 15, 30, null],
    ['refuses a top above 00:00', 'top', -615, 30, null],
    ['lets the bottom reach 24:00', 'bottom', 810, 30, { y: 600, h: 840 }],
    ['refuses a bottom past 24:00', 'bottom', 825, 30, null],
  ] as const)('%s', (_name, edge, dy, min, expected) => {
    expect(resizeTo({ y: 600, h: 30 }, edge, dy, min)).toEqual(expected)
  })

  it('shrinks a long box down to its minimum and no further', () => {
    expect(resizeTo({ y: 600, h: 60 }, 'bottom', -30, 30)).toEqual({ y: 600, h: 30 })
    expect(resizeTo({ y: 600, h: 60 }, 'bottom', -45, 30)).toBeNull()
  })
})

describe('three-day columns', () => {
  it.each([
    [0, 0],
    [101.9, 0],
    [102, 1],
    [203.9, 1],
    [204, 2],
    [400, 2],
  ])('a tap at x %f falls in column %i', (x, column) => {
    expect(tapColumn(x, 102)).toBe(column)
  })

  // A drop rounds to the nearest column and clamps to 0-2, unlike a tap, which compares against
  // the column edges. Rounding absorbs small fractions on either side of a multiple.
  it.each([
    [0, 0],
    [102, 1],
    // a measured width with a fraction no longer misses the exact multiple
    [2 * 101.33333, 2],
    [101.33333 * 1.0000001, 1],
    [-3, 0],
    [999, 2],
  ])('a drop at x %f belongs to column %i', (x, column) => {
    expect(dropColumn(x, 101.33333)).toBe(column)
  })

  // The shift snaps to whole columns of 102: 60 rounds up to one column, 40 down to none. From 204
  // one more column would give 306, beyond the last column's offset.
  it.each([
    [0, 60, 102],
    [0, -60, null],
    [204, 60, null],
    [102, 40, 102],
  ])('a drag from x %i by %i px goes to %s', (x, dx, expected) => {
    expect(dragColumnTo(x, dx, 102)).toBe(expected)
  })
})

describe('autoScrollTarget', () => {
  // The view shows 600 to 1000. The largest offset is content minus visible, 1441 - 400 = 1041,
  // which is the target expected near the content end.
  const view = { top: 600, visible: 400, content: 1441 }
  it.each([
    ['does not scroll without a previous position', null, [900, 930], null],
    ['follows a block moved down near the bottom edge', [870, 900], [885, 915], 630],
    ['stays while a moved block is well inside', [700, 730], [715, 745], null],
    ['goes to the end when the block nears the content end', [1080, 1110], [1095, 1125], 1041],
    ['follows a block moved up near the top edge', [690, 720], [675, 705], 585],
    ['follows a top edge dragged down', [890, 930], [905, 930], 630],
    ['follows a top edge dragged up', [660, 930], [645, 930], 585],
    ['follows a bottom edge dragged down', [800, 900], [800, 915], 630],
    ['follows a bottom edge dragged up to the top', [600, 700], [600, 690], 590],
  ])('%s', (_name, prev, next, target) => {
    expect(autoScrollTarget(view, prev, next as [number, number])).toBe(target)
  })

  it('scrolls to 0 when the block is within the first screen', () => {
    expect(autoScrollTarget({ top: 50, visible: 400, content: 1441 }, [120, 150], [105, 135])).toBe(0)
  })
})
