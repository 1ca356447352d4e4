// Every host operation the package knows, each a unique symbol, tied to the host
// call that carries it out; the labels name the console timers of host calls.

export const perform: unique symbol = Symbol('perform')
/**
 * The unique symbol annotation gives each constant a type of its own, which lets it serve as a
 * distinct key in TimeKeys. A new operation also needs a row in hostCalls, since the id type and
 * the label record are both derived from that table.
 */
export const chat: unique symbol = Symbol('chat')
export const ajax: unique symbol = Symbol('ajax')
/**
 * Its host call has no "Object." part, so it is left out of knownHostMethods, as perform is.
 */
export const photograph: unique symbol = Symbol('photograph')
/**
 * The symbol's description is not the host name: this one is carried out by ZRCommon.getAppId.
 * Take the call from hostCalls rather than from the description.
 */
export const appId: unique symbol = Symbol('appId')
export const getUDID: unique symbol = Symbol('getUDID')
export const download: unique symbol = Symbol('download')
export const openFile: unique symbol = Symbol('openFile')
/**
 * Goes to ZRFile.choose, a different host call from the ZRCommon.chooseFile behind chooseFile.
 */
export const choose: unique symbol = Symbol('choose')
export const playVoice: unique symbol = Symbol('playVoice')
/**
 * The host call in the table is spelled "lanuchApp", and timer labels carry that spelling; the
 * operation's own name does not.
 */
export const launchApp: unique symbol = Symbol('launchApp')
export const uploadFile: unique symbol = Symbol('uploadFile')
/**
 * Served by the WifiWizard object rather than a ZR one, as bssId is.
 */
export const ssId: unique symbol = Symbol('ssId')
export const chooseFile: unique symbol = Symbol('chooseFile')
export const shareToChat: unique symbol = Symbol('shareToChat')
export const serverUrl: unique symbol = Symbol('serverUrl')
export const bssId: unique symbol = Symbol('bssId')
export const getSSOToken: unique symbol = Symbol('getSSOToken')
export const openUrlPage: unique symbol = Symbol('openUrlPage')
export const previewFile: unique symbol = Symbol('previewFile')
export const selectUser: unique symbol = Symbol('selectUser')
export const getLocation: unique symbol = Symbol('getLocation')
export const selectUsers: unique symbol = Symbol('selectUsers')
export const browseImages: unique symbol = Symbol('browseImages')
export const faceValidate: unique symbol = Symbol('faceValidate')
export const checkH5Debug: unique symbol = Symbol('checkH5Debug')
export const currentUser: unique symbol = Symbol('currentUser')
export const viewPersonInfo: unique symbol = Symbol('viewPersonInfo')
export const checkFileExist: unique symbol = Symbol('checkFileExist')
export const setCustomHeader: unique symbol = Symbol('setCustomHeader')
export const openConversation: unique symbol = Symbol('openConversation')
export const selectGroupChat: unique symbol = Symbol('selectGroupChat')
export const sendPluginMessage: unique symbol = Symbol('sendPluginMessage')
export const downloadWithParams: unique symbol = Symbol('downloadWithParams')
export const selectDepartments: unique symbol = Symbol('selectDepartments')
export const getConversationByID: unique symbol = Symbol('getConversationByID')
export const setCustomHeaderMenu: unique symbol = Symbol('setCustomHeaderMenu')
export const iphoneXBottomSetAside: unique symbol = Symbol('iphoneXBottomSetAside')
export const enableTranslucentHeader: unique symbol = Symbol('enableTranslucentHeader')
export const handleInteractiveMessage: unique symbol = Symbol('handleInteractiveMessage')
export const disableTranslucentHeader: unique symbol = Symbol('disableTranslucentHeader')

