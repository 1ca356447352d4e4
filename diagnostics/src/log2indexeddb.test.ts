/*
 * Checks the log store against an in-memory IndexedDB: queueing and writing, retention, recovery
 * from failed writes, the local storage journal, paging, file names and the page commands. Copies
 * of the store share state through keys on `globalThis`, so the helpers either load another copy
 * into the same page or drop those keys to imitate a reload. A typical test enables the store,
 * logs through `logAfterHook`, waits for `logsWritten` and reads back the formatted lines. Setup
 * replaces the database, clears the journal and pins the date, so no test sees another's records.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Store = typeof import('./log2indexeddb.ts')

/**
 * These two keys hold what copies of the module share within a page. They must match the store's
 * own keys, or a reload imitated here would leave the old state in place.
 */
const STATE_KEY = '[__zr-log2indexeddb/db/singleton__]'
const JOURNAL_PAGE_KEY = '[__zr-log2indexeddb/unsaved/page__]'
const page = globalThis as any

/** A fresh copy of the module, as a second bundle in the same page would carry it. */
async function copyOfStore(): Promise<Store> {
  // Resetting the registry makes the import evaluate the module again, with fresh module
  // variables, while everything on `globalThis` stays. That is what two bundles in one page look
  // like to each other.
  vi.resetModules()
  return import('./log2indexeddb.ts')
}

/** What a reload does: the database stays, the page's state and modules go. */
async function reloadPage(): Promise<Store> {
  // The database and local storage are left alone, so whatever a test finds after this call must
  // have been persisted.
  delete page[STATE_KEY]
  delete page[JOURNAL_PAGE_KEY]
  delete page.commands
  return copyOfStore()
}

async function readAll(store: Store, days = 0): Promise<string[]> {
  // Without a length the default page size applies, which is large enough for what these tests
  // store, so one read returns it all.
  return store.readLogPage(days, { type: 'index' })
}

const at = (text: string) => vi.setSystemTime(new Date(text))
/**
 * Only `Date` is faked, so this timer is real and lets the store's queued tasks and database
 * events run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Logs each message at its own time and waits until all are stored. */
async function logAt(store: Store, entries: [time: string, message: string][]): Promise<void> {
  // The clock moves between calls without waiting for a write, so the expected times hold only if
  // an entry takes its time when it is logged.
  for (const [time, message] of entries) {
    at(time)
    store.logAfterHook('log', message)
  }
  await store.logsWritten()
}

