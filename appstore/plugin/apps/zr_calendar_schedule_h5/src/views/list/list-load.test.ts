/*
 * Tests the list view's loading logic without a component: the page window, the grouping by day,
 * the marks and the loader. setup builds a loader on spies and lets each test decide how the
 * request answers. What the loader hands to setEvents is then passed through dayGroups and
 * listMarks, the same path the events take on their way to the agenda and the strip. A loader
 * remembers its loaded page and the page on its way, so the order of the load calls within a test
 * matters.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import type { CalendarAgenda, RequestOutcome } from '../../api/records.ts'
import { toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { agenda, at, event } from '../../timegrid/testing/fixtures.ts'
import { pieceTimeText } from '../shared/piece-time.ts'
import { createListLoader, dayGroups, listMarks, listWindow } from './list-load.ts'

type Reply = RequestOutcome<CalendarAgenda[] | null>
const ok = (data: CalendarAgenda[] | null, code = 200): Reply => ({ data: { code, data }, status: 200 })

/**
 * `answer` gets the start of the requested window and plays the server. The spies show which way a
 * load ended: setEvents for a shown reply, failed for a rejected request, unusable for a bad
 * envelope.
 */
function setup(answer: (start: number) => Promise<Reply>) {
  const deps = {
    request: vi.fn((start: number) => answer(start)),
    setLoading: vi.fn(),
    failed: vi.fn(),
    usable: (outcome: Reply) => outcome.data.code === 200,
    unusable: vi.fn(),
    setEvents: vi.fn<(blocks: TimeBlock[]) => void>(),
    context: () => ({ defaultCalendarId: '1001', isReject: 1, defaultCalendar: '1001' }),
    today: '2024-05-15',
  }
  return { deps, loader: createListLoader(deps) }
}

describe('listWindow', () => {
  // 1 September 2024 is itself a Sunday, so that page starts on the 1st and shows no day of
  // August.
  it.each([
    ['2024-05-15', '2024-04-28', '2024-06-08'],
    // a June day that May's page shows in its last row belongs to June's page
    ['2024-06-03', '2024-05-26', '2024-07-06'],
    ['2024-09-01', '2024-09-01', '2024-10-12'],
  ])('%s: from %s 00:00 to %s 23:59:59.999', (day, first, last) => {
    const window = listWindow(day)
    expect([window.first, window.last]).toEqual([first, last])
    expect(dayjs(window.start).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${first} 00:00:00.000`)
    expect(dayjs(window.end).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${last} 23:59:59.999`)
  })
})

describe('day groups and marks', () => {
  it('keeps the second piece of an occurrence that began before the page, with its time up to the end', async () => {
    // The night shift has one range for each day it touches. The page starts on 28 April, so the
    // piece of the 27th is cut away, while the remaining one still counts as day 2 of 2.
    const ranges = [
      { startTime: at('2024-04-27 22:00'), endTime: at('2024-04-27 23:59:59.999') },
      { startTime: at('2024-04-28 00:00'), endTime: at('2024-04-28 02:00') },
    ]
    const reply = [
      agenda([
        event({ day: '2024-04-27', start: '22:00', end: '2024-04-28 02:00', scheduleName: '夜班', ranges }),
        event({ day: '2024-05-20', start: '09:00', end: '10:00', scheduleName: '周会' }),
      ]),
    ]
    const { deps, loader } = setup(async () => ok(reply))
    await loader.load('2024-05-15', ['1001'])
    const groups = dayGroups(deps.setEvents.mock.calls[0][0])
    expect(groups.map((g) => [g.day, g.events.map((b) => `${b.scheduleName} ${pieceTimeText(b)}`)])).toEqual([
      ['2024-04-28', ['夜班(第2天,共2天) 直到02:00']],
      ['2024-05-20', ['周会 09:00-10:00']],
    ])
    // With today at 15 May, 28 April is past and grey, and 20 May is coming and blue.
    expect(listMarks(groups, '2024-04-28', '2024-05-15')).toEqual({ '2024-04-28': '#D8D8D8', '2024-05-20': '#0060FF' })
  })

  it('marks only the 42 days of the page', () => {
    // The page ends on 8 June, so the 9th is one day too late for a mark. Today itself counts as
    // coming and gets blue.
    const blocks = toTimeBlocks([agenda([event({ day: '2024-06-09', start: '09:00', end: '10:00' }), event({ day: '2024-05-15', start: '09:00', end: '10:00' })])])
    expect(listMarks(dayGroups(blocks), '2024-04-28', '2024-05-15')).toEqual({ '2024-05-15': '#0060FF' })
  })
})

describe('createListLoader', () => {
  it('asks once per month page; another day of the page asks nothing, a forced load does', async () => {
    const { deps, loader } = setup(async () => ok([]))
    expect(await loader.load('2024-05-15', ['1001'])).toBe('loaded')
    // The 20th shares the page start 28 April with the 15th, which is what the loader compares. 3
    // June starts a page of its own on 26 May.
    expect(await loader.load('2024-05-20', ['1001'])).toBe('skipped')
    expect(await loader.load('2024-06-03', ['1001'])).toBe('loaded')
    expect(await loader.load('2024-06-03', ['1001'], true)).toBe('loaded')
    expect(deps.request.mock.calls.map(([start]) => dayjs(start).format('YYYY-MM-DD'))).toEqual(['2024-04-28', '2024-05-26', '2024-05-26'])
  })

  // The third value names the spy that has to be told about the failure.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), 'failed'],
    ['an error envelope', async () => ok([], 500), 'unusable'],
  ] as const)('keeps the page unloaded after %s, so the next visit asks again', async (_case, failure, told) => {
    let first = true
    const { deps, loader } = setup((): Promise<Reply> => {
      if (!first) return Promise.resolve(ok([]))
      first = false
      return failure()
    })
    expect(await loader.load('2024-05-15', ['1001'])).toBe('failed')
    expect(deps[told]).toHaveBeenCalledTimes(1)
    expect(deps.setEvents).not.toHaveBeenCalled()
    expect(loader.loadedFirst()).toBeNull()
    // Another day of the same page is enough to ask again, because a failed load leaves neither a
    // loaded nor a pending page behind.
    expect(await loader.load('2024-05-20', ['1001'])).toBe('loaded')
    expect(deps.request).toHaveBeenCalledTimes(2)
  })

  it('does not ask twice for a page on its way, and asks nothing without a ticked calendar', async () => {
    // The test keeps the resolver, so the first request stays open until it chooses to answer.
    // load notes the pending page before its first await, which is why the second call is skipped.
    let answer!: (reply: Reply) => void
    const { deps, loader } = setup(() => new Promise((resolve) => (answer = resolve)))
    const pending = loader.load('2024-05-15', ['1001'])
    expect(await loader.load('2024-05-16', ['1001'])).toBe('skipped')
    answer(ok([]))
    await pending
    expect(deps.request).toHaveBeenCalledTimes(1)
    // The force flag is needed: the page is loaded by now, and that check comes before the one for
    // an empty calendar list, so a plain load would return 'skipped'.
    expect(await loader.load('2024-05-15', [], true)).toBe('cleared')
    expect(deps.request).toHaveBeenCalledTimes(1)
    expect(deps.setEvents).toHaveBeenLastCalledWith([])
  })
})
