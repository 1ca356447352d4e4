// What the phone frame offers the bridge runtime of the page inside it. The
// app page reaches it through its same-origin parent as `parent.__zrFrame`.
import type { BridgeConversation, ChooseFileKind, PickedPerson } from 'zr-plugin-core/bridge'
import type { SampleFile } from '../seed.ts'

export interface PeoplePickerRequest {
  multi: boolean
  /** Offer departments as choices too. */
  departments: boolean
  /** Only these people (all colleagues when absent; nobody when empty). */
  candidateIds?: string[]
  /** Already chosen elsewhere: shown, not choosable. */
  disabledIds?: string[]
  /** Chosen when the dialog opens; the answer is the whole new choice. */
  preselectedIds?: string[]
  canSelectSelf: boolean
  title: string
  max?: number
}

export interface ChatPickerRequest {
  multi: boolean
  /** Only these kinds of chat (1 single, 2 group); all when absent. */
  types?: number[]
  title: string
}

/** A page shown over the plugin (openUrlPage, the in-app browser, openFile). */
export interface BrowserView {
  /** The page's window when it is ours to script (same origin), else null. */
  contentWindow(): Window | null
  onLoad(listener: () => void): void
  onClose(listener: () => void): void
  close(): void
}

/** null means the user closed the picker without choosing. */
export interface FrameApi {
  setTitle(text: string): void
  setTitleVisible(visible: boolean): void
  setTabVisible(visible: boolean): void
  setTranslucentHeader(height: string | null): void
  closeWindow(): void
  toast(text: string): void
  pickPeople(request: PeoplePickerRequest): Promise<PickedPerson[] | null>
  pickConversations(request: ChatPickerRequest): Promise<BridgeConversation[] | null>
  pickFiles(kind: ChooseFileKind, max: number): Promise<SampleFile[] | null>
  /** Opens a page over the plugin; without `scripts` it runs none (sandboxed). */
  openPage(url: string, title?: string, options?: { scripts?: boolean }): BrowserView
  hostLogChanged(): void
}

declare global {
  interface Window {
    __zrFrame?: FrameApi
  }
}
