// The developer console at start: built when the build asks for it or the user kept
// it on, and the Z gesture that opens it. Importing the console package also puts
// the network mirror in front of `ZRCommon.ajax` on "deviceready".
import { gestureSwitchBuilder, persistEnabledStoreKey, vConsoleBuilder } from 'zr-vconsole'

let started = false

function keptOn(): boolean {
  try {
    return !!localStorage.getItem(persistEnabledStoreKey)
  } catch {
    // no storage in this web view: nothing was kept
    return false
  }
}

/** Once per page, when the body is there. */
export function startDeveloperConsole(options: { forceVconsole?: boolean; vconsoleGestureSwitch?: boolean }): void {
  if (started || typeof document === 'undefined') return
  started = true
  const start = () => {
    if (options.forceVconsole || keptOn()) {
      vConsoleBuilder().waitUtilReady.catch((error: unknown) => console.error('[zr-vconsole] 开发者面板无法打开', error))
    }
    if (options.vconsoleGestureSwitch === true) gestureSwitchBuilder()
  }
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}
