/*
 * Checks the route table, the screens it opens inside the app shell, and the shared store's
 * `top_Size`. Each navigation test builds its own memory router through `openAt`, so no location
 * carries over, whereas the store is the app's single instance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from '../App.vue'
import store from '../store'
import { routes } from './routes'

async function openAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  // Waits for the first navigation, including the screen's lazily loaded chunk, so the screen is
  // there on the first render.
  await router.isReady()
  const wrapper = mount(App, { global: { plugins: [router, store] } })
  return { router, wrapper }
}

describe('routes and store', () => {
  it('names every screen by its path, in table order', () => {
    expect(routes.map((r) => [r.path, r.name])).toEqual([
      ['/', 'store'],
      ['/Purchased', 'Purchased'],
      ['/score_detail', 'score_detail'],
      ['/theme_list', 'theme_list'],
      ['/theme_detail', 'theme_detail'],
      ['/expression_list', 'expression_list'],
      ['/expression_detail', 'expression_detail'],
    ])
    // A function here is the import callback that loads the screen on demand; a statically
    // imported component would be an object.
    expect(routes.every((r) => typeof r.component === 'function')).toBe(true)
  })

  it.each([
    ['/', '.host-operations'],
    ['/score_detail', '.score-detail'],
  ])('%s shows its screen directly', async (path, selector) => {
    const { wrapper } = await openAt(path)
    expect(wrapper.find(selector).exists()).toBe(true)
    wrapper.unmount()
  })

  it('an unknown path shows nothing', async () => {
    const { wrapper } = await openAt('/nowhere')
    // `children` counts elements only, so a placeholder comment node from Vue does not matter.
    expect(wrapper.find('.app-root').element.children).toHaveLength(0)
    wrapper.unmount()
  })

  it('keeps top_Size at 0 until committed, through its getter and mutation', () => {
    expect(store.getters.top_Size).toBe(0)
    store.commit('top_Size', 44)
    expect(store.getters.top_Size).toBe(44)
    // Other tests mount with this same store and rely on the zero.
    store.commit('top_Size', 0)
  })
})
