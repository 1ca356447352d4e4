/*
 * Holds the file client to its contract with the servers: for each request, the exact method,
 * address, data and options, and then the effect. The emulator answers in process, so a row can
 * check the reply or look into the store for what changed. One table covers the plain requests;
 * the tests after it cover ids with slashes, the mock data switch and an empty starred list. Every
 * test starts from a reset store, so rows may delete or rename the same files without regard to
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore, HOSTILE_FILE_NAME } from 'zr-emulator/servers/docsvc/index'
import { registerTusUpload } from 'zr-emulator/tus'
import { expectSingleCall, fakeOf, fakeTransportModule, type ExpectedCall } from './testing/fake-service-transport.ts'
import * as transport from './transport.ts'
import { fileApi } from './file-api.ts'

// Hoisted above the imports by vitest, so `file-api.ts` and this file share one fake transport,
// and what the client sends ends up in `fake.calls`.
vi.mock('./transport.ts', () => fakeTransportModule())

const fake = fakeOf(transport)
/**
 * Must equal the fake transport's base address. Rows with it expect the document service; rows
 * with a bare path expect the messaging servers.
 */
const B = 'https://docs.zr-emulator.test'
/**
 * Expected where the client sends JSON. The fake also goes by this header when it encodes the
 * body, so a client that dropped it would send a form instead.
 */
const JSON_OPTS = { headers: { 'Content-Type': 'application/json' } }
/**
 * For the one row that posts a form, `uploadToFolder`.
 */
const FORM_OPTS = { headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } }

/**
 * Takes the first entry with that name, and throws while the file loads if there is none. The ids
 * are read once, before any reset, so a reset has to bring the entries back under the same ids.
 */
const idOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!.fileId
const report = idOf('季度报告.docx')
const projects = idOf('项目资料')
/**
 * An entry in the trash is still in `entries`, so the rows that delete for good check there that
 * it is gone.
 */
const trashed = idOf('旧版方案.docx')

// Needed by the rows themselves: one deletes `report`, others rename or move it, and each expects
// to find it as it was.
beforeEach(() => fake.reset())

/**
 * Name, call, expected request and check of the result. The call is wrapped in a function so that
 * it runs inside its test, after the reset, and not while the table is built.
 */
type Row = [string, () => Promise<any>, ExpectedCall, (result: any) => void]

/**
 * Some differences here are deliberate parts of the contract. Adding a star or a quick access
 * entry puts `type` in the address, while removing one passes it as data; 0 is the star and 1
 * quick access in both. `deleteFromTrash` sends a ready JSON string, its neighbours an object.
 * `renameFile` and `createFromTemplate` put the name in the query, so it must be encoded: the `&`
 * in "Q3 汇报&总结.docx" becomes %26 and does not start a new parameter. Checks read `r.data` except
 * in the path tree, department and share lists, where the client resolves to the payload itself.
 */
