import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { formatLogMessage, logLine, type LogRecord } from './log-format.ts'
import { dropJournalEntry, journalHolds, journalRecords, takeEarlierJournal } from './unsaved-journal.ts'
import { inNextTask } from 'zr-plugin-core/next-task'

export { formatLogMessage, logLine, type LogRecord } from './log-format.ts'

dayjs.locale('zh-cn')

export const LOG_DB_NAME = 'tervano-db'
export const LOG_DB_VERSION = 1
export const LOG_STORE = 'logs'
export const REPORT_PATH = '/api/v1/mobile/report'
export const LOG_LIST_PATH = '/logs'
export const FILE_TIME_FORMAT = 'YYYY-MM-DD_HH-mm'
/** Page sizes count 16 units per UTF-16 code unit of text. */
export const SCREEN_PAGE_SIZE = 524288
export const FILE_PAGE_SIZE = 4 * 1024 * 1024
export const DEVICE_PAGE_RECORDS = 100
export const DEFAULT_LOG_THEME = 'h5-plugin-runtime'
/** No log server is built in: the app names it (a build setting) through `setLogServer`. */
export const DEFAULT_LOG_SERVER = ''
export const DB_UNSUPPORTED_MESSAGE = 'indexedDB 不被当前浏览器版本所支持'

const STATE_KEY = '[__zr-log2indexeddb/db/singleton__]'
/** Entries kept while the store is not enabled yet; older ones give way. */
const PENDING_LIMIT = 10000
/** Records per transaction. */
const RECORDS_PER_TRANSACTION = 2000
/**
 * Adds per task at most, and the time they may take (ms): a burst of entries never holds the
 * page's thread for long, however slow the phone or large the records.
 */
const ADDS_PER_TASK = 500
const ADD_TIME_PER_TASK_MS = 8
/** Records per transaction when a failed one is tried again. */
const RETRY_RECORDS = 100
/** How often one batch full at the quota may purge the oldest day and try again. */
const QUOTA_ROUNDS = 10

export interface LogStoreState {
  waitForDb: Promise<IDBDatabase> | null
  syncLink: Promise<unknown> | null
  logTheme: string
  days: number
}

export interface PageCriteria {
  type: 'index' | 'size' | string
  startIndex?: number
  length?: number
  finished?: boolean
}

type LogCommand = (...args: any[]) => Promise<unknown>

export interface LogCommandTable {
  exportZrLogs?: LogCommand
  uploadZrLogs?: LogCommand
  clearZrLogs?: LogCommand
  [name: string]: LogCommand | undefined
}

/** The work behind the export command: (days, toScreen, pageSize, time). */
export type ExportLogsWork = (days?: unknown, toScreen?: unknown, pageSize?: unknown, time?: unknown) => Promise<unknown>
/** The work behind the upload command: (days, pageSize, time). */
export type UploadLogsWork = (days?: unknown, pageSize?: unknown, time?: unknown) => Promise<unknown>
export type LogServerSource = string | ((route: string) => unknown) | Promise<unknown>
export type LogUploader = (address: string, fileName: string, contents: Blob) => Promise<unknown>

type PageGlobals = typeof globalThis & {
  [STATE_KEY]?: LogStoreState
  commands?: LogCommandTable
  alertAsync?: unknown
  confirmAsync?: unknown
}
const page = globalThis as PageGlobals

export const dbAvailable: boolean =
  typeof indexedDB !== 'undefined' &&
  !!indexedDB &&
  typeof IDBDatabase !== 'undefined' &&
  typeof IDBObjectStore !== 'undefined' &&
  typeof IDBTransaction !== 'undefined' &&
  typeof IDBIndex !== 'undefined' &&
  typeof IDBCursor !== 'undefined'

// ---- this copy's own state ----------------------------------------------------------------

let enabled = false
let pendingEntries: LogRecord[] = []
let droppedPending = 0
let exportWork: ExportLogsWork | null = null
let uploadWork: UploadLogsWork | null = null
let logServer: LogServerSource | null = null
let uploader: LogUploader | null = null

