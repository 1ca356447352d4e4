import { describe, expect, it, vi } from 'vitest'

const init = vi.fn()
vi.mock('@sentry/browser', () => ({
  init,
  browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
  captureException: vi.fn(),
  setTag: vi.fn(),
  setUser: vi.fn(),
}))

const { startSentry } = await import('./sentry-client.ts')

describe('crash-report client', () => {
  it('leaves the reporting of uncaught errors to the log bootstrap', () => {
    startSentry()
    const options = init.mock.calls[0][0] as { integrations: (defaults: Array<{ name: string }>) => Array<{ name: string }>; environment: string; tracesSampleRate: number }
    const defaults = ['EventFilters', 'BrowserApiErrors', 'Breadcrumbs', 'GlobalHandlers', 'Dedupe', 'HttpContext'].map((name) => ({ name }))
    expect(options.integrations(defaults).map((integration) => integration.name)).toEqual(['EventFilters', 'Breadcrumbs', 'Dedupe', 'HttpContext', 'BrowserTracing'])
    expect(options).toMatchObject({ environment: 'H5插件', tracesSampleRate: 1 })
  })
})
