// The Z gesture that opens the developer console: one finger draws a large "Z"
// across the page within two seconds. Our own passive touch listeners on the body
// feed the recogniser; the page keeps scrolling and taking taps.
import { vConsoleBuilder } from './builder.ts'

/**
 * Keys both the per-finger progress and the handler table in TouchRegion, so the two must use the
 * same value.
 */
export const GESTURE_TYPE = 'vconsolePopup'
export const CONSOLE_SHOWN_EVENT = 'zr-console.show.by.gesture'
const TRANSLUCENT_HEADER = 'data-zrwebui-translucent-header-height'
const HIDE_SHAPE = 'data-hide-gesture-shape-duration'
const SHOW_SHAPE = 'data-show-gesture-shape-duration'

/**
 * Three-component vector; the recogniser uses it with z at 0. The instance arithmetic returns new
 * vectors, while init and the static forms that take a target overwrite that target and return it.
 */
export class Vector3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /**
   * Missing items become 0 through the constructor's defaults, so [1, 2] gives (1, 2, 0).
   */
  static fromArray([x, y, z]: number[]): Vector3 {
    return new Vector3(x, y, z)
  }
  static negative(a: Vector3, b: Vector3): Vector3 {
    return b.init(-a.x, -a.y, -a.z)
  }
  /**
   * The products are worked out before init writes them, so c may be the same object as a or b.
   */
  static multiply(a: Vector3, b: Vector3 | number, c: Vector3): Vector3 {
    return typeof b === 'number' ? c.init(a.x * b, a.y * b, a.z * b) : c.init(a.x * b.x, a.y * b.y, a.z * b.z)
  }
  static divide(a: Vector3, b: Vector3 | number, c: Vector3): Vector3 {
    return typeof b === 'number' ? c.init(a.x / b, a.y / b, a.z / b) : c.init(a.x / b.x, a.y / b.y, a.z / b.z)
  }
  /**
   * A vector of length 0 gives NaN in all three components, as 0 is divided by 0.
   */
  static unit(a: Vector3, b: Vector3): Vector3 {
    return Vector3.divide(a, a.length(), b)
  }
  /**
   * Works per component and gives a vector, unlike the instance min, which gives the smallest
   * component as a number.
   */
  static min(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.min(a.z, b.z))
  }
  static angleBetween(a: Vector3, b: Vector3): number {
    return a.angleTo(b)
  }

  init(x: number, y: number, z: number): Vector3 {
    this.x = x
    this.y = y
    this.z = z
    return this
  }
  negative(): Vector3 {
    return new Vector3(-this.x, -this.y, -this.z)
  }
  add(v: Vector3 | number): Vector3 {
    return typeof v === 'number' ? new Vector3(this.x + v, this.y + v, this.z + v) : new Vector3(this.x + v.x, this.y + v.y, this.z + v.z)
  }
  subtract(v: Vector3 | number): Vector3 {
    return typeof v === 'number' ? new Vector3(this.x - v, this.y - v, this.z - v) : new Vector3(this.x - v.x, this.y - v.y, this.z - v.z)
  }
  multiply(v: Vector3 | number): Vector3 {
    return Vector3.multiply(this, v, new Vector3())
  }
  divide(v: Vector3 | number): Vector3 {
    return Vector3.divide(this, v, new Vector3())
  }
  equals(v: Vector3): boolean {
    return this.x === v.x && this.y === v.y && this.z === v.z
  }
  dot(v: Vector3): number {
    return this.x * v.x + this.y * v.y + this.z * v.z
  }
  cross(v: Vector3): Vector3 {
    return new Vector3(this.y * v.z - this.z * v.y, this.z * v.x - this.x * v.z, this.x * v.y - this.y * v.x)
  }
  length(): number {
    return Math.sqrt(this.dot(this))
  }
  unit(): Vector3 {
    return this.divide(this.length())
  }
  min(): number {
    return Math.min(this.x, this.y, this.z)
  }
  max(): number {
    return Math.max(this.x, this.y, this.z)
  }
  /** Spherical angles: theta around z, phi from the xy plane. */
  toAngles(): { theta: number; phi: number } {
    // For (0, 1, 0) theta is 0 and phi is π/2; a vector without length makes phi NaN.
    return { theta: Math.atan2(this.z, this.x), phi: Math.asin(this.y / this.length()) }
  }
  /** Not a number when either vector has no length. */
  angleTo(v: Vector3): number {
    const lengths = this.length() * v.length()
    // Rounding can push the quotient slightly past 1 for parallel vectors, where acos would give
    // NaN; the clamp turns that into an angle of 0 or π. NaN is left to mean that there is no
    // direction to compare.
    return lengths === 0 ? NaN : Math.acos(Math.max(-1, Math.min(1, this.dot(v) / lengths)))
  }
  toArray(n?: number): number[] {
    return [this.x, this.y, this.z].slice(0, n ?? 3)
  }
  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z)
  }
}

