/*
 * Exercises the document service through its request handler, as different users, and checks
 * replies against the seeded drive. The service and the tests share one docStore, so a test can
 * look up ids or change entries directly and then watch the effect through an endpoint. The helper
 * call builds the request for a user and decodes the reply, and idOf turns a seeded name into its
 * current id. The store is reset before each test, so ids have to be looked up inside the test,
 * and changes made by one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeRequest } from '../types.ts'
import { clientSettings, NO_DOWNLOAD_USER } from '../client-settings.ts'
import { CALLER_HEADER, docStore, documentService, BIG_FOLDER_NAME, BIG_FOLDER_SIZE, FIRST_FILE_ID, HOSTILE_FILE_NAME, ONLINE_FILE_NAME } from './index.ts'
import { HOSTILE_TEXTS } from '../../seed.ts'
import { BITS } from './rights.ts'

const service = documentService()
/**
 * Takes the first entry of that name in store order, and entries still holds files that were
 * deleted. A name that is not seeded fails here with a TypeError instead of giving undefined.
 */
const idOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!.fileId

/**
 * A string body is sent as it is, other values as JSON, and no body as empty text. The reply is
 * parsed when its content type says JSON; content pages and their refusals come back as plain
 * text, which is why some tests compare data with a string and others with an object.
 */
async function call(user: string, method: string, path: string, options: { query?: Record<string, string>; body?: unknown } = {}) {
  const req: FakeRequest = {
    method,
    path,
    query: options.query ?? {},
    headers: { [CALLER_HEADER]: user, 'content-type': 'application/json' },
    body: options.body === undefined ? '' : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
  }
  const reply = (await service.handle(req))!
  const type = reply.headers?.['content-type'] ?? ''
  return { status: reply.status, data: type.includes('json') ? JSON.parse(reply.body) : reply.body }
}

/**
 * Reads the mask the way a client receives it, from a search row, not from the store. A file the
 * user cannot find gives 0, the same as an empty mask, so a 0 alone does not tell the two apart.
 */
const actionsOf = async (user: string, name: string) => {
  const reply = await call(user, 'POST', '/divuriv/api/v1/file/filesByType', { body: { queryString: name, scope: 0, fileExtensionType: 0, type: 1 } })
  return reply.data.fileArr.find((f: { name: string }) => f.name === name)?.actions ?? 0
}

beforeEach(() => service.reset())

