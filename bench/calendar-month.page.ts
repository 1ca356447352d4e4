// Browser side of the month benchmark: the same month of events drawn and swiped
// by the calendar's month view (its real component, answered by a host stand-in)
// and by FullCalendar's day grid.
import { Calendar } from '@fullcalendar/core'
import dayGridPlugin from '@fullcalendar/daygrid'
import dayjs from 'dayjs'
import { createApp, nextTick, type App } from 'vue'
import type { AjaxOptions } from 'zr-plugin-core/bridge'
import type { TimeRange } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/api/records.ts'
import { calendarStoreKey, createCalendarStore } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/shell/store.ts'
import { loadLunar } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/timegrid/day-texts.ts'
import CalendarMonthView from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/views/month/CalendarMonthView.vue'
import { agendaOf, forceLayout, median, repeat, stage, type BenchEvent } from './calendar-bench-data.ts'

const MONTH = '2024-05-15'

/** `count` events over the six weeks from `from`: most of an hour or two, some all day, some over days. */
function monthOfEvents(count: number, from: number): BenchEvent[] {
  let seed = 42 + count
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  return Array.from({ length: count }, (_, i) => {
    const day = dayjs(from).add(Math.floor(next() * 42), 'day')
    const kind = next()
    if (kind < 0.1) return { title: `全天${i + 1}`, start: day.valueOf(), end: day.endOf('day').valueOf(), allDay: true }
    const start = day.add(7 * 60 + Math.floor(next() * 48) * 15, 'minute')
    const end = kind < 0.2 ? start.add(1 + Math.floor(next() * 3), 'day').add(Math.floor(next() * 8) * 30, 'minute') : start.add(30 + Math.floor(next() * 6) * 15, 'minute')
    return { title: `日程${i + 1}`, start: start.valueOf(), end: end.valueOf(), allDay: false }
  })
}

/** One range per day the event touches, as the server sends them. */
function dayRanges({ start, end }: BenchEvent): TimeRange[] {
  const ranges: TimeRange[] = []
  for (let day = dayjs(start).startOf('day'); day.valueOf() < end; day = day.add(1, 'day')) {
    ranges.push({ startTime: Math.max(start, day.valueOf()), endTime: Math.min(end, day.endOf('day').valueOf()) })
  }
  return ranges
}

// The host stand-in answers the month's agenda at once with `eventCount` events of the asked window.
let eventCount = 0
const replies = new Map<string, string>()
let ajaxAt = 0
function replyFor(url: string): string {
  const query = new URLSearchParams(url.split('?')[1] ?? '')
  const key = `${eventCount}:${query.get('startTime')}`
  let body = replies.get(key)
  if (!body) {
    body = JSON.stringify({ code: 200, data: agendaOf(monthOfEvents(eventCount, Number(query.get('startTime'))), dayRanges), msg: 'success', errors: null })
    replies.set(key, body)
  }
  return body
}
;(window as unknown as { ZRCommon: unknown }).ZRCommon = {
  ajax(options: AjaxOptions) {
    ajaxAt = performance.now()
    options.success(replyFor(String(options.url)), 200, { readyState: 4, status: 200, responseHeaders: {} } as never)
  },
}
document.dispatchEvent(new Event('deviceready'))

/** The next task, without a timer's clamping. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(0)
  })

function mountOurs(el: HTMLElement): App {
  const store = createCalendarStore(dayjs(`${MONTH} 08:00`))
  store.commit('changeCalendarSetting', { isLunar: 1, isFestival: 1, isHoliday: 1, isReject: 1, scheduleTime: 30 })
  store.commit('changeSpecialDay', { festivalDay: [{ day: '2024-05-01', name: '劳动节' }], specialRestDay: ['2024-05-01', '2024-05-02'], specialWorkDay: ['2024-05-11'] })
  store.commit('changeCheckedCalendar', ['1'])
  const app = createApp(CalendarMonthView)
  app.use(store, calendarStoreKey)
  app.mount(el)
  return app
}

/** ms from mounting the month view to its month drawn: the agenda asked, mapped, laid out and styled. */
async function renderOurs(count: number): Promise<number> {
  eventCount = count
  const el = stage()
  const t0 = performance.now()
  const app = mountOurs(el)
  await nextTask()
  forceLayout(el)
  const elapsed = performance.now() - t0
  if (!el.querySelector('.month-grid__bar')) throw new Error('our grid drew no events')
  app.unmount()
  el.remove()
  return elapsed
}

// The same events of each six weeks as ours gets, handed over when FullCalendar asks for them.
const theirEvents = new Map<string, BenchEvent[]>()
function eventsFrom(count: number, start: number) {
  const key = `${count}:${start}`
  let events = theirEvents.get(key)
  if (!events) theirEvents.set(key, (events = monthOfEvents(count, start).map((e) => ({ title: e.title, start: e.start, end: e.end, allDay: e.allDay }))))
  return events
}

