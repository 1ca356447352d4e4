import type { LogRecord } from './log-format.ts'

// Entries the log store could not commit before the page went away. Local storage is written at
// once, where a transaction begun while the page hides may be cut off by the unload; the next
// start moves the entries into the log. Messages are stored already formatted (and so redacted).

export const JOURNAL_PREFIX = '[__zr-log2indexeddb/unsaved__]'
/** Characters this copy keeps in local storage at most, so that the app's own keys keep room. */
export const JOURNAL_LIMIT = 1_000_000

const PAGE_KEY = '[__zr-log2indexeddb/unsaved/page__]'

interface JournalPage {
  /** Names this page's entries, so that a copy never takes the entries of its own page. */
  id: string
  /** The entries of earlier pages have been taken by a copy in this page. */
  taken: boolean
}

type JournalRow = [time: number, level: string, message: string]

export interface JournalEntry {
  key: string
  records: LogRecord[]
}

const page = globalThis as typeof globalThis & { [PAGE_KEY]?: JournalPage }
let sequence = 0
let charsHeld = 0
const heldChars = new Map<string, number>()

function journalPage(): JournalPage {
  return (page[PAGE_KEY] ??= { id: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`, taken: false })
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // a web view may refuse the storage outright
    return null
  }
}

/**
 * Writes the records to a new journal entry and answers its key, or null when local storage is
 * missing, full, or would pass this copy's limit.
 */
export function journalRecords(records: LogRecord[]): string | null {
  const store = storage()
  if (!store || records.length === 0) return null
  const rows: JournalRow[] = records.map((record) => [record.date.getTime(), record.level, record.message])
  const text = JSON.stringify(rows)
  if (charsHeld + text.length > JOURNAL_LIMIT) return null
  // zero-padded, so that the entries of one page sort in the order they were written
  const key = `${JOURNAL_PREFIX}${journalPage().id}/${String(sequence++).padStart(8, '0')}`
  try {
    store.setItem(key, text)
  } catch {
    return null
  }
  heldChars.set(key, text.length)
  charsHeld += text.length
  return key
}

/** Removes an entry whose records are now stored (or given up). */
export function dropJournalEntry(key: string): void {
  charsHeld -= heldChars.get(key) ?? 0
  heldChars.delete(key)
  try {
    storage()?.removeItem(key)
  } catch {
    // nothing to clean up where the storage is gone
  }
}

/**
 * Whether the entry is still there: a page brought back from the back-forward cache may find
 * that a newer page has stored its entries meanwhile.
 */
export function journalHolds(key: string): boolean {
  let held: boolean
  try {
    held = storage()?.getItem(key) != null
  } catch {
    held = false
  }
  if (!held) {
    charsHeld -= heldChars.get(key) ?? 0
    heldChars.delete(key)
  }
  return held
}

function parseRows(text: string | null): LogRecord[] | null {
  try {
    const rows: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(rows)) return null
    const records: LogRecord[] = []
    for (const row of rows) {
      if (!Array.isArray(row) || typeof row[0] !== 'number' || typeof row[2] !== 'string') return null
      records.push({ date: new Date(row[0]), level: String(row[1]), message: row[2] })
    }
    return records
  } catch {
    return null
  }
}

/**
 * The entries earlier pages left, oldest first; once per page. The caller drops each entry
 * once its records are stored, so a start cut off in its turn leaves them for the next one.
 */
export function takeEarlierJournal(): JournalEntry[] {
  const journal = journalPage()
  const store = storage()
  if (journal.taken || !store) return []
  journal.taken = true
  const own = `${JOURNAL_PREFIX}${journal.id}/`
  const entries: (JournalEntry & { first: number })[] = []
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (!key?.startsWith(JOURNAL_PREFIX) || key.startsWith(own)) continue
      const text = store.getItem(key)
      const records = parseRows(text)
      if (!records) {
        console.warn('log2indexeddb', `无法读取暂存的日志 ${key}，已丢弃`)
        entries.push({ key, records: [], first: 0 })
        continue
      }
      heldChars.set(key, text!.length)
      charsHeld += text!.length
      entries.push({ key, records, first: records[0]?.date.getTime() ?? 0 })
    }
  } catch (error) {
    console.error('log2indexeddb', error)
  }
  entries.sort((a, b) => a.first - b.first || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  const usable: JournalEntry[] = []
  for (const { key, records } of entries) {
    if (records.length === 0) dropJournalEntry(key)
    else usable.push({ key, records })
  }
  return usable
}
