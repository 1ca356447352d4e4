// The recognised Z drawn over the page with a hint, so that the user sees what
// was taken and can practise. Loaded with the first stroke it draws.
import type { Point } from './gesture.ts'

export const GESTURE_CANVAS_ID = 'zr-vconsole-canvas-gesture-shape-show-off'
const STROKE_COLOUR = 'rgba(255, 0, 0, .7)'
const seconds = (ms: number) => String(ms / 1000)

let shapeTimer: ReturnType<typeof setTimeout> | undefined

/** Writes (or only measures) text wrapped at any character within a width. */
export function wrapText(
  context: CanvasRenderingContext2D,
  text: string,
  origin: Point,
  maxWidth: number,
  lineHeight: number,
  measureOnly = false,
): { width: number; height: number } {
  let line = ''
  let y = origin.y
  let widest = 0
  const chars = [...text]
  chars.forEach((char, i) => {
    const width = context.measureText(line + char).width
    if (width > maxWidth && i > 0) {
      if (!measureOnly) context.fillText(line, origin.x, y)
      line = char
      y += lineHeight
    } else line += char
    widest = Math.max(widest, Math.min(width, maxWidth))
  })
  if (!measureOnly) context.fillText(line, origin.x, y)
  return { width: widest, height: y - origin.y + lineHeight }
}

/** One stroke canvas at a time: a new one replaces it; a tap or its time removes it. */
export function drawGestureShape(points: Point[], elapsed: number, duration: number, thresholdTime: number): void {
  clearTimeout(shapeTimer)
  document.getElementById(GESTURE_CANVAS_ID)?.remove()
  const canvas = document.createElement('canvas')
  canvas.id = GESTURE_CANVAS_ID
  canvas.width = window.innerWidth
  canvas.height = window.innerHeight
  // over everything, also before the console's style has loaded
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:999999;background:transparent'
  const remove = () => {
    clearTimeout(shapeTimer)
    canvas.remove()
  }
  canvas.addEventListener('click', remove, { once: true })
  // A tap ends here too (a page may swallow the click a tap makes); the click it would make must not reach what lies below.
  canvas.addEventListener('touchend', (event) => (event.preventDefault(), remove()), { once: true, passive: false })
  document.body.append(canvas)
  shapeTimer = setTimeout(remove, duration)
  const context = canvas.getContext('2d')
  if (!context) return
  context.lineWidth = 5
  context.lineJoin = 'round'
  context.lineCap = 'round'
  context.strokeStyle = STROKE_COLOUR
  context.beginPath()
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)))
  context.stroke()
  const hint =
    `手印留痕将于${seconds(duration)}秒后自动消失或触碰屏幕使其立即消失。观摹此留痕，反复练习，提高成功率！` +
    `手势完成耗时${seconds(elapsed)}秒 <= 阀值${seconds(thresholdTime)}秒。`
  context.font = 'bold 15pt Calibri'
  context.textBaseline = 'top'
  const origin = { x: 35, y: 95 }
  const maxWidth = window.innerWidth / 2 - 10
  const box = wrapText(context, hint, origin, maxWidth, 20, true)
  context.fillStyle = 'rgba(255, 255, 255, .6)'
  context.fillRect(30, 90, box.width + 10, box.height + 10)
  context.lineWidth = 2
  context.strokeRect(30, 90, box.width + 10, box.height + 10)
  context.fillStyle = 'red'
  wrapText(context, hint, origin, maxWidth, 20)
}
