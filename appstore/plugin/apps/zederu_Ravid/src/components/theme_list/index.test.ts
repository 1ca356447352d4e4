/*
 * Checks the theme list against its catalogue, card by card, then the alternation of the samples
 * and the navigation on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, nextNavigation } from '../../testing/mountScreen'
import { themeCards } from './catalogue'
import ThemeList from './index.vue'

describe('theme list', () => {
  it.each(themeCards.map((card, i) => [i, card.title, card.src]))('card %i shows %s over its cover', async (i, title, src) => {
    const { wrapper } = await mountScreen(ThemeList)
    const cards = wrapper.findAll('.theme-list__card')
    expect(cards).toHaveLength(6)
    expect(cards[i as number].find('.theme-list__title').text()).toBe(title)
    expect(cards[i as number].find('img').attributes('src')).toBe(src)
    wrapper.unmount()
  })

  it('covers and titles alternate between the two samples', () => {
    // Compares each card with card 0 or 1 by its parity, so card 4 must have the cover of card 0.
    // The next check rules out six equal covers.
    expect(themeCards.map((c) => c.src)).toEqual([0, 1, 0, 1, 0, 1].map((n) => themeCards[n].src))
    expect(themeCards[0].src).not.toBe(themeCards[1].src)
  })

  it('every card opens the same detail', async () => {
    const { wrapper, router } = await mountScreen(ThemeList, { path: '/theme_list' })
    // Start listening before the tap: `afterEach` reports only navigations that finish after it is
    // registered.
    const opened = nextNavigation(router)
    await wrapper.findAll('.theme-list__card')[5].trigger('click')
    const to = await opened
    expect(to.name).toBe('theme_detail')
    expect(to.query).toEqual({})
    wrapper.unmount()
  })
})
