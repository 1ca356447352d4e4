/*
 * Checks the home page rules as pure functions: how the address and a remembered text decide the
 * entry origin, how a recent file becomes a row, and which uploads the badge counts. Each case
 * passes its own input and compares the returned value, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import type { RecentFile } from '../../core/api/types.ts'
import { fileTypeIcons, folderIcon } from '../../core/files/catalogue.ts'
import { entryOrigin, shapeHomeRow, uploadingCount } from './home-rules.ts'

const page = 'https://host.test/apps/cloud_doc/index.html'

describe('entry origin', () => {
  // With a "?" the remembered text is ignored, even for "?origin", which has no "=" and so yields
  // false with nothing to remember. Without a "?" just the exact text "true" gives true; "false",
  // empty and null give false.
  it.each([
    [`${page}?origin=tab#/main/cloud`, null, { origin: true, remember: 'true' }],
    [`${page}#/main/cloud?origin=tab`, 'false', { origin: true, remember: 'true' }],
    // The piece tested is "1&tab".
    [`${page}#/main/cloud?a=1&tab=2`, null, { origin: true, remember: 'true' }],
    [`${page}#/main/cloud?type=1`, 'true', { origin: false, remember: 'false' }],
    [`${page}#/main/cloud?origin`, 'true', { origin: false }],
    [`${page}#/main/cloud`, 'true', { origin: true }],
    [`${page}#/main/cloud`, 'false', { origin: false }],
    [`${page}#/main/cloud`, '', { origin: false }],
    [`${page}#/main/cloud`, null, { origin: false }],
  ] as const)('%s with "origin" %o gives %o', (address, remembered, expected) => {
    expect(entryOrigin(address, remembered)).toEqual(expected)
  })
})

/**
 * The default mtime 5 and recentTime 9 differ so that a test can tell which one a row shows. The
 * name starts empty and fileName is unset, which lets each case choose its own fallback.
 */
const recent = (fields: Partial<RecentFile>): RecentFile =>
  ({ fileId: 1, name: '', type: 1, actions: 1, size: 0, currentVersion: 1, currentVersionSize: 0, mtime: 5, ctime: 3, inMyFavorite: false, inMyFocus: false, recentTime: 9, ...fields }) as RecentFile

describe('home rows', () => {
  it('a file shows its last access and the icon of fileName, else file_name, else its name', () => {
    expect(shapeHomeRow(recent({ fileName: 'a.PDF', name: 'a.PDF' }))).toMatchObject({ mtime: 9, img: fileTypeIcons[4].img, name: 'a.PDF' })
    expect(shapeHomeRow(recent({ fileName: '', file_name: 'b.xlsx' }))).toMatchObject({ img: fileTypeIcons[2].img, name: 'b.xlsx' })
    // The missing recentTime still replaces mtime, so the row ends with undefined and does not
    // fall back to 5.
    expect(shapeHomeRow(recent({ name: 'c.pptx', recentTime: undefined as never }))).toMatchObject({ img: fileTypeIcons[3].img, mtime: undefined, ctime: 3 })
    expect(shapeHomeRow(recent({ name: 'README' })).img).toBe(fileTypeIcons[0].img)
  })

  it('a folder keeps its time and gets the plain folder icon, also a group folder', () => {
    expect(shapeHomeRow(recent({ type: 2, name: '群文件', belongPacket: 1 }))).toMatchObject({ mtime: 5, img: folderIcon })
  })

  it('copies rows and keeps their other fields', () => {
    const row = recent({ name: 'x.docx', inMyFavorite: true })
    const shaped = shapeHomeRow(row)
    expect(shaped).not.toBe(row)
    // The shaped row carries 9 as its mtime, so a 5 here proves the source was not written to.
    expect(row.mtime).toBe(5)
    expect(shaped.inMyFavorite).toBe(true)
  })
})

describe('upload badge', () => {
  it('counts entries that have not reported: no status and not at 100', () => {
    // Just the first entry counts: the second, fourth and fifth already have a status, and the
    // third is at 100 without one.
    expect(
      uploadingCount([
        { progress: 0 },
        { progress: 40, status: 'uploading' },
        { progress: 100 },
        { progress: 100, status: 'success' },
        { progress: 10, status: 'fail' },
      ]),
    ).toBe(1)
    expect(uploadingCount([])).toBe(0)
  })
})
