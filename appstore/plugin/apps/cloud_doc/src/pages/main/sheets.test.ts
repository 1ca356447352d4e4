// The layout's overlays open only on a tap: their sheets' code loaded at the first idle moment after
// the first screen, and drawn one each idle moment; one asked for sooner is drawn at once.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

/**
 * vi.mock calls are moved above the imports, so the record they write to is made with vi.hoisted
 * to exist by then. `loaded` lists sheets in the order their modules were evaluated; `idle` queues
 * callbacks until a test runs them.
 */
const seen = vi.hoisted(() => ({ loaded: [] as string[], idle: [] as Array<() => void> }))
/**
 * Runs as a mock factory when the module is first imported, so the push marks the moment the
 * sheet's code loads.
 */
const sheet = (name: string) => {
  seen.loaded.push(name)
  return { __esModule: true, default: { name, render: () => h('div', { 'data-test': name }) } }
}

vi.mock('zr-page-wiring/idle', () => ({ whenIdle: (run: () => void) => seen.idle.push(run) }))
vi.mock('./AddSheetSlot.vue', () => sheet('add-sheet'))
vi.mock('./OperationSheetSlot.vue', () => sheet('operation-sheet'))
vi.mock('../../components/share_operation/index.vue', () => sheet('share-sheet'))
// Unlike vi.mock, vi.doMock is not hoisted, so it can read the loop variable. It affects later
// imports alone, which is why mountLayout imports the layout dynamically.
for (const style of ['action-sheet', 'dialog', 'field', 'popup', 'toast']) vi.doMock(`vant/es/${style}/style`, () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi: {} }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn(), confirmAsync: vi.fn() }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))

afterEach(() => {
  document.body.innerHTML = ''
})

async function mountLayout() {
  window.ZRWebui = { changeNativeTabVisible: () => undefined } as unknown as typeof window.ZRWebui
  // Callbacks a previous test left queued would otherwise break the count of one per idle step.
  seen.idle.length = 0
  const [{ default: Layout }, stores] = await Promise.all([import('./index.vue'), import('./stores.ts')])
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/main', component: Layout, children: [{ path: 'cloud', component: defineComponent({ render: () => h('div') }) }] }],
  })
  // The route is settled before mounting, so the first render already shows the layout with its
  // child page.
  await router.push('/main/cloud')
  const root = document.body.appendChild(document.createElement('div'))
  root.id = 'app'
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: root })
  await flushPromises()
  return { wrapper, global: stores.globalStoreOfApp() }
}

describe('main layout overlays', () => {
  it('load their sheets at the first idle moment and are drawn one each idle moment, not with the first screen', async () => {
    const { wrapper } = await mountLayout()
    // `loaded` is not emptied between tests and a mocked module is evaluated once, so this holds
    // only while no earlier test has loaded the sheets.
    expect(seen.loaded).toEqual([])
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    const idleStep = async () => {
      expect(seen.idle).toHaveLength(1)
      // The callback leaves the queue before it runs, so the one it queues for the next overlay is
      // alone there when the next step checks for exactly one.
      seen.idle.shift()!()
      await flushPromises()
    }
    await idleStep()
    expect(seen.loaded).toEqual(['add-sheet', 'operation-sheet', 'share-sheet'])
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(1)
    await idleStep()
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(2)
    expect(wrapper.findAllComponents({ name: 'van-dialog' })).toHaveLength(0)
    await idleStep()
    expect(wrapper.findAllComponents({ name: 'van-dialog' })).toHaveLength(1)
    await idleStep()
    // A lower bound, because Vant's dialog is itself built on a popup and adds to the count.
    expect(wrapper.findAllComponents({ name: 'van-popup' }).length).toBeGreaterThanOrEqual(3)
    // All drawn: nothing more waits for idle.
    await idleStep()
    expect(seen.idle).toHaveLength(0)
    wrapper.unmount()
  }, 60_000)

  it('one asked for before the page is idle is drawn at once, its sheet with it', async () => {
    const { wrapper, global } = await mountLayout()
    // No idle callback is run here, so the sheet can only come from the request itself. Passing
    // false leaves the tab bar out of it.
    global.openPopup(false)
    await flushPromises()
    // Searched in the whole document, so the sheet is found even if its popup is rendered outside
    // the mounted tree.
    expect(document.querySelector('[data-test="add-sheet"]')).not.toBeNull()
    wrapper.unmount()
  }, 60_000)
})
