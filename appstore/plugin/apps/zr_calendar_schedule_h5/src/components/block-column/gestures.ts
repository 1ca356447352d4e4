import { throttle } from 'lodash-es'
import { inject, onBeforeUnmount, toRaw } from 'vue'
import type { TimeBlock } from '../../timegrid/blocks.ts'
import type { Placement } from '../../timegrid/layout.ts'
import { dayLineKey, type DayLineContainer } from '../../timegrid/day-line.ts'
import type { ResizeEdge } from './BlockBox.vue'
import { isPlaceholder } from './placeholder-block.ts'

/** A finger that wanders no more than this is still a tap. */
export const TAP_SLOP = 6

export const withinTap = (dx: number, dy: number): boolean => Math.hypot(dx, dy) <= TAP_SLOP

export interface Press {
  block: TimeBlock
  edge?: ResizeEdge
  startX: number
  startY: number
  moved: boolean
  /** a drag or resize step was taken */
  stepped: boolean
}

export interface PressHandlers {
  /** touch start on a block; return false to ignore the whole touch */
  begin(press: Press): boolean | void
  step(press: Press, dx: number, dy: number): void
  /** finger lifted: `press.moved` tells a tap from a gesture */
  end(press: Press): void
}

/**
 * One pointer sequence on a block at a time: movement beyond the tap slop
 * makes it a gesture, and the pointer is captured so moves keep coming.
 */
export function useBlockPress(handlers: PressHandlers) {
  let press: Press | null = null
  // The browser follows a lifted finger (and a mouse drag) with a click on whatever is
  // under it by then: the column, once a tapped placeholder is gone. That click is
  // part of the press; it must not place or remove a placeholder. A press that ends
  // without a click (a touch drag) is forgotten at the next pointer down.
  let swallowClick = false
  const onClick = (e: MouseEvent) => {
    // detail 0: a click from a script or a key, not from this press
    if (!swallowClick || e.detail === 0) return
    swallowClick = false
    e.stopPropagation()
    e.preventDefault()
  }
  const onAnyPointerDown = () => (swallowClick = false)
  window.addEventListener('click', onClick, true)
  window.addEventListener('pointerdown', onAnyPointerDown, true)

  function onMove(e: PointerEvent) {
    if (!press) return
    const dx = e.clientX - press.startX
    const dy = e.clientY - press.startY
    if (!press.moved && !withinTap(dx, dy)) press.moved = true
    handlers.step(press, dx, dy)
  }

  function finish(cancelled: boolean) {
    const done = press
    press = null
    window.removeEventListener('pointermove', onMove)
    window.removeEventListener('pointerup', onUp)
    window.removeEventListener('pointercancel', onCancel)
    if (!done) return
    if (cancelled) done.moved = true
    swallowClick = true
    handlers.end(done)
  }
  const onUp = () => finish(false)
  const onCancel = () => finish(true)

  function start(e: PointerEvent, block: TimeBlock, edge?: ResizeEdge) {
    if (press || (e.pointerType === 'mouse' && e.button !== 0)) return
    const next: Press = { block, edge, startX: e.clientX, startY: e.clientY, moved: false, stepped: false }
    if (handlers.begin(next) === false) return
    press = next
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onCancel)
  }

  onBeforeUnmount(() => {
    finish(true)
    window.removeEventListener('click', onClick, true)
    window.removeEventListener('pointerdown', onAnyPointerDown, true)
  })
  return { start }
}

/**
 * Passes highlight changes to the time column at most every 100 ms (first at
 * once, last at the end); the no-scroll flag applies to one report only.
 */
export function useHighlightReport(onReport?: (minutes: number[], noScroll: boolean) => void) {
  const container: DayLineContainer | undefined = inject(dayLineKey, undefined)
  let noScroll = false
  const report = throttle(
    (minutes: number[]) => {
      const flag = noScroll
      container?.lightTimeChange(minutes, flag)
      onReport?.(minutes, flag)
      noScroll = false
    },
    100,
    { leading: true, trailing: true },
  )
  onBeforeUnmount(() => report.cancel())
  return {
    container,
    highlight(minutes: number[], withoutScroll = false) {
      if (withoutScroll) noScroll = true
      report(minutes)
    },
  }
}

/**
 * Calls `onOutside` on the next turn after any touch that starts outside the
 * element `inside` returns, while `watching` says so.
 */
export function useFocusLoss(inside: () => Element | null | undefined, watching: () => boolean, onOutside: () => void) {
  const listener = (e: PointerEvent) => {
    if (!watching()) return
    const el = inside()
    if (el && e.target instanceof Node && el.contains(e.target)) return
    setTimeout(onOutside, 0)
  }
  document.addEventListener('pointerdown', listener, true)
  onBeforeUnmount(() => document.removeEventListener('pointerdown', listener, true))
}

/** The column's own copy of a block: layout and drags never write into the view's records. */
export const ownCopy = (block: TimeBlock, x = block.x): TimeBlock => ({ ...block, x, style: { ...block.style } })

/** Start and height of each block, read once past the reactive proxies (the layout is pairwise). */
export const spansOf = (list: TimeBlock[]) => toRaw(list).map((b) => ({ y: toRaw(b).y, h: toRaw(b).h }))

/** Writes the layout into the column's copies, touching only what changed. */
export function applyPlacements(list: TimeBlock[], placements: Placement[]): void {
  list.forEach((block, i) => {
    const p = placements[i]
    if (block.style.width !== p.width) block.style.width = p.width
    if (block.style.left !== p.left) block.style.left = p.left
  })
}

export interface TapReports {
  add(block: TimeBlock): void
  eventClick(block: TimeBlock): void
  /** the placeholder goes once it was reported */
  removePlaceholder(): void
}

/**
 * A lifted finger that did not move: the placeholder (unless it was just
 * dragged) asks for a new event, an event block opens.
 */
export function reportTap(press: Press, reports: TapReports): void {
  const block = press.block
  if (press.moved) return
  if (isPlaceholder(block)) {
    if (block.isDrag) return
    reports.add({ ...toRaw(block), style: { ...block.style } })
    reports.removePlaceholder()
  } else if (!block.active) {
    reports.eventClick(toRaw(block))
  }
}
