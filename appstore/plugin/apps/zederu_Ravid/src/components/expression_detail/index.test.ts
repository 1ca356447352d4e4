/*
 * Drives the sticker-pack detail screen through touch events and a fake clock. A touch highlights
 * its cell at once, and holding it for 500 ms shows the bubble, placed from the cell's measured
 * box. The boxes are supplied by mountDetail, because the test DOM has no layout, so each press
 * test depends on that set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import { bubbleBackgrounds } from './bubble'
import { expressionDetail } from './catalogue'
import ExpressionDetail from './index.vue'

/**
 * Mounts the screen and gives the cells and the bubble picture fixed sizes. Cells sit in a grid of
 * four columns, 86 px apart, starting at left 14 and top 300.
 */
async function mountDetail() {
  const { wrapper } = await mountScreen(ExpressionDetail, { path: '/expression_detail' })
  const cells = wrapper.findAll('.expression-detail__cell')
  cells.forEach((cell, i) => {
    const el = cell.element as HTMLElement
    // happy-dom lays nothing out: give each cell the box it has on a 375 px wide screen.
    el.getBoundingClientRect = () => ({ top: 300 + Math.floor(i / 4) * 86, left: 14 + (i % 4) * 86, width: 86, height: 86 }) as DOMRect
    // offsetWidth is a getter without a setter, so a plain assignment would not work; an own
    // property on the element shadows it.
    Object.defineProperty(el, 'offsetWidth', { value: 86 })
  })
  const bub = wrapper.find('.expression-detail__bub').element
  Object.defineProperty(bub, 'offsetWidth', { value: 120 })
  Object.defineProperty(bub, 'offsetHeight', { value: 120 })
  // A function, so each check looks the bubble up again in its current state.
  const bubble = () => wrapper.find<HTMLElement>('.expression-detail__bubble')
  return { wrapper, cells, bubble }
}

describe('sticker-pack detail', () => {
  // The fake clock must be in place before a touch starts the press timer, otherwise advancing it
  // would have no effect on that timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the pack with its added status and ten stickers', async () => {
    const { wrapper, cells, bubble } = await mountDetail()
    expect(wrapper.find('.expression-detail__title').text()).toBe(expressionDetail.title)
    expect(wrapper.find('.pack-status').text()).toBe('已添加')
    expect(cells).toHaveLength(10)
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(expressionDetail.list.map((s) => s.src))
    // Before any touch: hidden, centred background, first sticker's animation.
    expect(bubble().classes()).not.toContain('expression-detail__bubble--shown')
    expect(bubble().find('.expression-detail__bub').attributes('src')).toBe(bubbleBackgrounds.middle)
    expect(bubble().find('.expression-detail__expression').attributes('src')).toBe(expressionDetail.list[0].src2)
    wrapper.unmount()
  })

  it('a press shorter than 500 ms only highlights the cell', async () => {
    const { wrapper, cells, bubble } = await mountDetail()
    await cells[2].trigger('touchstart')
    expect(cells[2].classes()).toContain('expression-detail__cell--pressed')
    // One millisecond short of the limit. The further second after touchend proves that the timer
    // was cancelled and not just still waiting.
    vi.advanceTimersByTime(499)
    await cells[2].trigger('touchend')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(bubble().classes()).not.toContain('expression-detail__bubble--shown')
    expect(cells[2].classes()).not.toContain('expression-detail__cell--pressed')
    wrapper.unmount()
  })

  it.each(['touchend', 'touchcancel'])('a long press shows the animated sticker above the cell until %s', async (ending) => {
    const { wrapper, cells, bubble } = await mountDetail()
    await cells[5].trigger('touchstart')
    vi.advanceTimersByTime(500)
    // The timer changes state outside a triggered event, so the DOM has to be given a tick to
    // update before it is read.
    await wrapper.vm.$nextTick()
    expect(bubble().classes()).toContain('expression-detail__bubble--shown')
    // Cell 5 is in the second row and second column: top 300 + 86 = 386, left 14 + 86 = 100.
    // placeBubble then gives 386 - 120 - 10 = 256 and 100 - (120 - 86) / 2 = 83.
    const style = bubble().element.style
    // Cell 5: top 386, left 100, width 86; bubble 120 x 120.
    expect([style.top, style.left, style.right]).toEqual(['256px', '83px', ''])
    expect(bubble().attributes('data-pointer')).toBe('middle')
    expect(bubble().find('.expression-detail__expression').attributes('src')).toBe(expressionDetail.list[5].src2)
    await cells[5].trigger(ending)
    expect(bubble().classes()).not.toContain('expression-detail__bubble--shown')
    // Hidden, it keeps the last picture and placement.
    expect(bubble().find('.expression-detail__expression').attributes('src')).toBe(expressionDetail.list[5].src2)
    expect(bubble().element.style.top).toBe('256px')
    wrapper.unmount()
  })

  it.each([
    [0, 'left', '3.7vw', ''],
    [3, 'right', '', '3.7vw'],
    [8, 'left', '3.7vw', ''],
  ])('sticker %i pins the bubble with the %s pointer', async (index, pointer, left, right) => {
    const { wrapper, cells, bubble } = await mountDetail()
    // Indexes 0 and 8 are divisible by 4, so they are in the left column; for 3, index + 1 is
    // divisible by 4, so it is in the right one. Neither uses the cell's own left position.
    await cells[index].trigger('touchstart')
    vi.advanceTimersByTime(600)
    await wrapper.vm.$nextTick()
    expect(bubble().attributes('data-pointer')).toBe(pointer)
    expect(bubble().find('.expression-detail__bub').attributes('src')).toBe(bubbleBackgrounds[pointer as 'left' | 'right'])
    expect([bubble().element.style.left, bubble().element.style.right]).toEqual([left, right])
    wrapper.unmount()
  })

  it('a new touch replaces the pending timer, so only the last press can show the bubble', async () => {
    const { wrapper, cells, bubble } = await mountDetail()
    await cells[1].trigger('touchstart')
    vi.advanceTimersByTime(300)
    await cells[1].trigger('touchend')
    await cells[2].trigger('touchstart')
    // 600 ms have passed since the first touch but only 300 since the second, so a bubble here
    // would mean the first timer had survived.
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(bubble().classes()).not.toContain('expression-detail__bubble--shown')
    // Completes 500 ms for the second press, and the picture must be that of cell 2, not cell 1.
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(bubble().classes()).toContain('expression-detail__bubble--shown')
    expect(bubble().find('.expression-detail__expression').attributes('src')).toBe(expressionDetail.list[2].src2)
    wrapper.unmount()
  })
})
