import { DAY_MINUTES } from './scale.ts'

/** Vertical snap of the placeholder: 15 minutes (15 px). */
export const STEP_MINUTES = 15
export const LAST_PLACEHOLDER_START = 1410
export const PLACEHOLDER_ID = 'add_temp'

/** Start minute of a placeholder placed by a tap at `offsetY` px below the area's top. */
export function placeholderStart(offsetY: number, defaultHeight: number): number {
  let y = Math.floor((offsetY - 10) / STEP_MINUTES) * STEP_MINUTES
  if (y < 0) y = 0
  if (y > LAST_PLACEHOLDER_START) y = LAST_PLACEHOLDER_START
  if (y + defaultHeight >= DAY_MINUTES) y = DAY_MINUTES - defaultHeight
  return y
}

export const snapTo = (value: number, step: number): number => Math.round(value / step) * step

/** A box must start at or after 00:00 and end at or before 24:00. */
export const insideDay = (y: number, h: number): boolean => y >= 0 && y + h <= DAY_MINUTES

/** New start minute after a vertical drag of `dy` px, or null when the step is refused. */
export function dragTo(startY: number, h: number, dy: number): number | null {
  const y = startY + snapTo(dy, STEP_MINUTES)
  return insideDay(y, h) ? y : null
}

export interface Box {
  y: number
  h: number
}

/** Box after dragging the top or bottom edge by `dy` px, or null when refused. */
export function resizeTo(start: Box, edge: 'top' | 'bottom', dy: number, minHeight: number): Box | null {
  const d = snapTo(dy, STEP_MINUTES)
  const box = edge === 'top' ? { y: start.y + d, h: start.h - d } : { y: start.y, h: start.h + d }
  if (box.h < minHeight || !insideDay(box.y, box.h)) return null
  return box
}

/** Column a tap falls in: 0, 1 or 2 by the tap's horizontal offset. */
export function tapColumn(offsetX: number, columnWidth: number): number {
  if (offsetX < columnWidth) return 0
  if (offsetX < 2 * columnWidth) return 1
  return 2
}

/** Column a dropped box belongs to, from its snapped horizontal offset. */
export function dropColumn(x: number, columnWidth: number, columns = 3): number {
  if (!(columnWidth > 0)) return 0
  return Math.min(columns - 1, Math.max(0, Math.round(x / columnWidth)))
}

/** Horizontal offset after a drag of `dx` px in the three-day area, or null when it leaves the area. */
export function dragColumnTo(startX: number, dx: number, columnWidth: number, columns = 3): number | null {
  const x = startX + snapTo(dx, columnWidth)
  return x >= 0 && x <= (columns - 1) * columnWidth + 0.5 ? x : null
}
