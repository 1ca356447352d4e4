/*
 * Exercises the row rules through plain calls, with no page mounted: hand-made records and lookup
 * replies go in, and ids, picture addresses and rows are compared. The cases follow one load, from
 * the ids the lookups ask for, through the address building, to the rows joined from the replies,
 * and end with the pictures of chosen entries. The fixtures are constants that the cases only
 * read, so the tests do not depend on their order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Collaborator } from '../../core/api/types.ts'
import { collaboratorRows, DEFAULT_AVATAR, DEPARTMENT_PICTURE, lookupIds, memberPicture, ownerRow, photoAddress, serverPicture } from './rows.ts'

// The rules call no client; the clients' transport is left out.
vi.mock('../../core/api/transport.ts', () => ({}))

/**
 * Has both a path and a trailing "/", so the expected addresses show that the path is kept and
 * that exactly one "/" joins the two parts.
 */
const SERVER = 'https://im.example.test/__host/messaging/'
/**
 * `loginAccount` stays empty because a photo comes from the accounts lookup, not from the record.
 */
const share = (participantType: string, participantId: string, name: string, zuziravizuId = 1): Collaborator =>
  ({ participantType, participantId, name, zuziravizuId, roleId: 9, loginAccount: '' }) as Collaborator

describe('lookup ids', () => {
  it('asks for the owner first, then the people in order, and the group chats as one text', () => {
    // The fourth record has the number 0 as its type and still counts as a person, since types are
    // compared as text. The department 'd3' lands in neither lookup. The last id is above 2^53, so
    // a pass through Number would change its final digit.
    const list = [share('0', '1002', 'a'), share('2', 'c2001', 'b'), share('1', 'd3', 'c'), share(0 as never, '1003', 'd'), share('2', '9007199254740993', 'e')]
    expect(lookupIds({ ownerId: '1001' }, list)).toEqual({ userIds: ['1001', '1002', '1003'], conversationIds: 'c2001,9007199254740993' })
  })

  it('a file without collaborators still asks for the chats, with the empty text', () => {
    expect(lookupIds({ ownerId: '1001' }, [])).toEqual({ userIds: ['1001'], conversationIds: '' })
    // Without an owner the id list is empty; it must not hold an empty id.
    expect(lookupIds(null, [])).toEqual({ userIds: [], conversationIds: '' })
  })
})

describe('picture addresses on the messaging server', () => {
  // Leading slashes are stripped before joining, so '//other.host/a.png' becomes a path under the
  // server and not a new host. A full address is likewise just appended. 'javascript:alert(1)'
  // does parse as a URL, so it takes the protocol check to turn it down.
  it.each<[string, string | null, unknown, string | undefined]>([
    ['a path after the address', SERVER, '/avatars/c1.png', 'https://im.example.test/__host/messaging/avatars/c1.png'],
    ['an address without a trailing "/"', 'https://im.example.test', 'avatars/c1.png', 'https://im.example.test/avatars/c1.png'],
    ['a path with two leading "/"', SERVER, '//other.host/a.png', 'https://im.example.test/__host/messaging/other.host/a.png'],
    ['a full address elsewhere', SERVER, 'https://other.host/a.png', 'https://im.example.test/__host/messaging/https://other.host/a.png'],
    ['no server address', null, '/avatars/c1.png', undefined],
    ['a server address that is no web address', 'javascript:alert(1)', '/a.png', undefined],
    ['an empty path', SERVER, '', undefined],
  ])('%s', (_case, imgUrl, path, address) => {
    expect(serverPicture(imgUrl, path)).toBe(address)
  })

  // The account is encoded as a single path segment. Left raw, '../../../__emulator/session' would
  // resolve to '/__emulator/session', outside '/photos/'; with "/" written as %2F the dots are no
  // longer steps upward.
  it.each<[string, string, string | undefined]>([
    ['a plain account', '1002.png', 'https://im.example.test/photos/1002.png'],
    ['an account climbing out of /photos/', '../../../__emulator/session', 'https://im.example.test/photos/..%2F..%2F..%2F__emulator%2Fsession'],
    ['an account naming another host', '//other.host/avatar.png', 'https://im.example.test/photos/%2F%2Fother.host%2Favatar.png'],
    ['an account made a user part', '@other.host/avatar.png', 'https://im.example.test/photos/%40other.host%2Favatar.png'],
    ['no account', '', undefined],
  ])('a person\'s photo: %s', (_case, account, address) => {
    expect(photoAddress('https://im.example.test', account)).toBe(address)
  })
})

