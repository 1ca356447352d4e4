// Requests of the document service's files and folders, and the cloud-file
// endpoints of the messaging server. One wrapper call per function.
import { ajaxDelete, ajaxGet, ajaxPost, buildConfig, type RequestReply } from './transport.ts'
import type { ChildFilesPage, CloudFile, Envelope, NetworkSettings, QuickCategory, QuickCategoryFile, RecentFile } from './types.ts'

/**
 * Sent with each JSON body. deleteFromTrash serialises its body itself; the other calls using
 * these headers hand over a plain object.
 */
const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }
const FORM_HEADERS = { headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } }

/**
 * Keep ids above 2^53 as text: a number that large can lose its last digits before segment turns
 * it into text.
 */
export type Id = number | string

/** Document-service address: the base address, then the path. */
export function docsUrl(path: string): string {
  // Nothing is inserted or encoded here, so path must start with "/" and its variable parts must
  // already have gone through segment.
  return buildConfig.baseApi + path
}

/** The same, with no base address when the build serves mock data (the preview lookup and the access pages' requests). */
export function mockableDocsUrl(path: string): string {
  return (buildConfig.MOCK_DATA ? '' : buildConfig.baseApi) + path
}

/** An id or a name as one path segment or query value; these come from routes, storage and chat links. */
export function segment(value: Id): string {
  // Escapes "/", "?", "&" and "=", so a value cannot add a path part or a parameter: "a/b?c"
  // becomes "a%2Fb%3Fc". Apply it once only, since a second pass turns "%2F" into "%252F".
  return encodeURIComponent(String(value))
}

/**
 * Unwraps the reply for the functions that end in then(pickData); their callers get the content
 * itself, while the other functions resolve to the whole reply. A failed request skips it and
 * stays rejected.
 */
const pickData = <T>(reply: RequestReply<T>): T => reply.data

/**
 * The "| string" lets any text through as sortField, so the three listed names are a hint and not
 * a check.
 */
export interface ChildFilesQuery {
  parentId: Id
  sortField: 'mTime' | 'currentVersionSize' | 'pinyin' | string
  sortWay: boolean
}

/**
 * Paths built with docsUrl go to the document service; bare paths such as /zr_cloud_file go to the
 * messaging server.
 */