beforeEach(() => {
  // A new factory starts without databases, so leftovers from an earlier test cannot show up in a
  // read.
  page.indexedDB = new IDBFactory()
  localStorage.clear()
  delete page[STATE_KEY]
  delete page[JOURNAL_PAGE_KEY]
  delete page.commands
  delete page.alertAsync
  delete page.confirmAsync
  // Faking the timers as well would stall the database and the store, which need real tasks to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The expected lines are written in local time, so the instants given here with +08:00 match
  // them only when the tests run in that time zone.
  at('2022-04-22T17:32:00+08:00')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Removes the property that `setVisibility` puts on the document itself, which brings the
  // inherited getter back.
  delete (document as any).visibilityState
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('enabling and retention', () => {
  // The larger number of days wins whichever copy asks first, while the theme stays with the first
  // copy. The single `console.info` shows that the second copy did not open the database again.
  it.each([
    [3, 6, 6],
    [6, 3, 6],
  ])('two copies asking %i then %i days keep %i', async (first, second, kept) => {
    const a = await copyOfStore()
    await a.enableDBLogs(first, 'zr_integrate_cloud')
    const b = await copyOfStore()
    await b.enableDBLogs(second, 'zederu_Ravid')
    expect(b.sharedLogState()).toMatchObject({ days: kept, logTheme: 'zr_integrate_cloud' })
    expect(console.info).toHaveBeenCalledTimes(1)
  })

  // Force may also lower the retention, here from 6 days to 2, which a plain repeat would not do.
  // The commands already registered stay the same functions, and no twin is added for the new
  // theme.
  it('a forced repeat sets days and theme outright without opening again', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud', true)
    const clear = page.commands.clearZrLogs
    await store.enableDBLogs(2, 'zederu_Ravid', true)
    expect(store.sharedLogState()).toMatchObject({ days: 2, logTheme: 'zederu_Ravid' })
    expect(store.logFileNames(0, undefined, false, 'T').fileNameDeviceUpload).toBe('zederu_Ravid.log')
    expect(console.info).toHaveBeenCalledTimes(1)
    expect(page.commands.clearZrLogs).toBe(clear)
    expect(page.commands.clearZrLogs_zederu_Ravid).toBeUndefined()
  })

  it('purges records older than the retention when the page starts', async () => {
    let store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await logAt(store, [
      ['2022-04-12T10:00:00+08:00', 'ten days ago'],
      ['2022-04-20T10:00:00+08:00', 'two days ago'],
    ])

    // At this time the two records are ten and two days old, so a retention of six days removes
    // the first and keeps the second.
    at('2022-04-22T10:00:00+08:00')
    store = await reloadPage()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    expect(await readAll(store)).toEqual(['[2022-04-20 10:00:00][log][two days ago]'])
  })

  // The text '2' is not read as two days. With the clock at 22 April, a limit of two days would
  // also have removed the record of the 18th; its survival shows that the retention of six days
  // was used.
  it('a purge given a text for days applies the retention', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await logAt(store, [
      ['2022-04-10T10:00:00+08:00', 'old'],
      ['2022-04-18T10:00:00+08:00', 'within six days'],
      ['2022-04-22T10:00:00+08:00', 'recent'],
    ])
    await store.purgeLogs('2')
    expect(await readAll(store)).toEqual(['[2022-04-18 10:00:00][log][within six days]', '[2022-04-22 10:00:00][log][recent]'])
  })

  it('writes entries logged before enabling first, in order, each with the time of its log call', async () => {
    const store = await copyOfStore()
    at('2022-04-22T09:00:01+08:00')
    store.logAfterHook('log', 'first')
    at('2022-04-22T09:00:02+08:00')
    store.logAfterHook('error', 'second', 2)
    at('2022-04-22T09:00:05+08:00')
    // Not awaited yet, so the third message arrives while the database is still opening. It must
    // line up behind the two that were queued before.
    const opened = store.enableDBLogs(6, 'zr_integrate_cloud')
    at('2022-04-22T09:00:06+08:00')
    store.logAfterHook('info', 'after')
    await opened
    await store.logsWritten()
    expect(await readAll(store)).toEqual([
      '[2022-04-22 09:00:01][log][first]',
      '[2022-04-22 09:00:02][error][second, 2]',
      '[2022-04-22 09:00:06][info][after]',
    ])
  })

  // 500 entries more than the limit are logged before the database opens. The store may keep fewer
  // than 10,000, so the check derives the first survivor from the count: with 10,000 kept, the
  // numbers run from 500 to 10,499.
  it('keeps at most the newest 10,000 entries while it waits to be enabled', async () => {
    const store = await copyOfStore()
    for (let i = 0; i < 10_500; i++) store.logAfterHook('log', i)
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await store.logsWritten()
    // The message is the text between the last '[' and the closing ']', turned back into a number.
    const kept = (await readAll(store)).map((line) => Number(line.slice(line.lastIndexOf('[') + 1, -1)))
    expect(kept.length).toBeLessThanOrEqual(10_000)
    // the newest survive, in order, across several write tasks
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 10_500 - kept.length + i))
    expect(console.warn).toHaveBeenCalledWith('log2indexeddb', expect.stringContaining('已丢弃最早的'))
  })

  it('puts entries that arrive in one task into one transaction', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    // Spied on after enabling, so that transactions begun during the opening are not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction')
    for (let i = 0; i < 50; i++) store.logAfterHook('log', i)
    // This wait gives way to microtasks but not to a new task, so the ten entries that follow
    // still belong to the same batch as the first fifty.
    await Promise.resolve()
    for (let i = 50; i < 60; i++) store.logAfterHook('log', i)
    await store.logsWritten()
    expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1)
    const lines = await readAll(store)
    expect(lines.map((line) => Number(line.split('][')[2].slice(0, -1)))).toEqual([...Array(60).keys()])
  })
})

