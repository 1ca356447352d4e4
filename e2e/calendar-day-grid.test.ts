import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, Finger } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const agendaRequests = () => session.control.requests('messaging').filter((r) => r.path === `${API}/agenda/mine/list`)

const storeState = calendarStore

async function openDayView(): Promise<Frame> {
  // The page's clock, so the test can move past the app's timers instead of waiting them out.
  await session.context.clock.install()
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.block-column [data-block]').first().waitFor()
  await expect.poll(async () => (await storeState(frame)).globalLoading).toBe(false)
  // the time column scrolls to the now line 300 ms after it appears
  await session.context.clock.runFor(400)
  return frame
}

/** Scrolls the grid so `minute` is near the top, and answers the page point of that minute in the block column. */
async function pointAt(frame: Frame, minute: number, x = 40): Promise<{ x: number; y: number }> {
  await frame.locator('.day-line').evaluate((el, m) => (el.scrollTop = Math.max(0, m - 100)), minute)
  const box = await frame.locator('.block-column').boundingBox()
  if (!box) throw new Error('no block column')
  return { x: box.x + x, y: box.y + minute }
}

/**
 * Resolves once the page has handled all the browser made of the input so far: the
 * click after a lifted finger comes a little later, and not after every tap, but
 * always before a mouse move sent afterwards.
 */
async function inputSettled(frame: Frame, near: { x: number; y: number }): Promise<void> {
  await frame.evaluate(() => {
    const page = window as unknown as { __moved?: Promise<void> }
    page.__moved = new Promise<void>((resolve) => window.addEventListener('mousemove', () => setTimeout(resolve, 0), { capture: true, once: true }))
  })
  await session.page.mouse.move(near.x + 1, near.y + 1)
  await frame.evaluate(() => (window as unknown as { __moved?: Promise<void> }).__moved)
}

/** Opens the day view and taps free time at 07:20, which places the placeholder at 07:00. */
async function placeAt7() {
  const frame = await openDayView()
  const finger = await Finger.on(session.page)
  const spot = await pointAt(frame, 7 * 60 + 20)
  await finger.tap(spot.x, spot.y)
  const placeholder = frame.locator('.block-box--placeholder')
  await placeholder.waitFor()
  return { frame, finger, placeholder }
}

const today = () => dayjs().format('YYYY-MM-DD')
const at = (time: string, day = today()) => dayjs(`${day} ${time}`).valueOf()

