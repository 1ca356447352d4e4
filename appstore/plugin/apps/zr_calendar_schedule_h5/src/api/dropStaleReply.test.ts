/*
 * Tests the ticket guard: overlapping requests, invalidation and independent guards.
 */
import { describe, expect, it } from 'vitest'
import { dropStaleReply } from './dropStaleReply.ts'

describe('dropStaleReply', () => {
  it('lets only the newest of overlapping requests write, whatever order they answer in', async () => {
    const guard = dropStaleReply()
    const shown: string[] = []
    const load = async (value: string, delay: number) => {
      const isCurrent = guard.begin()
      await new Promise((r) => setTimeout(r, delay))
      if (isCurrent()) shown.push(value)
    }
    // 2026 takes ticket 1 and 2027 takes ticket 2. The reply for 2027 arrives after 5 ms and is
    // written; at 20 ms ticket 1 no longer matches the latest, so 2026 is dropped.
    await Promise.all([load('2026', 20), load('2027', 5)])
    expect(shown).toEqual(['2027'])
  })

  it('drops everything begun before invalidate', () => {
    const guard = dropStaleReply()
    const isCurrent = guard.begin()
    guard.invalidate()
    expect(isCurrent()).toBe(false)
  })

  it('keeps guards of different loads apart', () => {
    const lists = dropStaleReply()
    const days = dropStaleReply()
    const list = lists.begin()
    // Each guard has its own counter, so this leaves `list` current.
    days.begin()
    expect(list()).toBe(true)
  })
})
