// The device file API of the runtime: a data directory whose files the
// emulator keeps, so tests and the host log upload can read them.
import type { DeviceDirectoryEntry, DeviceFileEntry, DeviceFileWriter } from 'zr-plugin-core/bridge'
import { CONTROL_PREFIX } from '../routing.ts'

/**
 * The numeric codes of the Cordova file plugin's `FileError`; apps compare against the numbers, so
 * they must not be renumbered.
 */
export const FILE_ERROR = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const

export class DeviceFileError extends Error {
  constructor(readonly code: number) {
    // The message is the code's name: 1 gives "NOT_FOUND_ERR", and a number outside the table,
    // such as 99, gives "file error 99".
    super(Object.keys(FILE_ERROR).find((k) => FILE_ERROR[k as keyof typeof FILE_ERROR] === code) ?? `file error ${code}`)
  }
}

/**
 * Runs an app callback in a task of its own. It then comes after the call has returned, as on a
 * device, and an exception inside it cannot fall into the promise chain here and trigger `onFail`
 * after `onSuccess`.
 */
const later = (fn: () => void) => setTimeout(fn, 0)

function deviceRoot(): string {
  return `${location.origin}${CONTROL_PREFIX}/device-files`
}

/** The device path ("/<app>/files/x.log") of a native address or a path. */
export function devicePath(address: string): string {
  let path = String(address)
  if (path.startsWith(deviceRoot())) path = path.slice(deviceRoot().length)
  else if (path.startsWith('file://')) path = path.slice('file://'.length)
  if (!path.startsWith('/')) path = '/' + path
  // Decoded segment by segment, so a malformed escape such as "100%", on which
  // `decodeURIComponent` throws, leaves just its own segment as it stands.
  return path.split('/').map((s) => (s ? safeDecode(s) : s)).join('/')
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function fileUrl(path: string): string {
  // The counterpart of `devicePath`: encoding each segment keeps the slashes, while a "#" or "?"
  // in a file name cannot cut the URL short.
  return deviceRoot() + path.split('/').map((s) => encodeURIComponent(s)).join('/')
}

/**
 * Null means there is no such file, which callers must keep apart from the empty text of an empty
 * file.
 */
async function readFile(path: string): Promise<string | null> {
  const response = await fetch(fileUrl(path))
  if (response.status === 404) return null
  if (!response.ok) throw new DeviceFileError(FILE_ERROR.NOT_READABLE_ERR)
  return response.text()
}

/**
 * Replaces the whole file; there is no partial write, so `Writer` sends its full content each
 * time.
 */
async function storeFile(path: string, text: string): Promise<void> {
  const response = await fetch(fileUrl(path), { method: 'PUT', body: text, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  if (!response.ok) throw new DeviceFileError(FILE_ERROR.INVALID_MODIFICATION_ERR)
}

/**
 * How the device's file writer behaves (scripted by tests): a write either ends
 * the file where it ends ("cut", as this host does) or overwrites in place and
 * keeps the old tail ("in-place", as a plain file writer does); `seek` may fail.
 */
export interface DeviceWriterMode {
  writes: 'cut' | 'in-place'
  seekFails: boolean
}

export const DEFAULT_WRITER_MODE: DeviceWriterMode = { writes: 'cut', seekFails: false }

/** The content after writing `text` at `position`, as the mode writes it. */
export function writtenContent(content: string, position: number, text: string, mode: DeviceWriterMode): string {
  // Writing "XY" at 2 into "abcdef" gives "abXY" when cut and "abXYef" in place. A text reaching
  // past the old end leaves no tail in either mode.
  const head = content.slice(0, position) + text
  return mode.writes === 'in-place' ? head + content.slice(head.length) : head
}

/**
 * Works on its own copy of the text, taken when it is created, and stores that copy whole after
 * each change. The mode and the store are parameters, so it can run without the emulator.
 */
export class Writer implements DeviceFileWriter {
  onwriteend: ((event?: unknown) => void) | null = null
  onerror: ((error: unknown) => void) | null = null
  onwrite: ((event?: unknown) => void) | null = null
  onabort: ((event?: unknown) => void) | null = null
  position = 0
  private content: string

  constructor(
    private readonly path: string,
    initial: string,
    private readonly mode: DeviceWriterMode = DEFAULT_WRITER_MODE,
    private readonly store: (path: string, text: string) => Promise<void> = storeFile,
  ) {
    this.content = initial
  }

  get length() {
    // Counts UTF-16 units, not bytes, as do `position` and the offsets of `seek` and `truncate`.
    return this.content.length
  }

  seek(offset: number) {
    if (this.mode.seekFails) throw new DeviceFileError(FILE_ERROR.INVALID_STATE_ERR)
    // A negative offset counts from the end, and the result is held within the file: at length 10,
    // -3 gives 7, 25 gives 10 and -20 gives 0.
    const at = offset < 0 ? this.length + offset : offset
    this.position = Math.max(0, Math.min(this.length, at))
  }

  /**
   * Returns at once; even a string goes through a promise, so handlers set right after the call
   * are still in time.
   */
  write(data: Blob | string) {
    const text = typeof data === 'string' ? Promise.resolve(data) : data.text()
    text
      .then((t) => {
        // The copy and the position move on before the store answers, so a later write continues
        // behind this text.
        const end = this.position + t.length
        this.content = writtenContent(this.content, this.position, t, this.mode)
        this.position = end
        return this.store(this.path, this.content)
      })
      .then(() => {
        // `onwrite` comes before `onwriteend`; when the store fails neither runs, and `onerror`
        // does.
        this.onwrite?.({ type: 'write', target: this })
        this.onwriteend?.({ type: 'writeend', target: this })
      })
      .catch((error: unknown) => this.onerror?.(error instanceof DeviceFileError ? error : new DeviceFileError(FILE_ERROR.ABORT_ERR)))
  }

  truncate(size: number) {
    // Shortens but does not extend: "abcdef" at size 3 becomes "abc", a negative size empties it
    // and a larger one changes nothing.
    this.content = this.content.slice(0, Math.max(0, size))
    // Keeps the position from pointing past the new end.
    this.position = Math.min(this.position, this.content.length)
    this.store(this.path, this.content)
      .then(() => this.onwriteend?.({ type: 'writeend', target: this }))
      .catch((error: unknown) => this.onerror?.(error))
  }
}

/**
 * Asked anew for each writer, so a test can change the mode between two of them; any failure falls
 * back to the default.
 */
async function writerMode(): Promise<DeviceWriterMode> {
  try {
    const response = await fetch(`${CONTROL_PREFIX}/device-writer`)
    return response.ok ? ((await response.json()) as DeviceWriterMode) : DEFAULT_WRITER_MODE
  } catch {
    return DEFAULT_WRITER_MODE
  }
}

function fileEntry(path: string): DeviceFileEntry {
  const name = path.split('/').pop() ?? ''
  return {
    isFile: true,
    name,
    fullPath: path,
    nativeURL: fileUrl(path),
    toURL: () => fileUrl(path),
    createWriter(onSuccess, onFail) {
      // A file that does not exist starts out as empty text here, and creating the writer stores
      // nothing yet.
      Promise.all([readFile(path), writerMode()])
        .then(([text, mode]) => later(() => onSuccess(new Writer(path, text ?? '', mode))))
        .catch((error) => later(() => onFail?.(error)))
    },
    file(onSuccess, onFail) {
      readFile(path)
        .then((text) => {
          if (text === null) throw new DeviceFileError(FILE_ERROR.NOT_FOUND_ERR)
          later(() => onSuccess(new File([text], name, { type: 'text/plain' })))
        })
        .catch((error) => later(() => onFail?.(error)))
    },
    remove(onSuccess, onFail) {
      fetch(fileUrl(path), { method: 'DELETE' })
        .then(() => later(onSuccess))
        .catch(() => later(() => onFail?.(new DeviceFileError(FILE_ERROR.NOT_FOUND_ERR))))
    },
  }
}

function directoryEntry(path: string): DeviceDirectoryEntry {
  // The closing slash lets relative names simply be appended below.
  const dir = path.endsWith('/') ? path : path + '/'
  return {
    isDirectory: true,
    name: dir.split('/').filter(Boolean).pop() ?? '',
    fullPath: dir,
    nativeURL: fileUrl(dir),
    getFile(relative, options, onSuccess, onFail) {
      // Leading slashes are dropped, so "/a.log" under "/app/files/" is "/app/files/a.log" and not
      // a path from the root.
      const filePath = devicePath(dir + relative.replace(/^\/+/, ''))
      readFile(filePath)
        .then(async (text) => {
          // A missing file is an error without `create`; an existing one is an error with `create`
          // and `exclusive` together. Otherwise a missing file is stored empty and an existing one
          // keeps its content.
          if (text === null && !options?.create) throw new DeviceFileError(FILE_ERROR.NOT_FOUND_ERR)
          if (text !== null && options?.create && options.exclusive) throw new DeviceFileError(FILE_ERROR.PATH_EXISTS_ERR)
          if (text === null) await storeFile(filePath, '')
          later(() => onSuccess(fileEntry(filePath)))
        })
        .catch((error) => later(() => onFail?.(error)))
    },
    getDirectory(relative, _options, onSuccess) {
      // A directory entry is no more than a path: no request is made, and the options play no
      // part.
      later(() => onSuccess(directoryEntry(devicePath(dir + relative.replace(/^\/+/, '')))))
    },
  }
}

/** The app's data directory, as a native address ending in "/". */
export function dataDirectory(appId: string): string {
  return fileUrl(`/${appId}/files/`)
}

export function resolveLocalFileSystemURL(
  url: string,
  onSuccess: (entry: DeviceDirectoryEntry | DeviceFileEntry) => void,
  onFail?: (error: unknown) => void,
) {
  const text = String(url ?? '')
  // Addresses of any other kind are refused before a request is made; the refusal too is delivered
  // later, not within the call.
  if (!text.startsWith(deviceRoot()) && !text.startsWith('file://')) {
    later(() => onFail?.(new DeviceFileError(FILE_ERROR.ENCODING_ERR)))
    return
  }
  const path = devicePath(text)
  // The closing slash alone marks a directory, which is answered without asking the emulator; a
  // file has to exist.
  if (path.endsWith('/')) {
    later(() => onSuccess(directoryEntry(path)))
    return
  }
  readFile(path)
    .then((content) => {
      if (content === null) throw new DeviceFileError(FILE_ERROR.NOT_FOUND_ERR)
      later(() => onSuccess(fileEntry(path)))
    })
    .catch((error) => later(() => onFail?.(error)))
}
