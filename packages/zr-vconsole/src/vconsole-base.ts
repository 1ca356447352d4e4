// The real console base, `vconsole`, behind our small interface. Loaded only with
// the console, in a chunk of its own.
import VConsole from 'vconsole'
import { LOG_TAB_ID, type BaseTab, type ConsoleBase, type LogTab, type MakeBase, type NetworkEntry, type NetworkTab } from './base.ts'

/**
 * Fits the vconsole library to the interface the rest of the package uses. makeVConsoleBase
 * subclasses the library's class to add our tabs around its built-in ones, and returns an object
 * whose methods pass calls on to the instance. The network and log tabs are reached through the
 * library's plugin list, and our own tabs are turned into plugins whose events call the tab's
 * methods. The instance is assigned during construction, because the tab hooks already use the
 * base then.
 */
type Plugin = InstanceType<typeof VConsole.VConsolePlugin>
type Exporter = { add(item: object): unknown; update(id: string, item: object): void }
type Instance = VConsole & { pluginList: Record<string, Plugin & { exporter?: Exporter }> }

/** The log tab's command line (the tab has a filter line of the same make). */
const COMMAND_LINE = '.vc-cmd:not(.vc-filter)'
/**
 * pre-wrap keeps runs of spaces and line breaks while long lines still wrap.
 */
const BLANKS_STYLE = '#__vconsole .vc-log-val,#__vconsole .vc-log-val-string,#__vconsole .vc-log-val-haskey{white-space:pre-wrap!important}'

/**
 * Undefined when the network plugin or its exporter is absent, so callers must be ready to go
 * without a tab.
 */
function networkTabOf(instance: Instance): NetworkTab | undefined {
  const exporter = instance.pluginList.network?.exporter
  if (!exporter) return undefined
  const entries = new Map<string, NetworkEntry>()
  let counter = 0
  return {
    // The counter keeps ids apart when two requests start in the same millisecond.
    newRequestId: () => `zr-ajax-${Date.now().toString(36)}-${(counter++).toString(36)}`,
    entry: (id) => entries.get(id),
    update(id, entry) {
      // Must be read before the entry is stored, or the first write would count as an update and
      // the item would never be added.
      const known = entries.has(id)
      entries.set(id, entry)
      // "/api/doc/list" is named "list". An address ending in a slash has an empty last part and
      // shows in full.
      const name = entry.url.split('/').pop() || entry.url
      // The exporter gets copies of the entry and its two maps, since the stored entry is handed
      // out again and filled in further when the reply comes.
      const item = { ...entry, name, requestType: 'custom', header: { ...entry.header }, getData: { ...entry.getData } }
      if (known) exporter.update(id, item)
      else exporter.add(item)
    },
  }
}

function logTabOf(instance: Instance, root: () => HTMLElement | null): LogTab {
  // Looked up on each call, so it gives null while the console is not on the page and finds the
  // element once it is.
  const box = () => root()?.querySelector<HTMLElement>(`#__vc_plug_${LOG_TAB_ID}`) ?? null
  const shown: Array<() => void> = []
  const hidden: Array<() => void> = []
  const plugin = instance.pluginList[LOG_TAB_ID]
  if (plugin) {
    const trigger = plugin.trigger.bind(plugin)
    // Replaces trigger on this one plugin to listen in on its events. Hide listeners run before
    // the plugin's own handling and show listeners after it; other events pass straight through.
    plugin.trigger = (name, data) => {
      if (name === 'hide') hidden.forEach((fn) => fn())
      trigger(name, data)
      if (name === 'show') shown.forEach((fn) => fn())
      return plugin
    }
  }
  return {
    commandInput: () => box()?.querySelector<HTMLTextAreaElement>(`${COMMAND_LINE} .vc-cmd-input`) ?? null,
    executeButton: () => box()?.querySelector<HTMLElement>(`${COMMAND_LINE} .vc-cmd-btn[type="submit"]`) ?? null,
    hideSuggestions() {
      const list = box()?.querySelector<HTMLElement>(`${COMMAND_LINE} .vc-cmd-prompted`)
      if (list) list.style.display = 'none'
    },
    items: () => [...(box()?.querySelectorAll<HTMLElement>('.vc-log-row') ?? [])],
    panelContent: () => root()?.querySelector<HTMLElement>('.vc-content') ?? null,
    onShow: (listener) => void shown.push(listener),
    onHide: (listener) => void hidden.push(listener),
  }
}

function tabPlugin(tab: BaseTab): Plugin {
  const plugin = new VConsole.VConsolePlugin(tab.id, tab.title)
  plugin.on('renderTab', (setContent: (markup: string) => void) => tab.render((markup) => setContent(markup)))
  plugin.on('show', () => tab.shown())
  plugin.on('showConsole', () => tab.consoleShown())
  return plugin
}

export const makeVConsoleBase: MakeBase = (options, builtInTabs) => {
  // Filled in by the _addBuiltInPlugins override below. The base's methods that use it must not be
  // called earlier.
  let instance!: Instance
  let logTab: LogTab | undefined
  const root = () => document.getElementById('__vconsole')
  const base: ConsoleBase = {
    root,
    switchButton: () => root()?.querySelector<HTMLElement>('.vc-switch') ?? null,
    show: () => instance.show(),
    hide: () => instance.hide(),
    showSwitch: () => instance.showSwitch(),
    hideSwitch: () => instance.hideSwitch(),
    showTab: (id) => instance.showPlugin(id),
    addTab: (tab) => void instance.addPlugin(tabPlugin(tab)),
    networkTab: () => networkTabOf(instance),
    // Made once and kept: each logTabOf call wraps the plugin's trigger again and starts new
    // listener lists.
    logTab: () => (logTab ??= logTabOf(instance, root)),
    keepBlanksVisible() {
      // The base puts log texts on the page as text, never as markup: white space is kept by style.
      const style = document.createElement('style')
      style.textContent = BLANKS_STYLE
      document.head.append(style)
    },
  }
  // A subclass takes the override, so the library's own prototype stays unchanged.
  class Base extends VConsole {}
  const addBuiltIns = (VConsole.prototype as unknown as { _addBuiltInPlugins(this: VConsole): void })._addBuiltInPlugins
  Object.defineProperty(Base.prototype, '_addBuiltInPlugins', {
    value(this: Instance) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the base calls this from its constructor, before `new` returns
      instance = this
      // Tabs added here come before the library's built-in ones, those from `after` behind them.
      // Both hooks can use the base because the instance is set just above.
      builtInTabs.before(base)
      addBuiltIns.call(this)
      builtInTabs.after(base)
    },
  })
  instance = new Base({ log: { maxLogNumber: options.maxLogNumber }, onReady: options.onReady }) as Instance
  return base
}
