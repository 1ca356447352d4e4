/*
 * Exercises what surrounds the calendar's views: start-up, the side panel, settings, the back key,
 * launch addresses and resume. Most tests open the app through openCalendar(), act on the page,
 * then compare the requests and host bridge calls the emulator recorded. Start-up already makes
 * requests on the same paths, so several tests note a count first and look only at what came
 * after. Two tests open the app a second time to see what the server kept from the first.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()
const APP = 'zr_calendar_schedule_h5'
const API = '/zr_calendar_schedule/api/v2'
/**
 * The id of the calendar that the unticking test switches off; PERSONAL is the one start-up
 * reports as selected and must stay in the agenda query.
 */
const TEAM = '1880000000000000002'
const PERSONAL = '1880000000000000001'

const requests = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)

/**
 * The entry may carry a query, as in 'index.html?origin=tab', but it has to land on the day route.
 * The event card test opens the app directly because its hash begins with #/event/ and this wait
 * would never end.
 */
async function openCalendar(entry = 'index.html'): Promise<Frame> {
  const frame = await session.openApp(APP, entry)
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  // Start-up is over once the list of calendars has been asked for.
  await expect.poll(() => requests('calendar/list').length).toBeGreaterThan(0)
  return frame
}

async function openPanel(frame: Frame) {
  await frame.locator('.panel-btn').click()
  // Waits for a row and not just for the popup, since allTextContents in the first test reads
  // whatever is there without waiting.
  await frame.locator('.panel-Popup .calendar-name').first().waitFor()
}

const shown = (frame: Frame, selector: string) => frame.locator(selector).isVisible()

