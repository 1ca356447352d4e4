/*
 * Checks the two pure functions the link page starts from: one turns route query values into
 * switch state and role, the other decides whether a stored share path may be copied. Both run on
 * plain inputs, with no page mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { linkStartState, linkToCopy } from './link.ts'

vi.mock('../../core/config/index.ts', () => ({ BuildConfig: { baseApi: 'https://docs.example.test' } }))

describe('link page start state', () => {
  // A repeated parameter arrives as an array: ['1', '0'] must count as on and [null, '12'] must
  // give role 12, so a leading null is passed over.
  it.each<[LocationQuery, boolean, number]>([
    [{ fileId: '5', newShareAll: '1', linkRoleId: '12' }, true, 12],
    [{ fileId: '5', newShareAll: '0', linkRoleId: '9' }, false, 9],
    [{ fileId: '5' }, false, 9],
    [{ fileId: '5', newShareAll: '1', linkRoleId: 'x' }, true, 9],
    [{ fileId: '5', newShareAll: ['1', '0'], linkRoleId: [null, '12'] }, true, 12],
  ])('%j: on %s, role %s', (query, on, role) => {
    expect(linkStartState(query)).toEqual({ fileId: '5', on, linkRoleId: role })
  })
})

describe('the link to copy', () => {
  // In the last case below both file ids are empty and therefore equal, so only the check for an
  // empty id makes the result undefined.
  const storage = (fileId: string | null, shareUrl: string | null) => ({ getItem: (k: string) => (k === 'fileId' ? fileId : k === 'shareUrl' ? shareUrl : null) })
  it.each<[string, string | null, string | null, string, string | undefined]>([
    ['the stored link of this file', '5', '/divuriv/s/abc', '5', 'https://docs.example.test/divuriv/s/abc'],
    ['the stored link of another file', '6', '/divuriv/s/abc', '5', undefined],
    ['no stored link', '5', null, '5', undefined],
    ['a link stored as "undefined"', '5', 'undefined', '5', undefined],
    ['a link that leaves the service', '5', '@evil.example.test/s', '5', undefined],
    ['no file in the query', '', '/divuriv/s/abc', '', undefined],
  ])('%s', (_case, storedId, shareUrl, fileId, link) => {
    expect(linkToCopy(storage(storedId, shareUrl), fileId)).toBe(link)
  })
})