export function sharedLogState(): LogStoreState | undefined {
  return page[STATE_KEY]
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value)
}

const noop = (): void => undefined

// ---- opening ------------------------------------------------------------------------------

function openLogDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(LOG_DB_NAME, LOG_DB_VERSION)
    request.onupgradeneeded = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(LOG_STORE)) {
        const store = db.createObjectStore(LOG_STORE, { autoIncrement: true })
        store.createIndex('date', 'date', { unique: false })
        store.createIndex('level', 'level', { unique: false })
      }
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error(`${LOG_DB_NAME} 打开失败`))
    request.onblocked = () => console.warn('log2indexeddb', `${LOG_DB_NAME} 正被其他页面占用，等待中`)
  })
}

/**
 * Opens the page's on-device log (once per page), purges records older than the
 * retention, writes what was logged before, and registers the log commands. The
 * answer rejects when the database cannot be opened; the command chain itself
 * recovers, so later commands still run.
 */
export function enableDBLogs(days = 3, theme: string = DEFAULT_LOG_THEME, force = false): Promise<unknown> {
  if (!dbAvailable) return Promise.reject(new Error(DB_UNSUPPORTED_MESSAGE))

  const existing = sharedLogState()
  if (enabled && existing) {
    if (force) {
      existing.logTheme = theme
      existing.days = days
    }
    return reportOpening(existing)
  }

  enabled = true
  watchPage()
  const state = existing ?? (page[STATE_KEY] = { waitForDb: null, syncLink: null, logTheme: theme, days: 0 })
  commandTable()
  if (days > state.days) state.days = days

  let opened = false
  if (state.waitForDb === null) {
    console.info(`开启本地数据库日志，最多保存 ${days} 天日志。`)
    state.waitForDb = openLogDb()
    // reported by the chain's purge and by every write
    state.waitForDb.catch(noop)
    opened = true
  }
  const waitForDb = state.waitForDb
  let link: Promise<unknown> =
    state.syncLink === null ? waitForDb : state.syncLink.then(() => waitForDb, () => waitForDb)
  if (opened) link = link.then(() => purgeLogs(), () => purgeLogs())
  // the link's own failure is told through the answer below, not as an unhandled rejection
  state.syncLink = link.then(undefined, noop)

  const waiting = pendingEntries
  pendingEntries = []
  if (droppedPending > 0) {
    console.warn('log2indexeddb', `日志库开启前的日志过多，已丢弃最早的 ${droppedPending} 条`)
    droppedPending = 0
  }
  // what earlier pages could not store comes first
  for (const { key, records } of takeEarlierJournal()) ahead.push(newBatch(records, key))
  for (const entry of waiting) queueRecord(entry)
  scheduleFlush()

  registerCommands(theme, force)
  return reportOpening(state)
}

/** The chain as the caller sees it: a failed open is no success. */
function reportOpening(state: LogStoreState): Promise<unknown> {
  const waitForDb = state.waitForDb
  const link = state.syncLink ?? Promise.resolve()
  return link.then((value) => (waitForDb ? waitForDb.then(() => value) : value))
}

// ---- writing ------------------------------------------------------------------------------

type Settled = null | undefined

interface Deferred {
  promise: Promise<Settled>
  resolve: (value: Settled) => void
}

function deferred(): Deferred {
  let resolve!: Deferred['resolve']
  const promise = new Promise<Settled>((r) => (resolve = r))
  return { promise, resolve }
}

/** Records that go into the log in one transaction. */
interface Batch {
  records: LogRecord[]
  /** the journal entry that holds exactly these records until they are stored */
  journalKey: string | null
  /** cut out of a batch that failed: not cut again */
  retried: boolean
  quotaRounds: number
}

/** The one transaction in flight: it writes a batch, or purges the oldest day to make room for one. */
interface Write {
  tx: IDBTransaction
  store: IDBObjectStore
  batch: Batch | null
  /** aborted as the page hid; its batch went back ahead of the queue and into the journal */
  withdrawn: boolean
  /** records of the batch added so far */
  added: number
  /** the rest of the batch goes in from a request's success */
  feeding: boolean
}

