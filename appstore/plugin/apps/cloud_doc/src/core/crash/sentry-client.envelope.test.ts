// The real client with a recording transport: what would leave the device.
import { describe, expect, it } from 'vitest'
import { captureException, createTransport, setCurrentClient, startSpan } from '@sentry/vue'
import { createApp } from 'vue'
import { createCrashClient } from './sentry-client.ts'

/**
 * Builds the client through `createCrashClient`, so the report filter and the trace-header hook
 * under test are the real ones. Each call keeps its own `sent` list.
 */
function recordingClient() {
  const sent: unknown[] = []
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      sent.push(request.body)
      return { statusCode: 200 }
    })
  const client = createCrashClient(createApp({}), (options) => ({
    ...options,
    dsn: 'https://key@crash.test/1',
    transport,
    // The page-load and navigation tracing of a real page are not run here.
    integrations: options.integrations.filter((integration) => integration.name !== 'BrowserTracing'),
  }))
  setCurrentClient(client)
  client.init()
  // An envelope is JSON lines, so headers are parsed along with payloads. Parsing happens on each
  // call: read after a flush.
  const items = () =>
    sent.flatMap((body) =>
      String(body)
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>),
    )
  return { client, items }
}

describe('crash client envelopes', () => {
  it('carry no query, fragment or credential of reports, transactions and component details', async () => {
    const { client, items } = recordingClient()
    // Puts one secret in the search part and one in the hash query, since the HttpContext
    // integration copies the page address into reports.
    history.replaceState(null, '', '/apps/cloud_doc/www/index.html?ssoToken=s3cret#/approve-file-permission?nonce=n1')
    captureException(new Error('打开失败'), {
      contexts: { vue: { componentName: '<FileRow>', propsData: { link: 'https://docs.test/s/1?code=abc', token: '***' } } },
    })
    startSpan({ name: '/approve-file-permission?nonce=n1', forceTransaction: true }, () => {
      startSpan({ name: 'GET https://docs.test/api/files?folder=9', attributes: { 'url.full': 'https://docs.test/api/files?folder=9', 'url.query': '?folder=9' } }, () => {})
    })
    // Sending is asynchronous; without the flush the list could still be empty.
    await client.flush(2000)
    const text = JSON.stringify(items())
    // These two matches prove that something was sent, so the negative check below cannot pass on
    // an empty list.
    expect(text).toContain('打开失败')
    expect(text).toContain('/approve-file-permission')
    expect(text).not.toMatch(/nonce|ssoToken|s3cret|code=abc|folder=9/)
    // Item headers carry `type: 'transaction'` too; only the payload also has `spans`.
    const transaction = items().find((item) => item.type === 'transaction' && 'spans' in item) as { transaction: string; spans: Array<{ description: string }> }
    expect(transaction.transaction).toBe('/approve-file-permission')
    expect(transaction.spans.map((span) => span.description)).toEqual(['GET https://docs.test/api/files'])
  })
})
