/* eslint-disable vue/one-component-per-file -- one grid component, mounted afresh for every run */
// Browser side of the calendar grid benchmark: the same day of events laid
// out and drawn by our time column and by FullCalendar's time grid.
import { Calendar } from '@fullcalendar/core'
import timeGridPlugin from '@fullcalendar/timegrid'
import dayjs from 'dayjs'
import { createApp, defineComponent, h, nextTick, type PropType } from 'vue'
import MyCalendar from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/components/block-column/MyCalendar.vue'
import { toTimeBlocks, type TimeBlock } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/timegrid/blocks.ts'
import CalendarDayLine from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/timegrid/CalendarDayLine.vue'
import type { CalendarAgenda } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/api/records.ts'
import { agendaOf, forceLayout, median, stage, takingTurns, type BenchEvent, type Drawn } from './calendar-bench-data.ts'

const DAY = '2024-03-05'

/** The same pseudo-random day for both grids. */
function dayOfEvents(count: number): BenchEvent[] {
  let seed = 42
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const midnight = dayjs(DAY).valueOf()
  return Array.from({ length: count }, (_, i) => {
    const startMinute = Math.floor(next() * 92) * 15
    const minutes = 30 + Math.floor(next() * 8) * 15
    const start = midnight + startMinute * 60_000
    return { title: `日程${i + 1}`, start, end: Math.min(start + minutes * 60_000, midnight + 1440 * 60_000) }
  })
}

/** The day view's grid: the time column holding one block column. */
const DayGrid = defineComponent({
  props: { dataSource: { type: Array as PropType<TimeBlock[]>, required: true } },
  setup: (props) => () => h(CalendarDayLine, { nowTimeLine: false }, () => h(MyCalendar, { dataSource: props.dataSource })),
})

/** From the agenda reply to our grid laid out and styled. */
async function renderOurs(reply: CalendarAgenda[], count: number): Promise<Drawn> {
  const el = stage()
  const t0 = performance.now()
  const dataSource = toTimeBlocks(reply)
  const app = createApp(DayGrid, { dataSource })
  app.mount(el)
  forceLayout(el)
  const ms = performance.now() - t0
  if (el.querySelectorAll('[data-block]').length !== count) throw new Error('our grid lost events')
  const nodes = el.getElementsByTagName('*').length
  app.unmount()
  el.remove()
  return { ms, nodes }
}

/** From the same reply to FullCalendar's day grid laid out and styled: it makes its events from the reply inside the timer too. */
async function renderTheirs(reply: CalendarAgenda[], count: number): Promise<Drawn> {
  const el = stage()
  const t0 = performance.now()
  const events = reply.flatMap((calendar) =>
    calendar.scheduleInstList.map((i) => ({ title: i.scheduleName, start: i.instStartTime, end: i.instEndTime, color: calendar.color })),
  )
  const calendar = new Calendar(el, {
    plugins: [timeGridPlugin],
    initialView: 'timeGridDay',
    initialDate: DAY,
    headerToolbar: false,
    height: 700,
    events,
  })
  calendar.render()
  forceLayout(el)
  const ms = performance.now() - t0
  if (el.querySelectorAll('.fc-timegrid-event').length !== count) throw new Error('FullCalendar lost events')
  const nodes = el.getElementsByTagName('*').length
  calendar.destroy()
  el.remove()
  return { ms, nodes }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

function fire(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true }))
}

/** Median ms of one 15-minute drag step of the placeholder over a day of 200 events, until laid out. */
async function dragStep(count: number, steps: number): Promise<number> {
  const dataSource = toTimeBlocks(agendaOf(dayOfEvents(count)))
  const el = stage()
  const app = createApp(DayGrid, { dataSource })
  app.mount(el)
  await nextFrame()
  const area = el.querySelector('.block-column')!
  const rect = area.getBoundingClientRect()
  area.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: rect.left + 20, clientY: rect.top + 310 }))
  await nextTick()
  const box = el.querySelector('.block-box--placeholder')!
  const x = rect.left + 20
  let y = rect.top + 310
  fire(box, 'pointerdown', x, y)
  const times: number[] = []
  for (let i = 0; i < steps; i++) {
    await nextFrame()
    y += 15
    const t0 = performance.now()
    fire(box, 'pointermove', x, y)
    await nextTick()
    forceLayout(el)
    times.push(performance.now() - t0)
  }
  fire(box, 'pointerup', x, y)
  app.unmount()
  el.remove()
  return median(times)
}

export interface BenchResult {
  sizes: Array<{ count: number; ours: number; theirs: number; ratio: number; oursNodes: number; theirsNodes: number }>
  dragStep: number
}

async function run(runs: number): Promise<BenchResult> {
  const sizes: BenchResult['sizes'] = []
  for (const count of [50, 200, 1000]) {
    const drawn = await takingTurns(runs, () => agendaOf(dayOfEvents(count)), (r) => renderOurs(r, count), (r) => renderTheirs(r, count))
    sizes.push({ count, ...drawn })
  }
  return { sizes, dragStep: await dragStep(200, 40) }
}

;(window as unknown as { runCalendarBench: typeof run }).runCalendarBench = run
