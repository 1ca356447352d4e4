// The emulated bridge runtime, answered for "cordova.js?zrinject": defines the
// host objects on the page's window, raises the host's document events and
// hands native UI to the phone frame around the page.
import type {
  AjaxOptions,
  BridgeConversation,
  BridgeRequestRecord,
  BridgeUser,
  ChooseFileKind,
  CordovaApi,
  ExpressionGroupValue,
  HostCallbacks,
  InAppBrowserRef,
  PickedPerson,
  ShareCloudFileOptions,
  ThemeOptions,
  ZRChatApi,
  ZRCommonApi,
  ZRContactsApi,
  ZRExpressionApi,
  ZRFileApi,
  ZRLocationApi,
  ZRShareApi,
  ZRThemeApi,
  ZRWebuiApi,
  WifiWizardApi,
} from 'zr-plugin-core/bridge'
import { TRANSLUCENT_HEADER_ATTRIBUTE } from 'zr-plugin-core/bridge'
import type { BrowserView, FrameApi } from '../frame/api.ts'
import { encodeAjaxRequest, HOST_PREFIX, routeAjaxUrl } from '../routing.ts'
import { SAMPLE_PNG_BASE64, type SampleFile } from '../seed.ts'
import { controlRequest, currentSession, frame, hostLog, loadSession, pageHook, recordCall, scriptedOutcome, sleep } from './channel.ts'
import { dataDirectory, devicePath, FILE_ERROR, resolveLocalFileSystemURL } from './files.ts'
import { createModuleLoader } from './modules.ts'

declare global {
  interface Window {
    __zrRuntime?: { resume(): void; pause(): void; back(): void }
    __emulator?: typeof pageHook
  }
}

type Fn = (...args: any[]) => void

/** Callbacks run on their own task, so an app's exception surfaces as a page error. */
function deliver(callback: Fn | undefined | null, ...args: unknown[]) {
  if (typeof callback === 'function') setTimeout(() => callback(...args), 0)
}

/**
 * Runs one bridge operation: records the call, then applies a scripted
 * outcome if the test set one, else the host's own behaviour.
 */
// Operations take effect in the order they were called (hide the tab bar,
// then show it, ends shown). Look-ups run in parallel across operations and
// one after another for the same operation, so its scripts are taken in order.
let inTurn: Promise<unknown> = Promise.resolve()
const lookups = new Map<string, Promise<unknown>>()
function outcomeInTurn(op: string) {
  const lookup = (lookups.get(op) ?? Promise.resolve()).then(() => scriptedOutcome(op))
  lookups.set(op, lookup.catch(() => undefined))
  const turn = inTurn.then(() => lookup)
  inTurn = turn.catch(() => undefined)
  return turn
}

function operate(op: string, args: unknown[], ok: Fn | undefined, fail: Fn | undefined, run: () => Promise<void> | void) {
  recordCall(op, args)
  const turn = outcomeInTurn(op)
  void (async () => {
    const outcome = await turn
    if (outcome) {
      if (outcome.delayMs) await sleep(outcome.delayMs)
      if (outcome.cancel) return
      if (outcome.fail !== undefined) {
        if (!fail) hostLog(`[emulator] ${op}: scripted failure, but the caller gave no failure callback`, 'host')
        return deliver(fail, outcome.fail)
      }
      return deliver(ok, outcome.answer)
    }
    try {
      await loadSession()
      await run()
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      hostLog(`[emulator] ${op} failed: ${message}`, 'host')
      deliver(fail, message)
    }
  })()
}

function appId(): string {
  return /^\/apps\/([^/]+)\//.exec(location.pathname)?.[1] ?? 'unknown_app'
}

function messagingBase(): string {
  return `${location.origin}${HOST_PREFIX}/messaging/`
}

/** Native UI: the phone frame, or nothing when the page runs on its own. */
function ui(): FrameApi {
  const around = frame()
  if (!around) throw new Error('no phone frame around this page (open it through the emulator frame at /)')
  return around
}

