// The app's one event hub: lists and sheets that share no parent tell each other
// about changes through it. A page that listens in its setup stops hearing when it is left.
import type { App } from 'vue'
import { createBus, type EventBus } from 'zr-page-wiring/bus'

export type ListScope = 'cloud' | 'classify' | 'search'
export type FileId = number | string

export interface CloudEvents {
  /** A star or quick-access toggle on a file, tagged with the list it came from. */
  change: [fileId: FileId, scope: ListScope, field: 'inMyFavorite' | 'inMyFocus']
  /** Reload the home lists. */
  refresh: []
  /** Reload the category, folder and move-here lists. */
  loadClassifyData: []
  /** Reload the search page. */
  refreshSearch: []
  /** Reload the move pickers. */
  reload: []
  /** 1 to 100 while a download runs, false once it is done. */
  download_progress: [fileId: FileId, progress: number | false]
}

export type CloudBus = EventBus<CloudEvents>

export const $bus: CloudBus = createBus<CloudEvents>()

export const busPlugin = {
  install(app: App) {
    app.config.globalProperties.$bus = $bus
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: CloudBus
  }
}