describe('calendar shell', () => {
  it("opens on the day route with the user's calendars in the side panel", async () => {
    const frame = await openCalendar()
    // openCalendar accepts any hash that begins with #/day; this rules out anything after it.
    expect(await frame.evaluate(() => location.hash)).toBe('#/day')
    await openPanel(frame)
    const names = await frame.locator('.panel-Popup .calendar-name').allTextContents()
    expect(names).toEqual(['张伟的日历', '研发中心团队日历', '产品部日历', '枫舟全员日历'])
    // The first load repeats the first ticked calendar to the server, nothing more; it asks as the list comes, on a request of its own.
    await expect.poll(() => requests('calendar/selected').map((r) => r.query)).toEqual([{ calId: PERSONAL, isSelected: '1' }])
    // Weeks start on Sunday: the day view asks for this week from Sunday 00:00 to Saturday 23:59:59.999.
    await expect.poll(() => requests('agenda/mine/list').length).toBeGreaterThan(0)
    const { startTime, endTime } = requests('agenda/mine/list')[0].query
    // day() is 0 on Sunday, so a Wednesday steps back 3 days and a Sunday none. The end expected
    // below is one millisecond before the next Sunday's midnight.
    const sunday = dayjs().startOf('day').subtract(dayjs().day(), 'day')
    expect([Number(startTime), Number(endTime)]).toEqual([sunday.valueOf(), sunday.add(7, 'day').valueOf() - 1])
    expect(session.pageErrors).toEqual([])
  })

  it('unticking a calendar sends one calendar/selected and the views follow', async () => {
    const frame = await openCalendar()
    await openPanel(frame)
    const before = requests('calendar/selected').length
    // Taken before the click so that slice() below leaves only the agenda requests made
    // afterwards.
    const agendaBefore = requests('agenda/mine/list').length
    await frame.locator(`.calendar-row[data-calendar-id="${TEAM}"] .calendar-check`).click()
    await expect.poll(() => requests('calendar/selected').length).toBe(before + 1)
    // Just the calendar that changed is sent, with its new state as a string.
    expect(requests('calendar/selected').at(-1)?.query).toEqual({ calId: TEAM, isSelected: '0' })
    expect(await frame.locator(`.calendar-row[data-calendar-id="${TEAM}"] .calendar-check`).getAttribute('aria-checked')).toBe('false')
    // The day view reloads after the change and asks without the unticked calendar.
    const later = () => requests('agenda/mine/list').slice(agendaBefore)
    await expect.poll(() => later().length).toBeGreaterThan(0)
    // Split at the commas so that whole ids are compared. The last request is the one that counts,
    // as more than one reload may follow.
    expect(later().at(-1)?.query.calendarIds.split(',')).not.toContain(TEAM)
    expect(later().at(-1)?.query.calendarIds.split(',')).toContain(PERSONAL)
    // The server keeps the tick: a fresh start shows it unticked.
    const again = await openCalendar()
    await openPanel(again)
    expect(await again.locator(`.calendar-row[data-calendar-id="${TEAM}"] .calendar-check`).getAttribute('aria-checked')).toBe('false')
  })

  it('a settings change survives a reload', async () => {
    const frame = await openCalendar()
    await openPanel(frame)
    await frame.locator('.settings-entry').click()
    const lunar = frame.locator('.settings-popup .setting-isLunar')
    await lunar.waitFor()
    expect(await lunar.getAttribute('aria-checked')).toBe('true')
    await lunar.click()
    // The settings are also read from this path with GET, so only POST requests count. The wait
    // also guarantees a body to parse on the next line.
    await expect.poll(() => requests('calendar/setting').filter((r) => r.method === 'POST').length).toBe(1)
    const sent = JSON.parse(requests('calendar/setting').find((r) => r.method === 'POST')!.body)
    // The body carries other settings beside the one tapped, with the switches as 0 or 1.
    expect(sent).toMatchObject({ isLunar: 0, isReject: 1, scheduleTime: 30 })

    // Opened again only once the POST has been recorded; an earlier start could still read the old
    // value.
    const again = await openCalendar()
    await openPanel(again)
    await again.locator('.settings-entry').click()
    await again.locator('.settings-popup .setting-isLunar').waitFor()
    expect(await again.locator('.settings-popup .setting-isLunar').getAttribute('aria-checked')).toBe('false')
  })

  it("a failing settings request closes the web view with the server's message", async () => {
    // The fault has to be in place before the app opens, because the settings are asked for during
    // start-up.
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/calendar/setting`, kind: 'status', status: 403, msg: '<b>账号无日历权限</b>' })
    const frame = await session.openApp(APP, 'index.html')
    const message = frame.locator('.van-dialog__message')
    await message.waitFor()
    // The tags appear in the text itself, so the server's message was not rendered as HTML.
    expect(await message.textContent()).toBe('<b>账号无日历权限</b>')
    expect(await frame.locator('.van-dialog__header').textContent()).toBe('提示')
    // Nothing closes while the dialog is open; the single call comes after the confirm button.
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(0)
    await frame.locator('.van-dialog__confirm').click()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
  })

  it('the back key closes the top popup, then the web view', async () => {
    const frame = await openCalendar()
    await openPanel(frame)
    await frame.locator('.settings-entry').click()
    await frame.locator('.settings-popup .setting-isLunar').waitFor()
    // The key belongs to the host page around the frame, hence session.page and not frame.
    const back = () => session.page.getByTestId('control-back').click()

    // Two popups are stacked here, settings above the panel, and each press may remove only the
    // top one.
    await back()
    await expect.poll(() => shown(frame, '.settings-popup')).toBe(false)
    expect(await shown(frame, '.panel-Popup')).toBe(true)

    await back()
    await expect.poll(() => shown(frame, '.panel-Popup')).toBe(false)
    // The press that closed the last popup must not close the web view as well; that takes one
    // more.
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(0)

    await back()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
  })

  it('an event card launch opens its route with the id encoded, and the back key closes the web view', async () => {
    const frame = await session.openApp(APP, 'index.html?type=eventDetail&schedule_id=ab12')
    await frame.waitForFunction(() => location.hash.startsWith('#/event/'))
    expect(await frame.evaluate(() => location.hash)).toBe('#/event/ab12')
    await expect.poll(() => requests('calendar/list').length).toBeGreaterThan(0)
    // With no popup open, a single press is enough, and it does not lead to the day view first.
    await session.page.getByTestId('control-back').click()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
  })

  it('a tab launch has no own header and a taller route area', async () => {
    const frame = await openCalendar('index.html?origin=tab')
    expect(await frame.locator('.app-header').count()).toBe(0)
    // Reads the inline style, which keeps the unit; a computed height would come back in pixels.
    const height = await frame.locator('.route-area').evaluate((el) => (el as HTMLElement).style.height)
    expect(height).toBe('90vh')
    expect(await frame.evaluate(() => (window as { fromOrigin?: string }).fromOrigin)).toBe('tab')
  })

  it('resume reloads the calendars and the view, except right after a picker', async () => {
    const frame = await openCalendar()
    const resume = () => session.page.getByTestId('control-resume').click()
    const dontReload = () => frame.evaluate(() => (window as { dontReload?: boolean }).dontReload)
    const lists = requests('calendar/list').length
    // Set by hand in place of opening a picker. The first resume uses the flag up, so the second
    // one reloads.
    await frame.evaluate(() => ((window as { dontReload?: boolean }).dontReload = true))
    await resume()
    // The resume was handled once it cleared the flag; it reloads nothing then.
    await expect.poll(dontReload).toBe(false)
    // Means something only after the flag has been cleared: before that, the count could be
    // unchanged simply because the resume had not been handled yet.
    expect(requests('calendar/list').length).toBe(lists)
    const agenda = requests('agenda/mine/list').length
    await resume()
    // Exactly one more than before both resumes, which also shows that the skipped one did not
    // load the list late.
    await expect.poll(() => requests('calendar/list').length).toBe(lists + 1)
    await expect.poll(() => requests('agenda/mine/list').length).toBeGreaterThan(agenda)
  })
})