describe('failures', () => {
  it('without the indexed database it rejects and collects nothing', async () => {
    // Stubbed before the module is loaded, so that this copy finds no database from the start.
    vi.stubGlobal('indexedDB', undefined)
    const store = await copyOfStore()
    expect(store.dbAvailable).toBe(false)
    store.logAfterHook('log', 'dropped')
    await expect(store.enableDBLogs(6, 'zr_integrate_cloud')).rejects.toThrow('indexedDB 不被当前浏览器版本所支持')
    expect(page.commands).toBeUndefined()
    expect(await store.appendLogRecord('log', 'x')).toBeNull()
  })

  it('a database that fails to open rejects the enable, while commands and writes carry on', async () => {
    // a newer schema on the device makes version 1 fail to open
    await new Promise((resolve) => (indexedDB.open('tervano-db', 2).onsuccess = (e: any) => resolve(e.target.result.close())))
    // Opening version 1 of a database that already has version 2 fails with a `VersionError`.
    // Appending and clearing then answer null and the export shows its notice, while `readLogPage`
    // passes the error on to its caller.
    const store = await copyOfStore()
    page.alertAsync = vi.fn()
    page.confirmAsync = vi.fn(async () => true)
    await expect(store.enableDBLogs(6, 'zr_integrate_cloud')).rejects.toMatchObject({ name: 'VersionError' })
    expect(console.error).toHaveBeenCalledWith('log2indexeddb', expect.objectContaining({ name: 'VersionError' }))

    expect(await store.appendLogRecord('log', 'lost')).toBeNull()
    await expect(page.commands.clearZrLogs(0)).resolves.toBeNull()
    await page.commands.exportZrLogs()
    expect(page.alertAsync).toHaveBeenCalledWith(store.EXPORT_UNAVAILABLE, '提示')
    await expect(store.readLogPage(0, { type: 'index', length: 2 })).rejects.toMatchObject({ name: 'VersionError' })

    // Another copy in the same page must be told of the failure as well, not be taken as enabled.
    const later = await copyOfStore()
    await expect(later.enableDBLogs(6, 'zederu_Ravid')).rejects.toMatchObject({ name: 'VersionError' })
  })

  // The error is thrown synchronously by `transaction`, the harshest case for a log call. It may
  // surface as a printed error and as the null from `logsWritten`, but not in the code that
  // logged.
  it('a write that fails is printed and never reaches the caller', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('gone', 'InvalidStateError')
    })
    expect(() => store.logAfterHook('log', 'x')).not.toThrow()
    expect(await store.logsWritten()).toBeNull()
    expect(console.error).toHaveBeenCalledWith('log2indexeddb', expect.any(DOMException))
  })
})