/**
 * shown: transactions only. hidden: the page may be ended without notice, so each batch goes to
 * the journal before its transaction. leaving: after "pagehide" a transaction may never finish,
 * so entries only go to the journal until the page shows again.
 */
type PageMode = 'shown' | 'hidden' | 'leaving'

let queue: LogRecord[] = []
/** Batches that go before the queue: earlier pages' entries, retries, entries taken back. */
let ahead: Batch[] = []
let writing: Write | null = null
let mode: PageMode = 'shown'
let flushScheduled = false
let openedDb: IDBDatabase | null = null
let openError: { error: unknown } | null = null
let awaitingOpen = false
let drained: Deferred | null = null
let lostSinceDrained = false
let lastDrain: Settled = undefined

const newBatch = (records: LogRecord[], journalKey: string | null = null): Batch => ({
  records,
  journalKey,
  retried: false,
  quotaRounds: 0,
})

function queueRecord(record: LogRecord): Promise<Settled> {
  queue.push(record)
  scheduleFlush()
  return whenDrained()
}

/** The writing runs in a task of its own, so a burst of log calls does not also pay for its adds. */
function scheduleFlush(): void {
  if (flushScheduled) return
  flushScheduled = true
  inNextTask(flushQueue)
}

/** Entries are written in the order they arrived, one transaction at a time. */
function flushQueue(): void {
  flushScheduled = false
  if (openError) return loseAll(openError.error)
  if (mode === 'leaving') journalUnsaved()
  if (!openedDb) return isDrained() ? settleIfDrained() : awaitOpen()
  if (writing) return addToActiveWrite(writing)
  const batch = nextBatch()
  if (batch) startWrite(openedDb, batch)
  else settleIfDrained()
}

function awaitOpen(): void {
  if (awaitingOpen) return
  const waitForDb = sharedLogState()?.waitForDb
  if (!waitForDb) return loseAll(null)
  awaitingOpen = true
  waitForDb
    .then(
      (db) => void (openedDb = db),
      (error) => void (openError = { error }),
    )
    .then(() => {
      awaitingOpen = false
      flushQueue()
    })
}

function takeFromQueue(count: number): LogRecord[] {
  if (queue.length > count) return queue.splice(0, count)
  const taken = queue
  queue = []
  return taken
}

function nextBatch(): Batch | null {
  if (mode === 'leaving') {
    // what the journal could not take still gets a transaction, which may yet finish
    const index = ahead.findIndex((batch) => !batch.journalKey)
    return index < 0 ? null : ahead.splice(index, 1)[0]
  }
  if (ahead.length > 0) return ahead.shift()!
  if (queue.length === 0) return null
  const batch = newBatch(takeFromQueue(RECORDS_PER_TRANSACTION))
  // its transaction still writes it when the journal cannot
  if (mode === 'hidden') batch.journalKey = journalRecords(batch.records)
  return batch
}

/**
 * Entries join the transaction in flight while it still takes adds (in the task that began it,
 * or while it is being fed); later ones wait for it to finish.
 */
function addToActiveWrite(write: Write): void {
  const batch = write.batch
  if (mode !== 'shown' || !batch || batch.journalKey || batch.retried || write.withdrawn || ahead.length > 0) return
  const room = Math.min(queue.length, RECORDS_PER_TRANSACTION - batch.records.length)
  if (room <= 0) return
  batch.records.push(...queue.splice(0, room))
  if (write.feeding) return
  try {
    feed(write)
  } catch {
    // the transaction no longer takes adds: the records wait in the queue again
    queue.unshift(...batch.records.splice(write.added))
  }
}

/**
 * Adds the next records of the batch, as many as fit in this task's share of time; the rest
 * follow from the success of this task's first add, so the database still has work while the
 * next ones are made.
 */
