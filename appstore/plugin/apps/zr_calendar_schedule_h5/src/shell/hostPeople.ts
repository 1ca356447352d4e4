// People and chats as the host knows them, as promises. Made after start-up
// straight on the host objects; every look-up ends, by the host's answer or a time-out.
import { answerWithin } from 'zr-plugin-core/answer-within'
import type { BridgeUser, PickedPerson, SelectUsersOptions } from 'zr-plugin-core/bridge'
import { markPickerOpening } from './windowValues.ts'

/** A host that never answers a look-up counts as failed after this long. */
export const HOST_LOOKUP_TIMEOUT_MS = 10_000

function lookup<T>(what: string, timeoutMs: number, ask: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void): Promise<T> {
  return answerWithin(timeoutMs, () => new Error(`${what}: no answer`), ask)
}

const asError = (what: string, error: unknown) => (error instanceof Error ? error : new Error(`${what}: ${String(error)}`))

/** `ZRCommon.getUsersByIds` as a promise: the persons the host found, possibly fewer than asked, in its order. */
export function getUsersByIds(ids: string[], timeoutMs = HOST_LOOKUP_TIMEOUT_MS): Promise<BridgeUser[]> {
  return lookup('getUsersByIds', timeoutMs, (resolve, reject) =>
    window.ZRCommon.getUsersByIds({
      ids,
      onSuccess: (users) => resolve(Array.isArray(users) ? users : []),
      onFail: (error) => reject(asError('getUsersByIds', error)),
    }),
  )
}

export interface ChatMembers {
  /** "single" for a one-to-one chat; absent when the host does not say */
  type?: unknown
  /** member ids as text */
  persons: string[]
}

/** Reads the host's conversation text; anything but a JSON record is a failed look-up. */
export function parseChatMembers(json: unknown): ChatMembers {
  const record: unknown = typeof json === 'string' ? JSON.parse(json) : json
  if (!record || typeof record !== 'object') throw new Error('getConversationByID: not a record')
  const { type, persons } = record as { type?: unknown; persons?: unknown }
  const ids = Array.isArray(persons) ? persons.map((p) => (p && typeof p === 'object' ? (p as { id?: unknown }).id : undefined)) : []
  return { type, persons: ids.filter((id) => id !== undefined && id !== null && String(id).trim() !== '').map((id) => String(id).trim()) }
}

/** `ZRChat.getConversationByID` as a promise of the chat's kind and members. */
export function chatMembers(conversationId: string, timeoutMs = HOST_LOOKUP_TIMEOUT_MS): Promise<ChatMembers> {
  return lookup('getConversationByID', timeoutMs, (resolve, reject) =>
    window.ZRChat.getConversationByID(conversationId, (json) => {
      try {
        resolve(parseChatMembers(json))
      } catch (error) {
        reject(error)
      }
    }),
  )
}

/**
 * The host's people picker in its options form. Resolves with the chosen
 * people; a picker the user closes answers nothing, so neither does this.
 */
export function selectPeople(options: Omit<SelectUsersOptions, 'onFail'>): Promise<PickedPerson[]> {
  markPickerOpening()
  return new Promise((resolve, reject) => {
    try {
      window.ZRContacts.selectUsers((result) => resolve(Array.isArray(result?.data) ? result.data : []), {
        ...options,
        onFail: (error: unknown) => reject(asError('selectUsers', error)),
      })
    } catch (error) {
      reject(error)
    }
  })
}
