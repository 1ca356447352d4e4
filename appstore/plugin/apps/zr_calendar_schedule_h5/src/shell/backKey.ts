// The host's back key arrives as "popstate": close the top popup, or the web view.
import type { CalendarBus, CalendarBusEvent } from './bus.ts'
import { isCardRoute } from './router.ts'
import type { CalendarStore } from './store.ts'

/** Popup classes the back key knows, in the order they are tested. */
const POPUP_CLOSERS: Array<[string, CalendarBusEvent | 'eventDetail']> = [
  ['event-detail', 'eventDetail'],
  ['panel-Popup', 'closePanelPop'],
  ['addcalenderevent-pop', 'closeAddEventPop'],
  ['globalSearch-pop', 'closeGlobalSearchPop'],
  ['addCalendar-pop', 'closeAddCalendarPop'],
  ['settings-popup', 'closeSettingPop'],
  ['addCalendar-secondaryPop', 'closeAddCalendarPopSecondaryPop'],
  ['addCalendar-operatePopup', 'closeAddCalendarPopOperatePop'],
  ['addCalendar-operate', 'closeAddCanlendarOpearPop'],
  ['event-detail-scopelist-detail', 'closeScopeListPop'],
  ['compare-pop', 'closeCalendarComparePop'],
]

// Toasts are popups of the kit too, but nothing the back key should wait for.
export const POPUP_SELECTOR = '.van-popup:not(.van-toast)'

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
    if (node.ownerDocument.defaultView?.getComputedStyle(node).display === 'none') return false
  }
  return true
}

export interface BackKeyDeps {
  doc: Document
  currentPath(): string
  store: CalendarStore
  bus: CalendarBus
  closeWindow(): void
  pushSpareEntry(): void
}

export function handleBackKey(deps: BackKeyDeps) {
  deps.pushSpareEntry()
  try {
    const shown = [...deps.doc.querySelectorAll(POPUP_SELECTOR)].filter(isShown)
    if (shown.length === 0) {
      deps.closeWindow()
      return
    }
    if (isCardRoute(deps.currentPath())) deps.closeWindow()
    const top = shown[shown.length - 1]
    const closer = POPUP_CLOSERS.find(([cls]) => top.classList.contains(cls))
    if (!closer) return
    if (closer[1] === 'eventDetail') deps.store.commit('changeEventDetailShow', false)
    else deps.bus.emit(closer[1])
  } catch (error) {
    console.error('[back key]', error)
  }
}

export interface ResumeDeps {
  bus: CalendarBus
  onTabMode(): void
  isTabMode(): boolean
}

/** Coming back from a host picker does not reload; any other return does. */
export function handleResume(deps: ResumeDeps) {
  if (window.dontReload) {
    window.dontReload = false
    return
  }
  if (deps.isTabMode()) deps.onTabMode()
  deps.bus.emit('listChange')
  deps.bus.emit('needRefresh')
  deps.bus.emit('evenDetailRefresh')
}
