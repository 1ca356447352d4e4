/*
 * Drives the debounced search with a hand-answered request function and fake timers, so each test
 * picks when a reply comes and in which order. The tests share no state: each calls setup for its
 * own reactive state, list of sent requests and search object. Calls to onDebounceSearch need the
 * clock moved on before a request appears, while run sends at once and returns a promise that
 * settles with the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { CloudFile } from '../../core/api/types.ts'
import { createSearch, SEARCH_DEBOUNCE_MS, type SearchBody, type SearchState } from './search.ts'

vi.mock('../../core/api/index.ts', () => ({ fileApi: {} }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

const row = (fileId: number, name: string) => ({ fileId, name, type: 1 }) as CloudFile

function setup() {
  const state = reactive<SearchState>({ keyWord: '', fileExtensionType: 0, results: [], isShowNotFile: false })
  // Each request lands here in sending order and stays open until the test calls its answer or
  // fail, so calls[1] can be settled before calls[0].
  const calls: Array<{ body: SearchBody; answer: (rows: CloudFile[]) => void; fail: (e: unknown) => void }> = []
  const search = createSearch(state, (body) =>
    new Promise((resolve, reject) => calls.push({ body, answer: (rows) => resolve({ data: { fileArr: rows } }), fail: reject })),
  )
  return { state, calls, search }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('search page search', () => {
  it('sends one request 1000 ms after the last trigger, with the keyword as typed', () => {
    const { state, calls, search } = setup()
    state.keyWord = ' '
    search.onDebounceSearch()
    vi.advanceTimersByTime(600)
    state.fileExtensionType = 3
    search.onDebounceSearch()
    // The second trigger, at 600 ms, restarts the wait: 999 ms after it nothing is sent, and one
    // more makes 1000. The body is read when the timer fires, so it carries the filter 3.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls.map((c) => c.body)).toEqual([{ queryString: ' ', scope: 0, fileExtensionType: 3, type: 1 }])
  })

  it('typing and deleting a keyword within the wait sends nothing and leaves the page empty', () => {
    const { state, calls, search } = setup()
    state.keyWord = '报'
    search.onDebounceSearch()
    state.keyWord = ''
    search.onDebounceSearch()
    vi.runAllTimers()
    expect(calls).toHaveLength(0)
    expect(state.results).toEqual([])
    expect(state.isShowNotFile).toBe(false)
  })

  it('keeps the previous rows while searching and shows the placeholder for an empty reply', async () => {
    const { state, calls, search } = setup()
    state.keyWord = 'a'
    const first = search.run()
    calls[0].answer([row(1, 'a.docx')])
    await first
    expect(state.results.map((r) => r.fileId)).toEqual([1])
    expect(state.results[0].img).toBeTruthy()
    state.keyWord = 'ab'
    const second = search.run()
    // run works synchronously up to its request, so the state can be checked here before any
    // reply.
    expect(state.results).toHaveLength(1)
    expect(state.isShowNotFile).toBe(false)
    calls[1].answer([])
    await second
    expect(state.results).toEqual([])
    expect(state.isShowNotFile).toBe(true)
  })

  it('drops a reply that a newer search overtook', async () => {
    const { state, calls, search } = setup()
    state.keyWord = 'old'
    const older = search.run()
    state.keyWord = 'new'
    const newer = search.run()
    // The newer search is answered first; the older reply then arrives last and must not overwrite
    // its rows.
    calls[1].answer([row(2, 'new.docx')])
    await newer
    calls[0].answer([row(1, 'old.docx')])
    await older
    expect(state.results.map((r) => r.name)).toEqual(['new.docx'])
  })

  it('a reply arriving after the keyword was cleared does not bring rows back', async () => {
    const { state, calls, search } = setup()
    state.keyWord = 'x'
    const pending = search.run()
    state.keyWord = ''
    // With an empty keyword run sends nothing, but it invalidates the request still in flight.
    await search.run()
    calls[0].answer([row(1, 'x.docx')])
    await pending
    expect(state.results).toEqual([])
  })

  it('a failed search keeps the rows and shows no placeholder', async () => {
    const { state, calls, search } = setup()
    state.keyWord = 'a'
    const first = search.run()
    calls[0].answer([row(1, 'a.docx')])
    await first
    const failing = search.run()
    calls[1].fail(new Error('500'))
    // run itself rejects; only the debounced entry catches and logs the error.
    await expect(failing).rejects.toThrow('500')
    expect(state.results).toHaveLength(1)
    expect(state.isShowNotFile).toBe(false)
  })

  it('stop cancels a pending search', () => {
    const { state, calls, search } = setup()
    state.keyWord = 'a'
    search.onDebounceSearch()
    search.stop()
    vi.runAllTimers()
    expect(calls).toHaveLength(0)
  })
})
