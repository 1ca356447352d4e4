// A device for the log tests: the emulator's own file writer over an in-memory
// data directory, an in-app browser over a detached document, and the host's
// log upload calls, all on the page's window.
import type { DeviceDirectoryEntry, DeviceFileEntry, InAppBrowserRef } from 'zr-plugin-core/bridge'
import { installDocumentEvents } from '../../../emulator/src/runtime/events.ts'
import { DEFAULT_WRITER_MODE, DeviceFileError, FILE_ERROR, Writer, type DeviceWriterMode } from '../../../emulator/src/runtime/files.ts'

export const DATA_DIRECTORY = 'file:///storage/emulated/0/Android/data/zr/files/'

type HostCallback = (value?: unknown) => void
export interface HostOutcome {
  fail?: unknown
}

export interface FakeDevice {
  /** File contents by plain file name. */
  files: Map<string, string>
  /**
   * Handed to each writer as it is created; a copy per device, so changing it leaves
   * DEFAULT_WRITER_MODE alone.
   */
  mode: DeviceWriterMode
  /** The documents the in-app browser opened, newest last. */
  browserPages: Document[]
  /** Host calls as made: ["copyFileToLog", path] or ["uploadLog", url]. */
  hostCalls: Array<[string, string]>
  /** Outcomes of the next host calls by name; none: success. */
  hostOutcomes: Record<string, HostOutcome | undefined>
  remove(): void
}

/**
 * Outlives a device: remove() leaves it set, so a second install fires the event again without
 * installing the document events twice.
 */
let events: { fireDeviceReady(): void } | undefined

export function installFakeDevice(): FakeDevice {
  const page = window as any
  const files = new Map<string, string>()
  const device: FakeDevice = {
    files,
    mode: { ...DEFAULT_WRITER_MODE },
    browserPages: [],
    hostCalls: [],
    hostOutcomes: {},
    remove() {
      for (const key of ['cordova', 'resolveLocalFileSystemURL', 'FileError', 'ZRCommon']) delete page[key]
    },
  }
  // Answers come in a later task, so a caller finishes its own synchronous code before any
  // callback runs.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const entry = (name: string): DeviceFileEntry => ({
    isFile: true,
    name,
    fullPath: '/' + name,
    nativeURL: DATA_DIRECTORY + encodeURIComponent(name),
    toURL: () => DATA_DIRECTORY + encodeURIComponent(name),
    // The starting text is read when the timer fires, not at the call; a file deleted in between
    // starts as empty text. The writer's save callback replaces the whole map entry.
    createWriter: (ok) => later(() => ok(new Writer(name, files.get(name) ?? '', device.mode, async (path, text) => void files.set(path, text)))),
    file: (_ok, fail) => later(() => fail?.(new DeviceFileError(FILE_ERROR.NOT_READABLE_ERR))),
    remove: (ok) => later(() => (files.delete(name), ok())),
  })
  const directory: DeviceDirectoryEntry = {
    isDirectory: true,
    name: 'files',
    fullPath: '/files/',
    nativeURL: DATA_DIRECTORY,
    getFile(path, options, ok, fail) {
      // Undoes the encoding of the entry addresses: "a%20b.txt" finds "a b.txt". A malformed
      // escape throws here at once instead of reaching fail.
      const name = decodeURIComponent(path)
      // Existence is settled at the call and only the answer is delayed, so a created file is in
      // the map, empty, before ok runs.
      if (!files.has(name) && !options.create) return later(() => fail?.({ code: FILE_ERROR.NOT_FOUND_ERR }))
      if (!files.has(name)) files.set(name, '')
      later(() => ok(entry(name)))
    },
    getDirectory: (_path, _options, _ok, fail) => later(() => fail?.({ code: FILE_ERROR.TYPE_MISMATCH_ERR })),
  }
  const hostCall = (name: string, argument: string, ok: HostCallback, fail: HostCallback) => {
    device.hostCalls.push([name, argument])
    // Looked up at the call and left in place: { fail: 'x' } fails each call of that name until
    // the entry is changed. A fail of null still counts as a failure; undefined means success.
    const outcome = device.hostOutcomes[name]
    later(() => (outcome?.fail !== undefined ? fail(outcome.fail) : ok({ code: 200 })))
  }
  const openBrowser = (): InAppBrowserRef => {
    const doc = document.implementation.createHTMLDocument('')
    device.browserPages.push(doc)
    const listeners: Array<(event: { type: string; url: string }) => void> = []
    // Queued before the reference is returned, yet the list is read only when the timer fires, so
    // a listener added right after open is called. One added after that gets no event.
    later(() => listeners.forEach((fn) => fn({ type: 'loadstop', url: 'about:blank' })))
    return {
      executeScript({ code }, callback) {
        // The parameter shadows the global document, so the script works on the detached page;
        // other globals are still the test page's. Its result is dropped, and a throw leaves the
        // callback uncalled.
        new Function('document', code)(doc)
        later(() => callback?.([]))
      },
      insertCSS: (_details, callback) => later(() => callback?.()),
      addEventListener: (type, listener) => void (type === 'loadstop' && listeners.push(listener)),
      removeEventListener: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      close: () => undefined,
    }
  }
  Object.assign(page, {
    cordova: { file: { dataDirectory: DATA_DIRECTORY }, InAppBrowser: { open: openBrowser } },
    resolveLocalFileSystemURL: (url: string, ok: (entry: DeviceDirectoryEntry) => void, fail: (error: unknown) => void) =>
      later(() => (url === DATA_DIRECTORY ? ok(directory) : fail({ code: FILE_ERROR.ENCODING_ERR }))),
    FileError: { ...FILE_ERROR },
    ZRCommon: {
      copyFileToLog: (path: string, ok: HostCallback, fail: HostCallback) => hostCall('copyFileToLog', path, ok, fail),
      uploadLog: (ok: HostCallback, fail: HostCallback, url: string) => hostCall('uploadLog', url, ok, fail),
    },
  })
  // The runtime's own document events: a "deviceready" listener added later is still called.
  events ??= installDocumentEvents()
  // Comes after the globals are assigned, so that a listener run by it already finds cordova and
  // the file system.
  events.fireDeviceReady()
  return device
}
