import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { formatLogMessage, logLine, type LogRecord } from './log-format.ts'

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
/** Adds per task, so that a burst of entries never blocks the page for long. */
const ADDS_PER_TASK = 2000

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
  for (const entry of waiting) queueRecord(entry)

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

interface Deferred {
  promise: Promise<null | undefined>
  resolve: (value: null | undefined | Promise<null | undefined>) => void
}

function deferred(): Deferred {
  let resolve!: Deferred['resolve']
  const promise = new Promise<null | undefined>((r) => (resolve = r))
  return { promise, resolve }
}

let queue: LogRecord[] = []
let queueDone: Deferred | null = null
let flushScheduled = false
let openedDb: IDBDatabase | null = null
let openError: { error: unknown } | null = null
let awaitingOpen = false
let activeWrite: { store: IDBObjectStore; done: Promise<null | undefined> } | null = null
let lastWrite: Promise<null | undefined> = Promise.resolve(undefined)

function queueRecord(record: LogRecord): Promise<null | undefined> {
  queue.push(record)
  if (!queueDone) queueDone = deferred()
  if (!flushScheduled) {
    flushScheduled = true
    queueMicrotask(flushQueue)
  }
  return queueDone.promise
}

/** Entries that arrive in one task go into one transaction, in their order. */
function flushQueue(): void {
  flushScheduled = false
  if (queue.length === 0) return
  const waitForDb = sharedLogState()?.waitForDb
  if (!waitForDb) {
    queue = []
    settleQueue(Promise.resolve(null))
    return
  }
  if (!openedDb && !openError) {
    if (!awaitingOpen) {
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
    return
  }
  if (openError) {
    console.error('log2indexeddb', openError.error)
    queue = []
    settleQueue(Promise.resolve(null))
    return
  }
  const batch = queue.length > ADDS_PER_TASK ? queue.splice(0, ADDS_PER_TASK) : queue
  if (batch === queue) queue = []
  const written = writeBatch(openedDb!, batch)
  lastWrite = written
  if (queue.length > 0) {
    flushScheduled = true
    setTimeout(flushQueue, 0)
  } else {
    settleQueue(written)
  }
}

function settleQueue(result: Promise<null | undefined>): void {
  const done = queueDone
  queueDone = null
  done?.resolve(result)
}

function writeBatch(db: IDBDatabase, batch: LogRecord[]): Promise<null | undefined> {
  // a transaction made earlier in this task is still active: add to it
  if (activeWrite) {
    try {
      activeWrite.store.add(batch[0])
      for (let i = 1; i < batch.length; i++) activeWrite.store.add(batch[i])
      return activeWrite.done
    } catch {
      activeWrite = null
    }
  }
  try {
    const tx = db.transaction(LOG_STORE, 'readwrite')
    const store = tx.objectStore(LOG_STORE)
    const done = new Promise<null | undefined>((resolve) => {
      tx.oncomplete = () => resolve(undefined)
      tx.onabort = () => {
        console.error('log2indexeddb', tx.error)
        resolve(null)
      }
    })
    const write = { store, done }
    activeWrite = write
    void done.then(() => {
      if (activeWrite === write) activeWrite = null
    })
    for (const record of batch) store.add(record)
    return done
  } catch (error) {
    activeWrite = null
    console.error('log2indexeddb', error)
    return Promise.resolve(null)
  }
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

/** Settles when every entry this copy has handed on so far is stored (or has failed). */
export function logsWritten(): Promise<null | undefined> {
  if (queueDone) return queueDone.promise
  return lastWrite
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

export type PageAlert = (message: string, title?: string) => unknown

/** The page's `alertAsync` when it has one, else the web view's alert. */
export function getAlert(): PageAlert {
  return (message, title) => {
    if (typeof page.alertAsync === 'function') return (page.alertAsync as PageAlert)(message, title)
    if (typeof page.alert === 'function') return (page.alert as PageAlert)(message, title)
    console.warn('log2indexeddb', message)
    return undefined
  }
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && typeof (value as PromiseLike<unknown>).then === 'function'

/** A confirmation that was cancelled or closed without an answer is a no. */
function confirmedAnswer(answer: unknown): boolean {
  return !!answer && answer !== 'cancel' && answer !== 'close'
}

/** Asks through the page's `confirmAsync`, else its `confirm`; answers whether the user said yes. */
export function askConfirm(message: string): Promise<boolean> {
  try {
    let answer: unknown
    if (typeof page.confirmAsync === 'function') answer = (page.confirmAsync as (m: string) => unknown)(message)
    else if (typeof page.confirm === 'function') answer = page.confirm(message)
    else return Promise.resolve(false)
    if (typeof answer === 'boolean') return Promise.resolve(answer)
    if (isThenable(answer)) return Promise.resolve(answer).then(confirmedAnswer, () => false)
    return Promise.resolve(confirmedAnswer(answer))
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
