// The messaging server's conversation pictures and names, and finding one chat's entry.

export interface ConversationAvatar {
  /** Text or number; matched as text, so long ids keep every digit. */
  converation_id: string | number
  avatar_url: string
  name: string
}

/** The avatar entry of a conversation; the server spells the id field `converation_id`. */
export function avatarOf(entries: ConversationAvatar[] | null | undefined, conversationId: string | number): ConversationAvatar | undefined {
  if (!Array.isArray(entries)) return undefined
  const wanted = String(conversationId)
  return entries.find((entry) => entry != null && entry.converation_id != null && String(entry.converation_id) === wanted)
}
