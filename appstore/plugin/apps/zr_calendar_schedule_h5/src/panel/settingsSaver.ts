// Saving the settings: one request per burst of changes, a pending save is
// flushed (not dropped) when the screen closes, and settings never loaded are never written.
import { postCalendarSetting } from '../api/endpoints.ts'
import type { SettingsRecord } from '../api/records.ts'
import { isOk } from '../api/transport.ts'
import type { CalendarStore } from '../shell/store.ts'
import { toWireSettings, type EditableSettings } from './settingsRecord.ts'

export const SETTINGS_SAVE_DELAY = 500

export interface SettingsSaverDeps {
  store: CalendarStore
  post?: (setting: SettingsRecord) => ReturnType<typeof postCalendarSetting>
  onFailure(): void
}

/** The server's settings arrived at start-up (the store holds nothing otherwise). */
export const settingsLoaded = (store: CalendarStore) => Object.keys(store.state.calendarSetting).length > 0

export async function saveSetting(setting: EditableSettings, deps: SettingsSaverDeps): Promise<boolean> {
  if (!settingsLoaded(deps.store)) {
    // Writing defaults now would overwrite what the server really holds.
    deps.onFailure()
    return false
  }
  const wire = toWireSettings(setting)
  const post = deps.post ?? postCalendarSetting
  // Committed at once so the views follow the switch; a failed save is told, the choice stays.
  deps.store.commit('changeCalendarSetting', wire)
  try {
    const outcome = await post(wire)
    if (!isOk(outcome)) {
      deps.onFailure()
      return false
    }
    return true
  } catch (error) {
    console.error('[settings] save', error)
    deps.onFailure()
    return false
  }
}

/** Trailing debounce over `saveSetting`, with a flush for when the screen goes away. */
export function createSettingsSaver(deps: SettingsSaverDeps, delay = SETTINGS_SAVE_DELAY) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: EditableSettings | undefined
  const run = () => {
    timer = undefined
    const setting = pending
    pending = undefined
    return setting ? saveSetting(setting, deps) : Promise.resolve(true)
  }
  return {
    schedule(setting: EditableSettings) {
      pending = { ...setting }
      if (timer) clearTimeout(timer)
      timer = setTimeout(run, delay)
    },
    flush() {
      if (timer) clearTimeout(timer)
      return run()
    },
  }
}
