// The one loading overlay of the app: a root of its own appended to the body on
// first use and kept for the life of the page. Shows are not counted.
import { createApp, type ComponentPublicInstance } from 'vue'
import LoadingOverlay from './index.vue'

export interface LoadingOptions {
  showMask?: boolean
}

export type LoadingInstance = ComponentPublicInstance & {
  show: boolean
  showMask: boolean
  showToast(options?: LoadingOptions): void
  hideToast(): void
  handleAnimation(handle: unknown): void
  destory(): void
}

let overlay: LoadingInstance | undefined

// The overlay is the root's component itself: what mount returns is there at once, where a
// template ref would only be set after the flush under way (a page's mounted hook calling in).
function createOverlay(): LoadingInstance {
  const host = document.createElement('div')
  host.className = 'zr-loading-root'
  const instance = createApp(LoadingOverlay).mount(host) as LoadingInstance
  document.body.appendChild(host)
  return instance
}

export function showLoading(options: LoadingOptions, callback?: () => void): LoadingInstance {
  overlay ??= createOverlay()
  overlay.showToast(options ?? {})
  callback?.()
  return overlay
}

export function hideLoading(): LoadingInstance | undefined {
  if (!overlay) return undefined
  overlay.hideToast()
  return overlay
}
