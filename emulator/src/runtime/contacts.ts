// ZRContacts: the people pickers.
import type { ZRContactsApi } from 'zr-plugin-core/bridge'
import type { PeoplePickerRequest } from '../frame/api.ts'
import { currentSession } from './channel.ts'
import { deliver, operate, overNativeScreen, ui, type Fn } from './operate.ts'

/** A picker opened for a chat offers its members. */
function chatMemberIds(conversationId: unknown): string[] | undefined {
  // No id gives undefined, which sets no limit, while an unknown chat gives an empty list, which
  // offers nobody.
  if (typeof conversationId !== 'string' || conversationId === '') return undefined
  return currentSession().conversations.find((c) => c.conversation_id === conversationId)?.user_ids ?? []
}

function idList(value: unknown): string[] {
  // Entries may be ids or objects with an `id`: [{ id: "u1" }, "u2", 3] becomes ["u1", "u2", "3"].
  if (Array.isArray(value)) return value.map((v) => String(typeof v === 'object' && v ? ((v as { id?: unknown }).id ?? '') : v))
  // A list may also arrive as JSON text; it is parsed and read by the same rules, and broken text
  // counts as an empty list.
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      return idList(JSON.parse(value))
    } catch {
      return []
    }
  }
  return []
}

export const ZRContacts: ZRContactsApi = {
  selectUsers(callback, ...flags) {
    // A single plain object is the options form; anything else is read as positional flags.
    const options = flags.length === 1 && flags[0] && typeof flags[0] === 'object' && !Array.isArray(flags[0]) ? (flags[0] as Record<string, any>) : null
    const onFail: Fn | undefined = typeof options?.onFail === 'function' ? options.onFail : undefined
    operate('ZRContacts.selectUsers', flags, callback, onFail, async () => {
      // In the options form the switches default to on, and just an explicit false turns them off.
      // `selectedUsers` fills one of two lists: preselected when the user may remove them, else
      // disabled. In the positional form departments need a literal true as first flag, and ids
      // from every list among the flags are disabled: (true, ["u1"]) allows departments and
      // disables "u1".
      const request: PeoplePickerRequest = options
        ? {
            multi: options.multi !== false,
            departments: options.enableSelectDept !== false,
            disabledIds: options.canRemoveSelectedUsers ? [] : idList(options.selectedUsers),
            preselectedIds: options.canRemoveSelectedUsers ? idList(options.selectedUsers) : [],
            candidateIds: chatMemberIds(options.conversationId),
            canSelectSelf: options.canSelectSelf !== false,
            title: typeof options.title === 'string' ? options.title : '选择人员',
            max: typeof options.maxUserCount === 'number' && options.maxUserCount > 0 ? options.maxUserCount : undefined,
          }
        : {
            multi: true,
            departments: flags[0] === true,
            disabledIds: flags.flatMap(idList),
            canSelectSelf: true,
            title: '选择人员',
          }
      const chosen = await overNativeScreen(() => ui().pickPeople(request))
      // Leaving the picker without a choice calls no callback.
      if (chosen) deliver(callback, { data: chosen })
    })
  },
  selectUser(callback, options) {
    operate('ZRContacts.selectUser', [options], callback, undefined, async () => {
      const chosen = await overNativeScreen(() =>
        ui().pickPeople({
          multi: false,
          departments: false,
          // Only the given people: an empty list offers nobody.
          candidateIds: options?.customUserIDS === undefined ? undefined : idList(options.customUserIDS),
          canSelectSelf: options?.canSelectSelf !== false,
          title: '选择成员',
        }),
      )
      // Passes on the id alone; an empty choice is treated like a closed picker.
      if (chosen?.[0]) deliver(callback, { data: { id: chosen[0].id } })
    })
  },
}
