/** Minutes in a day; minute 1440 is the following midnight. */
export const DAY_MINUTES = 1440

export interface TimeRow {
  trClass: 'hasTime' | ''
  timeTitle: string
}

export interface TimeGridList {
  unit: number
  timeGridList: TimeRow[]
}

export interface TimeScale extends TimeGridList {
  /** minute of the day → "HH:mm" */
  timeGrid: readonly string[]
  /** "HH:mm" → minute of the day */
  timeGridY: Readonly<Record<string, number>>
}

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Label rows from 00:00 to 24:00 inclusive; `unit` must divide 60. */
export function makeTimeGrid(unit = 15): TimeGridList {
  const perHour = 60 / unit
  const timeGridList: TimeRow[] = []
  for (let i = 0; i <= DAY_MINUTES / unit; i++) {
    const minute = (i % perHour) * unit
    timeGridList.push({
      trClass: minute === 0 ? 'hasTime' : '',
      timeTitle: `${pad2(Math.floor(i / perHour))}:${pad2(minute)}`,
    })
  }
  return { unit, timeGridList }
}

function buildMinuteScale(): TimeScale {
  const { timeGridList } = makeTimeGrid(1)
  const timeGrid = timeGridList.map((row) => row.timeTitle)
  const timeGridY: Record<string, number> = Object.create(null)
  timeGrid.forEach((title, minute) => {
    timeGridY[title] = minute
  })
  return Object.freeze({ unit: 1, timeGridList, timeGrid, timeGridY })
}

/** The one shared scale: one row (one pixel) per minute, 1,441 rows. */
export const minuteScale: TimeScale = buildMinuteScale()
