import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, Finger, rangeLoaded } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const DAY = 'YYYY-MM-DD'
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY)
const agendaRequests = () => session.control.requests('messaging').filter((r) => r.path === `${API}/agenda/mine/list`)

/** The six weeks from the Sunday on or before the 1st of the month. */
function gridWindow(month: dayjs.Dayjs) {
  const first = month.startOf('month')
  const start = first.subtract(first.day(), 'day')
  return { startTime: String(start.valueOf()), endTime: String(start.add(42, 'day').valueOf()) }
}

/** Opens the calendar, and the month view from the side panel's view menu. */
async function openMonth(): Promise<Frame> {
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.panel-btn').click()
  await frame.locator('.panel-Popup .view-entry', { hasText: '月' }).click()
  await frame.waitForFunction(() => location.hash.startsWith('#/month'))
  await frame.locator('.month-grid__bar').first().waitFor()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  await expect.poll(() => frame.locator('.panel-Popup').isVisible()).toBe(false)
  return frame
}

const title = (frame: Frame) => frame.locator('.month-title').textContent()
const gridMonth = (frame: Frame) => frame.locator('.month-view__grid').getAttribute('data-month')
/** The day number of a cell: bars may cover the rest of it. */
const dateOf = (frame: Frame, date: string) => frame.locator(`.month-grid__cell[data-date="${date}"] .month-grid__date`)
const popover = (frame: Frame) => frame.locator('.month-popover__content')

/** The nearest other day in today's grid row (Sunday to Saturday) and month, tomorrow where it can be. */
function neighbourInRow(): number {
  const today = dayjs()
  const offset = [1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6].find((n) => {
    const date = today.add(n, 'day')
    return date.month() === today.month() && date.day() - today.day() === n
  })
  return offset ?? 1
}

async function swipe(frame: Frame, finger: Finger, dx: number) {
  const grid = (await frame.locator('.month-view__grid').boundingBox())!
  const y = grid.y + grid.height / 2
  const x = grid.x + grid.width / 2
  await finger.drag({ x: x - dx / 2, y }, { x: x + dx / 2, y: y + 6 })
}

/** Swipes the grid and waits until it shows `month`, with the top bar following, and that month's six weeks have loaded. */
async function swipeTo(frame: Frame, finger: Finger, dx: number, month: dayjs.Dayjs) {
  await swipe(frame, finger, dx)
  await expect.poll(() => title(frame)).toBe(month.format('YYYY年MM月'))
  await expect.poll(() => gridMonth(frame)).toBe(month.format('YYYY-MM'))
  await rangeLoaded(session, frame, gridWindow(month))
}

