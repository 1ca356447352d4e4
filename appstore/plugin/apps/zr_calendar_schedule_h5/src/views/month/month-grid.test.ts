/*
 * Tests the month grid's calculations on plain data: the six-week window, the day after a swipe,
 * the layout of bars in lanes, the order of events, the pieces for each day and their look. Event
 * specs are turned into time blocks by blocksOf and, for the layout, into grid events by gridOf,
 * so the tests run on the same conversions as the reply. The layout cases share the page of May
 * 2024, which runs from 28 April to 8 June.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { toTimeBlocks } from '../../timegrid/blocks.ts'
import { agenda, at, event, type EventSpec } from '../../timegrid/testing/fixtures.ts'
import { pieceTimeText } from '../shared/piece-time.ts'
import { badgeText, compareGridEvents, dayAfterSwipe, dayPieces, gridEventOf, layoutMonth, monthWindow, pieceLook } from './month-grid.ts'

const MAY = monthWindow('2024-05-15')
const blocksOf = (specs: EventSpec[]) => toTimeBlocks([agenda(specs.map(event))])
const gridOf = (specs: EventSpec[]) => blocksOf(specs).map(gridEventOf)
/**
 * `end` may be a bare time on the same day or a full date and time, which is how the multi-day
 * events below are made.
 */
const onDay = (day: string, start: string, end: string, extra: Partial<EventSpec> = {}): EventSpec => ({ day, start, end, ...extra })

