/*
 * Runs the share client against the emulator's document service in process and checks both ends:
 * the request that went out and the state or reply that came back. The mocked transport records
 * each call before sending it, and docStore shows what the service did with it. The tests share
 * that store and the recorder, so a reset must come before each one. Later tests cover refused
 * roles, encoding, the two reply readers and the service's own refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { expectSingleCall, fakeOf, fakeTransportModule, type ExpectedCall } from './testing/fake-service-transport.ts'
import * as transport from './transport.ts'
import { avatarOf, shareAllowed, shareApi } from './share-api.ts'
import { InvalidShareRoleError } from './permissions.ts'

// Vitest lifts this call above the imports, so share-api.ts and this test both receive the fake.
// The arrow puts off reading fakeTransportModule until the mocked module loads; the import is not
// ready when the lifted call runs.
vi.mock('./transport.ts', () => fakeTransportModule())

const fake = fakeOf(transport)
/**
 * Must equal the fake's TEST_BASE_API. Rows for the messaging server have no base address.
 */
const B = 'https://docs.zr-emulator.test'
const JSON_OPTS = { headers: { 'Content-Type': 'application/json' } }

/**
 * Searches the store anew each time, so a check sees the entry as it stands after the request.
 */
const entryOf = (name: string) => [...docStore.entries.values()].find((e) => e.name === name)!
/**
 * Read once at load and built into the rows' expected addresses, so these ids have to stay the
 * same across resets.
 */
const report = entryOf('季度报告.docx').fileId
const budget = entryOf('预算表.xlsx').fileId
/**
 * A function because the invitation is changed by one row and removed by another.
 */
const wangFangShare = () => entryOf('季度报告.docx').invitations.find((i) => i.participantId === '1002')!

// Clears the calls, notices and caller and resets the servers. Without it expectSingleCall would
// count earlier requests, and the row that removes 王芳 would break the one that changes her role.
beforeEach(() => fake.reset())

/**
 * Name, request, expected call, check. The request and the check are functions because the table
 * is built before beforeEach has run.
 */
type Row = [string, () => Promise<any>, ExpectedCall, (result: any) => void]

/**
 * Roles given as text are expected as numbers: "12" goes out as 12. Where the client serialises
 * the body itself, the expected data is the exact JSON text, so key order counts there. The
 * invitation row lists 1003 first because that person is already invited to the file.
 */
