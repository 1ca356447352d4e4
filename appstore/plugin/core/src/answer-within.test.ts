/*
 * Runs `answerWithin` on fake timers through an answer in time, a silent host and a throw while
 * asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWithin } from './answer-within.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('answerWithin', () => {
  it('settles with the host answer, and a time-out afterwards changes nothing', async () => {
    const timedOut = vi.fn(() => new Error('no answer'))
    const answer = answerWithin<string>(100, timedOut, (resolve) => setTimeout(() => resolve('ok'), 50))
    // Runs past both the answer at 50 ms and the limit at 100 ms, so a timer left uncleared would
    // call `timedOut`.
    await vi.advanceTimersByTimeAsync(200)
    await expect(answer).resolves.toBe('ok')
    expect(timedOut).not.toHaveBeenCalled()
  })

  it('fails with the time-out when the host is silent, and drops an answer that comes later', async () => {
    let late: ((value: string) => void) | undefined
    const answer = answerWithin<string>(100, () => new Error('no answer'), (resolve) => (late = resolve))
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet.
    const settled = expect(answer).rejects.toThrow('no answer')
    await vi.advanceTimersByTimeAsync(100)
    late?.('too late')
    await settled
  })

  it('fails with what the asking threw, at once', async () => {
    const answer = answerWithin(100, () => new Error('no answer'), () => {
      throw new Error('no bridge')
    })
    await expect(answer).rejects.toThrow('no bridge')
    // No timer left shows that the throw also cleared the time-out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
