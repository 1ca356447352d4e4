// The phone frame: the host's chrome (status bar, title bar, tab bar), the
// launcher, the web view with the plugin page, native dialogs, and the
// emulator's own controls and inspector beside the phone.
import type { AppInfo } from '../server.ts'
import type { SeedSnapshot } from '../seed.ts'
import type { ChatCard } from '../servers/types.ts'
import type { BrowserView, FrameApi } from './api.ts'
import { clear, el } from './dom.ts'
import { entryAddress, launchEntries, type LaunchEntry } from './entries.ts'
import { pickConversations, pickFiles, pickPeople } from './pickers.ts'

/**
 * Prefix of the emulator's own control addresses, kept apart from the pages below /apps/ that
 * entryAddress builds.
 */
const CONTROL = '/__emulator'

/**
 * Any status outside 200 to 299 becomes an error such as "/panels: 500", so each caller decides
 * what a failure means: start gives up, a panel prints the error, and the chat cards and panel
 * list fall back to an empty list. T is only a cast; the shape of the reply is not checked.
 */
async function getJson<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(CONTROL + path, init)
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
  return (await response.json()) as T
}

interface RunningApp {
  appId: string
  iframe: HTMLIFrameElement
  /**
   * Turned on by the first setTitle call while the app runs. From then on the iframe's load
   * listener leaves the title bar alone, so the document title cannot overwrite the one the app
   * chose.
   */
  titleSetByApp: boolean
}

/**
 * Builds the whole frame once, from a seed and an app list fetched up front. The elements, the
 * running app and the shown panel live in this closure and are shared by the functions below. A
 * rejected fetch here ends in the catch at the bottom, before anything is drawn.
 */
