/*
 * Follows agenda replies through the block pipeline: toTimeBlocks positions, names and styles each
 * occurrence, hideDeclinedBlocks filters the result, and splitMultiDayBlocks cuts it into day
 * pieces and drops those outside a window. The fixtures build the input replies, and the later
 * stages are fed with real toTimeBlocks output. Positions are minutes of the day, so 09:00 is y
 * 540 and an hour is h 60.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { JoinStatus } from '../api/records.ts'
import { hideDeclinedBlocks, spansDays, splitMultiDayBlocks, toTimeBlocks } from './blocks.ts'
import { agenda, at, event } from './testing/fixtures.ts'

describe('toTimeBlocks positions', () => {
  // Heights have a floor of 30 minutes, so 09:00 to 09:20 gives 30 and not 20.
  it.each([
    ['09:00', '09:20', 540, 30],
    ['09:00', '11:30', 540, 150],
    ['09:00:45', '10:00', 540, 60],
    ['2024-03-05 23:30', '2024-03-06 00:00', 1410, 30],
    // an end exactly at the next midnight is 24:00 of the same day
    ['2024-03-05 22:00', '2024-03-06 00:00', 1320, 120],
    // an end later than the next midnight only keeps the minimum height on the first day
    ['2024-03-05 22:00', '2024-03-06 02:00', 1320, 30],
  ])('%s-%s gives y %i and h %i', (start, end, y, h) => {
    // A start of eight characters carries seconds. The fixture gets only its HH:mm part and the 45
    // seconds are added in milliseconds; the mapping looks up whole minutes, so y stays 540 and h
    // stays 60.
    const times = start.length === 8 ? { start: start.slice(0, 5), end } : { start, end }
    const [block] = toTimeBlocks([agenda([{ ...event(times), ...(start.length === 8 ? { instStartTime: at('09:00') + 45_000 } : {}) }])])
    expect([block.y, block.h]).toEqual([y, h])
  })

  it('sorts by start and keeps reply order for equal starts', () => {
    const blocks = toTimeBlocks([
      agenda([event({ start: '10:00', end: '11:00', scheduleName: 'b' }), event({ start: '09:00', end: '10:00', scheduleName: 'a' })]),
      agenda([event({ start: '10:00', end: '10:30', scheduleName: 'c' })], { id: '2' }),
    ])
    // b and c both start at minute 600. Calendars are mapped in reply order and the sort is
    // stable, so b from the first calendar stays ahead of c.
    expect(blocks.map((b) => b.scheduleName)).toEqual(['a', 'b', 'c'])
    expect(new Set(blocks.map((b) => b.id)).size).toBe(3)
    expect(blocks.every((b) => b.id.length === 10)).toBe(true)
  })

  it('fills the data of the block from the occurrence and its calendar', () => {
    const [block] = toTimeBlocks([agenda([event({ start: '09:00', end: '10:00' })], { id: '77', name: '团队', authType: 2, color: '#F76964' })])
    expect(block).toMatchObject({
      x: 0,
      z: 0,
      resizable: false,
      draggable: false,
      instStartTime: '2024-03-05 09:00:00',
      instEndTime: '2024-03-05 10:00:00',
      data: { mountCalendarId: '77', mountCalendarName: '团队', authType: 2, color: '#F76964', hasDetailAuth: true },
    })
  })
})

describe('toTimeBlocks names', () => {
  // Role 3 loses the name of private events only, role 4 of everything that isn't public, and role
  // 2 sees private names too. An empty name is shown as busy even where the role may read it.
  it.each([
    ['private', 3, '会议', '忙碌'],
    ['private', 4, '会议', '忙碌'],
    ['private', 2, '会议', '会议'],
    ['calendar', 3, '会议', '会议'],
    ['calendar', 4, '会议', '忙碌'],
    ['public', 4, '会议', '会议'],
    ['public', 0, '', '忙碌'],
  ])('%s event in a calendar of role %i shows %s as %s', (scopeAuthority, authType, scheduleName, shown) => {
    const [block] = toTimeBlocks([agenda([event({ start: '09:00', end: '10:00', scopeAuthority, scheduleName })], { authType })])
    expect(block.scheduleName).toBe(shown)
    expect(block.data.scheduleName).toBe(shown)
    // hasDetailAuth comes from comparing the shown name with the original one, so it is also false
    // for the event with an empty name.
    expect(block.data.hasDetailAuth).toBe(shown === scheduleName)
  })
})

describe('toTimeBlocks styles', () => {
  // Without options no default calendar is known, so the style follows joinStatus; a test has to
  // pass defaultCalendarId to get the plain style.
  const styleOf = (joinStatus: string, calendar = {}, options = {}) =>
    toTimeBlocks([agenda([event({ start: '09:00', end: '10:00', joinStatus: joinStatus as JoinStatus })], { color: '#4F83FD', ...calendar })], options)[0].style

  it('stripes undecided replies with a border in the colour', () => {
    // Both statuses share one branch. The stripes use the calendar colour at alpha 0.1, where
    // #4F83FD is 79, 131, 253.
    for (const status of ['tbd', 'none']) {
      const style = styleOf(status)
      expect(style.background).toContain('135deg')
      expect(style.background).toContain('rgba(79,131,253,0.1) 25%')
      expect(style).toMatchObject({ backgroundSize: '20px 20px', border: '1px solid #4F83FD', color: '#4F83FD' })
    }
  })

  it.each([
    ['join', { background: 'rgba(79,131,253,0.4)', color: '#4F83FD' }],
    ['reject', { background: 'rgba(242,243,245,1)', color: '#000000', textDecoration: 'line-through' }],
    ['other', { background: 'none', color: '#4F83FD' }],
  ])('styles %s', (status, expected) => {
    expect(styleOf(status)).toMatchObject(expected)
  })

  it('draws a calendar without a valid colour in the fallback blue', () => {
    expect(styleOf('join', { color: '' })).toMatchObject({ color: '#4F83FD', background: 'rgba(79,131,253,0.4)' })
    // The colour text ends up inside CSS values, so anything safeColor doesn't accept is replaced
    // before the fills are computed.
    expect(styleOf('join', { color: 'url(javascript:x)' }).color).toBe('#4F83FD')
  })

  it('shows reply styling only on the default calendar', () => {
    // Calendar 2 isn't the default calendar 1, so the declined reply gets the plain fill. toEqual
    // also proves that no strike-through or border is left over.
    expect(styleOf('reject', { id: '2' }, { defaultCalendarId: '1' })).toEqual({
      width: '100%',
      color: '#4F83FD',
      background: 'rgba(79,131,253,0.4)',
      opacity: 1,
    })
    expect(styleOf('reject', { id: '1' }, { defaultCalendarId: '1' }).textDecoration).toBe('line-through')
    expect(styleOf('reject', { id: '2' }, { defaultCalendarId: '1', keepReplyStyle: true }).textDecoration).toBe('line-through')
  })

  it('sets width and opacity from all-day and ended flags', () => {
    const [a, b] = toTimeBlocks([
      agenda([event({ start: '00:00', end: '23:59', isAllDay: 1 }), event({ start: '09:00', end: '10:00', isEnd: 1 })]),
    ])
    // The all-day block starts at minute 0 and sorts before the one at 540, so a and b keep their
    // input order.
    expect([a.style.width, a.style.opacity]).toEqual(['auto', 1])
    expect([b.style.width, b.style.opacity]).toEqual(['100%', 0.5])
  })
})

describe('hideDeclinedBlocks', () => {
  // Two of the three blocks are declined, but only the one on calendar 1 belongs to the default
  // calendar, so hiding leaves 2.
  const blocks = toTimeBlocks([
    agenda([event({ start: '09:00', end: '10:00', joinStatus: 'reject' }), event({ start: '11:00', end: '12:00' })], { id: '1' }),
    agenda([event({ start: '09:00', end: '10:00', joinStatus: 'reject' })], { id: '2' }),
  ])

  it.each([
    [0, 2],
    [false, 2],
    [1, 3],
    [true, 3],
  ])('with isReject %s keeps %i blocks', (isReject, kept) => {
    expect(hideDeclinedBlocks(blocks, isReject, '1')).toHaveLength(kept)
  })
})

describe('splitMultiDayBlocks', () => {
  // The later ranges are deliberately out of order: splitting takes the first entry as day one and
  // sorts the rest by start. The added 999 ms reach the last instant of the day.
  const ranges = [
    { startTime: at('2024-03-02 22:00'), endTime: at('2024-03-02 23:59:59') + 999 },
    { startTime: at('2024-03-04 00:00'), endTime: at('2024-03-04 02:00') },
    { startTime: at('2024-03-03 00:00'), endTime: at('2024-03-03 23:59:59') + 999 },
  ]
  const long = () => toTimeBlocks([agenda([event({ start: '2024-03-02 22:00', end: '2024-03-04 02:00', ranges, scheduleName: '出差' })])])
  // A window from Sunday 00:00 to Saturday 23:59:59.999, both ends in milliseconds.
  const week = (sunday: string) => [dayjs(sunday).valueOf(), dayjs(sunday).add(6, 'day').endOf('day').valueOf()]

  it('cuts an occurrence into day pieces with suffixes', () => {
    const pieces = splitMultiDayBlocks(long(), at('2024-03-01 00:00'), at('2024-03-10 00:00'), '2024-03-03')
    // With today set to 2024-03-03, only the piece of 03-02 lies in the past and is dimmed to 0.5.
    expect(pieces.map((b) => [b.scheduleName, b.instStartTime, b.isLongStart ?? 0, b.isLongEnd ?? 0, b.style.opacity])).toEqual([
      ['出差(第1天,共3天)', '2024-03-02 22:00:00', 1, 0, 0.5],
      ['出差(第2天,共3天)', '2024-03-03 00:00:00', 0, 0, 1],
      ['出差(第3天,共3天)', '2024-03-04 00:00:00', 0, 1, 1],
    ])
    // The suffix goes on the block's own name while data keeps the bare one. Day two carries
    // ranges[2], which shows that the sort took place.
    expect(pieces[1].data).toMatchObject({ isCountAllDay: 1, scheduleName: '出差', instTimeRangeList: [ranges[2]] })
    // The first piece keeps the position of the whole occurrence: 120 - 1320 is negative, so the
    // height falls back to 30.
    expect(pieces[0]).toMatchObject({ y: 1320, h: 30 })
    expect(new Set(pieces.map((b) => b.id)).size).toBe(3)
  })

  it.each([
    ['the week ending on the first day keeps only the first piece', '2024-02-25', ['出差(第1天,共3天)']],
    ['the next week keeps the later pieces', '2024-03-03', ['出差(第2天,共3天)', '出差(第3天,共3天)']],
  ])('%s', (_name, sunday, names) => {
    const [start, end] = week(sunday)
    // The first piece is filtered by its start alone and the last by its end alone; a middle piece
    // needs both inside. The first week ends on 03-02, so only day one fits.
    expect(splitMultiDayBlocks(long(), start, end, '2024-03-01').map((b) => b.scheduleName)).toEqual(names)
  })

  it('keeps an event ending at midnight as a one-day event of the window', () => {
    const blocks = toTimeBlocks([
      agenda([
        event({
          start: '2024-03-09 22:00',
          end: '2024-03-10 00:00',
          ranges: [
            { startTime: at('2024-03-09 22:00'), endTime: at('2024-03-10 00:00') },
            { startTime: at('2024-03-10 00:00'), endTime: at('2024-03-10 00:00') },
          ],
        }),
      ]),
    ])
    // The second range is empty and ignored, so the block isn't cut. The window ends at 03-09
    // 23:59:59.999, one millisecond before the event's end, and a midnight end is allowed that
    // millisecond.
    const [start, end] = week('2024-03-03')
    const kept = splitMultiDayBlocks(blocks, start, end, '2024-03-01')
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ y: 1320, h: 120 })
    expect(kept[0].scheduleName).not.toContain('第')
    expect(spansDays(kept[0])).toBe(false)
  })

  it('leaves one-day blocks alone and drops those outside the window', () => {
    const blocks = toTimeBlocks([agenda([event({ start: '09:00', end: '10:00' }), event({ day: '2024-03-12', start: '09:00', end: '10:00' })])])
    const [start, end] = week('2024-03-03')
    // The window runs from 03-03 to 03-09, so the event of 03-12 falls out and the other block
    // comes back unchanged.
    expect(splitMultiDayBlocks(blocks, start, end)).toEqual([blocks[0]])
  })
})
