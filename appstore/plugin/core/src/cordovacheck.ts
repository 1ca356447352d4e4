// The bootstrap the host injects into every plugin page: loads the bridge runtime
// once and hands page errors to the host's log.

import type { ZRCommonApi } from './bridge.ts'

/** Page-relative address the host answers with its bridge runtime. */
export const RUNTIME_SRC = 'cordova.js?zrinject'

/** `txt` keeps the newest entries up to this many UTF-8 bytes, so one error never ships megabytes. */
export const ERROR_LOG_LIMIT_BYTES = 64 * 1024

interface BootstrapWindow {
  document: Document
  onerror: OnErrorEventHandler
  txt?: string
  ZRCommon?: ZRCommonApi
}

function utf8Length(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x80) bytes += 1
    else if (code < 0x800) bytes += 2
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4
      i++
    } else bytes += 3
  }
  return bytes
}

function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0
  let end = 0
  while (end < text.length) {
    const step = text.charCodeAt(end) >= 0xd800 && text.charCodeAt(end) <= 0xdbff ? 2 : 1
    const size = utf8Length(text.slice(end, end + step))
    if (bytes + size > maxBytes) break
    bytes += size
    end += step
  }
  return text.slice(0, end)
}

export function formatErrorEntry(message: unknown, source: unknown, line: unknown): string {
  return 'ERROR：' + message + '\n' + 'URL: ' + (source == null ? '' : source) + '\n' + 'LINE：' + line + '\n\n'
}

/** Appends one entry, dropping whole oldest entries beyond the limit; returns the entries kept. */
export function appendBounded(entries: string[], entry: string, limitBytes: number): string[] {
  let newest = entry
  if (utf8Length(newest) > limitBytes) {
    // A single huge entry keeps its head and still ends like every other entry.
    newest = cutToBytes(newest, limitBytes - 5) + '…\n\n'
  }
  const kept = entries.concat(newest)
  let total = 0
  for (const kept1 of kept) total += utf8Length(kept1)
  while (kept.length > 1 && total > limitBytes) total -= utf8Length(kept.shift() as string)
  return kept
}

/** Runs the bootstrap on a page: adds the runtime script unless present, installs `handleErr`. */
export function installBootstrap(win: BootstrapWindow, limitBytes = ERROR_LOG_LIMIT_BYTES): void {
  const doc = win.document
  if (!doc.querySelector('script[src="' + RUNTIME_SRC + '"]')) {
    const script = doc.createElement('script')
    script.setAttribute('src', RUNTIME_SRC)
    script.setAttribute('defer', '')
    ;(doc.head || doc.documentElement).appendChild(script)
  }

  let entries: string[] = []
  win.txt = ''
  function handleErr(message: unknown, source?: unknown, line?: unknown): void {
    entries = appendBounded(entries, formatErrorEntry(message, source, line), limitBytes)
    win.txt = entries.join('')
    // Without ZRCommon this throws inside the handler; the entry stays for the next error.
    ;(win.ZRCommon as ZRCommonApi).h5Log(win.txt)
  }
  win.onerror = handleErr as OnErrorEventHandler
}