describe('rights on one file for different users', () => {
  // 季度报告.docx: owned by 张伟 (1001), 王芳 (1002) edits it, the chat c2001 (1001, 1002, 1008) views it.
  it.each<[string, string, Array<keyof typeof BITS>, Array<keyof typeof BITS>]>([
    ['the owner', '1001', ['READ', 'DELETE', 'MOVE', 'RENAME', 'SHARE', 'MANAGE_FILE_PERMISSION', 'DOWNLOAD'], ['LEAVE']],
    ['an invited editor', '1002', ['READ', 'WRITE', 'RENAME', 'DOWNLOAD', 'LEAVE'], ['DELETE', 'MOVE', 'SHARE', 'MANAGE_FILE_PERMISSION']],
    ['a viewer through a chat', '1008', ['READ', 'DOWNLOAD'], ['WRITE', 'RENAME', 'DELETE', 'SHARE']],
    ['someone without access', '1005', [], ['READ']],
  ])('%s', async (_who, user, granted, denied) => {
    const file = docStore.get(idOf('季度报告.docx'))!
    const actions = docStore.actionsOf(file, user)
    // Masking with one bit gives that bit's value or 0. For the viewer, DOWNLOAD is bit 5, so
    // actions & 32 must be 32, while WRITE is bit 2 and actions & 4 must be 0. The second argument
    // of expect names the failing bit in the output.
    for (const bit of granted) expect(actions & BITS[bit], bit).toBe(BITS[bit])
    for (const bit of denied) expect(actions & BITS[bit], bit).toBe(0)
  })

  it('a confidential file never leaves with anyone but its owner, neither by the API nor by its content address', async () => {
    const secret = idOf('保密预算.xlsx')
    // User 1001 can reach this file but does not own it, so the confidential rule strips DOWNLOAD
    // from the mask. Since 0 could also mean the file was not found, the 403 of the next call is
    // what shows a real refusal.
    expect((await actionsOf('1001', '保密预算.xlsx')) & BITS.DOWNLOAD).toBe(0)
    const reply = await call('1001', 'POST', `/divuriv/api/v1/file/operate/download/${secret}/1`)
    expect(reply).toEqual({ status: 403, data: { code: 403, msg: '没有下载该文件的权限' } })
    // The owner's address, tried by someone else, gives nothing either.
    const address = (await call('1002', 'POST', `/divuriv/api/v1/file/operate/download/${secret}/1`)).data as string
    // The request goes straight to the handler without a host, so just the path of the address is
    // used. The same path then serves the owner and refuses 1001, which shows that knowing the
    // address grants nothing.
    const content = new URL(address).pathname
    expect(await call('1002', 'GET', content)).toMatchObject({ status: 200, data: expect.stringContaining('保密预算.xlsx') })
    expect(await call('1001', 'GET', content)).toEqual({ status: 403, data: '没有下载该文件的权限' })
  })

  // Sequential ids make the content pages easy to guess: they check the rights the API checks.
  it.each<[string, string, string, string, number, string]>([
    ['a stranger previews', '1005', '人事档案.xlsx', '/divuriv/preview/ID', 403, '没有查看该文件的权限'],
    ['a stranger downloads', '1005', '人事档案.xlsx', '/divuriv/download/ID/1/x', 403, '没有下载该文件的权限'],
    ['a viewer edits', '1008', '季度报告.docx', '/divuriv/edit/ID', 403, '没有编辑该文件的权限'],
    ['a folder is downloaded', '1001', '项目资料', '/divuriv/download/ID/1', 400, '文件夹不能下载'],
    ['a version that does not exist', '1001', '季度报告.docx', '/divuriv/download/ID/99/x', 404, '该版本不存在'],
    ['a viewer previews', '1008', '季度报告.docx', '/divuriv/preview/ID', 200, '季度报告.docx'],
    ['an editor edits', '1002', '季度报告.docx', '/divuriv/edit/ID', 200, '编辑'],
    ['a viewer downloads', '1008', '季度报告.docx', '/divuriv/download/ID/1/x', 200, '第 1 版'],
  ])('content pages: %s', async (_case, user, name, path, status, text) => {
    // ID is swapped for the real id while the test runs, after the reset. The text is matched as a
    // part of the reply because a success is a whole page and a refusal a single sentence.
    const reply = await call(user, 'GET', path.replace('ID', String(idOf(name))))
    expect(reply.status).toBe(status)
    expect(reply.data).toContain(text)
  })

  it('hands out the preview address without its scheme once the user may preview, and none before', async () => {
    const files = idOf('人事档案.xlsx')
    const preview = (user: string) => call(user, 'POST', '/divuriv/api/v1/public/filePreviewUrl', { body: { fileId: files, mobile: true } })
    // Lack of access is answered here with status 200 and an empty address, unlike the 403 of the
    // preview page itself. A caller has to look at url and not at the status.
    expect(await preview('1005')).toEqual({ status: 200, data: { url: '' } })
    // Type '0' invites a person and 9 is the viewer role, whose mask includes READ. The grant is
    // made in the store, so the second preview call differs from the first in nothing but the
    // user's access.
    docStore.invite(docStore.get(files)!, '0', '1005', 9)
    const { data } = await preview('1005')
    expect(data.url).toMatch(/^\/\/[^/]+\/divuriv\/preview\/\d+$/)
    // The address starts with "//", which new URL cannot parse without a base, so a scheme is put
    // in front before the path is taken.
    expect((await call('1005', 'GET', new URL(`https:${data.url}`).pathname)).status).toBe(200)
  })

  it('content pages of a deleted file are gone', async () => {
    const report = idOf('季度报告.docx')
    await call('1001', 'DELETE', '/divuriv/api/v1/file/operate/files', { query: { deleteOption: '0', fidArr: String(report) } })
    // The owner asks, so a 403 would be wrong here: the 404 has to come from the deletion, not
    // from missing rights.
    expect(await call('1001', 'GET', `/divuriv/preview/${report}`)).toEqual({ status: 404, data: '文件不存在或已被删除' })
  })
})

