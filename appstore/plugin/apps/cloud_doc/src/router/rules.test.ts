/*
 * Checks the title and tab bar rules first as plain functions, then through a router on which the
 * guards are installed. The router uses the real table with blank pages, so redirects and unknown
 * paths behave as in the app. Host readiness is a promise the test resolves by calling ready;
 * until then each navigation waits in the first guard.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { installChromeGuards, tabBarVisibleFor, titleFor } from './rules.ts'
import { routes } from './routes.ts'

// The table is under test, not the pages: the search page, loaded with the table, stands in blank.
vi.mock('../pages/search/index.vue', () => ({ default: { render: () => null } }))

describe('title and tab bar rules', () => {
  it.each([
    [{ classify: '我的空间', text: '设计稿' }, '我的空间'],
    [{ classify: '', text: '设计稿' }, '设计稿'],
    [{ text: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    [{}, '云文档'],
    [{ classify: '', text: '' }, '云文档'],
    [{ classify: [null, '星标'] }, '星标'],
  ])('query %j gives the title %j', (query, title) => {
    // An empty value falls through to the next source, a null in a repeated key is skipped, and
    // markup comes back unchanged as plain text.
    expect(titleFor(query as never)).toBe(title)
  })

  it.each([
    ['/main/cloud', true],
    ['/main/cloud/', false],
    ['/main/search', false],
    ['/collaborators', false],
    ['/nowhere', false],
  ])('%s shows the tab bar: %s', (path, shown) => {
    // The comparison is exact, so even a trailing slash after /main/cloud hides the bar.
    expect(tabBarVisibleFor(path)).toBe(shown)
  })
})

function setUp(blockPath?: string) {
  let ready!: () => void
  const context = new Promise<void>((resolve) => (ready = resolve))
  const chrome = { contextReady: vi.fn(() => context), setTabBarVisible: vi.fn(), setTitle: vi.fn() }
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    // The real table, with every page replaced by a blank one.
    routes: routes.map(function blank(r): any {
      // The spread keeps path, name and redirect; children go through the same function, and
      // records without a component stay without one.
      return { ...r, component: r.component ? Blank : undefined, children: r.children?.map(blank) }
    }),
  })
  installChromeGuards(router, chrome)
  // Registered after the chrome guard, so a blocked navigation has already set the tab bar when it
  // is aborted; only the title waits for success.
  if (blockPath) router.beforeEach((to) => to.path !== blockPath)
  return { router, chrome, ready }
}

describe('navigation guards', () => {
  it('hold every navigation until the host context is ready, then land on the home page', async () => {
    const { router, chrome, ready } = setUp()
    const done = router.push('/')
    await new Promise((r) => setTimeout(r, 10))
    // This "/" is the router's start location, not an arrival: the table redirects "/" to
    // /main/cloud.
    expect(router.currentRoute.value.path).toBe('/')
    expect(chrome.setTabBarVisible).not.toHaveBeenCalled()
    ready()
    await done
    expect(router.currentRoute.value.fullPath).toBe('/main/cloud')
    expect(chrome.setTabBarVisible).toHaveBeenLastCalledWith(true)
    expect(chrome.setTitle).toHaveBeenLastCalledWith('云文档')
  })

  it('hide the tab bar away from home, show it again on return, and title by category', async () => {
    const { router, chrome, ready } = setUp()
    ready()
    await router.push('/main/search')
    expect(chrome.setTabBarVisible).toHaveBeenLastCalledWith(false)
    await router.push({ path: '/main/classify', query: { classify: '我的空间', text: '设计稿', path: '0/12' } })
    expect(chrome.setTitle).toHaveBeenLastCalledWith('我的空间')
    await router.push('/main/cloud')
    expect(chrome.setTabBarVisible).toHaveBeenLastCalledWith(true)
    expect(chrome.setTitle).toHaveBeenLastCalledWith('云文档')
  })

  it('leave the title alone when a navigation does not complete', async () => {
    const { router, chrome, ready } = setUp('/main/classify')
    ready()
    await router.push({ path: '/main/search', query: { text: '报告' } })
    // Forgets the title set by the first visit, so the last check covers only the two navigations
    // that follow.
    chrome.setTitle.mockClear()
    const failure = await router.push({ path: '/main/classify', query: { classify: '星标' } })
    expect(failure).toBeTruthy()
    // Same path and query as the current route, so the router reports a duplicate, the second kind
    // of failure tested here.
    await router.push({ path: '/main/search', query: { text: '报告' } })
    expect(chrome.setTitle).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/main/search')
  })

  it('run both rules on a path outside the table', async () => {
    const { router, chrome, ready } = setUp()
    ready()
    await router.push('/no-such-page')
    // The router completes a navigation that matches no record, so both guards run and the title
    // falls back to the app's.
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(chrome.setTabBarVisible).toHaveBeenLastCalledWith(false)
    expect(chrome.setTitle).toHaveBeenLastCalledWith('云文档')
  })
})
