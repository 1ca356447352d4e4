// ZRShare: sending cloud files to chats.
import type { ShareCloudFileOptions, ZRShareApi } from 'zr-plugin-core/bridge'
import { currentSession, frame, hostLog } from './channel.ts'
import { deliver, operate, ui } from './operate.ts'

/** The host's own refusal of a chat or a person the signed-in user cannot send to. */
function refusal(conversationIds: string[], userIds: string[]): string | undefined {
  const { conversations, people, currentUser } = currentSession()
  // An unknown chat is one the user is not in, as far as the host can tell.
  const member = (id: string) => conversations.some((c) => c.conversation_id === id && c.user_ids?.includes(currentUser.id))
  if (!conversationIds.every(member)) return '你不在该会话中，无法发送'
  if (userIds.some((id) => !people.some((p) => p.id === id))) return '用户不存在'
  return undefined
}

export const ZRShare: ZRShareApi = {
  shareCloudFileMessage(options: ShareCloudFileOptions) {
    const { cloudFileIds, conversationIds, userIds, onSuccess, onFail } = options ?? ({} as ShareCloudFileOptions)
    operate('ZRShare.shareCloudFileMessage', [{ cloudFileIds, conversationIds, userIds }], onSuccess, onFail, async () => {
      if (!Array.isArray(cloudFileIds) || cloudFileIds.length === 0) return deliver(onFail, '没有要发送的文件')
      let targets = Array.isArray(conversationIds) ? conversationIds.map(String) : []
      const users = Array.isArray(userIds) ? userIds.map(String) : []
      const refused = refusal(targets, users)
      if (refused) return deliver(onFail, refused)
      if (!targets.length && !users.length) {
        const chosen = await ui().pickConversations({ multi: true, title: '发送到聊天' })
        if (!chosen) return
        targets = chosen.map((c) => c.conversation_id)
      }
      hostLog(`shared cloud files ${cloudFileIds.join(',')} to ${[...targets, ...users].join(',')}`, 'share')
      frame()?.toast('已发送')
      deliver(onSuccess, { code: 200, cloudFileIds, conversationIds: targets, userIds: users })
    })
  },
}