const rows: Row[] = [
  ['openLinkShare', () => shareApi.openLinkShare(budget, '12'),
    { method: 'POST', url: `${B}/divuriv/api/v1/share/linkShare`, data: { fileId: budget, linkRoleId: 12 }, options: JSON_OPTS },
    () => expect(entryOf('预算表.xlsx').link).toMatchObject({ on: true, roleId: 12 })],
  ['closeLinkShare', () => shareApi.closeLinkShare(report), { method: 'DELETE', url: `${B}/divuriv/api/v1/share/linkShare/${report}` },
    () => expect(entryOf('季度报告.docx').link.on).toBe(false)],
  ['setLinkShareRole', () => shareApi.setLinkShareRole(report, 12),
    { method: 'POST', url: `${B}/divuriv/api/v1/share/linkShareRole`, data: { fileId: report, linkRoleId: 12 }, options: JSON_OPTS },
    () => expect(entryOf('季度报告.docx').link.roleId).toBe(12)],
  ['getLinkUrl', () => shareApi.getLinkUrl(report), { method: 'GET', url: `${B}/divuriv/api/v1/share/linkUrl/${report}` },
    (r) => expect(r.data.linkRoleId).toBe(9)],
  ['inviteCollaborators', () => shareApi.inviteCollaborators(budget, ['1004'], ['d3'], '9', ['c2002']),
    { method: 'POST', url: `${B}/divuriv/api/v1/share/invitations`, data: { fileId: budget, targetUserIds: ['1004'], targetDepIds: ['d3'], roleId: 9, targetGroupIds: ['c2002'] }, options: JSON_OPTS },
    () => expect(entryOf('预算表.xlsx').invitations.map((i) => [i.participantType, i.participantId, i.roleId])).toEqual([
      ['0', '1003', 9], ['0', '1004', 9], ['1', 'd3', 9], ['2', 'c2002', 9],
    ])],
  ['getInvitationList', () => shareApi.getInvitationList(report), { method: 'GET', url: `${B}/divuriv/api/v1/share/invitationList/${report}` },
    (r) => expect(r.data[0]).toMatchObject({ participantType: '0', participantId: '1002', roleId: 12, name: '王芳', loginAccount: 'user1002' })],
  ['getUserIdByAccounts', () => shareApi.getUserIdByAccounts(['user1002', 'user1003']),
    { method: 'POST', url: `${B}/virera/api/account/private/getUserIdByAccounts`, data: '["user1002","user1003"]', options: JSON_OPTS },
    (r) => expect(Object.values(r.data)).toEqual(['1002', '1003'])],
  ['getAccountByUserIds', () => shareApi.getAccountByUserIds(['1002']),
    { method: 'POST', url: `${B}/virera/api/account/private/getAccountByUserIds`, data: '["1002"]', options: JSON_OPTS },
    (r) => expect(r.data).toEqual({ 1002: '1002.png' })],
  ['getFileInfo', () => shareApi.getFileInfo(report), { method: 'GET', url: `${B}/divuriv/api/v1/file/info/${report}` },
    (r) => expect(r.data).toMatchObject({ ownerId: '1001', ownerName: '张伟', inviteShareControl: 0 })],
  ['removeCollaborators', () => shareApi.removeCollaborators(report, [wangFangShare().zuziravizuId]),
    { method: 'PUT', url: `${B}/divuriv/api/v1/share/invitations`, data: JSON.stringify({ fileId: report, zuziravizuIds: [1] }), options: JSON_OPTS },
    () => expect(entryOf('季度报告.docx').invitations.map((i) => i.participantId)).toEqual(['c2001'])],
  ['setCollaboratorRole', () => shareApi.setCollaboratorRole(1, report, 9),
    { method: 'POST', url: `${B}/divuriv/api/v1/share/inviteShareRole`, data: { zuziravizuId: 1, fileId: report, roleId: 9 }, options: JSON_OPTS },
    () => expect(wangFangShare().roleId).toBe(9)],
  ['findPacketFolder', () => shareApi.findPacketFolder('c2001'), { method: 'GET', url: '/raViVarede/api/v2/file/findPacketFolder/c2001' },
    (r) => expect(docStore.get(r.data.data.folderId)?.name).toBe('研发中心群的群文件')],
  ['setReshareOption', () => shareApi.setReshareOption(report, 1),
    { method: 'POST', url: `${B}/divuriv/api/v1/share/shareReshare/${report}`, data: { option: 1 } },
    () => expect(entryOf('季度报告.docx').inviteShareControl).toBe(1)],
  ['canManipulateShare', () => shareApi.canManipulateShare(report), { method: 'GET', url: `${B}/divuriv/api/v1/share/canManipulateShare/${report}` },
    (r) => expect(shareAllowed(r)).toBe(true)],
  ['getConversationAvatars', () => shareApi.getConversationAvatars('c2001,c2002'),
    { method: 'GET', url: '/api/v1/conversations/avatar_urls/batch', data: { conversation_ids: 'c2001,c2002' } },
    (r) => expect(avatarOf(r.data.data, 'c2002')?.name).toBe('产品周会')],
]