describe('the service refuses what the mask does not allow', () => {
  const report = () => idOf('季度报告.docx')
  // The rows cover four kinds of refusal: 400 for input that makes no sense, 401 for an unknown
  // user, 403 for a right the mask lacks and 404 for an id that does not exist. Words such as
  // REPORT stand for ids, because the table is built while the tests are collected, before the
  // reset has run.
  it.each<[string, string, string, string, { query?: Record<string, string>; body?: unknown }, number, string]>([
    ['an editor deletes', '1002', 'DELETE', '/divuriv/api/v1/file/operate/files', { query: { deleteOption: '0', fidArr: 'REPORT' } }, 403, '没有删除“季度报告.docx”的权限'],
    ['a viewer renames', '1008', 'POST', '/divuriv/api/v1/file/operate/name/REPORT', { query: { newName: 'x.docx' } }, 403, '没有重命名该文件的权限'],
    ['a stranger lists a folder', '1005', 'POST', '/divuriv/api/v1/file/childFiles', { body: { parentId: 'PROJECTS' } }, 403, '没有访问该文件夹的权限'],
    ['an editor changes a collaborator', '1002', 'POST', '/divuriv/api/v1/share/inviteShareRole', { body: { zuziravizuId: 1, fileId: 'REPORT', roleId: 9 } }, 403, '没有管理协作者的权限'],
    ['a viewer opens the editor', '1008', 'POST', '/divuriv/api/v1/file/operate/editUrl', { body: { fileId: 'REPORT', mobile: true, uuid: 'u', version: -1 } }, 403, '没有编辑该文件的权限'],
    ['the owner sends role 10', '1001', 'POST', '/divuriv/api/v1/share/linkShare', { body: { fileId: 'REPORT', linkRoleId: 10 } }, 400, '无效的权限角色，只能是可查看或可编辑'],
    ['a text id', '1001', 'POST', '/divuriv/api/v1/focus/abc', { query: { type: '0' } }, 400, '无效的文件编号'],
    ['an unknown id', '1001', 'GET', '/divuriv/api/v1/file/info/999999', {}, 404, '文件不存在或已被删除'],
    ['an unknown focus list', '1001', 'POST', '/divuriv/api/v1/focus/REPORT', { query: { type: '7' } }, 400, '无效的关注类型'],
    ['an empty folder name', '1001', 'POST', '/divuriv/api/v1/file/dir', { body: { destDir: 0, dirName: '  ' } }, 400, '文件名称不能为空'],
    ['a name with a path', '1001', 'POST', '/divuriv/api/v1/file/operate/name/REPORT', { query: { newName: '../x' } }, 400, '文件名称不能包含 \\ / : * ? " | 等字符'],
    ['a move into its own subfolder', '1001', 'POST', '/divuriv/api/v1/file/operate/move', { body: { fileIds: ['PROJECTS'], destDirId: 'DESIGNS' } }, 400, '不能移动到自身或其子文件夹中'],
    ['a move of a file the user only edits', '1001', 'POST', '/divuriv/api/v1/file/operate/move', { body: { fileIds: ['JOINT'], destDirId: 0 } }, 403, '没有移动“联合方案.docx”的权限'],
    ['a move into a folder the user only views', '1001', 'POST', '/divuriv/api/v1/file/operate/move', { body: { fileIds: ['REPORT'], destDirId: 'POOL' } }, 403, '没有移动到该文件夹的权限'],
    ['an unknown user', '9999', 'GET', '/divuriv/api/v1/focus/1', {}, 401, '登录已失效，请重新登录'],
  ])('%s', async (_case, user, method, path, options, status, msg) => {
    // Looked up in the running test, so the ids belong to the freshly seeded store. DESIGNS lies
    // inside PROJECTS, which is what makes the move of one into the other a loop.
    const ids: Record<string, string> = {
      REPORT: String(report()),
      PROJECTS: String(idOf('项目资料')),
      DESIGNS: String(idOf('设计稿')),
      JOINT: String(idOf('联合方案.docx')),
      POOL: String(idOf('产品需求池')),
    }
    // Text without one of these words passes through unchanged, so rows with fixed ids such as abc
    // or 999999 reach the service as written.
    const fill = (text: string) => text.replace(/REPORT|PROJECTS|DESIGNS|JOINT|POOL/g, (k) => ids[k])
    const query = Object.fromEntries(Object.entries(options.query ?? {}).map(([k, v]) => [k, fill(v)]))
    // Going through JSON text replaces the words at any depth, also inside lists such as fileIds.
    // The ids arrive as strings this way, so these cases also need the service to accept ids given
    // as text.
    const body = options.body === undefined ? undefined : JSON.parse(fill(JSON.stringify(options.body)))
    expect(await call(user, method, fill(path), { query, body })).toEqual({ status, data: { code: status, msg } })
  })

  // The path lies under the service's own prefix, so it has to be answered with a 404 reply.
  // Returning undefined would break call, which reads the status of the reply.
  it('an unknown path of the service answers 404 with a message', async () => {
    expect(await call('1001', 'GET', '/divuriv/api/v1/nothing')).toEqual({ status: 404, data: { code: 404, msg: '接口不存在' } })
  })
})

