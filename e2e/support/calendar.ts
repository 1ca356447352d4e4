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

type ScrolledGrid = Element & { __zrScrolledByApp?: boolean }

/**
 * From the next page on, marks each time grid whose scroll position the app sets itself. A grid
 * showing today scrolls to the now line once, 300 ms after it shows, to the point its layout of
 * that moment gives (the all-day band may come later and make the grid shorter), so only the
 * setting itself says the scroll is over. Call before the app opens.
 */
export async function markGridScrolls(session: EmulatorSession): Promise<void> {
  await session.context.addInitScript(() => {
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
    Object.defineProperty(Element.prototype, 'scrollTop', {
      ...scrollTop,
      set(this: ScrolledGrid, value: number) {
        if (this.classList.contains('day-line')) this.__zrScrolledByApp = true
        scrollTop.set!.call(this, value)
      },
    })
  })
}

/** Resolves once the time grid (`grid`: of the view on screen) has scrolled itself to the now line (pages opened after markGridScrolls). */
export async function gridScrolledToNow(frame: Frame, grid = '.day-line'): Promise<void> {
  await frame.waitForFunction((selector) => document.querySelector<ScrolledGrid>(selector)?.__zrScrolledByApp === true, grid)
}

/** Whether `minute` of the compare sheet's grid shows between its sticky people row and its footer. */
export async function compareMinuteShown(frame: Frame, minute: number): Promise<boolean> {
  const [column, people, footer] = await Promise.all(
    ['.compare__touch .block-column', '.compare__people', '.compare__footer'].map(async (s) => (await frame.locator(s).boundingBox())!),
  )
  const y = column.y + minute
  return y > people.y + people.height && y < footer.y
}

/** Opens the app on today's day view and waits until its grid has scrolled itself to the now line. */
export async function openDayView(session: EmulatorSession): Promise<Frame> {
  await markGridScrolls(session)
  const frame = await session.openApp(CALENDAR_APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.block-column [data-block]').first().waitFor()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  await gridScrolledToNow(frame)
  return frame
}

const DETAIL_REQUESTS = [`${CALENDAR_API}/agenda/inst/get`, `${CALENDAR_API}/agenda/get`]
const answeredDetailRequests = (session: EmulatorSession) =>
  session.control.requests('messaging').filter((r) => DETAIL_REQUESTS.includes(r.path) && r.status !== null).length

/**
 * Opens an event's detail by `open` and waits until it holds the server's word: the name shows
 * at once from what was tapped, but icons, rows and participants change when the detail's
 * requests answer, and its load takes the global loading away only after the last of them.
 */
export async function openDetail(session: EmulatorSession, frame: Frame, name: string, open: () => Promise<void>) {
  const answered = answeredDetailRequests(session)
  await open()
  await frame.locator('.event-detail .event-detail__name', { hasText: name }).waitFor()
  await expect.poll(() => answeredDetailRequests(session)).toBeGreaterThan(answered)
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
}

/** Taps the event of that name in the day's grid, as a finger does, and waits for its loaded detail. */
export async function tapEvent(session: EmulatorSession, frame: Frame, name: string) {
  const block = frame.locator('.block-column [data-block]', { hasText: name })
  await block.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await block.boundingBox())!
  const finger = await Finger.on(session.page)
  await openDetail(session, frame, name, () => finger.tap(box.x + Math.min(20, box.width / 2), box.y + box.height / 2))
}

const agendaRequests = (session: EmulatorSession) => session.control.requests('messaging').filter((r) => r.path === `${CALENDAR_API}/agenda/mine/list`)

/**
 * Resolves once a view's load of that range is over: the last agenda request asked for it and was
 * answered, and the global loading is gone. While that shows it takes every touch: a swipe made
 * under it is lost.
 */
export async function rangeLoaded(session: EmulatorSession, frame: Frame, range: { startTime: string; endTime: string }) {
  const last = () => agendaRequests(session).at(-1)
  await expect.poll(() => last()?.query).toMatchObject(range)
  await expect.poll(() => last()?.status ?? null).not.toBeNull()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
}

/** Picks a day in the week strip, turning to the next week first when it lies there. */
export async function pickDay(session: EmulatorSession, frame: Frame, day: string) {
  const cell = () => frame.locator(`.week-strip__week[data-current] [data-date="${day}"]`)
  if ((await cell().count()) === 0) {
    // A load still under way holds the global loading, which would take the swipe.
    await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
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
