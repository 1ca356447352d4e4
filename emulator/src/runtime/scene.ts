// What the host says to a request to turn a chat into a confidential group.
import type { SeedSnapshot } from '../seed.ts'

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The host's refusal of a conversion record, or undefined when it converts the chat. */
export function sceneRefusal(record: Record<string, unknown>, session: Pick<SeedSnapshot, 'conversations' | 'currentUser'>): string | undefined {
  const conversationId = text(record.conversation_id)
  if (!conversationId || !text(record.conv_scene_template_id)) return '缺少会话或场景模板，无法升级'
  const chat = session.conversations.find((c) => c.conversation_id === conversationId)
  if (!chat) return '会话不存在'
  if (chat.type !== 2) return '单聊不能升级为保密群'
  const members = chat.user_ids ?? []
  if (!members.includes(session.currentUser.id)) return '你不在该群聊中'
  // The first member made the group.
  if (members[0] !== session.currentUser.id) return '只有群主可以升级为保密群'
  return undefined
}
