// The messaging server's endpoints of the cloud-documents client: quick categories,
// upload registration and a chat's group-files folder (access requests: ./access-requests.ts).
import { findConversation } from '../seed.ts'
import { findTusUpload } from '../tus.ts'
import { caller, decodeSegment, docStore, parseId, Refusal } from './docsvc/index.ts'
import { allows } from './docsvc/rights.ts'
import type { DocEntry, DocStore } from './docsvc/store.ts'
import { json, readBody, type FakeRequest, type FakeServer } from './types.ts'

/**
 * Successes carry code 200 in the body as well as the HTTP status. Refusals do not pass through
 * here: handle builds them with their own code and no data field.
 */
const envelope = (data: unknown) => json(200, { code: 200, data, msg: 'success' })

export const QUICK_CATEGORIES = [
  { id: 1, title: '最近' },
  { id: 2, title: '我的空间' },
  { id: 3, title: '共享给我' },
  { id: 4, title: '星标' },
] as const

/** The starred category sends its times as text, as some deployments of this service do. */
const TEXT_TIME_CATEGORY = 4

export function createCloudMessaging(store: DocStore): FakeServer {
  // Upload signs already turned into files: a sign registers once.
  const registered = new Set<string>()

  const categoryItem = (entry: DocEntry, updateAt: number | string = entry.mtime) => ({
    id: entry.fileId,
    name: entry.name,
    // In this list 1 marks a folder.
    type: entry.type === 2 ? 1 : 0,
    size: entry.type === 1 ? entry.size : 0,
    updateAt,
  })

  const readable = (entries: Array<DocEntry | undefined>, user: string) =>
    entries.filter((e): e is DocEntry => !!e && allows(store.actionsOf(e, user), 'READ'))

  function categoryFiles(category: number, user: string) {
    const state = store.user(user)
    switch (category) {
      case 1:
        // Newest access first. Wrapping one entry in a list for readable lets flatMap drop a
        // missing or unreadable file while the access time stays paired with its own entry.
        return [...state.recent.entries()]
          .sort((a, b) => b[1] - a[1])
          .flatMap(([id, time]) => readable([store.get(id)], user).map((e) => categoryItem(e, time)))
      case 2:
        return store.children(0, { kind: 'personal', ownerId: user }).map((e) => categoryItem(e))
      case 3:
        // accessOf yields a number for an invited role, 9 or 12. Owners and space members come
        // back as text and strangers as null, so this keeps files reached through an invitation
        // and leaves out the user's own spaces.
        return [...store.entries.values()]
          .filter((e) => !store.isDeleted(e) && e.ownerId !== user && typeof store.accessOf(e, user) === 'number')
          .map((e) => categoryItem(e))
      case TEXT_TIME_CATEGORY:
        return readable([...state.starred].map((id) => store.get(id)), user).map((e) => categoryItem(e, String(e.mtime)))
      default:
        throw new Refusal(400, '无效的分类')
    }
  }

  const routes: Array<[string, RegExp, (req: FakeRequest, user: string, params: string[]) => unknown]> = [
    ['GET', /^\/zr_cloud_file\/api\/v2\/quick\/category$/, () => QUICK_CATEGORIES.map((c) => ({ ...c }))],
    ['GET', /^\/zr_cloud_file\/api\/v2\/quick\/category\/file$/, (req, user) => {
      // Missing, zero or non-numeric sizes become 20, negative ones 1, and 9999 is the ceiling.
      // With pageSize=50 and pageNum=2 the slice below runs from 50 up to 100, while total still
      // counts the whole list.
      const pageSize = Math.min(Math.max(1, Number(req.query.pageSize) || 20), 9999)
      const pageNum = Math.max(1, Number(req.query.pageNum) || 1)
      const items = categoryFiles(Number(req.query.category), user)
      return [{ items: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length }]
    }],
    ['POST', /^\/zr_cloud_file\/api\/v2\/file\/uploadByFolder$/, (req, user) => {
      const body = readBody(req)
      const fileSign = String(body.fileSign ?? '').trim()
      if (!/^[\w-]{1,64}$/.test(fileSign)) throw new Refusal(400, '无效的上传编号')
      const folderId = String(body.folderId ?? '0')
      // Without a folder id, or with "0", the file lands at the top of the caller's personal
      // space. Otherwise it takes the folder's space, so a file put into a department folder
      // belongs there although the uploader stays its owner.
      let parentId = 0
      let space: DocEntry['space'] = { kind: 'personal', ownerId: user }
      if (folderId !== '0') {
        const folder = store.get(parseId(folderId, '文件夹'))
        if (!folder || folder.type !== 2) throw new Refusal(404, '文件夹不存在或已被删除')
        if (!allows(store.actionsOf(folder, user), 'UPLOAD')) throw new Refusal(403, '没有在该文件夹中上传的权限')
        parentId = folder.fileId
        space = folder.space
      }
      // Only a finished upload of the host registers, and only once: its name and size are what the host recorded.
      const upload = findTusUpload(fileSign)
      if (!upload) throw new Refusal(404, '上传记录不存在，请重新上传')
      if (registered.has(fileSign)) throw new Refusal(409, '该文件已登记，请勿重复提交')
      // The sign is spent after the folder, rights and upload checks, so an attempt refused by one
      // of them can be repeated with the same sign.
      registered.add(fileSign)
      const entry = store.add({ name: upload.name, type: 1, size: upload.size, parentId, space, ownerId: user, ctime: Date.now(), mtime: Date.now() })
      return { fileId: entry.fileId, name: entry.name }
    }],
    ['GET', /^\/raViVarede\/api\/v2\/file\/findPacketFolder\/([^/]+)$/, (_req, user, [conversationId]) => {
      const conversation = findConversation(conversationId)
      if (!conversation) throw new Refusal(404, '会话不存在')
      // Checked before the folder lookup, so an outsider gets 403 whether or not the chat has
      // group files. A conversation without user_ids refuses everyone.
      if (!conversation.user_ids?.includes(user)) throw new Refusal(403, '你不在该群聊中')
      const root = [...store.entries.values()].find(
        (e) => e.spaceRoot && e.space.kind === 'packet' && e.space.conversationId === conversationId && !e.deleted,
      )
      if (!root) throw new Refusal(404, '该会话没有群文件')
      return { folderId: root.fileId }
    }],
  ]

  return {
    name: 'cloud-messaging',
    space: 'messaging',
    handle(req) {
      for (const [method, pattern, handler] of routes) {
        const match = pattern.exec(req.path)
        if (!match || req.method.toUpperCase() !== method) continue
        try {
          // caller runs inside the try so that a Refusal it throws turns into a JSON reply like
          // those of the handlers.
          const user = caller(req)
          return envelope(handler(req, user, match.slice(1).map(decodeSegment)))
        } catch (error) {
          if (error instanceof Refusal) return json(error.status, { code: error.status, msg: error.message })
          if (error instanceof SyntaxError) return json(400, { code: 400, msg: '请求格式错误' })
          throw error
        }
      }
      return undefined
    },
    // Signs go together with the store: if they stayed, a sign whose file the reset removed would
    // still be refused with 409.
    reset() {
      store.reset()
      registered.clear()
    },
  }
}

export function cloudMessaging(): FakeServer {
  return createCloudMessaging(docStore)
}
