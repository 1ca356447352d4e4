/*
 * Mounts the sticker-pack list and checks what its rows show, where a tap leads and how the top
 * inset is set. Taps on the thumbnail or text open the detail route, while taps on the status
 * control must not navigate.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, nextNavigation } from '../../testing/mountScreen'
import { expressionPacks } from './catalogue'
import ExpressionList from './index.vue'

describe('sticker-pack list', () => {
  it.each([
    [0, '添加'],
    [1, '已添加'],
    [2, '5积分'],
    [3, '3积分'],
    [4, ''],
    [5, '添加'],
  ])('row %i shows its title, the shared description and the status text %j', async (row, statusText) => {
    const { wrapper } = await mountScreen(ExpressionList)
    const rows = wrapper.findAll('.expression-list__row')
    expect(rows).toHaveLength(6)
    const pack = expressionPacks[row]
    expect(rows[row].find('.expression-list__title').text()).toBe(pack.title)
    expect(rows[row].find('.expression-list__desc').text()).toBe(expressionPacks[0].desc)
    expect(rows[row].find('.pack-status').text()).toBe(statusText)
    // Thumbnails alternate, so row 4 shows the same picture as pack 0 and row 5 the same as pack
    // 1.
    expect(rows[row].find('img').attributes('src')).toBe(expressionPacks[row % 2].src)
    wrapper.unmount()
  })

  it.each(['.expression-list__thumb', '.expression-list__text'])('a tap on %s of any row opens the same detail', async (part) => {
    const { wrapper, router } = await mountScreen(ExpressionList, { path: '/expression_list' })
    for (const row of [0, 4]) {
      // The wait is set up before the click, so the navigation that the click starts is not
      // missed.
      const opened = nextNavigation(router)
      await wrapper.findAll('.expression-list__row')[row].find(part).trigger('click')
      const to = await opened
      expect(to.name).toBe('expression_detail')
      // The route carries no pack, which is why two different rows lead to the same detail.
      expect(to.query).toEqual({})
      await router.push('/expression_list')
    }
    wrapper.unmount()
  })

  it('a tap on a status control stays on the list', async () => {
    const { wrapper, router } = await mountScreen(ExpressionList, { path: '/expression_list' })
    for (const control of wrapper.findAll('.pack-status')) await control.trigger('click')
    // Navigation is asynchronous; without this wait the route could still read as the list
    // although a tap had started to leave it.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('expression_list')
    wrapper.unmount()
  })

  it('takes its top inset from the store', async () => {
    // Zero is a valid inset and must come out as 0px, not as a missing style.
    const { wrapper } = await mountScreen(ExpressionList, { topSize: 0 })
    expect((wrapper.element as HTMLElement).style.top).toBe('0px')
    wrapper.unmount()
  })
})
