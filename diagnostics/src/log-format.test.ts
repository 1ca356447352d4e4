import { describe, expect, it } from 'vitest'
import { formatLogMessage, logLine } from './log-format.ts'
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