/**
 * Times are in milliseconds and the angle in radians. A display duration of 0 or less turns the
 * drawing off.
 */
export interface ZGestureOptions {
  numInputs?: number
  thresholdTime?: number
  thresholdAngle?: number
  showGestureShapeDuration?: number
  log?: (...values: unknown[]) => void
}

export interface Point {
  x: number
  y: number
}

/** One finger on the screen, as the touch region hands it to a gesture. */
export interface TouchInput {
  current: Point
  /** Per gesture type, what the gesture keeps for this finger. */
  progress: Record<string, { vertices?: Point[] }>
}

export interface ZResult {
  gesture: 'Z'
  elapseTime: number
}

const degrees = (radians: number) => (radians * 180) / Math.PI
const vector = (p: Point) => new Vector3(p.x, p.y)

function rootNumber(name: string): number | undefined {
  const text = document.documentElement.getAttribute(name)
  // Number('') is 0, so a blank attribute is sorted out first and counts as not set. Text such as
  // "5s" also ends as undefined, and the caller keeps its own value.
  const value = text === null || text.trim() === '' ? NaN : Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * Recognises a Z by reducing a stroke to its corners while it is drawn. start must come first, as
 * it sets the clock and the first vertex; move extends or folds the vertex list, and end judges
 * what is left. Vertices belong to the finger's input, but the start time belongs to the instance,
 * so one instance follows one stroke at a time.
 */
export class ZGesture {
  readonly type = GESTURE_TYPE
  numInputs: number
  thresholdTime: number
  thresholdAngle: number
  showGestureShapeDuration: number
  private readonly log: (...values: unknown[]) => void
  private startTime = 0

  constructor(options: ZGestureOptions = {}) {
    this.thresholdTime = options.thresholdTime ?? 2000
    // 5π/9 is 100 degrees, the smallest change of direction that counts as a corner of the Z.
    this.thresholdAngle = options.thresholdAngle ?? (5 * Math.PI) / 9
    this.showGestureShapeDuration = options.showGestureShapeDuration ?? 20000
    this.log = options.log ?? (() => undefined)
    // A device that reports no touch points still has one finger.
    const reported = typeof navigator === 'undefined' ? 0 : Number(navigator.maxTouchPoints) || 0
    const maxInputs = reported > 0 ? reported : 1
    this.log('zr-vconsole - constructor - 设备最大支持触点数：', maxInputs)
    this.numInputs = Math.min(options.numInputs ?? 1, maxInputs)
  }

  /**
   * Returns the live list, creating it if start has not run for this finger, so pushes and pops in
   * move change the stored stroke.
   */
  private vertices(input: TouchInput): Point[] {
    return ((input.progress[this.type] ??= {}).vertices ??= [])
  }

  start(inputs: TouchInput[]): void {
    this.log('zr-vconsole - start - start 触点数：', inputs.length)
    this.startTime = Date.now()
    // A fresh list drops what an earlier stroke left behind, and the copy keeps the vertex
    // independent of the caller's point.
    for (const input of inputs) (input.progress[this.type] ??= {}).vertices = [{ ...input.current }]
  }

  move(inputs: TouchInput[]): void {
    this.log('zr-vconsole - move - move 触点数：', inputs.length)
    // With the wrong number of fingers, or too late, the vertices stay as they are; end repeats
    // both checks before it judges them.
    if (inputs.length !== this.numInputs || Date.now() - this.startTime > this.thresholdTime) return
    for (const input of inputs) {
      const points = this.vertices(input)
      const p = vector(input.current)
      // An angle needs an existing side, so the first move just adds the second vertex.
      if (points.length > 1) {
        const a = vector(points[points.length - 2])
        const b = vector(points[points.length - 1])
        const last = b.subtract(a)
        const theta = last.angleTo(p.subtract(b))
        this.log('zr-vconsole - move - 关键指数1.1：', last.length(), p.subtract(b).length(), degrees(theta))
        // A turn of at most 30 degrees continues the side: b goes and the side runs from a to p.
        // With a (0, 0), b (100, 0) and p (200, 20) the turn is 11.3 degrees, which leaves a and
        // p. A turn of NaN or of at least thresholdAngle passes both tests by and keeps b.
        if (theta <= Math.PI / 6) points.pop()
        else if (theta < this.thresholdAngle) {
          // A sharper turn may be a small wobble at the end of a long side, so the direction is
          // measured again from a. With a (0, 0), b (100, 0) and p (100, 10) theta is 90 degrees
          // but phi just 5.7, so b goes.
          const phi = last.angleTo(p.subtract(a))
          this.log('zr-vconsole - move - 关键指数1.2：', last.length(), p.subtract(a).length(), degrees(phi))
          if (phi <= Math.PI / 6) points.pop()
          else this.log('zr-vconsole - move - 保留点')
        }
      }
      // The newest position is pushed whether or not b went, so the list ends where the finger is.
      points.push({ ...input.current })
    }
  }

  end(inputs: TouchInput[]): ZResult | undefined {
    this.log('zr-vconsole - end - end 触点数：', inputs.length)
    const elapsed = Date.now() - this.startTime
    // Time is checked here as well because a finger may rest before it lifts, with no further move
    // to notice the delay.
    if (inputs.length !== this.numInputs || elapsed > this.thresholdTime) return undefined
    for (const input of inputs) {
      const points = this.vertices(input)
      if (!this.isZ(points)) {
        this.log('zr-vconsole - end - 无效')
        return undefined
      }
      this.log('zr-vconsole - end - 有效')
      // Not awaited: the result goes back at once, while the drawing may still be loading.
      void this.showGestureShape(points, elapsed)
    }
    return { gesture: 'Z', elapseTime: elapsed }
  }

  private isZ(points: Point[]): boolean {
    this.log('zr-vconsole - end - 手势边缩坍后的顶点数：', points.length)
    if (points.length !== 4) return false
    const [s, c1, c2, f] = points.map(vector)
    const s1 = c1.subtract(s)
    const s2 = c2.subtract(c1)
    const s3 = f.subtract(c2)
    // Angles are taken between directions of travel, so a sharp corner gives a large one. For (0,
    // 0), (100, 0), (0, 100), (100, 100) both turns are 135 degrees and the first and last sides
    // are 0 apart.
    const turn1 = s1.angleTo(s2)
    const turn2 = s2.angleTo(s3)
    const parallel = s1.angleTo(s3)
    this.log('zr-vconsole - end - 关键指数2：', degrees(turn1), degrees(turn2), degrees(parallel))
    // Phrased as a negation so that a NaN angle, from a side without length, refuses the stroke.
    // The outer sides may differ by up to 18 degrees.
    if (!(turn1 >= this.thresholdAngle && turn2 >= this.thresholdAngle && parallel <= 0.1 * Math.PI)) return false
    const header = rootNumber(TRANSLUCENT_HEADER)
    let height = window.innerHeight
    if (header !== undefined) {
      height -= header
      this.log('zr-vconsole - end - 错过枫舟原生头：', height, '=', window.innerHeight, '-', header)
    }
    const widthLimit = 0.7 * window.innerWidth
    // In a 1000 by 750 window without a header the outer sides need 700 px and the slant 875 px.
    const diagonalLimit = 0.7 * Math.sqrt(window.innerWidth ** 2 + height ** 2)
    this.log('zr-vconsole - end - 关键指数3：', s1.length(), s3.length(), widthLimit, ' | ', s2.length(), diagonalLimit)
    return s1.length() >= widthLimit && s3.length() >= widthLimit && s2.length() >= diagonalLimit
  }

  /** Draws the recognised stroke with a hint over the page for a while; a tap removes it. */
  showGestureShape(points: Point[], elapsed: number): Promise<void> {
    if (this.showGestureShapeDuration <= 0 || document.documentElement.hasAttribute(HIDE_SHAPE)) return Promise.resolve()
    // The attribute's number is stored in the field, so it also holds for later strokes after the
    // attribute has gone.
    this.showGestureShapeDuration = rootNumber(SHOW_SHAPE) ?? this.showGestureShapeDuration
    // the drawing loads with the first stroke it draws
    return import('./gesture-shape.ts').then(
      ({ drawGestureShape }) => drawGestureShape(points, elapsed, this.showGestureShapeDuration, this.thresholdTime),
      (error: unknown) => console.warn('[zr-vconsole] 手印留痕无法显示', error),
    )
  }
}

type Handler = (result: ZResult) => void

const PASSIVE = { passive: true }
/**
 * Shared by follow and unfollow, so that what is added is also what is removed.
 */
const FOLLOW_UP = ['touchmove', 'touchend', 'touchcancel'] as const

/**
 * Follows the touches on an element and hands them to a gesture's start, move and
 * end; a result goes to the handler bound to the gesture's type. Passive: the
 * page's own scrolling and taps go on. Moves and ends are heard on the element a
 * touch began on, so a page that replaces that element under the finger (a list
 * that reloads) does not lose them.
 */
export class TouchRegion {
  /**
   * Keyed by touch identifier. The input object survives from event to event because a gesture
   * stores its progress in it.
   */
  private readonly inputs = new Map<number, TouchInput>()
  private readonly handlers = new Map<string, { gesture: ZGesture; handler?: Handler }>()
  private readonly followed = new Set<EventTarget>()
  /**
   * One event can bubble through several followed elements, say a button and the box around it
   * that another finger touched. Remembering it keeps its points from being handled twice.
   */
  private readonly heard = new WeakSet<Event>()
  /**
   * An arrow function held in a field, so removeEventListener gets the same reference that was
   * added and this stays bound.
   */
  private readonly onFollowUp = (event: Event) => {
    if (this.heard.has(event)) return
    this.heard.add(event)
    const touches = event as TouchEvent
    // A touchcancel is passed on as an end, just like a touchend.
    this.touches(touches, event.type === 'touchmove' ? 'move' : 'end')
    // The listeners stay until the last finger is off the screen, since a remaining finger may
    // have begun on another element.
    if (touches.touches.length === 0) this.unfollow()
  }

  constructor(readonly element: HTMLElement) {
    element.addEventListener(
      'touchstart',
      (event) => {
        this.follow(event.target)
        this.touches(event as TouchEvent, 'start')
      },
      PASSIVE,
    )
  }

  /**
   * One gesture per type: registering the type again replaces the entry, including its handler.
   */
  register(gesture: ZGesture): void {
    this.handlers.set(gesture.type, { gesture })
  }

  /**
   * Must come after register, as a type that is not registered is silently ignored.
   */
  bind(type: string, handler: Handler): void {
    const entry = this.handlers.get(type)
    if (entry) entry.handler = handler
  }

  private follow(target: EventTarget | null): void {
    if (!target || this.followed.has(target)) return
    this.followed.add(target)
    for (const type of FOLLOW_UP) target.addEventListener(type, this.onFollowUp, PASSIVE)
  }

  private unfollow(): void {
    for (const target of this.followed) for (const type of FOLLOW_UP) target.removeEventListener(type, this.onFollowUp)
    this.followed.clear()
    // Also drops fingers whose end was not heard, which would otherwise count towards the next
    // stroke.
    this.inputs.clear()
  }

  private touches(event: TouchEvent, phase: 'start' | 'move' | 'end'): void {
    const seen = (list: TouchList) => Array.from({ length: list.length }, (_, i) => list[i])
    // A lifted finger is missing from touches and appears in changedTouches alone, so both lists
    // are read. A finger in both just has the same position written twice.
    for (const touch of [...seen(event.touches), ...seen(event.changedTouches)]) {
      const input = this.inputs.get(touch.identifier) ?? { current: { x: 0, y: 0 }, progress: {} }
      input.current = { x: touch.clientX, y: touch.clientY }
      this.inputs.set(touch.identifier, input)
    }
    // Taken before the removal below, so that end still receives the fingers that have just
    // lifted.
    const current = [...this.inputs.values()]
    if (phase === 'end') for (const touch of seen(event.changedTouches)) this.inputs.delete(touch.identifier)
    for (const { gesture, handler } of this.handlers.values()) {
      // start gets all the fingers that are down, so a second finger restarts the clock and the
      // vertices of the first.
      const result = phase === 'start' ? gesture.start(current) : phase === 'move' ? gesture.move(current) : gesture.end(current)
      if (result && handler) handler(result)
    }
  }
}

/** Opens the console (built if need be) without its switch button, then announces it. */
function openByGesture(): void {
  vConsoleBuilder().waitUtilReady.then(
    (console) => {
      console.hideSwitch()
      console.show()
      // Sent from a later task, after show has returned; listeners on the window get the console
      // as the event's detail.
      setTimeout(() => window.dispatchEvent(new CustomEvent(CONSOLE_SHOWN_EVENT, { detail: console })), 1)
    },
    (error: unknown) => console.error('[zr-vconsole] 开发者面板无法打开', error),
  )
}

/** Installs the Z gesture on the page body. */
export function gestureSwitchBuilder(options: ZGestureOptions = {}): void {
  // Just a warning, and the gesture is installed regardless. In an 800 px window a body of 700 px
  // warns (770 is less than 800), while one of 750 px does not (825).
  if (window.innerHeight > 1.1 * document.body.offsetHeight) {
    console.warn(
      [
        '<body> 未占满视窗。这会严重降低【枫舟大手印】的捕获精度。特此推荐：',
        ' * 要么，直接将 <body> 的 min-height 设置为 100vh。',
        ' * 要么，先将 <html> 的 height 设置为 100vh。再将 <body> 的 min-height 设置成 100%。',
      ].join('\n'),
    )
  }
  const gesture = new ZGesture(options)
  const region = new TouchRegion(document.body)
  region.register(gesture)
  region.bind(GESTURE_TYPE, openByGesture)
}
