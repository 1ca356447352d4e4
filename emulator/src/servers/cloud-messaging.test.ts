/*
 * Drives the messaging server's cloud file endpoints through its handle method, without a network,
 * and checks both the replies and what lands in the shared document store. Requests go through one
 * helper that names the caller in a header and parses the JSON reply. The server and the store
 * live for the whole run, so a reset before each test restores the seeded files that the tests
 * find by name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registerTusUpload } from '../tus.ts'
import { cloudMessaging } from './cloud-messaging.ts'
import { CALLER_HEADER, docStore } from './docsvc/index.ts'

const server = cloudMessaging()
/**
 * Looks up ids by seeded name at call time; an unknown name throws here instead of sending a
 * request with a wrong id.
 */
const idOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!.fileId

/**
 * The first non-null assertion means an unrouted path fails the test with a TypeError rather than
 * with a status.
 */
async function call(user: string, method: string, path: string, query: Record<string, string> = {}, body = '') {
  const reply = (await server.handle({ method, path, query, headers: { [CALLER_HEADER]: user }, body }))!
  return { status: reply.status, data: JSON.parse(reply.body) }
}

beforeEach(() => server.reset())

describe('cloud endpoints of the messaging server', () => {
  // Columns are case name, user, method, path, query, body, status and message. The expected
  // status appears twice in a reply: as the HTTP status and as code in the body.
  it.each<[string, string, string, string, Record<string, string>, string, number, string]>([
    ['a chat the user is not in', '1005', 'GET', '/raViVarede/api/v2/file/findPacketFolder/c2001', {}, '', 403, '你不在该群聊中'],
    ['an unknown chat', '1001', 'GET', '/raViVarede/api/v2/file/findPacketFolder/c9999', {}, '', 404, '会话不存在'],
    ['a broken escape in the chat id', '1001', 'GET', '/raViVarede/api/v2/file/findPacketFolder/c%E0', {}, '', 400, '请求地址格式错误'],
    ['an unknown category', '1001', 'GET', '/zr_cloud_file/api/v2/quick/category/file', { category: '9' }, '', 400, '无效的分类'],
    ['an upload id with markup', '1001', 'POST', '/zr_cloud_file/api/v2/file/uploadByFolder', {}, 'fileSign=%3Cb%3E&folderId=0', 400, '无效的上传编号'],
    ['an upload into a folder the user only views', '1001', 'POST', '/zr_cloud_file/api/v2/file/uploadByFolder', {}, `fileSign=abc&folderId=PACKET`, 403, '没有在该文件夹中上传的权限'],
  ])('refuses %s', async (_case, user, method, path, query, body, status, msg) => {
    // The table is built before beforeEach runs, so the folder id is filled in here, after the
    // reset. Bodies without the placeholder pass through unchanged.
    const filled = body.replace('PACKET', String(idOf('产品需求池')))
    expect(await call(user, method, path, query, filled)).toEqual({ status, data: { code: status, msg } })
  })

  it('registers a finished upload once, under the name the host told; an unknown sign registers nothing', async () => {
    // Stands for an upload the host has finished; the registration below sends just its uuid, so
    // name and size must come from this record.
    registerTusUpload({ uuid: 'tus-1', localId: 'local-1', name: '会议白板.png', size: 68 })
    const register = (sign: string) => call('1001', 'POST', '/zr_cloud_file/api/v2/file/uploadByFolder', {}, `fileSign=${sign}&folderId=${idOf('项目资料')}`)
    const reply = await register('tus-1')
    expect(docStore.get(reply.data.data.fileId)).toMatchObject({ name: '会议白板.png', size: 68, parentId: idOf('项目资料') })
    expect(await register('tus-1')).toEqual({ status: 409, data: { code: 409, msg: '该文件已登记，请勿重复提交' } })
    expect(await register('tus-2')).toEqual({ status: 404, data: { code: 404, msg: '上传记录不存在，请重新上传' } })
    // The reset forgets the registration but not the finished upload, so the same sign that gave
    // 409 succeeds again.
    server.reset()
    expect((await register('tus-1')).status).toBe(200)
  })

  it('lists quick categories with folders as type 1, the starred one with its times as text', async () => {
    // Asks for 9999 items on page 1 so that finding a file by name does not depend on paging.
    const items = async (category: string) => (await call('1001', 'GET', '/zr_cloud_file/api/v2/quick/category/file', { category, pageSize: '9999', pageNum: '1' })).data.data[0].items
    const space = await items('2')
    expect(space.find((i: { name: string }) => i.name === '项目资料')).toMatchObject({ type: 1, size: 0, updateAt: expect.any(Number) })
    expect(space.find((i: { name: string }) => i.name === '季度报告.docx')).toMatchObject({ type: 0 })
    const starred = await items('4')
    // every() is true for an empty list, so this check keeps the next one from passing on nothing.
    expect(starred.length).toBeGreaterThan(0)
    expect(starred.every((i: { updateAt: unknown }) => typeof i.updateAt === 'string' && /^\d+$/.test(i.updateAt))).toBe(true)
  })

  it('finds the group files of a chat for its members', async () => {
    const reply = await call('1002', 'GET', '/raViVarede/api/v2/file/findPacketFolder/c2001')
    // Resolves the returned id in the store, since the folder's name, not its id, ties it to the
    // chat.
    expect(docStore.get(reply.data.data.folderId)?.name).toBe('研发中心群的群文件')
  })
})