describe('nothing lost on failures and when the page goes away', () => {
  // Splitting at '][' gives date, level and message, and the slice drops the closing bracket. A
  // message that contains '][' itself would come back cut short.
  const messages = (lines: string[]) => lines.map((line) => line.split('][')[2].slice(0, -1))
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i))
  const journal = () => Object.keys(localStorage).filter((key) => key.startsWith('[__zr-log2indexeddb/unsaved__]'))
  const readWrites = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([, mode]) => mode === 'readwrite').length

  /** Aborts the next `times` write transactions once their adds are made, as the browser may. */
  function abortWrites(times: number, error?: DOMException) {
    // Taken before the spy is installed, so the replacement calls the real method and not itself.
    const original = IDBDatabase.prototype.transaction
    let left = times
    return vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: any[]) {
      const tx = (original as any).apply(this, args) as IDBTransaction
      // Only write transactions use up the count, so reads pass untouched. With `Infinity` the
      // count does not run down, and each write is aborted.
      if (args[1] === 'readwrite' && left-- > 0) {
        // A transaction aborted by script has no error of its own, so the wanted one is fixed on
        // the object. The empty setter lets a later assignment to `error` pass without throwing or
        // replacing it.
        if (error) Object.defineProperty(tx, 'error', { get: () => error, set: () => undefined })
        // Waiting for a microtask lets the code that opened the transaction make its first adds,
        // so the abort has something to undo.
        queueMicrotask(() => tx.abort())
      }
      return tx
    })
  }

  function setVisibility(state: 'hidden' | 'visible') {
    // An own property hides the inherited one, which cannot be assigned. It must be configurable
    // so that `afterEach` can delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('writes a burst in tasks of its own, each with a bounded share of time, every entry once and in order', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await logAt(store, [['2022-04-22T09:00:00+08:00', 'opened']])
    // each look at the clock finds a millisecond gone: a slow phone
    let clock = 0
    // The made-up clock makes the time share independent of the test machine: it advances with the
    // number of looks, not with real work.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1))
    const add = IDBObjectStore.prototype.add
    // adds made in one go, with no break for the event loop: one task's share
    const runs: number[] = []
    let inRun = false
    const adds = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
      if (!inRun) {
        inRun = true
        runs.push(0)
        // The flag falls back once the synchronous code has finished, so adds made without a pause
        // count as one run and the next add starts a new one.
        queueMicrotask(() => (inRun = false))
      }
      runs[runs.length - 1]++
      return add.apply(this, args)
    })
    for (let i = 0; i < 3000; i++) store.logAfterHook('log', String(i))
    await Promise.resolve()
    // Logging 3000 entries and passing one microtask must not have written anything yet: the work
    // belongs to later tasks, not to the code that logs.
    expect(adds).not.toHaveBeenCalled()
    await store.logsWritten()
    expect(messages(await readAll(store))).toEqual(['opened', ...numbers(0, 3000)])
    // With a millisecond gone at each look, a run has to stop after a few adds. A larger number
    // would mean that the writer ignores the clock while it has entries left.
    expect(Math.max(...runs)).toBeLessThanOrEqual(8)
  })

  // The columns are the number of aborted writes, the entries found afterwards and the value of
  // `logsWritten`. One abort leaves all 250 entries and undefined; repeated aborts leave none and
  // null, which is how a caller learns of the loss.
  it.each([
    ['once: tried again in smaller transactions, every entry kept', 1, 250, undefined],
    ['again when tried: the entries are lost and it says so', Infinity, 0, null],
  ])('a write transaction aborted %s', async (_case, times, kept, settled) => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    const transaction = abortWrites(times)
    for (let i = 0; i < 250; i++) store.logAfterHook('log', String(i))
    expect(await store.logsWritten()).toBe(settled)
    transaction.mockRestore()
    expect(messages(await readAll(store))).toEqual(numbers(0, kept))
    expect(console.error).toHaveBeenCalledWith('log2indexeddb', expect.anything())
  })

  // The purge works by calendar day: 08:00 and 23:59 of the 19th both go, while midnight of the
  // 20th stays. The single abort hits the write of 'new', so the purge and the second attempt go
  // through.
  it('at the quota, purges the oldest day and stores the entries', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await logAt(store, [
      ['2022-04-19T08:00:00+08:00', 'oldest day'],
      ['2022-04-19T23:59:00+08:00', 'oldest day, late'],
      ['2022-04-20T00:00:00+08:00', 'next day'],
    ])
    abortWrites(1, new DOMException('full', 'QuotaExceededError'))
    await logAt(store, [['2022-04-22T09:00:00+08:00', 'new']])
    expect(await readAll(store)).toEqual(['[2022-04-20 00:00:00][log][next day]', '[2022-04-22 09:00:00][log][new]'])
    expect(console.warn).toHaveBeenCalledWith('log2indexeddb', expect.stringContaining('存储空间已满'))
  })

  it('on pagehide, saves what is pending to local storage at once; the next start stores it once, in order', async () => {
    let store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    at('2022-04-22T09:00:01+08:00')
    store.logAfterHook('info', '登录', { token: 'e2e-secret-token' })
    at('2022-04-22T09:00:02+08:00')
    for (let i = 0; i < 2500; i++) store.logAfterHook('log', String(i))
    // the first transaction is under way when the page hides
    await nextTask()
    // Counting starts after the first write transaction has begun, so a write counted here was
    // started after the page hid.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction')
    window.dispatchEvent(new Event('pagehide'))
    at('2022-04-22T09:00:03+08:00')
    store.logAfterHook('log', 'during unload')
    await store.logsWritten()
    // no transaction was begun after the page hid, and none of it reached the log
    expect(readWrites(transaction)).toBe(0)
    // An empty log shows that the transaction under way was undone. Had it been committed, its
    // entries would be in the database and in the journal, and the next start would store them
    // twice.
    expect(await readAll(store)).toEqual([])
    expect(journal().length).toBeGreaterThan(0)
    // The journal is plain text in local storage, so credentials must be masked before an entry is
    // put there.
    expect(journal().map((key) => localStorage.getItem(key)).join('')).not.toContain('e2e-secret-token')

    at('2022-04-22T09:05:00+08:00')
    store = await reloadPage()
    // Logged before the store is enabled, yet expected after all the saved entries: the journal of
    // the earlier page goes in first.
    store.logAfterHook('log', 'next start')
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await store.logsWritten()
    const lines = await readAll(store)
    expect(messages(lines)).toEqual([expect.stringContaining('登录'), ...numbers(0, 2500), 'during unload', 'next start'])
    expect(lines[0]).toMatch(/^\[2022-04-22 09:00:01\]\[info\]\[登录, \{\n {2}"token": "\*\*\*"\n\}\]$/)
    expect(lines[1]).toMatch(/^\[2022-04-22 09:00:02\]\[log\]/)
    // The entry keeps 09:00:03, the time of its log call, and not 09:05:00, when it was finally
    // stored.
    expect(lines.at(-2)).toMatch(/^\[2022-04-22 09:00:03\]\[log\]/)
    expect(journal()).toEqual([])
  })

  // Here the page survives, so the same entries exist in memory and in the journal. Storing both
  // would double them, and dropping the wrong one would lose them; 302 numbers in order rule out
  // both.
  it.each([
    ['hidden and shown again', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['put in the back-forward cache and brought back', () => window.dispatchEvent(new Event('pagehide')), () => window.dispatchEvent(new Event('pageshow'))],
  ])('a page %s stores every entry once and empties the journal', async (_case, hide, show) => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    for (let i = 0; i < 300; i++) store.logAfterHook('log', String(i))
    await nextTask()
    hide()
    store.logAfterHook('log', '300')
    await store.logsWritten()
    show()
    store.logAfterHook('log', '301')
    await store.logsWritten()
    expect(messages(await readAll(store))).toEqual(numbers(0, 302))
    expect(journal()).toEqual([])
  })
})

