// The work behind `uploadZrLogs`: the log goes to the log server through the host
// (a device file the host copies and uploads), or page by page over HTTP.
import dayjs from 'dayjs'
import { deviceReady, hasBridgeRuntime, saveLogFile, withinHostWait, HOST_STEP_TIMEOUT_MS } from './device-files.ts'
import { escapeHtml, logFileSuffix } from './log-format.ts'
import {
  currentUploader,
  FILE_PAGE_SIZE,
  FILE_TIME_FORMAT,
  getAlert,
  LOG_LIST_PATH,
  logFileNames,
  pageSizeOr,
  readLogPage,
  REPORT_PATH,
  resolveLogServer,
  type PageCriteria,
} from './log2indexeddb.ts'

/**
 * Shared by both routes: shown when no device file was written and when no page was posted.
 */
export const NOTHING_TO_UPLOAD = '没有可上传的日志'
/**
 * Reaches the user as it stands on the device route; on the HTTP route the outer catch of
 * `uploadLogs` replaces it with the general failure text.
 */
export const NO_LOG_SERVER = '没有设置日志服务器'

/**
 * The two calls order their arguments differently: the path comes first in `copyFileToLog`, the
 * address last in `uploadLog`. Both are optional, and calling an absent one throws inside
 * `hostStep`, which turns that into a rejection.
 */
type HostCommon = {
  copyFileToLog?: (path: string, ok: (result?: unknown) => void, fail: (error: unknown) => void) => void
  uploadLog?: (ok: (result?: unknown) => void, fail: (error: unknown) => void, url: string) => void
}

/**
 * Brings whatever the host reports into an `Error` that names the step. `{ msg: 'x' }` and the
 * text 'x' both give 'uploadLog失败：x', another object is shown as JSON, and undefined becomes
 * 'null'. An `Error` passes through unchanged, without the step name.
 */
function hostFailure(step: string, failure: unknown): Error {
  if (failure instanceof Error) return failure
  const msg = (failure as { msg?: unknown } | null)?.msg
  return new Error(`${step}失败：${typeof msg === 'string' ? msg : typeof failure === 'string' ? failure : JSON.stringify(failure ?? null)}`)
}

/**
 * Turns a host call with two callbacks into a promise and hands it to `withinHostWait`. The first
 * callback settles the promise; later ones have no effect.
 */
function hostStep(step: string, run: (ok: () => void, fail: (error: unknown) => void) => void): Promise<void> {
  return withinHostWait(
    step,
    new Promise<void>((resolve, reject) => {
      // A throw here would reject the promise anyway; catching it lets `hostFailure` add the step
      // name to a thrown value that is not an `Error`.
      try {
        run(resolve, (failure) => reject(hostFailure(step, failure)))
      } catch (error) {
        reject(hostFailure(step, error))
      }
    }),
  )
}

/** Hands the device file to the host, which uploads it to the address. */
export async function uploadLogFileViaHost(address: string, filePath: string): Promise<void> {
  // The order matters: `ZRCommon` is looked up after the device is ready, and the copy must finish
  // before the upload starts, because `uploadLog` gets the address but not the file path. Failures
  // are printed and passed on, leaving the choice of another route to `uploadLogs`.
  try {
    await deviceReady()
    const common = (globalThis as { ZRCommon?: HostCommon }).ZRCommon
    console.log('log2indexeddb - upload - tervano - copyFileToLog', filePath)
    await hostStep('copyFileToLog', (ok, fail) => common!.copyFileToLog!(filePath, ok, fail))
    console.log('log2indexeddb - upload - tervano - uploadLog', address)
    await hostStep('uploadLog', (ok, fail) => common!.uploadLog!(ok, fail, address))
  } catch (error) {
    console.error('log2indexeddb - upload - tervano - error', error)
    throw error
  }
}

/** The form field the log server reads a file from (its name carries the file name, as the server expects). */
export function uploadFieldName(fileName: string): string {
  // Encoding keeps spaces and semicolons of the name from mixing with the text around it: 'a
  // b.log' is written as `a%20b.log`.
  return `[uploading][]data; filename=${encodeURIComponent(fileName)} Content-Type: application/octet-stream`
}

/**
 * Keeps the whole response, so a caller can still read the status and body of the refused post.
 */
export class LogServerRefusal extends Error {
  constructor(readonly response: Response) {
    super(`日志服务器答复 ${response.status}`)
    this.name = 'LogServerRefusal'
  }
}

/** Posts one file; only the status 200 is success. */
export async function postLogFile(address: string, fileName: string, contents: Blob): Promise<Response> {
  const form = new FormData()
  // No Content-Type header is set for the request: `fetch` writes the multipart one itself, with
  // the boundary that separates the fields.
  form.append(uploadFieldName(fileName), new File([contents], fileName, { type: contents.type || 'text/plain;charset=utf-8' }), fileName)
  const response = await fetch(address, {
    method: 'POST',
    body: form,
    mode: 'cors',
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(HOST_STEP_TIMEOUT_MS),
  })
  // Stricter than `response.ok`: a 201 or 204 is refused too. Redirects are followed first, so
  // this is the final status.
  if (response.status !== 200) throw new LogServerRefusal(response)
  return response
}

