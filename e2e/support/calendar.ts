// Calendar browser tests: a read of the calendar's central store to check what a
// tap handed over, and the day view's ways in; the finger lives in ./touch.ts.
import type { Frame } from 'playwright-core'
import { expect } from 'vitest'
import type { EmulatorSession } from './emulator.ts'
import { Finger } from './touch.ts'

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

/**
 * Opens the app on today's day view and waits until its grid has scrolled itself
 * to the now line (once, 300 ms after it shows), so that aiming at a block holds.
 * The events may arrive after that scroll and move the grid's height: a scroll
 * seen, or a grid standing where the now line puts it, both mean it is done.
 */
export async function openDayView(session: EmulatorSession): Promise<Frame> {
  await session.context.addInitScript(() => {
    const flagged = (event: Event) => {
      if ((event.target as Element | null)?.classList?.contains('day-line')) (window as { __dayLineScrolled?: boolean }).__dayLineScrolled = true
    }
    document.addEventListener('scroll', flagged, { capture: true })
  })
  const frame = await session.openApp(CALENDAR_APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.block-column [data-block]').first().waitFor()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  await frame.waitForFunction(() => {
    if ((window as { __dayLineScrolled?: boolean }).__dayLineScrolled) return true
    const grid = document.querySelector<HTMLElement>('.day-line')
    if (!grid) return false
    const now = new Date()
    const minute = now.getHours() * 60 + now.getMinutes()
    const target = Math.min(grid.scrollHeight - grid.clientHeight, Math.max(0, 5 + minute - grid.clientHeight / 2))
    return Math.abs(grid.scrollTop - target) <= 2
  })
  return frame
}

/** Taps the event of that name in the day's grid, as a finger does, and waits for its detail. */
export async function tapEvent(session: EmulatorSession, frame: Frame, name: string) {
  const block = frame.locator('.block-column [data-block]', { hasText: name })
  await block.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await block.boundingBox())!
  const finger = await Finger.on(session.page)
  await finger.tap(box.x + Math.min(20, box.width / 2), box.y + box.height / 2)
  await frame.locator('.event-detail .event-detail__name', { hasText: name }).waitFor()
}

/** Picks a day in the week strip, turning to the next week first when it lies there. */
export async function pickDay(session: EmulatorSession, frame: Frame, day: string) {
  const cell = () => frame.locator(`.week-strip__week[data-current] [data-date="${day}"]`)
  if ((await cell().count()) === 0) {
    const strip = (await frame.locator('.week-strip').boundingBox())!
    const y = strip.y + strip.height - 20
    await session.page.mouse.move(strip.x + strip.width - 30, y)
    await session.page.mouse.down()
    await session.page.mouse.move(strip.x + 30, y, { steps: 8 })
    await session.page.mouse.up()
    await cell().waitFor()
  }
  await cell().click()
  await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(day)
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
}