function theirs(el: HTMLElement, count: number): Calendar {
  return new Calendar(el, {
    plugins: [dayGridPlugin],
    initialView: 'dayGridMonth',
    initialDate: MONTH,
    headerToolbar: false,
    height: 700,
    fixedWeekCount: true,
    dayMaxEventRows: 3,
    events: (info, success) => success(eventsFrom(count, info.start.valueOf())),
  })
}

/** ms from the same month's events to FullCalendar's month grid drawn. */
async function renderTheirs(count: number): Promise<number> {
  const el = stage()
  const calendar = theirs(el, count)
  const t0 = performance.now()
  calendar.render()
  forceLayout(el)
  const elapsed = performance.now() - t0
  if (!el.querySelector('.fc-daygrid-event')) throw new Error('FullCalendar drew no events')
  calendar.destroy()
  el.remove()
  return elapsed
}

function touch(target: Element, type: string, x: number, y: number) {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y })
  const touches = type === 'touchend' ? [] : [point]
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [point] }))
}

export interface SwipeTimes {
  /** finger lifted to the next month drawn with its events */
  total: number
  /** the swipe's own task: the new month's cells drawn */
  swipeTask: number
  /** the load's task: the agenda answered, mapped, laid out and drawn */
  loadTask: number
  /** the longer of the two */
  longest: number
}

/** One swipe to the next month in our view, timed. */
async function swipeOurs(el: HTMLElement): Promise<SwipeTimes> {
  const view = el.querySelector('.month-view')!
  const month = el.querySelector('.month-view__grid')!.getAttribute('data-month')
  touch(view, 'touchstart', 300, 300)
  touch(view, 'touchmove', 200, 302)
  touch(view, 'touchmove', 100, 304)
  const t0 = performance.now()
  touch(view, 'touchend', 100, 304)
  await nextTick()
  forceLayout(el)
  const t1 = performance.now()
  // the month view loads on the next turn: after its timer, ours
  await new Promise((resolve) => setTimeout(resolve, 0))
  forceLayout(el)
  const t2 = performance.now()
  if (el.querySelector('.month-view__grid')!.getAttribute('data-month') === month) throw new Error('our grid did not move')
  return { total: t2 - t0, swipeTask: t1 - t0, loadTask: t2 - ajaxAt, longest: Math.max(t1 - t0, t2 - ajaxAt) }
}

/** One move to the next month in FullCalendar's grid, timed. */
function swipeTheirs(el: HTMLElement, calendar: Calendar): number {
  const t0 = performance.now()
  calendar.next()
  forceLayout(el)
  return performance.now() - t0
}

export interface MonthBenchSize {
  count: number
  render: { ours: number; theirs: number }
  swipe: { ours: SwipeTimes; theirs: number }
  /** main-thread tasks over 50 ms the Long Tasks API saw during all our swipes (a collection on a shared machine counts too) */
  longTasks: number
}

async function measureSwipes(count: number, runs: number): Promise<Pick<MonthBenchSize, 'swipe' | 'longTasks'>> {
  eventCount = count
  const long: number[] = []
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)))
  const ours: SwipeTimes[] = []
  const el = stage()
  const app = mountOurs(el)
  await nextTask()
  await swipeOurs(el) // warm-up
  observer.observe({ type: 'longtask', buffered: false })
  for (let i = 0; i < runs; i++) {
    ours.push(await swipeOurs(el))
    await nextTask()
  }
  await nextTask()
  observer.disconnect()
  app.unmount()
  el.remove()

  const theirsEl = stage()
  const calendar = theirs(theirsEl, count)
  calendar.render()
  const theirTimes: number[] = []
  swipeTheirs(theirsEl, calendar) // warm-up
  for (let i = 0; i < runs; i++) {
    calendar.prev()
    theirTimes.push(swipeTheirs(theirsEl, calendar))
  }
  calendar.destroy()
  theirsEl.remove()
  return {
    swipe: {
      ours: {
        total: median(ours.map((t) => t.total)),
        swipeTask: median(ours.map((t) => t.swipeTask)),
        loadTask: median(ours.map((t) => t.loadTask)),
        longest: median(ours.map((t) => t.longest)),
      },
      theirs: median(theirTimes),
    },
    longTasks: long.length,
  }
}

async function run(runs: number): Promise<MonthBenchSize[]> {
  await loadLunar()
  const sizes: MonthBenchSize[] = []
  for (const count of [200, 1000]) {
    const render = { ours: await repeat(runs, () => renderOurs(count)), theirs: await repeat(runs, () => renderTheirs(count)) }
    sizes.push({ count, render, ...(await measureSwipes(count, runs)) })
  }
  return sizes
}

;(window as unknown as { runMonthBench: typeof run }).runMonthBench = run
