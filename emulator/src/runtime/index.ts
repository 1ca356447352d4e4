// The emulated bridge runtime, answered for "cordova.js?zrinject": defines the
// host objects on the page's window, raises the host's document events and
// hands native UI to the phone frame around the page. Each host object lives
// in a module of its own beside this one.
import type { CordovaApi } from 'zr-plugin-core/bridge'
import { openInAppBrowser } from './browser.ts'
import { hostLog, loadSession, pageHook, recordCall } from './channel.ts'
import { ZRChat } from './chat.ts'
import { ZRCommon } from './common.ts'
import { ZRContacts } from './contacts.ts'
import { WifiWizard, ZRFile, ZRLocation } from './device.ts'
import { checkExtensionPlugins, installDocumentEvents, trackHistory } from './events.ts'
import { ExpressionGroup, ZRExpression } from './expression.ts'
import { dataDirectory, FILE_ERROR, resolveLocalFileSystemURL } from './files.ts'
import { createModuleLoader } from './modules.ts'
import { followServiceAddresses } from './navigation.ts'
import { appId } from './operate.ts'
import { ZRShare } from './share.ts'
import { ZRTheme } from './theme.ts'
import { ZRWebui } from './webui.ts'

declare global {
  interface Window {
    __zrRuntime?: { resume(): void; pause(): void; back(): void }
    __emulator?: typeof pageHook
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
    // Recorded with the bridge calls, so tests see when the app came back to the foreground.
    resume: () => {
      recordCall('document.resume', [])
      document.dispatchEvent(new Event('resume'))
    },
    pause: () => {
      recordCall('document.pause', [])
      document.dispatchEvent(new Event('pause'))
    },
    back: trackHistory(),
  }
  followServiceAddresses()
  // After the rest of this script (the extension plugin list) has run; with the
  // session served alongside, "deviceready" needs no request.
  Promise.resolve()
    .then(() => checkExtensionPlugins(modules.require))
    .then(() => loadSession())
    .then(() => events.fireDeviceReady())
    .catch((error: unknown) => {
      console.error('[emulator] the bridge runtime could not start', error)
      hostLog(`[emulator] runtime start failed: ${error instanceof Error ? error.message : String(error)}`, 'host')
    })
}

install()
