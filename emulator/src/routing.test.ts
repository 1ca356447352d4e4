/*
 * Pins down how an ajax address is assigned to a fake server's space or blocked, and how request
 * data becomes a query or a body. The functions are called directly, with no server or page
 * running. The expected values are exact strings, so a change in encoding or in the order of
 * parameters shows up here.
 */
import { describe, expect, it } from 'vitest'
import { encodeAjaxRequest, formEncode, queryRecord, routeAjaxUrl, routeFullAddress } from './routing.ts'
import { DOCUMENT_SERVICE_BASE, LOG_SERVER_BASE } from './servers/addresses.ts'

/**
 * Ends in a slash on purpose: the base is trimmed before the comparison, and the path must still
 * come out with one leading slash.
 */
const base = 'http://127.0.0.1:8080/__host/messaging/'

describe('routeAjaxUrl', () => {
  it.each([
    ['/api/v1/users/current', { space: 'messaging', pathAndQuery: '/api/v1/users/current' }],
    ['zr_calendar_schedule/api/v2/calendar/setting?a=1', { space: 'messaging', pathAndQuery: '/zr_calendar_schedule/api/v2/calendar/setting?a=1' }],
    [`${base}api/v1/users/current`, { space: 'messaging', pathAndQuery: '/api/v1/users/current' }],
    [`${DOCUMENT_SERVICE_BASE}/divuriv/api/v1/files?x=1`, { space: 'documents', pathAndQuery: '/divuriv/api/v1/files?x=1' }],
    [`${LOG_SERVER_BASE}/api/v1/mobile/report`, { space: 'logs', pathAndQuery: '/api/v1/mobile/report' }],
  ])('%s goes to its fake server', (url, expected) => {
    expect(routeAjaxUrl(url, base)).toEqual(expected)
  })

  // The third address only begins with the same characters as a known base. It is refused because
  // a base must be followed by "/", "?" or nothing.
  it.each([
    'https://example.com/api',
    '//example.com/api',
    `${DOCUMENT_SERVICE_BASE}.evil.com/divuriv`,
    'javascript:alert(1)',
    '',
  ])('%s is never sent', (url) => {
    expect(routeAjaxUrl(url, base)).toHaveProperty('blocked')
  })

  it('reads a full address of a space into path and query', () => {
    expect(routeFullAddress(`${LOG_SERVER_BASE}/api/v1/mobile/report?u=1`)).toEqual({ space: 'logs', path: '/api/v1/mobile/report', query: { u: '1' } })
    expect(routeFullAddress('https://elsewhere.test/x')).toBeNull()
  })

  it('keeps every value of a key repeated for a list, joined with ","', () => {
    // "%2C" is decoded before the join, so a comma inside one value looks the same as one between
    // two values.
    expect(queryRecord(new URLSearchParams('fidArr=1&fidArr=2&name=a%2Cb&empty='))).toEqual({ fidArr: '1,2', name: 'a,b', empty: '' })
    expect(routeFullAddress(`${DOCUMENT_SERVICE_BASE}/divuriv/api/v1/file/operate/files?fidArr=7&fidArr=8`)?.query).toEqual({ fidArr: '7,8' })
  })
})

describe('encodeAjaxRequest', () => {
  it('puts GET data into the query after any query of the address', () => {
    expect(encodeAjaxRequest('get', '/a?x=1', { q: '云 文档', n: 2 }, undefined)).toMatchObject({
      method: 'GET',
      pathAndQuery: '/a?x=1&q=%E4%BA%91+%E6%96%87%E6%A1%A3&n=2',
      body: undefined,
    })
  })

  it('sends JSON when the caller sets a JSON content type, whatever the header case', () => {
    const r = encodeAjaxRequest('POST', '/a', { ids: [1, 2], name: '<b>' }, { 'content-type': 'application/json;charset=UTF-8' })
    expect(r.body).toBe('{"ids":[1,2],"name":"<b>"}')
    // The exact match also proves that no second content type is added beside the lower-case one.
    expect(r.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
    expect(encodeAjaxRequest('PUT', '/a', '{"raw":true}', { 'Content-Type': 'application/json' }).body).toBe('{"raw":true}')
  })

  it('form-encodes otherwise, nested values as JSON text', () => {
    const r = encodeAjaxRequest('POST', '/a', { a: 'x&y', list: [1, 2], none: null }, {})
    // `[1, 2]` travels as its JSON text "[1,2]", percent-encoded, and null as an empty value.
    expect(r.body).toBe('a=x%26y&list=%5B1%2C2%5D&none=')
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(Object.fromEntries(new URLSearchParams(r.body))).toEqual({ a: 'x&y', list: '[1,2]', none: '' })
  })

  it('sends an empty body when there is no data', () => {
    expect(encodeAjaxRequest('DELETE', '/a', undefined, undefined).body).toBe('')
    expect(formEncode({})).toBe('')
  })
})
