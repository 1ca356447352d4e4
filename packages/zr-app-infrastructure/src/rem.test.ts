/*
 * Tests the root font size arithmetic first through the pure limit helpers, then through the
 * installed scaler on a page of faked size. The scaler writes its result as inline style on the
 * root element and leaves two converters on the window, which also serve as its "already
 * installed" mark. The cases therefore set the page size before installing and clear styles,
 * attributes and converters afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clamp, dprMark, installPx2rem, readLimit } from './rem.ts'

type ScalerWindow = Window & { __rem2px__?: unknown; __px2rem__?: unknown }

/**
 * Own properties on the root element hide the inherited layout getters; `configurable` lets a
 * later call in the same test define them again.
 */
function sizePage(width: number, height = 700) {
  const root = document.documentElement
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height })
}

afterEach(() => {
  const w = window as ScalerWindow
  // With the converters left in place, the next install would only warn and leave the page
  // unscaled.
  delete w.__rem2px__
  delete w.__px2rem__
  document.documentElement.removeAttribute('style')
  for (const name of ['data-px2rem-max-width', 'data-px2rem-min-width', 'data-px2rem-diagonal', 'data-dpr']) document.documentElement.removeAttribute(name)
  vi.restoreAllMocks()
})

describe('rem scaler limits', () => {
  // The minimum is applied before the maximum, so with '500' and '400' a width of 300 rises to 500
  // and ends at 400. A percentage is taken of the screen: 50% of 800 lifts 300 to 400. Forms such
  // as '-20', '20em' and '.5e3' don't match and count as no limit.
  it.each([
    [375, undefined, undefined, 800, 375],
    [768, undefined, '540', 800, 540],
    [768, undefined, ' 540 PX ', 800, 540],
    [300, '50%', undefined, 800, 400],
    [300, '500', '400', 800, 400],
    [300, '-20', undefined, 800, 300],
    [300, '20em', '10vw', 800, 300],
    [300, '.5e3', undefined, 800, 300],
    [300, 320, undefined, 800, 320],
  ])('width %d, min %j, max %j (screen %d) → %d', (measure, min, max, available, expected) => {
    expect(clamp(measure, min, max, available)).toBe(expected)
  })

  it('reads the forms it accepts', () => {
    expect([readLimit('12.5px', 0), readLimit('10%', 300), readLimit('abc', 0), readLimit(undefined, 0)]).toEqual([12.5, 30, undefined, undefined])
  })

  it.each([
    [1, '1'],
    [1.5, '1'],
    [2, '2'],
    [3.5, '3'],
  ])('ratio %d marks data-dpr %s', (ratio, mark) => {
    expect(dprMark(ratio)).toBe(mark)
  })
})

describe('installPx2rem', () => {
  it('scales a 375-px page to 37.5px and sets the body by the ratio', () => {
    sizePage(375)
    // Mocked before the install, which reads the ratio once; the body then gets 12 × 2 = 24px.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    installPx2rem(window)
    expect(document.documentElement.style.fontSize).toBe('37.5px')
    expect(document.body.style.fontSize).toBe('24px')
    expect(document.documentElement.getAttribute('data-dpr')).toBe('2')
  })

  it('honours the root attributes and the diagonal', () => {
    sizePage(768)
    document.documentElement.setAttribute('data-px2rem-max-width', '540')
    installPx2rem(window)
    expect(document.documentElement.style.fontSize).toBe('54px')
    ;(window as ScalerWindow).__rem2px__ = undefined
    // Clearing one converter is enough for a second install, as the check wants both to be
    // functions.
    document.documentElement.removeAttribute('data-px2rem-max-width')
    // The attribute counts by its presence, so an empty value turns the diagonal on: √(300² +
    // 400²) = 500, a tenth of which is 50px.
    document.documentElement.setAttribute('data-px2rem-diagonal', '')
    sizePage(300, 400)
    installPx2rem(window)
    expect(document.documentElement.style.fontSize).toBe('50px')
  })

  it('converts between rem and px at the current root size', () => {
    sizePage(375)
    installPx2rem(window)
    const w = window as unknown as { __rem2px__: (v: unknown) => unknown; __px2rem__: (v: unknown) => unknown }
    expect([w.__rem2px__('2rem'), w.__rem2px__(2), w.__px2rem__('75px'), w.__px2rem__(75)]).toEqual(['75px', 75, '2rem', 2])
  })

  it('only warns when loaded a second time', () => {
    sizePage(375)
    installPx2rem(window)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A second scaling would give 50px, so the unchanged 37.5px shows that the repeated install
    // returned before applying.
    sizePage(500)
    installPx2rem(window)
    expect(warn).toHaveBeenCalledWith('px2rem 被重复初始化')
    expect(document.documentElement.style.fontSize).toBe('37.5px')
  })

  it('applies again on a page restored from the history cache, not on a fresh show', () => {
    sizePage(375)
    installPx2rem(window)
    sizePage(414)
    // A fresh show leaves the old size although the width is now 414; only `persisted: true`
    // recalculates it to 41.4px.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }))
    expect(document.documentElement.style.fontSize).toBe('37.5px')
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(document.documentElement.style.fontSize).toBe('41.4px')
  })

  it("lets the init's latest options follow the window", () => {
    sizePage(375)
    const scaler = installPx2rem(window)
    scaler.init({ maxWidth: 300 })
    scaler.init({ maxWidth: 320 })
    expect(document.documentElement.style.fontSize).toBe('32px')
    sizePage(1000)
    // The install's own resize listener runs first and sets 100px from the attributes; the one
    // from the latest `init` was added later, so its 32px stands.
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.fontSize).toBe('32px')
  })
})
