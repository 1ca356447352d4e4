// Root-font-size scaler: pages are laid out in rem from a 750-px design at 75 px a
// rem, so the root font size is a tenth of the page width (or of its diagonal).

export interface Px2remOptions {
  minWidth?: string | number
  maxWidth?: string | number
  minHeight?: string | number
  maxHeight?: string | number
  diagonal?: unknown
}

const SCALER_NAME = 'px2rem'
const LIMIT = /^\s*(\d+(?:\.\d*)?|\.\d+)\s*(px|%)?\s*$/i

interface Px2remWindow extends Window {
  __rem2px__?: (value: unknown) => number | string
  __px2rem__?: (value: unknown) => number | string
}

/** A limit in px, or undefined when it does not have the form "number[px|%]". */
export function readLimit(value: unknown, available: number): number | undefined {
  if (value === undefined || value === null) return undefined
  const match = LIMIT.exec(String(value))
  if (!match) return undefined
  const number = parseFloat(match[1])
  return match[2] === '%' ? (number / 100) * available : number
}

/** The measure clamped to the optional minimum, then the optional maximum. */
export function clamp(measure: number, min: unknown, max: unknown, available: number): number {
  let value = measure
  const low = readLimit(min, available)
  if (low !== undefined) value = Math.max(value, low)
  const high = readLimit(max, available)
  if (high !== undefined) value = Math.min(value, high)
  return value
}

export function dprMark(ratio: number): '1' | '2' | '3' {
  return ratio >= 3 ? '3' : ratio >= 2 ? '2' : '1'
}

function rootFontSize(win: Window): number {
  return parseFloat(win.document.documentElement.style.fontSize) || parseFloat(win.getComputedStyle(win.document.documentElement).fontSize) || 16
}

/** `__rem2px__`: "2rem" → "75px" at 37.5px a rem; a number gives a number. */
export function rem2px(win: Window, value: unknown): number | string {
  const px = parseFloat(String(value)) * rootFontSize(win)
  return typeof value === 'string' && /rem$/.test(value) ? `${px}px` : px
}

/** `__px2rem__`: "75px" → "2rem" at 37.5px a rem; a number gives a number. */
export function px2rem(win: Window, value: unknown): number | string {
  const rem = parseFloat(String(value)) / rootFontSize(win)
  return typeof value === 'string' && /px$/.test(value) ? `${rem}rem` : rem
}

function limitsFromAttributes(root: HTMLElement): Px2remOptions {
  return {
    minWidth: root.getAttribute('data-px2rem-min-width') ?? undefined,
    maxWidth: root.getAttribute('data-px2rem-max-width') ?? undefined,
    minHeight: root.getAttribute('data-px2rem-min-height') ?? undefined,
    maxHeight: root.getAttribute('data-px2rem-max-height') ?? undefined,
    diagonal: root.hasAttribute('data-px2rem-diagonal'),
  }
}

/** The root font size for the page as it is now. */
export function baseSize(win: Window, limits: Px2remOptions): number {
  const root = win.document.documentElement
  const width = clamp(root.clientWidth, limits.minWidth, limits.maxWidth, win.screen?.availWidth ?? 0)
  if (!limits.diagonal) return width
  const height = clamp(root.clientHeight, limits.minHeight, limits.maxHeight, win.screen?.availHeight ?? 0)
  return Math.sqrt(width * width + height * height)
}

function apply(win: Window, limits: () => Px2remOptions): void {
  win.document.documentElement.style.fontSize = `${baseSize(win, limits()) / 10}px`
}

/** Body font by the pixel ratio; waits for the body when the script runs in the head. */
function setBodyFont(win: Window, ratio: number, once: boolean): void {
  const doc = win.document
  const set = () => {
    if (!doc.body) return false
    doc.body.style.fontSize = `${12 * ratio}px`
    return true
  }
  if (doc.readyState === 'complete' || doc.body) {
    set()
    return
  }
  const onReady = () => {
    if (set() && once) doc.removeEventListener('DOMContentLoaded', onReady)
  }
  doc.addEventListener('DOMContentLoaded', onReady)
}

function probeHairlines(win: Window, ratio: number): void {
  if (ratio < 2) return
  const doc = win.document
  const root = doc.documentElement
  const probeBody = doc.createElement('body')
  const block = doc.createElement('div')
  block.style.border = '.5px solid transparent'
  probeBody.appendChild(block)
  root.appendChild(probeBody)
  if (block.offsetHeight === 1) root.className += ' hairlines '
  root.removeChild(probeBody)
}

function setDpr(root: HTMLElement, ratio: number): void {
  const mark = dprMark(ratio)
  if (typeof root.setAttribute === 'function') root.setAttribute('data-dpr', mark)
  else (root as unknown as { dataDpr: string }).dataDpr = mark
}

function follow(win: Window, run: () => void): () => void {
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) run()
  }
  win.addEventListener('resize', run)
  win.addEventListener('pageshow', onShow)
  return () => {
    win.removeEventListener('resize', run)
    win.removeEventListener('pageshow', onShow)
  }
}

export interface Px2rem {
  /** Set-up by options instead of the root attributes; each call replaces its previous listeners. */
  init(options?: Px2remOptions): void
}

/** The automatic set-up from the root attributes; a second install in one page only warns. */
export function installPx2rem(win: Window = window): Px2rem {
  const w = win as Px2remWindow
  const ratio = win.devicePixelRatio || 1
  const root = win.document.documentElement
  let dropInitListeners: (() => void) | undefined

  const init = (options: Px2remOptions = {}) => {
    dropInitListeners?.()
    setBodyFont(win, ratio, true)
    const run = () => apply(win, () => options)
    run()
    dropInitListeners = follow(win, run)
    probeHairlines(win, ratio)
    setDpr(root, ratio)
  }

  if (typeof w.__rem2px__ === 'function' && typeof w.__px2rem__ === 'function') {
    console.warn(`${SCALER_NAME} 被重复初始化`)
    return { init }
  }
  setBodyFont(win, ratio, false)
  const run = () => apply(win, () => limitsFromAttributes(root))
  run()
  follow(win, run)
  probeHairlines(win, ratio)
  setDpr(root, ratio)
  w.__rem2px__ = (value) => rem2px(win, value)
  w.__px2rem__ = (value) => px2rem(win, value)
  return { init }
}