describe('calendar day view', () => {
  it("shows today's seeded events in their places, the all-day band and the midnight end in the grid", async () => {
    const frame = await openDayView()
    const boxes = await frame.locator('.block-column [data-block]').evaluateAll((els) =>
      Object.fromEntries(els.map((el) => [el.textContent?.trim(), { top: (el as HTMLElement).style.top, height: (el as HTMLElement).style.height, width: (el as HTMLElement).style.width }])),
    )
    expect(boxes['晨会']).toEqual({ top: '540px', height: '30px', width: '100%' })
    expect(boxes['需求评审']).toEqual({ top: '600px', height: '90px', width: '50%' })
    expect(boxes['架构讨论']).toEqual({ top: '630px', height: '90px', width: '50%' })
    // touching blocks keep the whole width
    expect([boxes['一对一沟通'].width, boxes['周报整理'].width, boxes['代码走查'].width]).toEqual(['100%', '100%', '100%'])
    // an event that ends at midnight is a one-day event up to 24:00
    expect(boxes['版本上线值守']).toEqual({ top: '1320px', height: '120px', width: '100%' })
    expect(Object.keys(boxes)).not.toContain('年度团建日')

    const band = await frame.locator('.day-view__all-day-item').allTextContents()
    expect(band.map((t) => t.trim())).toEqual(['年度团建日', '出差·上海(第1天,共3天)'])
    // outside text stays text
    expect(await frame.locator('.block-column img').count()).toBe(0)

    // the box really stands where its minute is on the time column
    const grid = await frame.locator('.block-column').boundingBox()
    const standup = await frame.locator('.block-column [data-block]', { hasText: '晨会' }).boundingBox()
    expect(Math.round(standup!.y - grid!.y)).toBe(540)
    expect(session.pageErrors).toEqual([])
  })

  it('a tap on free time places the placeholder, a tap on it opens the editor on that time', async () => {
    const { frame, finger, placeholder } = await placeAt7()
    expect(await placeholder.textContent()).toContain('添加日程')
    expect(await placeholder.evaluate((el) => (el as HTMLElement).style.top)).toBe('420px')
    expect(await frame.locator('.day-line__label--light').allTextContents()).toEqual(['07:00', '07:30'])
    expect((await storeState(frame)).addEventPopupShow).toBe(false)

    const box = (await placeholder.boundingBox())!
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await finger.tap(center.x, center.y)
    await expect.poll(async () => (await storeState(frame)).addEventPopupShow).toBe(true)
    expect((await storeState(frame)).addEventPopupInitValue).toMatchObject({ startTime: at('07:00'), endTime: at('07:30') })
    // the click that follows the tap lands on the column once the placeholder is gone: it places none
    await inputSettled(frame, center)
    expect(await placeholder.count()).toBe(0)
  })

  it('a tap on an event opens its detail and places nothing', async () => {
    const frame = await openDayView()
    const finger = await Finger.on(session.page)
    await pointAt(frame, 9 * 60)
    const standup = (await frame.locator('.block-column [data-block]', { hasText: '晨会' }).boundingBox())!
    await finger.tap(standup.x + 20, standup.y + standup.height / 2)
    await expect.poll(async () => (await storeState(frame)).eventDetailShow).toBe(true)
    expect((await storeState(frame)).detailName).toBe('晨会')
    expect(await frame.locator('.block-box--placeholder').count()).toBe(0)
  })

  it('dragging the placeholder moves its time by whole quarter hours, and the lift opens nothing', async () => {
    const { frame, finger, placeholder } = await placeAt7()
    const box = (await placeholder.boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await finger.drag(from, { x: from.x, y: from.y + 47 })
    await expect.poll(() => placeholder.evaluate((el) => (el as HTMLElement).style.top)).toBe('465px')
    await expect.poll(() => frame.locator('.day-line__label--light').allTextContents()).toEqual(['07:45', '08:15'])
    expect((await storeState(frame)).addEventPopupShow).toBe(false)

    const moved = (await placeholder.boundingBox())!
    const center = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 }
    await finger.tap(center.x, center.y)
    await expect.poll(async () => (await storeState(frame)).addEventPopupShow).toBe(true)
    expect((await storeState(frame)).addEventPopupInitValue).toMatchObject({ startTime: at('07:45'), endTime: at('08:15') })
    await inputSettled(frame, center)
    expect(await placeholder.count()).toBe(0)
  })

  it('a mouse drag of the placeholder keeps it where it was dropped; a click on it then opens the editor and leaves none', async () => {
    const { frame, placeholder } = await placeAt7()
    const mouse = session.page.mouse
    const box = (await placeholder.boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await mouse.move(from.x, from.y)
    await mouse.down()
    await mouse.move(from.x, from.y + 47, { steps: 8 })
    await mouse.up()
    // a mouse follows its drag with a click: it neither removes the placeholder nor places another
    await inputSettled(frame, { x: from.x, y: from.y + 47 })
    expect(await placeholder.count()).toBe(1)
    expect(await placeholder.evaluate((el) => (el as HTMLElement).style.top)).toBe('465px')
    expect((await storeState(frame)).addEventPopupShow).toBe(false)

    const moved = (await placeholder.boundingBox())!
    const center = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 }
    await mouse.click(center.x, center.y)
    await inputSettled(frame, center)
    expect((await storeState(frame)).addEventPopupShow).toBe(true)
    expect((await storeState(frame)).addEventPopupInitValue).toMatchObject({ startTime: at('07:45'), endTime: at('08:15') })
    expect(await placeholder.count()).toBe(0)
  })

  it('a swipe on the week strip shows the next week and loads it once', async () => {
    const frame = await openDayView()
    const finger = await Finger.on(session.page)
    const before = agendaRequests().length
    const strip = (await frame.locator('.week-strip').boundingBox())!
    const y = strip.y + strip.height - 20
    await finger.drag({ x: strip.x + strip.width - 30, y }, { x: strip.x + 30, y })
    const nextDay = dayjs().add(7, 'day').format('YYYY-MM-DD')
    await expect.poll(async () => (await storeState(frame)).selectedDate).toBe(nextDay)
    await expect.poll(() => frame.locator('.week-strip__day--picked').getAttribute('data-date')).toBe(nextDay)
    await expect.poll(() => agendaRequests().length).toBe(before + 1)
    const sunday = dayjs(nextDay).subtract(dayjs(nextDay).day(), 'day')
    expect(agendaRequests().at(-1)?.query).toMatchObject({
      startTime: String(sunday.valueOf()),
      endTime: String(sunday.add(6, 'day').endOf('day').valueOf()),
    })
    // the next week's own event shows: the quarterly planning a week from today at 10:00
    await frame.locator('.block-column [data-block]', { hasText: '季度规划' }).waitFor()
    // moving inside the loaded week asks for nothing
    const other = frame.locator(`.week-strip__week[data-current] .week-strip__day:not([data-date="${nextDay}"])`).first()
    const cell = (await other.boundingBox())!
    await finger.tap(cell.x + cell.width / 2, cell.y + cell.height / 2)
    await expect.poll(async () => (await storeState(frame)).selectedDate).not.toBe(nextDay)
    await session.context.clock.runFor(1000)
    expect(agendaRequests().length).toBe(before + 1)
  })
})