const rows: Row[] = [
  ['getQuickCategories', () => fileApi.getQuickCategories(), { method: 'GET', url: '/zr_cloud_file/api/v2/quick/category' },
    (r) => expect(r.data.data[0]).toMatchObject({ id: 1, title: '最近' })],
  ['getQuickCategoryFiles', () => fileApi.getQuickCategoryFiles(2),
    { method: 'GET', url: '/zr_cloud_file/api/v2/quick/category/file', data: { pageSize: 9999, pageNum: 1, category: 2 } },
    (r) => expect(r.data.data[0].items.some((i: any) => i.name === '项目资料' && i.type === 1)).toBe(true)],
  ['getCurrentUserNetworks', () => fileApi.getCurrentUserNetworks(), { method: 'GET', url: '/api/v1/users/current/networks' },
    (r) => expect(r.data.networks[0]).toMatchObject({ name: '枫舟科技', current: true })],
  ['getRecentFiles', () => fileApi.getRecentFiles(), { method: 'GET', url: `${B}/divuriv/api/v1/fileAccess/files`, data: { limit: 150 } },
    (r) => expect(r.data[0]).toMatchObject({ fileId: report, fileName: '季度报告.docx' })],
  ['getQuickAccessFiles', () => fileApi.getQuickAccessFiles(), { method: 'GET', url: `${B}/divuriv/api/v1/focus/1` },
    (r) => expect(r.data.map((f: any) => f.fileId)).toContain(projects)],
  ['getStarredFiles', () => fileApi.getStarredFiles(), { method: 'GET', url: `${B}/divuriv/api/v1/focus/0`, data: { sortType: 8 } },
    (r) => expect(r.data.map((f: any) => f.name)).toContain(HOSTILE_FILE_NAME)],
  ['addStar', () => fileApi.addStar(projects), { method: 'POST', url: `${B}/divuriv/api/v1/focus/${projects}?type=0` },
    () => expect(docStore.user('1001').starred.has(projects)).toBe(true)],
  ['removeStar', () => fileApi.removeStar(report), { method: 'DELETE', url: `${B}/divuriv/api/v1/focus/${report}`, data: { type: 0 } },
    () => expect(docStore.user('1001').starred.has(report)).toBe(false)],
  ['addQuickAccess', () => fileApi.addQuickAccess(report), { method: 'POST', url: `${B}/divuriv/api/v1/focus/${report}?type=1` },
    () => expect(docStore.user('1001').quickAccess.has(report)).toBe(true)],
  ['removeQuickAccess', () => fileApi.removeQuickAccess(projects), { method: 'DELETE', url: `${B}/divuriv/api/v1/focus/${projects}`, data: { type: 1 } },
    () => expect(docStore.user('1001').quickAccess.has(projects)).toBe(false)],
  ['getChildFiles', () => fileApi.getChildFiles('', 'mTime', false),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/childFiles`, data: { page: 1, pageSize: 9999, parentId: '', childFileType: 0, sortField: 'mTime', sortWay: false }, options: JSON_OPTS },
    (r) => {
      // With a page size of 9999 the whole folder fits on one page, so the client need not ask for
      // more.
      expect(r.data.pages).toBe(1)
      // Type 2 is also what `createFolder` gets back, so a folder leads the list.
      expect(r.data.list[0].type).toBe(2)
    }],
  ['getTrashFiles', () => fileApi.getTrashFiles(1), { method: 'GET', url: `${B}/divuriv/api/v1/trash/files`, data: { type: 1 } },
    (r) => expect(r.data.map((f: any) => f.name)).toEqual(['旧版方案.docx', '草稿'])],
  ['emptyTrash', () => fileApi.emptyTrash(1), { method: 'DELETE', url: `${B}/divuriv/api/v1/trash/all`, data: { type: 1 } },
    () => expect(docStore.entries.has(trashed)).toBe(false)],
  ['restoreFromTrash', () => fileApi.restoreFromTrash({ deleteVersionIds: [0], fileIds: [trashed] }),
    { method: 'POST', url: `${B}/divuriv/api/v1/trash/restoreVersion`, data: { deleteVersionIds: [0], fileIds: [trashed] }, options: JSON_OPTS },
    () => expect(docStore.get(trashed)).toBeDefined()],
  ['deleteFromTrash', () => fileApi.deleteFromTrash({ deleteVersionIds: [0], fidArr: [trashed] }),
    { method: 'POST', url: `${B}/divuriv/api/v1/trash/files`, data: JSON.stringify({ deleteVersionIds: [0], fidArr: [trashed] }), options: JSON_OPTS },
    () => expect(docStore.entries.has(trashed)).toBe(false)],
  ['uploadToFolder', () => (registerTusUpload({ uuid: 'tus-abc123', localId: 'zrlocal://1', name: '会议白板.png', size: 68 }), fileApi.uploadToFolder('tus-abc123', projects)),
    { method: 'POST', url: '/zr_cloud_file/api/v2/file/uploadByFolder', data: { fileSign: 'tus-abc123', folderId: projects }, options: FORM_OPTS },
    (r) => expect(docStore.get(r.data.data.fileId)?.parentId).toBe(projects)],
  ['getPreviewUrl', () => fileApi.getPreviewUrl(report),
    { method: 'POST', url: `${B}/divuriv/api/v1/public/filePreviewUrl`, data: { fileId: report, mobile: true }, options: JSON_OPTS },
    (r) => expect(r.data.url).toBe(`${B.replace('https:', '')}/divuriv/preview/${report}`)],
  ['deleteFiles', () => fileApi.deleteFiles([report]),
    { method: 'DELETE', url: `${B}/divuriv/api/v1/file/operate/files`, data: { deleteOption: 0, fidArr: [report] } },
    () => expect(docStore.get(report)).toBeUndefined()],
  ['createFolder', () => fileApi.createFolder('新的文件夹', 0),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/dir`, data: { destDir: 0, dirName: '新的文件夹' }, options: JSON_OPTS },
    (r) => expect(r.data).toMatchObject({ name: '新的文件夹', type: 2 })],
  ['renameFile', () => fileApi.renameFile(report, 'Q3 汇报&总结.docx'),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/operate/name/${report}?newName=Q3%20%E6%B1%87%E6%8A%A5%26%E6%80%BB%E7%BB%93.docx`, data: {}, options: JSON_OPTS },
    () => expect(docStore.get(report)?.name).toBe('Q3 汇报&总结.docx')],
  ['createFromTemplate', () => fileApi.createFromTemplate('周报 草稿', 2, 0),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/newFileByTemplate?fileName=%E5%91%A8%E6%8A%A5%20%E8%8D%89%E7%A8%BF&parentFolderId=0&templateId=2`, data: {}, options: JSON_OPTS },
    (r) => expect(docStore.get(r.data.fileId)?.name).toBe('周报 草稿.docx')],
  ['getEditUrl', () => fileApi.getEditUrl(report, true, 'a1b2c3d4-0000-4000-8000-000000000000', -1),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/operate/editUrl`, data: { fileId: report, mobile: true, uuid: 'a1b2c3d4-0000-4000-8000-000000000000', version: -1 }, options: JSON_OPTS },
    (r) => expect('http:' + r.data.url).toBe(`http://docs.zr-emulator.test/divuriv/edit/${report}`)],
  ['searchFilesByType', () => fileApi.searchFilesByType({ queryString: '报告', scope: 0, fileExtensionType: 1, type: 1 }),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/filesByType`, data: { queryString: '报告', scope: 0, fileExtensionType: 1, type: 1 }, options: JSON_OPTS },
    (r) => expect(r.data.fileArr.map((f: any) => f.name)).toEqual(['季度报告.docx'])],
  ['getDownloadUrl', () => fileApi.getDownloadUrl(report, 3), { method: 'POST', url: `${B}/divuriv/api/v1/file/operate/download/${report}/3` },
    (r) => expect(r.data).toMatch(new RegExp(`^${B}/divuriv/download/${report}/3/`))],
  ['getPathTree', () => fileApi.getPathTree({ fileId: idOf('首页设计.png'), type: 0 }),
    { method: 'GET', url: `${B}/divuriv/api/v1/file/pathTree`, data: { fileId: idOf('首页设计.png'), type: 0 } },
    (tree) => expect(Object.values(tree).flat().map((e: any) => e.name)).toEqual(expect.arrayContaining(['项目资料', '季度报告.docx']))],
  ['moveFiles', () => fileApi.moveFiles({ fileIds: [report], destDirId: projects }),
    { method: 'POST', url: `${B}/divuriv/api/v1/file/operate/move`, data: { fileIds: [report], destDirId: projects }, options: JSON_OPTS },
    () => expect(docStore.get(report)?.parentId).toBe(projects)],
  ['getDepartmentFolders', () => fileApi.getDepartmentFolders(), { method: 'GET', url: `${B}/divuriv/api/v1/department/departmentFolders` },
    (data) => expect(data.list.map((f: any) => f.name)).toEqual(['研发中心'])],
  ['getSharedWithMe', () => fileApi.getSharedWithMe(), { method: 'GET', url: `${B}/divuriv/api/v1/share/othersShareFiles` },
    (list) => expect(list.map((f: any) => f.name)).toContain('产品路线图.pptx')],
  ['getMySharedFiles', () => fileApi.getMySharedFiles(), { method: 'GET', url: `${B}/divuriv/api/v1/share/allMyShareFiles` },
    (list) => expect(list.map((f: any) => f.name)).toEqual(['季度报告.docx', '预算表.xlsx'])],
  ['quitJoinedShare', () => fileApi.quitJoinedShare(idOf('联合方案.docx')), { method: 'DELETE', url: `${B}/divuriv/api/v1/share/joined/${idOf('联合方案.docx')}` },
    () => expect(docStore.accessOf(docStore.get(idOf('联合方案.docx'))!, '1001')).toBeNull()],
]

describe('fileApi', () => {
  it.each(rows)('%s sends its address and data and reads the fake reply', async (_name, call, expected, check) => {
    const result = await call()
    // Compared before the result, so a wrong address is reported as such and not as an odd reply.
    expectSingleCall(fake, expected)
    check(result)
  })

  // Unencoded, this id would resolve from `/share/joined/../../trash/all` to `/trash/all`, and the
  // same DELETE would be the one that `emptyTrash` sends.
  it('writes ids from outside as one encoded path segment', async () => {
    // The service sees one odd id and refuses it; the fake transport turns that status into a
    // rejection carrying the body.
    await expect(fileApi.quitJoinedShare('../../trash/all')).rejects.toMatchObject({ data: { msg: '无效的文件编号' } })
    expect(fake.calls[0].url).toBe(`${B}/divuriv/api/v1/share/joined/..%2F..%2Ftrash%2Fall`)
  })

  it('addresses the preview relatively when mock data is on, and nothing else', async () => {
    // This is the very object the client imports, so the change reaches it, provided the client
    // reads the flag at each call and not once at load.
    const config = transport.buildConfig as { MOCK_DATA?: boolean }
    config.MOCK_DATA = true
    try {
      // Without the base address the call goes to the messaging servers, and a rejection from
      // there is of no interest: the address is already recorded.
      await fileApi.getPreviewUrl(report).catch(() => undefined)
      await fileApi.getRecentFiles()
    } finally {
      // `reset` does not touch the configuration, so the flag would stay on for the tests that
      // follow.
      config.MOCK_DATA = false
    }
    expect(fake.calls.map((c) => c.url)).toEqual(['/divuriv/api/v1/public/filePreviewUrl', `${B}/divuriv/api/v1/fileAccess/files`])
  })

  it('the starred list may come back as null', async () => {
    // Loops over a copy, because each removal changes the set of starred ids.
    for (const id of [...docStore.user('1001').starred]) await fileApi.removeStar(id)
    // Callers have to expect null here, not an empty array, once the last star is gone.
    expect((await fileApi.getStarredFiles()).data).toBeNull()
  })
})
