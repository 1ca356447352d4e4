import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createBus } from './bus.ts'

interface Events {
  change: [fileId: number | string, scope: 'cloud' | 'search']
  refresh: []
}

describe('event bus', () => {
  it('calls every handler of an event at once, in the order added, with the arguments', () => {
    const bus = createBus<Events>()
    const seen: string[] = []
    bus.on('change', (id, scope) => seen.push(`a:${id}:${scope}`))
    bus.on('change', (id) => seen.push(`b:${id}`))
    bus.on('refresh', () => seen.push('refresh'))
    bus.emit('change', 7, 'search')
    expect(seen).toEqual(['a:7:search', 'b:7'])
  })

  it('keeps calling the other handlers when one throws, and reports it', () => {
    const report = vi.fn()
    const bus = createBus<Events>(report)
    const later = vi.fn()
    bus.on('change', () => {
      throw new Error('list gone')
    })
    bus.on('change', later)
    bus.emit('change', 3, 'cloud')
    expect(later).toHaveBeenCalledWith(3, 'cloud')
    expect(report).toHaveBeenCalledWith('change', expect.any(Error))
  })

  it('removes a handler by the returned function or by off; removal during an emit applies from the next one', () => {
    const bus = createBus<Events>()
    const second = vi.fn()
    let offSecond = () => {}
    const off = bus.on('refresh', () => offSecond())
    offSecond = bus.on('refresh', second)
    bus.emit('refresh')
    bus.emit('refresh')
    expect(second).toHaveBeenCalledTimes(1)
    const third = vi.fn()
    bus.on('refresh', third)
    off()
    bus.off('refresh', third)
    bus.emit('refresh')
    expect(third).not.toHaveBeenCalled()
  })

  it('drops the handlers a component added when it unmounts, also those added in its hooks', () => {
    const bus = createBus<Events>()
    const inSetup = vi.fn()
    const inMounted = vi.fn()
    const Page = defineComponent({
      setup() {
        bus.on('refresh', inSetup)
        return () => h('div')
      },
      mounted() {
        bus.on('refresh', inMounted)
      },
    })
    const wrapper = mount(Page)
    bus.emit('refresh')
    wrapper.unmount()
    bus.emit('refresh')
    expect([inSetup.mock.calls.length, inMounted.mock.calls.length]).toEqual([1, 1])
  })
})
