/*
 * Checks the permission mask and the share roles as pure functions, with no server or mock. Tables
 * of values run through allowsAction, toShareRole and shareRoleLabel, and the list of action names
 * drives a check of each bit against all the others.
 */
import { describe, expect, it } from 'vitest'
import { allowsAction, FILE_ACTION_BITS, shareRoleLabel, toShareRole, type FileAction } from './permissions.ts'

/**
 * Object.keys keeps declaration order, which the first test relies on: the action at index i must
 * have the value 2^i.
 */
const names = Object.keys(FILE_ACTION_BITS) as FileAction[]

describe('allowsAction', () => {
  it('has 26 distinct powers of two from 1 to 2^25', () => {
    expect(Object.values(FILE_ACTION_BITS)).toEqual(names.map((_, i) => 2 ** i))
  })

  // 272 is 16 + 256 and 1056 is 1024 + 32. The refused numbers would pass a bare bit test: -1 & 1
  // and 1.5 & 1 are both 1, and 2^32 + 8 is cut to 8, the SHARE bit.
  it.each<[string, number | string | null | undefined, FileAction, boolean]>([
    ['move + delete passes move', 272, 'MOVE', true],
    ['move + delete passes delete', 272, 'DELETE', true],
    ['move + delete fails rename', 272, 'RENAME', false],
    ['move + delete fails download', 272, 'DOWNLOAD', false],
    ['upload as route text', '1024', 'UPLOAD', true],
    ['upload as route text with other bits', '1056', 'DOWNLOAD', true],
    ['the highest bit', 2 ** 25, 'MANAGE_SECRET', true],
    ['every bit set', 2 ** 26 - 1, 'PRINT', true],
    ['text that is not a number', '10x24', 'UPLOAD', false],
    ['an empty text', '', 'READ', false],
    ['a negative mask', -1, 'READ', false],
    ['a fraction', 1.5, 'READ', false],
    ['beyond 32 bits', 2 ** 32 + 8, 'SHARE', false],
    ['no mask at all', undefined, 'READ', false],
    ['null', null, 'READ', false],
  ])('%s', (_case, mask, action, allowed) => {
    expect(allowsAction(mask, action)).toBe(allowed)
  })

  it.each(names)('a mask of %s alone passes that bit only', (action) => {
    const mask = FILE_ACTION_BITS[action]
    expect(names.filter((other) => allowsAction(mask, other))).toEqual([action])
    expect(allowsAction(0, action)).toBe(false)
  })
})

describe('share roles', () => {
  it.each([
    [9, 9],
    ['9', 9],
    [12, 12],
    [' 12 ', 12],
  ])('%j is sent as %i', (value, role) => {
    expect(toShareRole(value)).toBe(role)
  })

  // "9a" becomes NaN, and an empty text is left unconverted.
  it.each([[0], ['9a'], [10], [null], [{}], ['']])('%j is refused', (value) => {
    expect(() => toShareRole(value)).toThrow('无效的权限设置')
  })

  it.each([
    [9, '可查看'],
    ['9', '可查看'],
    [12, '可编辑'],
    [undefined, '可编辑'],
  ])('role %j reads %s', (role, label) => {
    expect(shareRoleLabel(role)).toBe(label)
  })
})