/** A full address of a fake service, as the emulator serves it; other addresses stay as they are. */
function hostedAddress(url: string): string {
  if (!/^https?:\/\//i.test(url)) return url
  const route = routeAjaxUrl(url, messagingBase())
  return 'blocked' in route ? url : `${HOST_PREFIX}/${route.space}${route.pathAndQuery}`
}

function record(status: number, headers: Record<string, string>): BridgeRequestRecord {
  return { readyState: 4, status, responseHeaders: headers }
}

function ajax(options: AjaxOptions) {
  recordCall('ZRCommon.ajax', [{ type: options?.type, url: options?.url, data: options?.data, headers: options?.headers }])
  const { success, error } = options ?? ({} as AjaxOptions)
  const route = routeAjaxUrl(options?.url, messagingBase())
  if ('blocked' in route) {
    deliver(error, route.blocked, 0, record(0, {}))
    return
  }
  const encoded = encodeAjaxRequest(options.type, route.pathAndQuery, options.data, options.headers)
  fetch(`${HOST_PREFIX}/${route.space}${encoded.pathAndQuery}`, { method: encoded.method, headers: encoded.headers, body: encoded.body })
    .then(async (response) => {
      const body = await response.text()
      const headers: Record<string, string> = {}
      response.headers.forEach((value, key) => (headers[key] = value))
      const callback = response.status >= 200 && response.status < 300 ? success : error
      deliver(callback, body, response.status, record(response.status, headers))
    })
    .catch((failure: unknown) => {
      deliver(error, `Request failed: ${failure instanceof Error ? failure.message : String(failure)}`, 0, record(0, {}))
    })
}

function progressReports(steps: number[], interval: number, report: (progress: number) => void): Promise<void> {
  return steps.reduce((chain, progress) => chain.then(() => sleep(interval)).then(() => report(progress)), Promise.resolve())
}

function randomUuid(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => ((Math.random() * 16) | (c === 'x' ? 0 : 8)).toString(16))
}

/** Local ids the file chooser handed out, to name uploads. */
const pickedFiles = new Map<string, SampleFile>()

function chooseFileResult(kind: ChooseFileKind, files: SampleFile[]): string {
  const now = Date.now()
  if (kind === 'file') {
    const localRes = files.map((file, i) => {
      const url = `file:///storage/emulated/0/zr/${encodeURIComponent(file.name)}`
      pickedFiles.set(url, file)
      return { url, timestamp: now + i, name: file.name, size: file.size }
    })
    return JSON.stringify({ localRes })
  }
  const localIds = files.map((file, i) => {
    const id = `zrlocal://${now + i}/${encodeURIComponent(file.name)}`
    pickedFiles.set(id, file)
    return id
  })
  return JSON.stringify({
    localIds,
    base64: files.map(() => SAMPLE_PNG_BASE64),
    fileNames: files.map((f) => f.name),
    fileSizes: files.map((f) => f.size),
  })
}

const people = () => currentSession().people
const self = () => currentSession().currentUser

function asUser(person: BridgeUser & { dept_id?: string }): BridgeUser {
  const { dept_id: _d, ...user } = person
  return user
}

