import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { deviceLog } from './support/device-log.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * The user the crash client puts on its reports: set when the host answers
 * getCurrentUser, after the client has loaded; reports sent before then lack it.
 */
function crashClientUser(frame: Frame): Promise<Record<string, unknown> | null> {
  return frame.evaluate(() => {
    type Scope = { getUser?: () => Record<string, unknown> | undefined }
    const carrier = (window as { __SENTRY__?: Record<string, unknown> & { version?: string } }).__SENTRY__
    const sdk = carrier?.version ? (carrier[carrier.version] as { defaultIsolationScope?: Scope } | undefined) : undefined
    return sdk?.defaultIsolationScope?.getUser?.() ?? null
  })
}

describe('cloud documents platform', () => {
  it("shows the server's msg of a failed request in a danger notice and takes the overlay away", async () => {
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: '/api/v1/users/current/networks', kind: 'reply', status: 500, body: JSON.stringify({ code: 500, msg: '网络设置读取失败<b>!</b>' }) })
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    const notice = frame.locator('.van-notify--danger')
    await expect.poll(() => notice.textContent(), { timeout: 15_000 }).toBe('网络设置读取失败<b>!</b>')
    expect(await frame.locator('.van-notify--danger b').count()).toBe(0)
    // The overlay was shown for the request and is gone.
    expect(await frame.locator('.zr-loading-root').count()).toBe(1)
    await expect.poll(() => frame.locator('.zr-loading-root .toast').count()).toBe(0)
    expect(session.control.requests('messaging').some((r) => r.path === '/api/v1/users/current/networks' && r.status === 500)).toBe(true)
  })

  it('sizes the root font to a tenth of the page width before the app runs', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    const sizes = await frame.evaluate(() => ({
      root: document.documentElement.style.fontSize,
      width: document.documentElement.clientWidth,
      rem2px: (window as unknown as { __rem2px__: (v: string) => string }).__rem2px__('2rem'),
      dpr: document.documentElement.getAttribute('data-dpr'),
    }))
    expect(sizes.root).toBe(`${sizes.width / 10}px`)
    expect(sizes.rem2px).toBe(`${sizes.width / 5}px`)
    expect(sizes.dpr).toMatch(/^[123]$/)
  })

  it('sends a thrown error to the on-device log and to the crash-report view', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    // The report comes from the log entry once the crash client runs and carries the user.
    await expect.poll(async () => (await crashClientUser(frame))?.id, { timeout: 15_000 }).toBe('1001')
    await frame.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e 页面里抛出的错误')
      }, 0)
    })
    await expect.poll(async () => (await deviceLog(frame)).some((m) => m.includes('window.onerror') && m.includes('e2e 页面里抛出的错误')), { timeout: 15_000 }).toBe(true)

    const panel = () => session.control.panel('crash-reports')?.rows ?? []
    await expect.poll(() => panel().map((r) => r['错误']), { timeout: 20_000 }).toContain('Error: e2e 页面里抛出的错误')
    const report = panel().find((r) => r['错误'] === 'Error: e2e 页面里抛出的错误')!
    // Addresses in reports name the virtual location, never the page's query or fragment.
    expect(report['地址']).toMatch(/\/h5plugins\/zr_integrate_cloud\/10000089\/index\.html$/)

    // Only the named user fields travel, and the tags arrived.
    const events = session.control
      .requests('crash')
      .flatMap((r) => r.body.split('\n').map((line) => (line.startsWith('{') ? (JSON.parse(line) as Record<string, any>) : {})))
      .filter((item) => item.exception)
    const sent = events.find((e) => JSON.stringify(e.exception).includes('e2e 页面里抛出的错误'))!
    expect(Object.keys(sent.user ?? {}).sort()).toEqual(expect.arrayContaining(['id', 'loginName']))
    expect(Object.keys(sent.user ?? {}).every((k) => ['loginName', 'id', 'username', 'email', 'mobile', 'ip_address'].includes(k))).toBe(true)
    expect(sent.tags).toMatchObject({ language: 'zh-CN', appId: 'cloud_doc' })
    expect(sent.extra?.details?.[0]).toBe('window.onerror')

    await session.page.getByRole('button', { name: '崩溃报告' }).click()
    await expect.poll(() => session.page.locator('table').last().textContent()).toContain('e2e 页面里抛出的错误')
  })

  it('reports a component error once, with the component, and traces the page load without its query', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud?nonce=e2e-secret-nonce')
    // The client has taken over from its stand-in once it carries the user.
    await expect.poll(async () => (await crashClientUser(frame))?.id, { timeout: 15_000 }).toBe('1001')
    await frame.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { errorHandler: (e: unknown, i: unknown, info: string) => void } } }).__vue_app__
      // A production build keeps no handle on its component instances: one that looks like a file row.
      const row = { $: { type: { __name: 'FileRow' } }, $root: {}, $parent: null, $props: { name: '年报.pdf', link: 'https://docs.test/s/1?code=e2e-secret-nonce', token: 't' } }
      app.config.errorHandler(new Error('e2e 组件里的错误'), row, 'render function')
    })
    const items = () =>
      session.control
        .requests('crash')
        .flatMap((r) => r.body.split('\n').map((line) => (line.startsWith('{') ? (JSON.parse(line) as Record<string, any>) : {})))
    await expect.poll(() => items().some((item) => item.type === 'transaction' && item.spans), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => items().filter((item) => JSON.stringify(item.exception ?? '').includes('e2e 组件里的错误')).length, { timeout: 20_000 }).toBe(1)
    const sent = items().find((item) => JSON.stringify(item.exception ?? '').includes('e2e 组件里的错误'))!
    expect(sent.contexts?.vue).toMatchObject({ componentName: '<FileRow>', lifecycleHook: 'render function', propsData: { name: '年报.pdf', link: 'https://docs.test/s/1', token: '***' } })
    expect(sent.extra?.details?.[0]).toBe('[vue]')
    // The client runs with the component-framework and tracing integrations (set up after it starts,
    // so the page load's transaction lists them), without its own error capture.
    const traced = items().find((item) => item.type === 'transaction' && item.spans)!
    for (const event of [sent, traced]) {
      expect(event.sdk?.integrations).toEqual(expect.arrayContaining(['Dedupe']))
      expect(event.sdk?.integrations).not.toEqual(expect.arrayContaining(['GlobalHandlers']))
      expect(event.sdk?.integrations).not.toEqual(expect.arrayContaining(['BrowserApiErrors']))
    }
    expect(traced.sdk?.integrations).toEqual(expect.arrayContaining(['Vue', 'BrowserTracing']))
    // Neither reports nor transactions nor their trace headers carry the page's query.
    expect(session.control.requests('crash').map((r) => r.body).join('\n')).not.toContain('e2e-secret-nonce')
  })
})
