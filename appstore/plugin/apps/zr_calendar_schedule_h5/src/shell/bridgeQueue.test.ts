/*
 * Checks the queue that holds host calls until "deviceready", using a plain object as host and a
 * bare EventTarget as event source. Each test decides when methods appear on the host and when the
 * event fires, and so covers calls made before, during and after the replay.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridgeProxy, createBridgeQueue } from './bridgeQueue.ts'

function setup(host: Record<string, unknown> = {}) {
  const events = new EventTarget()
  const ready = vi.fn()
  const error = vi.fn()
  const beforeApply = vi.fn()
  const invoke = createBridgeQueue({ host, events, ready, error, beforeApply })
  // dispatchEvent runs its listeners synchronously, so the whole replay is done when deviceReady
  // returns.
  return { host, events, invoke, ready, error, beforeApply, deviceReady: () => events.dispatchEvent(new Event('deviceready')) }
}

describe('host call queue', () => {
  it('queues calls before "deviceready" and replays them in order', () => {
    const q = setup()
    const order: string[] = []
    q.invoke('ZRCommon', 'getServerUrl', ['a'])
    q.invoke('ZRCommon', 'getCurrentUser', ['b'])
    // The host object appears only after the calls were queued. Its arrival alone triggers
    // nothing, because the queue is run by the event and looks the methods up again then.
    q.host.ZRCommon = {
      getServerUrl: (x: string) => order.push(`url:${x}`),
      getCurrentUser: (x: string) => order.push(`user:${x}`),
    }
    expect(order).toEqual([])
    q.deviceReady()
    expect(order).toEqual(['url:a', 'user:b'])
    expect(q.ready).toHaveBeenCalledTimes(1)
    expect(q.beforeApply).toHaveBeenCalledWith('ZRCommon', 'getServerUrl', ['a'])
  })

  it('calls at once when the method exists, without a receiver', () => {
    const ajax = vi.fn()
    // No "deviceready" is fired here: an existing method is called straight away, even before the
    // event.
    const q = setup({ ZRCommon: { ajax } })
    q.invoke('ZRCommon', 'ajax', [{ url: '/x' }])
    // contexts holds the `this` of each call; undefined shows that the method was called detached
    // from ZRCommon.
    expect(ajax.mock.contexts[0]).toBeUndefined()
  })

  it('throws and reports a missing method once ready', () => {
    const q = setup({ ZRCommon: {} })
    q.deviceReady()
    // After the event nothing is queued any more, so the caller gets the error directly, and the
    // error option hears the same text.
    expect(() => q.invoke('ZRCommon', 'ajax', [])).toThrow('该终端没有ZRCommon.ajax方法!')
    expect(q.error).toHaveBeenCalledWith('该终端没有ZRCommon.ajax方法!', 'ZRCommon', 'ajax')
  })

  it('fails a replayed call alone and goes on with the rest', () => {
    const q = setup()
    const made: string[] = []
    const onMissing = vi.fn()
    q.invoke('ZRCommon', 'gone', [], onMissing)
    q.invoke('ZRCommon', 'getServerUrl', ['x'])
    q.host.ZRCommon = { getServerUrl: (x: string) => made.push(x) }
    q.deviceReady()
    // The caller of a queued call has long returned and cannot catch anything, so the error
    // reaches it through this callback.
    expect(onMissing).toHaveBeenCalledWith(expect.objectContaining({ message: '该终端没有ZRCommon.gone方法!' }))
    expect(made).toEqual(['x'])
    expect(q.ready).toHaveBeenCalledTimes(1)
  })

  it('stops listening after the first "deviceready"', () => {
    const q = setup({ ZRCommon: {} })
    q.deviceReady()
    q.deviceReady()
    // A second run would call ready again, so the count shows that the listener removed itself.
    expect(q.ready).toHaveBeenCalledTimes(1)
  })

  it('bridgeProxy binds the object name', () => {
    const getServerUrl = vi.fn()
    const q = setup({ ZRCommon: { getServerUrl } })
    const common = bridgeProxy(q.invoke, 'ZRCommon')
    const cb = () => {}
    common('getServerUrl', cb)
    // The callback must reach the host method as the same function, not wrapped.
    expect(getServerUrl).toHaveBeenCalledWith(cb)
  })
})
