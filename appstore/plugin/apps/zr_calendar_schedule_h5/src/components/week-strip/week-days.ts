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

/** The seven days, Sunday first, of the week holding `date`. */
export function weekDays(date: string, today: string): StripDay[] {
  const d = dayjs(date)
  const sunday = d.subtract(d.day(), 'day')
  return Array.from({ length: 7 }, (_, i) => {
    const day = sunday.add(i, 'day')
    const text = day.format(DAY)
    return { date: text, year: day.year(), month0: day.month(), day: day.date(), isToday: text === today, isPast: text < today }
  })
}

/** The same weekday `weeks` weeks away. */
export const shiftWeeks = (date: string, weeks: number): string => dayjs(date).add(weeks * 7, 'day').format(DAY)

/** A horizontal swipe turns the week once the finger travelled this share of the strip, or 50 px. */
export function swipeWeeks(dx: number, dy: number, width: number): -1 | 0 | 1 {
  if (Math.abs(dx) < Math.abs(dy)) return 0
  const threshold = Math.min(50, width / 4)
  if (dx <= -threshold) return 1
  if (dx >= threshold) return -1
  return 0
}