describe('collaborator rows', () => {
  // The first id is a number while the record holds '2001', so ids have to match as text. The
  // second pairs with the '9007199254740992' case below: as numbers the two ids are equal, and the
  // unknown chat would wrongly get this name and picture.
  const conversations = [
    { converation_id: 2001 as never, avatar_url: '/avatars/g.png', name: '现在的群名' },
    { converation_id: '9007199254740993', avatar_url: '//other.host/x.png', name: '长号群' },
  ]
  // User 1003 is absent on purpose, to reach the default picture.
  const accounts = { 1002: '1002.png', 1008: '//other.host/a.png', 1001: '1001.png' }

  it.each<[string, Collaborator, { name: string; avatar: string }]>([
    ['a person: the photo of the account', share('0', '1002', '王芳'), { name: '王芳', avatar: 'https://im.example.test/__host/messaging/photos/1002.png' }],
    ['a person with a hostile account stays on the server', share('0', '1008', 'x'), { name: 'x', avatar: 'https://im.example.test/__host/messaging/photos/%2F%2Fother.host%2Fa.png' }],
    ['a person without account: the default picture', share('0', '1003', '李娜'), { name: '李娜', avatar: DEFAULT_AVATAR }],
    ['a department: the department picture and the record\'s name', share('1', 'd3', '产品部'), { name: '产品部', avatar: DEPARTMENT_PICTURE }],
    ['a group chat given as a number: the chat\'s current name and picture', share('2', '2001', '旧群名'), { name: '现在的群名', avatar: 'https://im.example.test/__host/messaging/avatars/g.png' }],
    ['a long chat id keeps its digits', share('2', '9007199254740993', '旧'), { name: '长号群', avatar: 'https://im.example.test/__host/messaging/other.host/x.png' }],
    ['a chat the lookup does not know: the record\'s name and the default picture', share('2', '9007199254740992', '记录的群名'), { name: '记录的群名', avatar: DEFAULT_AVATAR }],
  ])('%s', (_case, record, row) => {
    const [built] = collaboratorRows([record], conversations, accounts, SERVER)
    expect({ name: built.name, avatar: built.avatar }).toEqual(row)
    // A row is a copy of its record, so fields the rules don't touch must come through unchanged.
    expect(built.zuziravizuId).toBe(record.zuziravizuId)
  })

  it('survives lookups without data', () => {
    // With both replies undefined, each row falls back to the record's own name and the default
    // picture.
    const rows = collaboratorRows([share('0', '1002', '王芳'), share('2', 'c1', '群')], undefined, undefined, SERVER)
    expect(rows.map((r) => [r.name, r.avatar])).toEqual([
      ['王芳', DEFAULT_AVATAR],
      ['群', DEFAULT_AVATAR],
    ])
    expect(ownerRow({ ownerId: '1001', ownerName: '张伟' }, null, SERVER)).toEqual({ ownerId: '1001', ownerName: '张伟', avatar: DEFAULT_AVATAR })
    expect(ownerRow({ ownerId: '1001', ownerName: '张伟' }, accounts, SERVER).avatar).toBe('https://im.example.test/__host/messaging/photos/1001.png')
  })
})

describe('pictures of chosen entries', () => {
  // `is_multi` decides the route: 1 joins the path to the messaging server, while 0 returns the
  // picker's text unchanged, even a relative one, once it resolves to a web address. The fallback
  // depends only on the kind, so it is set whether or not there is a `src`.
  it.each<[string, Record<string, unknown>, { src?: string; fallback: string }]>([
    ['a group chat: on the messaging server', { conversation_id: 'c1', is_multi: 1, avatar_url: '/avatars/c1.png' }, { src: 'https://im.example.test/__host/messaging/avatars/c1.png', fallback: DEFAULT_AVATAR }],
    ['a person: the picker\'s address as given', { id: '1', avatar_url: 'https://cdn.example.test/1.png' }, { src: 'https://cdn.example.test/1.png', fallback: DEFAULT_AVATAR }],
    ['a one-to-one chat: as given', { conversation_id: 'c3', is_multi: 0, avatar_url: '/avatars/1002.png' }, { src: '/avatars/1002.png', fallback: DEFAULT_AVATAR }],
    ['a person with a script address: none', { id: '1', avatar_url: 'javascript:alert(1)' }, { src: undefined, fallback: DEFAULT_AVATAR }],
    ['a department without picture', { short_name: '产品部', ref_id: 'd3' }, { src: undefined, fallback: DEPARTMENT_PICTURE }],
  ])('%s', (_case, entry, picture) => {
    expect(memberPicture(entry as never, SERVER)).toEqual(picture)
  })
})
