/*
 * Checks the week arithmetic, the loader's request rules and the split of a day into band and
 * grid. `setup` builds a loader over mocked dependencies and records each request with a reply the
 * test settles by hand, so replies can arrive late, out of order or not at all. The loader tests
 * then compare the requests made with the calls to `setEvents`, `setLoading` and `failed`. The
 * `splitDay` test needs no loader and works on blocks built from fixtures.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda, RequestOutcome } from '../../api/records.ts'
import { toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { agenda, at, event } from '../../timegrid/testing/fixtures.ts'
import { createWeekLoader, splitDay, weekOf } from './week-load.ts'

type Reply = RequestOutcome<CalendarAgenda[] | null>
const ok = (data: CalendarAgenda[] | null): Reply => ({ data: { code: 200, data }, status: 200 })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before `deferred` returns; the `!`
  // on their declarations tells TypeScript so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup() {
  const requests: Array<{ start: number; end: number; ids: string[]; reply: ReturnType<typeof deferred<Reply>> }> = []
  const deps = {
    request: vi.fn((start: number, end: number, ids: string[]) => {
      const reply = deferred<Reply>()
      // Each request keeps its own reply, which lets a test answer the second one before the
      // first.
      requests.push({ start, end, ids, reply })
      return reply.promise
    }),
    setLoading: vi.fn(),
    failed: vi.fn(),
    setEvents: vi.fn<(blocks: TimeBlock[]) => void>(),
    context: () => ({ defaultCalendarId: '1001', isReject: 1, defaultCalendar: '1001' }),
    today: '2024-03-06',
  }
  return { deps, requests, loader: createWeekLoader(deps) }
}

const names = (blocks: TimeBlock[]) => blocks.map((b) => b.scheduleName)

describe('weekOf', () => {
  // The cases are a Wednesday, both edges of the same week (Sunday and Saturday), and the
  // following Sunday, which must open a new week.
  it.each([
    ['2024-03-06', '2024-03-03'],
    ['2024-03-03', '2024-03-03'],
    ['2024-03-09', '2024-03-03'],
    ['2024-03-10', '2024-03-10'],
  ])('the week of %s starts on %s', (day, sunday) => {
    const week = weekOf(day)
    expect(week.sunday).toBe(sunday)
    expect(dayjs(week.start).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${sunday} 00:00:00.000`)
    // The expected weekday name is formatted by dayjs as well, so the check holds in whichever
    // locale is active.
    expect(dayjs(week.end).format('ddd HH:mm:ss.SSS')).toBe(dayjs(sunday).add(6, 'day').format('ddd') + ' 23:59:59.999')
  })
})

describe('createWeekLoader', () => {
  it('asks once per week: days of the loaded week ask for nothing, the next week does', async () => {
    const { loader, requests } = setup()
    loader.load('2024-03-06', ['1001'])
    // The load is not awaited: the request goes out before the loader's first pause, so it can be
    // counted straight away.
    expect(requests).toHaveLength(1)
    expect([requests[0].start, requests[0].end]).toEqual([weekOf('2024-03-06').start, weekOf('2024-03-06').end])
    requests[0].reply.resolve(ok([]))
    await Promise.resolve()
    // The loader marks the week before its reply arrives, so 8 March matches the mark of Sunday 3
    // March and returns early.
    loader.load('2024-03-08', ['1001'])
    expect(requests).toHaveLength(1)
    loader.load('2024-03-11', ['1001'])
    expect(requests).toHaveLength(2)
    // `force` skips the comparison with the marked week, so the same day asks again.
    loader.load('2024-03-11', ['1001'], true)
    expect(requests).toHaveLength(3)
  })

  it('drops a reply older than the newest load', async () => {
    const { loader, requests, deps } = setup()
    const first = loader.load('2024-03-06', ['1001'])
    const second = loader.load('2024-03-06', ['1001'], true)
    // The newer request is answered first, so the older reply arrives when its result is already
    // out of date.
    requests[1].reply.resolve(ok([agenda([event({ start: '09:00', end: '10:00', scheduleName: '新' })])]))
    await second
    requests[0].reply.resolve(ok([agenda([event({ start: '09:00', end: '10:00', scheduleName: '旧' })])]))
    await first
    expect(deps.setEvents).toHaveBeenCalledTimes(1)
    expect(names(deps.setEvents.mock.calls[0][0])).toEqual(['新'])
    // Both loads switch loading on, but only the newest switches it off; a false from the dropped
    // reply would show up here as a fourth call.
    expect(deps.setLoading.mock.calls).toEqual([[true], [true], [false]])
  })

  // A reply with code 200 but null data has to count as a failure too, not as an empty week.
  it.each([
    ['a failed request', (r: ReturnType<typeof deferred<Reply>>) => r.reject(new Error('offline'))],
    ['a reply without data', (r: ReturnType<typeof deferred<Reply>>) => r.resolve(ok(null))],
  ])('after %s it tells the user, keeps the blocks and asks again next time', async (_name, settle) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { loader, requests, deps } = setup()
    const load = loader.load('2024-03-06', ['1001'])
    settle(requests[0].reply)
    await load
    expect(deps.failed).toHaveBeenCalledTimes(1)
    expect(deps.setEvents).not.toHaveBeenCalled()
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
    // 7 March is in the same week, so a second request proves that the failure removed the week's
    // mark.
    loader.load('2024-03-07', ['1001'])
    expect(requests).toHaveLength(2)
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })

  it('empties the day without a request when no calendar is ticked, and reloads once one is', async () => {
    const { loader, requests, deps } = setup()
    const stale = loader.load('2024-03-06', ['1001'])
    // Unticking the last calendar while a request is in flight must also make that request's reply
    // stale, or its blocks would refill the emptied day.
    loader.load('2024-03-06', [])
    expect(deps.setEvents).toHaveBeenLastCalledWith([])
    requests[0].reply.resolve(ok([agenda([event({ start: '09:00', end: '10:00' })])]))
    await stale
    expect(deps.setEvents).toHaveBeenCalledTimes(1)
    loader.load('2024-03-06', ['1001'])
    // The empty list cleared the mark, so the same week is requested again.
    expect(requests).toHaveLength(2)
  })

  it('splits occurrences over the loaded week and hides declined ones when asked', async () => {
    const { loader, requests, deps } = setup()
    // The function is replaced after the loader was built, so the test relies on the loader
    // reading `deps.context` when it loads, not keeping the earlier function.
    deps.context = () => ({ defaultCalendarId: '1001', isReject: 0, defaultCalendar: '1001' })
    const load = loader.load('2024-03-06', ['1001'])
    requests[0].reply.resolve(
      ok([
        agenda([
          event({ start: '09:00', end: '10:00', joinStatus: 'reject', scheduleName: '拒绝' }),
          event({
            start: '2024-03-09 22:00',
            end: '2024-03-11 02:00',
            scheduleName: '出差',
            ranges: [
              { startTime: at('2024-03-09 22:00'), endTime: at('2024-03-09 23:59:59') + 999 },
              { startTime: at('2024-03-10 00:00'), endTime: at('2024-03-10 23:59:59') + 999 },
              { startTime: at('2024-03-11 00:00'), endTime: at('2024-03-11 02:00') },
            ],
          }),
        ]),
      ]),
    )
    await load
    // The loaded week ends on Saturday 9 March, so the pieces of the 10th and 11th fall outside
    // it. The label still counts all three days of the trip, and the declined event is gone
    // because `isReject` is 0.
    expect(names(deps.setEvents.mock.calls[0][0])).toEqual(['出差(第1天,共3天)'])
  })
})

describe('splitDay', () => {
  it('puts all-day, later pieces and multi-day blocks in the band, the rest in the grid', () => {
    const blocks = toTimeBlocks([
      agenda([
        event({ start: '09:00', end: '10:00', scheduleName: '例会' }),
        event({ start: '00:00', end: '23:59', isAllDay: 1, scheduleName: '全天' }),
        event({ start: '2024-03-05 22:00', end: '2024-03-06 01:00', scheduleName: '跨天' }),
        event({ start: '2024-03-05 22:00', end: '2024-03-06 00:00', scheduleName: '到午夜' }),
      ]),
    ])
    const meeting = blocks.find((b) => b.scheduleName === '例会')!
    // A later piece keeps `isAllDay` at 0 and is told apart by `isCountAllDay`. Copying `data` as
    // well leaves the original meeting unflagged, so it still goes to the grid.
    const laterPiece = { ...meeting, scheduleName: '第二天', data: { ...meeting.data, isCountAllDay: 1 } }
    const { allDay, timed } = splitDay([...blocks, laterPiece])
    expect(names(allDay)).toEqual(['全天', '跨天', '第二天'])
    // An end at exactly 00:00 belongs to the day before, so 22:00 to midnight is a one-day block,
    // while an end at 01:00 spans two days.
    expect(names(timed)).toEqual(['例会', '到午夜'])
  })
})
