import bubbleLeft from '../../assets/img/bubble-left.svg'
import bubbleMiddle from '../../assets/img/bubble-middle.svg'
import bubbleRight from '../../assets/img/bubble-right.svg'

export type BubblePointer = 'left' | 'middle' | 'right'

export const bubbleBackgrounds: Record<BubblePointer, string> = {
  left: bubbleLeft,
  middle: bubbleMiddle,
  right: bubbleRight,
}

/** Where a sticker cell is on screen, in viewport px (getBoundingClientRect). */
export interface CellBox {
  top: number
  left: number
  width: number
}

export interface BubblePlacement {
  top: string
  left: string
  right: string
  pointer: BubblePointer
}

// Bubbles of the outer columns are pinned to the screen edge so they never run off it.
const EDGE_INSET = '3.7vw'
const GAP_ABOVE_CELL = 10
export const STICKERS_PER_ROW = 4

/**
 * Places the preview bubble above the pressed cell. The bubble is position: fixed,
 * so the cell is measured in viewport coordinates: that keeps it above the finger
 * however far the page is scrolled.
 */
export function placeBubble(index: number, cell: CellBox, bubble: { width: number; height: number }): BubblePlacement {
  const top = `${cell.top - bubble.height - GAP_ABOVE_CELL}px`
  if (index % STICKERS_PER_ROW === 0) return { top, left: EDGE_INSET, right: '', pointer: 'left' }
  if ((index + 1) % STICKERS_PER_ROW === 0) return { top, left: '', right: EDGE_INSET, pointer: 'right' }
  return { top, left: `${cell.left - (bubble.width - cell.width) / 2}px`, right: '', pointer: 'middle' }
}