/** Host call of each operation, in the order `makeTimeKeys` fills its record. */
export const hostCalls = [
  [perform, 'perform'],
  [chat, 'ZRChat.chat'],
  [ajax, 'ZRCommon.ajax'],
  [photograph, 'photograph'],
  [appId, 'ZRCommon.getAppId'],
  [getUDID, 'ZRCommon.getUDID'],
  [download, 'ZRCommon.download'],
  [openFile, 'ZRCommon.openFile'],
  [choose, 'ZRFile.choose'],
  [playVoice, 'ZRCommon.playVoice'],
  [launchApp, 'ZRCommon.lanuchApp'],
  [uploadFile, 'ZRCommon.uploadFile'],
  [ssId, 'WifiWizard.getCurrentSSID'],
  [chooseFile, 'ZRCommon.chooseFile'],
  [shareToChat, 'ZRShare.shareToChat'],
  [serverUrl, 'ZRCommon.getServerUrl'],
  [bssId, 'WifiWizard.getCurrentBSSID'],
  [getSSOToken, 'ZRCommon.getSSOToken'],
  [openUrlPage, 'ZRCommon.openUrlPage'],
  [previewFile, 'ZRCommon.previewFile'],
  [selectUser, 'ZRContacts.selectUser'],
  [getLocation, 'ZRLocation.getLocation'],
  [selectUsers, 'ZRContacts.selectUsers'],
  [browseImages, 'ZRCommon.browseImages'],
  [faceValidate, 'ZRCommon.faceValidate'],
  [checkH5Debug, 'ZRCommon.checkH5Debug'],
  [currentUser, 'ZRCommon.getCurrentUser'],
  [viewPersonInfo, 'ZRCommon.viewPersonInfo'],
  [checkFileExist, 'ZRCommon.checkFileExist'],
  [setCustomHeader, 'ZRWebui.setCustomHeader'],
  [openConversation, 'ZRChat.openConversation'],
  [selectGroupChat, 'ZRContacts.selectGroupChat'],
  [sendPluginMessage, 'ZRChat.sendPluginMessage'],
  [downloadWithParams, 'ZRCommon.downloadWithParams'],
  [selectDepartments, 'ZRContacts.selectDepartments'],
  [getConversationByID, 'ZRChat.getConversationByID'],
  [setCustomHeaderMenu, 'ZRWebui.setCustomHeaderMenu'],
  [iphoneXBottomSetAside, 'ZRWebui.iphoneXBottomSetAside'],
  [enableTranslucentHeader, 'ZRWebui.enableTranslucentHeader'],
  [handleInteractiveMessage, 'ZRChat.handleInteractiveMessage'],
  [disableTranslucentHeader, 'ZRWebui.disableTranslucentHeader'],
] as const

/**
 * The union of the symbols in the table's first column. It works because the table is declared "as
 * const", which keeps each row a fixed pair instead of widening it to an array.
 */
export type OperationId = (typeof hostCalls)[number][0]
/**
 * The return type is never because the sequence does not end, so next().value is a plain string
 * and callers need no check of done.
 */
export type TimeKeySequence = Generator<string, never, unknown>
export type TimeKeys = Record<OperationId, TimeKeySequence>

/**
 * This is 2^53 - 1. Above it, adding 1 can give the same number back, which would make labels
 * repeat.
 */
const LAST_EXACT_INTEGER = 9007199254740991

/**
 * Endless labels prefix + name + "[n]". A truthy value handed to `next()` renames
 * this and every later label; n wraps to 1 after the largest exact integer.
 */
export function* timeKeySequence(prefix: unknown, name: unknown): TimeKeySequence {
  // Converted once here, so a name that is not a string still gives a readable label.
  let label = String(name)
  let n = 1
  for (;;) {
    // The yield hands out the current label, then takes the argument of the following next() call.
    // With prefix "T-" and name "ZRCommon.ajax", next() gives "T-ZRCommon.ajax[1]" and
    // next("upload") gives "T-upload[2]". An argument to the very first call is dropped, as no
    // yield is waiting for it yet.
    const renamed: unknown = yield `${String(prefix)}${label}[${n}]`
    if (renamed) label = String(renamed)
    // Runs whether or not the name changed, so a rename carries the count on instead of starting
    // again at 1.
    n = n >= LAST_EXACT_INTEGER ? 1 : n + 1
  }
}

/**
 * Gives each operation its own generator, and each call a new set of them, so counting in one
 * record does not move the numbers in another.
 */
export function makeTimeKeys(prefix: unknown): TimeKeys {
  // The cast holds once the loop has run: the keys of TimeKeys come from the same table that the
  // loop walks.
  const keys = {} as TimeKeys
  // Creating a generator runs none of its body, so no label is used up until someone calls next().
  for (const [id, call] of hostCalls) keys[id] = timeKeySequence(prefix, call)
  return keys
}

/** The "Object.method" host calls, for checking names handed to `perform`. */
export const knownHostMethods: ReadonlySet<string> = new Set(hostCalls.map(([, call]) => call).filter((call) => call.includes('.')))
