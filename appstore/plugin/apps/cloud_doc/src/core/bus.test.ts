/*
 * Pins down how the bus delivers events, using fresh buses for the first three tests and the
 * shared `$bus` for the page subscription. Handlers record their calls in arrays or mocks, and the
 * expectations read those right after `emit`, with no await, so delivery has to be synchronous.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $bus, createBus, onBus, type CloudEvents } from './bus.ts'

describe('event bus', () => {
  it('calls every handler of an event at once, in the order added, with the arguments', () => {
    const bus = createBus<CloudEvents>()
    const seen: string[] = []
    bus.on('change', (id, scope, field) => seen.push(`a:${id}:${scope}:${field}`))
    bus.on('change', (id) => seen.push(`b:${id}`))
    bus.on('refresh', () => seen.push('refresh'))
    bus.emit('change', 7, 'classify', 'inMyFavorite')
    expect(seen).toEqual(['a:7:classify:inMyFavorite', 'b:7'])
  })

  it('keeps calling the other handlers when one throws, and reports it', () => {
    const report = vi.fn()
    const bus = createBus<CloudEvents>(report)
    const later = vi.fn()
    bus.on('download_progress', () => {
      throw new Error('list gone')
    })
    bus.on('download_progress', later)
    bus.emit('download_progress', 3, false)
    expect(later).toHaveBeenCalledWith(3, false)
    expect(report).toHaveBeenCalledWith('download_progress', expect.any(Error))
  })

  it('removes a handler by the returned function; removal during an emit applies from the next one', () => {
    const bus = createBus<CloudEvents>()
    const second = vi.fn()
    // Starts as a no-op because the first handler closes over this variable before the second
    // subscription exists to fill it.
    let offSecond = () => {}
    const off = bus.on('reload', () => offSecond())
    offSecond = bus.on('reload', second)
    bus.emit('reload')
    // The first handler has already removed `second` during this emit, yet it still gets its one
    // call; the count stays at 1 after the next emit.
    expect(second).toHaveBeenCalledTimes(1)
    bus.emit('reload')
    expect(second).toHaveBeenCalledTimes(1)
    off()
    // Removes a handler that is already gone; this and the emit to an empty list pass as long as
    // neither throws.
    bus.off('reload', second)
    bus.emit('reload')
  })

  it('drops a page subscription when the page leaves', () => {
    const handler = vi.fn()
    const Page = defineComponent({
      setup() {
        onBus('loadClassifyData', handler)
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    $bus.emit('loadClassifyData')
    wrapper.unmount()
    $bus.emit('loadClassifyData')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