describe('seeded drive', () => {
  it('moves ids given as numbers or as texts', async () => {
    const move = (fileIds: unknown[], destDirId: unknown) => call('1001', 'POST', '/divuriv/api/v1/file/operate/move', { body: { fileIds, destDirId } })
    expect((await move([idOf('会议纪要.txt')], idOf('项目资料'))).status).toBe(200)
    expect((await move([String(idOf('README'))], String(idOf('设计稿')))).status).toBe(200)
    // README goes into a folder and back out, so the "0" given as text has to mean the top of the
    // space just as the number 0 does. The final check reads the parents from the store.
    expect((await move([String(idOf('README'))], '0')).status).toBe(200)
    expect([docStore.get(idOf('会议纪要.txt'))?.parentId, docStore.get(idOf('README'))?.parentId]).toEqual([idOf('项目资料'), 0])
  })

  it('the path tree is the top of the item\'s space, folders and files, each with its mask', async () => {
    // Flattens the folders and files groups into one list of names, so the checks below hold
    // whichever group an item is in.
    const names = (tree: Record<string, Array<{ name: string; actions: number }>>) => Object.values(tree).flat().map((e) => e.name)
    const mine = (await call('1001', 'GET', '/divuriv/api/v1/file/pathTree', { query: { fileId: String(idOf('首页设计.png')), type: '0' } })).data
    expect(Object.keys(mine)).toEqual(['folders', 'files'])
    expect(names(mine)).toEqual(expect.arrayContaining(['项目资料', BIG_FOLDER_NAME, '季度报告.docx']))
    // 设计稿 sits inside 项目资料 and not at the top. Its absence shows that the tree holds one level and
    // not the whole space.
    expect(names(mine)).not.toContain('设计稿')
    expect(mine.folders.every((e: { actions: number }) => (e.actions & BITS.MOVE) === BITS.MOVE)).toBe(true)
    const department = (await call('1001', 'GET', '/divuriv/api/v1/file/pathTree', { query: { fileId: String(idOf('架构图.png')), type: '0' } })).data
    // The file asked about decides the space: the same user gets the personal top for 首页设计.png and
    // the department's single root folder for 架构图.png.
    expect(names(department)).toEqual(['研发中心'])
  })

  it('lists the big folder whole in one page', async () => {
    const reply = await call('1001', 'POST', '/divuriv/api/v1/file/childFiles', {
      body: { page: 1, pageSize: 9999, parentId: idOf(BIG_FOLDER_NAME), childFileType: 0, sortField: 'pinyin', sortWay: true },
    })
    // The page size of 9999 is above the folder's size, so the full count has to arrive in a
    // single page. A lower cap on the server would shorten the list and raise pages above 1.
    expect(reply.data.list).toHaveLength(BIG_FOLDER_SIZE)
    expect(reply.data.pages).toBe(1)
    // sortWay true has to mean ascending: the zero-padded numbers make 0001 the first name in text
    // order as well.
    expect(reply.data.list[0].name).toBe('文件0001.xlsx')
  })

  it('names the chat of a group file as its source, and no source for other files', async () => {
    const list = async (queryString: string) =>
      (await call('1001', 'POST', '/divuriv/api/v1/file/filesByType', { body: { queryString, scope: 0, fileExtensionType: 0, type: 1 } })).data.fileArr
    const [notice] = (await list('群公告')) as Record<string, unknown>[]
    expect(notice).toMatchObject({ source_type: 1, conversation_type: '群聊' })
    // Either chat name passes, so the check does not depend on which of them holds the first hit
    // of the search.
    expect(['研发中心群', '产品周会']).toContain(notice.source_name)
    const [dept] = (await list('架构图')) as Record<string, unknown>[]
    expect(dept).toMatchObject({ source_type: null, conversation_type: null, source_name: null })
  })

  it('keeps hostile names as they are in data and escapes them in its pages', async () => {
    const root = await call('1001', 'POST', '/divuriv/api/v1/file/childFiles', { body: { parentId: '' } })
    // Lists carry the name raw, since escaping belongs to the place that builds HTML. Escaped data
    // would show up as literal entities in a client that escapes again.
    expect(root.data.list.map((f: { name: string }) => f.name)).toContain(HOSTILE_FILE_NAME)
    const page = await call('1001', 'GET', `/divuriv/preview/${idOf(HOSTILE_FILE_NAME)}`)
    expect(page.data).toContain('&lt;img src=x onerror=alert(1)&gt;.docx')
    expect(page.data).not.toContain('<img')
  })

  it('restores a file whose folder is still in the bin to the top of the space', async () => {
    const picture = idOf('首页设计.png')
    const del = (id: number) => call('1001', 'DELETE', '/divuriv/api/v1/file/operate/files', { query: { deleteOption: '0', fidArr: String(id) } })
    // The picture is deleted first and its folder after it, so the restore finds the parent still
    // in the bin. Putting the picture back under that folder would leave it out of reach, hence
    // the expected parent 0.
    await del(picture)
    await del(idOf('设计稿'))
    const restored = await call('1001', 'POST', '/divuriv/api/v1/trash/restoreVersion', { body: { deleteVersionIds: [0], fileIds: [picture] } })
    expect(restored.status).toBe(200)
    expect(docStore.get(picture)?.parentId).toBe(0)
  })

  it('deletes several files given as a list, and reset brings the seed back', async () => {
    const ids = [idOf('会议纪要.txt'), idOf('README')]
    // fidArr is a JSON list in text form here, while other tests send a single bare id; the
    // service has to read both. deleteOption is left out as well, so the delete has to work
    // without it.
    expect((await call('1001', 'DELETE', '/divuriv/api/v1/file/operate/files', { query: { fidArr: JSON.stringify(ids) } })).status).toBe(200)
    expect(ids.map((id) => docStore.get(id))).toEqual([undefined, undefined])
    service.reset()
    // The id was taken before the reset and still names the same file, so seeding has to hand out
    // ids in a repeatable order.
    expect(docStore.get(ids[0])?.name).toBe('会议纪要.txt')
  })

  it('the launcher\'s sample file id names the quarterly report, and its public link opens while sharing is on', async () => {
    expect(docStore.get(FIRST_FILE_ID)?.name).toBe('季度报告.docx')
    const token = docStore.get(FIRST_FILE_ID)!.link.token
    // User 1005 has no access to the report, as the rights table above shows, so this opens
    // through the link alone. The token is read before sharing is switched off, and the same one
    // then has to stop working.
    expect((await call('1005', 'GET', `/divuriv/s/${token}`)).status).toBe(200)
    await call('1001', 'DELETE', `/divuriv/api/v1/share/linkShare/${FIRST_FILE_ID}`)
    expect((await call('1005', 'GET', `/divuriv/s/${token}`)).status).toBe(404)
  })

  it('names the owners to ask for access', async () => {
    expect((await call('1005', 'GET', `/divuriv/api/v1/file/fileOwners/${idOf('人事档案.xlsx')}`)).data).toEqual({
      type: 0,
      applicants: [{ id: '1006', name: '杨帆', departmentName: '枫舟科技' }],
    })
  })

  it('shows the owner of a file to someone who may not open it, but not its name', async () => {
    const reply = await call('1005', 'GET', `/divuriv/api/v1/file/info/${idOf('人事档案.xlsx')}`)
    expect(reply.data).toMatchObject({ ownerId: '1006', ownerName: '杨帆' })
    // The name has to be absent, not empty. The reply still has status and owner fields, so a
    // client can offer to ask the owner for access.
    expect(reply.data.name).toBeUndefined()
  })
})