describe('reading pages', () => {
  async function storeWith(messages: string[]): Promise<Store> {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    for (const message of messages) store.logAfterHook('log', message)
    await store.logsWritten()
    return store
  }

  // Passes one criteria object to all reads, because `readLogPage` keeps its position and the
  // `finished` flag in it. The empty page that ends the loop is recorded too, so expected lists
  // close with `[]`.
  async function allPages(store: Store, criteria: any, days = 0): Promise<{ pages: string[][]; finished: boolean[] }> {
    const pages: string[][] = []
    const finished: boolean[] = []
    // Bounds the loop, so a position that fails to advance ends in a wrong result and not in an
    // endless test.
    for (let guard = 0; guard < 20; guard++) {
      const lines = await store.readLogPage(days, criteria)
      pages.push(lines.map((line) => line.replace(/^\[[^\]]*\]\[[^\]]*\]\[/, '').slice(0, -1)))
      finished.push(criteria.finished)
      if (lines.length === 0) break
    }
    return { pages, finished }
  }

  // Five records by two fill pages of 2, 2 and 1. The third page already reports `finished`, and
  // the read after it returns nothing and reports it again.
  it('pages by number of records', async () => {
    const store = await storeWith(['a', 'b', 'c', 'd', 'e'])
    const { pages, finished } = await allPages(store, { type: 'index', startIndex: 0, length: 2 })
    expect(pages).toEqual([['a', 'b'], ['c', 'd'], ['e'], []])
    expect(finished).toEqual([false, false, true, true])
  })

  // each line is 31 code units: "[2022-04-22 17:32:00][log][" + 3 + "]"
  const unit = 16 * 31
  // A line of 31 units counts as 496. The first limit is 1240: two lines make 992, and a third
  // would make 1488, so it moves on. The second limit is 992, which two lines may fill exactly. In
  // the last case the long line has 128 units, 2048 against a limit of 744, and is still
  // delivered, on a page of its own.
  it.each([
    ['a third line that would overflow starts the next page', ['aaa', 'bbb', 'ccc', 'ddd'], 2.5 * unit, [['aaa', 'bbb'], ['ccc', 'ddd'], []]],
    ['a page that is exactly full', ['aaa', 'bbb', 'ccc'], 2 * unit, [['aaa', 'bbb'], ['ccc'], []]],
    ['a line larger than a page forms a page of its own', ['aaa', 'b'.repeat(100), 'ccc'], 1.5 * unit, [['aaa'], ['b'.repeat(100)], ['ccc'], []]],
  ])('pages by size: %s', async (_case, messages, length, expected) => {
    const store = await storeWith(messages)
    const { pages, finished } = await allPages(store, { type: 'size', startIndex: 0, length })
    expect(pages).toEqual(expected)
    // The second entry from the end belongs to the last page with lines; the pages before it must
    // not claim to be the last.
    expect(finished.at(-2)).toBe(true)
    expect(finished.slice(0, -2).every((f) => !f)).toBe(true)
  })

  // The range of one day leaves out the record of the 19th, and reaching its end counts as
  // finished although older records exist. With part 1 also the last, the file name needs no part
  // marker.
  it('a days limit finishes at the end of the walked range', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    await logAt(store, [
      ['2022-04-19T12:00:00+08:00', 'old'],
      ['2022-04-22T12:00:00+08:00', 'new1'],
      ['2022-04-22T12:00:00+08:00', 'new2'],
    ])
    const { pages, finished } = await allPages(store, { type: 'size', length: 1 << 20 }, 1)
    expect(pages).toEqual([['new1', 'new2'], []])
    expect(finished[0]).toBe(true)
    expect(store.logFileNames(1, 1, finished[0], 'T').fileName).toBe('[zr_integrate_cloud]最近1天日志_[T].log')
  })

  // The text '12' is not converted to a number. Had it been used as a size it would be smaller
  // than one line, and the three records would not share a page.
  it.each([0, -4, Number.NaN, Number.POSITIVE_INFINITY, '12'])('a page size of %s falls back to the default', async (length) => {
    const store = await storeWith(['a', 'b', 'c'])
    for (const type of ['index', 'size']) {
      const { pages } = await allPages(store, { type, startIndex: 0, length })
      expect(pages).toEqual([['a', 'b', 'c'], []])
    }
  })

  // `finished` must be set even though nothing was read, or a caller that waits for it would read
  // on without end.
  it('an unknown paging type takes nothing and finishes at once', async () => {
    const store = await storeWith(['a', 'b'])
    const criteria = { type: 'lines', length: 2 }
    expect(await store.readLogPage(0, criteria)).toEqual([])
    expect(criteria).toMatchObject({ startIndex: 0, finished: true })
  })

  it('rounds a fractional record count up', async () => {
    const store = await storeWith(['a', 'b', 'c', 'd', 'e'])
    const { pages } = await allPages(store, { type: 'index', length: 2.5 })
    expect(pages).toEqual([['a', 'b', 'c'], ['d', 'e'], []])
  })

  // The criteria stay as they were: neither a position nor `finished` is written while no database
  // has been opened.
  it('answers an empty page before any copy opened the database', async () => {
    const store = await copyOfStore()
    const criteria = { type: 'index', length: 2 }
    expect(await store.readLogPage(0, criteria)).toEqual([])
    expect(criteria).toEqual({ type: 'index', length: 2 })
  })
})

