// The developer console ("开发者面板"): the console base with our log-tools tab
// "枫舟" in front, a search on the log tab and our style tweaks. Loaded only
// when the console is built.
import { escapeHtml } from 'zr-diagnostics/log-format'
import { LOG_TAB_ID, type BaseOptions, type BaseTab, type ConsoleBase, type MakeBase } from './base.ts'
import { MAX_LOG_NUMBER } from './builder.ts'
import { setNetworkTab } from './network.ts'

export const UNSUPPORTED = '尚不支持此功能。请联系开发，安装与配置 log2indexeddb 功能组件！'
export const HIGHLIGHT_CLASS = 'zr-log-highlight'
export const SEARCH_BUTTON_CLASS = 'zr-cmd-search'

const injectedStyles = new Set<string>()

/** Adds a style text to the page once. */
export function injectStyleOnce(text: string): void {
  if (injectedStyles.has(text)) return
  const parent = document.head ?? document.body
  if (!parent) return
  injectedStyles.add(text)
  const style = document.createElement('style')
  style.textContent = text
  parent.append(style)
}

/** A field's number (its leading numeric part) times the multiplier; nothing for no field, no text or no number. */
export function readNumberInput(field: HTMLInputElement | null | undefined, multiplier = 1): number | undefined {
  if (!field || typeof field.value !== 'string' || field.value === '') return undefined
  const value = parseFloat(field.value)
  return Number.isNaN(value) ? undefined : value * multiplier
}

export function readTextInput(field: HTMLInputElement | null | undefined): string | undefined {
  return field && typeof field.value === 'string' && field.value !== '' ? field.value : undefined
}

type LogCommands = {
  exportZrLogs?: (days?: number, toScreen?: boolean, pageSize?: number, time?: string) => unknown
  uploadZrLogs?: (days?: number, pageSize?: number, time?: string) => unknown
  clearZrLogs?: (days?: number) => unknown
}
type ConsolePage = typeof globalThis & {
  commands?: LogCommands
  alertAsync?: (message: string) => unknown
  ZRCommon?: { copyFileToLog?: unknown; uploadLog?: unknown }
}
const page = globalThis as ConsolePage

function pageAlert(message: string): void {
  if (typeof page.alertAsync === 'function') void page.alertAsync(message)
  else window.alert(message)
}

/** The host writes and uploads log files itself: our file fields do not apply. */
function hostUploadsLogs(): boolean {
  const common = page.ZRCommon
  return !!common && typeof common.copyFileToLog === 'function' && typeof common.uploadLog === 'function'
}

export const CONSOLE_STYLE = `
#__vconsole .vc-switch{z-index:1989!important;min-width:3em;line-height:1.2;text-align:center}
#__vconsole .vc-mask{z-index:1990!important}
#__vconsole .vc-panel{z-index:1991!important;height:85%!important;min-height:85%!important;bottom:env(safe-area-inset-bottom,0px)!important}
#__vconsole .vc-panel{-webkit-user-select:none;user-select:none}
#__vconsole .vc-content{-webkit-user-select:text;user-select:text}
#__vconsole .vc-toolbar{position:absolute;bottom:0;left:0;right:0}
#__vconsole .vc-content button{border:2px outset}
#__vconsole .vc-cmd{display:flex;background:#fff}
#__vconsole .vc-cmd .vc-cmd-input-wrap{flex:1}
#__vconsole .vc-cmd .vc-cmd-btn{position:static;border:1px outset}
#__vconsole .vc-cmd .vc-cmd-btn:active{border-style:inset}
#__vconsole .vc-cmd .${SEARCH_BUTTON_CLASS}{border-right:1px solid #fff}
#__vconsole .vc-log-row{word-break:break-all;margin-right:0}
#__vconsole .${HIGHLIGHT_CLASS}{background:#ffffda!important}
#__vconsole .tervano-button-group{min-height:50%}
#__vconsole .tervano-button-group>*{display:block;margin:.4em;font-size:1.3em}
#__vconsole .zr-clear-log-days{width:1.5em}
`

/** A tab of the base: tools for the on-device log, a page refresh and the persist switch. */
export class LogToolsPlugin implements BaseTab {
  static readonly UNIT_MULTI = 1048576
  static readonly STORE_KEY1 = '__zr-vconsole.persist-enable-vconsole__'
  static readonly STORE_KEY2 = '__zr-vconsole.max-log-file-size-mb-vconsole__'
  static readonly STORE_KEY3 = '__zr-vconsole.log-file-name-suffix-mb-vconsole__'

  readonly id = 'tervano'
  readonly title = '枫舟'
  private readonly onClick: (event: Event) => void
  private readonly onInput: (event: Event) => void
  private attachedTo: HTMLElement | Document | null = null