/** Posts the log page by page, one after the other; answers the names of the files sent. */
export async function uploadLogPages(address: string, days?: unknown, pageSize?: unknown, time?: string): Promise<string[]> {
  console.log('log2indexeddb - upload - h5 - progressive')
  // Taken once before the loop, so all parts share a stamp even when the upload runs past the
  // minute.
  const stamp = time ?? dayjs().format(FILE_TIME_FORMAT)
  // `readLogPage` updates this object in place, moving `startIndex` on and setting `finished`, so
  // the same object must go into each read.
  const criteria: PageCriteria = { type: 'size', startIndex: 0, length: pageSizeOr(pageSize, FILE_PAGE_SIZE) }
  const upload = currentUploader() ?? postLogFile
  const sent: string[] = []
  try {
    // An empty page ends the loop, not `finished`, which serves the naming: part 1 that is also
    // the last gets no marker, part 2 that is the last gets '最后第2份'.
    for (let part = 1; ; part++) {
      const lines = await readLogPage(days, criteria)
      if (lines.length === 0) break
      const { fileName } = logFileNames(days, part, criteria.finished, stamp)
      console.log('log2indexeddb - upload - h5 - progressive: uploading the page', lines.length, 'named', fileName, 'to', address)
      // Waiting here sends one part at a time and lets a failure stop the loop; the name joins
      // `sent` after its post succeeded.
      await upload(address, fileName, new Blob([lines.join('\n')], { type: 'text/plain;charset=utf-8' }))
      sent.push(fileName)
      console.log('log2indexeddb - upload - h5 - progressive: next start index', criteria.startIndex)
    }
    console.log('log2indexeddb - upload - h5 - progressive: end')
    return sent
  } catch (error) {
    // After a failed post this index already points past the page that failed, since the read
    // moved it on.
    console.error('log2indexeddb - upload - h5 - progressive - error:', error, 'cease in', criteria.startIndex)
    throw error
  }
}

/**
 * Gives the normalized address when the text is an absolute http or https URL, otherwise
 * undefined, including for text that `URL` cannot parse.
 */
function httpAddress(text: string): string | undefined {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

const link = (href: string, text: string) => `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`

/**
 * What the user is told after an upload, as text and as the fixed list markup with every
 * name and address escaped. `files` are the files actually sent; `perFile` links each one.
 */
export function uploadSuccess(server: string, files: string[], perFile: boolean): { text: string; html: string } {
  const listing = server + LOG_LIST_PATH
  const listingHref = httpAddress(listing)
  // Encoding keeps a name with slashes, brackets or Chinese characters within one path segment.
  const fileAddress = (name: string) => `${listing}/${encodeURIComponent(name)}`
  const names = files.join('、')
  const text = perFile
    ? `已上传日志文件：${names}。\n请登录 ${listing} 并下载 ${files.map(fileAddress).join('、')}。`
    : `已上传日志文件：${names}。\n请登录 ${listing} 并下载最新 zip 文件。`
  const listingLink = listingHref ? link(listingHref, listing) : escapeHtml(listing)
  // Checking the listing address covers the file addresses as well, because they begin with it and
  // share its scheme.
  const downloads = perFile
    ? files.map((name) => (listingHref ? link(fileAddress(name), name) : escapeHtml(name))).join('、')
    : '最新 zip 文件'
  const html =
    '<ul class="log2indexeddb success upload-log" style="text-align:left">' +
    `<li>已上传日志文件：${escapeHtml(names)}。</li>` +
    `<li>请登录${listingLink}并下载${downloads}。</li>` +
    '</ul>'
  return { text, html }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function logServer(route: 'device' | 'http'): Promise<string> {
  const server = (await resolveLogServer(route)).replace(/\/+$/, '')
  if (!server) throw new Error(NO_LOG_SERVER)
  return server
}

/** `uploadZrLogs`: (days, pageSize, time); answers the last alert's result, so the chain waits for it. */
export async function uploadLogs(days?: unknown, pageSize?: unknown, time?: unknown): Promise<unknown> {
  const alert = getAlert()
  // An unusable `time` gives undefined here, and the names then carry the current time.
  const suffix = logFileSuffix(time)
  const { fileName, fileNameDeviceUpload } = logFileNames(days, undefined, undefined, suffix)
  console.log('log2indexeddb - upload - prepare')
  try {
    if (hasBridgeRuntime()) {
      try {
        // Saving comes before the server is resolved, so an empty log is reported as such even
        // when no server is set.
        const { filePath } = await saveLogFile(fileNameDeviceUpload, days, pageSize)
        if (!filePath) return await alert(NOTHING_TO_UPLOAD, '提示')
        const server = await logServer('device')
        await uploadLogFileViaHost(server + REPORT_PATH, filePath)
        console.log('log2indexeddb - upload - end')
        const success = uploadSuccess(server, [fileNameDeviceUpload], false)
        return await alert(success.text, '提示', { html: success.html })
      } catch (error) {
        await alert(errorText(error), '警告')
        // A page not served over http or https ends here: the rethrow reaches the outer catch,
        // which shows the general failure alert. Other pages go on to the HTTP route below.
        if (!/^https?:$/.test(location.protocol)) {
          console.error('log2indexeddb - upload - error', error)
          throw error
        }
        console.warn('log2indexeddb - 1. fail to upload', error)
      }
    }
    // Resolved again for this route, because a log server given as a function may answer
    // differently for 'http' and 'device'.
    const server = await logServer('http')
    const sent = await uploadLogPages(server + REPORT_PATH, days, pageSize, suffix)
    if (sent.length === 0) return await alert(NOTHING_TO_UPLOAD, '提示')
    console.log('log2indexeddb - upload - end')
    const success = uploadSuccess(server, sent, true)
    return await alert(success.text, '提示', { html: success.html })
  } catch (error) {
    console.error('log2indexeddb - 2. fail to upload', error)
    // The failure ends in an alert and not in a rejection, so the caller's promise still resolves
    // once the alert is answered.
    return await alert(`上传日志文件【${fileName}】失败！`, '警告')
  }
}
