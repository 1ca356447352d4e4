// Test support of the sharing pages: the clients wired to the emulator's fake
// document service in process, with a gate that holds requests until a test lets
// them go, and the pages mounted under a memory router.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeTransportModule } from '../../../core/api/testing/fake-service-transport.ts'
import type { RequestOptions } from '../../../core/api/transport.ts'

type Send = (url: string, data?: unknown, options?: RequestOptions) => Promise<unknown>

export const gate = {
  holding: false,
  held: [] as Array<() => void>,
  /** Every request in the order the page sent it: "GET /path". */
  sent: [] as string[],
  /** Lets the held requests go and waits for what they start. */
  async release() {
    const held = gate.held.splice(0)
    for (const go of held) go()
    await flushPromises()
  },
  reset() {
    gate.holding = false
    gate.held.length = 0
    gate.sent.length = 0
  },
}

/** The module standing in for the clients' transport: `vi.mock(path, () => gatedTransportModule())`. */
export async function gatedTransportModule() {
  const module = await fakeTransportModule()
  const gated = (method: string, send: Send): Send => (url, data, options) => {
    gate.sent.push(`${method} ${url.replace(/^https?:\/\/[^/]+/, '')}`)
    if (!gate.holding) return send(url, data, options)
    return new Promise((resolve, reject) => gate.held.push(() => void send(url, data, options).then(resolve, reject)))
  }
  return {
    ...module,
    ajaxGet: gated('GET', module.ajaxGet),
    ajaxPost: gated('POST', module.ajaxPost),
    ajaxPut: gated('PUT', module.ajaxPut),
    ajaxDelete: gated('DELETE', module.ajaxDelete),
  }
}

export const SERVER = 'https://im.example.test/__host/messaging/'

/** Mounts a sharing page at its route, beside blank pages for the routes it goes to. */
export async function mountPage(page: Component, path: string) {
  const Blank = defineComponent({ render: () => h('div', { 'data-blank': '' }) })
  const routes = ['/collaborators', '/collaborators_user', '/link_share'].map((p) => ({ path: p, component: Blank }))
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  // The kit's title bar measures itself on timers that would outlive the test's document.
  const wrapper = mount(page, { global: { plugins: [router], stubs: { 'van-nav-bar': true } } })
  await flushPromises()
  return { router, wrapper }
}

type Page = VueWrapper

export const switchOn = (page: Page, testId: string) => page.find(`[data-test="${testId}"]`).classes().includes('van-switch--on')

export const sheetShown = (page: Page) => page.findComponent({ name: 'EditActionSheet' }).props('showEditSheet')

/** Taps the role label of a row, then the role sheet's action of that name. */
export async function chooseRole(page: Page, action: string, row = 0) {
  await page.findAll('[data-test="role-label"]')[row].trigger('click')
  await page.findAll('.van-action-sheet__item').find((item) => item.text() === action)!.trigger('click')
  await flushPromises()
}

/** Clears what a page test leaves behind: the fake service, the gate, storage. */
export function resetPages(fake: { reset(): void }, toasts: string[]) {
  fake.reset()
  gate.reset()
  toasts.length = 0
  localStorage.clear()
}
