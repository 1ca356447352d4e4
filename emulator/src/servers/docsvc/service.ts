// The fake document service: every path the cloud-documents clients call, with
// the rights of the caller enforced here and not only hidden by the client.
import { currentUser, findConversation, findPerson } from '../../seed.ts'
import { DOCUMENT_SERVICE_BASE } from '../addresses.ts'
import { clientSettings } from '../client-settings.ts'
import { CALLER_HEADER, json, type FakeRequest, type FakeResponse, type FakeServer } from '../types.ts'
import { accountOf, departmentExists, userIdsByLogin } from './collaborators.ts'
import { allows, parseRole, type Bit } from './rights.ts'
import { sameSpace, type DocEntry, type DocStore, type Space } from './store.ts'
import { cloudFile, documentPage, previewAddress } from './views.ts'

/** A refusal with the status and message the client shows. */
export class Refusal extends Error {
  /**
   * Thrown from any depth below a handler. handle turns it into a JSON error whose HTTP status and
   * code field are both this status, while pages turns it into plain text. Any other error is
   * rethrown by both.
   */
  constructor(readonly status: number, message: string) {
    super(message)
  }
}

export { CALLER_HEADER }

/**
 * Built by handle for one matched request: user has already passed caller, params are the decoded
 * capture groups of the route pattern, and body stays unknown, so handlers read it through field.
 */
interface Ctx {
  req: FakeRequest
  user: string
  params: string[]
  body: unknown
}

/**
 * A handler returns a bare value, which handle wraps as a 200 JSON answer, null and plain strings
 * included. The way to answer with another status is to throw a Refusal.
 */
type Handler = (ctx: Ctx) => unknown

const ok = (value: unknown): FakeResponse => json(200, value)

/** Who sends the request; an unknown person is signed out. */
export function caller(req: FakeRequest): string {
  // A request without the header acts as the seed's current user; a header naming someone the seed
  // lacks ends in 401.
  const id = req.headers[CALLER_HEADER] ?? currentUser.id
  if (!findPerson(id)) throw new Refusal(401, '登录已失效，请重新登录')
  return id
}

function parseBody(req: FakeRequest): unknown {
  // An empty object rather than undefined, so a handler reading a field from a request without a
  // body just finds it missing.
  if (!req.body) return {}
  const type = req.headers['content-type'] ?? ''
  // The first character decides when the content type does not: a body starting with { or [ is
  // parsed as JSON even if it was sent as a form or without a type.
  if (type.includes('json') || /^\s*[[{]/.test(req.body)) {
    try {
      return JSON.parse(req.body)
    } catch {
      throw new Refusal(400, '请求格式错误')
    }
  }
  const form = new URLSearchParams(req.body)
  const record: Record<string, string | string[]> = {}
  // keys() repeats a name for each occurrence, so the Set handles it once. For example a=1&a=2&b=3
  // becomes a: ['1', '2'] and b: '3'.
  for (const key of new Set(form.keys())) {
    const all = form.getAll(key)
    record[key] = all.length > 1 ? all : all[0]
  }
  return record
}

/**
 * Reads one field without trusting the body's shape: an array, a primitive or null gives
 * undefined, which the callers then treat as a missing field.
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined
}

/**
 * Accepts a number or a trimmed string, so 42 and " 42 " both give 42. Anything else becomes empty
 * text and fails the pattern; what merely names the kind of id in the message.
 */
export function parseId(value: unknown, what = '文件'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Digits alone rule out signs, fractions and exponents, and twelve of them stay far below the
  // largest exact integer, so Number loses nothing.
  if (!/^\d{1,12}$/.test(text)) throw new Refusal(400, `无效的${what}编号`)
  return Number(text)
}

/** A list of ids as JSON, as repeated or comma-separated fields. */
export function parseIdList(value: unknown): number[] {
  // "[1,2]", "1, 2", the array ['1', '2'] from repeated form fields and the single number 1 all
  // end as a list here. A missing value stays undefined and is refused below as an empty choice.
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('[')) {
      try {
        list = JSON.parse(text)
      } catch {
        throw new Refusal(400, '无效的文件编号')
      }
    } else list = text === '' ? [] : text.split(',')
  } else if (typeof value === 'number') list = [value]
  if (!Array.isArray(list) || list.length === 0) throw new Refusal(400, '请选择文件')
  // The arrow matters: passing parseId itself to map would hand it the index as its second
  // argument, which goes into the error message.
  return list.map((id) => parseId(id))
}

