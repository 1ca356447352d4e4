// The messaging server's user and settings endpoints.
import { currentUser, findConversation } from '../seed.ts'
import { json, type FakeRequest, type FakeResponse, type FakeServer } from './types.ts'

interface ClientSettings {
  file_download: boolean
  file_upload: boolean
  watermark: boolean
}

const defaultSettings = (): ClientSettings => ({ file_download: true, file_upload: true, watermark: false })

/** A plain coloured disc per id: avatars without any outside text in them. */
function avatarImage(id: string): FakeResponse {
  let hash = 0
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="hsl(${hash % 360},55%,60%)"/></svg>`
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg }
}

export function createMessagingServer(): FakeServer & { settings: ClientSettings } {
  let settings = defaultSettings()
  const server = {
    name: 'messaging-users',
    space: 'messaging' as const,
    get settings() {
      return settings
    },
    handle(req: FakeRequest) {
      if (req.method !== 'GET') return undefined
      // Chat pictures under /avatars/, people's under /photos/<account text>.
      const avatar = /^\/(?:avatars|photos)\/([A-Za-z0-9_-]+)\.png$/.exec(req.path)
      if (avatar) return avatarImage(avatar[1])
      switch (req.path) {
        case '/api/v1/users/current':
          return json(200, { code: 200, data: currentUser })
        case '/api/v1/users/current/networks':
          return json(200, {
            code: 200,
            networks: [{ id: 'n1', name: '枫舟科技', current: true }],
            client_settings: { ...settings },
          })
        case '/api/v1/conversations/avatar_urls/batch': {
          const ids = (req.query.conversation_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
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
      settings = defaultSettings()
    },
  }
  return server
}