const ZRCommon: ZRCommonApi = {
  ajax,
  getCurrentUser(callback) {
    operate('ZRCommon.getCurrentUser', [], callback, undefined, () => deliver(callback, asUser(self())))
  },
  getServerUrl(callback) {
    operate('ZRCommon.getServerUrl', [], callback, undefined, () => deliver(callback, messagingBase()))
  },
  getUsersByIds(options) {
    const { ids, onSuccess, onFail } = options ?? ({} as Parameters<ZRCommonApi['getUsersByIds']>[0])
    operate('ZRCommon.getUsersByIds', [{ ids }], onSuccess, onFail, () => {
      const wanted = new Set((Array.isArray(ids) ? ids : []).map(String))
      deliver(onSuccess, people().filter((p) => wanted.has(p.id)).map(asUser))
    })
  },
  chooseFile(max, kinds, onResult, onFail) {
    const kind: ChooseFileKind = Array.isArray(kinds) && kinds[0] ? kinds[0] : 'file'
    operate('ZRCommon.chooseFile', [max, kinds], onResult, onFail, async () => {
      const files = await ui().pickFiles(kind, Number(max) || 9)
      if (files) deliver(onResult, chooseFileResult(kind, files))
    })
  },
  uploadFileByTus(options) {
    const { localId, timestamp, onSuccess, onFail } = options ?? ({} as Parameters<ZRCommonApi['uploadFileByTus']>[0])
    recordCall('ZRCommon.uploadFileByTus', [{ localId, timestamp }])
    const turn = outcomeInTurn('ZRCommon.uploadFileByTus')
    void (async () => {
      const outcome = await turn
      if (outcome?.cancel) return
      if (outcome?.fail !== undefined) {
        await sleep(outcome.delayMs ?? 200)
        return deliver(onFail, { timestamp, ...(typeof outcome.fail === 'object' ? outcome.fail : {}) })
      }
      if (!localId) return deliver(onFail, { timestamp })
      await progressReports([10, 35, 60, 85], outcome?.delayMs ?? 150, (progress) => deliver(onSuccess, { timestamp, progress }))
      const file = pickedFiles.get(localId)
      const uuid = randomUuid()
      await controlRequest('POST', '/tus-uploads', { uuid, localId, name: file?.name ?? localId.split('/').pop(), size: file?.size ?? 0 }).catch(
        () => undefined,
      )
      deliver(onSuccess, { timestamp, progress: 100, code: '200', data: { uuid, ...(outcome?.answer as object | undefined) } })
    })()
  },
  download(url, _mode, onProgress, onFail) {
    operate('ZRCommon.download', [url], onProgress, onFail, async () => {
      const route = routeAjaxUrl(url, messagingBase())
      if ('blocked' in route) throw new Error(route.blocked)
      const response = await fetch(`${HOST_PREFIX}/${route.space}${route.pathAndQuery}`)
      await response.arrayBuffer()
      if (!response.ok) throw new Error(`下载失败（${response.status}）`)
      await progressReports([20, 50, 80, 100], 120, (progress) => deliver(onProgress, { progress }))
      frame()?.toast('下载完成')
    })
  },
  openUrlPage(url) {
    operate('ZRCommon.openUrlPage', [url], undefined, undefined, () => void ui().openPage(hostedAddress(String(url))))
  },
  copyFileToLog(path, onSuccess, onFail) {
    operate('ZRCommon.copyFileToLog', [path], onSuccess, onFail, async () => {
      await controlRequest('POST', '/copy-file-to-log', { path: devicePath(String(path)) })
      deliver(onSuccess, { code: 200 })
    })
  },
  uploadLog(onSuccess, onFail, url) {
    operate('ZRCommon.uploadLog', [url], onSuccess, onFail, async () => {
      const reply = await controlRequest<unknown>('POST', '/upload-log', { url: String(url) })
      deliver(onSuccess, reply)
    })
  },
  h5Log(text) {
    hostLog(String(text))
  },
}

const ZRWebui: ZRWebuiApi = {
  closeWindow() {
    operate('ZRWebui.closeWindow', [], undefined, undefined, () => ui().closeWindow())
  },
  changeNativeTabVisible(options) {
    const visible = Boolean(options?.visible)
    operate('ZRWebui.changeNativeTabVisible', [{ visible }], undefined, undefined, () => frame()?.setTabVisible(visible))
  },
  hideWebViewTitle() {
    operate('ZRWebui.hideWebViewTitle', [], undefined, undefined, () => frame()?.setTitleVisible(false))
  },
  showWebViewTitle() {
    operate('ZRWebui.showWebViewTitle', [], undefined, undefined, () => frame()?.setTitleVisible(true))
  },
  setWebViewTitle(options) {
    const title = String(options?.title ?? '')
    operate('ZRWebui.setWebViewTitle', [{ title }], undefined, undefined, () => frame()?.setTitle(title))
  },
  enableTranslucentHeader(options) {
    const { height, onSuccess, onFail } = options ?? ({} as Parameters<ZRWebuiApi['enableTranslucentHeader']>[0])
    operate('ZRWebui.enableTranslucentHeader', [{ height }], onSuccess, onFail, () => {
      const text = height === undefined || height === null ? '' : String(height)
      const on = text !== '' && text !== '0'
      if (on) document.documentElement.setAttribute(TRANSLUCENT_HEADER_ATTRIBUTE, text)
      else document.documentElement.removeAttribute(TRANSLUCENT_HEADER_ATTRIBUTE)
      frame()?.setTranslucentHeader(on ? text : null)
      deliver(onSuccess)
    })
  },
}

