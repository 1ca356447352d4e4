// ZRChat: the chat picker and conversation look-ups.
import type { BridgeConversation, ZRChatApi } from 'zr-plugin-core/bridge'
import { currentSession } from './channel.ts'
import { deliver, operate, overNativeScreen, ui } from './operate.ts'
import { sceneRefusal } from './scene.ts'

/** The kinds form answers group chats as chats, and a single chat as the person at its other end. */
function chatsAndPeople(chosen: BridgeConversation[]) {
  const me = currentSession().currentUser.id
  // `Number` makes "0" count like 0, which as a string would be truthy; a missing flag becomes NaN
  // and so means a single chat too.
  const single = (chat: BridgeConversation) => !Number(chat.is_multi)
  // With me = "a", a single chat of ["a", "b"] yields "b"; `chatsAndPeople` later removes repeats.
  const peers = chosen.filter(single).flatMap((chat) => (chat.user_ids ?? []).filter((id) => id !== me))
  return { data: chosen.filter((chat) => !single(chat)), userIds: [...new Set(peers)] }
}

export const ZRChat: ZRChatApi = {
  selectConversations(options) {
    const { onSuccess, onFail } = options ?? ({} as Parameters<ZRChatApi['selectConversations']>[0])
    // The record lists plain fields and leaves the callbacks out.
    operate('ZRChat.selectConversations', [{ type: options?.type, multi: options?.multi, types: options?.types }], onSuccess, onFail, async () => {
      // Zero and non-numeric kinds are dropped, as NaN > 0 is false: [1, "2", 0, "x"] becomes [1,
      // 2].
      const types = Array.isArray(options?.types) ? options.types.map(Number).filter((n) => n > 0) : undefined
      const chosen = await overNativeScreen(() => ui().pickConversations({ multi: Boolean(options?.multi), types: types?.length ? types : undefined, title: '选择聊天' }))
      // A picker left without a choice calls neither callback.
      if (!chosen) return
      // Without usable kinds, every chosen chat goes into `data` and `userIds` holds the members
      // of them all, the current user included.
      if (types?.length) deliver(onSuccess, chatsAndPeople(chosen))
      else deliver(onSuccess, { data: chosen, userIds: [...new Set(chosen.flatMap((c) => c.user_ids ?? []))] })
    })
  },
  getConversationByID(id, callback) {
    operate('ZRChat.getConversationByID', [id], callback, undefined, () => {
      const chat = currentSession().conversations.find((c) => c.conversation_id === String(id))
      // The callback gets JSON text, not an object; an unknown id is answered with an empty
      // `persons` list rather than a failure.
      deliver(
        callback,
        JSON.stringify(
          chat
            ? {
                type: chat.type === 1 ? 'single' : 'group',
                conversation_id: chat.conversation_id,
                conversation_name: chat.conversation_name,
                persons: (chat.user_ids ?? []).map((uid) => ({ id: uid })),
              }
            : { persons: [] },
        ),
      )
    })
  },
  transformSceneChat(options) {
    // Takes the callbacks out, so that just the data is recorded and checked by `sceneRefusal`.
    const { onSuccess, onFail, ...record } = options ?? {}
    operate('ZRChat.transformSceneChat', [record], onSuccess, onFail, () => {
      const refusal = sceneRefusal(record, currentSession())
      if (refusal) deliver(onFail, { code: 403, msg: refusal })
      else deliver(onSuccess, { code: 200 })
    })
  },
}
