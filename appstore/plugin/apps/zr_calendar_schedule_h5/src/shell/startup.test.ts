import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { prepareHostChrome, silenceConsole, startCalendar, whenDeviceReady } from './startup.ts'

// With no launch parameters the entry redirect lands on /day, so both the preload and the first
// navigation would otherwise load the real screen.
vi.mock('../views/day/CalendarDayView.vue', () => ({ default: { render: () => null } }))

/**
 * Taken before any case runs, because startCalendar silences the global console.
 */
const realConsole = { log: console.log, info: console.info }
afterEach(() => {
  Object.assign(console, realConsole)
  document.body.innerHTML = ''
  window.location.hash = ''
})

describe('start-up steps', () => {
  it('hides the title, then asks for a translucent header 60 high', () => {
    const calls: Array<[string, unknown]> = []
    prepareHostChrome({
      hideWebViewTitle: () => calls.push(['hideWebViewTitle', undefined]),
      enableTranslucentHeader: (options) => calls.push(['enableTranslucentHeader', options.height]),
    })
    expect(calls).toEqual([
      ['hideWebViewTitle', undefined],
      ['enableTranslucentHeader', '60'],
    ])
  })

  it('still mounts on a host without those methods', () => {
    expect(() => prepareHostChrome({})).not.toThrow()
    // A throwing host method is caught and logged, so mounting can go on.
    expect(() =>
      prepareHostChrome({
        hideWebViewTitle: () => {
          throw new Error('no title bar')
        },
      }),
    ).not.toThrow()
  })

  it('silences log and info, not errors', () => {
    const log = vi.fn()
    const info = vi.fn()
    const error = vi.fn()
    const target = { log, info, error }
    silenceConsole(target)
    target.log('x')
    target.info('y')
    target.error('z')
    expect(log).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('z')
  })

  it('waits for "deviceready"', async () => {
    const events = new EventTarget()
    let ready = false
    void whenDeviceReady(events).then(() => (ready = true))
    // Lets pending promise callbacks run, so a promise that resolved too early would show here.
    await Promise.resolve()
    expect(ready).toBe(false)
    events.dispatchEvent(new Event('deviceready'))
    await Promise.resolve()
    expect(ready).toBe(true)
  })

  it('mounts the root only after "deviceready", with the first route settled', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    window.ZRWebui = { hideWebViewTitle: vi.fn(), enableTranslucentHeader: vi.fn() } as never
    const Root = defineComponent({ render: () => h('p', { class: 'root' }, 'root') })
    const shell = startCalendar(Root)
    // A full timer turn gives an early mount the chance to appear before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.root')).toBeNull()
    document.dispatchEvent(new Event('deviceready'))
    // Mounting still waits for the router to be ready after the event, so the root is polled for.
    await vi.waitFor(() => expect(document.querySelector('.root')).not.toBeNull(), { timeout: 10_000 })
    expect(shell.router.currentRoute.value.path).toBe('/day')
    expect(window.ZRWebui.hideWebViewTitle).toHaveBeenCalled()
  })
})