function idList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(typeof v === 'object' && v ? ((v as { id?: unknown }).id ?? '') : v))
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      return idList(JSON.parse(value))
    } catch {
      return []
    }
  }
  return []
}

const ZRContacts: ZRContactsApi = {
  selectUsers(callback, ...flags) {
    const options = flags.length === 1 && flags[0] && typeof flags[0] === 'object' && !Array.isArray(flags[0]) ? (flags[0] as Record<string, any>) : null
    const onFail: Fn | undefined = typeof options?.onFail === 'function' ? options.onFail : undefined
    operate('ZRContacts.selectUsers', flags, callback, onFail, async () => {
      const chosen = await ui().pickPeople(
        options
          ? {
              multi: options.multi !== false,
              departments: options.enableSelectDept !== false,
              disabledIds: options.canRemoveSelectedUsers ? [] : idList(options.selectedUsers),
              preselectedIds: options.canRemoveSelectedUsers ? idList(options.selectedUsers) : [],
              canSelectSelf: options.canSelectSelf !== false,
              title: typeof options.title === 'string' ? options.title : '选择人员',
              max: typeof options.maxUserCount === 'number' && options.maxUserCount > 0 ? options.maxUserCount : undefined,
            }
          : {
              multi: true,
              departments: flags[0] === true,
              disabledIds: flags.flatMap(idList),
              canSelectSelf: true,
              title: '选择人员',
            },
      )
      if (chosen) deliver(callback, { data: chosen })
    })
  },
  selectUser(callback, options) {
    operate('ZRContacts.selectUser', [options], callback, undefined, async () => {
      const chosen = await ui().pickPeople({
        multi: false,
        departments: false,
        candidateIds: idList(options?.customUserIDS),
        canSelectSelf: options?.canSelectSelf !== false,
        title: '选择成员',
      })
      if (chosen?.[0]) deliver(callback, { data: { id: chosen[0].id } })
    })
  },
}

const ZRChat: ZRChatApi = {
  selectConversations(options) {
    const { onSuccess, onFail } = options ?? ({} as Parameters<ZRChatApi['selectConversations']>[0])
    operate('ZRChat.selectConversations', [{ type: options?.type, multi: options?.multi, types: options?.types }], onSuccess, onFail, async () => {
      const types = Array.isArray(options?.types) ? options.types.map(Number).filter((n) => n > 0) : undefined
      const chosen = await ui().pickConversations({ multi: Boolean(options?.multi), types: types?.length ? types : undefined, title: '选择聊天' })
      if (chosen) deliver(onSuccess, { data: chosen, userIds: [...new Set(chosen.flatMap((c) => c.user_ids ?? []))] })
    })
  },
  getConversationByID(id, callback) {
    operate('ZRChat.getConversationByID', [id], callback, undefined, () => {
      const chat = currentSession().conversations.find((c) => c.conversation_id === String(id))
      deliver(
        callback,
        JSON.stringify(
          chat
            ? { type: chat.type, conversation_id: chat.conversation_id, conversation_name: chat.conversation_name, persons: (chat.user_ids ?? []).map((uid) => ({ id: uid })) }
            : { type: 0, persons: [] },
        ),
      )
    })
  },
  transformSceneChat(options) {
    operate('ZRChat.transformSceneChat', [options], options?.onSuccess, options?.onFail, () => deliver(options?.onSuccess, { code: 200 }))
  },
}

const ZRShare: ZRShareApi = {
  shareCloudFileMessage(options: ShareCloudFileOptions) {
    const { cloudFileIds, conversationIds, userIds, onSuccess, onFail } = options ?? ({} as ShareCloudFileOptions)
    operate('ZRShare.shareCloudFileMessage', [{ cloudFileIds, conversationIds, userIds }], onSuccess, onFail, async () => {
      if (!Array.isArray(cloudFileIds) || cloudFileIds.length === 0) return deliver(onFail, '没有要发送的文件')
      let targets = Array.isArray(conversationIds) ? conversationIds.map(String) : []
      const users = Array.isArray(userIds) ? userIds.map(String) : []
      if (!targets.length && !users.length) {
        const chosen = await ui().pickConversations({ multi: true, title: '发送到聊天' })
        if (!chosen) return
        targets = chosen.map((c) => c.conversation_id)
      }
      hostLog(`shared cloud files ${cloudFileIds.join(',')} to ${[...targets, ...users].join(',')}`, 'share')
      frame()?.toast('已发送')
      deliver(onSuccess, { code: 200, cloudFileIds, conversationIds: targets, userIds: users })
    })
  },
}

