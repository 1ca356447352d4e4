/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { buildIdentity } from './banner'
import { createRoot, ROOT_ERROR_LABEL } from './root'
import { DB_LOG_TIMER, keyboardShown, runStartup, type StartupSteps } from './startup'

/**
 * Hands out a promise together with its resolve and reject, so a test decides when the on-device
 * log or the host context settles. The Promise executor runs synchronously, so both variables are
 * set before the return; the definite-assignment marks rely on that.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Keeps one listener per event type, and a second registration of the same type would replace the
 * first. Tests call the stored listener directly instead of dispatching events. The document is
 * the test environment's own, so class changes land on its real root element.
 */
function fakeWindow() {
  const listeners: Record<string, (event: any) => void> = {}
  const win = {
    innerHeight: 800,
    screen: { availHeight: 800 },
    document,
    addEventListener: (type: string, listener: (event: any) => void, options?: unknown) => {
      listeners[type] = listener
      // Options are written into the entry only when given, so a plain "listen error" also proves
      // that no third argument was passed.
      calls.push(`listen ${type}${options === undefined ? '' : ` ${JSON.stringify(options)}`}`)
    },
  }
  return { win, listeners }
}

/**
 * Shared by the fake window and the fake steps. Their closures read the variable at call time, so
 * a test may assign a fresh array midway and later calls land in that one.
 */
let calls: string[] = []

/**
 * Builds steps that record themselves in order instead of doing work, and resets the shared call
 * list. Overrides are spread last: an overridden step replaces the whole recording one and leaves
 * no entry of its own unless it writes one.
 */
function fakeSteps(overrides: Partial<StartupSteps> = {}) {
  calls = []
  const { win, listeners } = fakeWindow()
  const db = deferred<unknown>()
  const ready = deferred<unknown>()
  const entries: unknown[][] = []
  // Each statement is recorded twice: the call list gets the level and first value, to check
  // order, while the entries keep every value, to check content.
  const statement = (level: string) => (...values: unknown[]) => {
    calls.push(`${level} ${String(values[0])}`)
    entries.push([level, ...values])
  }
  document.body.innerHTML = '<div id="app"></div>'
  // A real Vue app with a tiny component, so mounting shows up in the DOM; the mount itself is not
  // written to the call list.
  const app = createApp(defineComponent({ render: () => h('p', { class: 'mounted' }, 'ok') }))
  const steps: StartupSteps = {
    win: win as never,
    initCrashReports: () => void calls.push('crash reports'),
    installLogHooks: () => void calls.push('log hooks'),
    log: { log: statement('log'), info: statement('info'), error: statement('error'), time: statement('time'), timeEnd: statement('timeEnd') },
    enableDBLogs: () => {
      calls.push('enableDBLogs')
      return db.promise
    },
    createApp: () => {
      calls.push('create app')
      return app
    },
    installPlugins: () => void calls.push('plug-ins'),
    contextReady: ready.promise,
    identity: buildIdentity(),
    console: { group: (t) => void calls.push(`group ${t}`), table: () => void calls.push('table'), groupEnd: () => void calls.push('groupEnd') },
    ...overrides,
  }
  return { steps, win, listeners, db, ready, entries, app }
}

// The document outlives a single test, so the mount point and the keyboard class are taken off
// before the next one.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.classList.remove('virtual-keyboard')
})

