/*
 * Walks the builder through its stages with a fake base: immediate answer, console present once
 * its modules load, promise resolved only after the base reports ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeFakeBase } from './testing/fake-base.ts'

const fake = makeFakeBase()
// The factory reads `fake` only when the builder dynamically imports the base, by which time the
// constant is set.
vi.mock('./vconsole-base.ts', () => ({ makeVConsoleBase: fake.make }))

describe('vConsoleBuilder', () => {
  it('answers at once and always the same; the console comes with its chunk and is ready after the base', async () => {
    // A zero height makes the builder define its replacement; configurable lets it redefine the
    // property.
    Object.defineProperty(document.documentElement, 'offsetHeight', { configurable: true, value: 0 })
    const { vConsoleBuilder } = await import('./builder.ts')
    const first = vConsoleBuilder()
    expect(vConsoleBuilder()).toBe(first)
    expect(first.vConsole).toBeUndefined()
    expect(document.documentElement.offsetHeight).toBe(window.innerHeight)
    await vi.waitFor(() => expect(first.vConsole).toBeDefined())
    let ready = false
    void first.waitUtilReady.then(() => (ready = true))
    await Promise.resolve()
    expect(ready).toBe(false)
    fake.made().becomeReady()
    await expect(first.waitUtilReady).resolves.toBe(first.vConsole)
    expect(fake.made().switchShown).toBe(true)
  })
})
