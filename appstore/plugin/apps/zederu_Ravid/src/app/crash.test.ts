/* eslint-disable vue/one-component-per-file -- small fixture components */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { DeferredCrashReporter, RecordingCrashReporter } from 'zr-app-infrastructure/crash'
import { captureEarlyErrors, reportComponentErrors } from './crash'

// Mounts a real component and lets Vue route the click error, so the handler is tested as
// installed rather than called by hand.
describe('component errors reach the crash reports', () => {
  it("with the failing component's name, properties and step", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reporter = new RecordingCrashReporter()
    const Pack = defineComponent({
      name: 'PackRow',
      props: { title: { type: String, default: '' }, token: { type: String, default: '' } },
      // Vue wraps event handlers, so this throw reaches the app's error handler without a failed
      // render.
      setup: () => () => h('button', { onClick: () => { throw new Error('点不动') } }, 'x'),
    })
    document.body.innerHTML = '<div id="crash-app"></div>'
    const app = createApp({ render: () => h(Pack, { title: '元气小黄', token: 'abc123' }) })
    reportComponentErrors(app, reporter)
    app.mount('#crash-app')
    document.querySelector('button')!.click()
    await nextTick()
    expect(reporter.captured).toHaveLength(1)
    const { error, context } = reporter.captured[0]
    expect((error as Error).message).toBe('点不动')
    // A partial match: propsData may still hold a token entry, whose value is the subject of the
    // next check.
    expect(context?.extra).toMatchObject({ componentName: 'PackRow', propsData: { title: '元气小黄' } })
    // Credentials in properties never leave the page.
    expect(JSON.stringify(context?.extra)).not.toContain('abc123')
    // Setting an errorHandler replaces Vue's own error output, so the handler has to print the
    // error itself.
    expect(console.error).toHaveBeenCalledWith(error)
    app.unmount()
    vi.restoreAllMocks()
  })
})

describe('uncaught errors before the client has loaded', () => {
  it('wait for the client, and only until it runs its own handlers', () => {
    // A bare event target keeps the dispatched errors away from the test runner's own window
    // handlers.
    const win = new EventTarget() as unknown as Window
    const reporter = new DeferredCrashReporter()
    const client = new RecordingCrashReporter()
    captureEarlyErrors(win, reporter)
    const early = new Error('起步就坏了')
    win.dispatchEvent(Object.assign(new Event('error'), { error: early, message: early.message }))
    win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'gone' }))
    // Attaching passes the two queued entries to the client in order and ends the waiting, so the
    // listeners ignore the third error.
    reporter.attach(client)
    win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later'), message: 'later' }))
    expect(client.captured.map((c) => c.error)).toEqual([early, 'gone'])
  })
})
