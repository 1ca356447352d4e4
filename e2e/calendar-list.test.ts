import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, Finger } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const DAY = 'YYYY-MM-DD'
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY)
const agendaRequests = () => session.control.requests('messaging').filter((r) => r.path === `${API}/agenda/mine/list`)

/** Opens the calendar, and the list view from the side panel's view menu. */
async function openList(): Promise<Frame> {
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.panel-btn').click()
  await frame.locator('.panel-Popup .view-entry', { hasText: '列表' }).click()
  await frame.waitForFunction(() => location.hash.startsWith('#/list'))
  await frame.locator('.list-view__event').first().waitFor()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  await expect.poll(() => frame.locator('.panel-Popup').isVisible()).toBe(false)
  return frame
}

const stripDays = (frame: Frame) => frame.locator('.week-strip__week[data-current] [data-date]').count()
const stripDay = (frame: Frame, date: string) => frame.locator(`.week-strip__week[data-current] [data-date="${date}"]`)

/** How far the day's group stands below the top of the agenda. */
async function groupOffset(frame: Frame, date: string): Promise<number> {
  const agenda = (await frame.locator('.list-view__agenda').boundingBox())!
  const group = (await frame.locator(`.list-view__group[data-day="${date}"]`).boundingBox())!
  return Math.round(group.y - agenda.y)
}

describe('calendar list view', () => {
  it('lists the month page by day: the strip opens to the month, a swipe up folds it, a picked day scrolls the agenda to it', async () => {
    const frame = await openList()
    const finger = await Finger.on(session.page)
    const first = dayjs().startOf('month')
    const pageStart = first.subtract(first.day(), 'day')
    expect(agendaRequests().at(-1)?.query).toMatchObject({
      startTime: String(pageStart.valueOf()),
      endTime: String(pageStart.add(41, 'day').endOf('day').valueOf()),
    })
    expect(await stripDays(frame)).toBe(7)
    expect(await frame.locator('.list-view__group--light').getAttribute('data-day')).toBe(day(0))
    // today holds events: its mark is blue
    expect(await stripDay(frame, day(0)).locator('.week-strip__mark').getAttribute('style')).toContain('rgb(0, 96, 255)')

    // pulled down, the strip opens to the six weeks
    const strip = (await frame.locator('.week-strip').boundingBox())!
    await finger.drag({ x: strip.x + strip.width / 2, y: strip.y + 40 }, { x: strip.x + strip.width / 2 + 4, y: strip.y + 140 })
    await expect.poll(() => stripDays(frame)).toBe(42)

    // a swipe up on the agenda folds it again
    const agenda = (await frame.locator('.list-view__agenda').boundingBox())!
    await finger.drag({ x: agenda.x + 150, y: agenda.y + 300 }, { x: agenda.x + 160, y: agenda.y + 100 })
    await expect.poll(() => stripDays(frame)).toBe(7)

    await frame.locator('.week-strip__handle').click()
    await expect.poll(() => stripDays(frame)).toBe(42)
    const target = day(7)
    const requestsBefore = agendaRequests().length
    await stripDay(frame, target).click()
    await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(target)
    // the quarterly planning is a week away: its day comes to the top of the agenda in blue
    await expect.poll(() => frame.locator('.list-view__group--light').getAttribute('data-day')).toBe(target)
    await expect.poll(() => groupOffset(frame, target)).toBeLessThan(12)
    expect(await frame.locator(`.list-view__group[data-day="${target}"]`).textContent()).toContain('季度规划10:00-11:00')
    // a week away may be on the next month's page, which loads then; a day of the same page asks nothing
    if (dayjs(target).month() === dayjs().month()) expect(agendaRequests()).toHaveLength(requestsBefore)
    expect(session.pageErrors).toEqual([])
  })

  it('shows the pieces of a multi-day trip with their times and opens an event', async () => {
    const frame = await openList()
    const trip = (date: string) => frame.locator(`.list-view__group[data-day="${date}"] .list-view__event`, { hasText: '出差·上海' })
    expect(await trip(day(0)).textContent()).toBe('出差·上海(第1天,共3天)18:00')
    expect(await trip(day(1)).textContent()).toBe('出差·上海(第2天,共3天)全天')
    expect(await trip(day(2)).textContent()).toBe('出差·上海(第3天,共3天)直到12:00')
    await frame.locator(`.list-view__group[data-day="${day(1)}"] .list-view__event`, { hasText: '产品周会' }).click()
    await frame.locator('.event-detail .event-detail__name', { hasText: '产品周会' }).waitFor()
  })

  it('a page whose load failed is asked again when another day of it is picked', async () => {
    const frame = await session.openApp(APP, 'index.html')
    await frame.waitForFunction(() => location.hash.startsWith('#/day'))
    await frame.locator('.block-column [data-block]').first().waitFor()
    await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/agenda/mine/list`, kind: 'status', status: 500, times: 1 })
    const before = agendaRequests().length
    await frame.locator('.panel-btn').click()
    await frame.locator('.panel-Popup .view-entry', { hasText: '列表' }).click()
    await frame.locator('.van-toast', { hasText: '网络错误' }).waitFor()
    expect(await frame.locator('.list-view__empty').textContent()).toContain('无结果')
    expect(agendaRequests()).toHaveLength(before + 1)

    // another day of the same month: the same page, asked again because it never arrived; taken from
    // today's strip week (Sunday first), where the locator looks: on a Saturday tomorrow is in the next one
    const today = dayjs()
    const offset = [1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6].find((n) => {
      const date = today.add(n, 'day')
      return date.month() === today.month() && date.subtract(date.day(), 'day').isSame(today.subtract(today.day(), 'day'), 'day')
    })
    const other = day(offset ?? 1)
    await stripDay(frame, other).click()
    await frame.locator('.list-view__event').first().waitFor()
    expect(agendaRequests()).toHaveLength(before + 2)
    expect(agendaRequests().at(-1)?.query.startTime).toBe(agendaRequests().at(-2)?.query.startTime)
  })
})
