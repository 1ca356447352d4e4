/*
 * Drives the calendar's event search in a browser, from a typed keyword to a hit's detail and on
 * to deleting or editing from there. Each test starts with search(), which goes through the day
 * view, and continues with openHit(), which resolves once the detail has loaded. The results are
 * checked in the rendered page, in the calendar store inside the frame and in the requests the
 * emulator recorded. Titles and event ids come from the emulator's seed, so a change there reaches
 * these expectations too.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FLAG, HOSTILE_TEXTS } from '../emulator/src/seed.ts'
import { EV } from '../emulator/src/servers/calendar/seed.ts'
import { CALENDAR_API as API, calendarStore, openDayView, openDetail } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * The path must match exactly, so calls to longer paths under the same prefix do not count.
 */
const requests = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)
/**
 * isVisible answers at once and gives false when nothing matches. While a popup is still closing
 * the answer has to be polled.
 */
const shown = (frame: Frame, selector: string) => frame.locator(selector).isVisible()
const sheetEntry = (frame: Frame, name: string) => frame.locator('.van-action-sheet__item', { hasText: name })

/** Opens the calendar, then the search from its top bar, and types `text`. */
async function search(text: string): Promise<Frame> {
  // The day's own load is over: its end would take away the global loading that a detail's load turned on.
  const frame = await openDayView(session)
  await frame.locator('.search-btn').click()
  const field = frame.locator('.globalSearch-pop input')
  await field.waitFor()
  await field.fill(text)
  await frame.locator('.global-search__hit').first().waitFor()
  return frame
}

/** Opens the detail of the hit of that name and waits for its load. */
function openHit(frame: Frame, name: string) {
  // hasText matches any hit containing the name, and click refuses several matches, so the name
  // must single out one hit.
  return openDetail(session, frame, name, () => frame.locator('.global-search__hit', { hasText: name }).click())
}

describe('calendar event search', () => {
  it('a mixed-case search marks the keyword in a hostile title as text, and the results stay under the detail', async () => {
    const frame = await search('IMG')
    expect(requests('agenda/search').map((r) => r.query.searchText)).toEqual(['IMG'])
    const hit = frame.locator('.global-search__hit', { hasText: 'onerror' })
    // Equal text means the markup was kept as characters: a parsed tag would have left no text
    // behind.
    expect(await hit.locator('.global-search__title').textContent()).toBe(HOSTILE_TEXTS.imgOnError)
    // the title keeps its own small letters; only the keyword is marked
    expect(await hit.locator('.global-search__mark').allTextContents()).toEqual(['img'])
    expect(await hit.locator('.global-search__title img').count()).toBe(0)
    const today = dayjs().format('YYYY/MM/DD')
    // The times come from the seed and the day from the clock, so the expected line is built from
    // today's date.
    expect(await hit.locator('.global-search__line').allTextContents()).toEqual([`时间：${today} 12:30 - ${today} 13:00`, '日程所属日历：张伟的日历'])

    await openHit(frame, HOSTILE_TEXTS.imgOnError)
    expect(await frame.locator('.event-detail__row--description .event-detail__text').textContent()).toBe(HOSTILE_TEXTS.script)
    expect(await frame.locator('.event-detail__row--location .event-detail__text').textContent()).toBe(HOSTILE_TEXTS.javascriptUrl)
    // The detail's icons are img elements too, so only images whose src begins with x are counted.
    expect(await frame.locator('.event-detail img[src^="x"], .event-detail script').count()).toBe(0)

    // Back takes off the detail alone; the search popup beneath must still hold its keyword and
    // hits.
    await session.page.getByTestId('control-back').click()
    await expect.poll(() => shown(frame, '.event-detail')).toBe(false)
    expect(await shown(frame, '.globalSearch-pop')).toBe(true)
    expect(await frame.locator('.globalSearch-pop input').inputValue()).toBe('IMG')
    expect(await hit.isVisible()).toBe(true)
    // A flag that was never set reads as undefined, which Boolean turns into false.
    expect(await frame.evaluate((flag) => Boolean((window as unknown as Record<string, unknown>)[flag]), HOSTILE_FLAG)).toBe(false)
    expect(session.pageErrors).toEqual([])
  })

  it("a guest's delete that the server refuses keeps the detail with \"删除失败\"", async () => {
    const frame = await search('消防')
    await openHit(frame, '消防演练')
    // a guest: no edit or share, the more sheet with all three entries (the icons follow the detail's reply)
    await expect.poll(() => frame.locator('.event-detail__icons img').evaluateAll((els) => els.map((el) => el.className))).toEqual([
      expect.stringContaining('event-detail__more'),
    ])
    await frame.locator('.event-detail__more').click()
    expect(await frame.locator('.van-action-sheet__name').allTextContents()).toEqual(['复制日程', '转让日程', '删除日程'])
    await sheetEntry(frame, '删除日程').click()
    // A second sheet follows the first. This choice is what reaches the server as isSend '0'
    // below.
    await sheetEntry(frame, '不发送').click()
    await frame.locator('.van-toast', { hasText: '删除失败' }).waitFor()
    // Read only after the toast, when the refusal has been handled, so a detail closed by mistake
    // would show.
    expect(await shown(frame, '.event-detail')).toBe(true)
    const [deleted] = requests('agenda/delete')
    expect(deleted.query).toEqual({ scheduleDefId: EV.drill, isSend: '0', scope: 'all' })
  })

  it('"编辑所有日程" on a detached occurrence opens the editor on the parent series\' times', async () => {
    const frame = await search('改期')
    await openHit(frame, '研发周例会（改期）')
    await frame.locator('.event-detail__edit').click()
    expect(await frame.locator('.van-action-sheet__name').allTextContents()).toEqual(['仅编辑此日程', '编辑所有日程'])
    await sheetEntry(frame, '编辑所有日程').click()
    await expect.poll(async () => (await calendarStore(frame)).addEventPopupShow).toBe(true)
    // Counted from the start of the day so that seconds and milliseconds are zero and the
    // comparison is exact: 13 days back at 16:30, ending at 17:30.
    const seriesStart = dayjs().startOf('day').subtract(13, 'day').hour(16).minute(30)
    expect((await calendarStore(frame)).addEventPopupInitValue).toMatchObject({
      updateType: 'all',
      scheduleDefId: EV.weekly,
      scheduleName: '研发周例会',
      repeatType: 'week',
      startTime: seriesStart.valueOf(),
      endTime: seriesStart.add(1, 'hour').valueOf(),
    })
    // The hit opened was the detached occurrence, so the last instance request must carry the
    // series' id for the editor to be filled from the parent.
    expect(requests('agenda/inst/get').at(-1)?.query.scheduleDefId).toBe(EV.weekly)
  })
})
