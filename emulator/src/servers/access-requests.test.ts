/*
 * Plays the request and approval of a file right between two seeded people, calling the host
 * directly without HTTP. A request goes in through the messaging space, comes back as a card in
 * the owner's chat, and the card's query values become the body of the approval sent to the
 * documents space. The tests check the replies and also the shared docStore, where requests and
 * granted rights end up. Host and store live as long as the module, so each test depends on the
 * reset before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHost, signedIn } from '../host.ts'
import { APPROVE_PATH, SEND_PATH } from './access-requests.ts'
import { docStore } from './docsvc/index.ts'

// 人事档案.xlsx belongs to 杨帆 (1006); 陈静 (1005) may not open it.
const host = createHost()
/**
 * Finds the id by name so that no test fixes a seeded number. fileId is a function for the same
 * reason: it looks again at each call, after whatever a reset did to the store.
 */
const idOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!.fileId
const fileId = () => idOf('人事档案.xlsx')
/** The requests for 人事档案.xlsx (the seed has one of its own for another file). */
const asked = () => docStore.accessRequests.filter((r) => r.fileId === fileId())
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Acts for the given user, whoever is signed in at the host, so one test can try an approval as
 * several people. The reply must be JSON, or parsing fails the test.
 */
async function send(user: string, space: 'messaging' | 'documents', path: string, body: string, type: string) {
  const reply = await host.dispatch(space, signedIn({ method: 'POST', path, query: {}, headers: { 'content-type': type }, body }, user))
  return { status: reply.status, data: JSON.parse(reply.body) as { code: number; msg: string; data?: unknown } }
}

/**
 * The two bodies differ in encoding: a form carries only strings, while JSON keeps "12" and 12
 * apart, which the case of the role as a number needs.
 */
const ask = (user: string, fields: Record<string, string>) => send(user, 'messaging', SEND_PATH, form(fields), 'application/x-www-form-urlencoded')
const approve = (user: string, body: unknown) => send(user, 'documents', APPROVE_PATH, JSON.stringify(body), 'application/json')

/** 陈静 asks 杨帆 for the edit right; the values of the approval card that 杨帆 gets. */
async function pendingRequest() {
  // fileName and from are decoys the server has to ignore; applicantId, despite its name, is the
  // addressee.
  const sent = await ask('1005', { fileId: String(fileId()), fileName: '伪造的名字', roleId: '12', roleName: '编辑', applicantId: '1006', from: '1002' })
  expect(sent).toEqual({ status: 200, data: { code: 200, data: { fileId: fileId(), roleId: 12 }, msg: 'success' } })
  // chatCards shows the cards of the signed-in user, so the owner must be signed in before the
  // card can be read.
  host.signIn('1006')
  const [card] = host.chatCards()
  // The query sits behind the "#" of the entry, where URL.search would not see it, so the text is
  // split at the "?". A "?" inside a value is percent-encoded and cannot split it again.
  const query = new URLSearchParams(card.entry.split('?')[1])
  return { card, query, body: { fileId: query.get('file_id'), roleId: query.get('roleId'), targetUserIds: [query.get('targetUserIds')], nonce: query.get('nonce') } }
}

beforeEach(() => host.reset())

