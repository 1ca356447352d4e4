/*
 * Checks the fetcher that fills the sheet's state, reading the results from the plain state object
 * it writes to. The first group sends the real batched request to a fake host, to cover batches,
 * failures and the ids asked next. The second group replaces the request with promises resolved by
 * hand, so a test decides in which order overlapping replies arrive. Both use `hostDeps` for the
 * remaining dependencies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import { getPersonAgendaBatched } from '../../api/endpoints.ts'
import type { PersonAgenda, RequestOutcome } from '../../api/records.ts'
import { installFakeHost, type FakeHost } from '../../api/testing/fakeHost.ts'
import { event } from '../../timegrid/testing/fixtures.ts'
import { createCompareFetcher, type CompareFetchDeps, type CompareState } from './compare-fetch.ts'

const DAY = '2024-03-05'
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i))
/**
 * `tag` ends up in the block's name, so a test can tell which reply wrote it: tag "7日" for 2001
 * gives "7日忙2001".
 */
const entry = (userId: string, tag = ''): PersonAgenda => ({
  userId,
  scheduleInstList: [event({ start: '09:00', end: '10:00', scheduleName: `${tag}忙${userId}` })],
})
const okBody = (ids: string[]) => JSON.stringify({ code: 200, data: ids.map((id) => entry(id)) })

/**
 * `closeWindow` true stands for a chat or a card, where `selectedIds` stays as chosen. False
 * stands for the editor, where the fetcher rewrites it from the people shown.
 */
function newState(selectedIds: string[], closeWindow = true): CompareState {
  return { date: DAY, members: [], selectedIds, loading: false, closeWindow }
}

function hostDeps(users: (ids: string[]) => BridgeUser[] = (ids) => ids.map((id) => ({ id, name: `人${id}` }))) {
  return {
    request: getPersonAgendaBatched,
    usersByIds: vi.fn(async (ids: string[]) => users(ids)),
    serverUrl: () => 'https://im.example.test',
    failed: vi.fn(),
    // Resolves at once, so awaiting `getData` also covers every later turn in which blocks are
    // built.
    nextTurn: () => Promise.resolve(),
  } satisfies CompareFetchDeps
}

/**
 * One list of ids for each request the host saw. The base address only lets `URL` parse a relative
 * path.
 */
const askedIds = (host: FakeHost) => host.calls.map((c) => new URL(c.url, 'https://x').searchParams.get('userIds')!.split(','))

describe('createCompareFetcher over the batched request', () => {
  let host: FakeHost
  beforeEach(() => {
    host = installFakeHost()
  })

  it('asks 25 people as 10, 10 and 5; a failed batch gives no columns and is asked again by the next fetch', async () => {
    const ids = range(2001, 25)
    host.answer('userIds=2001,', { body: okBody(range(2001, 10)) })
    // Each answer is keyed by the first id of its batch, so this one fails 2011 to 2020 and leaves
    // the other two batches alone.
    host.answer('userIds=2011,', { body: 'Bad Gateway', status: 502, fail: true })
    host.answer('userIds=2021,', { body: okBody(range(2021, 5)) })
    const state = newState(ids)
    const deps = hostDeps()
    const fetcher = createCompareFetcher(state, deps)
    await fetcher.getData()
    expect(askedIds(host)).toEqual([range(2001, 10), range(2011, 10), range(2021, 5)])
    // The failed middle batch leaves no gap or empty columns: 10 and 5 people make 15 members, in
    // the order asked.
    expect(state.members.map((m) => m.id)).toEqual([...range(2001, 10), ...range(2021, 5)])
    expect(state.members[0].events.map((b) => b.scheduleName)).toEqual(['忙2001'])
    // The failure is reported once per fetch, not once per person or per batch.
    expect(deps.failed).toHaveBeenCalledTimes(1)
    expect(state.loading).toBe(false)

    host.answer('userIds=2011,', { body: okBody(range(2011, 10)) })
    // Without a reset the 15 answered ids still count as asked, so only the ten failed ones go
    // out, and their columns join the 15 already there.
    await fetcher.getData()
    expect(askedIds(host).at(-1)).toEqual(range(2011, 10))
    expect(state.members).toHaveLength(25)
  })

  it('from the editor, the shown people follow the loaded ones, and those of a failed batch stay chosen', async () => {
    host.answer('userIds=2001,', { body: okBody(range(2001, 10)) })
    // Eleven people make batches of 10 and 1, so no comma follows this lone id.
    host.answer('userIds=2011', { body: '', status: 500, fail: true })
    // the host knows only some of them, and one is no colleague any more
    const state = newState(range(2001, 11), false)
    // 2003 is missing from the look-up and 2004 carries the dropped role, so neither becomes a
    // member although their batch succeeded.
    const deps = hostDeps((ids) => ids.filter((id) => id !== '2003').map((id) => ({ id, name: id, role_code: id === '2004' ? 5 : 1 })))
    await createCompareFetcher(state, deps).getData()
    expect(state.members.map((m) => m.id)).toEqual(['2001', '2002', ...range(2005, 6)])
    // The eight shown people come first, then 2011, whose batch failed and which has to stay
    // chosen to be asked again. 2003 and 2004 were answered but not shown, so they leave the
    // choice.
    expect(state.selectedIds).toEqual(['2001', '2002', ...range(2005, 6), '2011'])
  })

  it('never asks for an empty id', async () => {
    const state = newState(['', ' '])
    await createCompareFetcher(state, hostDeps()).getData()
    expect(host.calls).toEqual([])
    expect(state.loading).toBe(false)
  })
})

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