function checkedName(value: unknown): string {
  // A value that is not a string counts as empty, and the trimmed name is what gets checked and
  // returned, so callers must store the result and not their input.
  const name = typeof value === 'string' ? value.trim() : ''
  if (!name) throw new Refusal(400, '文件名称不能为空')
  if (name.length > 255) throw new Refusal(400, '文件名称过长')
  if (/[\\/:*?"|]/.test(name)) throw new Refusal(400, '文件名称不能包含 \\ / : * ? " | 等字符')
  return name
}

/**
 * All state lives in the given store; the helpers, the route table and the pages close over it.
 * The rights helpers come first because both the routes and the pages rely on them.
 */
export function createDocumentService(store: DocStore): FakeServer {
  // Separates a malformed id (400, from parseId) from one the store does not return (404). Trash
  // routes use deletedEntry instead, which reads store.entries directly.
  const find = (id: unknown): DocEntry => {
    const entry = store.get(parseId(id))
    if (!entry) throw new Refusal(404, '文件不存在或已被删除')
    return entry
  }
  // Asks the store for the user's actions on this entry at every call and throws 403 with the
  // caller's own message, so each route can say what was refused.
  const need = (entry: DocEntry, user: string, bit: Bit, message: string) => {
    if (!allows(store.actionsOf(entry, user), bit)) throw new Refusal(403, message)
  }
  // The addresses the API hands out and the pages behind them check the same rights.
  const mayPreview = (entry: DocEntry, user: string) => entry.link.on || allows(store.actionsOf(entry, user), 'READ')
  // Throws where mayPreview only answers. A link that is on suffices even without the READ right;
  // the preview page uses this check, while filePreviewUrl tests mayPreview and returns an empty
  // address.
  const needPreview = (entry: DocEntry, user: string) => {
    if (!mayPreview(entry, user)) throw new Refusal(403, '没有查看该文件的权限')
  }
  const needEdit = (entry: DocEntry, user: string) => need(entry, user, 'WRITE', '没有编辑该文件的权限')
  /** The version a download address names ("-1" the current one), once the user may download it. */
  const downloadableVersion = (entry: DocEntry, user: string, versionText: string): number => {
    // The checks run from the entry to the right, the user's setting and last the version, so a
    // user without the right gets 403 before learning whether a version exists.
    if (entry.type !== 1) throw new Refusal(400, '文件夹不能下载')
    need(entry, user, 'DOWNLOAD', '没有下载该文件的权限')
    // A second gate besides the DOWNLOAD right: someone who holds the right is still refused while
    // this setting is off for them.
    if (!clientSettings.of(user).file_download) throw new Refusal(403, '管理员已关闭文件下载')
    // With currentVersion 5, "-1" gives 5 and "3" gives 3; "0" and "6" are refused with 404, and
    // "-2" with 400 because parseId takes digits only.
    const version = versionText === '-1' ? entry.currentVersion : parseId(versionText, '版本')
    if (version < 1 || version > entry.currentVersion) throw new Refusal(404, '该版本不存在')
    return version
  }
  // The caller is passed along because the same entry can look different to different users.
  const view = (entry: DocEntry, user: string) => cloudFile(store, entry, user)
  // Lists drop what the user may not read instead of failing, unlike need, which refuses the whole
  // request.
  const visible = (entries: DocEntry[], user: string) => entries.filter((e) => allows(store.actionsOf(e, user), 'READ')).map((e) => view(e, user))

  /** A folder to put things into: the root of the caller's space for 0 or "". */
  const isRoot = (id: unknown) => id === 0 || id === '0' || id === '' || id === undefined || id === null
  // Resolves where a new or moved entry goes. The result is spread into store.add, so its three
  // names must match the entry's fields. The root needs no right, since it is the caller's own
  // space.
  const destination = (id: unknown, user: string): { parentId: number; space: Space; ownerId: string } => {
    if (isRoot(id)) {
      return { parentId: 0, space: { kind: 'personal', ownerId: user }, ownerId: user }
    }
    const folder = find(id)
    if (folder.type !== 2) throw new Refusal(400, '目标不是文件夹')
    need(folder, user, 'UPLOAD', '没有在该文件夹中新建或上传的权限')
    // In a personal space a new entry belongs to the folder's owner: a file that A creates in B's
    // folder is owned by B. In other spaces the creator owns it.
    return { parentId: folder.fileId, space: folder.space, ownerId: folder.space.kind === 'personal' ? folder.ownerId : user }
  }

  // Returns the name unchanged if it is free, otherwise the first free number: with "a.txt" and
  // "a(1).txt" taken, "a.txt" becomes "a(2).txt". It reserves nothing, so the caller must store
  // the name before asking for the next one.
  const uniqueName = (name: string, parentId: number, space: Space): string => {
    const taken = new Set(store.children(parentId, space).map((e) => e.name))
    if (!taken.has(name)) return name
    // The last dot splits off the extension, so "a.tar.gz" becomes "a.tar(1).gz". A dot at
    // position 0 does not count: ".env" becomes ".env(1)".
    const dot = name.lastIndexOf('.')
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
    for (let n = 1; ; n++) if (!taken.has(`${stem}(${n})${ext}`)) return `${stem}(${n})${ext}`
  }

  // Setting the same id again replaces its time, so an entry appears once in the recent list, at
  // its latest use.
  const touch = (entry: DocEntry, user: string) => store.user(user).recent.set(entry.fileId, Date.now())

  // Returns the name of the set in the user's state that holds the marks. Both forms are accepted
  // because path and query values arrive as strings.
  const focusType = (value: unknown): 'starred' | 'quickAccess' => {
    if (value === '0' || value === 0) return 'starred'
    if (value === '1' || value === 1) return 'quickAccess'
    throw new Refusal(400, '无效的关注类型')
  }

  // Type 1 is the caller's personal trash and type 2 that of the caller's department; trashOf
  // gives these numbers their meaning.
  const trashType = (value: unknown): 1 | 2 => {
    if (value === '1' || value === 1) return 1
    if (value === '2' || value === 2) return 2
    throw new Refusal(400, '无效的回收站类型')
  }

  /** Deleted entries (the top of each deleted branch) the caller may restore. */
  const trashOf = (user: string, type: 1 | 2) =>
    [...store.entries.values()].filter((e) => {
      // Looks at the entry's own mark, not store.isDeleted. Deleting marks just the chosen entry,
      // so an unmarked child of a deleted folder is not listed separately.
      if (!e.deleted) return false
      if (type === 1) return e.space.kind === 'personal' && e.space.ownerId === user
      // Membership of the department is enough here, whoever deleted the entry. Entries in a space
      // that is neither personal nor a department's appear under neither type.
      return e.space.kind === 'department' && findPerson(user)?.dept_id === e.space.deptId
    })

  const deletedEntry = (id: unknown, user: string): DocEntry => {
    const entry = store.entries.get(parseId(id))
    // The request does not name a trash type, so both are tried. An id that is unknown, not
    // deleted or in someone else's trash gets the same 404.
    const mayRestore = entry?.deleted && ([1, 2] as const).some((type) => trashOf(user, type).includes(entry))
    if (!entry || !mayRestore) throw new Refusal(404, '回收站中没有该文件')
    return entry
  }

  const sorted = (entries: DocEntry[], field: unknown, ascending: boolean): DocEntry[] => {
    // Orders Chinese names by pinyin and compares digit runs as numbers, so "file2" comes before
    // "file10".
    const collator = new Intl.Collator('zh-CN-u-co-pinyin', { numeric: true })
    const by =
      field === 'currentVersionSize' ? (a: DocEntry, b: DocEntry) => a.size - b.size
        : field === 'pinyin' ? (a: DocEntry, b: DocEntry) => collator.compare(a.name, b.name)
          : (a: DocEntry, b: DocEntry) => a.mtime - b.mtime
    // The type difference stands outside the direction switch, so folders (2) come before files
    // (1) both ascending and descending. The copy keeps sort from reordering the caller's array.
    return [...entries].sort((a, b) => b.type - a.type || (ascending ? by(a, b) : by(b, a)))
  }

  const extensionKinds: Record<number, string[]> = {
    1: ['doc', 'docx', 'wps', 'rtf', 'txt', 'pdf'],
    2: ['ppt', 'pptx'],
    3: ['xls', 'xlsx', 'csv', 'et'],
  }
  // "Report.XLSX" gives "xlsx" and so kind 3. A name without a dot, or with an extension not
  // listed above, is kind 4.
  const kindOf = (name: string): number => {
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
    for (const [kind, exts] of Object.entries(extensionKinds)) if (exts.includes(ext)) return Number(kind)
    return 4
  }

  // Copies each invitation so that the answer does not share objects with the store.
  const collaborators = (entry: DocEntry) => entry.invitations.map((i) => ({ ...i }))

  // handle walks this table from the top and runs the first row whose pattern and method both
  // match. Patterns are anchored at both ends, and the same path may appear again under another
  // method.
  const routes: Array<[string, RegExp, Handler]> = [
    ['GET', /^\/divuriv\/api\/v1\/fileAccess\/files$/, ({ req, user }) => {
      // A missing, zero or non-numeric limit becomes 150, and 9999 is cut to 500.
      const limit = Math.min(Number(req.query.limit) || 150, 500)
      return [...store.user(user).recent.entries()]
        .map(([id, time]) => ({ entry: store.get(id), time }))
        .filter((r): r is { entry: DocEntry; time: number } => !!r.entry && allows(store.actionsOf(r.entry, user), 'READ'))
        .sort((a, b) => b.time - a.time)
        .slice(0, limit)
        // The home page shows the access time after "最后访问于": no open_time here.
        .map(({ entry, time }) => ({ ...view(entry, user), open_time: null, fileName: entry.name, recentTime: time }))
    }],
    ['GET', /^\/divuriv\/api\/v1\/focus\/([01])$/, ({ user, params }) => {
      const set = store.user(user)[focusType(params[0])]
      const list = visible([...set].map((id) => store.get(id)).filter((e): e is DocEntry => !!e), user)
      // An empty starred list is answered with null, while an empty quick-access list stays [].
      return params[0] === '0' && list.length === 0 ? null : list
    }],
    ['POST', /^\/divuriv\/api\/v1\/focus\/([^/]+)$/, ({ req, user, params }) => {
      const entry = find(params[0])
      need(entry, user, 'READ', '没有访问该文件的权限')
      store.user(user)[focusType(req.query.type)].add(entry.fileId)
      return { fileId: entry.fileId }
    }],
    ['DELETE', /^\/divuriv\/api\/v1\/focus\/([^/]+)$/, ({ req, user, params }) => {
      // Uses parseId without find, so a mark can still be removed once the entry is gone or no
      // longer readable. Removing a mark that was not set does nothing.
      store.user(user)[focusType(req.query.type)].delete(parseId(params[0]))
      return { fileId: Number(params[0]) }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/childFiles$/, ({ body, user }) => {
      const parent = field(body, 'parentId')
      const page = Math.max(1, Number(field(body, 'page')) || 1)
      // A missing or zero size becomes 20, a negative one 1, and 50000 is cut to 9999. The lower
      // bound also keeps the page count below from dividing by zero.
      const pageSize = Math.min(Math.max(1, Number(field(body, 'pageSize')) || 20), 9999)
      let entries: DocEntry[]
      if (parent === '' || parent === undefined || parent === null || parent === 0 || parent === '0') {
        // The root here is the caller's own space, so no right is checked; a folder id can lead
        // into other spaces and must pass READ.
        entries = store.children(0, { kind: 'personal', ownerId: user })
      } else {
        const folder = find(parent)
        if (folder.type !== 2) throw new Refusal(400, '目标不是文件夹')
        need(folder, user, 'READ', '没有访问该文件夹的权限')
        entries = store.children(folder.fileId)
      }
      // true, as a boolean or as text, means ascending; any other value, or none, sorts
      // descending.
      const all = sorted(entries, field(body, 'sortField'), field(body, 'sortWay') === true || field(body, 'sortWay') === 'true')
      // Counts come from the full list and not the slice: 45 entries at 20 a page give total 45
      // and pages 3, and page 3 holds entries 41 to 45. A page past the end is an empty list.
      return {
        list: all.slice((page - 1) * pageSize, page * pageSize).map((e) => view(e, user)),
        pages: Math.ceil(all.length / pageSize),
        total: all.length,
      }
    }],
    ['GET', /^\/divuriv\/api\/v1\/trash\/files$/, ({ req, user }) =>
      trashOf(user, trashType(req.query.type)).sort((a, b) => b.deleted!.at - a.deleted!.at).map((e) => ({ ...view(e, user), deleteTime: e.deleted!.at }))],
    ['DELETE', /^\/divuriv\/api\/v1\/trash\/all$/, ({ req, user }) => {
      // trashOf returns a new array, so purging while looping over it is fine. The count covers
      // the marked entries, not the children purged with them.
      const gone = trashOf(user, trashType(req.query.type))
      for (const entry of gone) purge(entry)
      return { count: gone.length }
    }],
    ['POST', /^\/divuriv\/api\/v1\/trash\/restoreVersion$/, ({ body, user }) => {
      // Every id is resolved before anything changes, so one bad id refuses the request without a
      // partial restore.
      const entries = parseIdList(field(body, 'fileIds')).map((id) => deletedEntry(id, user))
      for (const entry of entries) {
        const parent = entry.parentId ? store.entries.get(entry.parentId) : undefined
        // Restored under a parent that is still deleted, the entry would stay hidden, so it moves
        // to the top of its space. A parent earlier in the same list has already been restored and
        // keeps its child.
        if (parent && store.isDeleted(parent)) entry.parentId = 0
        // Must follow the parent change, since the name has to be free in the folder where the
        // entry ends up.
        entry.name = uniqueName(entry.name, entry.parentId, entry.space)
        delete entry.deleted
      }
      return { count: entries.length }
    }],
    ['POST', /^\/divuriv\/api\/v1\/trash\/files$/, ({ body, user }) => {
      const entries = parseIdList(field(body, 'fidArr')).map((id) => deletedEntry(id, user))
      entries.forEach(purge)
      return { count: entries.length }
    }],
    ['POST', /^\/divuriv\/api\/v1\/public\/filePreviewUrl$/, ({ body, user }) => {
      // An unknown file is still refused with 404; the empty address is for a file that exists but
      // may not be previewed.
      const entry = find(field(body, 'fileId'))
      // No address (not a refusal) while the user may not preview it; the address comes without its scheme.
      if (!mayPreview(entry, user)) return { url: '' }
      touch(entry, user)
      return { url: previewAddress(entry).replace(/^https?:/, '') }
    }],
    ['DELETE', /^\/divuriv\/api\/v1\/file\/operate\/files$/, ({ req, user }) => {
      const entries = parseIdList(req.query.fidArr).map(find)
      // All rights are checked before the first mark is set, so a mixed selection is deleted
      // entirely or not at all.
      for (const entry of entries) need(entry, user, 'DELETE', `没有删除“${entry.name}”的权限`)
      const at = Date.now()
      // Children are left unmarked and count as deleted through their parent; clearing this one
      // mark is therefore enough to bring the branch back.
      for (const entry of entries) entry.deleted = { at, by: user }
      return { count: entries.length }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/dir$/, ({ body, user }) => {
      const place = destination(field(body, 'destDir'), user)
      const name = checkedName(field(body, 'dirName'))
      // Looks at folders alone, so a file of the same name does not block it. Unlike new files, a
      // clashing folder is refused and not numbered.
      if (store.children(place.parentId, place.space).some((e) => e.type === 2 && e.name === name)) throw new Refusal(409, '同名文件夹已存在')
      const folder = store.add({ name, type: 2, ...place, ctime: Date.now(), mtime: Date.now() })
      return view(folder, user)
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/operate\/name\/([^/]+)$/, ({ req, user, params }) => {
      const entry = find(params[0])
      need(entry, user, 'RENAME', '没有重命名该文件的权限')
      const name = checkedName(req.query.newName)
      // Excluding the entry itself lets a rename to its current name pass. Files and folders both
      // count as a clash here.
      if (store.children(entry.parentId, entry.space).some((e) => e !== entry && e.name === name)) throw new Refusal(409, '该位置已有同名文件')
      entry.name = name
      entry.mtime = Date.now()
      return view(entry, user)
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/newFileByTemplate$/, ({ req, user }) => {
      const ext = { '2': '.docx', '3': '.xlsx', '4': '.pptx' }[req.query.templateId ?? '']
      if (!ext) throw new Refusal(400, '无效的模板')
      const place = destination(req.query.parentFolderId, user)
      const base = checkedName(req.query.fileName)
      // With template 2, "Plan" becomes "Plan.docx" while "Plan.DOCX" is kept as typed; if
      // "Plan.docx" is taken, the result is "Plan(1).docx".
      const name = uniqueName(base.toLowerCase().endsWith(ext) ? base : base + ext, place.parentId, place.space)
      const entry = store.add({ name, type: 1, size: 0, ...place, ctime: Date.now(), mtime: Date.now() })
      return { fileId: entry.fileId, name: entry.name }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/operate\/editUrl$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      needEdit(entry, user)
      touch(entry, user)
      // The address starts with "//", without a scheme. The page behind it runs needEdit again, so
      // holding the address alone gives no right to edit.
      return { url: `${DOCUMENT_SERVICE_BASE.replace(/^https?:/, '')}/divuriv/edit/${entry.fileId}` }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/filesByType$/, ({ body, user }) => {
      const query = String(field(body, 'queryString') ?? '').trim().toLowerCase()
      const kind = Number(field(body, 'fileExtensionType') ?? 0)
      // 0 stands for all formats, 1 to 3 for the groups in extensionKinds, and 4 for files outside
      // those groups.
      if (!Number.isInteger(kind) || kind < 0 || kind > 4) throw new Refusal(400, '无效的文件格式')
      const hits = [...store.entries.values()].filter(
        // Folders have no format: they match only the search over all formats.
        (e) => !store.isDeleted(e) && (!query || e.name.toLowerCase().includes(query)) && (e.type === 1 ? kind === 0 || kindOf(e.name) === kind : kind === 0),
      )
      // Rights are applied before the cut, so hits the user may not read do not use up places
      // within the limit.
      return { fileArr: visible(hits, user).slice(0, store.searchLimit) }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/operate\/download\/([^/]+)\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      // Turns "-1" into a real version number before it goes into the address, because the
      // download page's pattern accepts digits only.
      const version = downloadableVersion(entry, user, params[1])
      touch(entry, user)
      return `${DOCUMENT_SERVICE_BASE}/divuriv/download/${entry.fileId}/${version}/${encodeURIComponent(entry.name)}`
    }],
    // Where the move picker starts: the top of the item's space, folders and files apart.
    ['GET', /^\/divuriv\/api\/v1\/file\/pathTree$/, ({ req, user }) => {
      const entry = find(req.query.fileId)
      need(entry, user, 'READ', '没有访问该文件的权限')
      const top = store.children(0, entry.space).filter((e) => allows(store.actionsOf(e, user), 'READ'))
      return {
        folders: top.filter((e) => e.type === 2).map((e) => view(e, user)),
        files: top.filter((e) => e.type === 1).map((e) => view(e, user)),
      }
    }],
    ['POST', /^\/divuriv\/api\/v1\/file\/operate\/move$/, ({ body, user }) => {
      const entries = parseIdList(field(body, 'fileIds')).map(find)
      const target = field(body, 'destDirId')
      // A folder as target needs two rights: MOVE here and UPLOAD inside destination. The root is
      // exempt from both.
      if (!isRoot(target)) need(find(target), user, 'MOVE', '没有移动到该文件夹的权限')
      const place = destination(target, user)
      // A first pass that only checks; the second pass changes entries, so a refusal on the last
      // item leaves the earlier ones where they were.
      for (const entry of entries) {
        need(entry, user, 'MOVE', `没有移动“${entry.name}”的权限`)
        if (place.parentId && store.isInside(store.entries.get(place.parentId)!, entry.fileId)) throw new Refusal(400, '不能移动到自身或其子文件夹中')
        if (!sameSpace(entry.space, place.space)) throw new Refusal(400, '只能在同一空间内移动')
      }
      for (const entry of entries) {
        // An entry already in the target keeps its name, as uniqueName would find that very name
        // taken and number it. Storing name and parent one entry at a time also separates equal
        // names: two files "a.txt" from different folders arrive as "a.txt" and "a(1).txt".
        entry.name = entry.parentId === place.parentId ? entry.name : uniqueName(entry.name, place.parentId, place.space)
        entry.parentId = place.parentId
      }
      return { count: entries.length }
    }],
    ['GET', /^\/divuriv\/api\/v1\/department\/departmentFolders$/, ({ user }) => ({
      list: visible([...store.entries.values()].filter((e) => e.spaceRoot && e.space.kind === 'department' && !e.deleted), user),
    })],
    ['GET', /^\/divuriv\/api\/v1\/share\/othersShareFiles$/, ({ user }) =>
      visible(
        [...store.entries.values()].filter((e) => !store.isDeleted(e) && e.ownerId !== user && e.invitations.length > 0 && typeof store.accessOf(e, user) === 'number'),
        user,
      )],
    ['GET', /^\/divuriv\/api\/v1\/share\/allMyShareFiles$/, ({ user }) =>
      visible([...store.entries.values()].filter((e) => !store.isDeleted(e) && e.ownerId === user && (e.invitations.length > 0 || e.link.on)), user)],
    ['DELETE', /^\/divuriv\/api\/v1\/share\/joined\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      // Leaving removes the caller's own invitations, and without any there is nothing to leave,
      // hence the 400. The starred and quick-access marks go too; the recent list filters by READ
      // when it is read.
      const own = store.ownInvitations(entry, user)
      if (own.length === 0) throw new Refusal(400, '你不是该文件的协作者')
      entry.invitations = entry.invitations.filter((i) => !own.includes(i))
      store.user(user).starred.delete(entry.fileId)
      store.user(user).quickAccess.delete(entry.fileId)
      return { fileId: entry.fileId }
    }],

    // Link sharing.
    ['POST', /^\/divuriv\/api\/v1\/share\/linkShare$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      need(entry, user, 'SHARE', '没有分享该文件的权限')
      // The spread keeps the token, so switching sharing off and on again brings back the same
      // address. requireRole throws before the assignment, so a bad role leaves the link as it
      // was.
      entry.link = { ...entry.link, on: true, roleId: requireRole(field(body, 'linkRoleId')) }
      return { shareUrl: `/divuriv/s/${entry.link.token}`, linkRoleId: entry.link.roleId }
    }],
    ['DELETE', /^\/divuriv\/api\/v1\/share\/linkShare\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      need(entry, user, 'SHARE', '没有分享该文件的权限')
      entry.link.on = false
      return { fileId: entry.fileId }
    }],
    ['POST', /^\/divuriv\/api\/v1\/share\/linkShareRole$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      need(entry, user, 'SHARE', '没有分享该文件的权限')
      entry.link.roleId = requireRole(field(body, 'linkRoleId'))
      return { linkRoleId: entry.link.roleId }
    }],
    ['GET', /^\/divuriv\/api\/v1\/share\/linkUrl\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      need(entry, user, 'READ', '没有访问该文件的权限')
      // The address is returned even while sharing is off; newShareAll says whether it works, and
      // the link page answers 404 until it does.
      return { linkRoleId: entry.link.roleId, newShareAll: entry.link.on ? 1 : 0, shareUrl: `/divuriv/s/${entry.link.token}` }
    }],

    // Collaborators.
    ['POST', /^\/divuriv\/api\/v1\/share\/invitations$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      need(entry, user, 'SHARE', '没有邀请协作者的权限')
      const role = requireRole(field(body, 'roleId'))
      // A missing field counts as an empty list, so a client can send only the kinds it needs. Ids
      // become strings to match the lookups below.
      const list = (key: string) => {
        const value = field(body, key) ?? []
        if (!Array.isArray(value)) throw new Refusal(400, '邀请对象格式错误')
        return value.map(String)
      }
      const users = list('targetUserIds')
      const deps = list('targetDepIds')
      const groups = list('targetGroupIds')
      // This and the three existence checks come before the first invite, so one unknown target
      // means nobody is added.
      if (users.length + deps.length + groups.length === 0) throw new Refusal(400, '请选择协作者')
      if (users.some((id) => !findPerson(id))) throw new Refusal(400, '邀请的用户不存在')
      if (groups.some((id) => !findConversation(id))) throw new Refusal(400, '邀请的群聊不存在')
      if (deps.some((id) => !departmentExists(id))) throw new Refusal(400, '邀请的部门不存在')
      // Target codes are '0' person, '1' department and '2' group, a different numbering from the
      // one fileOwners returns. The owner is dropped silently, so inviting the owner alone
      // succeeds with an empty list.
      const added = [
        ...users.filter((id) => id !== entry.ownerId).map((id) => store.invite(entry, '0', id, role)),
        ...deps.map((id) => store.invite(entry, '1', id, role)),
        ...groups.map((id) => store.invite(entry, '2', id, role)),
      ]
      return added
    }],
    ['GET', /^\/divuriv\/api\/v1\/share\/invitationList\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      need(entry, user, 'READ', '没有访问该文件的权限')
      return collaborators(entry)
    }],
    ['PUT', /^\/divuriv\/api\/v1\/share\/invitations$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      need(entry, user, 'MANAGE_FILE_PERMISSION', '没有管理协作者的权限')
      const ids = parseIdList(field(body, 'zuziravizuIds'))
      // One unknown id refuses the whole removal, so the list is either fully updated or left
      // untouched.
      const unknown = ids.filter((id) => !entry.invitations.some((i) => i.zuziravizuId === id))
      if (unknown.length) throw new Refusal(404, '协作者不存在')
      entry.invitations = entry.invitations.filter((i) => !ids.includes(i.zuziravizuId))
      return { count: ids.length }
    }],
    ['POST', /^\/divuriv\/api\/v1\/share\/inviteShareRole$/, ({ body, user }) => {
      const entry = find(field(body, 'fileId'))
      need(entry, user, 'MANAGE_FILE_PERMISSION', '没有管理协作者的权限')
      const id = parseId(field(body, 'zuziravizuId'), '协作者')
      const invitation = entry.invitations.find((i) => i.zuziravizuId === id)
      if (!invitation) throw new Refusal(404, '协作者不存在')
      // Changes the stored invitation in place, which takes effect at once; the answer below is a
      // copy of it.
      invitation.roleId = requireRole(field(body, 'roleId'))
      return { ...invitation }
    }],
    ['POST', /^\/divuriv\/api\/v1\/share\/shareReshare\/([^/]+)$/, ({ body, user, params }) => {
      const entry = find(params[0])
      // Compares the access itself and not a right bit, so no collaborator role is enough, however
      // many actions it grants.
      if (store.accessOf(entry, user) !== 'owner') throw new Refusal(403, '只有所有者可以修改该设置')
      const option = field(body, 'option')
      // The cast only quiets the type check on the mixed list. After this test Number can give
      // nothing but 0 or 1.
      if (!['0', '1', 0, 1].includes(option as never)) throw new Refusal(400, '无效的设置')
      entry.inviteShareControl = Number(option) as 0 | 1
      return { inviteShareControl: entry.inviteShareControl }
    }],
    ['GET', /^\/divuriv\/api\/v1\/share\/canManipulateShare\/([^/]+)$/, ({ user, params }) =>
      allows(store.actionsOf(find(params[0]), user), 'SHARE') ? 1 : 0],
    ['GET', /^\/divuriv\/api\/v1\/file\/fileOwners\/([^/]+)$/, ({ params }) => {
      const entry = find(params[0])
      return {
        // 0 a person, 1 a group, 2 a department.
        type: entry.space.kind === 'personal' ? 0 : entry.space.kind === 'packet' ? 1 : 2,
        applicants: store.owners(entry).map((p) => ({ id: p.id, name: p.name, departmentName: p.department_name ?? '' })),
      }
    }],
    ['GET', /^\/divuriv\/api\/v1\/file\/info\/([^/]+)$/, ({ user, params }) => {
      const entry = find(params[0])
      const owner = findPerson(entry.ownerId)
      // The access-request page shows the owner of a file the user cannot open yet.
      return {
        fileId: entry.fileId,
        name: allows(store.actionsOf(entry, user), 'READ') ? entry.name : undefined,
        ownerId: entry.ownerId,
        ownerName: owner?.name ?? '',
        inviteShareControl: entry.inviteShareControl,
      }
    }],

    // Account mapping.
    ['POST', /^\/virera\/api\/account\/private\/getUserIdByAccounts$/, ({ body }) => {
      // The ids are the whole body and not a field of it, so field, which ignores arrays, cannot
      // be used here.
      if (!Array.isArray(body)) throw new Refusal(400, '请求格式错误')
      return userIdsByLogin(body)
    }],
    ['POST', /^\/virera\/api\/account\/private\/getAccountByUserIds$/, ({ body }) => {
      if (!Array.isArray(body)) throw new Refusal(400, '请求格式错误')
      return Object.fromEntries(body.map(String).flatMap((id) => {
        // An id without an account is left out of the result instead of being mapped to null, so
        // the answer can have fewer keys than ids were sent.
        const account = accountOf(id)
        return account === undefined ? [] : [[id, account]]
      }))
    }],
  ]

  // Removes a branch for good, children first, whether or not they carry their own deletion mark.
  // The values are copied because the recursion deletes from the same collection.
  function purge(entry: DocEntry): void {
    for (const child of [...store.entries.values()]) if (child.parentId === entry.fileId) purge(child)
    store.entries.delete(entry.fileId)
    // The id may sit in the lists of any user, not just the caller, so every user's state is
    // cleared.
    for (const state of store.users.values()) {
      state.starred.delete(entry.fileId)
      state.quickAccess.delete(entry.fileId)
      state.recent.delete(entry.fileId)
    }
  }

  const text = (status: number, body: string): FakeResponse => ({ status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body })
  const html = (body: string): FakeResponse => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body })

  // Pages the preview, edit and download addresses lead to, for the caller's rights as the API checks them.
  function pages(req: FakeRequest): FakeResponse | undefined {
    // undefined means "not a page", and handle goes on to the API routes.
    if (req.method !== 'GET') return undefined
    const link = /^\/divuriv\/s\/([a-z0-9]+)$/.exec(req.path)
    // Runs before caller, so the link page needs no known person; the token and the link being on
    // decide.
    if (link) {
      // The public link page: whoever has the address, while link sharing is on.
      const entry = [...store.entries.values()].find((e) => e.link.token === link[1] && e.link.on && !store.isDeleted(e))
      if (!entry) return text(404, '链接已关闭或文件已被删除')
      // Role 9 is the view-only one, as inspect also shows; any other role gets the edit label.
      return html(documentPage(entry, entry.link.roleId === 9 ? '预览' : '编辑'))
    }
    const page = /^\/divuriv\/(preview|edit)\/(\d+)$/.exec(req.path)
    // The trailing file name is optional and not captured: the entry is found by id, and the name
    // in the answer comes from the store.
    const download = /^\/divuriv\/download\/(\d+)\/(\d+)(?:\/[^/]*)?$/.exec(req.path)
    if (!page && !download) return undefined
    // caller sits inside the try so that an unknown person gets a 401 page and not an uncaught
    // error.
    try {
      const user = caller(req)
      if (page) {
        const entry = find(page[2])
        if (page[1] === 'edit') needEdit(entry, user)
        else needPreview(entry, user)
        return html(documentPage(entry, page[1] === 'edit' ? '编辑' : '预览'))
      }
      const entry = find(download![1])
      // The same check that produced the address runs again on opening, so an address stops
      // working once the right or the download setting is withdrawn.
      const version = downloadableVersion(entry, user, download![2])
      // The filename*=UTF-8'' form with percent-encoding carries Chinese names in a header that
      // must stay ASCII.
      return {
        status: 200,
        headers: { 'content-type': 'application/octet-stream', 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(entry.name)}` },
        body: `${entry.name}\n第 ${version} 版\n`,
      }
    } catch (error) {
      if (error instanceof Refusal) return text(error.status, error.message)
      throw error
    }
  }

  return {
    name: 'docsvc',
    space: 'documents',
    // Tries the pages, then the routes, then answers 404 for this service's own prefixes. Any
    // other path gives undefined, leaving the answer to whoever called handle.
    handle(req) {
      const own = pages(req)
      if (own) return own
      for (const [method, pattern, handler] of routes) {
        const match = pattern.exec(req.path)
        if (!match) continue
        // Goes on instead of refusing, since a later row may have the same path with this method.
        // If none does, the request ends in the 404 below.
        if (req.method.toUpperCase() !== method) continue
        try {
          // Comes before the body is parsed, so a signed-out caller sees 401 even when the body is
          // malformed too.
          const user = caller(req)
          const body = parseBody(req)
          // Hosts may send DELETE fields as a form body instead of the query.
          const withFields = req.method.toUpperCase() === 'DELETE' && body && typeof body === 'object' && !Array.isArray(body)
            ? { ...req, query: { ...stringFields(body as Record<string, unknown>), ...req.query } }
            : req
          // Decoding happens inside the try, so a broken segment such as "%E4%" becomes a 400
          // answer.
          return ok(handler({ req: withFields, user, params: match.slice(1).map(decodeSegment), body }))
        } catch (error) {
          if (error instanceof Refusal) return json(error.status, { code: error.status, msg: error.message })
          throw error
        }
      }
      if (req.path.startsWith('/divuriv/') || req.path.startsWith('/virera/')) {
        return json(404, { code: 404, msg: '接口不存在' })
      }
      return undefined
    },
    reset: () => store.reset(),
    // Shows the root of the seed's current user, regardless of who sent the latest request.
    inspect: () => ({
      title: '云文档：我的空间',
      rows: store.children(0, { kind: 'personal', ownerId: currentUser.id }).map((e) => ({
        编号: String(e.fileId),
        名称: e.name,
        类型: e.type === 2 ? '文件夹' : '文件',
        协作者: String(e.invitations.length),
        链接分享: e.link.on ? (e.link.roleId === 9 ? '可查看' : '可编辑') : '关闭',
      })),
    }),
  }
}

/** A path segment as sent; a broken percent-escape is the caller's error, not the server's. */
export function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    throw new Refusal(400, '请求地址格式错误')
  }
}

function requireRole(value: unknown) {
  // A value that parseRole does not recognise stops here, so the share routes store a role only
  // after it has been parsed.
  const role = parseRole(value)
  if (!role) throw new Refusal(400, '无效的权限角色，只能是可查看或可编辑')
  return role
}

/**
 * Makes body fields look like query values for DELETE routes. An array [1,2] becomes the text
 * "[1,2]", which parseIdList reads back; where both carry the same name, the real query wins in
 * handle.
 */
function stringFields(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
}
