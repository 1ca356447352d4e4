import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeDevice, DATA_DIRECTORY, type FakeDevice } from './testing/fake-device.ts'
import { freshLogStore, logMessages, quietConsole, recordAlerts, type LogWork } from './testing/log-fixture.ts'
import { logFileSuffix } from './log-format.ts'

const page = globalThis as any
/** 100 characters: a stored line is 128 characters, 2048 page-size units. */
const record = (n: number) => `第${n}条`.padEnd(100, '.')
const TWO_LINES = 2 * 2048

let work: LogWork
let alerts: ReturnType<typeof recordAlerts>
let device: FakeDevice | undefined

beforeEach(async () => {
  quietConsole()
  work = await freshLogStore()
  alerts = recordAlerts()
})
afterEach(() => {
  device?.remove()
  device = undefined
  delete page.alertAsync
  vi.restoreAllMocks()
})

/** Downloads the page offers: name, text (BOM included) and when. */
function recordDownloads() {
  const blobs = new Map<string, Blob>()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const downloads: Array<{ name: string; blob: Blob; at: number }> = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)!, at: Date.now() })
  })
  return downloads
}

/** A blank window that `window.open` hands out, as a browser does. */
function recordWindow() {
  const doc = document.implementation.createHTMLDocument('')
  const open = vi.spyOn(window, 'open').mockReturnValue({ document: doc } as unknown as Window)
  return { doc, open }
}

describe('export in a browser', () => {
  it('three file pages give three downloads 500 ms apart, with the part markers and one time stamp', async () => {
    await logMessages(work, [1, 2, 3, 4, 5, 6].map(record))
    const downloads = recordDownloads()
    await page.commands.exportZrLogs(undefined, false, TWO_LINES)
    expect(downloads.map((d) => d.name)).toEqual([
      expect.stringMatching(/^\[zr_integrate_cloud\]最近6天日志\[第1份\]_\[(.+)\]\.log$/),
      expect.stringMatching(/\[第2份\]_\[/),
      expect.stringMatching(/\[最后第3份\]_\[/),
    ])
    const stamps = downloads.map((d) => /_\[(.+)\]\.log$/.exec(d.name)![1])
    expect(new Set(stamps).size).toBe(1)
    expect(downloads[1].at - downloads[0].at).toBeGreaterThanOrEqual(490)
    expect(downloads[2].at - downloads[1].at).toBeGreaterThanOrEqual(490)
    const first = await downloads[0].blob.text()
    expect(first.charCodeAt(0)).toBe(0xfeff)
    expect(first.slice(1).split('\n')).toEqual([expect.stringContaining(record(1)), expect.stringContaining(record(2))])
  })

  it('the suffix typed in the console names the files; an empty log says there is nothing to save', async () => {
    const downloads = recordDownloads()
    await page.commands.exportZrLogs(undefined, false, undefined, '../现场')
    expect(downloads).toEqual([])
    expect(alerts).toEqual([['没有可保存的日志', '提示', undefined]])
    await logMessages(work, ['一条'])
    await page.commands.exportZrLogs(undefined, false, undefined, '../现场')
    expect(downloads.map((d) => d.name)).toEqual(['[zr_integrate_cloud]最近6天日志_[.现场].log'])
  })

  it('to the screen: one paragraph per record, hostile text shown as text, blanks kept', async () => {
    const hostile = `<img src=x onerror="alert(1)"> & </script> "引号" 'a\\b'\r\u2028  两个空格`
    await logMessages(work, [hostile, JSON.stringify({ a: 1 }, null, 2)])
    const { doc } = recordWindow()
    await page.commands.exportZrLogs(undefined, true)
    const paragraphs = [...doc.body.querySelectorAll('p')]
    expect(paragraphs).toHaveLength(2)
    expect(doc.body.querySelector('img')).toBeNull()
    expect(paragraphs[0].textContent).toContain(hostile.replace(/[ \r\u2028]/g, '\u00a0'))
    expect([...paragraphs[1].querySelectorAll('span')].map((d) => d.textContent)).toEqual([
      expect.stringMatching(/\{$/),
      '\u00a0\u00a0"a":\u00a01',
      '}]',
    ])
  })

  it('a window that cannot be opened fails the export with an alert', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(page.commands.exportZrLogs(undefined, true)).rejects.toThrow(work.WINDOW_BLOCKED)
    expect(alerts).toEqual([[work.WINDOW_BLOCKED, '警告', undefined]])
  })
})

describe('export on the device', () => {
  beforeEach(() => {
    device = installFakeDevice()
  })

  it.each(['cut', 'in-place'] as const)('a shorter second export replaces the first (writer that writes %s)', async (writes) => {
    device!.mode.writes = writes
    await logMessages(work, ['第一条很长的记录'.repeat(20), '第二条'])
    await page.commands.exportZrLogs(undefined, false, undefined, 'same')
    page.confirmAsync = () => Promise.resolve(true)
    await page.commands.clearZrLogs(0)
    await logMessages(work, ['短'])
    await page.commands.exportZrLogs(undefined, false, undefined, 'same')
    const name = 'zr_integrate_cloud_6days_same.log'
    expect([...device!.files.keys()]).toEqual([name])
    expect(device!.files.get(name)).toMatch(/^\[[^\]]+\]\[log\]\[短\]\n$/)
    expect(alerts.at(-1)).toEqual([`保存日志文件至：${DATA_DIRECTORY}${name}`, '提示', undefined])
    delete page.confirmAsync
  })

  it('pages of records follow each other in the file; a writer that cannot move to the end fails the export', async () => {
    await logMessages(work, ['一', '二', '三'])
    await page.commands.exportZrLogs(undefined, false, 2, 'paged')
    expect(device!.files.get('zr_integrate_cloud_6days_paged.log')!.split('\n').map((l) => l.slice(-3))).toEqual(['[一]', '[二]', '[三]', ''])

    device!.mode.seekFails = true
    await expect(page.commands.exportZrLogs(undefined, false, 2, 'paged')).rejects.toThrow('无法追加')
    // the first page was written anew; nothing went over it
    expect(device!.files.get('zr_integrate_cloud_6days_paged.log')!.split('\n').map((l) => l.slice(-3))).toEqual(['[一]', '[二]', ''])
    expect(alerts.at(-1)).toEqual(['保存日志文件【zr_integrate_cloud_6days_paged.log】失败！', '警告', undefined])
  })

  it('an empty log writes no file and says there is nothing to save', async () => {
    await page.commands.exportZrLogs()
    expect(device!.files.size).toBe(0)
    expect(alerts).toEqual([['没有可保存的日志', '提示', undefined]])
  })

  it('to the screen: the in-app browser gets each page as a script that shows hostile text as text', async () => {
    const hostile = `"); alert(1); ("\\ </script><b>粗</b>\r\u2028\u2029 end`
    await logMessages(work, [hostile])
    await page.commands.exportZrLogs(undefined, true)
    const [doc] = device!.browserPages
    expect(doc.body.querySelector('b')).toBeNull()
    expect(doc.body.querySelector('p')!.textContent).toContain(hostile.replace(/[ \r\u2028\u2029]/g, '\u00a0'))
  })
})

describe('the file-name suffix', () => {
  it.each([
    ['现场-1_a.b', '现场-1_a.b'],
    ['../../etc/passwd', '.etcpasswd'],
    ['a/b\\c:d*e?', 'abcde'],
    ['a..b', 'a.b'],
    ['..', undefined],
    ['<script>', 'script'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j keeps %j', (typed, kept) => {
    expect(logFileSuffix(typed)).toBe(kept)
  })
})