describe('calendar month view', () => {
  it('swipes move the grid a month at a time and the top bar follows; each month loads its six weeks', async () => {
    const frame = await openMonth()
    const finger = await Finger.on(session.page)
    const now = dayjs()
    expect(await gridMonth(frame)).toBe(now.format('YYYY-MM'))
    expect(agendaRequests().at(-1)?.query).toMatchObject(gridWindow(now))

    await swipeTo(frame, finger, -200, now.add(1, 'month'))
    // drawn anew: the circle is on today or, when today is not on the page, nowhere
    expect(await frame.locator('.month-grid__cell--light').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.date))).toEqual(
      (await frame.locator(`.month-grid__cell[data-date="${day(0)}"]`).count()) ? [day(0)] : [],
    )

    await swipeTo(frame, finger, 200, now)
    await swipeTo(frame, finger, 200, now.subtract(1, 'month'))
    expect(session.pageErrors).toEqual([])
  })

  it('a tap opens the day; a tap on another day only closes it and moves the circle; the next tap opens a day, and a row its detail', async () => {
    const frame = await openMonth()
    await dateOf(frame, day(0)).click()
    await expect.poll(() => popover(frame).getAttribute('data-date')).toBe(day(0))
    await frame.locator('.month-popover__row', { hasText: '晨会' }).waitFor()
    expect(await frame.locator('.month-popover__row', { hasText: '晨会' }).textContent()).toContain('09:00-09:30')
    // the trip from today 18:00 to the day after tomorrow 12:00: its first day
    expect(await frame.locator('.month-popover__row', { hasText: '出差·上海' }).textContent()).toContain('出差·上海(第1天,共3天)18:00')

    // the popover spans the screen below (or above) the tapped row, so the other day is one of today's
    // row: on a Saturday tomorrow is in the next row, under the popover
    const other = day(neighbourInRow())
    await dateOf(frame, other).click()
    await expect.poll(() => popover(frame).isVisible()).toBe(false)
    await expect.poll(() => frame.locator('.month-grid__cell--light').getAttribute('data-date')).toBe(other)
    // the hostile title stayed text
    expect(await frame.evaluate(() => (window as unknown as Record<string, unknown>).__zrHostileRan)).toBeUndefined()

    // with the popover closed, a tap opens the day it lands on
    await dateOf(frame, day(1)).click()
    await expect.poll(() => popover(frame).getAttribute('data-date')).toBe(day(1))
    await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(day(1))
    expect(await frame.locator('.month-popover__row', { hasText: '出差·上海' }).textContent()).toContain('(第2天,共3天)全天')
    await frame.locator('.month-popover__row', { hasText: '产品周会' }).click()
    await frame.locator('.event-detail .event-detail__name', { hasText: '产品周会' }).waitFor()
    await expect.poll(() => popover(frame).isVisible()).toBe(false)
  })

  it('a day of the next month shown in the grid selects it; a swipe then moves the grid to that month and keeps the day', async () => {
    const frame = await openMonth()
    const finger = await Finger.on(session.page)
    const nextFirst = dayjs().add(1, 'month').startOf('month')
    await dateOf(frame, nextFirst.format(DAY)).click()
    await expect.poll(() => title(frame)).toBe(nextFirst.format('YYYY年MM月'))
    expect(await gridMonth(frame)).toBe(dayjs().format('YYYY-MM'))
    // the empty or full day's popover is open: a swipe closes it
    await popover(frame).waitFor()
    await swipe(frame, finger, -200)
    await expect.poll(() => gridMonth(frame)).toBe(nextFirst.format('YYYY-MM'))
    expect((await calendarStore(frame)).selectedDate).toBe(nextFirst.format(DAY))
    expect(await title(frame)).toBe(nextFirst.format('YYYY年MM月'))
    await expect.poll(() => popover(frame).isVisible()).toBe(false)
  })

  it('an empty day offers "添加日程", which opens the editor on that day at the next half hour', async () => {
    // the page's time held at 10:10 (its timers run): the next half hour is 10:30
    await session.context.clock.setFixedTime(dayjs().hour(10).minute(10).toDate())
    const frame = await openMonth()
    // the seeded world has nothing 20 days from today: the weekly meeting falls on other weekdays
    const empty = dayjs().add(20, 'day')
    if (empty.format('YYYY-MM') !== (await gridMonth(frame))) await swipeTo(frame, await Finger.on(session.page), -200, empty)
    await dateOf(frame, empty.format(DAY)).click()
    await popover(frame).getByText('暂无日程').waitFor()
    await popover(frame).getByRole('button', { name: '添加日程' }).click()
    const editor = frame.locator('.addcalenderevent-pop')
    await editor.locator('.time-block--start').waitFor()
    const { startTime, endTime } = (await calendarStore(frame)).addEventPopupInitValue
    expect([dayjs(startTime).format('YYYY-MM-DD HH:mm'), dayjs(endTime).format('HH:mm')]).toEqual([`${empty.format(DAY)} 10:30`, '11:00'])
    expect(await editor.locator('.time-block--start').innerText()).toContain('10:30')
    expect(await editor.locator('.time-block--end').innerText()).toContain('11:00')
  })
})
