// ZRWebui: the web view's own chrome (title bar, tab bar, translucent header).
import type { ZRWebuiApi } from 'zr-plugin-core/bridge'
import { TRANSLUCENT_HEADER_ATTRIBUTE } from 'zr-plugin-core/bridge'
import { frame } from './channel.ts'
import { actAtOnce, deliver, operate, ui } from './operate.ts'

export const ZRWebui: ZRWebuiApi = {
  // Without a phone frame `ui()` throws and operate logs the failure, whereas the `frame()?.`
  // calls in the other methods are skipped silently.
  closeWindow() {
    operate('ZRWebui.closeWindow', [], undefined, undefined, () => ui().closeWindow())
  },
  changeNativeTabVisible(options) {
    // Read before operate waits its turn, so a caller that changes `options` afterwards does not
    // alter this call.
    const visible = Boolean(options?.visible)
    operate('ZRWebui.changeNativeTabVisible', [{ visible }], undefined, undefined, () => frame()?.setTabVisible(visible))
  },
  hideWebViewTitle() {
    operate('ZRWebui.hideWebViewTitle', [], undefined, undefined, () => frame()?.setTitleVisible(false))
  },
  // A page may replace itself right after asking for the title bar (a preview in its place).
  showWebViewTitle() {
    actAtOnce('ZRWebui.showWebViewTitle', [], () => frame()?.setTitleVisible(true))
  },
  setWebViewTitle(options) {
    const title = String(options?.title ?? '')
    actAtOnce('ZRWebui.setWebViewTitle', [{ title }], () => frame()?.setTitle(title))
  },
  enableTranslucentHeader(options) {
    const { height, onSuccess, onFail } = options ?? ({} as Parameters<ZRWebuiApi['enableTranslucentHeader']>[0])
    operate('ZRWebui.enableTranslucentHeader', [{ height }], onSuccess, onFail, () => {
      // A height of 44 becomes '44' and turns the header on; 0, '0', an empty string, null and
      // undefined turn it off.
      const text = height === undefined || height === null ? '' : String(height)
      const on = text !== '' && text !== '0'
      if (on) document.documentElement.setAttribute(TRANSLUCENT_HEADER_ATTRIBUTE, text)
      else document.documentElement.removeAttribute(TRANSLUCENT_HEADER_ATTRIBUTE)
      // The attribute on the page is already settled here, so a page without a frame still gets
      // its header state and its success callback.
      frame()?.setTranslucentHeader(on ? text : null)
      deliver(onSuccess)
    })
  },
}
