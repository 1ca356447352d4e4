/*
 * Checks that a placeholder's start minute and length become the right editor start and end on its
 * day.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { editorTimes } from './open-blocks.ts'

describe('editorTimes', () => {
  // In the second row 1410 + 30 = 1440, so the end rolls over to 00:00 of the next day.
  it.each([
    [840, 30, '2024-03-05 14:00', '2024-03-05 14:30'],
    [1410, 30, '2024-03-05 23:30', '2024-03-06 00:00'],
    [0, 60, '2024-03-05 00:00', '2024-03-05 01:00'],
  ])('a placeholder at %i for %i minutes opens the editor on %s-%s', (y, h, start, end) => {
    const times = editorTimes('2024-03-05', y, h)
    expect([dayjs(times.startTime).format('YYYY-MM-DD HH:mm'), dayjs(times.endTime).format('YYYY-MM-DD HH:mm')]).toEqual([start, end])
  })
})
