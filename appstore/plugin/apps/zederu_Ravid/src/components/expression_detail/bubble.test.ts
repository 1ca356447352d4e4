/*
 * Checks placeBubble with plain boxes and no DOM: the column picks the pointer and the pinned
 * side, and the cell's box gives the rest.
 */
import { describe, expect, it } from 'vitest'
import { placeBubble, type BubblePointer } from './bubble'

describe('preview bubble placement', () => {
  const bubble = { width: 120, height: 130 }
  it.each<[number, string, string, BubblePointer]>([
    [0, '3.7vw', '', 'left'],
    [4, '3.7vw', '', 'left'],
    [8, '3.7vw', '', 'left'],
    [3, '', '3.7vw', 'right'],
    [7, '', '3.7vw', 'right'],
    [1, '70px', '', 'middle'],
    [2, '70px', '', 'middle'],
    [5, '70px', '', 'middle'],
    [9, '70px', '', 'middle'],
  ])('sticker %i: left %j, right %j, %s pointer', (index, left, right, pointer) => {
    // The top is 400 - 130 - 10 = 260 for each index. A middle column centres the bubble on the
    // cell: 100 - (120 - 60) / 2 = 70.
    const placed = placeBubble(index, { top: 400, left: 100, width: 60 }, bubble)
    expect(placed).toEqual({ top: '260px', left, right, pointer })
  })

  it('uses the viewport position of the cell, so a scrolled page keeps the bubble above the finger', () => {
    // A cell scrolled near the top of the screen: its viewport top, not its page offset, counts.
    expect(placeBubble(1, { top: 150, left: 100, width: 60 }, bubble).top).toBe('10px')
  })
})