describe('collaborators', () => {
  // 季度报告.docx: 张伟 (1001) owns it, 王芳 (1002) edits, 1008 views through the chat c2001; resharing off.
  // 联合方案.docx: 王芳 owns it, 张伟 edits, resharing on.
  const REPORT = '季度报告.docx'
  const JOINT = '联合方案.docx'
  // Returns the store's current invitations, so a step reads the collaborator's id after the reset
  // and not while the table is built.
  const share = (name: string) => docStore.get(idOf(name))!.invitations
  type Step = (fileId: number, name: string) => [string, string, unknown]
  // Each step is a function of the file, because ids are known only once the test runs. The steps
  // return method, path and body, and the table below combines them with users and files.
  const steps: Record<string, Step> = {
    'changes a role': (fileId, name) => ['POST', '/divuriv/api/v1/share/inviteShareRole', { zuziravizuId: share(name)[0].zuziravizuId, fileId, roleId: 9 }],
    'removes a collaborator': (fileId, name) => ['PUT', '/divuriv/api/v1/share/invitations', { fileId, zuziravizuIds: [share(name)[0].zuziravizuId] }],
    'invites': (fileId) => ['POST', '/divuriv/api/v1/share/invitations', { fileId, targetUserIds: ['1005'], targetDepIds: [], roleId: 9, targetGroupIds: [] }],
    'turns the link on': (fileId) => ['POST', '/divuriv/api/v1/share/linkShare', { fileId, linkRoleId: 12 }],
    'switches resharing': (fileId) => ['POST', `/divuriv/api/v1/share/shareReshare/${fileId}`, { option: 0 }],
  }
  // For editors the outcome hangs on the file's resharing flag, which adds SHARE and
  // MANAGE_FILE_PERMISSION to their mask. Switching that flag is refused even to an editor who has
  // both bits, so it has to be guarded by more than the mask.
  it.each<[string, string, string, keyof typeof steps, number]>([
    ['the owner', '1001', REPORT, 'changes a role', 200],
    ['the owner', '1001', REPORT, 'removes a collaborator', 200],
    ['the owner', '1001', REPORT, 'switches resharing', 200],
    ['an editor without resharing', '1002', REPORT, 'changes a role', 403],
    ['an editor without resharing', '1002', REPORT, 'removes a collaborator', 403],
    ['an editor without resharing', '1002', REPORT, 'invites', 403],
    ['an editor without resharing', '1002', REPORT, 'turns the link on', 403],
    ['an editor with resharing', '1001', JOINT, 'changes a role', 200],
    ['an editor with resharing', '1001', JOINT, 'removes a collaborator', 200],
    ['an editor with resharing', '1001', JOINT, 'invites', 200],
    ['an editor with resharing', '1001', JOINT, 'turns the link on', 200],
    ['an editor with resharing', '1001', JOINT, 'switches resharing', 403],
    ['a viewer', '1008', REPORT, 'changes a role', 403],
    ['a viewer', '1008', REPORT, 'invites', 403],
    ['a viewer', '1008', REPORT, 'switches resharing', 403],
  ])('%s %s on %s: %s', async (_who, user, name, step, status) => {
    const [method, path, body] = steps[step](idOf(name), name)
    const reply = await call(user, method, path, { body })
    expect(reply.status).toBe(status)
    // Message texts differ between the steps, so a refusal is checked just for having one.
    if (status !== 200) expect(reply.data.msg).toEqual(expect.any(String))
  })

  it('lists an invitation of a person, a department and a group chat with its kind, and the link state follows', async () => {
    const fileId = idOf('预算表.xlsx')
    const invited = await call('1001', 'POST', '/divuriv/api/v1/share/invitations', {
      body: { fileId, targetUserIds: ['1005'], targetDepIds: ['d4'], roleId: 12, targetGroupIds: ['c2002'] },
    })
    expect(invited.status).toBe(200)
    const list = (await call('1001', 'GET', `/divuriv/api/v1/share/invitationList/${fileId}`)).data
    // participantType is "0" for a person, "1" for a department and "2" for a chat. 李娜 comes from
    // the seed with role 9; the three new entries follow in that order with role 12 from the
    // request.
    expect(list.map((c: Record<string, unknown>) => [c.participantType, c.participantId, c.roleId, c.name])).toEqual([
      ['0', '1003', 9, '李娜'],
      ['0', '1005', 12, '陈静'],
      ['1', 'd4', 12, '市场部'],
      ['2', 'c2002', 12, '产品周会'],
    ])
    // Inviting people must not switch resharing on by itself, even when they get the editor role.
    expect((await call('1001', 'GET', `/divuriv/api/v1/file/info/${fileId}`)).data.inviteShareControl).toBe(0)
    await call('1001', 'POST', '/divuriv/api/v1/share/linkShare', { body: { fileId, linkRoleId: 12 } })
    expect((await call('1001', 'GET', `/divuriv/api/v1/share/linkUrl/${fileId}`)).data).toMatchObject({ newShareAll: 1, linkRoleId: 12 })
    const found = await call('1001', 'POST', '/divuriv/api/v1/file/filesByType', { body: { queryString: '预算表', fileExtensionType: 0 } })
    // The link state has to agree in two places: the link endpoint above and the rows of a search.
    // A row built from a stale copy would fail here.
    expect(found.data.fileArr[0]).toMatchObject({ newShareAll: 1, linkRoleId: 12 })
  })

  it.each<[string, unknown, string]>([
    ['nobody', { targetUserIds: [], targetDepIds: [], targetGroupIds: [] }, '请选择协作者'],
    ['an unknown person', { targetUserIds: ['9999'] }, '邀请的用户不存在'],
    ['an unknown department', { targetDepIds: ['d99'] }, '邀请的部门不存在'],
    ['an unknown chat', { targetGroupIds: ['c9'] }, '邀请的群聊不存在'],
  ])('refuses an invitation naming %s', async (_case, targets, msg) => {
    // The targets are spread into a body that has no lists of its own, so rows naming one kind
    // leave the other two out. The service has to treat a missing list as empty.
    const reply = await call('1001', 'POST', '/divuriv/api/v1/share/invitations', { body: { fileId: idOf('预算表.xlsx'), roleId: 9, ...(targets as object) } })
    expect(reply).toEqual({ status: 400, data: { code: 400, msg } })
  })

  it('maps known login names to user ids and leaves unknown ones out; hostile account texts come back as they are', async () => {
    expect((await call('1001', 'POST', '/virera/api/account/private/getUserIdByAccounts', { body: ['user1002', 'nobody', 'user1003'] })).data).toEqual({
      user1002: '1002',
      user1003: '1003',
    })
    // Ordinary people get their id plus ".png", and three get a seeded hostile text in its place.
    // Id 9999 has no entry in the result, so a caller must expect fewer keys than the ids it sent.
    expect((await call('1001', 'POST', '/virera/api/account/private/getAccountByUserIds', { body: ['1001', '1007', '1008', '1009', '9999'] })).data).toEqual({
      1001: '1001.png',
      1007: HOSTILE_TEXTS.parentPath,
      1008: HOSTILE_TEXTS.otherHost,
      1009: HOSTILE_TEXTS.atOtherHost,
    })
  })

  it('seeds a hostile file of a hostile owner, shared with the user, hostile people, a department and a chat', async () => {
    // Picked by owner as well as name, because the root list of 1001 also shows a file of this
    // name and idOf would take whichever comes first.
    const theirs = [...docStore.entries.values()].find((e) => e.name === HOSTILE_FILE_NAME && e.ownerId === '1007')!
    const list = (await call('1001', 'GET', `/divuriv/api/v1/share/invitationList/${theirs.fileId}`)).data
    // The owner 1007 is one of the hostile people but missing from the list, since the seeding
    // skips the owner. 1001 is not among them and gets access through a separate invitation.
    expect(list.map((c: Record<string, unknown>) => `${c.participantType}:${c.participantId}`)).toEqual(['0:1001', '0:1008', '0:1009', '1:d5', '2:c2004'])
    expect(list.map((c: Record<string, unknown>) => c.name)).toContain(HOSTILE_TEXTS.imgOnError)
  })
})