const ExpressionGroup: ExpressionGroupValue[] = [
  { id: 'eg1', name: '枫叶小狗', count: 16 },
  { id: 'eg2', name: '办公室日常', count: 24 },
]

function groupCall(op: string): (options: { group: unknown } & HostCallbacks) => void {
  return (options) =>
    operate(op, [{ group: options?.group }], options?.onSuccess, options?.onFail, () => {
      if (options?.group === undefined || options?.group === null) throw new Error('缺少表情包')
      deliver(options.onSuccess, { code: 200, group: options.group })
    })
}

const ZRExpression: ZRExpressionApi = {
  add: groupCall('ZRExpression.add'),
  download: groupCall('ZRExpression.download'),
  use: groupCall('ZRExpression.use'),
}

let currentTheme: { id: string; time?: string | number; desc?: string } = { id: 'default', desc: '默认主题' }
const downloadedThemes = new Set<string>(['default'])

function themeCall(op: string, act: (options: ThemeOptions) => unknown): (options: ThemeOptions) => void {
  return (options) =>
    operate(op, [{ id: options?.id, time: options?.time, desc: options?.desc }], options?.onSuccess, options?.onFail, () =>
      deliver(options?.onSuccess, act(options ?? {})),
    )
}

const ZRTheme: ZRThemeApi = {
  getCurrent: themeCall('ZRTheme.getCurrent', () => ({ ...currentTheme })),
  use: themeCall('ZRTheme.use', (o) => {
    currentTheme = { id: String(o.id ?? 'default'), time: o.time, desc: o.desc }
    return { code: 200, ...currentTheme }
  }),
  checkStatus: themeCall('ZRTheme.checkStatus', (o) => ({ id: o.id, downloaded: downloadedThemes.has(String(o.id)) ? 1 : 0 })),
  download: themeCall('ZRTheme.download', (o) => {
    downloadedThemes.add(String(o.id))
    return { code: 200, id: o.id, progress: 100 }
  }),
}

const ZRLocation: ZRLocationApi = {
  getLocation(options) {
    operate('ZRLocation.getLocation', [], options?.onSuccess, options?.onFail, () =>
      deliver(options?.onSuccess, { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区' }),
    )
  },
}

const ZRFile: ZRFileApi = {
  openFile(options) {
    operate('ZRFile.openFile', [{ path: options?.path }], options?.onSuccess, options?.onFail, () => {
      ui().openPage(hostedAddress(String(options?.path ?? '')), '文件预览')
      deliver(options?.onSuccess, { code: 200 })
    })
  },
}

const WifiWizard: WifiWizardApi = {
  getCurrentSSID(onSuccess, onFail) {
    operate('WifiWizard.getCurrentSSID', [], onSuccess, onFail, () => deliver(onSuccess, 'ZR-Office'))
  },
  getCurrentBSSID(onSuccess, onFail) {
    operate('WifiWizard.getCurrentBSSID', [], onSuccess, onFail, () => deliver(onSuccess, 'a4:5e:60:c2:11:09'))
  },
}

/** The in-app browser: a page over the plugin that the app may script. */
function openInAppBrowser(url: string, _target?: string, _features?: string): InAppBrowserRef {
  recordCall('cordova.InAppBrowser.open', [url])
  const around = frame()
  const view: BrowserView | null = around ? around.openPage(String(url || 'about:blank'), '浏览器', { scripts: true }) : null
  const popup = around ? null : window.open(String(url || 'about:blank'))
  const target = () => (view ? view.contentWindow() : popup)
  const listeners = new Map<string, Set<Fn>>()
  const emit = (type: string, event: object = {}) => listeners.get(type)?.forEach((fn) => deliver(fn, { type, url, ...event }))
  view?.onLoad(() => emit('loadstop'))
  view?.onClose(() => emit('exit'))
  if (popup) setTimeout(() => emit('loadstop'), 0)
  return {
    executeScript(details, callback) {
      const win = target() as (Window & { eval?: (code: string) => unknown }) | null
      if (!win || typeof details?.code !== 'string') return deliver(callback, [])
      // Runs the app's own script in the page it opened, as the device browser does.
      const result = win.eval ? win.eval(details.code) : undefined
      deliver(callback, [result])
    },
    insertCSS(details, callback) {
      const doc = target()?.document
      if (doc && typeof details?.code === 'string') {
        const style = doc.createElement('style')
        style.textContent = details.code
        doc.head.appendChild(style)
      }
      deliver(callback)
    },
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(listener)
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener)
    },
    show() {},
    hide() {},
    close() {
      view?.close()
      popup?.close()
    },
  }
}

