// Columns of the "选择完整时间" wheel, built on dayjs: year, month and day, and
// for a timed event hour and minute in steps of five.
import dayjs from 'dayjs'

export interface WheelOption {
  text: string
  value: number
}

export const MINUTE_STEP = 5
/** Years offered either side of the shown one. */
const YEAR_SPAN = 10

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The wheel's values for a time: the minute falls back to its step. */
export function wheelValues(at: number, withTime: boolean): number[] {
  const day = dayjs(at)
  const date = [day.year(), day.month() + 1, day.date()]
  return withTime ? [...date, day.hour(), Math.floor(day.minute() / MINUTE_STEP) * MINUTE_STEP] : date
}

/** A day the month does not have moves to its last day. */
export function clampDay(values: number[]): number[] {
  const [year, month, day, ...time] = values
  const last = dayjs(`${year}-${pad(month)}-01`).daysInMonth()
  return [year, month, Math.min(day, last), ...time]
}

export function wheelColumns(values: number[], withTime: boolean, aroundYear: number): WheelOption[][] {
  const [year, month] = values
  const days = dayjs(`${year}-${pad(month)}-01`).daysInMonth()
  const columns = [
    range(aroundYear - YEAR_SPAN, aroundYear + YEAR_SPAN).map((y) => ({ text: `${y}年`, value: y })),
    range(1, 12).map((m) => ({ text: `${pad(m)}月`, value: m })),
    range(1, days).map((d) => ({ text: `${pad(d)}日`, value: d })),
  ]
  if (!withTime) return columns
  return [
    ...columns,
    range(0, 23).map((h) => ({ text: `${pad(h)}时`, value: h })),
    range(0, 60 / MINUTE_STEP - 1).map((i) => ({ text: `${pad(i * MINUTE_STEP)}分`, value: i * MINUTE_STEP })),
  ]
}

/** The chosen time; a day without time is its 00:00. */
export function wheelTime(values: number[]): number {
  const [year, month, day, hour = 0, minute = 0] = clampDay(values)
  return dayjs(`${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`).valueOf()
}
