/*
 * Follows the chosen-member list through its life: read from storage, changed by a picker's
 * answer, split into invitation targets, then matched with the user ids a lookup returns. The
 * cases are tables of plain values, with storage replaced by small stubs, so no page or service
 * takes part. Throughout, undefined from a picker function means the choice was cancelled, while
 * an empty list is a real result.
 */
import { describe, expect, it } from 'vitest'
import {
  CHOOSE_USERS_KEY,
  foundUserIds,
  invitationTargets,
  memberKind,
  memberName,
  readChooseUsers,
  withChatPicked,
  withPeoplePicked,
  writeChooseUsers,
  type ChosenMember,
} from './members.ts'

/**
 * The login follows from the id unless given, so person('1002') has login user1002 and label
 * 人1002, the values the split test expects.
 */
const person = (id: string, login = `user${id}`): ChosenMember => ({ id, name: `人${id}`, login_name: login, avatar_url: `/avatars/${id}.png` })
const dept = (id: string): ChosenMember => ({ id, short_name: `部门${id}`, ref_id: id })
const group = (id: string): ChosenMember => ({ conversation_id: id, name: `群${id}`, is_multi: 1, avatar_url: `/avatars/${id}.png` })
const single = (id: string, login: string): ChosenMember => ({ conversation_id: id, name: `聊${id}`, is_multi: 0, login_name: login })
/**
 * Answers under the one key only; a read under another key gets null and the case expecting an
 * entry fails.
 */
const stored = (value: string | null) => ({ getItem: (key: string) => (key === CHOOSE_USERS_KEY ? value : null) })

describe('the stored chosen list', () => {
  // In the last row null and [2] are objects to typeof as well, yet only the plain record may
  // survive; one bad element does not discard the whole list.
  it.each<[string, string | null, ChosenMember[]]>([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"name":"x"}', []],
    ['a list with non-records', '[1, null, "x", [2], {"name":"王芳"}]', [{ name: '王芳' }]],
  ])('%s reads as %j', (_case, value, list) => {
    expect(readChooseUsers(stored(value))).toEqual(list)
  })

  it('writes what it reads back', () => {
    const items = new Map<string, string>()
    const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) }
    const list = [person('1002'), dept('d3'), group('c2001')]
    writeChooseUsers(storage, list)
    expect(readChooseUsers(storage)).toEqual(list)
  })
})

describe('picker answers', () => {
  const earlier = [dept('d2'), person('1003'), group('c2001')]

  // The function is given no earlier list, so people always replace everything. An empty data
  // array yields [], which clears the list, whereas undefined leaves the caller nothing to store.
  it.each<[string, unknown, ChosenMember[] | undefined]>([
    ['people replace every earlier choice, a chat included', { data: [person('1002'), dept('d3')] }, [person('1002'), dept('d3')]],
    ['an empty choice empties the list', { data: [] }, []],
    ['no data is a cancel', {}, undefined],
    ['no answer at all is a cancel', undefined, undefined],
  ])('people picker: %s', (_case, answer, list) => {
    expect(withPeoplePicked(answer)).toEqual(list)
  })

  // In the first row c2001 drops out of the earlier list, the department and person keep their
  // order, and c2002 is appended. The second conversation, c9, is ignored because one chat at most
  // is kept.
  it.each<[string, unknown, ChosenMember[] | undefined]>([
    [
      'a chat replaces the earlier chat and goes last',
      { data: [{ conversation_id: 'c2002', conversation_name: '产品周会', is_multi: 1, avatar_url: '/a.png', user_ids: ['1'] }, { conversation_id: 'c9' }] },
      [dept('d2'), person('1003'), { conversation_id: 'c2002', name: '产品周会', is_multi: 1, avatar_url: '/a.png', user_ids: ['1'] }],
    ],
    ['no conversation is a cancel', { data: [] }, undefined],
    ['no data is a cancel', { userIds: [] }, undefined],
    ['an entry without an id is a cancel', { data: [{ conversation_name: 'x' }] }, undefined],
  ])('chat picker: %s', (_case, answer, list) => {
    expect(withChatPicked(earlier, answer)).toEqual(list)
  })

  it('the chat entry has the name and no conversation_name', () => {
    // The picker's conversation_name must be moved to name, the field the other kinds of entry
    // use. toEqual ignores properties that are undefined, so an avatar_url left undefined would
    // also pass.
    const [entry] = withChatPicked([], { data: [{ conversation_id: 'c2003', conversation_name: '王芳', is_multi: 0, login_name: 'user1002' }] })!
    expect(entry).toEqual({ conversation_id: 'c2003', name: '王芳', is_multi: 0, login_name: 'user1002' })
    expect(memberKind(entry)).toBe('chat')
  })
})

