/*
 * Checks the pure functions behind the three-day view, with no component or clock involved. The
 * first group covers the page days, the refill for a pan and the pan's direction; the others turn
 * fixture events into blocks and check how they are shared between the timed columns and the
 * all-day grid. Most block tests use the same page of 5 to 7 March, so an event's place follows
 * from its dates relative to those three days.
 */
import { describe, expect, it } from 'vitest'
import { toTimeBlocks } from '../../timegrid/blocks.ts'
import { agenda, event, type EventSpec } from '../../timegrid/testing/fixtures.ts'
import { d3DataSource, formatDays, longEventsGrid, moreText, panDirection, refillFor, type SwipePages } from './three-days.ts'

const PAGE = ['2024-03-05', '2024-03-06', '2024-03-07']
const blocks = (...specs: EventSpec[]) => toTimeBlocks([agenda(specs.map(event))])
/**
 * `extra` is spread last, so it can override the name and times as well as add fields such as
 * `isAllDay`.
 */
const named = (name: string, start: string, end: string, extra: Partial<EventSpec> = {}): EventSpec => ({ scheduleName: name, start, end, ...extra })

describe('formatDays and the refill of the page off screen', () => {
  it('builds the two pages from the selected day', () => {
    expect(formatDays('2024-03-05')).toEqual([PAGE, ['2024-03-08', '2024-03-09', '2024-03-10']])
  })

  const start: SwipePages = formatDays('2024-03-05')
  // after one leftward swipe: page 1 shows 8-10 March, page 0 still holds 5-7 March
  const onPage1: SwipePages = [PAGE, ['2024-03-08', '2024-03-09', '2024-03-10']]
  // Null means the page off screen can stay as it is. Otherwise the shown page keeps its days and
  // the other is replaced: right on page 0 wants 5 March minus three days, so page 1 changes from
  // 8 to 2 March.
  it.each([
    ['left on page 0: page 1 already holds the next days', start, 0, 'left', null],
    ['right on page 0: page 1 takes the days before', start, 0, 'right', [PAGE, ['2024-03-02', '2024-03-03', '2024-03-04']]],
    ['left on page 1: page 0 takes the days after', onPage1, 1, 'left', [['2024-03-11', '2024-03-12', '2024-03-13'], onPage1[1]]],
    ['right on page 1: page 0 already holds the days before', onPage1, 1, 'right', null],
  ] as const)('%s', (_name, pages, shown, direction, expected) => {
    expect(refillFor(pages, shown, direction)).toEqual(expected)
  })

  it('a wavering swipe counts by where the finger settles, not by its last move', () => {
    // the finger went 80 px left, then came back 30 px: still a leftward pan
    expect(panDirection(-50, 4)).toBe('left')
    expect(panDirection(60, -10)).toBe('right')
    // 5 px is under the threshold of 10.
    expect(panDirection(5, 0)).toBeNull()
    // 20 px would be enough, but the finger moved 40 px vertically, so this is a scroll.
    expect(panDirection(20, 40)).toBeNull()
  })
})

describe('d3DataSource', () => {
  it('holds every page day and only timed one-day blocks; an end at 00:00 is the day before', () => {
    const source = d3DataSource(
      blocks(
        named('晨会', '09:00', '09:30'),
        named('值守', '2024-03-07 22:00', '2024-03-08 00:00'),
        named('全天', '00:00', '2024-03-05 23:59:59', { isAllDay: 1 }),
        named('出差', '2024-03-05 18:00', '2024-03-06 12:00'),
      ),
      PAGE,
    )
    // Days without blocks still get a key with an empty list.
    expect(Object.keys(source)).toEqual(PAGE)
    expect(source['2024-03-05'].map((b) => b.scheduleName)).toEqual(['晨会'])
    expect(source['2024-03-06']).toEqual([])
    // 22:00 is minute 1320 of the day and the two hours to midnight are 120 minutes, at one pixel
    // each.
    expect(source['2024-03-07'].map((b) => [b.scheduleName, b.y, b.h])).toEqual([['值守', 1320, 120]])
  })
})

describe('longEventsGrid', () => {
  it.each([
    ['an event from before the page into its second day', named('a', '2024-03-04 10:00', '2024-03-06 12:00'), [1, 3], [1, 1, 0]],
    ['an event from the second day past the page', named('b', '2024-03-06 00:00', '2024-03-09 23:59:59', { isAllDay: 1 }), [2, -1], [0, 1, 1]],
    ['an all-day event on the third day', named('c', '2024-03-07 00:00', '2024-03-07 23:59:59', { isAllDay: 1 }), [3, 'auto'], [0, 0, 1]],
  ])('%s', (_name, spec, [start, end], counts) => {
    const grid = longEventsGrid(blocks(spec), PAGE)
    expect(grid.items.map((b) => [b.style.gridColumnStart, b.style.gridColumnEnd])).toEqual([[start, end]])
    expect(grid.counts).toEqual(counts)
  })

  it('puts spanning items first, each sorted by start, and flags only them', () => {
    const grid = longEventsGrid(
      blocks(
        named('全天', '2024-03-05 00:00', '2024-03-05 23:59:59', { isAllDay: 1 }),
        named('后跨', '2024-03-06 09:00', '2024-03-07 10:00'),
        named('先跨', '2024-03-04 09:00', '2024-03-05 10:00'),
        named('普通', '10:00', '11:00'),
      ),
      PAGE,
    )
    // The input order is mixed on purpose. 先跨 starts on 4 March and so precedes 后跨, 全天 follows
    // although it starts before 后跨, and the timed one-day event is left out.
    expect(grid.items.map((b) => [b.scheduleName, !!b.isLong])).toEqual([
      ['先跨', true],
      ['后跨', true],
      ['全天', false],
    ])
  })

  it('an event ending exactly at 00:00 is no spanning item', () => {
    // The last day is 5 March, so the block belongs to the time grid and adds no row to the
    // counts.
    const grid = longEventsGrid(blocks(named('值守', '2024-03-05 22:00', '2024-03-06 00:00')), PAGE)
    expect(grid.items).toEqual([])
    expect(grid.counts).toEqual([0, 0, 0])
  })

  it('four spanning events on the first day fold it with "还有2个日程"', () => {
    const four = Array.from({ length: 4 }, (_, i) => named(`跨${i}`, '2024-03-04 10:00', '2024-03-05 12:00'))
    const { counts } = longEventsGrid(blocks(...four), PAGE)
    expect(counts).toEqual([4, 0, 0])
    // Two rows stay visible when folded, so a count of 4 leaves 2, and a count of 0 gives an empty
    // text.
    expect(counts.map(moreText)).toEqual(['还有2个日程', '', ''])
  })
})
