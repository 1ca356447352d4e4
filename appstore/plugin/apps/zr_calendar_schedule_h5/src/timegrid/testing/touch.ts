// Touch gestures for component tests: pointer events of a finger, then the
// click the browser sends after a tap that did not move.
import { nextTick } from 'vue'

export interface Point {
  x: number
  y: number
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function firePointer(target: EventTarget, type: string, { x, y }: Point): void {
  const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 }
  target.dispatchEvent(typeof PointerEvent === 'function' ? new PointerEvent(type, init) : new MouseEvent(type, init))
}

/** The pressed element and its ancestors, nearest first. */
const pathOf = (target: Element): Element[] => {
  const path: Element[] = []
  for (let el: Element | null = target; el; el = el.parentElement) path.push(el)
  return path
}

/**
 * A finger down and up on the same spot. As in a browser, the page reacts to the
 * lifted finger first and the click then goes to what is under the finger: the
 * pressed element, or, when that went, the nearest of its ancestors still on the page.
 */
export async function tap(target: Element, point: Point = { x: 0, y: 0 }): Promise<void> {
  const path = pathOf(target)
  firePointer(target, 'pointerdown', point)
  firePointer(target, 'pointerup', point)
  await nextTick()
  const under = path.find((el) => el.isConnected) ?? target
  under.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, detail: 1 }))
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

const touchList = ({ x, y }: Point) => [{ clientX: x, clientY: y, identifier: 1 }]

/** A one-finger swipe through touch events, as passive swipe recognisers hear it. */
export function swipeTouch(target: Element, from: Point, to: Point, steps = 4): void {
  const fire = (type: string, touches: ReturnType<typeof touchList>, changed: ReturnType<typeof touchList>) =>
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: changed } as unknown as TouchEventInit))
  fire('touchstart', touchList(from), touchList(from))
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    fire('touchmove', touchList(at), touchList(at))
  }
  fire('touchend', [], touchList(to))
}
