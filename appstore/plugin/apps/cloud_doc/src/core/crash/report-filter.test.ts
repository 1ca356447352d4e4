/*
 * Checks the report filter from its text helpers up to whole reports. A report goes through
 * `filter`, which first settles the base address, then rewrites the object in place; the
 * expectations therefore name the virtual base where the page's folder stood and show what is cut,
 * deleted or masked. Injected settings replace the host's server address and the page's location,
 * so results do not depend on where the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createReportFilter, pageFolder, reportBase, stripQueriesInText, toVirtualUrl, type ReportFilterSettings } from './report-filter.ts'

const BASE = 'https://v.example.test/h5plugins/zr_integrate_cloud/10000089/'
/**
 * Both this and `BASE` end in a slash, so swapping one for the other leaves the rest of a path
 * correctly joined.
 */
const FOLDER = 'https://app.test/apps/cloud_doc/www/'

describe('toVirtualUrl', () => {
  it.each([
    ['a frame file below the folder', `${FOLDER}bundle/app/js/app.1.js`, `${BASE}bundle/app/js/app.1.js`],
    ['a text without the folder', 'https://cdn.test/x.js', 'https://cdn.test/x.js'],
    ['only the first of several occurrences', `${FOLDER}a ${FOLDER}b`, `${BASE}a ${FOLDER}b`],
  ])('%s', (_name, text, expected) => {
    expect(toVirtualUrl(text, BASE, FOLDER)).toBe(expected)
  })

  it('takes protocol, "//", host and the path up to its last "/" as the folder (empty host for files)', () => {
    expect(pageFolder({ protocol: 'file:', host: '', pathname: '/data/apps/cloud_doc/www/index.html' })).toBe('file:///data/apps/cloud_doc/www/')
    expect(toVirtualUrl('file:///data/apps/cloud_doc/www/js/a.js', BASE, 'file:///data/apps/cloud_doc/www/')).toBe(`${BASE}js/a.js`)
  })
})

describe('report base', () => {
  afterEach(() => vi.useRealTimers())
  const settings = (getServerUrl?: ReportFilterSettings['getServerUrl']): ReportFilterSettings => ({
    virtualHost: BASE,
    virtualPath: '/h5plugins/zr_integrate_cloud/10000089/',
    serverUrlTimeoutMs: 3000,
    getServerUrl,
  })

  it.each(['https://im.example.test/', 'https://im.example.test'])('server address %j gives one base', async (address) => {
    // One trailing slash is removed before the virtual path, which brings its own, is appended;
    // both spellings meet in the same base.
    await expect(reportBase(settings(() => (answer) => answer(address)))).resolves.toBe('https://im.example.test/h5plugins/zr_integrate_cloud/10000089/')
  })

  it('uses the default without the host', async () => {
    await expect(reportBase(settings(() => undefined))).resolves.toBe(BASE)
  })

  it('falls back to the default when the host does not answer in time', async () => {
    // Installed before `reportBase` is called, since that call starts its timer at once.
    vi.useFakeTimers()
    // This host accepts the callback and never uses it, so only the timer can settle the promise.
    const base = reportBase(settings(() => () => {}))
    await vi.advanceTimersByTimeAsync(3000)
    await expect(base).resolves.toBe(BASE)
  })
})

