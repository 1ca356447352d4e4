/*
 * Covers the list-row helpers: time and size texts, icon lookup, row shaping and the file id of an
 * address. Most are tables of input and expected text. The time cases freeze the clock, because
 * `formatTime` compares against the current date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CloudFile } from '../api/types.ts'
import { fileTypeIconFor, fileTypeIcons, folderIcon, groupFolderIcon } from './catalogue.ts'
import { logger } from '../log/logger.ts'
import { bytesToHuman, fileIdFromUrl, formatData, formatTime } from './format.ts'

vi.mock('../log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

/**
 * A date-time without an offset is read as local time, matching the local getters in `formatTime`.
 */
const local = (text: string) => new Date(text).getTime()

afterEach(() => vi.useRealTimers())

describe('formatTime (Asia/Shanghai)', () => {
  // On 1 May the day before computes as 0, which no date has, so 30 April falls through to the
  // month-day form. Earlier years pad the month but not the day: "2021-12-5".
  it.each([
    ['2022-04-22T12:00', '2022-04-22T09:05', '今天 9:05'],
    ['2022-04-22T12:00', '2022-04-21T23:59', '昨天 23:59'],
    ['2022-04-22T12:00', '2022-04-03T14:30', '04-03 14:30'],
    ['2022-04-22T12:00', '2021-12-05T08:07', '2021-12-5 8:07'],
    ['2022-04-22T12:00', '2020-03-11T00:00', '2020-03-11 0:00'],
    ['2022-04-22T12:00', '2022-04-22T00:00', '今天 0:00'],
    // "昨天" counts within the month only.
    ['2022-05-01T08:00', '2022-04-30T20:00', '04-30 20:00'],
    ['2022-01-01T08:00', '2021-12-31T20:00', '2021-12-31 20:00'],
    // Same day of another month is no "今天".
    ['2022-04-22T12:00', '2022-03-22T10:00', '03-22 10:00'],
  ])('today %s, time %s gives %s', (today, time, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(local(today))
    expect(formatTime(local(time))).toBe(text)
    // The same time as a numeric string must give the same text.
    expect(formatTime(String(local(time)))).toBe(text)
  })

  it.each([undefined, null, '', 'abc', NaN])('shows nothing for %s', (time) => {
    expect(formatTime(time)).toBe('')
  })
})

describe('bytesToHuman', () => {
  // Rounding to one decimal happens after the division: 1.25 GB becomes 12.5 tenths, rounded to
  // 13, hence "1.3GB". 1023 stays in bytes because the unit moves up only from 1024.
  it.each([
    [0, '0B'],
    [undefined, '0B'],
    [-5, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [10 * 1024 * 1024, '10MB'],
    [1.25 * 1024 ** 3, '1.3GB'],
    ['2048', '2KB'],
  ])('%s bytes is %s', (bytes, text) => {
    expect(bytesToHuman(bytes)).toBe(text)
  })
})

describe('icon lookup', () => {
  const entry = (index: number) => fileTypeIcons[index]
  // The numbers are positions in `fileTypeIcons`, so reordering that list breaks them. "README"
  // has no dot, so the whole name is looked up as an extension and matches nothing. "ogg" is in
  // entries 7 and 8, and the first wins.
  it.each([
    ['报告.docx', 1],
    ['REPORT.PDF', 4],
    ['backup.tar.gz', 9],
    ['README', 0],
    ['song.ogg', 7],
    ['clip.mp4', 8],
    ['page.html', 5],
    ['table.csv', 2],
    ['deck.pptx', 3],
    ['photo.JPG', 6],
    ['odd.', 0],
    ['', 0],
  ])('%s gets entry %i', (name, index) => {
    expect(fileTypeIconFor(name)).toBe(entry(index))
  })
})

describe('formatData', () => {
  const file = (over: Partial<CloudFile>): CloudFile =>
    ({ fileId: 1, name: 'a.docx', type: 1, actions: 1, size: 0, currentVersion: 1, currentVersionSize: 0, mtime: 0, ctime: 0, inMyFavorite: false, inMyFocus: false, ...over }) as CloudFile

  it('copies files with their icon and gives folders their kind in place, keeping order', () => {
    const doc = file({ fileId: 1, name: 'a.xlsx' })
    const folder = file({ fileId: 2, type: 2, name: 'f' })
    const group = file({ fileId: 3, type: 2, name: 'g', belongPacket: 1 })
    // A text "1" is not strictly equal to 1, so this row gets the plain folder icon.
    const textPacket = file({ fileId: 4, type: 2, name: 'h', belongPacket: '1' as unknown as number })
    const out = formatData([doc, folder, group, textPacket])
    expect(out.map((e) => e.fileId)).toEqual([1, 2, 3, 4])
    // Files are copied and the input row stays without `img`; folders come back as the same
    // object, now changed.
    expect(out[0]).not.toBe(doc)
    expect(out[0].img).toBe(fileTypeIcons[2].img)
    expect('img' in doc).toBe(false)
    expect(out[1]).toBe(folder)
    expect(folder.img).toBe(folderIcon)
    expect(group.img).toBe(groupFolderIcon)
    expect(textPacket.img).toBe(folderIcon)
  })

  it('logs how many rows it shaped, not the rows', () => {
    // Drops the calls of the test before, which would otherwise still be on record.
    vi.mocked(logger.log).mockClear()
    formatData([file({ fileId: 1 }), file({ fileId: 2 })])
    expect(logger.log).toHaveBeenCalledWith('formatData====', 2)
  })

  it('gives an empty list for an empty list', () => {
    expect(formatData([])).toEqual([])
  })
})

describe('fileIdFromUrl', () => {
  // The search part is read first, then the query inside the hash. Names must match whole, so
  // "otherfileId" does not count, and "12abc" or an empty value fails the digits-only check.
  it.each([
    ['https://h/index.html?fileId=123', '123'],
    ['https://h/index.html#/main/directory_list?fileId=88&x=1', '88'],
    ['https://h/index.html?fileId=12abc', undefined],
    ['https://h/index.html?otherfileId=55', undefined],
    ['https://h/index.html?name=fileId=77', undefined],
    ['https://h/index.html', undefined],
    ['https://h/index.html?fileId=', undefined],
  ])('%s gives %s', (address, id) => {
    expect(fileIdFromUrl(address)).toBe(id)
  })
})
