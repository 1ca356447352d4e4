/*
 * Checks the helpers behind the approve page: the localStorage key of a decision, reading and
 * storing it, splitting and naming users, the department text and the checks before agreeing.
 * Reading and storing both go through decisionKey, which may also move an older entry, so the
 * storage tests look at the raw keys as well as the returned decision.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { approvalRequestOf, decisionKey, departmentText, namedUsers, readDecision, requireApproval, splitUserIds, storeDecision, type ApprovalRequest } from './decision.ts'

const request: ApprovalRequest = { fileId: '5001', roleId: '9', targetUserIds: '1003,1004' }
/**
 * Both keys are spelled out and not built with the code under test. Entries already stored on a
 * device are found by this exact text, so a changed prefix or member order would lose them, and
 * should fail here.
 */
const OLD_KEY = 'ApproveFilePermission-{"fileId":"5001","roleId":"9","targetUserIds":"1003,1004"}'
const NEW_KEY = 'ApproveFilePermission-{"fileId":"5001","roleId":"9","targetUserIds":"1003,1004","nonce":"n1"}'

beforeEach(() => localStorage.clear())

describe('the decision key', () => {
  // An empty nonce is not the same as none: JSON drops undefined members but keeps "", so the key
  // then ends in "nonce":"".
  it.each<[string, ApprovalRequest, string]>([
    ['without nonce', request, OLD_KEY],
    ['with nonce', { ...request, nonce: 'n1' }, NEW_KEY],
    ['with an empty nonce', { ...request, nonce: '' }, 'ApproveFilePermission-{"fileId":"5001","roleId":"9","targetUserIds":"1003,1004","nonce":""}'],
    ['without a file', { roleId: '12', targetUserIds: '1003' }, 'ApproveFilePermission-{"roleId":"12","targetUserIds":"1003"}'],
  ])('%s', (_case, values, key) => {
    expect(decisionKey(localStorage, values)).toBe(key)
  })

  it('reads the members from the address in its order, leaving out the absent ones', () => {
    // The address lists nonce first and repeats roleId: the first value, 12, wins, and the unknown
    // key is dropped. toEqual ignores member order and undefined members, so the key text checked
    // below is what pins those.
    expect(approvalRequestOf({ nonce: 'n1', targetUserIds: '1003', roleId: ['12', '9'], file_id: '5001', other: 'x' })).toEqual({
      fileId: '5001',
      roleId: '12',
      targetUserIds: '1003',
      nonce: 'n1',
    })
    expect(decisionKey(localStorage, approvalRequestOf({ file_id: '1', roleId: '9', targetUserIds: '2' }))).toBe(
      'ApproveFilePermission-{"fileId":"1","roleId":"9","targetUserIds":"2"}',
    )
  })

  it('moves a decision stored without nonce to the first request with a nonce, once', () => {
    localStorage.setItem(OLD_KEY, 'rejected')
    // Reading is what triggers the move: the value leaves the old key for the one with n1. By the
    // time n2 is read the old key is gone, so n2 inherits nothing.
    expect(readDecision(localStorage, { ...request, nonce: 'n1' })).toBe('rejected')
    expect(localStorage.getItem(OLD_KEY)).toBeNull()
    expect(localStorage.getItem(NEW_KEY)).toBe('rejected')
    // Another nonce starts undecided.
    expect(readDecision(localStorage, { ...request, nonce: 'n2' })).toBeUndefined()
  })

  it('keeps a decision without nonce where it is, and decides requests that differ in nonce apart', () => {
    // Without a nonce the old and new keys are identical, so decisionKey skips the move.
    storeDecision(localStorage, request, 'resolved')
    expect(readDecision(localStorage, request)).toBe('resolved')
    expect(localStorage.getItem(OLD_KEY)).toBe('resolved')
    localStorage.clear()
    storeDecision(localStorage, { ...request, nonce: 'n1' }, 'resolved')
    storeDecision(localStorage, { ...request, nonce: 'n2' }, 'rejected')
    expect([readDecision(localStorage, { ...request, nonce: 'n1' }), readDecision(localStorage, { ...request, nonce: 'n2' })]).toEqual(['resolved', 'rejected'])
  })

  it('reads anything but the two words as undecided', () => {
    localStorage.setItem(OLD_KEY, 'granted')
    expect(readDecision(localStorage, request)).toBeUndefined()
  })
})

describe('the users and the department', () => {
  // Only blanks next to a comma are dropped; those at either end of the text stay, and so do empty
  // pieces. namedUsers trims and filters later.
  it.each<[string, string[]]>([
    ['1003 , 1004,\t1005', ['1003', '1004', '1005']],
    [' 1003,1004 ', [' 1003', '1004 ']],
    ['1003,,1004,', ['1003', '', '1004', '']],
    ['1003', ['1003']],
  ])('%j splits into %j', (text, ids) => {
    expect(splitUserIds(text)).toEqual(ids)
  })

  // The whole leading run of slashes and blanks goes, as in " / //", while slashes between
  // departments stay.
  it.each<[string | undefined, string]>([
    ['/枫舟科技/市场部', '枫舟科技/市场部'],
    [' / //枫舟科技/市场部', '枫舟科技/市场部'],
    ['枫舟科技/市场部', '枫舟科技/市场部'],
    ['/', ''],
    [undefined, ''],
  ])('department %j reads %j', (dept, text) => {
    expect(departmentText(dept)).toBe(text)
  })

  it('names the people by the host\'s names, the ids it does not know as they are', () => {
    // The text splits into 1005, an empty piece and 9999. The empty piece is dropped, 1005 becomes
    // 陈静, and 9999 has no known name.
    expect(namedUsers(splitUserIds('1005,,9999'), [{ id: '1005', name: '陈静' }])).toBe('陈静、9999')
  })
})

describe('the checks before agreeing', () => {
  // Each row fails on one value. In the third, roleId "1" is present, but roleText knows only 9
  // and 12, so it counts as missing.
  it.each<[ApprovalRequest, string]>([
    [{ roleId: '9', targetUserIds: '1' }, '请先传入【文件id】，再【批准权限】'],
    [{ fileId: '1', targetUserIds: '1' }, '请先传入【权限id】，再【批准权限】'],
    [{ fileId: '1', roleId: '1', targetUserIds: '1' }, '请先传入【权限id】，再【批准权限】'],
    [{ fileId: '1', roleId: '12', targetUserIds: '' }, '请先传入【用户id】，再【批准权限】'],
  ])('%j', (values, message) => {
    expect(() => requireApproval(values)).toThrow(message)
  })

  it('passes a request with its file, a known right and users', () => {
    expect(() => requireApproval({ fileId: '1', roleId: '12', targetUserIds: '1005' })).not.toThrow()
  })
})