  constructor(readonly console: VConsoleTervano) {
    injectStyleOnce(CONSOLE_STYLE)
    this.onClick = (event) => this.clicked(event)
    this.onInput = (event) => this.typed(event)
  }

  private field(className: string): HTMLInputElement | null {
    return (this.console.base.root() ?? document).querySelector<HTMLInputElement>(`.${className}`)
  }

  private attach(): void {
    this.attachedTo?.removeEventListener('click', this.onClick)
    this.attachedTo?.removeEventListener('input', this.onInput)
    this.attachedTo = this.console.base.root() ?? document
    this.attachedTo.addEventListener('click', this.onClick)
    this.attachedTo.addEventListener('input', this.onInput)
  }

  render(setMarkup: (markup: string) => void): void {
    this.attach()
    const fileFields = !hostUploadsLogs()
    const storedSize = localStorage.getItem(LogToolsPlugin.STORE_KEY2)
    const size = storedSize !== null && !Number.isNaN(parseFloat(storedSize)) ? storedSize : ''
    const suffix = localStorage.getItem(LogToolsPlugin.STORE_KEY3) ?? ''
    const persisted = localStorage.getItem(LogToolsPlugin.STORE_KEY1) !== null
    setMarkup(
      '<div class="tervano-button-group">' +
        '<button type="button" class="zr-save-log">保存日志<label>【<input type="checkbox" class="zr-save-log-2screen">输出至屏幕】</label></button>' +
        '<button type="button" class="zr-upload-log">上传日志</button>' +
        (fileFields
          ? `<div class="zr-input-text"><label>单日志文件最大<input type="number" class="zr-max-log-file-size-vconsole" size="8" min="0.0001" max="20" step="any" value="${escapeHtml(size)}">MB或条目</label></div>` +
            `<div class="zr-input-text"><label>日志文件名后缀<input type="text" class="zr-log-file-name-suffix-vconsole" size="15" value="${escapeHtml(suffix)}"></label></div>`
          : '') +
        '<button type="button" class="zr-clear-log">清空<label>【<input type="number" class="zr-clear-log-days" min="0">天前】</label>日志</button>' +
        '<button type="button" class="zr-refresh-page">刷新</button>' +
        `<div class="zr-input-checkbox"><label><input type="checkbox" class="zr-persist-enable-vconsole"${persisted ? ' checked' : ''}>持续开启【开发者面板】</label></div>` +
        '</div>',
    )
  }

  shown(): void {
    if (!this.attachedTo) this.attach()
    this.emptyDaysField()
  }

  consoleShown(): void {
    this.emptyDaysField()
  }

  private emptyDaysField(): void {
    const days = this.field('zr-clear-log-days')
    if (days) days.value = ''
  }

  /** Only the element clicked counts: a tap on a label or a box inside a button is no press of it. */
  private clicked(event: Event): void {
    const target = event.target as HTMLElement | null
    const is = (className: string) => !!target?.classList?.contains(className)
    const commands = page.commands
    if (is('zr-save-log')) {
      if (typeof commands?.exportZrLogs !== 'function') return pageAlert(UNSUPPORTED)
      const toScreen = this.field('zr-save-log-2screen')?.checked === true
      void commands.exportZrLogs(undefined, toScreen, this.pageSize(), readTextInput(this.field('zr-log-file-name-suffix-vconsole')))
      this.console.hide()
    } else if (is('zr-upload-log')) {
      if (typeof commands?.uploadZrLogs !== 'function') return pageAlert(UNSUPPORTED)
      void commands.uploadZrLogs(undefined, this.pageSize(), readTextInput(this.field('zr-log-file-name-suffix-vconsole')))
      this.console.hide()
    } else if (is('zr-refresh-page')) {
      location.reload()
    } else if (is('zr-persist-enable-vconsole')) {
      if ((target as HTMLInputElement).checked) localStorage.setItem(LogToolsPlugin.STORE_KEY1, new Date().toString())
      else localStorage.removeItem(LogToolsPlugin.STORE_KEY1)
    } else if (is('zr-clear-log')) {
      if (typeof commands?.clearZrLogs !== 'function') return pageAlert(UNSUPPORTED)
      void commands.clearZrLogs(readNumberInput(this.field('zr-clear-log-days')))
      this.console.hide()
    }
  }

  private pageSize(): number | undefined {
    return readNumberInput(this.field('zr-max-log-file-size-vconsole'), LogToolsPlugin.UNIT_MULTI)
  }

