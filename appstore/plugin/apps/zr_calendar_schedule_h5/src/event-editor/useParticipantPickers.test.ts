/*
 * Drives the participant pickers against fake host bridges and checks what lands in the form's
 * participant list. Each fake keeps the callback it was given, so a test first opens a picker and
 * then answers it by hand, which lets it look at the list between the two. A fresh store, form and
 * set of fakes serve each test.
 */
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { BridgeConversation, BridgeUser } from 'zr-plugin-core/bridge'
import { createCalendarStore } from '../shell/store.ts'
import { initialForm, type EditorForm } from './editorForm.ts'
import { useParticipantPickers } from './useParticipantPickers.ts'

const SERVER = 'https://im.example.test/'
const chat = (id: string, members: string[]): BridgeConversation => ({ conversation_id: id, conversation_name: `群${id}`, avatar_url: `/avatars/${id}.png`, user_ids: members })
const user = (id: string, role_code = 1): BridgeUser => ({ id, name: `人${id}`, avatar_url: `/avatars/${id}.png`, role_code }) as BridgeUser

/**
 * Assigned only when the fake picker is called, so the pick call must come before the answer.
 */
let answerChats: (chats: BridgeConversation[]) => void
let answerPeople: (people: BridgeUser[]) => void
/**
 * One callback per member request, in call order: `members[0]` answers the first.
 */
const members: Array<(users: BridgeUser[]) => void> = []

function setup() {
  const store = createCalendarStore()
  store.commit('setServerUrl', SERVER)
  const form = reactive<EditorForm>(initialForm(dayjs(), { id: '1001', name: '张伟', avatar_url: '' }, SERVER))
  return { form, ...useParticipantPickers(store, form) }
}

beforeEach(() => {
  // Reset here so that a later `true` can only come from the pick under test.
  window.dontReload = false
  window.ZRChat = { selectConversations: vi.fn((o) => (answerChats = (data) => o.onSuccess({ data }))) } as unknown as typeof window.ZRChat
  window.ZRContacts = { selectUsers: vi.fn((cb) => (answerPeople = (data) => cb({ data }))) } as unknown as typeof window.ZRContacts
  window.ZRCommon = { getUsersByIds: vi.fn((o) => members.push(o.onSuccess)) } as unknown as typeof window.ZRCommon
})
afterEach(() => {
  // The array outlives a test; a leftover callback would shift the indexes of the next one.
  members.length = 0
})

const listed = (form: EditorForm) => form.scopeList.map((e) => `${e.scopeType}:${e.scopeInstId}`)

describe('participant pickers', () => {
  it('asks for people with the listed ids chosen, and appends only new ones in the picker order', () => {
    const { form, pickPeople } = setup()
    pickPeople()
    expect(window.dontReload).toBe(true)
    // `slice(1)` drops the callback, which is a new function on each call.
    expect(vi.mocked(window.ZRContacts.selectUsers).mock.calls[0].slice(1)).toEqual([false, [], true, true, ['1001'], true])
    answerPeople([user('1003'), user('1001'), user('1002')])
    // 1001 is already listed and keeps its place; 1003 stays ahead of 1002 as picked.
    expect(listed(form)).toEqual(['user:1001', 'user:1003', 'user:1002'])
    // The server address ends in a slash and the path starts with one, yet the result holds a
    // single slash.
    expect(form.scopeList[1].avatar_url).toBe('https://im.example.test/avatars/1003.png')
  })

  it('adds group chats once, and their members later without the hidden role', async () => {
    const { form, pickConversations } = setup()
    pickConversations()
    expect(window.dontReload).toBe(true)
    expect(vi.mocked(window.ZRChat.selectConversations).mock.calls[0][0]).toMatchObject({ multi: true, types: [2] })
    answerChats([chat('c1', ['1001', '1002', '1006'])])
    // The chat is listed before its members have been answered.
    expect(listed(form)).toEqual(['user:1001', 'conversation:c1'])
    expect(vi.mocked(window.ZRCommon.getUsersByIds).mock.calls[0][0].ids).toEqual(['1001', '1002', '1006'])
    // 1006 has role code 5 instead of the default 1, and is the one left out below.
    members[0]([user('1001'), user('1002'), user('1006', 5)])
    await flushPromises()
    const entry = form.scopeList[1] as { users: Array<{ scopeInstId: string }>; name: string }
    expect(entry.name).toBe('群c1')
    expect(entry.users.map((u) => u.scopeInstId)).toEqual(['1001', '1002'])

    pickConversations()
    // c1 comes back with other members but still gets no second entry.
    answerChats([chat('c1', ['1001']), chat('c2', ['1003'])])
    expect(listed(form)).toEqual(['user:1001', 'conversation:c1', 'conversation:c2'])
  })

  it('leaves the list as it was when a picker throws', () => {
    window.ZRContacts = { selectUsers: () => { throw new Error('no picker') } } as unknown as typeof window.ZRContacts
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { form, pickPeople } = setup()
    pickPeople()
    expect(listed(form)).toEqual(['user:1001'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
