// The layout's sheets open only on a tap: their code loads when the page is first idle,
// after the first screen, and a sheet still mounts once shown.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

const seen = vi.hoisted(() => ({ loaded: [] as string[], idle: [] as Array<() => void> }))
const sheet = (name: string) => {
  seen.loaded.push(name)
  return { __esModule: true, default: { name, render: () => h('div', { 'data-test': name }) } }
}

vi.mock('zr-page-wiring/idle', () => ({ whenIdle: (run: () => void) => seen.idle.push(run) }))
vi.mock('./AddSheetSlot.vue', () => sheet('add-sheet'))
vi.mock('./OperationSheetSlot.vue', () => sheet('operation-sheet'))
vi.mock('../../components/share_operation/index.vue', () => sheet('share-sheet'))
for (const style of ['action-sheet', 'dialog', 'field', 'popup', 'toast']) vi.doMock(`vant/es/${style}/style`, () => ({}))
vi.mock('../../core/api/index.ts', () => ({ fileApi: {} }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn(), confirmAsync: vi.fn() }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('main layout sheets', () => {
  it('load when the page is idle, not with the layout, and mount once shown', async () => {
    window.ZRWebui = { changeNativeTabVisible: () => undefined } as unknown as typeof window.ZRWebui
    const [{ default: Layout }, stores] = await Promise.all([import('./index.vue'), import('./stores.ts')])
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/main', component: Layout, children: [{ path: 'cloud', component: defineComponent({ render: () => h('div') }) }] }],
    })
    await router.push('/main/cloud')
    const root = document.body.appendChild(document.createElement('div'))
    root.id = 'app'
    const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: root })
    await flushPromises()
    expect(seen.loaded).toEqual([])
    expect(seen.idle).toHaveLength(1)

    seen.idle[0]()
    await flushPromises()
    expect(seen.loaded.sort()).toEqual(['add-sheet', 'operation-sheet', 'share-sheet'])

    stores.globalStoreOfApp().openPopup(false)
    await flushPromises()
    expect(document.querySelector('[data-test="add-sheet"]')).not.toBeNull()
    wrapper.unmount()
  }, 60_000)
})