describe('access requests', () => {
  it('records a request from the signed-in user, with the file name of the file, and puts an approval card in the owner\'s chat', async () => {
    const { card, query } = await pendingRequest()
    // An array in toMatchObject must also match in length, so this proves there is exactly one
    // request. The nonce and the time are left out as they vary.
    expect(asked()).toMatchObject([{ fileId: fileId(), fileName: '人事档案.xlsx', roleId: 12, from: '1005', to: '1006', state: 'pending' }])
    expect(card).toMatchObject({ appId: 'cloud_doc', title: '文档权限申请：陈静 申请编辑「人事档案.xlsx」' })
    expect(card.entry.startsWith('index.html#/approve-file-permission?')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({
      file_id: String(fileId()),
      file_name: '人事档案.xlsx',
      roleId: '12',
      targetUserIds: '1005',
      nonce: asked()[0].nonce,
      applicant_name: '陈静',
      applicant_dept: '/枫舟科技/市场部',
    })
    // The requester and everyone else see no card.
    host.signIn('1005')
    expect(host.chatCards()).toEqual([])
  })

  // Two identical requests are both kept, each with its own nonce, so a card always points to one
  // of them.
  it('gives each request a fresh nonce', async () => {
    await ask('1005', { fileId: String(fileId()), roleId: '9', applicantId: '1006' })
    await ask('1005', { fileId: String(fileId()), roleId: '9', applicantId: '1006' })
    const [a, b] = asked()
    expect(a.nonce).not.toBe(b.nonce)
  })

  it.each<[string, Record<string, string>, number, string]>([
    ['an unknown file', { fileId: '99999', roleId: '9', applicantId: '1006' }, 404, '文件不存在或已被删除'],
    ['another right', { roleId: '1', applicantId: '1006' }, 400, '无效的权限角色，只能是查看或编辑'],
    ['an addressee who is no owner', { roleId: '9', applicantId: '1002' }, 400, '只能向文件的所有者申请权限'],
    ['no addressee', { roleId: '9' }, 400, '只能向文件的所有者申请权限'],
  ])('refuses a request to %s', async (_case, fields, status, msg) => {
    // The row's fields are spread last, so 99999 replaces the valid file id; the other rows keep
    // it and fail on their own field.
    expect(await ask('1005', { fileId: String(fileId()), ...fields })).toEqual({ status, data: { code: status, msg } })
    expect(asked()).toEqual([])
  })

  it('grants the asked right to the requester once, when the owner approves the card\'s values', async () => {
    const { body } = await pendingRequest()
    const entry = docStore.get(fileId())!
    expect(docStore.accessOf(entry, '1005')).toBeNull()
    expect(await approve('1006', body)).toMatchObject({ status: 200, data: { code: 200 } })
    expect(docStore.accessOf(entry, '1005')).toBe(12)
    // The values still match the request, so the refusal comes from its state, granted by now: 409
    // and not 403.
    expect(await approve('1006', body)).toEqual({ status: 409, data: { code: 409, msg: '该申请已经审批过了' } })
  })

  // Each row changes one thing about a valid approval, and the expected answer shows how far it
  // got. Role "9" is a real role and fails only in the comparison with the request (403), while
  // "1" is refused before the nonce is looked up (400). The other file must belong to the same
  // owner, or the ownership check would answer first.
  it.each<[string, string, (body: Record<string, unknown>) => Record<string, unknown>, number, string]>([
    ['another role', '1006', (b) => ({ ...b, roleId: '9' }), 403, '审批的内容与申请不符'],
    ['the role as a number', '1006', (b) => ({ ...b, roleId: 12 }), 400, '无效的权限角色，只能是查看或编辑'],
    ['a role that is neither', '1006', (b) => ({ ...b, roleId: '1' }), 400, '无效的权限角色，只能是查看或编辑'],
    ['other users', '1006', (b) => ({ ...b, targetUserIds: ['1002'] }), 403, '审批的内容与申请不符'],
    ['more users', '1006', (b) => ({ ...b, targetUserIds: ['1005', '1002'] }), 403, '审批的内容与申请不符'],
    ['another nonce', '1006', (b) => ({ ...b, nonce: 'n-42' }), 404, '该申请不存在或已失效'],
    ['an empty nonce', '1006', (b) => ({ ...b, nonce: '' }), 404, '该申请不存在或已失效'],
    // 杨帆 also owns the department folder 研发中心.
    ['another file of the owner', '1006', (b) => ({ ...b, fileId: String(idOf('研发中心')) }), 403, '审批的内容与申请不符'],
    ['someone who is not the owner', '1002', (b) => b, 403, '只有文件的所有者可以审批该申请'],
    ['the requester', '1005', (b) => b, 403, '只有文件的所有者可以审批该申请'],
  ])('refuses an approval with %s and grants nothing', async (_case, user, forge, status, msg) => {
    const { body } = await pendingRequest()
    expect(await approve(user, forge(body))).toEqual({ status, data: { code: status, msg } })
    const entry = docStore.get(fileId())!
    expect(docStore.accessOf(entry, '1005')).toBeNull()
    // 1002 is checked as well, because two of the rows try to slip that user in as a target.
    expect(docStore.accessOf(entry, '1002')).toBeNull()
    expect(asked()[0].state).toBe('pending')
  })

  // Without a nonce key the approval server passes the request on, and here the role may be a
  // number. An empty nonce is different: the key is there, so it is refused with 404 above.
  it('leaves the invite form, without a nonce, to the document service', async () => {
    const reply = await approve('1006', { fileId: String(fileId()), targetUserIds: ['1002'], targetDepIds: [], targetGroupIds: [], roleId: 9 })
    expect(reply.status).toBe(200)
    expect(docStore.accessOf(docStore.get(fileId())!, '1002')).toBe(9)
  })
})

describe('the signed-in user', () => {
  it('is whom the pages\' requests and the runtime\'s session name, until the next reset', async () => {
    host.signIn('1005')
    expect(host.session().currentUser.id).toBe('1005')
    // The header claims 1001, yet the reply names the person signed in as 1005: requests from
    // pages cannot choose their user.
    const reply = await host.dispatchFromPage('messaging', { method: 'GET', path: '/api/v1/users/current', query: {}, headers: { 'x-zr-user-id': '1001' }, body: '' })
    expect(JSON.parse(reply.body).data.name).toBe('陈静')
    expect(() => host.signIn('9999')).toThrow('No seeded person')
    host.reset()
    expect(host.signedInUser().id).toBe('1001')
  })
})
