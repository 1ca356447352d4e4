// Calendar browser tests: a finger through the browser's own touch input, and
// a read of the calendar's central store to check what a tap handed over.
import type { CDPSession, Frame, Page } from 'playwright-core'

export const CALENDAR_APP = 'zr_calendar_schedule_h5'
export const CALENDAR_API = '/zr_calendar_schedule/api/v2'

export interface Point {
  x: number
  y: number
}

/** A finger on the page, through the browser's own touch input. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }

  async tap(x: number, y: number) {
    await this.send('touchStart', x, y)
    await this.send('touchEnd')
  }

  /** Down at the first point, through the others in `steps` moves each, up at the last. */
  async path(points: Point[], steps = 8) {
    const [from] = points
    await this.send('touchStart', from.x, from.y)
    for (let p = 1; p < points.length; p++) {
      const a = points[p - 1]
      const b = points[p]
      for (let i = 1; i <= steps; i++) {
        await this.send('touchMove', a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps)
        await new Promise((r) => setTimeout(r, 16))
      }
    }
    await this.send('touchEnd')
  }

  drag(from: Point, to: Point, steps = 8) {
    return this.path([from, to], steps)
  }
}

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