describe('monthWindow', () => {
  // 1 September 2024 is a Sunday, so that page has no days in front. For February the page starts
  // on Sunday 28 January, four days before the 1st.
  it.each([
    ['2024-05-15', '2024-04-28', '2024-06-08', '2024-06-09 00:00'],
    ['2024-09-30', '2024-09-01', '2024-10-12', '2024-10-13 00:00'],
    ['2024-02-29', '2024-01-28', '2024-03-09', '2024-03-10 00:00'],
  ])('%s: six weeks from %s to %s, asked up to %s', (date, first, last, end) => {
    const window = monthWindow(date)
    expect(window.days).toHaveLength(42)
    expect([window.days[0], window.days[41]]).toEqual([first, last])
    expect(dayjs(window.start).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${first} 00:00:00.000`)
    // The window ends at midnight after day 42, so the end lies one day past days[41].
    expect(dayjs(window.end).format('YYYY-MM-DD HH:mm')).toBe(end)
  })
})

describe('dayAfterSwipe', () => {
  // The grid's month decides where a swipe leads. A selected day already in the target month stays
  // as it is; otherwise its day number is kept, or lowered to the month's last day, so the 31st
  // gives 28 February in 2023 and the 29th in 2024.
  it.each([
    ['2024-01', '2024-01-31', 1, '2024-02-29'],
    ['2023-01', '2023-01-31', 1, '2023-02-28'],
    ['2024-03', '2024-03-31', -1, '2024-02-29'],
    ['2024-05', '2024-05-15', -1, '2024-04-15'],
    // a day of June tapped in May's last row: the grid moves to June, so does the day
    ['2024-05', '2024-06-02', 1, '2024-06-02'],
    ['2024-05', '2024-04-30', -1, '2024-04-30'],
  ])('grid %s, selected %s, %i month: %s', (grid, selected, months, day) => {
    expect(dayAfterSwipe(grid, selected, months)).toBe(day)
  })
})

describe('layoutMonth', () => {
  // Row, lane and column count from 0, and column 0 is Sunday; the span is the number of days
  // within that row.
  const laneOf = (layout: ReturnType<typeof layoutMonth>, name: string) => layout.bars.filter((b) => b.event.title === name).map((b) => [b.row, b.lane, b.column, b.span])

  // Three lanes are shown, so 12 events hide 9 and 13 hide 10, where the badge changes to "+N".
  it.each([
    [3, 3, ''],
    [4, 3, '+1'],
    [12, 3, '+9'],
    [13, 3, '+N'],
  ])('%i events on one day: %i bars and the badge "%s"', (count, bars, badge) => {
    const specs = Array.from({ length: count }, (_, i) => onDay('2024-05-15', `${String(8 + i).padStart(2, '0')}:00`, `${String(8 + i).padStart(2, '0')}:30`))
    const layout = layoutMonth(gridOf(specs), MAY.days)
    // The third row is 12 to 18 May, which puts Wednesday the 15th at row 2, column 3.
    expect(layout.bars.filter((b) => b.row === 2 && b.column === 3)).toHaveLength(bars)
    // A day that hides nothing has no entry in `hidden`, so its count falls back to 0.
    expect(badgeText(layout.hidden['2024-05-15'] ?? 0)).toBe(badge)
  })

  it('cuts an occurrence at the week rows it crosses and keeps its lane on all its days', () => {
    const layout = layoutMonth(
      gridOf([
        onDay('2024-05-10', '09:00', '2024-05-14 18:00', { scheduleName: '出差' }),
        onDay('2024-05-13', '08:00', '09:00', { scheduleName: '周一晨会' }),
        onDay('2024-05-14', '07:00', '2024-05-16 10:00', { scheduleName: '培训' }),
        onDay('2024-05-15', '08:00', '09:00', { scheduleName: '周三例会' }),
      ]),
      MAY.days,
    )
    // Friday 10 to Saturday 11 in the second row, Sunday 12 to Tuesday 14 in the third
    expect(laneOf(layout, '出差')).toEqual([
      [1, 0, 5, 2],
      [2, 0, 0, 3],
    ])
    // The two bars meet at the cut between Saturday and Sunday: the first continues after it, the
    // second comes from before it, and the outer ends are the real ones.
    const [before, after] = layout.bars.filter((b) => b.event.title === '出差')
    expect([before.continuesBefore, before.continuesAfter, after.continuesBefore, after.continuesAfter]).toEqual([false, true, true, false])
    // The trip already holds lane 0 on Monday, so the meeting goes to lane 1 although it starts
    // earlier in the day.
    expect(laneOf(layout, '周一晨会')).toEqual([[2, 1, 1, 1]])
    // lane 0 is the trip's on Tuesday; lane 1 is free on all three days of the training
    expect(laneOf(layout, '培训')).toEqual([[2, 1, 2, 3]])
    // Wednesday's lane 0 is free again
    expect(laneOf(layout, '周三例会')).toEqual([[2, 0, 3, 1]])
  })

  it('counts a multi-day occurrence that finds no shown lane on every day it covers', () => {
    // These three fill the shown lanes of the 14th. The long event needs one lane for all its
    // days, so it is also hidden on the 15th and 16th, where lanes are free.
    const busy = Array.from({ length: 3 }, (_, i) => onDay('2024-05-14', `0${i + 1}:00`, `0${i + 1}:30`))
    const layout = layoutMonth(gridOf([...busy, onDay('2024-05-14', '2024-05-14 10:00', '2024-05-16 10:00')]), MAY.days)
    expect(layout.hidden).toEqual({ '2024-05-14': 1, '2024-05-15': 1, '2024-05-16': 1 })
  })

  it('keeps only the days inside the grid, and an end at midnight off the next day', () => {
    const layout = layoutMonth(
      gridOf([onDay('2024-04-25', '09:00', '2024-04-29 10:00', { scheduleName: '跨月' }), onDay('2024-05-20', '22:00', '2024-05-21 00:00', { scheduleName: '值守' })]),
      MAY.days,
    )
    // Of 25 to 29 April only the 28th and 29th are in the grid: row 0 from Sunday, two days wide.
    expect(laneOf(layout, '跨月')).toEqual([[0, 0, 0, 2]])
    expect(layout.bars.find((b) => b.event.title === '跨月')!.continuesBefore).toBe(true)
    // The duty ends exactly at 00:00 on the 21st, so it takes Monday the 20th alone.
    expect(laneOf(layout, '值守')).toEqual([[3, 0, 1, 1]])
  })
})

describe('compareGridEvents', () => {
  it('orders timed before all-day, then by start, longer first, then by title', () => {
    // The all-day event starts first, at 00:00, yet must come last. The three at 10:00 are split
    // by length, then Alpha and Beta, equally long, by title.
    const events = gridOf([
      onDay('2024-05-15', '00:00', '23:59', { isAllDay: 1, scheduleName: '全天' }),
      onDay('2024-05-15', '10:00', '11:00', { scheduleName: 'Beta' }),
      onDay('2024-05-15', '10:00', '11:00', { scheduleName: 'Alpha' }),
      onDay('2024-05-15', '10:00', '12:00', { scheduleName: '长会' }),
      onDay('2024-05-15', '09:00', '09:30', { scheduleName: '早' }),
    ])
    expect([...events].sort(compareGridEvents).map((e) => e.title)).toEqual(['早', '长会', 'Alpha', 'Beta', '全天'])
  })
})

describe('dayPieces and their time texts', () => {
  it('lists a three-day occurrence on each of its days with the day suffix and its time text', () => {
    const ranges = [
      { startTime: at('2024-05-10 09:00'), endTime: at('2024-05-10 23:59:59.999') },
      { startTime: at('2024-05-11 00:00'), endTime: at('2024-05-11 23:59:59.999') },
      { startTime: at('2024-05-12 00:00'), endTime: at('2024-05-12 18:00') },
    ]
    const blocks = blocksOf([onDay('2024-05-10', '09:00', '2024-05-12 18:00', { scheduleName: '出差', ranges }), onDay('2024-05-11', '00:00', '2024-05-11 23:59:59', { isAllDay: 1, scheduleName: '团建' })])
    const pieces = dayPieces(blocks, '2024-05-01')
    const rows = (day: string) => pieces[day].map((b) => [b.scheduleName, pieceTimeText(b)])
    expect(rows('2024-05-10')).toEqual([['出差(第1天,共3天)', '09:00']])
    // On the 11th both rows read as all day: the team event because it is one, the trip because
    // that day is fully covered by it.
    expect(rows('2024-05-11')).toEqual([
      ['团建', '全天'],
      ['出差(第2天,共3天)', '全天'],
    ])
    expect(rows('2024-05-12')).toEqual([['出差(第3天,共3天)', '直到18:00']])
    // the grid's own blocks keep their plain names
    expect(blocks.map((b) => b.scheduleName)).toEqual(['团建', '出差'])
  })

  // The start and end are the same in all cases, so the flags alone choose the text. Without a
  // flag the full range is shown.
  it.each([
    [{ isLongStart: 1 }, '09:00'],
    [{ isLongEnd: 1 }, '直到18:00'],
    [{ data: { isCountAllDay: 1 } }, '全天'],
    [{ data: { isAllDay: 1 } }, '全天'],
    [{}, '09:00-18:00'],
  ])('a piece %o shows "%s"', (fields, text) => {
    // `fields` is spread last, so a case that brings its own `data` replaces the empty one.
    const piece = { instStartTime: '2024-05-10 09:00:00', instEndTime: '2024-05-10 18:00:00', data: {}, ...fields }
    expect(pieceTimeText(piece as Parameters<typeof pieceTimeText>[0])).toBe(text)
  })
})

describe('pieceLook', () => {
  // The three statuses differ in the marker, and only a rejected event has its name struck
  // through.
  it.each([
    ['join', { background: 'rgba(79,131,253,0.4)' }, undefined],
    ['tbd', { background: 'transparent', border: '1px solid #4F83FD' }, undefined],
    ['reject', { background: 'transparent', border: '1px solid #F2F3F5' }, 'line-through'],
  ] as const)('a %s block: marker %o', (joinStatus, marker, decoration) => {
    const [block] = blocksOf([onDay('2024-05-10', '09:00', '10:00', { joinStatus })])
    const look = pieceLook(block)
    expect(look.marker).toMatchObject(marker)
    // toEqual treats an undefined textDecoration like a missing one, so the first two cases pass
    // either way.
    expect(look.name).toEqual({ color: '#131415', textDecoration: decoration })
  })
})
