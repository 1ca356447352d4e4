/*
 * Checks the refusals of sceneRefusal against the seeded people and chats. The refused rows each
 * change one field, or the signed-in user, of a request that would otherwise succeed.
 */
import { describe, expect, it } from 'vitest'
import { conversations, people } from '../seed.ts'
import { sceneRefusal } from './scene.ts'

const as = (id: string) => ({ conversations, currentUser: people.find((p) => p.id === id)! })
/**
 * The row's fields are spread last, so an explicit undefined replaces the default 'c2001' instead
 * of leaving it in place.
 */
const record = (fields: Record<string, unknown>) => ({ conversation_id: 'c2001', conv_scene_template_id: 't1', ...fields })

describe('converting a chat into a confidential group', () => {
  it.each<[string, string, Record<string, unknown>, string | undefined]>([
    ['the group owner converts', '1001', {}, undefined],
    ['no chat', '1001', { conversation_id: undefined }, '缺少会话或场景模板，无法升级'],
    ['no template', '1001', { conv_scene_template_id: '' }, '缺少会话或场景模板，无法升级'],
    ['an unknown chat', '1001', { conversation_id: 'c9999' }, '会话不存在'],
    ['a single chat', '1001', { conversation_id: 'c2003' }, '单聊不能升级为保密群'],
    ['someone outside the chat', '1005', {}, '你不在该群聊中'],
    ['a member who is not the owner', '1002', {}, '只有群主可以升级为保密群'],
  ])('%s', (_case, user, fields, refusal) => {
    expect(sceneRefusal(record(fields), as(user))).toBe(refusal)
  })
})
