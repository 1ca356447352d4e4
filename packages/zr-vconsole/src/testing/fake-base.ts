// A console base for tests: the pieces our console touches, as plain elements,
// and a network tab that keeps its entries in a map.
import type { BaseTab, ConsoleBase, MakeBase, NetworkEntry, NetworkTab } from '../base.ts'

/**
 * Stands in for the real console in tests: it builds a small copy of the console's elements and
 * records what is done to it in plain fields a test can read. makeFakeBase returns a `make` to
 * hand to the code under test and a `made` to get at the resulting base. Making one runs the
 * built-in tab hooks around the log tab, renders the tabs and, if asked, reports ready. Otherwise
 * the test decides the moment by calling becomeReady.
 */
export interface FakeBase extends ConsoleBase {
  tabs: BaseTab[]
  /** What each tab rendered, by id. */
  markup: Map<string, string>
  shownTab: string | undefined
  panelShown: boolean
  switchShown: boolean
  blanksKept: boolean
  network: NetworkTab & { entries: Map<string, NetworkEntry> }
  /** Adds a log item to the log tab. */
  log(text: string, display?: string): HTMLElement
  /** Makes the base ready (it calls onReady). */
  becomeReady(): void
}

export function fakeNetworkTab(): NetworkTab & { entries: Map<string, NetworkEntry> } {
  const entries = new Map<string, NetworkEntry>()
  let next = 1
  // Ids run req1, req2 and so on for each tab. Entries are cloned on update, so a change the
  // caller makes afterwards to its own object does not show until the next update.
  return { entries, newRequestId: () => `req${next++}`, entry: (id) => entries.get(id), update: (id, entry) => void entries.set(id, structuredClone(entry)) }
}

/**
 * `made` has a base to give only after `make` has run; after several runs it gives the latest.
 */
export function makeFakeBase(options: { readyAtOnce?: boolean } = {}): { make: MakeBase; made: () => FakeBase } {
  let made: FakeBase | undefined
  const make: MakeBase = (baseOptions, builtInTabs) => {
    const root = document.createElement('div')
    root.id = '__vconsole'
    root.innerHTML =
      '<div class="vc-switch">vConsole</div><div class="vc-content"><div id="__vc_plug_default">' +
      '<div class="vc-logs"></div><form class="vc-cmd"><ul class="vc-cmd-prompted"></ul>' +
      '<div class="vc-cmd-input-wrap"><textarea class="vc-cmd-input"></textarea></div><button class="vc-cmd-btn" type="submit">OK</button></form></div>' +
      '<div id="__vc_plug_tervano"></div></div>'
    document.body.append(root)
    // These lists live outside logTab(), which returns a new object on each call, so listeners
    // added through any of those objects are called.
    const shown: Array<() => void> = []
    const hidden: Array<() => void> = []
    // Searches inside this root only, so several fake bases in one document do not find each
    // other's elements.
    const q = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector)
    const base: FakeBase = {
      tabs: [],
      markup: new Map(),
      shownTab: undefined,
      panelShown: false,
      switchShown: false,
      blanksKept: false,
      network: fakeNetworkTab(),
      root: () => root,
      switchButton: () => q('.vc-switch'),
      show() {
        base.panelShown = true
        base.tabs.forEach((tab) => tab.consoleShown())
      },
      hide: () => void (base.panelShown = false),
      showSwitch: () => void (base.switchShown = true),
      hideSwitch: () => void (base.switchShown = false),
      showTab(id) {
        // Hide listeners run while shownTab still names the log tab. Going from "default" to
        // "tervano" calls them first, then sets the id, then calls the new tab's shown().
        if (base.shownTab === 'default') hidden.forEach((fn) => fn())
        base.shownTab = id
        base.tabs.find((tab) => tab.id === id)?.shown()
        if (id === 'default') shown.forEach((fn) => fn())
      },
      addTab(tab) {
        base.tabs.push(tab)
      },
      networkTab: () => base.network,
      logTab: () => ({
        commandInput: () => q<HTMLTextAreaElement>('.vc-cmd-input'),
        executeButton: () => q('.vc-cmd-btn[type="submit"]'),
        hideSuggestions: () => void (q('.vc-cmd-prompted')!.style.display = 'none'),
        items: () => [...root.querySelectorAll<HTMLElement>('.vc-log-row')],
        panelContent: () => q('.vc-content'),
        onShow: (fn) => void shown.push(fn),
        onHide: (fn) => void hidden.push(fn),
      }),
      keepBlanksVisible: () => void (base.blanksKept = true),
      log(text, display) {
        const row = document.createElement('div')
        row.className = 'vc-log-row'
        row.textContent = text
        // Lets a test add a row that is already hidden, for example with "none".
        if (display) row.style.display = display
        q('.vc-logs')!.append(row)
        return row
      },
      becomeReady: () => baseOptions.onReady(),
    }
    // Set before the hooks run, so `made` already works inside them.
    made = base
    // Tabs added in `before` stand ahead of the log tab in `tabs`, those added in `after` behind
    // it.
    builtInTabs.before(base)
    base.tabs.push({ id: 'default', title: 'Log', render: () => undefined, shown: () => undefined, consoleShown: () => undefined })
    builtInTabs.after(base)
    // the base renders the tabs once it is on the page
    for (const tab of base.tabs) tab.render((markup) => {
      base.markup.set(tab.id, markup)
      // Only this tab has an element in the page above; the markup of the others is found in the
      // map alone.
      if (tab.id === 'tervano') q('#__vc_plug_tervano')!.innerHTML = markup
    })
    // With readyAtOnce, onReady runs before `make` returns, so the callback cannot yet rely on the
    // returned base.
    if (options.readyAtOnce) baseOptions.onReady()
    return base
  }
  return { make, made: () => made! }
}
