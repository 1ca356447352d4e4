// What our console needs of the in-page console base, and nothing more. The real
// base (`vconsole`) is adapted in vconsole-base.ts, which loads only with the
// console; tests hand in a fake.

export interface BaseOptions {
  /** Entries the log tab keeps. */
  maxLogNumber: number
  /** Called once the base is on screen and its tabs are in place. */
  onReady(): void
}

/** A tab of ours: the base renders it, then tells it when it or the panel is shown. */
export interface BaseTab {
  readonly id: string
  readonly title: string
  /** Hands the base the tab's markup. */
  render(setMarkup: (markup: string) => void): void
  shown(): void
  consoleShown(): void
}

/** One request as the network tab shows it. */
export interface NetworkEntry {
  id: string
  method: string
  /** Origin and path, or the path alone for a relative address; never the query. */
  url: string
  getData: Record<string, string>
  /** Request headers as "请：" + name, response headers as "响：" + name. */
  header: Record<string, string>
  postData?: Record<string, unknown> | string
  startTime: number
  endTime?: number
  costTime?: number
  readyState?: number
  status?: number | string
  responseType: '' | 'json'
  response?: unknown
}

/** The network tab: unique ids, the entries by id, and an update that stores and shows one. */
export interface NetworkTab {
  newRequestId(): string
  entry(id: string): NetworkEntry | undefined
  update(id: string, entry: NetworkEntry): void
}

/** The log tab's pieces that our search and layout touch. */
export interface LogTab {
  commandInput(): HTMLInputElement | HTMLTextAreaElement | null
  executeButton(): HTMLElement | null
  hideSuggestions(): void
  /** The log items the tab has on the page, top to bottom. */
  items(): HTMLElement[]
  /** The panel content the log tab sits in. */
  panelContent(): HTMLElement | null
  /** After the base's own handling of the tab being shown. */
  onShow(listener: () => void): void
  /** Before the base's own handling of the tab being hidden. */
  onHide(listener: () => void): void
}

export interface ConsoleBase {
  /** The console's root element (absent until the base is on the page). */
  root(): HTMLElement | null
  switchButton(): HTMLElement | null
  show(): void
  hide(): void
  showSwitch(): void
  hideSwitch(): void
  showTab(id: string): void
  addTab(tab: BaseTab): void
  networkTab(): NetworkTab | undefined
  logTab(): LogTab
  /** Runs of blanks in log texts stay visible. */
  keepBlanksVisible(): void
}

/**
 * Makes the base. `builtInTabs.before` runs where the base is about to add its own
 * tabs, `after` once they are in (the base's built-in-tab step).
 */
export type MakeBase = (
  options: BaseOptions,
  builtInTabs: { before(base: ConsoleBase): void; after(base: ConsoleBase): void },
) => ConsoleBase

export const LOG_TAB_ID = 'default'
