// Touch gestures for component tests: pointer events of a finger, then the
// click the browser sends after a tap that did not move.
export interface Point {
  x: number
  y: number
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function firePointer(target: EventTarget, type: string, { x, y }: Point): void {
  const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 }
  target.dispatchEvent(typeof PointerEvent === 'function' ? new PointerEvent(type, init) : new MouseEvent(type, init))
}

/** A finger down and up on the same spot. */
export async function tap(target: Element, point: Point = { x: 0, y: 0 }): Promise<void> {
  firePointer(target, 'pointerdown', point)
  firePointer(target, 'pointerup', point)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y }))
  await settle()
}

/** A finger pressed on `target` at `from`, moved in `steps` even moves to `to`, then lifted (no click follows). */
export async function drag(target: Element, from: Point, to: Point, steps = 4): Promise<void> {
  firePointer(target, 'pointerdown', from)
  for (let i = 1; i <= steps; i++) {
    firePointer(target, 'pointermove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  }
  firePointer(target, 'pointerup', to)
  await settle()
}