export const fileApi = {
  // The list sits at reply.data.data, because the reply's data is the envelope.
  getQuickCategories: () => ajaxGet<Envelope<QuickCategory[]>>('/zr_cloud_file/api/v2/quick/category'),

  // Files come grouped, so a caller must join the items of each group. One page of 9999 stands in
  // for paging; nothing here asks for a second.
  getQuickCategoryFiles: (category: Id) =>
    ajaxGet<Envelope<Array<{ items: QuickCategoryFile[] }>>>('/zr_cloud_file/api/v2/quick/category/file', { pageSize: 9999, pageNum: 1, category }),

  getRecentFiles: () => ajaxGet<RecentFile[]>(docsUrl('/divuriv/api/v1/fileAccess/files'), { limit: 150 }),

  // The focus number is the list: 1 quick access, 0 starred. The add and remove calls below send
  // the same numbers as type.
  getQuickAccessFiles: () => ajaxGet<CloudFile[]>(docsUrl('/divuriv/api/v1/focus/1')),

  // The data may be null, so check it before iterating.
  getStarredFiles: () => ajaxGet<CloudFile[] | null>(docsUrl('/divuriv/api/v1/focus/0'), { sortType: 8 }),

  // The type goes in the query string because this POST has no body; removeStar passes it as
  // request data.
  addStar: (fileId: Id) => ajaxPost(docsUrl(`/divuriv/api/v1/focus/${segment(fileId)}?type=0`)),

  removeStar: (fileId: Id) => ajaxDelete(docsUrl(`/divuriv/api/v1/focus/${segment(fileId)}`), { type: 0 }),

  addQuickAccess: (fileId: Id) => ajaxPost(docsUrl(`/divuriv/api/v1/focus/${segment(fileId)}?type=1`)),

  removeQuickAccess: (fileId: Id) => ajaxDelete(docsUrl(`/divuriv/api/v1/focus/${segment(fileId)}`), { type: 1 }),

  // Asks for page 1 only, so a folder with more than 9999 entries would come back cut, with pages
  // above 1.
  getChildFiles: (parentId: Id, sortField: ChildFilesQuery['sortField'], sortWay: boolean) =>
    ajaxPost<ChildFilesPage>(
      docsUrl('/divuriv/api/v1/file/childFiles'),
      { page: 1, pageSize: 9999, parentId, childFileType: 0, sortField, sortWay },
      JSON_HEADERS,
    ),

  /** 1 the personal recycle bin, 2 the department's. */
  getTrashFiles: (type: 1 | 2) => ajaxGet<CloudFile[]>(docsUrl('/divuriv/api/v1/trash/files'), { type }),

  emptyTrash: (type: 1 | 2) => ajaxDelete(docsUrl('/divuriv/api/v1/trash/all'), { type }),

  // The ids are named fileIds here but fidArr in deleteFromTrash, so one body cannot serve both
  // calls.
  restoreFromTrash: (body: { deleteVersionIds: number[]; fileIds: Id[] }) =>
    ajaxPost(docsUrl('/divuriv/api/v1/trash/restoreVersion'), body, JSON_HEADERS),

  deleteFromTrash: (body: { deleteVersionIds: number[]; fidArr: Id[] }) =>
    ajaxPost(docsUrl('/divuriv/api/v1/trash/files'), JSON.stringify(body), JSON_HEADERS),

  /** Registers a finished resumable upload in a folder (0 for the root). */
  uploadToFolder: (fileSign: string, folderId: Id) =>
    ajaxPost('/zr_cloud_file/api/v2/file/uploadByFolder', { fileSign, folderId }, FORM_HEADERS),

  getPreviewUrl: (fileId: Id) =>
    ajaxPost<{ url?: string }>(
      mockableDocsUrl('/divuriv/api/v1/public/filePreviewUrl'),
      { fileId, mobile: true },
      JSON_HEADERS,
    ),

  deleteFiles: (fidArr: Id[]) =>
    ajaxDelete(docsUrl('/divuriv/api/v1/file/operate/files'), { deleteOption: 0, fidArr }),

  createFolder: (dirName: string, destDir: Id) =>
    ajaxPost(docsUrl('/divuriv/api/v1/file/dir'), { destDir, dirName }, JSON_HEADERS),

  // The new name travels in the address and the body is empty; without segment, "a&b.docx" would
  // end at the "&".
  renameFile: (fileId: Id, newName: string) =>
    ajaxPost(docsUrl(`/divuriv/api/v1/file/operate/name/${segment(fileId)}?newName=${segment(newName)}`), {}, JSON_HEADERS),

  /** templateId: 2 document, 3 spreadsheet, 4 slides. */
  createFromTemplate: (fileName: string, templateId: Id, parentFolderId: Id) =>
    ajaxPost<{ fileId: number | string }>(
      docsUrl(
        `/divuriv/api/v1/file/newFileByTemplate?fileName=${segment(fileName)}` +
          `&parentFolderId=${segment(parentFolderId)}&templateId=${segment(templateId)}`,
      ),
      {},
      JSON_HEADERS,
    ),

  getEditUrl: (fileId: Id, mobile: boolean, uuid: string, version: number) =>
    ajaxPost<{ url: string }>(docsUrl('/divuriv/api/v1/file/operate/editUrl'), { fileId, mobile, uuid, version }, JSON_HEADERS),

  searchFilesByType: (body: { queryString: string; scope: number; fileExtensionType: number; type: number }) =>
    ajaxPost<{ fileArr: CloudFile[] }>(docsUrl('/divuriv/api/v1/file/filesByType'), body, JSON_HEADERS),

  // The version is a path segment of its own and must be given; the reply's data is the address
  // text itself.
  getDownloadUrl: (fileId: Id, version: Id) =>
    ajaxPost<string>(docsUrl(`/divuriv/api/v1/file/operate/download/${segment(fileId)}/${segment(version)}`)),

  getPathTree: (params: { fileId: Id; type: number }) =>
    ajaxGet<Record<string, CloudFile[]>>(docsUrl('/divuriv/api/v1/file/pathTree'), params).then(pickData),

  moveFiles: (body: { fileIds: Id[]; destDirId: Id }) =>
    ajaxPost(docsUrl('/divuriv/api/v1/file/operate/move'), body, JSON_HEADERS),

  // Resolves to an object holding list, whereas the two share lists below resolve to plain arrays.
  getDepartmentFolders: () => ajaxGet<{ list: CloudFile[] }>(docsUrl('/divuriv/api/v1/department/departmentFolders')).then(pickData),

  getSharedWithMe: () => ajaxGet<CloudFile[]>(docsUrl('/divuriv/api/v1/share/othersShareFiles')).then(pickData),

  getMySharedFiles: () => ajaxGet<CloudFile[]>(docsUrl('/divuriv/api/v1/share/allMyShareFiles')).then(pickData),

  quitJoinedShare: (fileId: Id) => ajaxDelete(docsUrl(`/divuriv/api/v1/share/joined/${segment(fileId)}`)),

  // file_download may be a boolean or text, so a plain truth test would take the text "false" as a
  // yes.
  getCurrentUserNetworks: () => ajaxGet<NetworkSettings>('/api/v1/users/current/networks'),
}

export type FileApi = typeof fileApi
