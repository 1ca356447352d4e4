/*
 * Checks the two pure functions behind a list row: the line under the name, and the decision a tap
 * leads to. `rowTap` only describes the outcome as an object, so routes are passed in as plain
 * values and no router or component is needed. The clock is frozen for each test because the
 * wording of a time depends on the current day and year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { infoLine, rowTap } from './row-text.ts'

vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

const today = new Date('2022-04-22T12:00').getTime()
/**
 * A date and time without an offset is read as local time, the same way as `today`, so both stay
 * on one calendar day in whichever zone the tests run.
 */
const at = (text: string) => new Date(text).getTime()

beforeEach(() => {
  // With the clock at 22 April 2022, 09:05 that day reads 今天, 3 April drops the year, and December
  // 2021 shows it.
  vi.useFakeTimers()
  vi.setSystemTime(today)
})
afterEach(() => vi.useRealTimers())

describe('infoLine', () => {
  // In the first row 2048 / 1024 gives 2KB, which proves that a file uses `currentVersionSize` and
  // not its `size` of 1. A folder uses `size`: 1536 / 1024 is 1.5KB. An `mtime` of 0 counts as
  // unset, and the `ctime` that replaces it may arrive as text.
  it.each([
    ['a file shows its version size and update time', { type: 1, currentVersionSize: 2048, size: 1, mtime: at('2022-04-22T09:05') }, true, '2KB 最后更新于今天 9:05'],
    ['a folder shows its size', { type: 2, size: 1536, mtime: at('2022-04-03T14:30') }, true, '1.5KB 最后更新于04-03 14:30'],
    ['mtime 0 falls back to ctime', { type: 1, currentVersionSize: 0, mtime: 0, ctime: String(at('2021-12-05T08:07')) }, true, '0B 最后更新于2021-12-5 8:07'],
    ['a chat source replaces the size', { type: 1, source_type: 1, conversation_type: '群聊', source_name: '项目组', mtime: at('2022-04-22T09:05') }, true, '群聊:项目组 最后更新于今天 9:05'],
    ['open_time hides the time', { type: 1, currentVersionSize: 10, open_time: 123, mtime: at('2022-04-22T09:05') }, true, '10B'],
    ['isShowTime false hides the time', { type: 1, currentVersionSize: 10, mtime: at('2022-04-22T09:05') }, false, '10B'],
  ])('%s', (_case, item, showTime, text) => {
    expect(infoLine(item as never, showTime, '最后更新于')).toBe(text)
  })
})

describe('rowTap', () => {
  const folder = { fileId: 42, type: 2 as const, name: '设计稿', actions: 1023 }
  // The trail grows by the tapped folder's id: `0/7` becomes `0/7/42`, and a missing `path` counts
  // as `0`. The recycle bin is tested before any trail is built, so its folders can't be entered.
  // `classify` and `moveFileId` are passed on only where the route has them, which keeps them
  // through deeper levels.
  it.each([
    ['a file opens its page', { fileId: 1, type: 1 as const }, { path: '/main/classify', query: {} }, { kind: 'open-file' }],
    ['a folder in the recycle bin does nothing', folder, { path: '/main/classify', query: { classify: '回收站' } }, { kind: 'none' }],
    [
      'a folder on home goes to classify under the root marker, without classify',
      folder,
      { path: '/main/cloud', query: {} },
      { kind: 'navigate', to: { path: '/main/classify', query: { text: '设计稿', path: '0/42', actions: '1023' } } },
    ],
    [
      'a folder in a category keeps the category',
      folder,
      { path: '/main/classify', query: { path: '0/7', classify: '我的空间' } },
      { kind: 'navigate', to: { path: '/main/classify', query: { text: '设计稿', path: '0/7/42', actions: '1023', classify: '我的空间' } } },
    ],
    [
      'a folder in the move picker keeps the move id',
      folder,
      { path: '/main/directory_list', query: { path: '0', moveFileId: '88' } },
      { kind: 'navigate', to: { path: '/main/directory_list/file_list', query: { text: '设计稿', path: '0/42', actions: '1023', moveFileId: '88' } } },
    ],
  ])('%s', (_case, item, route, tap) => {
    expect(rowTap(item, route, 'https://h/index.html')).toEqual(tap)
  })

  it('the move picker reads the move id from the page address, and goes on without one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const route = { path: '/main/directory_list', query: { path: '0' } }
    // This query has no `moveFileId`, so the id comes from `fileId` in the address, ahead of the
    // hash. An id in the query would win over it.
    expect(rowTap(folder, route, 'https://h/index.html?fileId=91#/main/directory_list')).toMatchObject({ to: { query: { moveFileId: '91' } } })
    // `9x1` isn't cut down to 9: it counts as no id at all. The tap still navigates, and the
    // missing id is only logged.
    const without = rowTap(folder, route, 'https://h/index.html?fileId=9x1')
    expect(without).toMatchObject({ kind: 'navigate' })
    expect(JSON.stringify(without)).not.toContain('moveFileId')
    expect(log).toHaveBeenCalledWith('url未匹配到fileId')
    log.mockRestore()
  })
})
