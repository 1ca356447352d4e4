// In tab mode the host's bottom tab bar would cover a full-screen popup: it hides
// shortly after one opens and comes back at once when one closes.
import { watch, type WatchSource } from 'vue'
import { isTabMode } from '../shell/windowValues.ts'

export const TAB_BAR_HIDE_DELAY = 16

function setNativeTab(visible: boolean) {
  if (!isTabMode()) return
  const apply = () => {
    try {
      window.ZRWebui?.changeNativeTabVisible({ visible })
    } catch (error) {
      console.error('[panel] tab bar', error)
    }
  }
  if (visible) apply()
  else setTimeout(apply, TAB_BAR_HIDE_DELAY)
}

/** Follows the open flags of the popups that cover the tab bar. */
export function useHostTabBar(popups: Array<WatchSource<boolean>>) {
  watch(popups, (open, wasOpen) => {
    if (open.some((now, at) => now && !wasOpen[at])) setNativeTab(false)
    if (open.some((now, at) => !now && wasOpen[at])) setNativeTab(true)
  })
}