describe('shareApi', () => {
  it.each(rows)('%s sends its address and data and reads the fake reply', async (_name, call, expected, check) => {
    const result = await call()
    // Compares the request before the outcome, so a wrong address is reported as such and not as a
    // puzzling store state.
    expectSingleCall(fake, expected)
    check(result)
  })

  // "13" is converted and matches neither role; the empty text stays text, so it is not read as 0.
  it.each([
    ['a text that is no role', '13'],
    ['an empty text', ''],
    ['a number outside the two roles', 1],
    ['undefined', undefined],
  ])('refuses %s as a role without sending anything, with a notice', async (_case, role) => {
    // These four calls are the ones that carry a role. The cast lets values through that the types
    // forbid.
    await expect(shareApi.openLinkShare(report, role as never)).rejects.toBeInstanceOf(InvalidShareRoleError)
    await expect(shareApi.setLinkShareRole(report, role as never)).rejects.toBeInstanceOf(InvalidShareRoleError)
    await expect(shareApi.inviteCollaborators(report, ['1003'], [], role as never, [])).rejects.toBeInstanceOf(InvalidShareRoleError)
    await expect(shareApi.setCollaboratorRole(1, report, role as never)).rejects.toBeInstanceOf(InvalidShareRoleError)
    // The recorder notes a call before sending it, so zero calls proves that the role check came
    // first.
    expect(fake.calls).toHaveLength(0)
    expect(fake.notices).toEqual(Array(4).fill({ type: 'danger', message: '无效的权限设置' }))
  })

  it('encodes a chat id taken from an entry address', async () => {
    // Only the address matters here; the call is already recorded if the lookup fails, so the
    // failure is dropped.
    await shareApi.findPacketFolder('c2001/../x?y').catch(() => undefined)
    expect(fake.calls[0].url).toBe('/raViVarede/api/v2/file/findPacketFolder/c2001%2F..%2Fx%3Fy')
  })

  // "1" and true would both pass a loose comparison with 1.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
  ])('canManipulateShare data %j counts as allowed: %s', (data, allowed) => {
    expect(shareAllowed({ data })).toBe(allowed)
  })

  it('matches avatars by the field spelled converation_id only', () => {
    const entries = [
      { converation_id: 'c1', avatar_url: '/a.png', name: 'A' },
      { conversation_id: 'c2', avatar_url: '/b.png', name: 'B' } as never,
    ]
    // The second entry uses the usual spelling and so has no converation_id; it is skipped, not
    // matched.
    expect(avatarOf(entries, 'c1')?.name).toBe('A')
    expect(avatarOf(entries, 'c2')).toBeUndefined()
  })

  // The null entry comes last, so only a search that matches neither of the others reaches it.
  it('matches conversation ids as texts: a number against its text, long ids digit by digit', () => {
    const entries = [
      { converation_id: 2001, avatar_url: '/a.png', name: 'A' },
      { converation_id: '9007199254740993', avatar_url: '/b.png', name: 'B' },
      null as never,
    ]
    expect(avatarOf(entries, '2001')?.name).toBe('A')
    expect(avatarOf(entries, '9007199254740993')?.name).toBe('B')
    // The number nearest 2^53 + 1 is 2^53: it names another chat.
    expect(avatarOf(entries, '9007199254740992')).toBeUndefined()
    // A value that is not an array gives undefined instead of failing on find.
    expect(avatarOf({} as never, '2001')).toBeUndefined()
  })

  it('the service refuses what the caller may not do, whatever the client shows', async () => {
    // Holds for each request until the next reset.
    fake.actAs('1002')
    // 王芳 edits 季度报告 but may not manage its collaborators, and has no access to 预算表.
    await expect(shareApi.removeCollaborators(report, [1])).rejects.toMatchObject({ data: { msg: '没有管理协作者的权限' } })
    // 9 is a valid role, so the request does go out and the 403 is the service's answer, not the
    // client's.
    await expect(shareApi.openLinkShare(budget, 9)).rejects.toMatchObject({ data: { code: 403 } })
    // Here the refusal is a normal reply whose data is not 1, so nothing is thrown.
    expect(shareAllowed(await shareApi.canManipulateShare(report))).toBe(false)
  })
})
