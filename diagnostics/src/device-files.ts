// The log as a file in the app's data directory on the device, written page by page
// through the bridge runtime's file API.
import type { DeviceDirectoryEntry, DeviceFileEntry, DeviceFileWriter } from 'zr-plugin-core/bridge'
import { DEVICE_PAGE_RECORDS, pageSizeOr, readLogPage, type PageCriteria } from './log2indexeddb.ts'

/** How long a host step (ready event, file call, host operation) may take before it counts as failed. */
export const HOST_STEP_TIMEOUT_MS = 30_000

type DevicePage = typeof globalThis & {
  cordova?: { file?: { dataDirectory?: string; externalDataDirectory?: string | null } }
  resolveLocalFileSystemURL?: (url: string, ok: (entry: DeviceDirectoryEntry | DeviceFileEntry) => void, fail?: (error: unknown) => void) => void
  FileError?: Record<string, number>
}
const page = globalThis as DevicePage

/** The page runs in the host: its bridge runtime is loaded. */
export function hasBridgeRuntime(): boolean {
  return !!page.cordova && typeof page.cordova === 'object'
}

/** Ends a step that gets no answer: it fails with `what` in its message. */
export function withinHostWait<T>(what: string, step: Promise<T>, ms = HOST_STEP_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}：${ms / 1000} 秒内没有应答`)), ms)
  })
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer))
}

/** The runtime delivers "deviceready" to a listener added after it was raised too. */
export function deviceReady(): Promise<void> {
  return withinHostWait('等待设备就绪', new Promise<void>((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true })))
}

/** A file error of the runtime gets the name of its code as its message. */
function fileFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code !== 'number') return error
  const name = Object.entries(page.FileError ?? {}).find(([, value]) => value === code)?.[0]
  const failure = new Error(name ?? `FileError ${code}`) as Error & { code: number }
  failure.code = code
  return failure
}

function call<T>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      run(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

/** Waits for the writer's end event; its error or abort event fails the step. */
function finished(writer: DeviceFileWriter, start: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const events = writer as DeviceFileWriter & { onabort?: ((event?: unknown) => void) | null }
    writer.onwriteend = () => resolve()
    writer.onerror = (error) => reject(error ?? new Error('写入失败'))
    events.onabort = (event) => reject(event ?? new Error('写入被中止'))
    try {
      start()
    } catch (error) {
      reject(error)
    }
  })
}

/**
 * Writes one page into the file: the first page of a save empties the file first
 * (so a shorter save keeps no old tail), every later page goes at its end. A writer
 * that cannot move to the end fails the page rather than write over the start.
 */
export async function writeLogFilePage(fileName: string, text: string, first: boolean): Promise<{ filePath: string }> {
  try {
    await deviceReady()
    const files = page.cordova?.file
    const directory = files?.externalDataDirectory || files?.dataDirectory
    const resolve = page.resolveLocalFileSystemURL
    if (!directory || typeof resolve !== 'function') throw new Error('设备没有数据目录')
    const dir = (await withinHostWait('打开数据目录', call<DeviceDirectoryEntry | DeviceFileEntry>((ok, fail) => resolve(directory, ok, fail)))) as DeviceDirectoryEntry
    const file = await withinHostWait(
      '打开日志文件',
      call<DeviceFileEntry>((ok, fail) => dir.getFile(encodeURIComponent(fileName), { create: true, exclusive: false }, ok, fail)),
    )
    const writer = await withinHostWait('打开日志文件', call<DeviceFileWriter>((ok, fail) => file.createWriter(ok, fail)))
    if (first) {
      if (writer.length > 0) await withinHostWait('清空日志文件', finished(writer, () => writer.truncate(0)))
    } else {
      try {
        writer.seek(writer.length)
      } catch (error) {
        throw Object.assign(new Error(`日志文件【${fileName}】不存在或无法追加`), { cause: error })
      }
    }
    await withinHostWait('写入日志文件', finished(writer, () => writer.write(text)))
    return { filePath: directory + fileName }
  } catch (error) {
    const failure = fileFailure(error)
    console.error('log2indexeddb', failure)
    throw failure
  }
}

/**
 * Writes the log into one device file, `pageSize` records a page (rounded up). Answers
 * the file's path, absent when the log holds no record and nothing was written.
 */
export async function saveLogFile(fileName: string, days?: unknown, pageSize?: unknown): Promise<{ filePath?: string }> {
  const criteria: PageCriteria = { type: 'index', startIndex: 0, length: Math.ceil(pageSizeOr(pageSize, DEVICE_PAGE_RECORDS)) }
  let filePath: string | undefined
  try {
    for (;;) {
      const lines = await readLogPage(days, criteria)
      if (lines.length === 0) return { filePath }
      console.log('log2indexeddb - device - save2file: writing the page', lines.length, 'to', fileName)
      ;({ filePath } = await writeLogFilePage(fileName, lines.join('\n') + '\n', filePath === undefined))
      if (criteria.finished) return { filePath }
    }
  } catch (error) {
    console.error('log2indexeddb - device - save2file - error:', error, 'cease in', criteria.startIndex)
    throw error
  }
}