  private typed(event: Event): void {
    const target = event.target as HTMLInputElement | null
    const store = (key: string, value: number | string | undefined) =>
      value === undefined ? localStorage.removeItem(key) : localStorage.setItem(key, String(value))
    if (target?.classList?.contains('zr-max-log-file-size-vconsole')) store(LogToolsPlugin.STORE_KEY2, readNumberInput(target))
    else if (target?.classList?.contains('zr-log-file-name-suffix-vconsole')) store(LogToolsPlugin.STORE_KEY3, readTextInput(target))
  }
}

/** The console: the base, with the log-tools tab added before the base's own tabs. */
export class VConsoleTervano {
  readonly base: ConsoleBase

  constructor(options: BaseOptions, makeBase: MakeBase) {
    this.base = makeBase(options, {
      // the base may render its tabs before it returns: our tab reaches it through `base` already
      before: (base) => {
        ;(this as { base: ConsoleBase }).base = base
        base.addTab(new LogToolsPlugin(this))
      },
      after: (base) => setNetworkTab(base.networkTab()),
    })
  }

  show(): void {
    this.base.show()
  }
  hide(): void {
    this.base.hide()
  }
  showSwitch(): void {
    this.base.showSwitch()
  }
  hideSwitch(): void {
    this.base.hideSwitch()
  }
  showTab(id: string): void {
    this.base.showTab(id)
  }
}

interface SearchState {
  query: string
  /** The last item the scan looked at; null: before the first. */
  position: HTMLElement | null
  blurTimer?: ReturnType<typeof setTimeout>
}

function displayed(item: HTMLElement): boolean {
  if (typeof getComputedStyle !== 'function') return true
  return getComputedStyle(item).display !== 'none'
}

/** One press of "搜索": from after the last hit down the log to the next item holding the query. */
export function searchLog(console: VConsoleTervano, state: SearchState): void {
  const tab = console.base.logTab()
  const input = tab.commandInput()
  if (!input || input.value === '') return
  const items = tab.items()
  for (const item of items) item.classList.remove(HIGHLIGHT_CLASS)
  const query = input.value.toLowerCase()
  if (query !== state.query) {
    state.query = query
    state.position = null
  }
  const at = state.position ? items.indexOf(state.position) : -1
  // at the end of the list (or on an item the list no longer has): start again at the top
  if (state.position && (at < 0 || at >= items.length - 1)) state.position = null
  clearTimeout(state.blurTimer)
  state.blurTimer = setTimeout(() => input.blur(), 10)
  let after = state.position === null
  for (const item of items) {
    if (!after) {
      after = item === state.position
      continue
    }
    if (!displayed(item)) continue
    state.position = item
    if ((item.textContent ?? '').toLowerCase().includes(query)) {
      item.classList.add(HIGHLIGHT_CLASS)
      item.scrollIntoView?.({ block: 'nearest' })
      break
    }
  }
  tab.hideSuggestions()
}

/** The log tab's command line reads "搜索" and "执行"; the panel does not scroll under the log. */
export function enhanceLogTab(console: VConsoleTervano): void {
  const tab = console.base.logTab()
  const execute = tab.executeButton()
  if (execute) {
    execute.textContent = '执行'
    const search = document.createElement('button')
    search.type = 'button'
    search.className = `${execute.className} ${SEARCH_BUTTON_CLASS}`
    search.textContent = '搜索'
    const state: SearchState = { query: '', position: null }
    search.addEventListener('click', (event) => {
      event.preventDefault()
      event.stopPropagation()
      searchLog(console, state)
    })
    // the line reads: the input, "搜索", "执行"
    execute.before(search)
  }
  tab.onShow(() => {
    const content = tab.panelContent()
    if (content) content.style.overflow = 'hidden'
  })
  tab.onHide(() => {
    const content = tab.panelContent()
    if (content) content.style.overflow = ''
  })
}

/** Builds the console; `ready` gets it once the base is ready and our steps are done. */
export function createConsole(makeBase: MakeBase, ready: (console: VConsoleTervano) => void): VConsoleTervano {
  let baseReady = false
  const finish = () => {
    const console = built
    console.base.keepBlanksVisible()
    enhanceLogTab(console)
    console.showSwitch()
    console.showTab(LOG_TAB_ID)
    const button = console.base.switchButton()
    if (button) button.innerHTML = '枫舟调<br>试面板'
    ready(console)
  }
  let constructed = false
  // the base may be ready before its constructor returns
  const built: VConsoleTervano = new VConsoleTervano({ maxLogNumber: MAX_LOG_NUMBER, onReady: () => (constructed ? finish() : (baseReady = true)) }, makeBase)
  constructed = true
  if (baseReady) finish()
  return built
}