describe('report filter', () => {
  it('rewrites addresses, strips queries and fragments, and never drops a report', async () => {
    const filter = createReportFilter({ virtualHost: BASE, virtualPath: '/p/', serverUrlTimeoutMs: 10, getServerUrl: () => undefined, folder: () => FOLDER })
    const report = {
      request: { url: `${FOLDER}index.html#/approve-file-permission?nonce=s3cret`, query_string: 'a=1', headers: { Referer: 'https://app.test/x?token=1' } },
      exception: { values: [{ value: 'failed https://oss.test/f?Signature=1', stacktrace: { frames: [{ filename: `${FOLDER}js/app.js?v=2` }, { function: 'anon' }] } }] },
      breadcrumbs: [{ message: 'GET https://docs.test/share?link=abc', data: { url: 'https://docs.test/a?x=1', from: '/#/a?y=2' } }],
    }
    const out = await filter(report)
    // Identity matters: the filter hands back the same event object, changed in place.
    expect(out).toBe(report)
    expect(out.request).toEqual({ url: `${BASE}index.html`, headers: { Referer: 'https://app.test/x' } })
    expect(out.exception.values[0]).toMatchObject({ value: 'failed https://oss.test/f', stacktrace: { frames: [{ filename: `${BASE}js/app.js` }, { function: 'anon' }] } })
    // `from` counts as an address field, so the relative `/#/a?y=2` is cut at its `#` to `/`; a
    // plain text field would need a scheme for that.
    expect(out.breadcrumbs[0]).toEqual({ message: 'GET https://docs.test/share', data: { url: 'https://docs.test/a', from: '/' } })
  })

  it('cuts addresses and masks credentials held deep inside console crumbs and the extra details', async () => {
    const filter = createReportFilter({ virtualHost: BASE, virtualPath: '/p/', serverUrlTimeoutMs: 10, getServerUrl: () => undefined, folder: () => FOLDER })
    const report = {
      breadcrumbs: [
        { category: 'console', message: 'x', data: { arguments: ['=====res', { data: { url: 'https://oss.test/f.pdf?Signature=1' } }], logger: 'console' } },
        { category: 'console', message: 'y', data: { arguments: ['error=====', { xhr: { responseHeaders: { 'set-cookie': 'sid=1' } } }, 'Bearer abc.def'] } },
      ],
      extra: { details: ['打开分享', { link: 'https://docs.test/s/1?code=abc#k', ssoToken: 's3cret' }, 3] },
    }
    const out = await filter(report)
    expect(out.breadcrumbs[0].data).toEqual({ arguments: ['=====res', { data: { url: 'https://oss.test/f.pdf' } }], logger: 'console' })
    // Array items have no key to judge by, so `Bearer abc.def` is masked by its text pattern.
    expect(out.breadcrumbs[1].data).toEqual({ arguments: ['error=====', { xhr: { responseHeaders: { 'set-cookie': '***' } } }, 'Bearer ***'] })
    // `link` is not an address field by name, but its value has a scheme, so `?code=abc#k` goes;
    // the number 3 passes through untouched.
    expect(out.extra).toEqual({ details: ['打开分享', { link: 'https://docs.test/s/1', ssoToken: '***' }, 3] })
  })

  it('leaves no query or fragment in transaction names, spans, the root span and the component details', async () => {
    const filter = createReportFilter({ virtualHost: BASE, virtualPath: '/p/', serverUrlTimeoutMs: 10, getServerUrl: () => undefined, folder: () => FOLDER })
    const report = {
      type: 'transaction',
      transaction: '/approve-file-permission?nonce=s3cret',
      request: { url: `${FOLDER}index.html#/approve-file-permission?nonce=s3cret` },
      contexts: {
        trace: { data: { 'url.full': 'https://docs.test/api/share?link=abc', 'url.query': '?link=abc', 'sentry.origin': 'auto.pageload.browser' } },
        vue: { componentName: '<FileItem>', propsData: { file: { name: '年报.pdf', shareUrl: 'https://docs.test/s/1?code=abc' } } },
      },
      spans: [
        { description: 'GET /api/files?folder=9&token=t', data: { url: '/api/files?folder=9', 'http.url': 'https://docs.test/api/files?folder=9', 'http.query': 'folder=9', 'http.fragment': 'x', 'http.method': 'GET' } },
        { description: 'https://cdn.test/icon.png?v=1#top', data: { 'url.full': 'https://cdn.test/icon.png?v=1#top', 'url.fragment': 'top' } },
      ],
    }
    const out = await filter(report)
    expect(out.transaction).toBe('/approve-file-permission')
    expect(out.request.url).toBe(`${BASE}index.html`)
    // `url.query` is deleted whole, since it holds nothing but the query; `url.full` is only cut.
    expect(out.contexts.trace.data).toEqual({ 'url.full': 'https://docs.test/api/share', 'sentry.origin': 'auto.pageload.browser' })
    expect(out.contexts.vue.propsData).toEqual({ file: { name: '年报.pdf', shareUrl: 'https://docs.test/s/1' } })
    // `GET /api/files?folder=9&token=t` has no scheme for the text pattern to find; the second
    // step of `scrubName` cuts it at the `?`.
    expect(out.spans).toEqual([
      { description: 'GET /api/files', data: { url: '/api/files', 'http.url': 'https://docs.test/api/files', 'http.method': 'GET' } },
      { description: 'https://cdn.test/icon.png', data: { 'url.full': 'https://cdn.test/icon.png' } },
    ])
  })

  it('cuts every address in a text at its query', () => {
    // A match runs to the next whitespace, quote or angle bracket, so `#/r?x` goes as one piece
    // and the `c` after the space stays.
    expect(stripQueriesInText('a https://x.test/p?q=1#f b http://y.test/#/r?x c')).toBe('a https://x.test/p b http://y.test/ c')
  })
})
