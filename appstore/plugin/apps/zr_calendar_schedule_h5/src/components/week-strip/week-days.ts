import dayjs from 'dayjs'

export const DAY = 'YYYY-MM-DD'
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

export interface StripDay {
  date: string
  year: number
  month0: number
  day: number
  isToday: boolean
  isPast: boolean
}

export const MONTH_PAGE_DAYS = 42

function daysFrom(first: dayjs.Dayjs, count: number, today: string): StripDay[] {
  return Array.from({ length: count }, (_, i) => {
    const day = first.add(i, 'day')
    const text = day.format(DAY)
    return { date: text, year: day.year(), month0: day.month(), day: day.date(), isToday: text === today, isPast: text < today }
  })
}

/** The Sunday on or before `date`, whatever the locale's first weekday. */
const sundayOf = (date: dayjs.Dayjs) => date.startOf('day').subtract(date.day(), 'day')

/** The seven days, Sunday first, of the week holding `date`. */
export function weekDays(date: string, today: string): StripDay[] {
  return daysFrom(sundayOf(dayjs(date)), 7, today)
}

/** First day ("YYYY-MM-DD") of the month page of `date`: the Sunday on or before the 1st of its month. */
export const monthPageStart = (date: string): string => sundayOf(dayjs(date).startOf('month')).format(DAY)

/** The six weeks, Sunday first, of the month page of `date`. */
export function monthPageDays(date: string, today: string): StripDay[] {
  return daysFrom(dayjs(monthPageStart(date)), MONTH_PAGE_DAYS, today)
}

/** The same day of the month `months` months away; a day the month lacks becomes its last. */
export const shiftMonths = (date: string, months: number): string => dayjs(date).add(months, 'month').format(DAY)

/** The same weekday `weeks` weeks away. */
export const shiftWeeks = (date: string, weeks: number): string => dayjs(date).add(weeks * 7, 'day').format(DAY)

/** A vertical pull opens the month (down) or folds it to one week (up) once it travelled this far. */
export const PULL_THRESHOLD = 30

/** "down" opens the month, "up" folds it; null for anything short or sideways. */
export function pullDirection(dx: number, dy: number): 'up' | 'down' | null {
  if (Math.abs(dy) < PULL_THRESHOLD || Math.abs(dy) <= Math.abs(dx)) return null
  return dy > 0 ? 'down' : 'up'
}

/** A horizontal swipe turns the week once the finger travelled this share of the strip, or 50 px. */
export function swipeWeeks(dx: number, dy: number, width: number): -1 | 0 | 1 {
  if (Math.abs(dx) < Math.abs(dy)) return 0
  const threshold = Math.min(50, width / 4)
  if (dx <= -threshold) return 1
  if (dx >= threshold) return -1
  return 0
}
