// The work behind `exportZrLogs`: the stored log in a new window, as browser
// downloads, or as a file in the app's data directory on the device.
import dayjs from 'dayjs'
import type { InAppBrowserRef } from 'zr-plugin-core/bridge'
import { deviceReady, hasBridgeRuntime, saveLogFile, withinHostWait } from './device-files.ts'
import { escapeHtml, logFileSuffix } from './log-format.ts'
import {
  DEVICE_PAGE_RECORDS,
  FILE_PAGE_SIZE,
  FILE_TIME_FORMAT,
  getAlert,
  logFileNames,
  pageSizeOr,
  readLogPage,
  SCREEN_PAGE_SIZE,
  type PageCriteria,
} from './log2indexeddb.ts'

export const NOTHING_TO_SAVE = '没有可保存的日志'
export const WINDOW_BLOCKED = '无法打开新窗口，请允许本页打开新窗口后再试'
/** Browser downloads of one export are spaced so that the browser takes every one. */
export const DOWNLOAD_SPACING_MS = 500

const BLANKS = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One paragraph per log line, one block per text line; blanks stay visible. */
export function logPageMarkup(lines: string[]): string {
  let markup = ''
  for (const line of lines) {
    markup += '<p>'
    for (const text of line.split('\n')) markup += `<span>${escapeHtml(text.replace(BLANKS, '\u00a0')) || '\u00a0'}</span>`
    markup += '</p>'
  }
  return markup
}

/** The script the in-app browser runs for one page: the markup goes in as a JSON string, never as code. */
export function appendMarkupScript(markup: string): string {
  return `document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(markup).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')});`
}

interface ScreenTarget {
  append(markup: string): Promise<void>
  done(fileName: string): void
}

// paragraphs out of sight are not laid out, so a long log stays quick to show and scroll
const SCREEN_STYLE =
  'body{margin:8px;font:13px/1.5 monospace;word-break:break-all}p{margin:0 0 6px;content-visibility:auto;contain-intrinsic-size:auto 20px}p>span{display:block}'

function browserWindow(): ScreenTarget {
  const opened = window.open('about:blank', '_blank')
  if (!opened) throw new Error(WINDOW_BLOCKED)
  const doc = opened.document
  doc.title = '日志'
  const style = doc.createElement('style')
  style.textContent = SCREEN_STYLE
  doc.head?.append(style)
  return {
    async append(markup) {
      doc.body.insertAdjacentHTML('beforeend', markup)
    },
    done(fileName) {
      try {
        doc.execCommand('SaveAs', true, fileName)
      } catch {
        // only some browsers offer to save a document
      }
    },
  }
}

async function inAppBrowser(): Promise<ScreenTarget> {
  await deviceReady()
  const open = (window.cordova as { InAppBrowser?: { open(url: string, target?: string): InAppBrowserRef | null } } | undefined)?.InAppBrowser?.open
  const ref = typeof open === 'function' ? open('about:blank', '_blank') : null
  if (!ref) throw new Error(WINDOW_BLOCKED)
  // Scripts run once the blank page stands; a browser that never says so gets them after the wait.
  await withinHostWait('打开日志窗口', new Promise<void>((resolve) => ref.addEventListener('loadstop', () => resolve())), 5000).catch(() => undefined)
  const run = (code: string) => withinHostWait('显示日志', new Promise<void>((resolve) => ref.executeScript({ code }, () => resolve())))
  await run(`(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(SCREEN_STYLE)};document.head.appendChild(s)})();`)
  return { append: (markup) => run(appendMarkupScript(markup)), done: () => undefined }
}

/** Shows the log page by page in a new window (the in-app browser on the device). */
export async function showLogsOnScreen(days?: unknown, pageSize?: unknown, time?: string): Promise<void> {
  console.log('log2indexeddb - h5 - show2screen - progressive')
  const criteria: PageCriteria = { type: 'size', startIndex: 0, length: pageSizeOr(pageSize, SCREEN_PAGE_SIZE) }
  try {
    const target = hasBridgeRuntime() ? await inAppBrowser() : browserWindow()
    for (;;) {
      const lines = await readLogPage(days, criteria)
      if (lines.length === 0) break
      console.log('log2indexeddb - h5 - show2screen - progressive: showing the page', lines.length)
      await target.append(logPageMarkup(lines))
      console.log('log2indexeddb - h5 - show2screen - progressive: next start index', criteria.startIndex)
    }
    console.log('log2indexeddb - h5 - show2screen - progressive: end')
    target.done(logFileNames(days, undefined, undefined, time).fileName)
  } catch (error) {
    console.error('log2indexeddb - h5 - show2screen - progressive - error:', error, 'cease in', criteria.startIndex)
    throw error
  }
}

function offerDownload(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob(['\ufeff', text], { type: 'text/plain;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // the browser has read the file long before this
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** Downloads the log as files, one per page, 500 ms apart, all with one time stamp. Answers the names. */
export async function saveLogsAsFiles(days?: unknown, pageSize?: unknown, time?: string): Promise<string[]> {
  console.log('log2indexeddb - h5 - save2file - progressive')
  const stamp = time ?? dayjs().format(FILE_TIME_FORMAT)
  const criteria: PageCriteria = { type: 'size', startIndex: 0, length: pageSizeOr(pageSize, FILE_PAGE_SIZE) }
  const names: string[] = []
  try {
    for (let part = 1; ; part++) {
      const lines = await readLogPage(days, criteria)
      if (lines.length === 0) break
      const { fileName } = logFileNames(days, part, criteria.finished, stamp)
      console.log('log2indexeddb - h5 - save2file - progressive: writing the page', lines.length, 'to', fileName)
      offerDownload(fileName, lines.join('\n'))
      names.push(fileName)
      console.log('log2indexeddb - h5 - save2file - progressive: next start index', criteria.startIndex)
      await sleep(DOWNLOAD_SPACING_MS)
    }
    console.log('log2indexeddb - h5 - save2file - progressive: end')
    return names
  } catch (error) {
    console.error('log2indexeddb - h5 - save2file - progressive - error:', error, 'cease in', criteria.startIndex)
    throw error
  }
}

/** `exportZrLogs`: (days, toScreen, pageSize, time) on the route the page's setting allows. */
export async function exportLogs(days?: unknown, toScreen?: unknown, pageSize?: unknown, time?: unknown): Promise<void> {
  console.log('log2indexeddb - prepare for download')
  const suffix = logFileSuffix(time)
  const alert = getAlert()
  if (toScreen) {
    try {
      await showLogsOnScreen(days, pageSize, suffix)
    } catch (error) {
      if (error instanceof Error && error.message === WINDOW_BLOCKED) void alert(WINDOW_BLOCKED, '警告')
      throw error
    }
    return
  }
  if (!hasBridgeRuntime()) {
    const names = await saveLogsAsFiles(days, pageSize, suffix)
    if (names.length === 0) void alert(NOTHING_TO_SAVE, '提示')
    return
  }
  const { fileNameDeviceDownload } = logFileNames(days, undefined, undefined, suffix)
  try {
    const { filePath } = await saveLogFile(fileNameDeviceDownload, days, pageSizeOr(pageSize, DEVICE_PAGE_RECORDS))
    // the export does not wait for the alert
    void alert(filePath ? `保存日志文件至：${filePath}` : NOTHING_TO_SAVE, '提示')
  } catch (error) {
    void alert(`保存日志文件【${fileNameDeviceDownload}】失败！`, '警告')
    throw error
  }
}
