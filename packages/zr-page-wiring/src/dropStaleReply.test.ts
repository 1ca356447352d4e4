/*
 * Exercises the guard with promises that the tests settle by hand, so each test decides in which
 * order overlapping loads answer. A load takes its ticket at the moment latest or begin is called,
 * and the reply is checked against the newest ticket only when it arrives. The tests read both the
 * boolean a load resolves with and the array its apply callback fills.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { dropStaleReply } from './dropStaleReply.ts'

/** A reply that settles when the test says so. */
function reply<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return; the `!` on
  // their declarations relies on this.
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('dropStaleReply', () => {
  it('lets only the newest of overlapping loads write, whatever order they answer in', async () => {
    const guard = dropStaleReply()
    const shown: string[] = []
    const first = reply<string>()
    const second = reply<string>()
    const loads = [guard.latest(first.promise, (v) => shown.push(v)), guard.latest(second.promise, (v) => shown.push(v))]
    // The newer load answers first. It holds ticket 2, equal to the counter, and writes; the first
    // holds ticket 1 and is refused.
    second.resolve('2027')
    first.resolve('2026')
    // Promise.all keeps the order of `loads`, not of settling, so false belongs to the first load.
    expect(await Promise.all(loads)).toEqual([false, true])
    expect(shown).toEqual(['2027'])
  })

  it('passes on the failure of the current load and drops that of a stale one', async () => {
    const guard = dropStaleReply()
    const stale = reply<number>()
    const staleLoad = guard.latest(stale.promise, () => {})
    const current = reply<number>()
    const currentLoad = guard.latest(current.promise, () => {})
    stale.reject(new Error('old tab'))
    current.reject(new Error('offline'))
    await expect(staleLoad).resolves.toBe(false)
    await expect(currentLoad).rejects.toThrow('offline')
  })

  it('voids everything in flight on invalidate, by either form, and keeps later loads', async () => {
    const guard = dropStaleReply()
    const isCurrent = guard.begin()
    const pending = reply<string[]>()
    const applied: string[][] = []
    const load = guard.latest(pending.promise, (rows) => applied.push(rows))
    // The pending load holds ticket 2 and this moves the counter to 3; the load started afterwards
    // takes 4 and is current again.
    guard.invalidate()
    pending.resolve(['a'])
    expect(isCurrent()).toBe(false)
    await expect(load).resolves.toBe(false)
    await expect(guard.latest(Promise.resolve(['b']), (rows) => applied.push(rows))).resolves.toBe(true)
    expect(applied).toEqual([['b']])
  })

  it('keeps guards of different loads apart', () => {
    const lists = dropStaleReply()
    const days = dropStaleReply()
    const list = lists.begin()
    // Each guard has its own counter: this one reaches 2, while the other stays at 1 and still
    // matches its ticket.
    days.begin()
    days.invalidate()
    expect(list()).toBe(true)
  })

  it('made in a component, voids its loads when the component unmounts', async () => {
    const pending = reply<string>()
    const applied: string[] = []
    let load!: Promise<boolean>
    const Page = defineComponent({
      setup() {
        load = dropStaleReply().latest(pending.promise, (v) => applied.push(v))
        return () => h('div')
      },
    })
    // Mounting runs setup, which assigns `load`; unmounting disposes the component's scope and so
    // calls invalidate before the reply arrives.
    mount(Page).unmount()
    pending.resolve('late')
    await expect(load).resolves.toBe(false)
    expect(applied).toEqual([])
  })
})
