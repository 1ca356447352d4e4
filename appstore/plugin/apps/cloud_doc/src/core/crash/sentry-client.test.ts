/*
 * Checks how the crash client is put together and started, with the SDK replaced by stubs that
 * record their calls. `startSentry` gets a queue in place of the idle scheduler, so the test
 * decides when each deferred integration is added. The recorded calls in `made` are shared by the
 * whole file and never reset, so the call counts hold for a single `startSentry` call.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above ordinary declarations, so the spies they use must be hoisted as
 * well.
 */
const made = vi.hoisted(() => ({ options: [] as unknown[], init: vi.fn(), addIntegration: vi.fn(), on: vi.fn(), setNormalizeStringifier: vi.fn(), setCurrentClient: vi.fn() }))
vi.mock('@sentry/vue', () => {
  // Keeps the options beside the name, which lets the test read what each integration was given.
  const integration = (name: string) => (options?: unknown) => ({ name, options })
  return {
    BrowserClient: class {
      constructor(options: unknown) {
        made.options.push(options)
      }
      init = made.init
      addIntegration = made.addIntegration
      on = made.on
    },
    breadcrumbsIntegration: integration('Breadcrumbs'),
    browserTracingIntegration: integration('BrowserTracing'),
    dedupeIntegration: integration('Dedupe'),
    httpContextIntegration: integration('HttpContext'),
    linkedErrorsIntegration: integration('LinkedErrors'),
    vueIntegration: integration('Vue'),
    defaultStackParser: () => [],
    makeFetchTransport: () => ({}),
    // Knows the window only; undefined for anything else means the value gets no tag.
    normalizeStringifyValue: (value: unknown) => (value === globalThis ? '[Window]' : undefined),
    setCurrentClient: made.setCurrentClient,
    captureException: vi.fn(),
    setTag: vi.fn(),
    setUser: vi.fn(),
  }
})

vi.mock('@sentry/core', () => ({ setNormalizeStringifier: made.setNormalizeStringifier }))

const { startSentry, stringifyPageValue } = await import('./sentry-client.ts')

describe('crash-report client', () => {
  it('is a bare client with only the integrations in use, the tracing ones set up one an idle moment; uncaught and component errors stay with the log bootstrap', () => {
    const app = { name: 'cloud' }
    const idle: Array<() => void> = []
    startSentry(app as never, (run) => idle.push(run))
    expect(made.setCurrentClient).toHaveBeenCalledTimes(1)
    expect(made.init).toHaveBeenCalledTimes(1)
    const options = made.options[0] as { integrations: Array<{ name: string; options?: unknown }>; environment: string; tracesSampleRate: number; dataCollection: Record<string, unknown> }
    // Vue and BrowserTracing are missing here because `startSentry` takes them out before the
    // constructor runs.
    expect(options.integrations.map((integration) => integration.name)).toEqual(['Breadcrumbs', 'LinkedErrors', 'Dedupe', 'HttpContext'])
    const added = () => made.addIntegration.mock.calls.map(([integration]) => integration as { name: string; options?: unknown })
    // Each run adds one integration and queues the next: the first adds Vue, the second
    // BrowserTracing.
    for (const expected of [['Vue'], ['Vue', 'BrowserTracing']]) {
      expect(idle).toHaveLength(1)
      idle.shift()!()
      expect(added().map((integration) => integration.name)).toEqual(expected)
    }
    // The third run finds nothing left to add and queues nothing, which ends the chain.
    idle.shift()?.()
    expect(idle).toHaveLength(0)
    expect(added().find((integration) => integration.name === 'Vue')?.options).toEqual({
      app,
      attachProps: true,
      attachErrorHandler: false,
      tracingOptions: { trackComponents: true },
    })
    expect(made.setNormalizeStringifier).toHaveBeenCalledWith(stringifyPageValue)
    expect(made.on).toHaveBeenCalledWith('createDsc', expect.any(Function))
    expect(options).toMatchObject({ environment: 'H5插件', tracesSampleRate: 1, traceLifecycle: 'static', dataCollection: { userInfo: false, urlQueryParams: false } })
  })

  it.each([
    ['a component instance', { __isVue: true, $props: {} }, '[VueViewModel]'],
    ['a virtual node', { __v_isVNode: true, props: {} }, '[VueVNode]'],
    ['the window', globalThis, '[Window]'],
    ['plain data', { name: 'a.pdf' }, undefined],
  ])('reports %s as a short tag, never walked', (_name, value, expected) => {
    // The first two cases are settled by their marker properties; the window and plain data fall
    // through to the SDK's stringifier.
    expect(stringifyPageValue(value)).toBe(expected)
  })
})