describe('what the home and category lists find', () => {
  const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

  it('recent accesses carry their time and no open_time, newest first; quick access and stars per user', async () => {
    const recent = (await call('1001', 'GET', '/divuriv/api/v1/fileAccess/files', { query: { limit: '150' } })).data
    expect(recent[0]).toMatchObject({ name: '季度报告.docx', fileName: '季度报告.docx', open_time: null })
    // Comparing the served times with a sorted copy checks the order without fixing the seeded
    // times in the test.
    expect(recent.map((r: { recentTime: number }) => r.recentTime)).toEqual([...recent.map((r: { recentTime: number }) => r.recentTime)].sort((a, b) => b - a))
    // Type 1 is quick access and type 0 the stars, two separate lists over the same files.
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/focus/1')).data)).toEqual(['项目资料', '预算表.xlsx'])
    expect((await call('1001', 'GET', '/divuriv/api/v1/focus/0')).data).toHaveLength(3)
    // Someone who starred nothing gets null, as the service answers an empty starred list.
    expect((await call('1003', 'GET', '/divuriv/api/v1/focus/0')).data).toBeNull()
  })

  it('a star and quick access change the lists, and only for the user who set them', async () => {
    const budget = idOf('预算表.xlsx')
    await call('1001', 'POST', `/divuriv/api/v1/focus/${budget}`, { query: { type: '0' } })
    // The file starts in quick access and not among the stars. Adding to one list and removing
    // from the other shows that neither change spills over.
    await call('1001', 'DELETE', `/divuriv/api/v1/focus/${budget}`, { query: { type: '1' } })
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/focus/0')).data)).toContain('预算表.xlsx')
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/focus/1')).data)).toEqual(['项目资料'])
    // Null is the answer for an empty list, so this shows that the star set by 1001 did not reach
    // 1002.
    expect((await call('1002', 'GET', '/divuriv/api/v1/focus/0')).data).toBeNull()
  })

  it('lists the department folders, both shared lists and both recycle bins of the user', async () => {
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/department/departmentFolders')).data.list)).toEqual(['研发中心'])
    // Matched as a subset, because the hostile file of 1007 is shared with this user as well. The
    // other lists in this test are compared exactly.
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/share/othersShareFiles')).data)).toEqual(
      expect.arrayContaining(['王芳的周报.docx', '联合方案.docx', '产品需求池']),
    )
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/share/allMyShareFiles')).data)).toEqual(['季度报告.docx', '预算表.xlsx'])
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/trash/files', { query: { type: '1' } })).data)).toEqual(['旧版方案.docx', '草稿'])
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/trash/files', { query: { type: '2' } })).data)).toEqual(['过期排期.xlsx'])
  })

  it('leaving a share takes the file off the shared list; emptying one bin leaves the other', async () => {
    const weekly = idOf('王芳的周报.docx')
    expect((await call('1001', 'DELETE', `/divuriv/api/v1/share/joined/${weekly}`)).status).toBe(200)
    expect(names((await call('1001', 'GET', '/divuriv/api/v1/share/othersShareFiles')).data)).not.toContain('王芳的周报.docx')
    // The owner has access without being a collaborator, so there is nothing to leave: the answer
    // is 400 although the file exists and is readable.
    expect((await call('1001', 'DELETE', `/divuriv/api/v1/share/joined/${idOf('季度报告.docx')}`)).data).toEqual({ code: 400, msg: '你不是该文件的协作者' })

    // The count of 2 equals the two items that the type 1 bin holds after seeding. The type 2 bin
    // keeps its single file, so the type has to limit what is emptied.
    expect((await call('1001', 'DELETE', '/divuriv/api/v1/trash/all', { query: { type: '1' } })).data).toEqual({ count: 2 })
    expect((await call('1001', 'GET', '/divuriv/api/v1/trash/files', { query: { type: '1' } })).data).toEqual([])
    expect((await call('1001', 'GET', '/divuriv/api/v1/trash/files', { query: { type: '2' } })).data).toHaveLength(1)
  })

  it('sends an online editor address only for files of the online suite', async () => {
    const rows = (await call('1001', 'POST', '/divuriv/api/v1/file/childFiles', { body: { parentId: '', page: 1, pageSize: 9999 } })).data.list
    // An empty or missing address counts as no online editor, so the filter keeps rows with a
    // usable one.
    const online = rows.filter((r: { owa_url: string }) => r.owa_url)
    expect(names(online)).toEqual([ONLINE_FILE_NAME])
  })
})

