// The two page stores of the /main layout, handed to every page beneath it. They
// live as long as the web view: leaving /main and coming back finds them as they were.
import { inject, reactive, type InjectionKey } from 'vue'
import { shareAllowed, shareApi } from '../../core/api/index.ts'
import type { CloudFile } from '../../core/api/types.ts'
import { logger } from '../../core/log/logger.ts'

/** How long the host tab bar waits to come back after an overlay closes on the home page. */
export const TAB_BAR_DELAY_MS = 500

export type CurItem = Partial<CloudFile> & { img?: string }

export interface GlobalState {
  showPopup: boolean
  dialogNameIsShow: boolean
  showOperation: boolean
  curItem: CurItem
  renameFileId: number | string
  templateId: number
  title: string
  isShowAdd: boolean
  showSharePopup: boolean
  isShareShow: boolean
}

export interface GlobalOperations {
  openPopup(isCloud: boolean): void
  closePopup(isCloud: boolean): void
  /** A record with a fileId renames it, a template number creates a document, anything else a folder. */
  openDialog(what?: unknown): void
  closeDialog(): void
  /** In the recycle bin the restore/delete sheet opens at once: nothing there is shared. */
  showOperationFun(item: CurItem, isCloud: boolean, inRecycleBin?: boolean): Promise<void>
  closeOperation(isCloud: boolean, reason?: string): void
  setRenameFileId(): void
  openSharePopup(isCloud: boolean): void
  closeSharePopup(isCloud: boolean): void
  /** Drops a pending tab-bar return (another overlay opened or the route changed). */
  cancelTabBarTimer(): void
}

export type GlobalStore = GlobalState & GlobalOperations

export type UploadStatus = 'uploading' | 'success' | 'fail'

/** One picked item being uploaded: its fields as the host gave them, and how far it got. */
export interface UploadEntry {
  /** Ties the host's upload reports to the entry; unique within `fileList`. */
  timestamp: number | string
  /** 0 to 100. */
  progress: number
  complete?: boolean
  /** None until the first report. */
  status?: UploadStatus
  /** The folder it is registered into, fixed when it was picked (0 the root). */
  folderId?: string | 0
  name?: string
  size?: number
  [field: string]: unknown
}

export interface UploadedFilesStore {
  fileList: UploadEntry[]
  uploadFile(entry: UploadEntry): void
  resetFileList(list: UploadEntry[]): void
}

export interface GlobalStoreDeps {
  setTabBarVisible(visible: boolean): void
  /** Resolves with whether sharing the file is allowed. */
  canShare(fileId: number | string): Promise<boolean>
  storage: Pick<Storage, 'setItem'>
}

const defaultDeps = (): GlobalStoreDeps => ({
  setTabBarVisible: (visible) => window.ZRWebui.changeNativeTabVisible({ visible }),
  canShare: (fileId) => shareApi.canManipulateShare(fileId).then(shareAllowed),
  storage: window.localStorage,
})

export function dialogTitleFor(templateId: number): string {
  return templateId === 2 ? '新建文档' : templateId === 3 ? '新建excel' : '新建简报'
}

