/*
 * Checks how host answers become promises: conversation text is parsed strictly, look-ups fail on
 * a host error or on silence, and the picker passes its result through. Host objects on window are
 * replaced by small stubs in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chatMembers, getUsersByIds, HOST_LOOKUP_TIMEOUT_MS, parseChatMembers, selectPeople } from './hostPeople.ts'

afterEach(() => {
  vi.useRealTimers()
  window.dontReload = false
})

describe('parseChatMembers', () => {
  // Ids come out as text, so the number 2 becomes "2", while an empty or missing id is dropped.
  it.each([
    ['a group', '{"type":"group","persons":[{"id":"1"},{"id":2},{"id":""},{}]}', { type: 'group', persons: ['1', '2'] }],
    ['a single chat', '{"type":"single","persons":[{"id":"1"}]}', { type: 'single', persons: ['1'] }],
    ['no type, no persons', '{}', { type: undefined, persons: [] }],
  ])('%s', (_name, json, members) => {
    expect(parseChatMembers(json)).toEqual(members)
  })

  it.each([['not JSON', '<html>'], ['JSON that is no record', '"group"'], ['null', 'null']])('refuses %s', (_name, json) => {
    expect(() => parseChatMembers(json)).toThrow()
  })
})

describe('host look-ups', () => {
  it('a conversation text that is not JSON rejects, it throws nowhere', async () => {
    // The stub answers from a timer, where a thrown parse error would escape the promise; it has
    // to be caught in the callback and handed to reject.
    window.ZRChat = { getConversationByID: (_id: string, cb: (json: string) => void) => setTimeout(() => cb('not json'), 0) } as never
    await expect(chatMembers('c1')).rejects.toThrow()
  })

  it('fails when the host does or stays silent', async () => {
    const lookUp = vi.fn()
    window.ZRCommon = { getUsersByIds: lookUp } as never
    lookUp.mockImplementationOnce((o: { onFail: (e: unknown) => void }) => o.onFail('denied'))
    await expect(getUsersByIds(['1'])).rejects.toThrow('denied')

    // Fake timers go in before the look-up starts, so that its time-out runs on the clock advanced
    // below.
    vi.useFakeTimers()
    const silent = getUsersByIds(['1'])
    vi.advanceTimersByTime(HOST_LOOKUP_TIMEOUT_MS)
    await expect(silent).rejects.toThrow('no answer')
  })

  it('marks the picker so that coming back does not reload, and answers the chosen people', async () => {
    let options: Record<string, unknown> = {}
    window.ZRContacts = {
      selectUsers: (cb: (r: { data: unknown[] }) => void, o: Record<string, unknown>) => {
        options = o
        cb({ data: [{ id: '2', name: '王芳' }] })
      },
    } as never
    expect(await selectPeople({ maxUserCount: 30, selectedUsers: ['1'] })).toEqual([{ id: '2', name: '王芳' }])
    expect(window.dontReload).toBe(true)
    // A partial match, because the options also carry the onFail handler that selectPeople adds.
    expect(options).toMatchObject({ maxUserCount: 30, selectedUsers: ['1'] })
  })
})
