// What the apply-for-access page decides apart from the screen: the icon of a
// file name, the refresh button's flag, the required values and their messages,
// the owner's kind and the preview address it may go to.
import { checkedOrigin } from '../../core/checked-url.ts'
// The lists' pictures (`fileTypeIcons`) by address: importing them, or the catalogue, as modules would tie this
// page's chunk to the start page's and split the start page's modules into shared chunks.
export const fileTypePictures = {
  generic: new URL('../../assets/files/file-generic.svg', import.meta.url).href,
  word: new URL('../../assets/files/file-word.svg', import.meta.url).href,
  sheet: new URL('../../assets/files/file-sheet.svg', import.meta.url).href,
  slides: new URL('../../assets/files/file-slides.svg', import.meta.url).href,
  fixedLayout: new URL('../../assets/files/file-pdf.svg', import.meta.url).href,
  text: new URL('../../assets/files/file-text.svg', import.meta.url).href,
  image: new URL('../../assets/files/file-image.svg', import.meta.url).href,
  audio: new URL('../../assets/files/file-audio.svg', import.meta.url).href,
  video: new URL('../../assets/files/file-video.svg', import.meta.url).href,
  archive: new URL('../../assets/files/file-archive.svg', import.meta.url).href,
}

export type FileTypePicture = keyof typeof fileTypePictures

// This page's own extension table, not the lists' icon lookup: the first row the name ends with wins.
const ICON_ROWS: ReadonlyArray<readonly [readonly string[], FileTypePicture]> = [
  [['pdf'], 'fixedLayout'],
  [['ppt', 'pptx'], 'slides'],
  [['zip', 'rar', '7z', 'tar', 'gz', 'arj'], 'archive'],
  [['xls', 'xlsx', 'xlt'], 'sheet'],
  [['doc', 'docx'], 'word'],
  [['mp4', 'avi', 'flv', 'mov', 'wmv'], 'video'],
  [['txt', 'log'], 'text'],
  [['png', 'gif', 'jpeg', 'jpg', 'ico', 'bmp'], 'image'],
  [['mp3', 'wav', 'cda', 'aif', 'aiff', 'mid', 'wma', 'ra', 'vqf'], 'audio'],
]

/** The file-type picture of a file name; the generic one for no name or an unknown extension. */
export function parseFileIco(name: unknown): string {
  const text = typeof name === 'string' ? name.toLowerCase() : ''
  const row = ICON_ROWS.find(([exts]) => exts.some((ext) => text.endsWith(`.${ext}`)))
  return fileTypePictures[row ? row[1] : 'generic']
}

const REFRESH_WORDS = new Set(['true', 'yes', 'y', 't', '1'])

/** "刷新" shows when the address leaves the flag out or empty, or says one of the yes words. */
export function isShowRefreshBtn(flag: string): boolean {
  return flag === '' || REFRESH_WORDS.has(flag.toLowerCase())
}

/** A value a step needs, with the words of its message. */
export interface RequiredValue {
  value: unknown
  label: string
  prefix?: '请先选择' | '请先传入'
  action?: string
}

export function missingValueMessage({ label, prefix = '请先选择', action = '申请权限' }: RequiredValue): string {
  return `${prefix}【${label}】，再【${action}】`
}

/** Throws the message of the first value that is missing or empty, in the order given. */
export function requireValues(checks: readonly RequiredValue[]): void {
  const missing = checks.find(({ value }) => value === undefined || value === null || value === '')
  if (missing) throw new Error(missingValueMessage(missing))
}

export interface Applicant {
  id: string
  name: string
  departmentName?: string
}

export interface PermissionType {
  name: '查看' | '编辑'
  id: '9' | '12'
}

export const PERMISSION_TYPES: readonly PermissionType[] = [
  { name: '查看', id: '9' },
  { name: '编辑', id: '12' },
]

export interface SendForm {
  fileId: string
  fileName: string
  forWho: Partial<Applicant>
  permissionType: Partial<PermissionType>
}

/** The checks before sending, in their order. */
export function sendChecks({ fileId, fileName, forWho, permissionType }: SendForm): RequiredValue[] {
  return [
    { value: fileId, label: '文件id', prefix: '请先传入' },
    { value: fileName, label: '文件名称', prefix: '请先传入' },
    { value: permissionType.id, label: '申请权限（ID）' },
    { value: permissionType.name, label: '申请权限（名）' },
    { value: forWho.id, label: '向谁申请' },
  ]
}

export const refreshChecks = (fileId: string): RequiredValue[] => [{ value: fileId, label: '文件id', prefix: '请先传入', action: '刷新' }]

const OWNER_KINDS = ['个人', '群组', '部门'] as const

/** The owner's kind: 0 a person, 1 a group, 2 a department; anything else says nothing. */
export function ownerKindText(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) ? (OWNER_KINDS[type] ?? '') : ''
}

/** The owners of a lookup reply as addressees ({id, name, departmentName} only); none when the reply has none. */
export function applicantsOf(reply: unknown): Applicant[] {
  const list = (reply as { applicants?: unknown } | null | undefined)?.applicants
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map(({ id, name, departmentName }) => ({
      id: id === undefined || id === null ? '' : String(id),
      name: typeof name === 'string' ? name : '',
      ...(departmentName === undefined ? {} : { departmentName: String(departmentName) }),
    }))
}

export function conversationKindText(type: string): '单聊' | '群聊' | '' {
  return type === 'single' ? '单聊' : type === 'group' ? '群聊' : ''
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Where the preview goes: a scheme-less address takes the document service's
 * scheme; kept only while it stays on the document service's origin.
 */
export function previewAddress(url: unknown, baseApi: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  const full = SCHEME.test(url.trim()) ? url : (SCHEME.exec(baseApi)?.[0] ?? '') + url
  return checkedOrigin(full, baseApi)
}
