/*
 * Mounts the purchases screen and checks the opening time on its rows, the tab highlight and the
 * state after reopening. The time format is also checked on purchasedItems directly, without a
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import { purchasedItems } from './catalogue'
import Purchased from './index.vue'

describe('purchases', () => {
  afterEach(() => vi.useRealTimers())

  it('stamps every item with the opening time, to the minute', async () => {
    // Only Date is faked, so real timers keep running while the screen mounts. The clock must be
    // set before the mount, since the rows take their time on opening. The seconds (07:05:09) are
    // dropped, and the expected text is local time, so it needs a +08:00 zone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-03-04T07:05:09+08:00'))
    const { wrapper } = await mountScreen(Purchased)
    const rows = wrapper.findAll('.purchased__row')
    expect(rows.map((r) => [r.find('.purchased__type').text(), r.find('.purchased__time').text()])).toEqual([
      ['表情', '2027年03月04日 07:05'],
      ['表情', '2027年03月04日 07:05'],
      ['头饰', '2027年03月04日 07:05'],
      ['皮肤', '2027年03月04日 07:05'],
    ])
    wrapper.unmount()
  })

  it('opens on 主题; a tap moves the highlight and leaves the rows as they are', async () => {
    const { wrapper } = await mountScreen(Purchased)
    const active = () => wrapper.findAll('.purchased__tab--active').map((t) => t.text())
    expect(wrapper.findAll('.purchased__tab').map((t) => t.text())).toEqual(['主题', '表情', '头饰'])
    expect(active()).toEqual(['主题'])
    const rows = wrapper.find('.purchased__list').html()
    // Index 0 comes last, so going back to the initially active tab is tested as a tap too.
    for (const [index, title] of [[2, '头饰'], [1, '表情'], [0, '主题']] as const) {
      await wrapper.findAll('.purchased__tab')[index].trigger('click')
      expect(active()).toEqual([title])
      expect(wrapper.find('.purchased__list').html()).toBe(rows)
    }
    wrapper.unmount()
  })

  it('reopening starts on the first tab', async () => {
    const first = await mountScreen(Purchased)
    await first.wrapper.findAll('.purchased__tab')[2].trigger('click')
    first.wrapper.unmount()
    const second = await mountScreen(Purchased)
    expect(second.wrapper.find('.purchased__tab--active').text()).toBe('主题')
    second.wrapper.unmount()
  })

  it('formats a late-evening time on the 24-hour clock', () => {
    expect(purchasedItems(new Date('2027-12-31T23:59:00+08:00'))[0].timer).toBe('2027年12月31日 23:59')
  })
})
