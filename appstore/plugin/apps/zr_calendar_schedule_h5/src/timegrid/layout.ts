/** What the overlap layout reads of a block. */
export interface Span {
  y: number
  h: number
}

export interface Placement {
  width: string
  left: string
}

const overlaps = (a: Span, b: Span): boolean => a.y < b.y + b.h && b.y < a.y + a.h

/** For each block, the later blocks that overlap it (blocks that only touch do not). */
export function overlapLists(blocks: readonly Span[]): number[][] {
  const lists = blocks.map((_, i) => [i])
  for (let i = 0; i < blocks.length; i++) {
    const a = blocks[i]
    for (let j = i + 1; j < blocks.length; j++) {
      if (overlaps(a, blocks[j])) lists[i].push(j)
    }
  }
  return lists
}

/**
 * Overlap groups in list order: each root (a block in no earlier block's
 * overlap list) with every block reachable from it through overlap lists.
 */
export function overlapGroups(blocks: readonly Span[]): number[][] {
  const lists = overlapLists(blocks)
  const absorbed = new Uint8Array(blocks.length)
  for (const list of lists) for (let k = 1; k < list.length; k++) absorbed[list[k]] = 1

  const groups: number[][] = []
  for (let root = 0; root < blocks.length; root++) {
    if (absorbed[root]) continue
    const inGroup = new Uint8Array(blocks.length)
    const reached = new Uint8Array(blocks.length)
    const group: number[] = []
    const add = (i: number): void => {
      if (inGroup[i]) return
      inGroup[i] = 1
      group.push(i)
      for (const j of lists[i]) reached[j] = 1
    }
    add(root)
    for (const j of lists[root].slice(1)) {
      add(j)
      for (const k of lists[j]) add(k)
    }
    // the rest of the reachable blocks, earliest in the list first
    for (let next = nextReached(reached, inGroup, root); next >= 0; next = nextReached(reached, inGroup, root)) add(next)
    groups.push(group)
  }
  return groups
}

// overlap lists only hold later blocks, so nothing before the root is reachable
function nextReached(reached: Uint8Array, inGroup: Uint8Array, from: number): number {
  for (let i = from; i < reached.length; i++) if (reached[i] && !inGroup[i]) return i
  return -1
}

const percent = (n: number): string => `${n}%`

/**
 * One-day column: a group of n blocks shares the width in n equal parts in
 * group order; a lone block takes `loneWidth`. A block met by two groups keeps
 * the values of the later one.
 */
export function layoutDayColumn(blocks: readonly Span[], loneWidth = '100%'): Placement[] {
  const placements: Placement[] = []
  for (const group of overlapGroups(blocks)) {
    const n = group.length
    group.forEach((i, k) => {
      placements[i] =
        n === 1 ? { width: loneWidth, left: 'unset' } : { width: percent(100 / n), left: k === 0 ? 'unset' : percent((k * 100) / n) }
    })
  }
  return placements
}

/**
 * Three-day area: each day's list on its own, a third of the area shared the
 * same way; a block takes the values of the first group that reaches it.
 */
export function layoutThreeDayColumn(blocks: readonly Span[]): Placement[] {
  const placements: Placement[] = []
  for (const group of overlapGroups(blocks)) {
    const n = group.length
    const part = (1 / n) * 0.33 * 100
    group.forEach((i, k) => {
      if (placements[i]) return
      placements[i] = n === 1 ? { width: '33%', left: 'unset' } : { width: percent(part), left: k === 0 ? 'unset' : percent(k * part) }
    })
  }
  return placements
}
