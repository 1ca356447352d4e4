/*
 * Runs `commands.uploadZrLogs` from logged messages to the closing alert, with the network
 * replaced by a recording `fetch`. A test stores messages through a fresh log store, calls the
 * command, then compares what was posted, what was alerted and, in the host group, the fake
 * device's files and calls. The device is installed for that group alone, so the first group
 * exercises the HTTP route and the second starts on the host route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeDevice, DATA_DIRECTORY, type FakeDevice } from './testing/fake-device.ts'
import { freshLogStore, logMessages, quietConsole, recordAlerts, type LogWork } from './testing/log-fixture.ts'

const page = globalThis as any
const SERVER = 'https://logs.example.test'
const record = (n: number) => `第${n}条`.padEnd(100, '.')
/**
 * A stored line puts 27 units before the message and one after it, so a 100-unit record makes a
 * line of 128. Size paging counts 16 per unit: 128 × 16 = 2048, and a page of this size holds
 * exactly two records.
 */
const TWO_LINES = 2 * 2048

let work: LogWork
let alerts: ReturnType<typeof recordAlerts>
let device: FakeDevice | undefined

/** What the log server got: one entry per POST, answered with the next status (200 when none is left). */
function logServer(statuses: number[] = []) {
  const posts: Array<{ url: string; field: string; file: File; init: RequestInit }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const [[field, file]] = [...(init.body as FormData).entries()] as Array<[string, File]>
      posts.push({ url, field, file, init })
      // `shift` uses the list up in call order: with [200, 500] the second post is refused, and a
      // third would get 200 again.
      return new Response('{}', { status: statuses.shift() ?? 200 })
    }),
  )
  return posts
}

