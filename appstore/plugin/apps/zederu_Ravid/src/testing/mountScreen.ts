// Test helper: mounts one screen with the app's store and a memory router over the app's routes.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationNormalized, type Router } from 'vue-router'
import { createStore } from 'vuex'
import { routes } from '../router/routes'
import type { StoreState } from '../store'

export async function mountScreen(screen: Component, options: { topSize?: number; path?: string } = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(options.path ?? '/')
  await router.isReady()
  const store = createStore<StoreState>({
    state: () => ({ top_Size: options.topSize ?? 0 }),
    getters: { top_Size: (state) => state.top_Size },
  })
  const wrapper = mount(screen, { global: { plugins: [router, store] }, attachTo: document.body })
  return { wrapper, router, store }
}

/** Resolves with the route the next navigation ends on: after its screen's chunk has loaded, which can take seconds on a busy machine. */
export function nextNavigation(router: Router): Promise<RouteLocationNormalized> {
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      stop()
      resolve(to)
    })
  })
}
