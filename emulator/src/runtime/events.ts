// The host's document events ("deviceready", the back key) and the check of the
// core's extension plugin list.

export function installDocumentEvents(): { fireDeviceReady(): void } {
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

/**
 * The back key: one step back in the app's own history, or, with nothing of
 * the app's to go back to, a popstate all the same. Stepping back past the
 * app's first entry would move the phone frame's own page instead.
 */
export function trackHistory(): () => void {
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

/**
 * Checks the core's extension plugin list, which the emulator serves after the
 * runtime in the same script: it has registered by the time this runs.
 */
export function checkExtensionPlugins(require: (id: string) => unknown): void {
  try {
    const list = require('cordova/plugin_ext_list') as Array<{ clobbers?: string[] }>
    const missing = list.flatMap((p) => p.clobbers ?? []).filter((name) => !(name in window))
    if (missing.length) console.info('[emulator] extension plugins without an emulated object:', missing.join(', '))
  } catch (error) {
    console.warn('[emulator] extension plugin list did not register', error)
  }
}