async function start() {
  const [seed, apps] = await Promise.all([getJson<SeedSnapshot>('/session'), getJson<AppInfo[]>('/apps')])
  const appById = new Map(apps.map((a) => [a.id, a]))

  const titleText = el('span', { class: 'title-text', testid: 'title-text' }, '工作台')
  const titleBack = el('button', { class: 'title-back', testid: 'title-back', attrs: { type: 'button', 'aria-label': '返回' } }, '‹')
  const titleClose = el('button', { class: 'title-close', testid: 'title-close', attrs: { type: 'button', 'aria-label': '关闭' } }, '×')
  const optionMenu = el('span', { class: 'title-menu', testid: 'title-menu' }, '···')
  const titleBar = el('div', { class: 'title-bar', testid: 'title-bar' }, titleBack, titleText, optionMenu, titleClose)
  // First child of the launcher: renderLauncher appends the app sections after it, so cards stay
  // on top. It starts hidden and is revealed once a fetch brings at least one card.
  const chatCards = el('section', { class: 'launcher-app', testid: 'chat-cards', attrs: { hidden: '' } })
  const launcher = el('div', { class: 'launcher', testid: 'launcher' }, chatCards)
  const webview = el('div', { class: 'webview', testid: 'webview-host' })
  const screen = el('div', { class: 'screen' }, launcher, webview)
  const tabBar = el(
    'nav',
    { class: 'tab-bar', testid: 'tab-bar' },
    ...['消息', '通讯录', '工作台', '我'].map((t) => el('span', { class: t === '工作台' ? 'tab active' : 'tab' }, t)),
  )
  const layer = el('div', { class: 'layer', testid: 'native-layer' })
  const toastBox = el('div', { class: 'toast', testid: 'toast', attrs: { hidden: '' } })
  const phone = el(
    'div',
    { class: 'phone', testid: 'phone' },
    el('div', { class: 'status-bar' }, el('span', {}, '9:41'), el('span', {}, '5G ▮▮▮')),
    titleBar,
    screen,
    tabBar,
    layer,
    toastBox,
  )

  const inspector = el('div', { class: 'inspector', testid: 'inspector' })
  const panelButtons = el('div', { class: 'panel-buttons', testid: 'panel-buttons' })
  let running: RunningApp | null = null
  // Reloads the panel opened last, or null until a panel button is clicked. It keeps the loader
  // rather than the rows, so a refresh fetches again.
  let shownPanel: (() => Promise<void>) | null = null

  const setTitleVisible = (visible: boolean) => titleBar.toggleAttribute('hidden', !visible)
  const setTabVisible = (visible: boolean) => tabBar.toggleAttribute('hidden', !visible)
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const toast = (text: string) => {
    toastBox.textContent = text
    toastBox.removeAttribute('hidden')
    // Without this the timer of an earlier toast would cut a later one short: with toasts at 0 ms
    // and 1500 ms, the second must stay until 3500 ms, not vanish at 2000 ms.
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => toastBox.setAttribute('hidden', ''), 2000)
  }

  // Returns the phone to its resting state from any other one: the app's iframe goes, and so do
  // the dialogs and pages in the layer. openApp runs it first, which is why there is at most one
  // app iframe at a time.
  function showLauncher() {
    running?.iframe.remove()
    running = null
    clear(layer)
    phone.classList.remove('translucent', 'app-open')
    titleText.textContent = '工作台'
    setTitleVisible(true)
    setTabVisible(true)
    // The empty web view would lie over the launcher and take its taps.
    webview.setAttribute('hidden', '')
    launcher.removeAttribute('hidden')
    // Not awaited: the launcher shows at once and the cards fill in when the fetch ends.
    void renderChatCards()
  }

  // Cards the servers put into the signed-in user's chats (an owner's approval card, say).
  async function renderChatCards() {
    // A failed fetch counts as no cards, which hides the section instead of disturbing the
    // launcher.
    const cards = await getJson<ChatCard[]>('/chat-cards').catch(() => [])
    // Replaces the whole content, heading included, so running this on each return to the launcher
    // does not pile up duplicates. A card opens without asTab, hence with the bottom tab bar
    // hidden.
    chatCards.replaceChildren(
      el('h2', {}, '聊天卡片'),
      ...cards.map((card) =>
        el(
          'button',
          { class: 'launch', testid: 'chat-card', attrs: { type: 'button', 'data-entry': card.entry, 'data-app': card.appId }, on: { click: () => openApp(card.appId, card.entry) } },
          card.title,
        ),
      ),
    )
    chatCards.toggleAttribute('hidden', cards.length === 0)
  }

  // An id missing from the app list still opens, with defaults: option menu hidden, title bar
  // visible, no translucent header, and the id itself as title.
  function openApp(appId: string, entry: string, asTab = false) {
    const app = appById.get(appId)
    // Must come before the lines below. It clears the previous app's iframe and classes but also
    // shows the launcher, hides the web view and shows both bars, and the following lines then set
    // each of these for the new app.
    showLauncher()
    launcher.setAttribute('hidden', '')
    webview.removeAttribute('hidden')
    phone.classList.add('app-open')
    optionMenu.toggleAttribute('hidden', app?.chrome.hideOptionMenu ?? true)
    setTitleVisible(!(app?.chrome.hideWebViewTitle ?? false))
    setTabVisible(asTab)
    phone.classList.toggle('translucent', app?.translucentHeader ?? false)
    titleText.textContent = app?.title ?? appId
    const iframe = el('iframe', { class: 'app-frame', testid: 'webview', attrs: { name: 'zr-webview', title: app?.title ?? appId } })
    const current: RunningApp = { appId, iframe, titleSetByApp: false }
    iframe.addEventListener('load', () => {
      try {
        const pageTitle = iframe.contentDocument?.title
        // An empty document title keeps the title from the app list, and a title set through the
        // bridge while the page was loading wins over the document's.
        if (!current.titleSetByApp && pageTitle) titleText.textContent = pageTitle
      } catch {
        // a page of another origin keeps the app's title
      }
    })
    // Set before the iframe is attached, so its first navigation goes to the app. An iframe
    // attached without src would load about:blank first and fire load for that.
    iframe.src = entryAddress(appId, entry)
    // Assigned before the iframe is attached, so a setTitle call from the starting page already
    // finds its app and marks the title as set.
    running = current
    webview.append(iframe)
  }

  // Lays a closable page over the phone and returns a handle to it. A relative url is resolved
  // against the emulator's address. Pages of the emulator's own origin and about:blank get an
  // iframe; for anything else the address is shown as text, and then contentWindow stays null and
  // load listeners are not called.
  function openPage(url: string, title = '网页', options: { scripts?: boolean } = {}): BrowserView {
    const loadListeners: Array<() => void> = []
    const closeListeners: Array<() => void> = []
    let loaded = false
    let frameEl: HTMLIFrameElement | null = null
    let target: URL | null
    try {
      target = new URL(url, location.href)
    } catch {
      // Text that cannot be parsed as an address takes the same path as an outside one and is
      // printed as it stands.
      target = null
    }
    const body = el('div', { class: 'page-body' })
    // The protocol needs its own test because a blob: address reports the origin it was created in
    // and would pass the origin comparison alone.
    const sameOrigin = target !== null && target.origin === location.origin && /^https?:$/.test(target.protocol)
    if (url === 'about:blank' || sameOrigin) {
      // Pages of the fake services show outside text; they get no scripts unless the app scripts them itself.
      frameEl = el('iframe', { class: 'page-frame', testid: 'page-frame', attrs: { title, ...(options.scripts ? {} : { sandbox: '' }) } })
      frameEl.addEventListener('load', () => {
        loaded = true
        loadListeners.forEach((fn) => fn())
      })
      // The assertion on target holds: past the about:blank case, this branch is entered only when
      // sameOrigin is true, which requires a parsed target.
      frameEl.src = url === 'about:blank' ? 'about:blank' : target!.href
      body.append(frameEl)
    } else {
      // The emulator never loads outside pages; it shows where the host would go.
      body.append(el('p', { class: 'page-outside', testid: 'page-outside' }, '模拟器不打开外部地址：', el('code', {}, url)))
    }
    // Shared by the 关闭 button and the returned handle, so close listeners run whichever side
    // closes the page. They run after the page has left the layer.
    const close = () => {
      page.remove()
      closeListeners.forEach((fn) => fn())
    }
    const page = el(
      'div',
      { class: 'page-over', testid: 'page-over' },
      el('div', { class: 'page-head' }, el('span', {}, title), el('button', { attrs: { type: 'button' }, testid: 'page-close', on: { click: close } }, '关闭')),
      body,
    )
    layer.append(page)
    return {
      contentWindow: () => frameEl?.contentWindow ?? null,
      // about:blank is loaded as soon as it is in place, before anyone could listen.
      onLoad: (fn) => (loaded ? setTimeout(fn, 0) : loadListeners.push(fn)),
      onClose: (fn) => closeListeners.push(fn),
      close,
    }
  }

  const api: FrameApi = {
    setTitle(text) {
      if (running) running.titleSetByApp = true
      titleText.textContent = text
    },
    setTitleVisible,
    setTabVisible,
    // Only null switches the translucent header off; a height of 0 still switches it on. The
    // number itself is not used.
    setTranslucentHeader: (height) => phone.classList.toggle('translucent', height !== null),
    closeWindow: showLauncher,
    toast,
    pickPeople: (request) => pickPeople(layer, seed, request),
    pickConversations: (request) => pickConversations(layer, seed, request),
    pickFiles: (kind, max) => pickFiles(layer, seed, kind, max),
    openPage,
    hostLogChanged() {
      // Reloads whichever panel is open, not just the host log. With no panel open there is
      // nothing to do.
      if (shownPanel) void shownPanel()
    },
  }
  window.__zrFrame = api

  // Looked up afresh on each call because each launch brings a new iframe. It is undefined on the
  // launcher and until the page has installed its runtime, so callers use ?. and then do nothing.
  const runtime = () => running?.iframe.contentWindow?.__zrRuntime
  const back = () => runtime()?.back()
  titleBack.addEventListener('click', back)
  titleClose.addEventListener('click', showLauncher)

  // Walks the installed apps, not launchEntries: an entry whose app is not in the list gets no
  // button, while an app without entries gets one button for its index.html.
  function renderLauncher() {
    const byApp = new Map<string, LaunchEntry[]>()
    for (const entry of launchEntries) byApp.set(entry.appId, [...(byApp.get(entry.appId) ?? []), entry])
    for (const app of apps) {
      const entries = byApp.get(app.id) ?? [{ appId: app.id, label: app.title, entry: 'index.html' }]
      launcher.append(
        el(
          'section',
          { class: 'launcher-app', testid: `app-${app.id}` },
          el('h2', {}, app.title, el('small', {}, ` ${app.id}${app.built ? '' : '（未构建）'}`)),
          ...entries.map((e) =>
            el(
              'button',
              { class: 'launch', testid: 'launch', attrs: { type: 'button', 'data-entry': e.entry, 'data-app': e.appId }, on: { click: () => openApp(e.appId, e.entry, e.tab) } },
              e.label,
            ),
          ),
        ),
      )
    }
  }

  function table(rows: Array<Record<string, string>>) {
    if (!rows.length) return el('p', { class: 'empty' }, '（空）')
    // Columns are the union of all keys in order of first appearance. Rows {A, B} and {A, C} give
    // the columns A, B, C, with an empty cell where a row lacks the key.
    const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))]
    return el(
      'table',
      {},
      el('thead', {}, el('tr', {}, ...columns.map((c) => el('th', {}, c)))),
      el('tbody', {}, ...rows.map((r) => el('tr', {}, ...columns.map((c) => el('td', {}, r[c] ?? ''))))),
    )
  }

  function showPanel(title: string, load: () => Promise<Array<Record<string, string>>>) {
    // Title and loader are captured here, so a later refresh needs no arguments. An error replaces
    // the table, and the next successful load replaces the error.
    shownPanel = async () => {
      try {
        const rows = await load()
        inspector.replaceChildren(el('h3', {}, title), table(rows))
      } catch (error) {
        inspector.replaceChildren(el('h3', {}, title), el('p', { class: 'error' }, String(error)))
      }
    }
    void shownPanel()
  }

  const time = (at: number) => new Date(at).toLocaleTimeString('zh-CN', { hour12: false })
  // The object keys double as column headings in table, and values must be strings; hence the
  // formatted time, the stringified arguments and 无应答 for a request whose status is null.
  const builtinPanels: Array<[string, () => Promise<Array<Record<string, string>>>]> = [
    ['宿主日志', async () => (await getJson<Array<{ at: number; source: string; text: string }>>('/host-log')).map((e) => ({ 时间: time(e.at), 来源: e.source, 内容: e.text }))],
    [
      '请求记录',
      async () =>
        (await getJson<Array<{ at: number; space: string; method: string; path: string; status: number | null; fault?: string }>>('/requests')).map((r) => ({
          时间: time(r.at),
          服务: r.space,
          请求: `${r.method} ${r.path}`,
          状态: r.status === null ? '无应答' : String(r.status),
          故障: r.fault ?? '',
        })),
    ],
    ['宿主调用', async () => (await getJson<Array<{ at: number; op: string; args: unknown }>>('/bridge-calls')).map((c) => ({ 时间: time(c.at), 调用: c.op, 参数: JSON.stringify(c.args) }))],
  ]
  async function renderPanelButtons() {
    // If the server list fails to load, the built-in panels still get their buttons.
    const servers = await getJson<Array<{ name: string; title: string }>>('/panels').catch(() => [])
    panelButtons.replaceChildren(
      ...builtinPanels.map(([title, load]) => el('button', { attrs: { type: 'button' }, on: { click: () => showPanel(title, load) } }, title)),
      ...servers.map((s) =>
        el(
          'button',
          { attrs: { type: 'button' }, on: { click: () => showPanel(s.title, async () => (await getJson<{ rows: Array<Record<string, string>> }>(`/panels/${encodeURIComponent(s.name)}`)).rows) } },
          s.title,
        ),
      ),
    )
  }

  const controls = el(
    'div',
    { class: 'controls' },
    el('h3', {}, '宿主操作'),
    el('button', { testid: 'control-back', attrs: { type: 'button' }, on: { click: back } }, '返回键'),
    el(
      'button',
      {
        testid: 'control-resume',
        attrs: { type: 'button' },
        on: {
          click: () => {
            runtime()?.pause()
            // The runtime is looked up again after the 300 ms: if the user went home meanwhile,
            // nothing is resumed, and if another app was opened, that one gets the call.
            setTimeout(() => runtime()?.resume(), 300)
          },
        },
      },
      '切到后台再回到前台',
    ),
    el('button', { testid: 'control-home', attrs: { type: 'button' }, on: { click: showLauncher } }, '回到桌面'),
    el('button', { testid: 'control-reset', attrs: { type: 'button' }, on: { click: () => void getJson('/reset', { method: 'POST' }).then(() => toast('模拟器已重置')) } }, '重置数据'),
    el('h3', {}, '当前用户'),
    signedInPicker(),
    el('h3', {}, '检查'),
    panelButtons,
  )

  // Someone else picks up the phone: the frame starts again as them.
  function signedInPicker() {
    const select = el(
      'select',
      {
        class: 'signed-in',
        testid: 'signed-in-user',
        on: {
          // The seed is fetched once, in start, so a reload is what brings the new user into the
          // pickers. It waits for the server to accept the change; a refusal shows as a toast and
          // the page stays.
          change: () =>
            void getJson('/signed-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: select.value }) })
              .then(() => location.reload())
              .catch((error: unknown) => toast(String(error))),
        },
      },
      ...seed.people.map((p) => el('option', { attrs: { value: p.id } }, `${p.name}（${p.id}）`)),
    )
    // Works only once the options are in place, since a select ignores a value that none of its
    // options has.
    select.value = seed.currentUser.id
    return select
  }

  const root = document.getElementById('emulator') ?? document.body
  root.append(el('div', { class: 'desk' }, phone, el('aside', { class: 'side' }, controls, inspector)))
  renderLauncher()
  await renderPanelButtons()
  showLauncher()

  // Lets an address start an app directly: ?open=cloud_doc&tab=1 opens its index.html with the tab
  // bar showing. Any tab value other than 1 counts as not a tab.
  const params = new URLSearchParams(location.search)
  const open = params.get('open')
  if (open) openApp(open, params.get('entry') ?? 'index.html', params.get('tab') === '1')
  // Set last, when the launcher, the panel buttons and any app asked for in the address are in
  // place. It does not wait for the app's own page to load.
  document.documentElement.dataset.frameReady = 'true'
}

start().catch((error: unknown) => {
  document.body.append(el('pre', { class: 'fatal' }, `模拟器启动失败：${String(error)}`))
})