describe('file names', () => {
  // A marker appears from the second part on; a log that fits into one file gets none, even when
  // that part is flagged as the last.
  it.each([
    [undefined, false, '', '', ''],
    [1, true, '', '', ''],
    [2, false, '[第2份]', '_part2', '_part2'],
    [3, true, '[最后第3份]', '_lastPart3', '_lastPart3'],
  ])('part %s, last %s', async (part, isLast, marker, upload, download) => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    // Days given as 0 show up as the retention of six. The upload name carries neither days nor
    // time, so repeated uploads reuse it, while the download name has both.
    expect(store.logFileNames(0, part, isLast, '2022-04-22_17-32')).toEqual({
      fileName: `[zr_integrate_cloud]最近6天日志${marker}_[2022-04-22_17-32].log`,
      fileNameDeviceUpload: `zr_integrate_cloud${upload}.log`,
      fileNameDeviceDownload: `zr_integrate_cloud${download}_6days_2022-04-22_17-32.log`,
    })
  })

  it('uses the default theme and the current minute before any enable', async () => {
    const store = await copyOfStore()
    expect(store.logFileNames(3).fileName).toBe('[h5-plugin-runtime]最近3天日志_[2022-04-22_17-32].log')
  })
})

describe('log commands', () => {
  // A command under its theme name belongs to the copy that brought that theme. The plain name
  // stays with the first copy until another one enables with force, as the third does here.
  it('registers theme twins; defaults belong to the first copy unless a later one forces', async () => {
    const a = await copyOfStore()
    await a.enableDBLogs(6, 'zr_integrate_cloud')
    const first = page.commands.exportZrLogs
    expect(page.commands.exportZrLogs_zr_integrate_cloud).toBe(first)

    const b = await copyOfStore()
    await b.enableDBLogs(6, 'zederu_Ravid')
    expect(page.commands.exportZrLogs).toBe(first)
    expect(page.commands.exportZrLogs_zederu_Ravid).not.toBe(first)

    const c = await copyOfStore()
    await c.enableDBLogs(6, 'third', true)
    expect(page.commands.clearZrLogs).toBe(page.commands.clearZrLogs_third)
  })

  // The work is provided after the commands were registered, so they must look it up when called.
  // Both calls are made before either is awaited, and the recorded order shows that the upload
  // waited for the export.
  it('export and upload run the work handed in later, on the chain, one after another', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    const order: string[] = []
    store.provideLogCommandWork({
      exportLogs: async (...args) => void order.push(`export ${JSON.stringify(args)}`),
      uploadLogs: async () => {
        order.push('upload')
        throw new Error('500')
      },
    })
    const exported = page.commands.exportZrLogs(3, true)
    const upload = page.commands.uploadZrLogs(3)
    await exported
    await expect(upload).rejects.toThrow('500')
    // The two arguments that were not given arrive as undefined, which JSON writes as null inside
    // an array.
    expect(order).toEqual(['export [3,true,null,null]', 'upload'])
  })

  it('a failed command that nobody waits for raises no unhandled rejection', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    store.provideLogCommandWork({ uploadLogs: () => Promise.reject(new Error('500')) })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // as the developer console calls it
    page.commands.uploadZrLogs()
    // Node reports an unhandled rejection after the current microtasks are done, so the listener
    // has to stay in place for a while before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  async function clearSetup(answer: () => unknown) {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    store.logAfterHook('log', 'kept or not')
    await store.logsWritten()
    page.alertAsync = vi.fn()
    page.confirmAsync = vi.fn(answer)
    return store
  }

  // Consent is `true`, given directly or by a promise, or the text 'confirm' given by a promise.
  // The remaining answers must leave the record in place, including a plain 'confirm', a rejection
  // and a dialog closed without an answer.
  it.each([
    ['true', () => true, true],
    ['a promise of true', async () => true, true],
    ['"confirm"', async () => 'confirm', true],
    ['false', () => false, false],
    ['a promise of false', async () => false, false],
    ['"cancel"', async () => 'cancel', false],
    ['a dialog closed without an answer', async () => undefined, false],
    ['a promise of null', async () => null, false],
    ['a promise of an empty text', async () => '', false],
    ['a promise of any other text', async () => 'ok', false],
    ['a plain "confirm" text', () => 'confirm', false],
    ['a rejection', async () => Promise.reject(new Error('cancel')), false],
  ])('clearZrLogs answered %s', async (_case, answer, deleted) => {
    const store = await clearSetup(answer)
    await page.commands.clearZrLogs()
    expect(page.confirmAsync).toHaveBeenCalledWith('你确定要清空日志数据表？')
    expect(await readAll(store)).toHaveLength(deleted ? 0 : 1)
  })

  // The allowed range follows the retention of six days, both ends included. A value outside it
  // stops the command before the user is asked to confirm anything.
  it.each([7, -1])('clearZrLogs(%i) outside the retention alerts and deletes nothing', async (days) => {
    const store = await clearSetup(() => true)
    await page.commands.clearZrLogs(days)
    expect(page.alertAsync).toHaveBeenCalledWith('参数 days 必须在闭区间 [0, 6] 内！', undefined)
    expect(page.confirmAsync).not.toHaveBeenCalled()
    expect(await readAll(store)).toHaveLength(1)
  })

  // The record was logged at the current time, so clearing what is older than three days leaves
  // it, although the question was answered with yes.
  it('clearZrLogs(3) asks about older records and keeps the recent ones', async () => {
    const store = await clearSetup(() => true)
    await page.commands.clearZrLogs(3)
    expect(page.confirmAsync).toHaveBeenCalledWith('你确定要清除日志数据表内3天前的记录吗？')
    expect(await readAll(store)).toHaveLength(1)
  })

  it('falls back to the page confirm and alert', async () => {
    const store = await copyOfStore()
    await store.enableDBLogs(6, 'zr_integrate_cloud')
    const confirm = vi.fn(() => false)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    // A text for days counts as not given, so the question is the one about clearing the whole
    // table. The upload that follows has no work provided and ends in the notice.
    await page.commands.clearZrLogs('text')
    expect(confirm).toHaveBeenCalledWith('你确定要清空日志数据表？')
    await page.commands.uploadZrLogs()
    expect(alert).toHaveBeenCalledWith(store.UPLOAD_UNAVAILABLE, '提示')
  })
})

describe('log server and uploader', () => {
  it('resolves a text, a function or a promise, and warns about anything else', async () => {
    const store = await copyOfStore()
    expect(await store.resolveLogServer('http')).toBe(store.DEFAULT_LOG_SERVER)
    // The function gets the route, so one setting can name different servers for the host and for
    // the page.
    store.setLogServer((route: string) => Promise.resolve(`https://logs.example/${route}`))
    expect(await store.resolveLogServer('device')).toBe('https://logs.example/device')
    store.setLogServer(42)
    expect(console.warn).toHaveBeenCalledWith('不能处理的 log server', 42)
    // A promise is accepted when it is set, as its value is not known yet; null then falls back to
    // the default when the server is resolved.
    store.setLogServer(Promise.resolve(null))
    expect(await store.resolveLogServer('http')).toBe(store.DEFAULT_LOG_SERVER)
    store.setUploader('nope')
    expect(console.warn).toHaveBeenCalledWith('不能执行的日志上传函数', 'nope')
    // With null here, `uploadLogPages` posts the files with its own `postLogFile`.
    expect(store.currentUploader()).toBeNull()
  })
})
