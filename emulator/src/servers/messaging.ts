// The messaging server's user and settings endpoints.
import { currentUser, findConversation, findPerson } from '../seed.ts'
import { clientSettings, type ClientSettings } from './client-settings.ts'
import { CALLER_HEADER, json, type FakeRequest, type FakeResponse, type FakeServer } from './types.ts'

/** A plain coloured disc per id: avatars without any outside text in them. */
function avatarImage(id: string): FakeResponse {
  // The same id gives the same colour each time, since the hue depends on nothing but its
  // characters.
  let hash = 0
  // The unsigned shift keeps the hash a whole number from 0 to 2^32 - 1, so the remainder below
  // cannot be negative. For "n1": 110 * 31 + 49 = 3459, and 3459 % 360 gives hue 219.
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="hsl(${hash % 360},55%,60%)"/></svg>`
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg }
}

export function createMessagingServer(): FakeServer & { settings: ClientSettings } {
  const server = {
    name: 'messaging-users',
    space: 'messaging' as const,
    /** The signed-in user's settings; change them in place to turn downloads off. */
    get settings() {
      // Looked up on each read, so a caller that reads it after a reset does not depend on an
      // object fetched earlier.
      return clientSettings.of(currentUser.id)
    },
    handle(req: FakeRequest) {
      if (req.method !== 'GET') return undefined
      // Chat pictures under /avatars/, people's under /photos/<account text>.
      const avatar = /^\/(?:avatars|photos)\/([A-Za-z0-9_-]+)\.png$/.exec(req.path)
      // The id is not checked against the seeded people or conversations: any id of the allowed
      // characters gets a disc.
      if (avatar) return avatarImage(avatar[1])
      switch (req.path) {
        case '/api/v1/users/current':
          // A caller that is missing or not found is answered as the signed-in user, so this
          // endpoint has no "unknown user" reply.
          return json(200, { code: 200, data: findPerson(req.headers[CALLER_HEADER] ?? '') ?? currentUser })
        case '/api/v1/users/current/networks':
          return json(200, {
            code: 200,
            networks: [{ id: 'n1', name: '枫舟科技', current: true }],
            client_settings: { ...clientSettings.of(req.headers[CALLER_HEADER] ?? currentUser.id) },
          })
        case '/api/v1/conversations/avatar_urls/batch': {
          // Blank entries are dropped: "c1, ,c2" gives c1 and c2, and a missing parameter gives an
          // empty list.
          const ids = (req.query.conversation_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
          // Ids without a conversation are left out, so the reply keeps the order asked for but
          // may be shorter than the request.
          const data = ids
            .map((id) => findConversation(id))
            .filter((c) => c !== undefined)
            .map((c) => ({ converation_id: c.conversation_id, avatar_url: c.avatar_url ?? '', name: c.conversation_name }))
          return json(200, { code: 200, data })
        }
        default:
          return undefined
      }
    },
    reset() {
      clientSettings.reset()
    },
  }
  return server
}
