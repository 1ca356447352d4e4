/*
 * Checks when deferred start-up work runs, with a hand-driven idle queue and fake timers. The
 * module keeps its state in module variables, so each case imports a fresh copy after
 * resetModules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('afterFirstScreen', () => {
  let idle: Array<() => void>
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
    idle = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the first screen, then for idle; later work waits for idle only', async () => {
    const { afterFirstScreen, firstScreenShown } = await import('./firstScreen.ts')
    const ran: string[] = []
    afterFirstScreen(() => ran.push('overlays'))
    expect(idle).toHaveLength(0)
    firstScreenShown()
    // The second call returns early; otherwise it could queue work twice.
    firstScreenShown()
    expect(ran).toEqual([])
    // Taking the callbacks out of the list keeps the first one from running again below.
    idle.splice(0).forEach((run) => run())
    afterFirstScreen(() => ran.push('converter'))
    idle.splice(0).forEach((run) => run())
    expect(ran).toEqual(['overlays', 'converter'])
  })

  it('runs the work a few seconds on when no view ever shows events', async () => {
    const { afterFirstScreen } = await import('./firstScreen.ts')
    const ran = vi.fn()
    afterFirstScreen(ran)
    // The fallback fires at 3000 ms: nothing at 2999, then one more millisecond queues the work.
    vi.advanceTimersByTime(2999)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    idle.forEach((run) => run())
    expect(ran).toHaveBeenCalledOnce()
  })
})
