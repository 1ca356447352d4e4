// The upload flow of the add sheet: a pick becomes entries of `uploaded_files`, each
// is sent with the host's resumable upload and registered into the folder it was
// picked for. It outlives the sheet (and the /main layout): it holds no component.
import { toRaw } from 'vue'
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import type { UploadByTusOptions } from 'zr-plugin-core/bridge'
import { parentFolderOf } from '../../pages/main/name-rules.ts'
import type { UploadEntry, UploadedFilesStore } from '../../pages/main/stores.ts'
import { applyUploadReport, entriesFromPick, isFinalReport, localIdOf, withDistinctTimestamps, type ChooseFileKind, type TusUploadReport, type UploadStep } from './uploads.ts'

export const UPLOAD_LIST_PATH = '/main/uploaded_files'

export interface UploadFlowDeps {
  store: UploadedFilesStore
  /** The route on screen when asked. */
  route(): { path: string; query: LocationQuery }
  navigate(to: RouteLocationRaw): void
  closeSheet(): void
  upload(options: UploadByTusOptions): void
  register(fileSign: string, folderId: string | 0): Promise<unknown>
  toast(message: string, onClose?: () => void): void
  emit(event: 'refresh' | 'loadClassifyData'): void
  now(): number
  log(...values: unknown[]): void
}

/** Runs the flow for the text `chooseFile` handed back for a pick of this kind. */
export function startUploads(kind: ChooseFileKind, text: string, deps: UploadFlowDeps): void {
  deps.log('result,===上传', text)
  const picked = entriesFromPick(kind, text, deps.now())
  if (!picked) {
    deps.log('upload: the picker answered no readable result')
    return
  }
  const { query } = deps.route()
  // Fixed now: the user may be elsewhere when the upload ends.
  const folderId = parentFolderOf(query)
  const entries = withDistinctTimestamps(picked, deps.store.fileList).map((entry) => ({ ...entry, folderId }))
  for (const entry of entries) deps.store.uploadFile({ ...entry, progress: 0 })
  for (const entry of entries) {
    deps.closeSheet()
    sendOne(entry, deps)
  }
  const path = query.path
  deps.navigate({ path: UPLOAD_LIST_PATH, query: path === undefined ? {} : { path } })
}

function sendOne(entry: UploadEntry, deps: UploadFlowDeps): void {
  const { timestamp } = entry
  // Reports come many a second: the entries are read unobserved, only the changed one is new.
  const step = (next: UploadStep) => deps.store.resetFileList(applyUploadReport(toRaw(deps.store.fileList), timestamp, next))
  const failed = () => {
    step({ kind: 'failed' })
    deps.toast('上传失败')
  }
  // A final report registers once, even if the host repeats it.
  let registering = false

  async function register(report: TusUploadReport) {
    if (registering) return
    registering = true
    const sign = report.data?.uuid
    try {
      if (typeof sign !== 'string' || sign === '') throw new Error('the final upload report carries no uuid')
      await deps.register(sign, entry.folderId ?? 0)
    } catch (error) {
      // The request layer has shown its notice for a refused registration.
      deps.log('upload registration failed', error)
      registering = false
      failed()
      return
    }
    step({ kind: 'registered' })
    deps.toast('上传成功', () => deps.emit(deps.route().path.includes('cloud') ? 'refresh' : 'loadClassifyData'))
  }

  deps.upload({
    localId: localIdOf(entry),
    timestamp,
    onSuccess(report) {
      const tus = report as TusUploadReport
      if (tus?.progress !== undefined) step({ kind: 'progress', progress: tus.progress })
      if (isFinalReport(tus)) void register(tus)
    },
    onFail() {
      failed()
    },
  })
}
