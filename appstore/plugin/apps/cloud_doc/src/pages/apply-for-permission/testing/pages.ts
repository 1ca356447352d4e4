// Test support of the pages the host opens from chat cards: the page mounted at its
// entry address, and a stand-in for the infrastructure object's window members.
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

/** Mounts a page at its entry address ("/scene?conversation_id=c2001"). */
export async function mountAt(page: Component, address: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: address.split('?')[0], component: page }] })
  await router.push(address)
  // The kit's title bar measures itself on timers that would outlive the test's document.
  const wrapper = mount(page, { global: { plugins: [router], stubs: { 'van-nav-bar': true } } })
  await flushPromises()
  return wrapper
}

/** What the pages read of `mobileUtils`: each read of a window member is counted. */
export function mobileUtilsStub() {
  const reads = { closeWindow: 0, showWebViewTitle: 0 }
  return {
    reads,
    perform: vi.fn<(call: readonly [string, string], parameters?: Record<string, unknown>) => Promise<unknown>>(),
    get closeWindow() {
      reads.closeWindow += 1
      return undefined
    },
    get showWebViewTitle() {
      reads.showWebViewTitle += 1
      return Promise.resolve()
    },
  }
}
