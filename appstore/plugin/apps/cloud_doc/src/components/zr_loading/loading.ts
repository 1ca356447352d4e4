// The one loading overlay of the app: a root of its own appended to the body on
// first use and kept for the life of the page. Shows are not counted.
import { createApp, h, ref, type ComponentPublicInstance } from 'vue'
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

function createOverlay(): LoadingInstance {
  const child = ref<LoadingInstance>()
  const root = createApp({ render: () => h(LoadingOverlay, { ref: child }) })
  const host = document.createElement('div')
  host.className = 'zr-loading-root'
  root.mount(host)
  document.body.appendChild(host)
  return child.value as LoadingInstance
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
