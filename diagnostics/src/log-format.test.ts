import { describe, expect, it } from 'vitest'
import { cutLogText, formatLogMessage, LOG_VALUE_LIMIT, logLine } from './log-format.ts'
import { redactForLog, redactText, redactUrl } from './redact.ts'

describe('formatLogMessage', () => {
  const selfReferring: Record<string, unknown> = { name: 'loop' }
  selfReferring.self = selfReferring

  it.each([
    ['numbers, words and a record', [1, true, { a: 1 }], '1, true, {\n  "a": 1\n}'],
    ['absent values and null', [undefined, null, 'x'], ', null, x'],
    ['a leading style directive', ['%c[system]', 'color: red; font-weight: bold', 'ready'], '[system], ready'],
    ['a directive without a style text stays', ['%cx', 'plain words', 'y'], '%cx, plain words, y'],
    ['a record that refers to itself', [selfReferring], '[object Object]'],
  ])('%s', (_case, values, message) => {
    expect(formatLogMessage(values)).toBe(message)
  })

  it('writes an error with its message and stack', () => {
    const error = new Error('磁盘已满')
    expect(formatLogMessage(['写入失败', error])).toBe(`写入失败, [ERROR [MESSAGE] 磁盘已满 [FROM] ${error.stack}]`)
  })

  it('keeps no credentials of a logged request or reply', () => {
    const message = formatLogMessage([
      'request',
      { url: '/api/v1/files', headers: { Authorization: 'Bearer abc.def', 'X-Trace': 't1' }, ssoToken: 's3cret' },
      { data: { downloadUrl: 'https://oss.example/f/1.pdf?OSSAccessKeyId=AK&Signature=xyz&Expires=9', fileId: 7 } },
      'cookie=sid123; after Bearer eyJhbGci.x.y',
    ])
    expect(message).not.toMatch(/abc\.def|s3cret|OSSAccessKeyId|xyz|sid123|eyJhbGci/)
    expect(message).toContain('https://oss.example/f/1.pdf"')
    expect(message).toContain('"X-Trace": "t1"')
    expect(message).toContain('"fileId": 7')
  })
})

