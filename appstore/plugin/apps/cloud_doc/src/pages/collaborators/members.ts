// The chosen-member list the collaborators page builds from the host's pickers
// and the invite page sends: its one storage key, its merges and its kinds.
import type { BridgeConversation, PickedPerson } from 'zr-plugin-core/bridge'

export const CHOOSE_USERS_KEY = 'chooseUsers'

/** A chat as chosen: the picker's conversation with `conversation_name` under `name`. */
export type ChosenChat = Omit<BridgeConversation, 'conversation_name'> & { name?: string; [field: string]: unknown }
/** A person or a department, exactly as the people picker returned it. */
export type ChosenPick = Partial<PickedPerson> & { [field: string]: unknown }
export type ChosenMember = ChosenPick | ChosenChat

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The stored list; an absent, corrupt or non-list value reads as empty, and entries that are no records are dropped. */
export function readChooseUsers(storage: Pick<Storage, 'getItem'>): ChosenMember[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(storage.getItem(CHOOSE_USERS_KEY) ?? '[]')
  } catch {
    return []
  }
  return Array.isArray(parsed) ? (parsed.filter(isRecord) as ChosenMember[]) : []
}

export function writeChooseUsers(storage: Pick<Storage, 'setItem'>, list: ChosenMember[]): void {
  storage.setItem(CHOOSE_USERS_KEY, JSON.stringify(list))
}

export function removeChooseUsers(storage: Pick<Store, 'removeItem'>): void {
  storage.removeItem(CHOOSE_USERS_KEY)
}

export type MemberKind = 'department' | 'chat' | 'person'

export function memberKind(entry: ChosenMember): MemberKind {
  if ('short_name' in entry && entry.short_name != null) return 'department'
  if ('conversation_id' in entry && entry.conversation_id != null) return 'chat'
  return 'person'
}

export function isGroupChat(entry: ChosenMember): boolean {
  return memberKind(entry) === 'chat' && (entry.is_multi === true || entry.is_multi === 1 || entry.is_multi === '1')
}

/** What a row shows as the entry's name. */
export function memberName(entry: ChosenMember): string {
  const name = entry.name ?? (entry as ChosenPick).short_name
  return name == null ? '' : String(name)
}

/**
 * The list after the people picker answered: its people and departments replace
 * every earlier choice. An answer without a `data` list is a cancel (undefined).
 */
export function withPeoplePicked(result: unknown): ChosenMember[] | undefined {
  const data = isRecord(result) ? result.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as ChosenMember[]) : undefined
}

/** The chat entry of a picked conversation. */
export function chatEntry(conversation: BridgeConversation): ChosenChat {
  const { conversation_name, ...rest } = conversation
  return { ...rest, name: conversation_name }
}

/**
 * The list after the chat picker answered: the first conversation replaces the
 * chat chosen earlier, after the people and departments. No conversation is a cancel.
 */
export function withChatPicked(list: ChosenMember[], result: unknown): ChosenMember[] | undefined {
  const data = isRecord(result) ? result.data : undefined
  const first = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first) || first.conversation_id == null) return undefined
  const next = [...list]
  const earlier = next.findIndex((entry) => memberKind(entry) === 'chat')
  if (earlier >= 0) next.splice(earlier, 1)
  next.push(chatEntry(first as unknown as BridgeConversation))
  return next
}

/** A person to look up by login name; `label` names them when the lookup finds nobody. */
export interface LoginToFind {
  login: string
  label: string
}

export interface InvitationTargets {
  people: LoginToFind[]
  depIds: string[]
  /** Only the first chat counts: a group goes as its id, a one-to-one chat as its partner. */
  chat?: { kind: 'group'; conversationId: string } | { kind: 'single'; partner: LoginToFind }
}

const text = (value: unknown) => (value == null ? '' : String(value))

/** The chosen entries split by kind, each in list order. */
export function invitationTargets(list: ChosenMember[]): InvitationTargets {
  const targets: InvitationTargets = { people: [], depIds: [] }
  for (const entry of list) {
    const kind = memberKind(entry)
    if (kind === 'department') targets.depIds.push(text((entry as ChosenPick).ref_id))
    else if (kind === 'person') targets.people.push({ login: text(entry.login_name), label: memberName(entry) })
    else if (!targets.chat) {
      targets.chat = isGroupChat(entry)
        ? { kind: 'group', conversationId: text(entry.conversation_id) }
        : { kind: 'single', partner: { login: text(entry.login_name), label: memberName(entry) } }
    }
  }
  return targets
}

export interface FoundUserIds {
  ids: string[]
  /** Whom the lookup did not find, as the notice names them. */
  missing: string[]
}

/**
 * The user ids of a login-name lookup, in the reply's order. A reply keyed by login
 * name tells who is missing; one that is not, only that someone is.
 */
export function foundUserIds(wanted: LoginToFind[], data: unknown): FoundUserIds {
  const values = isRecord(data) ? Object.values(data) : Array.isArray(data) ? data : []
  const ids = values.filter((id) => id != null && id !== '').map(String)
  const named = (entry: LoginToFind) =>
    !entry.login ? entry.label : entry.label && entry.label !== entry.login ? `${entry.label}（${entry.login}）` : entry.login
  const keyed = isRecord(data) && wanted.some((entry) => entry.login in data)
  const missing = keyed
    ? wanted.filter((entry) => data[entry.login] == null || data[entry.login] === '')
    : ids.length < new Set(wanted.map((entry) => entry.login)).size
      ? wanted
      : []
  return { ids, missing: missing.map(named) }
}
