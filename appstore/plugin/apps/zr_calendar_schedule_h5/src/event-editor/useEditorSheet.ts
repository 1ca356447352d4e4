// The editor's life: it opens on the store flag with the opening value taken
// over, offers the calendars the user may write into, follows the host's tab
// bar, and resets 350 ms after every close. On its card route it opens itself.
import dayjs from 'dayjs'
import { cloneDeep } from 'lodash-es'
import { computed, onBeforeUnmount, reactive, ref, toRaw, watch, type InjectionKey } from 'vue'
import { useRoute } from 'vue-router'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import { getCalendarSelector } from '../api/endpoints.ts'
import { isOk } from '../api/transport.ts'
import { nextHalfHourRange } from '../shell/addEventStart.ts'
import { toastNetworkError } from '../shell/notice.ts'
import { useCalendarStore } from '../shell/store.ts'
import { isTabMode } from '../shell/windowValues.ts'
import { TAB_BAR_HIDE_DELAY } from '../panel/useHostTabBar.ts'
import { initialForm, isAddMode, openForm, reminderDefaults, repeats, type CalendarOption, type EditorForm } from './editorForm.ts'

/** The route the host opens the editor on; there it closes the web view. */
export const EDITOR_CARD_ROUTE = '/addEvent'
export const RESET_DELAY = 350
/** On the card route the editor runs two hours from the next half hour. */
const CARD_ROUTE_MINUTES = 120

export type OptionField = 'calendarId' | 'scopeAuthority' | 'repeatType'
export type SubForm = 'remind' | 'stop' | 'description' | 'participants'

export interface EditorPages {
  /** The date-time picker and whether it edits the start or the end. */
  picker: '' | 'start' | 'end'
  option: '' | OptionField
  subForm: '' | SubForm
  compare: boolean
  /** Conversation entries whose members are shown. */
  unfolded: string[]
}

const initialPages = (): EditorPages => ({ picker: '', option: '', subForm: '', compare: false, unfolded: [] })

function setNativeTab(visible: boolean) {
  try {
    window.ZRWebui?.changeNativeTabVisible({ visible })
  } catch (error) {
    console.error('[editor] tab bar', error)
  }
}

export function useEditorSheet() {
  const store = useCalendarStore()
  const route = useRoute()
  const onCardRoute = computed(() => route.path.includes(EDITOR_CARD_ROUTE))
  const fresh = () => initialForm(dayjs(), store.state.currentUser, store.state.serverUrl)

  const form = reactive<EditorForm>({ ...fresh(), ...reminderDefaults(store.state.calendarSetting) })
  const pages = reactive<EditorPages>(initialPages())
  /** The editor's own copy of the opening value; the form shares nothing with it. */
  let opening: Record<string, unknown> = {}
  const openingRepeats = ref(false)
  const open = computed(() => store.state.addEventPopupShow)
  const calendarLoads = dropStaleReply()
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  function resetForm() {
    clearTimeout(resetTimer)
    resetTimer = undefined
    Object.assign(form, fresh())
    Object.assign(pages, initialPages())
    opening = {}
    openingRepeats.value = false
  }

  const restoreReminderDefaults = () => Object.assign(form, reminderDefaults(store.state.calendarSetting))

  /** The calendars an event may go in; a new event goes into the first ticked one. */
  async function loadCalendars() {
    try {
      await calendarLoads.latest(getCalendarSelector(), (outcome) => {
        if (!isOk(outcome)) {
          toastNetworkError()
          return
        }
        const list = (Array.isArray(outcome.data.data) ? outcome.data.data : []).filter(Boolean)
        form.calendarListOptions = list.map((calendar): CalendarOption => ({ ...calendar, id: String(calendar.id), value: String(calendar.id) }))
        if (isAddMode(form) && form.calendarListOptions.length > 0) {
          const checked = store.state.checkedCalendar.map(String)
          form.calendarId = (form.calendarListOptions.find((c) => checked.includes(c.value)) ?? form.calendarListOptions[0]).value
        }
      })
    } catch (error) {
      // without calendars a new event cannot be saved: say why the calendar row is empty
      console.error('[editor] calendar/selector', error)
      toastNetworkError()
    }
  }

  function onOpen() {
    // A reopening within the reset delay: finish the reset first, so that it spares the new values.
    if (resetTimer !== undefined) resetForm()
    if (isTabMode()) setTimeout(() => setNativeTab(false), TAB_BAR_HIDE_DELAY)
    const value = cloneDeep(toRaw(store.state.addEventPopupInitValue) ?? {}) as Record<string, unknown>
    if (typeof value.updateType !== 'string' || value.updateType === '') {
      value.updateType = ''
      store.commit('setAddEventPopupInitValue', cloneDeep(value))
    }
    opening = value
    openingRepeats.value = repeats(value)
    Object.assign(form, openForm(form, value, store.state.calendarSetting))
    void loadCalendars()
  }

  function onClose() {
    if (isTabMode() && !store.state.eventDetailShow) setNativeTab(true)
    calendarLoads.invalidate()
    Object.assign(pages, initialPages())
    clearTimeout(resetTimer)
    resetTimer = setTimeout(resetForm, RESET_DELAY)
  }

  watch(open, (isOpen) => (isOpen ? onOpen() : onClose()))
  // The overlay loads with its first use: the store may already ask for it.
  if (open.value) onOpen()

  if (onCardRoute.value) {
    void loadCalendars()
    setTimeout(() => {
      const now = dayjs()
      Object.assign(form, nextHalfHourRange(now, now, CARD_ROUTE_MINUTES))
      store.commit('changeAddEventPopupShow', true)
    }, 0)
  }

  onBeforeUnmount(() => clearTimeout(resetTimer))

  /** Closes the editor with the reminder defaults back. */
  function closeEditor() {
    restoreReminderDefaults()
    store.commit('changeAddEventPopupShow', false)
  }

  return {
    store,
    route,
    form,
    pages,
    open,
    onCardRoute,
    openingRepeats,
    /** The opening value as it was taken over. */
    opening: () => opening,
    closeEditor,
  }
}

export type EditorSheet = ReturnType<typeof useEditorSheet>

/** The sheet's state for the pages inside it. */
export const editorSheetKey: InjectionKey<EditorSheet> = Symbol('editor-sheet')
