/*
 * Checks the status rule on its own and through the mounted control, so that text and styling
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PackStatusControl from './index.vue'
import { packStatusView, type PackStatus } from './status'

describe('pack status rule', () => {
  // Zero offers the pack for adding, while 5 and 3 are shown as a price in points. Only 'isUse'
  // gets the used pill.
  it.each<[PackStatus, string, boolean]>([
    [0, '添加', false],
    ['isUse', '已添加', true],
    [5, '5积分', false],
    [3, '3积分', false],
  ])('status %j shows %s', (status, text, used) => {
    expect(packStatusView(status)).toEqual({ kind: 'text', text, used })
    const wrapper = mount(PackStatusControl, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.pack-status__pill--used').exists()).toBe(used)
  })

  it('shows a progress bar filled to 40% while downloading', () => {
    const wrapper = mount(PackStatusControl, { props: { status: 'progress' } })
    // The progress state has no text at all; the bar's inline width is its only sign.
    expect(wrapper.text()).toBe('')
    expect(wrapper.find<HTMLElement>('.pack-status__fill').element.style.width).toBe('40%')
  })
})
