// ZRShare: sending cloud files to chats.
import type { ShareCloudFileOptions, ZRShareApi } from 'zr-plugin-core/bridge'
import { frame, hostLog } from './channel.ts'
import { deliver, operate, ui } from './operate.ts'

export const ZRShare: ZRShareApi = {
  shareCloudFileMessage(options: ShareCloudFileOptions) {
    const { cloudFileIds, conversationIds, userIds, onSuccess, onFail } = options ?? ({} as ShareCloudFileOptions)
    operate('ZRShare.shareCloudFileMessage', [{ cloudFileIds, conversationIds, userIds }], onSuccess, onFail, async () => {
      if (!Array.isArray(cloudFileIds) || cloudFileIds.length === 0) return deliver(onFail, '没有要发送的文件')
      let targets = Array.isArray(conversationIds) ? conversationIds.map(String) : []
      const users = Array.isArray(userIds) ? userIds.map(String) : []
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