export function createGlobalStore(deps: GlobalStoreDeps = defaultDeps()): GlobalStore {
  let tabBarTimer: ReturnType<typeof setTimeout> | undefined
  // Each opening of the operation sheet; a permission reply for an older one is ignored.
  let operationRequest = 0

  const cancelTabBarTimer = () => {
    if (tabBarTimer !== undefined) clearTimeout(tabBarTimer)
    tabBarTimer = undefined
  }
  const hideTabBar = () => {
    cancelTabBarTimer()
    deps.setTabBarVisible(false)
  }
  const showTabBarLater = () => {
    cancelTabBarTimer()
    tabBarTimer = setTimeout(() => {
      tabBarTimer = undefined
      // An overlay opened meanwhile keeps the bar hidden.
      if (!store.showPopup && !store.showOperation && !store.showSharePopup) deps.setTabBarVisible(true)
    }, TAB_BAR_DELAY_MS)
  }

  const store: GlobalStore = reactive({
    showPopup: false,
    dialogNameIsShow: false,
    showOperation: false,
    curItem: {},
    renameFileId: -1,
    templateId: -1,
    title: '新建文件夹',
    isShowAdd: true,
    showSharePopup: false,
    isShareShow: false,

    openPopup(isCloud: boolean) {
      if (isCloud) hideTabBar()
      store.showPopup = true
    },
    closePopup(isCloud: boolean) {
      store.showPopup = false
      if (isCloud) showTabBarLater()
    },
    openDialog(what?: unknown) {
      if (what && typeof what === 'object' && 'fileId' in what && (what as CurItem).fileId !== '' && (what as CurItem).fileId != null) {
        const item = what as CurItem
        store.renameFileId = item.fileId as number | string
        store.curItem = item
        store.templateId = -1
        store.title = '重命名'
      } else if (typeof what === 'number') {
        store.templateId = what
        store.curItem = {}
        store.title = dialogTitleFor(what)
      } else {
        store.curItem = {}
        store.renameFileId = -1
        store.templateId = -1
        store.title = '新建文件夹'
      }
      store.dialogNameIsShow = true
      store.showPopup = false
    },
    closeDialog() {
      store.dialogNameIsShow = false
    },
    async showOperationFun(item: CurItem, isCloud: boolean, inRecycleBin = false) {
      if (isCloud) hideTabBar()
      store.curItem = item
      console.log('item===', item)
      deps.storage.setItem('fileId', String(item.fileId ?? ''))
      deps.storage.setItem('shareUrl', String(item.shareUrl ?? ''))
      const mine = ++operationRequest
      if (inRecycleBin) {
        store.isShareShow = false
        store.showOperation = true
        return
      }
      try {
        const allowed = await deps.canShare(item.fileId as number | string)
        if (mine !== operationRequest) return
        store.isShareShow = allowed
        store.showOperation = true
      } catch (error) {
        // The request layer has shown the notice; the home page gets its tab bar back.
        logger.error('canManipulateShare', error)
        if (mine === operationRequest && isCloud && !store.showPopup && !store.showSharePopup) deps.setTabBarVisible(true)
      }
    },
    closeOperation(isCloud: boolean, reason?: string) {
      store.showOperation = false
      if (isCloud && reason !== 'share') showTabBarLater()
    },
    setRenameFileId() {
      store.renameFileId = -1
    },
    openSharePopup(isCloud: boolean) {
      if (isCloud) hideTabBar()
      store.showSharePopup = true
    },
    closeSharePopup(isCloud: boolean) {
      store.showSharePopup = false
      if (isCloud) showTabBarLater()
    },
    cancelTabBarTimer,
  })
  return store
}

export function createUploadedFilesStore(): UploadedFilesStore {
  const store: UploadedFilesStore = reactive({
    fileList: [] as UploadEntry[],
    uploadFile(entry: UploadEntry) {
      store.fileList = [entry, ...store.fileList]
    },
    resetFileList(list: UploadEntry[]) {
      store.fileList = list
    },
  })
  return store
}

let globalStore: GlobalStore | undefined
let uploadedFilesStore: UploadedFilesStore | undefined

/** The web view's one `global` store, made on first use. */
export function globalStoreOfApp(): GlobalStore {
  return (globalStore ??= createGlobalStore())
}

export function uploadedFilesOfApp(): UploadedFilesStore {
  return (uploadedFilesStore ??= createUploadedFilesStore())
}

export const GLOBAL_KEY: InjectionKey<GlobalStore> = 'global' as unknown as InjectionKey<GlobalStore>
export const UPLOADED_FILES_KEY: InjectionKey<UploadedFilesStore> = 'uploaded_files' as unknown as InjectionKey<UploadedFilesStore>

/** `global` as the layout provides it; pages beneath /main call this in setup. */
export function useGlobal(): GlobalStore {
  const store = inject(GLOBAL_KEY)
  if (!store) throw new Error('global is provided by the /main layout')
  return store
}

export function useUploadedFiles(): UploadedFilesStore {
  const store = inject(UPLOADED_FILES_KEY)
  if (!store) throw new Error('uploaded_files is provided by the /main layout')
  return store
}
