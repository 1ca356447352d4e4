/*
 * Feeds synthetic strokes to the Z recogniser, checks the canvas that shows a recognised stroke,
 * and checks the vector arithmetic beneath both. Strokes start as corners in fractions of the
 * window; path fills in the points between them and draw passes them through start, move and end
 * under a mocked clock. The recogniser cases set the display duration to 0 so that nothing is
 * drawn, while the drawing cases call showGestureShape directly with a fake 2D context. Canvas,
 * root attributes and mocks live on the shared document, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Vector3, ZGesture, type Point, type TouchInput } from './gesture.ts'
import { GESTURE_CANVAS_ID, wrapText } from './gesture-shape.ts'

/**
 * Read once at load, whereas the recogniser reads the window size at each check; the test that
 * mocks the size therefore uses plain pixels.
 */
const W = window.innerWidth
const H = window.innerHeight
const at = (fx: number, fy: number): Point => ({ x: fx * W, y: fy * H })
/**
 * Both horizontals span 0.9 of the width and the slant is at least 0.8 of the diagonal, so the 0.7
 * limits are met at whatever window size.
 */
const Z = [at(0.05, 0.1), at(0.95, 0.1), at(0.05, 0.9), at(0.95, 0.9)]

/** Points every `step` px along the corners, as a finger moves. */
function path(corners: Point[], step = 20): Point[] {
  const out: Point[] = [corners[0]]
  for (let i = 1; i < corners.length; i++) {
    const [a, b] = [corners[i - 1], corners[i]]
    // Rounding up keeps the spacing at or below step: a 50 px side with step 20 gets 3 parts. The
    // minimum of 1 avoids dividing by zero when two corners coincide.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step))
    for (let k = 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n })
  }
  return out
}

/** Feeds a stroke per finger to start, move and end; answers the end's result. */
function draw(gesture: ZGesture, strokes: Point[][], options: { durationMs?: number } = {}) {
  // The same input objects go to start, move and end, because the recogniser keeps its vertices in
  // their progress.
  const inputs: TouchInput[] = strokes.map((s) => ({ current: s[0], progress: {} }))
  // The clock stands still during the moves, so an overlong duration is first noticed in end.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
  gesture.start(inputs)
  const steps = Math.max(...strokes.map((s) => s.length))
  for (let i = 1; i < steps; i++) {
    // A finger whose stroke is shorter rests on its last point while the others go on.
    strokes.forEach((s, f) => (inputs[f].current = s[Math.min(i, s.length - 1)]))
    gesture.move(inputs)
  }
  clock.mockReturnValue(1_000_000 + (options.durationMs ?? 900))
  const result = gesture.end(inputs)
  clock.mockRestore()
  return { result, vertices: inputs[0].progress.vconsolePopup?.vertices }
}

function fakeContext() {
  const texts: string[] = []
  const context = {
    texts,
    // Ten px per character makes the wrapping easy to work out by hand.
    measureText: (text: string) => ({ width: 10 * text.length }),
    fillText: (text: string) => void texts.push(text),
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    fillRect() {},
    strokeRect() {},
  }
  return context as unknown as CanvasRenderingContext2D & { texts: string[] }
}

beforeEach(() => {
  // The constructor caps its finger count by this value. Restoring mocks does not undo
  // defineProperty, so it is set again before each test.
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: 5 })
})
afterEach(() => {
  document.getElementById(GESTURE_CANVAS_ID)?.remove()
  for (const name of ['data-zrwebui-translucent-header-height', 'data-hide-gesture-shape-duration', 'data-show-gesture-shape-duration'])
    document.documentElement.removeAttribute(name)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the Z recogniser', () => {
  const mirrored = Z.map((p) => ({ x: W - p.x, y: p.y }))
  // Angles between vectors carry no sign, so this shape and the mirrored one pass the same checks
  // as the plain Z.
  const upsideDown = Z.map((p) => ({ x: p.x, y: H - p.y }))
  // The top stroke is 0.5 of the width, short of the 0.7 needed.
  const shortTop = [at(0.45, 0.1), at(0.95, 0.1), at(0.05, 0.9), at(0.95, 0.9)]
  // The hook turns by 90 degrees, less than the 100 that keep a corner at once, so move folds it
  // into the last side. In a 1024 by 768 window that side ends up tilted 18.4 degrees from the top
  // one, just past the 18 allowed.
  const hooked = [...Z, at(0.95, 0.5)]
  it.each([
    ['a Z across the screen', [path(Z)], {}, true],
    ['a mirrored Z', [path(mirrored)], {}, true],
    ['a Z drawn upside down', [path(upsideDown)], {}, true],
    ['a Z that takes more than 2 s', [path(Z)], { durationMs: 2100 }, false],
    ['a Z with two fingers', [path(Z), path(Z)], {}, false],
    ['a short top stroke', [path(shortTop)], {}, false],
    ['a Z with a hook at its end (five corners)', [path(hooked)], {}, false],
    ['an L', [path(Z.slice(0, 3))], {}, false],
  ])('%s', (_case, strokes, options, recognised) => {
    const { result } = draw(new ZGesture({ showGestureShapeDuration: 0 }), strokes, options)
    expect(result === undefined ? false : result.gesture === 'Z').toBe(recognised)
  })

  it('collapses a straight stroke to its corners', () => {
    const { vertices, result } = draw(new ZGesture({ showGestureShapeDuration: 0 }), [path(Z)])
    expect(vertices).toHaveLength(4)
    expect(result).toEqual({ gesture: 'Z', elapseTime: 900 })
  })

  it('a move to where the finger already is keeps a point that no later move removes, and the Z is refused', () => {
    const stroke = path(Z)
    const corner = stroke.findIndex((p) => p.x === Z[1].x && p.y === Z[1].y)
    // The repeated point gives a step without length, whose angle is NaN, so no branch in move
    // removes the corner. It stays in the list twice, which makes five vertices where four are
    // required.
    const { result } = draw(new ZGesture({ showGestureShapeDuration: 0 }), [[...stroke.slice(0, corner + 1), stroke[corner], ...stroke.slice(corner + 1)]])
    expect(result).toBeUndefined()
  })

  it('a device that reports no touch points still takes one finger', () => {
    Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: 0 })
    const gesture = new ZGesture({ showGestureShapeDuration: 0 })
    expect(gesture.numInputs).toBe(1)
    expect(draw(gesture, [path(Z)]).result).toBeDefined()
  })

  it("the host's translucent header is taken off the height in the diagonal limit", () => {
    // top and bottom 800 px, the slant 854 px: short of 0.7 × the screen's diagonal, long enough without 400 px of header
    const wide = [{ x: 100, y: 100 }, { x: 900, y: 100 }, { x: 100, y: 400 }, { x: 900, y: 400 }]
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768)
    expect(draw(new ZGesture({ showGestureShapeDuration: 0 }), [path(wide)]).result).toBeUndefined()
    // The height counts as 368 instead of 768, so the diagonal limit falls from 896 to about 762
    // px, below the slant.
    document.documentElement.setAttribute('data-zrwebui-translucent-header-height', '400')
    expect(draw(new ZGesture({ showGestureShapeDuration: 0 }), [path(wide)]).result).toBeDefined()
  })
})

