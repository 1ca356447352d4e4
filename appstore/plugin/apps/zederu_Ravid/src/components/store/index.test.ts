/*
 * Mounts the host-operation page against a stubbed `ZRTheme` global, then checks the row order and
 * that two taps reach the host twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import HostOperations from './index.vue'

afterEach(() => {
  // Runs after a failed test too, so neither the fake host nor the silenced console leaks onward.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('host-operation test page', () => {
  it('lists the seven operations and runs one per tap, without guarding repeats', async () => {
    const use = vi.fn()
    vi.stubGlobal('ZRTheme', { getCurrent: vi.fn(), use, checkStatus: vi.fn(), download: vi.fn() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = await mountScreen(HostOperations)
    const rows = wrapper.findAll('.host-operations__row')
    expect(rows.map((r) => r.text())).toEqual([
      'expression_add',
      'expression_download',
      'expression_use',
      'theme_getCurrent',
      'theme_use',
      'theme_checkStatus',
      'theme_download',
    ])
    // Index 4 counts from zero, so this is the fifth row, `theme_use`.
    await rows[4].trigger('click')
    await rows[4].trigger('click')
    expect(use).toHaveBeenCalledTimes(2)
    expect(console.log).toHaveBeenCalledWith('使用主题')
    wrapper.unmount()
  })
})