describe('start-up order', () => {
  it('sets everything up before the host context is ready, then prints the banner and mounts', async () => {
    const { steps, ready, app } = fakeSteps()
    // Everything up to the resize listener runs synchronously inside this call, so the order can
    // be checked without awaiting. Only the banner and the mount wait for the context promise.
    const started = runStartup(steps)
    expect(calls).toEqual([
      'crash reports',
      'log hooks',
      `time ${DB_LOG_TIMER}`,
      'enableDBLogs',
      'listen error',
      'listen unhandledrejection',
      'create app',
      'plug-ins',
      'listen resize',
    ])
    expect(app.config.performance).toBe(false)
    expect(document.querySelector('.mounted')).toBeNull()
    // A new list, so the next check sees only what happens once the context is ready.
    calls = []
    ready.resolve(undefined)
    await started
    expect(calls).toEqual(['group H5程序分支说明', 'table', 'info [system]', 'groupEnd'])
    expect(document.querySelector('#app .mounted')).not.toBeNull()
  })

  it('goes on when the crash-report set-up throws', async () => {
    // The override throws before recording anything, so the list starts with the log hooks; their
    // presence shows that the error was swallowed and start-up went on.
    const { steps, ready } = fakeSteps({
      initCrashReports: () => {
        throw new Error('no client')
      },
    })
    const started = runStartup(steps)
    expect(calls.slice(0, 2)).toEqual(['log hooks', `time ${DB_LOG_TIMER}`])
    ready.resolve(undefined)
    await started
    expect(document.querySelector('.mounted')).not.toBeNull()
  })

  it.each([
    ['resolves', false, [['timeEnd', DB_LOG_TIMER]]],
    ['rejects', true, [['info', '平台不支持 indexeddb'], ['timeEnd', DB_LOG_TIMER]]],
  ] as const)('when the on-device log %s it logs %j', async (_case, fails, expected) => {
    const { steps, db, entries } = fakeSteps()
    // The context promise is never resolved here, so the returned promise stays pending and must
    // not be awaited.
    void runStartup(steps)
    // Emptied in place, because the recording closures hold this same array. This drops the
    // synchronous timer start, so only the entries written after the log promise settles are
    // compared.
    entries.length = 0
    if (fails) db.reject(new Error('indexedDB 不被当前浏览器版本所支持'))
    else db.resolve(undefined)
    // The handlers run as microtasks after the promise settles, not inside resolve or reject, so
    // the check is repeated until the entries match.
    await vi.waitFor(() => expect(entries).toEqual(expected), { timeout: 10_000 })
  })

  it('logs window errors with their stack, or with message and place when there is no error object', () => {
    const { steps, listeners, entries } = fakeSteps()
    void runStartup(steps)
    entries.length = 0
    const error = new Error('boom')
    // With an error object its stack is the only detail logged and the event's message is ignored.
    // In the next event the error is null and the event has no stack either, so message and place
    // are used.
    listeners.error({ error, message: 'boom' })
    listeners.error({ error: null, message: 'Script error.', filename: 'https://cdn.test/a.js', lineno: 3, colno: 14 })
    expect(entries).toEqual([
      ['error', 'window.onerror', error.stack],
      ['error', 'window.onerror', 'Script error.', '[https://cdn.test/a.js:3:14]'],
    ])
  })

  it('logs unhandled rejections as five values', () => {
    const { steps, listeners, entries } = fakeSteps()
    void runStartup(steps)
    entries.length = 0
    // The handler does not look at the promise's state, so a resolved one will do; a rejected one
    // would raise a real unhandled rejection in the test run.
    const promise = Promise.resolve()
    listeners.unhandledrejection({ promise, reason: 'gone' })
    expect(entries).toEqual([['error', 'Unhandled rejection (promise: ', promise, ', reason: ', 'gone', ').']])
  })

  it('marks the page while the soft keyboard is up, before the mount too', () => {
    const { steps, win, listeners } = fakeSteps()
    void runStartup(steps)
    const root = document.documentElement.classList
    // 599 / 800 is 0.74875, just under the 0.75 limit, so the class goes on. 600 / 800 is exactly
    // 0.75 and the comparison is strict, so it comes off again. The context is still pending,
    // which shows that the listener works without a mounted app.
    win.innerHeight = 599
    listeners.resize({})
    expect(root.contains('virtual-keyboard')).toBe(true)
    win.innerHeight = 600
    listeners.resize({})
    expect(root.contains('virtual-keyboard')).toBe(false)
  })

  it.each([
    [599, 800, true],
    [600, 800, false],
    [800, 800, false],
  ])('keyboardShown(%i, %i) is %s', (inner, avail, shown) => {
    expect(keyboardShown(inner, avail)).toBe(shown)
  })

  it('a console without group and table still gets the banner entry', async () => {
    const { steps, ready, entries } = fakeSteps({ console: {} })
    const started = runStartup(steps)
    ready.resolve(undefined)
    await started
    // The timer start is logged earlier, so the banner is looked up as the last entry. Its third
    // value is the identity as JSON with two-space indentation.
    expect(entries.at(-1)).toEqual(['info', '[system]', JSON.stringify(buildIdentity(), null, 2)])
  })
})

describe('build banner and root', () => {
  it('names the build in field order', () => {
    const identity = buildIdentity()
    // Compared as an ordered list, because these string keys keep their insertion order and a
    // reordered field would change the banner.
    expect(Object.keys(identity)).toEqual(['title', 'Git Branch', 'Git Tag', 'H5插件版本号', '打包时间'])
    expect(identity).toMatchObject({ title: 'zederu_Ravid', 'Git Branch': 'master', 'Git Tag': 'unknown', H5插件版本号: 2 })
    // Date and time are formatted here with the same locale calls, so the check does not depend on
    // the machine's locale or time zone.
    const built = new Date(1565754828186)
    expect(identity['打包时间']).toBe(`${built.toLocaleDateString()} ${built.toLocaleTimeString()}`)
  })

  it("logs a descendant's error with its component and step, then passes it on to the app's handler", async () => {
    const logError = vi.fn()
    const handled = vi.fn()
    const Broken = defineComponent({
      name: 'BrokenScreen',
      setup() {
        // The error is thrown on the click, not during render, so the mount succeeds and Vue
        // carries the handler's error up through the root's errorCaptured hook.
        return () => h('button', { onClick: () => { throw new Error('宿主未提供 ZRTheme') } }, 'x')
      },
    })
    document.body.innerHTML = '<div id="app"></div>'
    const app = createApp(createRoot(Broken, logError))
    // Stands where the crash-report client would listen. It is reached only because the root's
    // hook returns nothing; returning false would stop the error there.
    app.config.errorHandler = handled
    app.mount('#app')
    document.querySelector('button')!.click()
    await nextTick()
    // The third value is Vue's own description of the failing step, so only its type is checked.
    expect(logError).toHaveBeenCalledWith(ROOT_ERROR_LABEL, 'BrokenScreen', expect.any(String), expect.objectContaining({ message: '宿主未提供 ZRTheme' }))
    expect(handled).toHaveBeenCalledOnce()
    app.unmount()
  })
})
