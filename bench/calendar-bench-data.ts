// What the calendar's bench pages share: the agenda reply of a list of events,
// a stage at a phone's width, a forced layout and medians.
import type { CalendarAgenda, ScheduleInstance, TimeRange } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/api/records.ts'

export interface BenchEvent {
  title: string
  start: number
  end: number
  allDay?: boolean
}

/** The reply of `agenda/mine/list` for one calendar holding the events; every third one undecided. */
export function agendaOf(events: BenchEvent[], rangesOf: (e: BenchEvent) => TimeRange[] = (e) => [{ startTime: e.start, endTime: e.end }]): CalendarAgenda[] {
  const scheduleInstList = events.map(
    (e, i): ScheduleInstance => ({
      scheduleDefId: `def-${i}`,
      parentScheduleDefId: '',
      calendarId: '1',
      scheduleName: e.title,
      startTime: e.start,
      endTime: e.end,
      instStartTime: e.start,
      instEndTime: e.end,
      instTimeRangeList: rangesOf(e),
      isAllDay: e.allDay ? 1 : 0,
      isEnd: 0,
      joinStatus: i % 3 === 0 ? 'tbd' : 'join',
      repeatType: 'none',
      stopTime: 0,
      scopeAuthority: 'public',
      displayScopeAuthority: '',
      displayColor: '',
      locationAddress: '',
      scheduleDescription: '',
    }),
  )
  return [{ id: '1', name: '我的日历', color: '#4F83FD', authType: 0, scheduleInstList }]
}

/** A 375 x 700 box on the page to draw in. */
export function stage(): HTMLElement {
  const el = document.createElement('div')
  el.style.cssText = 'width:375px;height:700px;position:relative;overflow:hidden'
  document.body.appendChild(el)
  return el
}

export const forceLayout = (el: HTMLElement) => el.getBoundingClientRect().height + document.body.offsetHeight

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The median of `runs` timings after one warm-up (code compiled, fonts loaded). */
export async function repeat(runs: number, once: () => Promise<number>): Promise<number> {
  await once()
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await once())
  return median(times)
}

export interface Drawn {
  ms: number
  nodes: number
}

/**
 * Both sides at one size after a warm-up each, taking turns (the order swapped every run),
 * each from a reply of its own made the same way: medians, the per-run ratio and node counts.
 */
export async function takingTurns(runs: number, reply: () => CalendarAgenda[], ours: (r: CalendarAgenda[]) => Promise<Drawn>, theirs: (r: CalendarAgenda[]) => Promise<Drawn>) {
  await ours(reply())
  await theirs(reply())
  const a: Drawn[] = []
  const b: Drawn[] = []
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      b.push(await theirs(reply()))
      a.push(await ours(reply()))
    } else {
      a.push(await ours(reply()))
      b.push(await theirs(reply()))
    }
  }
  return {
    ours: median(a.map((r) => r.ms)),
    theirs: median(b.map((r) => r.ms)),
    ratio: median(a.map((r, i) => r.ms / b[i].ms)),
    oursNodes: a[0].nodes,
    theirsNodes: b[0].nodes,
  }
}
