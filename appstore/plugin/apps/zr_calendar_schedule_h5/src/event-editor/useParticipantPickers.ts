// The host's people and chat pickers for the participants page. Coming back
// from a picker must not reload the app; a chat's members come later than it.
import type { BridgeConversation, PickedPerson } from 'zr-plugin-core/bridge'
import { getUsersByIds } from '../shell/hostPeople.ts'
import type { CalendarStore } from '../shell/store.ts'
import { markPickerOpening } from '../shell/windowValues.ts'
import type { EditorForm } from './editorForm.ts'
import { conversationEntry, conversationMemberIds, memberEntries, newConversations, personEntry, withoutEntry, withPeople, type ScopeEntry } from './participants.ts'

/**
 * The three returned actions change form.scopeList by assigning a new array, while fillMembers
 * writes into one entry already in the list. serverUrl is a function so that each result uses the
 * address the store holds when the picker answers, not the one at setup.
 */
export function useParticipantPickers(store: CalendarStore, form: EditorForm) {
  const serverUrl = () => store.state.serverUrl

  function pickPeople() {
    markPickerOpening()
    // The list mixes people and chats, so the ids of listed chats are handed over along with those
    // of people.
    const ids = form.scopeList.map((entry) => entry.scopeInstId)
    try {
      // departments off; the listed ids come already chosen
      window.ZRContacts.selectUsers(
        (result: { data?: PickedPerson[] }) => {
          // A result without a data array counts as an empty pick, so withPeople still runs, with
          // no people.
          const picked = (Array.isArray(result?.data) ? result.data : []).map((user) => personEntry(user, serverUrl()))
          form.scopeList = withPeople(form.scopeList, picked)
        },
        false,
        [],
        true,
        true,
        ids,
        true,
      )
    } catch (error) {
      console.error('[editor] selectUsers', error)
    }
  }

  // Runs unawaited once the chat is already listed. If the lookup fails, the chat stays in the
  // list and its users are left as they were.
  function fillMembers(chat: BridgeConversation, entryId: string) {
    getUsersByIds(conversationMemberIds(chat)).then(
      (users) => {
        // The entry as the list holds it now; gone when the user removed it meanwhile.
        const entry = form.scopeList.find((e) => e.scopeType === 'conversation' && e.scopeInstId === entryId)
        // find has already checked scopeType; checking it again narrows the union type so that
        // users can be assigned.
        if (entry && entry.scopeType === 'conversation') entry.users = memberEntries(users, serverUrl())
      },
      (error: unknown) => console.error('[editor] getUsersByIds', error),
    )
  }

  function pickConversations() {
    markPickerOpening()
    const knownIds = form.scopeList.map((entry) => entry.scopeInstId)
    try {
      window.ZRChat.selectConversations({
        multi: true,
        types: [2],
        onSuccess: (result) => {
          const chats = Array.isArray(result?.data) ? result.data : []
          const fresh = newConversations(
            chats.map((chat) => conversationEntry(chat, serverUrl())),
            knownIds,
          )
          form.scopeList = [...form.scopeList, ...fresh]
          // The chats are put in the list first because fillMembers looks its entry up there when
          // the users arrive. The ! holds only while conversationEntry takes scopeInstId from
          // String(conversation_id).
          for (const entry of fresh) fillMembers(chats.find((chat) => String(chat.conversation_id) === entry.scopeInstId)!, entry.scopeInstId)
        },
        onFail: () => {},
      })
    } catch (error) {
      console.error('[editor] selectConversations', error)
    }
  }

  function remove(entry: Pick<ScopeEntry, 'scopeInstId' | 'scopeType'>) {
    form.scopeList = withoutEntry(form.scopeList, entry)
  }

  return { pickPeople, pickConversations, remove }
}
