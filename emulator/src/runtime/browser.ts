// cordova.InAppBrowser: a page over the plugin that the app may script.
import type { InAppBrowserRef } from 'zr-plugin-core/bridge'
import type { BrowserView } from '../frame/api.ts'
import { frame, recordCall } from './channel.ts'
import { deliver, hostedAddress, type Fn } from './operate.ts'

/**
 * Opens the address as a page in the phone frame when there is one, else as a popup window, so at
 * most one of `view` and `popup` is set and the returned methods go through whichever it is.
 */
export function openInAppBrowser(url: string, _target?: string, _features?: string): InAppBrowserRef {
  recordCall('cordova.InAppBrowser.open', [url])
  const around = frame()
  const address = hostedAddress(String(url || 'about:blank'))
  const view: BrowserView | null = around ? around.openPage(address, '浏览器', { scripts: true }) : null
  const popup = around ? null : window.open(address)
  const target = () => (view ? view.contentWindow() : popup)
  const listeners = new Map<string, Set<Fn>>()
  // Events carry the url the app passed in, not the hosted address it was turned into.
  const emit = (type: string, event: object = {}) => listeners.get(type)?.forEach((fn) => deliver(fn, { type, url, ...event }))
  view?.onLoad(() => emit('loadstop'))
  view?.onClose(() => emit('exit'))
  // A popup gets its "loadstop" from a timer, not from a load event: the delay lets the caller add
  // listeners to the returned object first.
  if (popup) setTimeout(() => emit('loadstop'), 0)
  return {
    executeScript(details, callback) {
      const win = target() as (Window & { eval?: (code: string) => unknown }) | null
      // Without a window or a string of code the callback still runs, with an empty list, so a
      // waiting app goes on.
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
      // Listeners are kept in a set per type: one added twice is called once.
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
