// The host bridge as plugin pages see it: global objects whose operations answer
// only through callbacks. Apps and the emulator both import these declarations.

/** A person as the host returns it. */
export interface BridgeUser {
  id: string
  name: string
  avatar_url?: string
  login_name?: string
  email?: string
  mobile?: string
  dept_name?: string
  department_name?: string
  role_code?: string | number
}

/** A chat as the host's picker returns it. */
export interface BridgeConversation {
  conversation_id: string
  conversation_name: string
  avatar_url?: string
  is_multi?: boolean | number
  login_name?: string
  user_ids?: string[]
}

/** What `ajax` hands its callbacks as third argument. */
export interface BridgeRequestRecord {
  readyState: number
  status: number
  responseHeaders: Record<string, string>
}

export type AjaxCallback = (body: string, status: number, request: BridgeRequestRecord) => void

export interface AjaxOptions {
  type: string
  url: string
  data?: unknown
  headers?: Record<string, string>
  async?: boolean
  success: AjaxCallback
  error: AjaxCallback
}

export type ChooseFileKind = 'camera' | 'album' | 'file'

export interface UploadReport {
  timestamp: number | string
  progress?: number
  code?: string
  data?: { uuid: string; [key: string]: unknown }
}

export interface UploadByTusOptions {
  localId: string
  timestamp: number | string
  onSuccess: (report: UploadReport) => void
  onFail: (failure: { timestamp: number | string }) => void
}

export interface ZRCommonApi {
  ajax(options: AjaxOptions): void
  getCurrentUser(callback: (user: BridgeUser) => void): void
  getServerUrl(callback: (address: string) => void): void
  getUsersByIds(options: { ids: string[]; onSuccess: (users: BridgeUser[]) => void; onFail?: (error: unknown) => void }): void
  chooseFile(max: number, kinds: ChooseFileKind[], onResult: (json: string) => void, onFail?: (error: unknown) => void): void
  uploadFileByTus(options: UploadByTusOptions): void
  download(url: string, mode: number, onProgress: (report: { progress: number }) => void, onFail?: (error: unknown) => void): void
  openUrlPage(url: string): void
  copyFileToLog(path: string, onSuccess: (result?: unknown) => void, onFail: (error: unknown) => void): void
  uploadLog(onSuccess: (result?: unknown) => void, onFail: (error: unknown) => void, url: string): void
  h5Log(text: string): void
}

export interface TranslucentHeaderOptions {
  height: string
  onSuccess?: () => void
  onFail?: (error: unknown) => void
}

export interface ZRWebuiApi {
  closeWindow(): void
  changeNativeTabVisible(options: { visible: boolean }): void
  hideWebViewTitle(): void
  /** Shows the host's title bar again (counterpart of `hideWebViewTitle`). */
  showWebViewTitle(): void
  /** Sets the text of the host's title bar. */
  setWebViewTitle(options: { title: string }): void
  enableTranslucentHeader(options: TranslucentHeaderOptions): void
}

/** The options form of `selectUsers` (one record after the callback). */
export interface SelectUsersOptions {
  multi?: boolean
  /** Offer departments as choices too (default true). */
  enableSelectDept?: boolean
  /** Already chosen: shown and not choosable, unless `canRemoveSelectedUsers`, when they open chosen. */
  selectedUsers?: Array<string | { id: string }>
  canRemoveSelectedUsers?: boolean
  canSelectSelf?: boolean
  maxUserCount?: number
  /** Offer the members of this chat. */
  conversationId?: string
  title?: string
  onFail?: (error: unknown) => void
}

export interface PickedPerson extends BridgeUser {
  /** "user" for a person, "department" for a department. */
  kind?: 'user' | 'department'
  /** A department's name and id, as the host names them. */
  short_name?: string
  ref_id?: string
}

export interface ZRContactsApi {
  selectUsers(callback: (result: { data: PickedPerson[] }) => void, ...flags: unknown[]): void
  selectUser(
    callback: (result: { data: { id: string } }) => void,
    options: { customUserIDS: string[]; conversationId?: string; canSelectSelf?: boolean },
  ): void
}

export interface SelectConversationsOptions {
  type?: number | string
  multi?: boolean
  types?: Array<number | string>
  onSuccess: (result: { data: BridgeConversation[]; userIds?: string[] }) => void
  onFail?: (error: unknown) => void
}

export interface ZRChatApi {
  selectConversations(options: SelectConversationsOptions): void
  getConversationByID(id: string, callback: (json: string) => void): void
  transformSceneChat(options: Record<string, unknown> & { onSuccess?: (r: unknown) => void; onFail?: (e: unknown) => void }): void
}

export interface ShareCloudFileOptions {
  cloudFileIds: Array<string | number>
  conversationIds?: string[]
  userIds?: string[]
  onSuccess: (result: unknown) => void
  onFail: (message: string) => void
}

export interface ZRShareApi {
  shareCloudFileMessage(options: ShareCloudFileOptions): void
}