function installDocumentEvents(): { fireDeviceReady(): void } {
  let readyEvent: Event | null = null
  const original = document.addEventListener.bind(document)
  // Hosts call a "deviceready" listener added after the event even so.
  document.addEventListener = function (type: string, listener: any, options?: any) {
    original(type, listener, options)
    if (type === 'deviceready' && readyEvent && listener) {
      const event = readyEvent
      setTimeout(() => (typeof listener === 'function' ? listener.call(document, event) : listener.handleEvent?.(event)), 0)
    }
  } as typeof document.addEventListener
  return {
    fireDeviceReady() {
      readyEvent = new Event('deviceready')
      document.dispatchEvent(readyEvent)
    },
  }
}

function install() {
  if (window.__zrRuntime) return
  const events = installDocumentEvents()
  const modules = createModuleLoader()
  const cordova: CordovaApi & Record<string, unknown> = {
    version: 'emulator',
    platformId: 'android',
    file: { dataDirectory: dataDirectory(appId()) },
    InAppBrowser: { open: openInAppBrowser },
    define: modules.define,
    require: modules.require,
  }
  Object.assign(window, {
    ZRCommon,
    ZRWebui,
    ZRContacts,
    ZRChat,
    ZRShare,
    ZRExpression,
    ZRTheme,
    ZRLocation,
    ZRFile,
    ExpressionGroup,
    WifiWizard,
    cordova,
    resolveLocalFileSystemURL,
    FileError: { ...FILE_ERROR },
    __emulator: pageHook,
  })
  window.__zrRuntime = {
    resume: () => document.dispatchEvent(new Event('resume')),
    pause: () => document.dispatchEvent(new Event('pause')),
    back: trackHistory(),
  }
  loadExtensionPlugins(modules.require)
    .then(() => loadSession())
    .then(() => events.fireDeviceReady())
    .catch((error: unknown) => {
      console.error('[emulator] the bridge runtime could not start', error)
      hostLog(`[emulator] runtime start failed: ${error instanceof Error ? error.message : String(error)}`, 'host')
    })
}

/**
 * The back key: one step back in the app's own history, or, with nothing of
 * the app's to go back to, a popstate all the same. Stepping back past the
 * app's first entry would move the phone frame's own page instead.
 */
function trackHistory(): () => void {
  let position = 0
  const push = history.pushState.bind(history)
  const go = history.go.bind(history)
  history.pushState = (...args: Parameters<History['pushState']>) => {
    position += 1
    push(...args)
  }
  history.back = () => history.go(-1)
  history.forward = () => history.go(1)
  history.go = (delta?: number) => {
    position = Math.max(0, position + (delta ?? 0))
    go(delta)
  }
  return () => {
    if (position > 0) history.back()
    else window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }
}

/** Loads the core's extension plugin list, when the core is built, as a module. */
function loadExtensionPlugins(require: (id: string) => unknown): Promise<void> {
  return new Promise((resolve) => {
    const script = document.createElement('script')
    script.src = '/__core/cordova_ext_plugins'
    script.onload = () => {
      try {
        const list = require('cordova/plugin_ext_list') as Array<{ clobbers?: string[] }>
        const missing = list.flatMap((p) => p.clobbers ?? []).filter((name) => !(name in window))
        if (missing.length) console.info('[emulator] extension plugins without an emulated object:', missing.join(', '))
      } catch (error) {
        console.warn('[emulator] extension plugin list did not register', error)
      }
      resolve()
    }
    script.onerror = () => resolve()
    document.head.appendChild(script)
  })
}

export type { BridgeConversation, PickedPerson }
install()