type Chunks = { chunks: Array<PromiseSettledResult<RequestOutcome<PersonAgenda[]>>> }
const answered = (ids: string[], tag = ''): Chunks => ({
  chunks: [{ status: 'fulfilled', value: { data: { code: 200, data: ids.map((id) => entry(id, tag)) }, status: 200 } }],
})
/**
 * The outer promise still fulfils and only the chunk is rejected, so the fetcher goes through its
 * per-batch handling, not its `catch`.
 */
const refused: Chunks = { chunks: [{ status: 'rejected', reason: new Error('offline') }] }

describe('createCompareFetcher: changing the day and overlapping fetches', () => {
  // Every request stays open until the test resolves its entry in `replies`. The date is noted at
  // the moment of asking, because the state may have moved on by the time the reply comes.
  function scripted(state: CompareState) {
    const replies: Array<{ ids: string[]; date: string; reply: ReturnType<typeof deferred<Chunks>> }> = []
    const deps = {
      ...hostDeps(),
      request: vi.fn((ids: string[]) => {
        const reply = deferred<Chunks>()
        replies.push({ ids, date: state.date, reply })
        return reply.promise
      }),
    }
    return { replies, deps, fetcher: createCompareFetcher(state, deps) }
  }

  it("clears every shown person's blocks before asking for the new day, so a failure shows no old busy times", async () => {
    const state = newState(['2001', '2002'])
    const { replies, deps, fetcher } = scripted(state)
    const first = fetcher.getData()
    // `getData` reaches the request before its first `await`, so the entry exists as soon as the
    // call returns.
    replies[0].reply.resolve(answered(['2001', '2002']))
    await first
    expect(state.members.every((m) => m.events.length === 1)).toBe(true)

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    state.date = '2024-03-06'
    const second = fetcher.getData(true)
    // Checked while the reply is still out: the blocks go synchronously with the reset, not when
    // the answer comes.
    expect(state.members.map((m) => m.events)).toEqual([[], []])
    expect(replies[1].ids).toEqual(['2001', '2002'])
    replies[1].reply.resolve(refused)
    await second
    expect(deps.failed).toHaveBeenCalledTimes(1)
    // With no batch answered the fetch ends before replacing the members, so both columns stay,
    // without blocks.
    expect(state.members.map((m) => [m.id, m.events.length])).toEqual([
      ['2001', 0],
      ['2002', 0],
    ])
    expect(state.loading).toBe(false)
  })

  it('two quick date picks: only the newest fetch writes, and each person is in the sheet once', async () => {
    const state = newState(['2001', '2002'])
    const { replies, fetcher } = scripted(state)
    state.date = '2024-03-06'
    const a = fetcher.getData(true)
    state.date = '2024-03-07'
    const b = fetcher.getData(true)
    // The replies arrive in reverse order. The older one, for the 6th, comes last and would
    // overwrite the 7th if the fetcher did not check that it is still the newest.
    replies[1].reply.resolve(answered(['2001', '2002'], '7日'))
    await b
    replies[0].reply.resolve(answered(['2001', '2002'], '6日'))
    await a
    expect(replies.map((r) => r.date)).toEqual(['2024-03-06', '2024-03-07'])
    expect(state.members.map((m) => [m.id, m.events.map((e) => e.scheduleName)])).toEqual([
      ['2001', ['7日忙2001']],
      ['2002', ['7日忙2002']],
    ])
  })

  it('a picker answer during a fetch asks for everyone not yet answered, and the older reply is dropped', async () => {
    const state = newState(['2001'])
    const { replies, fetcher } = scripted(state)
    const a = fetcher.getData()
    state.selectedIds = ['2001', '2002']
    const b = fetcher.getData()
    // An id counts as asked only once its batch has been answered, so 2001 goes out again.
    // Otherwise it would be lost, as the first reply is dropped.
    expect(replies[1].ids).toEqual(['2001', '2002'])
    replies[0].reply.resolve(answered(['2001']))
    await a
    expect(state.members).toEqual([])
    replies[1].reply.resolve(answered(['2001', '2002']))
    await b
    expect(state.members.map((m) => m.id)).toEqual(['2001', '2002'])
  })

  it('a failed people look-up ends the spinner and shows nothing', async () => {
    const state = newState(['2001'])
    const { replies, deps, fetcher } = scripted(state)
    deps.usersByIds.mockRejectedValueOnce(new Error('host failed'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const done = fetcher.getData()
    replies[0].reply.resolve(answered(['2001']))
    await done
    expect(state.members).toEqual([])
    expect(state.loading).toBe(false)
    // The agenda request itself succeeded, so the network failure notice stays out; the look-up
    // error is only logged.
    expect(deps.failed).not.toHaveBeenCalled()
  })
})
