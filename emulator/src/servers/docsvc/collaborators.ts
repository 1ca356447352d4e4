// The account side of sharing: the account text behind each person's picture
// ("/photos/<account>" on the messaging server), login names to user ids, and the
// seeded collaborators whose names and pictures are hostile.
import { conversations, departments, HOSTILE_TEXTS, people } from '../../seed.ts'
import { EDIT_ROLE, VIEW_ROLE } from './rights.ts'
import type { DocEntry, DocStore } from './store.ts'

// These people's account texts try to step out of "/photos/" or off the server.
const HOSTILE_ACCOUNTS: Record<string, string> = {
  '1007': HOSTILE_TEXTS.parentPath,
  '1008': HOSTILE_TEXTS.otherHost,
  '1009': HOSTILE_TEXTS.atOtherHost,
}

/** The account text of a person, or undefined for someone the service does not know. */
export function accountOf(userId: string): string | undefined {
  if (!people.some((p) => p.id === userId)) return undefined
  return HOSTILE_ACCOUNTS[userId] ?? `${userId}.png`
}

/** Known login names to their user ids, keyed by login name; unknown names are left out. */
export function userIdsByLogin(logins: unknown[]): Record<string, string> {
  const found: Record<string, string> = {}
  for (const login of logins.map(String)) {
    const person = people.find((p) => p.login_name === login)
    if (person) found[login] = person.id
  }
  return found
}

export function departmentExists(id: string): boolean {
  return departments.some((d) => d.id === id)
}

/** Shares a file with the hostile people (its owner aside), department and chat; its editors may share it on. */
export function seedHostileCollaborators(store: DocStore, file: DocEntry): void {
  file.inviteShareControl = 1
  for (const id of Object.keys(HOSTILE_ACCOUNTS)) if (id !== file.ownerId) store.invite(file, '0', id, VIEW_ROLE)
  const hostileDept = departments.find((d) => d.name === HOSTILE_TEXTS.imgOnError)
  if (hostileDept) store.invite(file, '1', hostileDept.id, EDIT_ROLE)
  const hostileChat = conversations.find((c) => c.conversation_name === HOSTILE_TEXTS.script)
  if (hostileChat) store.invite(file, '2', hostileChat.conversation_id, VIEW_ROLE)
}