function feed(write: Write): void {
  const records = write.batch!.records
  const end = Math.min(records.length, write.added + ADDS_PER_TASK)
  const until = performance.now() + ADD_TIME_PER_TASK_MS
  let first: IDBRequest | null = null
  while (write.added < end && (first === null || performance.now() < until)) {
    const request = write.store.add(records[write.added])
    write.added++
    first ??= request
  }
  write.feeding = write.added < records.length
  if (write.feeding && first) first.onsuccess = () => feed(write)
}

/** Begins the one transaction in flight; null when the database refuses it (printed). */
function beginWrite(db: IDBDatabase, batch: Batch | null): Write | null {
  try {
    const tx = db.transaction(LOG_STORE, 'readwrite')
    writing = { tx, store: tx.objectStore(LOG_STORE), batch, withdrawn: false, added: 0, feeding: false }
    return writing
  } catch (error) {
    console.error('log2indexeddb', error)
    return null
  }
}

function startWrite(db: IDBDatabase, batch: Batch): void {
  const write = beginWrite(db, batch)
  if (!write) {
    loseBatch(batch)
    return scheduleFlush()
  }
  const { tx } = write
  tx.oncomplete = () => {
    writing = null
    // stored after all, though the page took it back: its journal copy must not come back
    if (write.withdrawn) removeAhead(batch)
    if (batch.journalKey) dropJournalEntry(batch.journalKey)
    flushQueue()
  }
  tx.onabort = () => {
    writing = null
    if (!write.withdrawn) writeFailed(db, batch, tx.error)
    flushQueue()
  }
  try {
    feed(write)
  } catch (error) {
    console.error('log2indexeddb', error)
    try {
      tx.abort()
    } catch {
      // already over: its own event reports it
    }
  }
}

/** An aborted batch is tried once more in smaller transactions; at the quota the oldest day makes room. */
function writeFailed(db: IDBDatabase, batch: Batch, error: DOMException | null): void {
  console.error('log2indexeddb', error ?? new DOMException('transaction aborted', 'AbortError'))
  if (error?.name === 'QuotaExceededError' && batch.quotaRounds < QUOTA_ROUNDS) {
    batch.quotaRounds++
    return purgeOldestDay(db, batch)
  }
  if (batch.retried || batch.records.length === 1) return loseBatch(batch)
  const size = Math.min(RETRY_RECORDS, Math.ceil(batch.records.length / 2))
  const pieces: Batch[] = []
  for (let i = 0; i < batch.records.length; i += size) {
    const records = batch.records.slice(i, i + size)
    // each piece gets a journal entry of its own, so one stored piece never comes back with the rest
    const piece = newBatch(records, batch.journalKey ? journalRecords(records) : null)
    piece.retried = true
    piece.quotaRounds = batch.quotaRounds
    pieces.push(piece)
  }
  if (batch.journalKey) dropJournalEntry(batch.journalKey)
  ahead.unshift(...pieces)
}

/** Deletes the records of the oldest day in the log; the batch waits ahead of the queue meanwhile. */
function purgeOldestDay(db: IDBDatabase, batch: Batch): void {
  const write = beginWrite(db, null)
  if (!write) return loseBatch(batch)
  ahead.unshift(batch)
  const { tx, store } = write
  let deleted = 0
  let dayEnd: Date | null = null
  const walk = store.index('date').openKeyCursor()
  walk.onsuccess = () => {
    const cursor = walk.result
    if (!cursor) return
    const date = cursor.key as Date
    dayEnd ??= dayjs(date).startOf('day').add(1, 'day').toDate()
    if (date >= dayEnd) return
    store.delete(cursor.primaryKey)
    deleted++
    cursor.continue()
  }
  const giveUp = () => {
    removeAhead(batch)
    loseBatch(batch)
  }
  tx.oncomplete = () => {
    writing = null
    if (!write.withdrawn) {
      if (deleted > 0) console.warn('log2indexeddb', `存储空间已满，已清除最早一天的 ${deleted} 条日志`)
      else giveUp()
    }
    flushQueue()
  }
  tx.onabort = () => {
    writing = null
    if (!write.withdrawn) {
      console.error('log2indexeddb', tx.error)
      giveUp()
    }
    flushQueue()
  }
}

