/*
 * Mounts a button carrying the directive three times, clicks it and inspects the temporary text
 * element at the moment of copying.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { clipboardDirective } from './clipboard.ts'

describe('v-clipboard', () => {
  it('copies the bound text through a text element placed inside the bound element', async () => {
    const success = vi.fn()
    const error = vi.fn()
    let parentDuringCopy: Element | null | undefined
    let copiedText: string | undefined
    // Runs while the text element is still in place, so its parent and value are read here rather
    // than after the click; returning true makes ClipboardJS report success.
    document.execCommand = vi.fn(() => {
      const fake = document.querySelector('textarea')
      parentDuringCopy = fake?.parentElement
      copiedText = fake?.value
      return true
    })
    const Sheet = defineComponent({
      setup: () => () =>
        withDirectives(h('button', { class: 'copy' }, '复制链接'), [
          [clipboardDirective, 'https://docs.example.test/s/abc', 'copy'],
          [clipboardDirective, success, 'success'],
          [clipboardDirective, error, 'error'],
        ]),
    })
    // Attached to the document because the stub searches `document`, which does not reach a
    // detached tree.
    const wrapper = mount(Sheet, { attachTo: document.body })
    await wrapper.find('button').trigger('click')
    expect(parentDuringCopy).toBe(wrapper.find('button').element)
    expect(copiedText).toBe('https://docs.example.test/s/abc')
    expect(success).toHaveBeenCalledOnce()
    expect(error).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