export interface HostCallbacks {
  onSuccess?: (result: unknown) => void
  onFail?: (error: unknown) => void
}

export interface ZRExpressionApi {
  add(options: { group: unknown } & HostCallbacks): void
  download(options: { group: unknown } & HostCallbacks): void
  use(options: { group: unknown } & HostCallbacks): void
}

export interface ThemeOptions extends HostCallbacks {
  id?: string | number
  time?: string | number
  desc?: string
}

export interface ZRThemeApi {
  getCurrent(options: HostCallbacks): void
  use(options: ThemeOptions): void
  checkStatus(options: ThemeOptions): void
  download(options: ThemeOptions): void
}

export interface ZRLocationApi {
  getLocation(options: HostCallbacks): void
}

export interface ZRFileApi {
  openFile(options: { path: string } & HostCallbacks): void
}

/** The host-provided sticker group description. */
export interface ExpressionGroupValue {
  id: string
  name: string
  [key: string]: unknown
}

/** Wi-Fi plugin of the host (answers SSID and BSSID). */
export interface WifiWizardApi {
  getCurrentSSID(onSuccess: (ssid: string) => void, onFail: (error: unknown) => void): void
  getCurrentBSSID(onSuccess: (bssid: string) => void, onFail: (error: unknown) => void): void
}

// Device file API of the bridge runtime, as the log store uses it.
export interface DeviceFileWriter {
  onwriteend: ((event?: unknown) => void) | null
  onerror: ((error: unknown) => void) | null
  write(data: Blob | string): void
  truncate(size: number): void
  /** Moves the write position; `seek(length)` appends. */
  seek(offset: number): void
  readonly length: number
  readonly position: number
}

export interface DeviceFileEntry {
  isFile: boolean
  name: string
  fullPath: string
  nativeURL: string
  toURL(): string
  createWriter(onSuccess: (writer: DeviceFileWriter) => void, onFail?: (error: unknown) => void): void
  file(onSuccess: (file: File) => void, onFail?: (error: unknown) => void): void
  remove(onSuccess: () => void, onFail?: (error: unknown) => void): void
}

export interface DeviceDirectoryEntry {
  isDirectory: boolean
  name: string
  fullPath: string
  nativeURL: string
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    onSuccess: (entry: DeviceFileEntry) => void,
    onFail?: (error: unknown) => void,
  ): void
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    onSuccess: (entry: DeviceDirectoryEntry) => void,
    onFail?: (error: unknown) => void,
  ): void
}

export interface CordovaFileApi {
  dataDirectory: string
  /** Only on devices that have one. */
  externalDataDirectory?: string | null
}

/** The window the in-app browser opens; it runs scripts handed to it. */
export interface InAppBrowserRef {
  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void
  insertCSS(details: { code: string }, callback?: () => void): void
  addEventListener(type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', listener: (event: { type: string; url: string }) => void): void
  removeEventListener(type: string, listener: (event: { type: string; url: string }) => void): void
  show(): void
  hide(): void
  close(): void
}

export interface CordovaApi {
  file: CordovaFileApi
  InAppBrowser: { open(url: string, target?: string, options?: string): InAppBrowserRef }
  define?(id: string, factory: (require: unknown, exports: unknown, module: { exports: unknown }) => void): void
  require?(id: string): unknown
}

/** Root attribute the host sets while the translucent header is on. */
export const TRANSLUCENT_HEADER_ATTRIBUTE = 'data-zrwebui-translucent-header-height'

/** Document events the bridge runtime raises. */
export type BridgeDocumentEvent = 'deviceready' | 'resume'

declare global {
  interface Window {
    ZRCommon: ZRCommonApi
    ZRWebui: ZRWebuiApi
    ZRContacts: ZRContactsApi
    ZRChat: ZRChatApi
    ZRShare: ZRShareApi
    ZRExpression: ZRExpressionApi
    ZRTheme: ZRThemeApi
    ZRLocation: ZRLocationApi
    ZRFile: ZRFileApi
    ExpressionGroup: ExpressionGroupValue[]
    WifiWizard?: WifiWizardApi
    cordova?: CordovaApi
    /** The runtime's table of file-error codes (NOT_FOUND_ERR 1 ...). */
    FileError?: Record<string, number>
    resolveLocalFileSystemURL?: (
      url: string,
      onSuccess: (entry: DeviceDirectoryEntry | DeviceFileEntry) => void,
      onFail?: (error: unknown) => void,
    ) => void
  }
  var ZRCommon: ZRCommonApi
  var ZRWebui: ZRWebuiApi
  var ZRContacts: ZRContactsApi
  var ZRChat: ZRChatApi
  var ZRShare: ZRShareApi
  var ZRExpression: ZRExpressionApi
  var ZRTheme: ZRThemeApi
  var ZRLocation: ZRLocationApi
  var ZRFile: ZRFileApi
  var ExpressionGroup: ExpressionGroupValue[]
}