describe('entries by kind', () => {
  // Departments carry an id as people do, so an id alone cannot decide the kind. 市场部 shows that
  // name wins over short_name without changing the kind, and an entry with neither gets an empty
  // name.
  it.each<[ChosenMember, string, string]>([
    [dept('d3'), 'department', '部门d3'],
    [{ ...dept('d4'), name: '市场部' }, 'department', '市场部'],
    [group('c1'), 'chat', '群c1'],
    [person('1002'), 'person', '人1002'],
    [{ id: 'x' }, 'person', ''],
  ])('%j is a %s named %j', (entry, kind, name) => {
    expect(memberKind(entry)).toBe(kind)
    expect(memberName(entry)).toBe(name)
  })

  // The one-to-one chat c2003 comes before the group c2001, so the group is dropped. People and
  // departments are collected separately, each in list order: d3 stays ahead of d2.
  it('splits a list into logins, department ids and the first chat only', () => {
    expect(invitationTargets([person('1002'), dept('d3'), single('c2003', 'user1004'), person('1003'), group('c2001'), dept('d2')])).toEqual({
      people: [
        { login: 'user1002', label: '人1002' },
        { login: 'user1003', label: '人1003' },
      ],
      depIds: ['d3', 'd2'],
      chat: { kind: 'single', partner: { login: 'user1004', label: '聊c2003' } },
    })
    expect(invitationTargets([group('2001')]).chat).toEqual({ kind: 'group', conversationId: '2001' })
    expect(invitationTargets([])).toEqual({ people: [], depIds: [] })
  })
})

describe('user ids found by login name', () => {
  const wanted = [
    { login: 'user1002', label: '王芳' },
    { login: 'user1003', label: '李娜' },
  ]
  // When the answer is keyed by login, each absent login can be named exactly. With other keys an
  // id cannot be tied to a person, so only the count is compared: one id for two logins reports
  // both as missing, although 1003 is still returned in ids. An array counts as keyed otherwise.
  it.each<[string, unknown, { ids: string[]; missing: string[] }]>([
    ['all found, keyed by login', { user1002: '1002', user1003: '1003' }, { ids: ['1002', '1003'], missing: [] }],
    ['one missing, keyed by login', { user1003: '1003' }, { ids: ['1003'], missing: ['王芳（user1002）'] }],
    ['keyed otherwise, all there', { a: '1002', b: '1003' }, { ids: ['1002', '1003'], missing: [] }],
    ['keyed otherwise, one short', { a: '1003' }, { ids: ['1003'], missing: ['王芳（user1002）', '李娜（user1003）'] }],
    ['a list of ids', ['1002', '1003'], { ids: ['1002', '1003'], missing: [] }],
    ['no data', undefined, { ids: [], missing: ['王芳（user1002）', '李娜（user1003）'] }],
  ])('%s', (_case, data, found) => {
    expect(foundUserIds(wanted, data)).toEqual(found)
  })

  // An empty login can never be found, and the label then stands alone, without empty brackets
  // after it.
  it('names a chat partner without login name by the chat', () => {
    expect(foundUserIds([{ login: '', label: '王芳' }], {})).toEqual({ ids: [], missing: ['王芳'] })
  })
})
