/*
 * Checks the overlay's life from first show to hide, with the lottie player replaced by a mock
 * that records its calls. Each test takes a fresh copy of the module, because the overlay lives in
 * a module variable and would carry over. After a show or hide the tests wait for rendering and
 * the lazily loaded player before they look at the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, nextTick, onMounted } from 'vue'

/**
 * The factory below reads this mock only when the player is imported, which happens after this
 * line has run.
 */
const loadAnimation = vi.fn(() => ({ setSpeed: vi.fn(), destroy: vi.fn(), goToAndPlay: vi.fn(), totalFrames: 153 }))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }))

let current: typeof import('./loading.ts') | undefined

/**
 * Resetting the modules makes the next import run `loading.ts` again with no overlay made yet. The
 * old copy must be hidden before that, while `current` still points to it.
 */
async function freshModule() {
  // The last test's overlay goes, so that no player of it comes late.
  current?.hideLoading()
  await nextTick()
  vi.resetModules()
  // Hiding leaves the old root element in the body, so it is removed here; otherwise the counts of
  // roots would be off.
  document.body.innerHTML = ''
  current = await import('./loading.ts')
  return current
}

/**
 * Each round lets Vue flush and then gives timers and pending imports a turn. One round would not
 * cover a render that starts an import whose result renders again.
 */
const settle = async () => {
  for (let n = 0; n < 5; n++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

// Clears the recorded calls but keeps the implementation, so each test counts player loads from 0.
afterEach(() => loadAnimation.mockClear())

describe('loading overlay', () => {
  it('creates nothing when hidden before any show', async () => {
    const { hideLoading } = await freshModule()
    expect(hideLoading()).toBeUndefined()
    expect(document.body.children).toHaveLength(0)
  })

  it('keeps one element, runs the callback before returning, and hides on one hide', async () => {
    const { showLoading, hideLoading } = await freshModule()
    const order: string[] = []
    const first = showLoading({ showMask: true }, () => order.push('callback'))
    order.push('returned')
    const second = showLoading({ showMask: true }, () => order.push('again'))
    expect(second).toBe(first)
    // The callback runs inside each show, the second one included, before control returns to the
    // caller.
    expect(order).toEqual(['callback', 'returned', 'again'])
    await settle()
    expect(document.body.querySelectorAll('.zr-loading-root')).toHaveLength(1)
    expect(document.querySelector('.toast .mask')).not.toBeNull()
    // Two shows came before this one hide, and it still ends them both.
    hideLoading()
    await settle()
    expect(document.querySelector('.toast')).toBeNull()
    expect(document.body.querySelectorAll('.zr-loading-root')).toHaveLength(1)
  })

  it('made first by a page as it mounts (a request in its mounted hook), it is one overlay on screen', async () => {
    const { showLoading, hideLoading } = await freshModule()
    const shown: unknown[] = []
    const Page = defineComponent({
      setup() {
        // The hook runs while Vue is flushing, the moment at which the instance has to be usable
        // already. Two shows in a row also prove that the second finds the first one's overlay.
        onMounted(() => shown.push(showLoading({ showMask: true }), showLoading({ showMask: true })))
        return () => null
      },
    })
    createApp(Page).mount(document.body.appendChild(document.createElement('div')))
    // Checked before any wait, since `mount` runs the mounted hook before it returns.
    expect(shown[0]).toBeTruthy()
    expect(shown[1]).toBe(shown[0])
    await settle()
    expect(document.body.querySelectorAll('.zr-loading-root')).toHaveLength(1)
    expect(document.querySelector('.toast .mask')).not.toBeNull()
    expect(hideLoading()).toBe(shown[0])
  })

  it('a tap on the mask removes the mask only; a later show with the mask brings it back', async () => {
    const { showLoading } = await freshModule()
    showLoading({ showMask: true })
    await settle()
    ;(document.querySelector('.mask') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.mask')).toBeNull()
    expect(document.querySelector('.toast .animation-player')).not.toBeNull()
    showLoading({ showMask: true })
    await settle()
    expect(document.querySelector('.mask')).not.toBeNull()
  })

  it('plays the animation at speed 1.5 from where the show began, keeps it across shows, and starts anew after a hide', async () => {
    const { showLoading, hideLoading } = await freshModule()
    const overlay = showLoading({ showMask: true })
    await settle()
    // Its first frames show nothing: the player comes once they are past.
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1))
    expect(loadAnimation.mock.calls[0]).toMatchObject([{ renderer: 'svg', loop: true, autoplay: true }])
    // The object the mock handed to the overlay, so its own `setSpeed`, `goToAndPlay` and
    // `destroy` calls can be read.
    const handle = loadAnimation.mock.results[0].value
    expect(handle.setSpeed).toHaveBeenCalledWith(1.5)
    // A third of a second in at 60 frames a second and speed 1.5: about frame 27 or later, blank still.
    const [frame, isFrame] = handle.goToAndPlay.mock.calls[0]
    // With `true` the player takes the number as a frame, not as milliseconds.
    expect(isFrame).toBe(true)
    expect(frame).toBeGreaterThanOrEqual(26)
    showLoading({ showMask: false })
    await settle()
    // A show while the overlay is already up changes the mask but must not load a second player.
    expect(loadAnimation).toHaveBeenCalledTimes(1)
    expect(overlay.showMask).toBe(false)
    hideLoading()
    await settle()
    // The hide destroys this player, which is why the next show has to load another.
    expect(handle.destroy).toHaveBeenCalled()
    showLoading({ showMask: true })
    await settle()
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(2))
  })

  it('a show that ends before the animation would show anything never loads the player', async () => {
    // Only the timers are faked; `nextTick` works on promises and goes on as usual. `settle` would
    // hang here, as it waits for a real `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { showLoading, hideLoading } = await freshModule()
      showLoading({ showMask: true })
      await nextTick()
      hideLoading()
      await nextTick()
      // Moves well past the delay, and the async form lets promises run between timers, so a load
      // left pending would show up.
      await vi.advanceTimersByTimeAsync(2000)
      expect(loadAnimation).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers()
    }
  })
})