describe('the stroke on screen', () => {
  it('stays for the set time with its hint; a tap removes it; a second Z replaces it', async () => {
    const context = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.documentElement.setAttribute('data-show-gesture-shape-duration', '5000')
    const gesture = new ZGesture()
    await gesture.showGestureShape(Z, 1234)
    // Measuring the hint writes nothing, so the joined pieces hold the text once.
    expect(context.texts.join('')).toBe('手印留痕将于5秒后自动消失或触碰屏幕使其立即消失。观摹此留痕，反复练习，提高成功率！手势完成耗时1.234秒 <= 阀值2秒。')
    await gesture.showGestureShape(Z, 900)
    expect(document.querySelectorAll(`#${GESTURE_CANVAS_ID}`)).toHaveLength(1)
    // The second stroke cleared the first one's timer, so the full 5000 ms run from the second.
    vi.advanceTimersByTime(4999)
    expect(document.getElementById(GESTURE_CANVAS_ID)).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.getElementById(GESTURE_CANVAS_ID)).toBeNull()
    await gesture.showGestureShape(Z, 900)
    document.getElementById(GESTURE_CANVAS_ID)!.click()
    expect(document.getElementById(GESTURE_CANVAS_ID)).toBeNull()
  })

  it('is not drawn with data-hide-gesture-shape-duration or a duration of 0', async () => {
    document.documentElement.setAttribute('data-hide-gesture-shape-duration', '')
    await new ZGesture().showGestureShape(Z, 900)
    document.documentElement.removeAttribute('data-hide-gesture-shape-duration')
    await new ZGesture({ showGestureShapeDuration: 0 }).showGestureShape(Z, 900)
    expect(document.getElementById(GESTURE_CANVAS_ID)).toBeNull()
  })

  it('wraps text at any character within the width', () => {
    const context = fakeContext()
    // "abc" would measure 30, over 25, so lines break after two characters. The width reported is
    // the overflowing measure capped at 25, and three lines of 20 give the height.
    expect(wrapText(context, 'abcdef', { x: 0, y: 0 }, 25, 20)).toEqual({ width: 25, height: 60 })
    expect(context.texts).toEqual(['ab', 'cd', 'ef'])
    expect(wrapText(context, 'ab', { x: 0, y: 0 }, 25, 20, true)).toEqual({ width: 20, height: 20 })
    expect(context.texts).toHaveLength(3)
  })
})

describe('Vector3', () => {
  it.each([
    [new Vector3(1, 0), new Vector3(0, 1), Math.PI / 2],
    [new Vector3(1, 0), new Vector3(-2, 0), Math.PI],
    [new Vector3(1, 1), new Vector3(2, 2), 0],
    [new Vector3(0, 0), new Vector3(1, 0), NaN],
  ])('angle between %o and %o is %d', (a, b, angle) => {
    if (Number.isNaN(angle)) expect(a.angleTo(b)).toBeNaN()
    else expect(a.angleTo(b)).toBeCloseTo(angle, 6)
  })

  it('adds, subtracts, scales and crosses', () => {
    const a = new Vector3(1, 2, 3)
    expect(a.subtract(new Vector3(1, 1, 1)).toArray()).toEqual([0, 1, 2])
    // Step by step: (2, 3, 4), then (4, 6, 8), then (2, 2, 2).
    expect(a.add(1).multiply(2).divide(new Vector3(2, 3, 4)).toArray()).toEqual([2, 2, 2])
    expect(new Vector3(1, 0, 0).cross(new Vector3(0, 1, 0)).equals(new Vector3(0, 0, 1))).toBe(true)
    expect([a.length() ** 2, a.min(), a.max(), a.negative().toArray(), a.unit().length()]).toEqual([14, 1, 3, [-1, -2, -3], 1])
  })
})