function removeAhead(batch: Batch): void {
  const index = ahead.indexOf(batch)
  if (index >= 0) ahead.splice(index, 1)
}

function loseBatch(batch: Batch): void {
  if (batch.journalKey) dropJournalEntry(batch.journalKey)
  lostSinceDrained = true
}

function loseAll(error: unknown): void {
  if (error && (queue.length > 0 || ahead.length > 0)) console.error('log2indexeddb', error)
  for (const batch of ahead) loseBatch(batch)
  if (queue.length > 0) lostSinceDrained = true
  ahead = []
  queue = []
  settleIfDrained()
}

function isDrained(): boolean {
  if (writing || queue.length > 0) return false
  return mode === 'leaving' ? ahead.every((batch) => batch.journalKey) : ahead.length === 0
}

function settleIfDrained(): void {
  if (!isDrained()) return
  lastDrain = lostSinceDrained ? null : undefined
  lostSinceDrained = false
  const done = drained
  drained = null
  done?.resolve(lastDrain)
}

function whenDrained(): Promise<Settled> {
  if (isDrained()) return Promise.resolve(lastDrain)
  drained ??= deferred()
  return drained.promise
}

// ---- the page hiding ----------------------------------------------------------------------------

function journalOrWarn(records: LogRecord[]): string | null {
  const key = journalRecords(records)
  if (!key) console.warn('log2indexeddb', `本地存储无法暂存 ${records.length} 条日志`)
  return key
}

/** Every entry not yet stored goes to the journal, except those whose entry is already there. */
function journalUnsaved(): void {
  for (const batch of ahead) batch.journalKey ??= journalOrWarn(batch.records)
  while (queue.length > 0) {
    const records = takeFromQueue(RECORDS_PER_TRANSACTION)
    ahead.push(newBatch(records, journalOrWarn(records)))
  }
}

/** Takes back the transaction in flight and puts what is pending into the journal, at once. */
function saveUnsavedNow(): void {
  const write = writing
  if (write && !write.withdrawn) {
    try {
      write.tx.abort()
      write.withdrawn = true
      if (write.batch) ahead.unshift(write.batch)
    } catch {
      // already committing: it gets stored, so its journal copy can go now
      if (write.batch?.journalKey) {
        dropJournalEntry(write.batch.journalKey)
        write.batch.journalKey = null
      }
    }
  }
  journalUnsaved()
  settleIfDrained()
}

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden'

function watchPage(): void {
  if (pageHidden()) mode = 'hidden'
  page.addEventListener?.('pagehide', () => {
    mode = 'leaving'
    saveUnsavedNow()
  })
  page.addEventListener?.('pageshow', () => {
    if (mode !== 'leaving') return
    mode = pageHidden() ? 'hidden' : 'shown'
    // a newer page may have stored them while this one was in the back-forward cache
    ahead = ahead.filter((batch) => !batch.journalKey || journalHolds(batch.journalKey))
    scheduleFlush()
  })
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    if (mode === 'leaving') return
    if (pageHidden() && mode === 'shown') {
      mode = 'hidden'
      saveUnsavedNow()
      scheduleFlush()
    } else if (!pageHidden() && mode === 'hidden') {
      mode = 'shown'
      scheduleFlush()
    }
  })
}

function prepareRecord(level: unknown, values: unknown[]): LogRecord {
  return { date: new Date(), level: String(level), message: formatLogMessage(values) }
}

/**
 * The appender of the admin hook set. Answers at once; each entry keeps the time of
 * its log call, also while it waits for the database to open.
 */
export function logAfterHook(level: string, ...values: unknown[]): void {
  if (!dbAvailable) return
  try {
    const record = prepareRecord(level, values)
    if (!enabled) {
      if (pendingEntries.length >= PENDING_LIMIT) {
        const excess = Math.ceil(PENDING_LIMIT / 10)
        pendingEntries.splice(0, excess)
        droppedPending += excess
      }
      pendingEntries.push(record)
      return
    }
    void queueRecord(record)
  } catch (error) {
    console.error('log2indexeddb', error)
  }
}