// The log server is set again for each test because one test replaces it with a promise of null.
beforeEach(async () => {
  quietConsole()
  work = await freshLogStore()
  work.setLogServer(SERVER)
  alerts = recordAlerts()
})
afterEach(() => {
  device?.remove()
  device = undefined
  delete page.alertAsync
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('upload over HTTP', () => {
  // Three records at two per page give two parts. The typed suffix 'x<y' loses its '<' in
  // `logFileSuffix`, which is why both names end in `[xy]`.
  it('posts each page as the form the server reads, and lists and links the parts it sent', async () => {
    await logMessages(work, [1, 2, 3].map(record))
    const posts = logServer()
    await page.commands.uploadZrLogs(undefined, TWO_LINES, 'x<y')
    const names = ['[zr_integrate_cloud]最近6天日志[第1份]_[xy].log', '[zr_integrate_cloud]最近6天日志[最后第2份]_[xy].log']
    expect(posts.map((p) => [p.url, p.field, p.file.name])).toEqual(
      names.map((name) => [`${SERVER}/api/v1/mobile/report`, `[uploading][]data; filename=${encodeURIComponent(name)} Content-Type: application/octet-stream`, name]),
    )
    expect(posts[0].init).toMatchObject({ method: 'POST', mode: 'cors', cache: 'no-store', credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' })
    expect(await posts[1].file.text()).toMatch(/\[第3条\.+\]$/)
    const [[text, title, options]] = alerts
    expect(title).toBe('提示')
    expect(text).toBe(`已上传日志文件：${names.join('、')}。\n请登录 ${SERVER}/logs 并下载 ${names.map((n) => `${SERVER}/logs/${encodeURIComponent(n)}`).join('、')}。`)
    const list = document.createElement('div')
    list.innerHTML = options!.html!
    expect(list.querySelector('ul')!.className).toBe('log2indexeddb success upload-log')
    expect([...list.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent, a.target])).toEqual([
      [`${SERVER}/logs`, `${SERVER}/logs`, '_blank'],
      ...names.map((name) => [`${SERVER}/logs/${encodeURIComponent(name)}`, name, '_blank']),
    ])
  })

  // Six records would fill three pages. The refusal of the second must keep the third from being
  // posted, hence exactly two posts. The alert names the log without a part marker, because
  // `uploadLogs` builds that name before any page is read.
  it('a 500 on page 2 stops the upload and says it failed', async () => {
    await logMessages(work, [1, 2, 3, 4, 5, 6].map(record))
    const posts = logServer([200, 500])
    await page.commands.uploadZrLogs(undefined, TWO_LINES)
    expect(posts).toHaveLength(2)
    expect(console.error).toHaveBeenCalledWith('log2indexeddb - upload - h5 - progressive - error:', expect.anything(), 'cease in', expect.any(Number))
    expect(console.error).toHaveBeenCalledWith('log2indexeddb - 2. fail to upload', expect.anything())
    expect(alerts).toEqual([[expect.stringMatching(/^上传日志文件【\[zr_integrate_cloud\]最近6天日志_\[.+\]\.log】失败！$/), '警告', undefined]])
  })

  // The two outcomes differ: an empty log is a plain notice under '提示', while a server that
  // resolves to null ends in the outer catch of `uploadLogs` and its '警告' alert, before anything
  // is posted.
  it('an empty log sends nothing and says so; a missing log server is a failure', async () => {
    const posts = logServer()
    await page.commands.uploadZrLogs()
    expect(posts).toEqual([])
    expect(alerts).toEqual([['没有可上传的日志', '提示', undefined]])
    work.setLogServer(Promise.resolve(null))
    await logMessages(work, ['一条'])
    await page.commands.uploadZrLogs()
    expect(posts).toEqual([])
    expect(alerts[1]).toEqual([expect.stringContaining('失败！'), '警告', undefined])
  })

  it('escapes names and addresses in the success list', () => {
    const { html } = work.uploadSuccess('https://logs.example.test/a"<b>', ['<img src=x onerror=alert(1)>.log'], true)
    const list = document.createElement('div')
    list.innerHTML = html
    expect(list.querySelector('img')).toBeNull()
    expect(list.querySelector('b')).toBeNull()
    expect(list.textContent).toContain('<img src=x onerror=alert(1)>.log')
    // A `javascript:` address parses as a URL but is not http or https, so the list shows it as
    // escaped text without a link.
    expect(work.uploadSuccess('javascript:alert(1)//', ['a.log'], true).html).not.toContain('href')
  })
})

describe('upload through the host', () => {
  // The outer `beforeEach` runs first, so the store is already fresh and the log server set when
  // the device appears.
  beforeEach(() => {
    device = installFakeDevice()
  })

  // The older file is longer than the new text, so the anchored pattern would fail if any of its
  // tail survived the write. The empty `posts` shows that a successful host upload ends the
  // command.
  it('writes the upload file anew, hands it to copyFileToLog, then uploadLog gets the report address', async () => {
    device!.files.set('zr_integrate_cloud.log', 'an older, much longer upload file\n'.repeat(5))
    device!.mode.writes = 'in-place'
    await logMessages(work, ['一条'])
    const posts = logServer()
    await page.commands.uploadZrLogs()
    expect(device!.files.get('zr_integrate_cloud.log')).toMatch(/^\[[^\]]+\]\[log\]\[一条\]\n$/)
    expect(device!.hostCalls).toEqual([
      ['copyFileToLog', `${DATA_DIRECTORY}zr_integrate_cloud.log`],
      ['uploadLog', `${SERVER}/api/v1/mobile/report`],
    ])
    expect(posts).toEqual([])
    const [[text, title, options]] = alerts
    expect([text, title]).toEqual([`已上传日志文件：zr_integrate_cloud.log。\n请登录 ${SERVER}/logs 并下载最新 zip 文件。`, '提示'])
    expect(options!.html).toContain(`请登录<a href="${SERVER}/logs" target="_blank" rel="noopener noreferrer">${SERVER}/logs</a>并下载最新 zip 文件。`)
  })

  // The test page itself is served over http, which is the condition for the second attempt. Its
  // single part is both first and last, so the name carries no part marker.
  it('a failed host upload warns, then a page served over http uploads its parts itself', async () => {
    device!.hostOutcomes.uploadLog = { fail: { msg: '网络不可用' } }
    await logMessages(work, ['一条'])
    const posts = logServer()
    await page.commands.uploadZrLogs()
    expect(alerts[0]).toEqual(['uploadLog失败：网络不可用', '警告', undefined])
    expect(posts.map((p) => p.file.name)).toEqual([expect.stringMatching(/^\[zr_integrate_cloud\]最近6天日志_\[.+\]\.log$/)])
    expect(alerts[1][1]).toBe('提示')
  })

  // The log is saved before the host is asked for anything, so an empty one ends the command with
  // no host call.
  it('an empty log hands nothing to the host and says so', async () => {
    await page.commands.uploadZrLogs()
    expect(device!.hostCalls).toEqual([])
    expect(alerts).toEqual([['没有可上传的日志', '提示', undefined]])
  })
})