describe('values over the size limit', () => {
  class Stamp {
    constructor(readonly at: string) {}
    toJSON() {
      return `stamp ${this.at}`
    }
  }
  const records: Array<[string, unknown]> = [
    ['nested records and lists', { a: [1, 'x', { b: null, c: [] }], d: {}, e: -0, f: 1e21 }],
    ['what JSON leaves out or writes as null', { f: () => 1, u: undefined, s: Symbol('s'), list: [undefined, () => 1, NaN, Infinity] }],
    ['toJSON, dates and boxed values', { when: new Date(Date.UTC(2022, 3, 2)), stamp: new Stamp('t'), n: Object(3), b: Object(false) }],
    ['texts that need escapes', { 'key "q"': 'line\nbreak \u2028 "quoted" \\ 表情😀' }],
    ['an empty list at the top', []],
  ]

  it.each(records)('a small record is written as JSON writes it: %s', (_case, value) => {
    expect(formatLogMessage([value])).toBe(JSON.stringify(value, null, 2))
  })

  it.each([
    ['at the limit', LOG_VALUE_LIMIT, false],
    ['one over the limit', LOG_VALUE_LIMIT + 1, true],
  ])('a text %s', (_case, length, cut) => {
    const text = 'x'.repeat(length)
    const kept = formatLogMessage([text])
    expect(kept.length).toBeLessThanOrEqual(LOG_VALUE_LIMIT)
    expect(kept.endsWith(`…[已截断，原长 ${length} 字符]`)).toBe(cut)
    if (!cut) expect(kept).toBe(text)
  })

  it.each([
    ['at the limit', 0, false],
    ['one over the limit', 1, true],
  ])('a record whose JSON is %s', (_case, over, cut) => {
    const frame = JSON.stringify({ t: '' }, null, 2).length
    const value = { t: 'y'.repeat(LOG_VALUE_LIMIT - frame + over) }
    const kept = formatLogMessage([value])
    expect(kept.length).toBeLessThanOrEqual(LOG_VALUE_LIMIT)
    expect(kept).toBe(cut ? `${kept.slice(0, kept.indexOf('…'))}…[已截断，超过 ${LOG_VALUE_LIMIT} 字符]` : JSON.stringify(value, null, 2))
  })

  it('keeps the head of a long list with its credentials masked, and each value is cut on its own', () => {
    const files = Array.from({ length: 5000 }, (_, i) => ({ fileId: i, name: `文件${i}.pdf`, downloadUrl: `https://oss.example/${i}?Signature=s${i}`, ssoToken: `t${i}` }))
    const message = formatLogMessage(['=====res', { code: 0, files }, 'after'])
    expect(message.startsWith('=====res, {\n  "code": 0,\n  "files": [\n    {\n      "fileId": 0,')).toBe(true)
    expect(message.endsWith(`…[已截断，超过 ${LOG_VALUE_LIMIT} 字符], after`)).toBe(true)
    expect(message.length).toBeLessThan(LOG_VALUE_LIMIT + 20)
    expect(message).not.toMatch(/Signature|"t\d+"/)
    expect(message).toContain('"ssoToken": "***"')
  })

  it.each([
    ['a quoted value', '{"list":[1,2],"accessToken":"Q7hbGciOiJIUzI1NiJ9.payload"}'],
    ['a signed address', '{"url":"https://oss.example/f.pdf?OSSAccessKeyId=AK&Signature=Q7g-value"}'],
    ['a bearer token', 'Authorization: Bearer Q7hbGciOiJIUzI1NiJ9.payload'],
    ['an unquoted value', 'a=1&password=Q7nter2hunter2'],
  ])('a cut through %s never keeps the credential in the clear', (_case, credential) => {
    const text = `${credential}${'z'.repeat(100)}`
    const marker = `…[已截断，原长 ${text.length} 字符]`
    for (let end = text.indexOf('Q7') + 2; end <= credential.length; end++) {
      // the head ends inside the credential, or just after it
      const kept = cutLogText(text, end + marker.length)
      expect(kept.endsWith(marker)).toBe(true)
      expect(kept).not.toContain('Q7')
    }
  })
})

describe('redaction', () => {
  it.each([
    ['https://oss.example/a/b.png?X-Amz-Signature=1&X-Amz-Date=2', 'https://oss.example/a/b.png'],
    ['https://docs.example/list?folderId=12&page=2', 'https://docs.example/list?folderId=12&page=2'],
    ['https://docs.example/view?token=abc#top', 'https://docs.example/view'],
  ])('redactUrl(%s)', (address, safe) => {
    expect(redactUrl(address)).toBe(safe)
  })

  it('copies records with credential fields masked and leaves the original alone', () => {
    const reply = { code: 0, data: { access_token: 'tok', user: { name: '张三', password: 'pw' } }, list: ['https://x.example/f?sign=1'] }
    const copy = redactForLog(reply)
    expect(copy).toEqual({ code: 0, data: { access_token: '***', user: { name: '张三', password: '***' } }, list: ['https://x.example/f'] })
    expect(reply.data.access_token).toBe('tok')
  })

  it('masks credentials inside error objects and free text', () => {
    const error = new Error('request https://api.example/x?token=abc failed')
    const copy = redactForLog(error)
    expect(copy).toBeInstanceOf(Error)
    expect(copy.message).toBe('request https://api.example/x failed')
    expect(redactText('"refresh_token": "r1", password=hunter2')).toBe('"refresh_token": "***", password=***')
  })
})

describe('logLine', () => {
  it('writes local time, level and message between brackets', () => {
    expect(logLine({ date: new Date(2022, 3, 2, 7, 5, 9), level: 'info', message: 'm' })).toBe('[2022-04-02 07:05:09][info][m]')
  })
})
