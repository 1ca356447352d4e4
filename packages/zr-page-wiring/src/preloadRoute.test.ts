/*
 * Checks which lazy views get loaded ahead of navigation, with a memory-history router whose
 * loaders are spies. Each case resolves a location, starts the loaders and reads the call counts;
 * real navigation happens only where a failed preload must be followed by a second load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { preloadRoute, startLocation } from './preloadRoute.ts'

const view = defineComponent({ render: () => null })

/**
 * Makes a fresh router and fresh spies per call, so call counts start at zero. The search child
 * has a plain component object instead of a loader, so for it only the layout's loader runs.
 */
function table() {
  const load = { layout: vi.fn(async () => view), home: vi.fn(async () => view), other: vi.fn(async () => view), top: vi.fn(async () => view) }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/main' },
      {
        path: '/main',
        component: load.layout,
        redirect: '/main/home',
        children: [
          { path: 'home', component: load.home },
          { path: 'other', component: load.other },
          { path: 'search', component: view },
        ],
      },
      { path: '/top', component: load.top },
    ],
  })
  return { router, load }
}

describe('preloadRoute', () => {
  it.each([
    ['/main/home', ['layout', 'home']],
    ['/', ['layout', 'home']],
    ['/main', ['layout', 'home']],
    ['/top?x=1', ['top']],
    ['/main/search', ['layout']],
  ])('%s loads only the views it shows, through redirects', (location, loaded) => {
    const { router, load } = table()
    // The loaders are called synchronously, so the spies can be read without waiting. '/' takes
    // two redirects, to '/main' and then '/main/home', whose matched records are layout and home.
    preloadRoute(router, location)
    expect(Object.entries(load).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name).sort()).toEqual([...loaded].sort())
  })

  it('leaves a failed load to the navigation, which loads it again', async () => {
    const { router, load } = table()
    // Only the first call rejects, which is the preload's; the navigation's call falls back to the
    // working loader, giving two calls.
    load.top.mockRejectedValueOnce(new Error('offline'))
    preloadRoute(router, '/top')
    await router.push('/top')
    expect(load.top).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.path).toBe('/top')
  })

  it('starts where the history starts', () => {
    const history = createMemoryHistory()
    history.replace('/main/other?q=1')
    const router = createRouter({ history, routes: [{ path: '/:any(.*)', component: view }] })
    expect(startLocation(router)).toBe('/main/other?q=1')
  })
})
