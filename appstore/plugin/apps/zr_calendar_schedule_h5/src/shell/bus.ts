// The app-wide event bus. Events carry no payload. A screen that listens in its
// setup stops hearing when it goes away.
import { createBus, type EventBus } from 'zr-page-wiring/bus'

export type CalendarBusEvent =
  | 'needRefresh'
  | 'listChange'
  | 'evenDetailRefresh'
  | 'closePanelPop'
  | 'closeGlobalSearchPop'
  | 'closeAddCalendarPop'
  | 'closeSettingPop'
  | 'closeAddEventPop'
  | 'closeAddCalendarPopSecondaryPop'
  | 'closeAddCalendarPopOperatePop'
  | 'closeAddCanlendarOpearPop'
  | 'closeScopeListPop'
  | 'closeCalendarComparePop'

export type CalendarEvents = Record<CalendarBusEvent, []>

export type CalendarBus = EventBus<CalendarEvents>

export const createCalendarBus = (): CalendarBus => createBus<CalendarEvents>()

export const bus: CalendarBus = createCalendarBus()