/** Stores one entry; settles when it is stored, with null when there is no database or it failed. */
export function appendLogRecord(level: string, ...values: unknown[]): Promise<null | undefined> {
  if (!sharedLogState()?.waitForDb) return Promise.resolve(null)
  try {
    return queueRecord(prepareRecord(level, values))
  } catch (error) {
    console.error('log2indexeddb', error)
    return Promise.resolve(null)
  }
}

/** Settles when every entry this copy has handed on so far is stored (null when one was lost). */
export function logsWritten(): Promise<null | undefined> {
  return whenDrained()
}

// ---- purging ------------------------------------------------------------------------------

function daysAgo(days: number): Date {
  return dayjs().subtract(days, 'day').toDate()
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** Deletes records dated up to `days` days ago (the retention when days is no number). */
export async function purgeLogs(days?: unknown): Promise<null | undefined> {
  const state = sharedLogState()
  const keep = isNumber(days) ? days : (state?.days ?? 0)
  if (!state?.waitForDb) return null
  try {
    const limit = daysAgo(keep)
    const db = await state.waitForDb
    const tx = db.transaction(LOG_STORE, 'readwrite')
    const done = transactionDone(tx)
    const store = tx.objectStore(LOG_STORE)
    const walk = store.index('date').openKeyCursor(IDBKeyRange.upperBound(limit))
    walk.onsuccess = () => {
      const cursor = walk.result
      if (!cursor) return
      store.delete(cursor.primaryKey)
      cursor.continue()
    }
    await done
    return undefined
  } catch (error) {
    console.error('log2indexeddb', error)
    return null
  }
}

// ---- reading ------------------------------------------------------------------------------

/** A page size that is not a finite positive number gives way to the route's default. */
export function pageSizeOr(pageSize: unknown, fallback: number): number {
  return typeof pageSize === 'number' && Number.isFinite(pageSize) && pageSize > 0 ? pageSize : fallback
}

function pageLength(criteria: PageCriteria): number | undefined {
  const { length } = criteria
  if (length === undefined || length === null) return undefined
  // a page that can hold nothing would never advance
  const usable = pageSizeOr(length, criteria.type === 'index' ? DEVICE_PAGE_RECORDS : FILE_PAGE_SIZE)
  criteria.length = criteria.type === 'index' ? Math.ceil(usable) : usable
  return criteria.length
}

/**
 * Reads the next page of log lines, oldest first, and advances the criteria.
 * "index" pages hold `length` records, "size" pages at most `length` units of text
 * (a single longer line forms a page of its own). With days > 0 only the records of
 * the last days are walked, and `finished` tells the end of that range.
 */
export async function readLogPage(days: unknown, criteria: PageCriteria): Promise<string[]> {
  const state = sharedLogState()
  if (!state?.waitForDb) return []
  try {
    const db = await state.waitForDb
    if (!isNumber(criteria.startIndex)) criteria.startIndex = 0
    const length = pageLength(criteria)
    const hasLength = length !== undefined
    const start = Math.max(0, Math.floor(criteria.startIndex))

    const tx = db.transaction(LOG_STORE, 'readonly')
    const done = transactionDone(tx)
    const store = tx.objectStore(LOG_STORE)
    const range = isNumber(days) && days > 0 ? IDBKeyRange.lowerBound(daysAgo(days)) : undefined
    const source = range ? store.index('date') : store
    const countRequest = source.count(range)
    const lines: string[] = []
    let total = 0

    countRequest.onsuccess = () => {
      total = countRequest.result
      console.log('log2indexeddb - readAll - criteria', criteria, 'isLenNumber', hasLength, 'total', total)
      if (start >= total || (criteria.type !== 'index' && criteria.type !== 'size')) return
      const walk = source.openCursor(range)
      let position = start
      let size = 0
      let skipped = start === 0
      walk.onsuccess = () => {
        const cursor = walk.result
        if (!cursor) return
        // each page walks from the oldest record; skip the positions before it at once
        if (!skipped) {
          skipped = true
          cursor.advance(start)
          return
        }
        const line = logLine(cursor.value as LogRecord)
        if (criteria.type === 'index') {
          if (hasLength && position >= start + length) return
          lines.push(line)
        } else {
          if (!hasLength || size < length) {
            lines.push(line)
            size += 16 * line.length
            criteria.startIndex = position + 1
          }
          if (hasLength && size >= length) {
            if (size > length && lines.length > 1) {
              lines.pop()
              criteria.startIndex = position
            }
            return
          }
        }
        position++
        cursor.continue()
      }
    }

    await done
    if (criteria.type === 'index') criteria.startIndex = hasLength ? start + length : total
    // a paging type that takes nothing never gets further: finish, so no read loop spins on it
    criteria.finished = (criteria.startIndex ?? 0) >= total || (criteria.type !== 'index' && criteria.type !== 'size')
    return lines
  } catch (error) {
    console.error('log2indexeddb', error)
    throw error
  }
}

// ---- file names ---------------------------------------------------------------------------

export interface LogFileNames {
  fileName: string
  fileNameDeviceUpload: string
  fileNameDeviceDownload: string
}

export function logFileNames(days?: unknown, part?: number, isLast?: boolean, time?: string): LogFileNames {
  const state = sharedLogState()
  const stamp = time ?? dayjs().format(FILE_TIME_FORMAT)
  const theme = state?.logTheme || DEFAULT_LOG_THEME
  const dayCount = isNumber(days) && days > 0 ? days : (state?.days ?? 0)
  let marker = ''
  let suffix = ''
  if (part !== undefined && part !== null) {
    if (!isLast) {
      marker = `[第${part}份]`
      suffix = `_part${part}`
    } else if (part > 1) {
      marker = `[最后第${part}份]`
      suffix = `_lastPart${part}`
    }
  }
  return {
    fileName: `[${theme}]最近${dayCount}天日志${marker}_[${stamp}].log`,
    fileNameDeviceUpload: `${theme}${suffix}.log`,
    fileNameDeviceDownload: `${theme}${suffix}_${dayCount}days_${stamp}.log`,
  }
}

// ---- dialogs ------------------------------------------------------------------------------

/** `html`: markup built by the caller from escaped parts, for an alert that can show it; the message stays its text form. */
export interface AlertOptions {
  html?: string
}
export type PageAlert = (message: string, title?: string, options?: AlertOptions) => unknown

/** The page's `alertAsync` when it has one, else the web view's alert (text only). */
export function getAlert(): PageAlert {
  return (message, title, options) => {
    if (typeof page.alertAsync === 'function') return (page.alertAsync as PageAlert)(message, title, ...(options ? [options] : []))
    if (typeof page.alert === 'function') return (page.alert as PageAlert)(message, title)
    console.warn('log2indexeddb', message)
    return undefined
  }
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && typeof (value as PromiseLike<unknown>).then === 'function'

/** Only a plain yes is a yes: a cancel, a closed dialog or anything odd deletes nothing. */
const confirmedAnswer = (answer: unknown): boolean => answer === true || answer === 'confirm'

/** Asks through the page's `confirmAsync`, else its `confirm`; answers whether the user said yes. */
export function askConfirm(message: string): Promise<boolean> {
  try {
    let answer: unknown
    if (typeof page.confirmAsync === 'function') answer = (page.confirmAsync as (m: string) => unknown)(message)
    else if (typeof page.confirm === 'function') answer = page.confirm(message)
    else return Promise.resolve(false)
    if (isThenable(answer)) return Promise.resolve(answer).then(confirmedAnswer, () => false)
    return Promise.resolve(answer === true)
  } catch (error) {
    console.error('log2indexeddb', error)
    return Promise.resolve(false)
  }
}

// ---- commands -----------------------------------------------------------------------------

function commandTable(): LogCommandTable {
  if (!page.commands) page.commands = { exportZrLogs: undefined, uploadZrLogs: undefined, clearZrLogs: undefined }
  return page.commands
}

/** Appends work to the shared chain; it runs once the link before has settled either way. */
export function appendToChain<T>(work: () => T | PromiseLike<T>): Promise<T> {
  const state = sharedLogState()!
  const link = (state.syncLink ?? Promise.resolve()).then(work, work)
  // the work reports its own failure; a caller that does not wait must not raise an unhandled rejection
  link.catch(noop)
  state.syncLink = link
  return link
}

/**
 * Hands the export and upload work to this copy's commands. Until then the commands
 * say in the page's alert that the feature is not available.
 */
export function provideLogCommandWork(work: { exportLogs?: ExportLogsWork; uploadLogs?: UploadLogsWork }): void {
  if (work.exportLogs) exportWork = work.exportLogs
  if (work.uploadLogs) uploadWork = work.uploadLogs
}

export const EXPORT_UNAVAILABLE = '当前版本暂不支持导出日志'
export const UPLOAD_UNAVAILABLE = '当前版本暂不支持上传日志'

function exportCommand(days?: unknown, toScreen?: unknown, pageSize?: unknown, time?: unknown): Promise<unknown> {
  return appendToChain(() => (exportWork ? exportWork(days, toScreen, pageSize, time) : getAlert()(EXPORT_UNAVAILABLE, '提示')))
}

function uploadCommand(days?: unknown, pageSize?: unknown, time?: unknown): Promise<unknown> {
  return appendToChain(() => (uploadWork ? uploadWork(days, pageSize, time) : getAlert()(UPLOAD_UNAVAILABLE, '提示')))
}

/** Deletes records older than `days` (all for 0) after the user confirms; the question comes at once. */
export function clearLogs(days?: unknown): Promise<unknown> {
  const state = sharedLogState()!
  const keep = isNumber(days) ? days : 0
  if (keep < 0 || keep > state.days) {
    getAlert()(`参数 days 必须在闭区间 [0, ${state.days}] 内！`)
    return Promise.resolve(state.syncLink)
  }
  const question = keep === 0 ? '你确定要清空日志数据表？' : `你确定要清除日志数据表内${keep}天前的记录吗？`
  return askConfirm(question).then((yes) => (yes ? appendToChain(() => purgeLogs(keep)) : state.syncLink))
}

function registerCommands(theme: string, force: boolean): void {
  const table = commandTable()
  const own: Record<'exportZrLogs' | 'uploadZrLogs' | 'clearZrLogs', LogCommand> = {
    exportZrLogs: exportCommand,
    uploadZrLogs: uploadCommand,
    clearZrLogs: clearLogs,
  }
  for (const name of ['exportZrLogs', 'uploadZrLogs', 'clearZrLogs'] as const) {
    table[`${name}_${theme}`] = own[name]
    if (force || !table[name]) table[name] = own[name]
  }
}

// ---- log server and uploader ----------------------------------------------------------------

export function setLogServer(server: unknown): void {
  if (typeof server === 'string' || typeof server === 'function' || server instanceof Promise) {
    logServer = server as LogServerSource
    return
  }
  console.warn('不能处理的 log server', server)
}

export function setUploader(upload: unknown): void {
  if (typeof upload === 'function') {
    uploader = upload as LogUploader
    return
  }
  console.warn('不能执行的日志上传函数', upload)
}

/** The uploader set by `setUploader`, or null for the built-in HTTP upload. */
export function currentUploader(): LogUploader | null {
  return uploader
}

/** The log server's address for a route ("device" or "http"). */
export async function resolveLogServer(route: string): Promise<string> {
  const source = logServer
  let server: unknown = null
  if (typeof source === 'string') server = source
  else if (typeof source === 'function') server = await source(route)
  else if (source) server = await source
  return server === null || server === undefined ? DEFAULT_LOG_SERVER : String(server)
}
