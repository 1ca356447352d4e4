// The collaborators page's rows: which ids the two lookups ask for, and what each
// kind of participant shows. Picture addresses are built from the messaging
// server's address and server text, so they are checked to stay on that server.
import avatarPicture from '../../assets/collaborators/avatar.svg'
import departmentPicture from '../../assets/collaborators/department.svg'
import { avatarOf, type ConversationAvatar } from '../../core/api/share-api.ts'
import type { Collaborator, FileInfo } from '../../core/api/types.ts'
import { checkedOrigin } from '../../core/checked-url.ts'
import { isGroupChat, memberKind, type ChosenMember } from './members.ts'

export const DEPARTMENT_PICTURE: string = departmentPicture
export const DEFAULT_AVATAR: string = avatarPicture

export type CollaboratorRow = Collaborator & { avatar: string }
export type OwnerRow = Partial<FileInfo> & { avatar: string }

const text = (value: unknown) => (value == null ? '' : String(value))

/** The lookups of one load: the owner and the people by user id, the group chats as one ","-joined text. */
export function lookupIds(info: Partial<FileInfo> | null | undefined, list: Collaborator[]): { userIds: string[]; conversationIds: string } {
  const people = list.filter((c) => text(c.participantType) === '0').map((c) => text(c.participantId))
  const chats = list.filter((c) => text(c.participantType) === '2').map((c) => text(c.participantId))
  const owner = text(info?.ownerId)
  return { userIds: owner ? [owner, ...people] : people, conversationIds: chats.join(',') }
}

function serverRoot(imgUrl: string): URL | undefined {
  try {
    const url = new URL(imgUrl)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined
  } catch {
    return undefined
  }
}

/**
 * A picture on the messaging server: its address and the path joined with one "/";
 * undefined when the result would leave the server (or there is no server address).
 */
export function serverPicture(imgUrl: string | null | undefined, path: unknown): string | undefined {
  const root = serverRoot(text(imgUrl))
  const rest = text(path).replace(/^\/+/, '')
  if (!root || !rest) return undefined
  const joined = `${root.href.replace(/\/+$/, '')}/${rest}`
  return checkedOrigin(joined, root.href)
}

/** A person's picture: "/photos/" and the account text, which is one path segment. */
export function photoAddress(imgUrl: string | null | undefined, account: unknown): string | undefined {
  const name = text(account)
  return name ? serverPicture(imgUrl, `photos/${encodeURIComponent(name)}`) : undefined
}

const accountFor = (accounts: unknown, userId: unknown) =>
  accounts && typeof accounts === 'object' ? (accounts as Record<string, unknown>)[text(userId)] : undefined

/** One row per collaborator, in the service's order. A chat the lookup does not know keeps the record's name. */
export function collaboratorRows(
  list: Collaborator[],
  conversations: ConversationAvatar[] | null | undefined,
  accounts: unknown,
  imgUrl: string | null | undefined,
): CollaboratorRow[] {
  return list.map((record) => {
    const kind = text(record.participantType)
    if (kind === '1') return { ...record, avatar: DEPARTMENT_PICTURE }
    if (kind === '2') {
      const chat = avatarOf(conversations, text(record.participantId))
      if (!chat) return { ...record, avatar: DEFAULT_AVATAR }
      return { ...record, name: chat.name == null ? record.name : text(chat.name), avatar: serverPicture(imgUrl, chat.avatar_url) ?? DEFAULT_AVATAR }
    }
    return { ...record, avatar: photoAddress(imgUrl, accountFor(accounts, record.participantId)) ?? DEFAULT_AVATAR }
  })
}

export function ownerRow(info: Partial<FileInfo> | null | undefined, accounts: unknown, imgUrl: string | null | undefined): OwnerRow {
  return { ...info, avatar: photoAddress(imgUrl, accountFor(accounts, info?.ownerId)) ?? DEFAULT_AVATAR }
}

/** A picture the picker handed over: used as given when it is a web address, else none. */
export function pickerPicture(address: unknown): string | undefined {
  const value = text(address).trim()
  if (!value) return undefined
  try {
    const url = new URL(value, window.location.href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : undefined
  } catch {
    return undefined
  }
}

/** The picture of an entry on the invite page: a group chat's is on the messaging server. */
export function memberPicture(entry: ChosenMember, imgUrl: string | null | undefined): { src?: string; fallback: string } {
  const fallback = memberKind(entry) === 'department' ? DEPARTMENT_PICTURE : DEFAULT_AVATAR
  const src = isGroupChat(entry) ? serverPicture(imgUrl, entry.avatar_url) : pickerPicture(entry.avatar_url)
  return { src, fallback }
}
