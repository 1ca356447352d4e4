// The editor's participant list as plain functions: entries made from what the
// host pickers return, the people they stand for, and what the rows show.
import type { BridgeConversation, BridgeUser } from 'zr-plugin-core/bridge'
import type { ScheduleScope } from '../api/records.ts'
import { absolutePictureUrl } from '../shell/pictureUrl.ts'

export interface PersonEntry {
  scopeInstId: string
  scopeType: 'user'
  name: string
  avatar_url: string
  [field: string]: unknown
}

export interface ConversationEntry {
  scopeInstId: string
  scopeType: 'conversation'
  name: string
  avatar_url: string
  /** Its members as person entries; empty until the host has named them. */
  users: PersonEntry[]
  /** Given by the event detail: 1 when the current user is in the chat. */
  isIncludeCurrentUser?: number
  [field: string]: unknown
}

export type ScopeEntry = PersonEntry | ConversationEntry

/** Host people that are never offered as participants. */
const HIDDEN_ROLE_CODE = 5

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function personEntry(user: Partial<BridgeUser> | Record<string, unknown>, serverUrl: string): PersonEntry {
  return { ...user, scopeInstId: text(user.id), scopeType: 'user', name: text(user.name), avatar_url: absolutePictureUrl(user.avatar_url, serverUrl) }
}

/** Members a chat names in `user_ids`: a list, or a record holding the list as `ids`. */
export function conversationMemberIds(conversation: Pick<BridgeConversation, 'user_ids'>): string[] {
  const ids: unknown = conversation.user_ids
  const list = Array.isArray(ids) ? ids : ids && typeof ids === 'object' && Array.isArray((ids as { ids?: unknown }).ids) ? (ids as { ids: unknown[] }).ids : []
  return list.map(text).filter(Boolean)
}

export function conversationEntry(conversation: BridgeConversation, serverUrl: string): ConversationEntry {
  return {
    ...conversation,
    avatar_url: absolutePictureUrl(conversation.avatar_url, serverUrl),
    name: text(conversation.conversation_name),
    scopeInstId: text(conversation.conversation_id),
    scopeType: 'conversation',
    users: [],
  }
}

/** A chat's members as the host returned them, without the people never offered. */
export const memberEntries = (users: BridgeUser[], serverUrl: string): PersonEntry[] =>
  users.filter((user) => Number(user.role_code) !== HIDDEN_ROLE_CODE).map((user) => personEntry(user, serverUrl))

const sameEntry = (a: Pick<ScopeEntry, 'scopeInstId' | 'scopeType'>, b: Pick<ScopeEntry, 'scopeInstId' | 'scopeType'>) =>
  a.scopeType === b.scopeType && text(a.scopeInstId) === text(b.scopeInstId)

/** People from the picker, appended in its order; someone already listed is not listed twice. */
export function withPeople(list: readonly ScopeEntry[], picked: readonly PersonEntry[]): ScopeEntry[] {
  const next = [...list]
  for (const person of picked) if (!next.some((entry) => sameEntry(entry, person))) next.push(person)
  return next
}

/** Chats from the picker: those whose id was among `knownIds` before it opened are dropped. */
export function newConversations(picked: readonly ConversationEntry[], knownIds: readonly string[]): ConversationEntry[] {
  const known = new Set(knownIds.map(text))
  const fresh: ConversationEntry[] = []
  for (const chat of picked) {
    if (known.has(chat.scopeInstId)) continue
    known.add(chat.scopeInstId)
    fresh.push(chat)
  }
  return fresh
}

/** The cross: every entry of that kind with that id goes, a chat whose id equals a person's stays. */
export const withoutEntry = (list: readonly ScopeEntry[], removed: Pick<ScopeEntry, 'scopeInstId' | 'scopeType'>): ScopeEntry[] =>
  list.filter((entry) => !sameEntry(entry, removed))

const isConversation = (entry: ScopeEntry): entry is ConversationEntry => entry.scopeType === 'conversation'

/** Distinct people behind the list, persons and chat members alike, compared as text, in list order. */
export function peopleIds(list: readonly ScopeEntry[]): string[] {
  const ids = new Set<string>()
  for (const entry of list) {
    if (isConversation(entry)) for (const member of entry.users ?? []) ids.add(text(member.scopeInstId))
    else ids.add(text(entry.scopeInstId))
  }
  ids.delete('')
  return [...ids]
}

export const peopleCount = (list: readonly ScopeEntry[]) => peopleIds(list).length

/** A name cut to `max` characters (whole characters, not halves of one) followed by "...". */
export function cutName(name: unknown, max: number): string {
  const chars = Array.from(text(name))
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}

/** "邀请" + the second entry's name (the only one's with one entry) + "等" + people + "人"; empty without entries. */
export function participantTitle(list: readonly ScopeEntry[]): string {
  if (list.length === 0) return ''
  const named = list.length >= 2 ? list[1] : list[0]
  return `邀请${cutName(named.name, 5)}等${peopleCount(list)}人`
}

/** The head of a chat row: its name cut to 13 characters, and its member count where the row may show it. */
export function conversationHead(entry: ConversationEntry, addMode: boolean): string {
  const name = cutName(entry.name, 13)
  return entry.isIncludeCurrentUser === 1 || addMode ? `${name}(${(entry.users ?? []).length})` : name
}

/** A chat row folds open unless the detail said the current user is not in it. */
export const mayUnfold = (entry: ConversationEntry) => entry.isIncludeCurrentUser === undefined || entry.isIncludeCurrentUser === 1

/** What the server gets of each entry. */
export const scopesOf = (list: readonly ScopeEntry[]): ScheduleScope[] => list.map(({ scopeInstId, scopeType }) => ({ scopeInstId, scopeType }))
