// Calendar browser tests: a read of the calendar's central store to check what a
// tap handed over; the finger lives in ./touch.ts.
import type { Frame } from 'playwright-core'

export const CALENDAR_APP = 'zr_calendar_schedule_h5'
export const CALENDAR_API = '/zr_calendar_schedule/api/v2'

export { Finger, type Point } from './touch.ts'

export interface CalendarStoreView {
  globalLoading: boolean
  eventDetailShow: boolean
  detailName?: string
  addEventPopupShow: boolean
  addEventPopupInitValue: { startTime?: number; endTime?: number; scopeList?: Array<{ scopeInstId: string; scopeType: string }> }
  selectedDate: string
}

/** What the calendar's store holds now: the hand-over to the detail and the editor. */
export const calendarStore = (frame: Frame) =>
  frame.evaluate((): CalendarStoreView => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: any } } } } }).__vue_app__
    const state = app.config.globalProperties.$store.state
    return {
      globalLoading: state.globalLoading,
      eventDetailShow: state.eventDetailShow,
      detailName: state.eventDetailShowObj?.scheduleName,
      addEventPopupShow: state.addEventPopupShow,
      addEventPopupInitValue: JSON.parse(JSON.stringify(state.addEventPopupInitValue)),
      selectedDate: state.selectedDate.format('YYYY-MM-DD'),
    }
  })