describe('downloads', () => {
  // A test below switches a client setting off. Without this reset it would stay off and later
  // downloads by the same user would be refused.
  afterEach(() => clientSettings.reset())
  const download = (user: string, id: number, version = 1) => call(user, 'POST', `/divuriv/api/v1/file/operate/download/${id}/${version}`)

  it('gives the download address of a file the user may download', async () => {
    const reply = await download('1001', idOf('预算表.xlsx'))
    expect(reply.status).toBe(200)
    // The address carries the version and then the file name in percent-encoded UTF-8: 预 becomes
    // %E9%A2%84. An unencoded name could break the address on characters such as # or ?.
    expect(reply.data).toMatch(/\/divuriv\/download\/\d+\/1\/%E9%A2%84%E7%AE%97%E8%A1%A8\.xlsx$/)
  })

  it('refuses, with a message, a user whose network settings turn downloads off', async () => {
    // The earlier test shows that 1001 may download this same file, so the refusal comes from the
    // setting and not from the mask.
    clientSettings.of('1001').file_download = false
    expect((await download('1001', idOf('预算表.xlsx'))).data).toEqual({ code: 403, msg: '管理员已关闭文件下载' })
    // This user gets a file of their own, which rules out missing rights as the cause. Nothing is
    // switched off here, so the default settings of NO_DOWNLOAD_USER must already forbid
    // downloads.
    const own = docStore.add({ name: '市场计划.docx', type: 1, space: { kind: 'personal', ownerId: NO_DOWNLOAD_USER }, ownerId: NO_DOWNLOAD_USER })
    expect((await download(NO_DOWNLOAD_USER, own.fileId)).data).toEqual({ code: 403, msg: '管理员已关闭文件下载' })
  })

  it('refuses an item without DOWNLOAD and a folder', async () => {
    expect((await download('1001', idOf('保密预算.xlsx'))).data.msg).toBe('没有下载该文件的权限')
    // 1001 owns this folder and so holds DOWNLOAD on it. The refusal therefore needs its own check
    // of the type, with its own message.
    expect((await download('1001', idOf('项目资料'))).data.msg).toBe('文件夹不能下载')
  })
})
