import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAL } from '../emulator/src/servers/calendar/seed.ts'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, Finger, gridScrolledToNow, markGridScrolls, rangeLoaded } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const DAY = 'YYYY-MM-DD'
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY)
const daysFrom = (offset: number) => [day(offset), day(offset + 1), day(offset + 2)]

/** Opens the calendar, and the three-day view from the side panel's view menu. */
async function openThreeDays(): Promise<Frame> {
  await markGridScrolls(session)
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.panel-btn').click()
  await frame.locator('.panel-Popup .view-entry', { hasText: '三日' }).click()
  await frame.waitForFunction(() => location.hash.startsWith('#/day3'))
  await frame.locator('.three-days__all-day-item').first().waitFor()
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  // the side panel closes 150 ms after the choice
  await expect.poll(() => frame.locator('.panel-Popup').isVisible()).toBe(false)
  // the grid holds today: it scrolls itself to the now line once, 300 ms after it shows
  await gridScrolledToNow(frame, '.three-days .day-line')
  return frame
}

/** The dates of the page that stands in the date row now. */
const shownDates = (frame: Frame) =>
  frame.locator('.three-days__dates').evaluate((row) => {
    const box = row.getBoundingClientRect()
    return [...row.querySelectorAll<HTMLElement>('[data-date]')]
      .filter((cell) => {
        const r = cell.getBoundingClientRect()
        return r.left >= box.left - 1 && r.right <= box.right + 1
      })
      .map((cell) => cell.dataset.date)
  })

async function swipe(frame: Frame, finger: Finger, dx: number[]) {
  const row = (await frame.locator('.three-days__dates').boundingBox())!
  const y = row.y + row.height / 2
  const x0 = row.x + row.width / 2
  await finger.path([{ x: x0, y }, ...dx.map((d) => ({ x: x0 + d, y }))])
}

/** Swipes the date row and waits until the page of the three days from `first` stands, is selected and has loaded. */
async function swipeTo(frame: Frame, finger: Finger, dx: number[], first: number) {
  await swipe(frame, finger, dx)
  await expect.poll(() => shownDates(frame)).toEqual(daysFrom(first))
  await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(day(first))
  await rangeLoaded(session, frame, { startTime: String(dayjs(day(first)).valueOf()), endTime: String(dayjs(day(first + 2)).endOf('day').valueOf()) })
}

/** Adds an all-day event of the signed-in user's calendar through the fake server. */
async function addAllDay(name: string, offset: number) {
  const start = dayjs().add(offset, 'day').startOf('day')
  const reply = await session.control.dispatch('messaging', {
    method: 'POST',
    path: `${API}/agenda/add`,
    query: {},
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      calendarId: CAL.personal,
      startTime: start.valueOf(),
      endTime: start.endOf('day').valueOf(),
      isAllDay: 1,
      isSend: 0,
      locationAddress: '',
      remindList: [],
      repeatType: 'none',
      scheduleDescription: '',
      scheduleName: name,
      scopeAuthority: 'calendar',
      scopeList: [],
    }),
  })
  expect(JSON.parse(reply.body).code).toBe(200)
}

describe('calendar three-day view', () => {
  it('a left swipe shows and loads the next three days and moves the selected day; a right swipe the previous; the two pages keep looping', async () => {
    const frame = await openThreeDays()
    const finger = await Finger.on(session.page)
    expect(await shownDates(frame)).toEqual(daysFrom(0))

    // each page loads its own three days
    await swipeTo(frame, finger, [-220], 3)

    // a second turn the same way comes back round to the first page, now holding the days after
    await swipeTo(frame, finger, [-220], 6)
    // the quarterly planning a week from today shows in its column
    await frame.locator('.block-column [data-block]', { hasText: '季度规划' }).waitFor()

    await swipeTo(frame, finger, [220], 3)
    await swipeTo(frame, finger, [220], 0)
    await swipeTo(frame, finger, [220], -3)
    expect(session.pageErrors).toEqual([])
  })

  it('a swipe that wavers brings the days on the side where the finger settles', async () => {
    const frame = await openThreeDays()
    const finger = await Finger.on(session.page)
    // far to the right, then partly back: the last moves go left, the net pan is rightward
    await swipe(frame, finger, [300, 210])
    await expect.poll(() => shownDates(frame)).toEqual(daysFrom(-3))
    await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(day(-3))
  })

  it('the all-day grid folds a full day to a count and opens and closes on taps', async () => {
    for (const name of ['体检', '年假', '培训']) await addAllDay(name, 1)
    const frame = await openThreeDays()
    const body = frame.locator('.three-days__all-day-body')
    // tomorrow holds the three new items and the trip that spans today to the day after
    await expect.poll(async () => (await body.boundingBox())?.height).toBe(60)
    expect((await frame.locator('.three-days__more-cell').allTextContents()).map((t) => t.trim())).toEqual(['', '还有2个日程', ''])
    const trip = (await frame.locator('.three-days__all-day-item', { hasText: '出差·上海' }).boundingBox())!
    const grid = (await frame.locator('.three-days__all-day-grid').boundingBox())!
    // the trip stretches over all three columns
    expect(Math.round(trip.width)).toBe(Math.round(grid.width))

    await frame.locator('.three-days__more-cell', { hasText: '还有2个日程' }).click()
    await expect.poll(() => frame.locator('.three-days__more').count()).toBe(0)
    await expect.poll(async () => (await body.boundingBox())!.height).toBeGreaterThan(60)
    for (const name of ['体检', '年假', '培训']) expect(await frame.locator('.three-days__all-day-item', { hasText: name }).isVisible()).toBe(true)

    await frame.locator('.all-day-label__toggle').click()
    await expect.poll(async () => (await body.boundingBox())?.height).toBe(60)
  })

  it('a placeholder tapped in the third column opens the editor on the third day at its time', async () => {
    const frame = await openThreeDays()
    const finger = await Finger.on(session.page)
    await frame.locator('.day-line').evaluate((el) => (el.scrollTop = 7 * 60 - 100))
    const area = (await frame.locator('.block-column').boundingBox())!
    await finger.tap(area.x + (area.width * 5) / 6, area.y + 7 * 60 + 20)
    const placeholder = frame.locator('.block-box--placeholder')
    await placeholder.waitFor()
    const box = (await placeholder.boundingBox())!
    await finger.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await calendarStore(frame)).addEventPopupShow).toBe(true)
    expect((await calendarStore(frame)).addEventPopupInitValue).toMatchObject({
      startTime: dayjs(`${day(2)} 07:00`).valueOf(),
      endTime: dayjs(`${day(2)} 07:30`).valueOf(),
    })
  })
})
