/*
 * Checks the sheet that sets several people's day side by side, launched with a user_id for one
 * person or a conversation_id for a chat. The tests compare the columns drawn with the ids asked
 * for in batch requests, so they show both who appears and who was loaded. Others mark a time slot
 * by touch, add a person through the host's picker, close the web view and feed the app a broken
 * chat answer.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, compareMinuteShown, Finger } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * One inner list per request, split from the comma-joined userIds: [['1001', '1005']] means a
 * single request for two people.
 */
const batchRequests = () =>
  session.control
    .requests('messaging')
    .filter((r) => r.path === `${API}/agenda/person/list/batch`)
    .map((r) => r.query.userIds.split(','))

const columns = (frame: Frame) => frame.locator('.compare__column').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.userId))

/** Opens the compare sheet as a chat card or a chat launches it, and waits until its people are drawn. */
async function openCompare(entry: string, people: number): Promise<Frame> {
  const frame = await session.openApp(APP, `index.html?type=dayView&${entry}`)
  await frame.waitForFunction(() => location.hash.startsWith('#/compare'))
  await frame.locator('.compare-pop').waitFor()
  // `people` counts the signed-in user too, so a card for one person expects 2.
  await expect.poll(() => columns(frame)).toHaveLength(people)
  await expect.poll(() => frame.locator('.compare__loading').count()).toBe(0)
  return frame
}

/** Scrolls the sheet so that `minute` is in view, and answers the page point of that minute on the grid. */
async function gridPoint(frame: Frame, minute: number): Promise<{ x: number; y: number }> {
  // The grid is one pixel per minute. For 10:15, minute 615, it scrolls to 515, which leaves about
  // 100 px above the spot; early minutes stop at 0.
  await frame.locator('.compare__scroll').evaluate((el, m) => (el.scrollTop = Math.max(0, m - 100)), minute)
  // Measured after scrolling, because the box is relative to the viewport and moves with the
  // content.
  const area = (await frame.locator('.compare__touch .block-column').boundingBox())!
  return { x: area.x + 60, y: area.y + minute }
}

describe('calendar compare view', () => {
  it('a chat card shows the user and the person; a marked 10:00-10:30 slot opens the editor state with both', async () => {
    const frame = await openCompare('user_id=1005', 2)
    expect(await columns(frame)).toEqual(['1001', '1005'])
    expect(batchRequests()).toEqual([['1001', '1005']])
    const today = dayjs().format('YYYY-MM-DD')
    // The range is the whole local day, from 00:00 to its last millisecond, sent as millisecond
    // strings.
    expect(session.control.requests('messaging').find((r) => r.path.endsWith('/person/list/batch'))?.query).toMatchObject({
      startTime: String(dayjs(today).valueOf()),
      endTime: String(dayjs(today).endOf('day').valueOf()),
    })
    // 1005's meeting lies in a calendar the user does not share: only the busy time shows
    await expect.poll(() => frame.locator('.compare__column[data-user-id="1005"] [data-block]').allTextContents()).toEqual(['忙碌'])
    expect(await frame.locator('.compare__column[data-user-id="1001"] [data-block]', { hasText: '晨会' }).count()).toBe(1)
    // it opens on now, not at 00:00
    const now = dayjs()
    expect(await compareMinuteShown(frame, now.hour() * 60 + now.minute())).toBe(true)

    const finger = await Finger.on(session.page)
    // 10:15 lies inside the slot, not on its edge, so the tap also shows that the time snaps back
    // to 10:00.
    const spot = await gridPoint(frame, 10 * 60 + 15)
    await finger.tap(spot.x, spot.y)
    const placeholder = frame.locator('.compare__touch .block-box--placeholder')
    await placeholder.waitFor()
    await expect.poll(() => frame.locator('.compare__footer').textContent()).toContain('10:00-10:30')
    expect(await frame.locator('.compare__label--light').allTextContents()).toEqual(['10:00', '10:30'])

    const box = (await placeholder.boundingBox())!
    // The first tap only marks the slot; this second one, on the placeholder, opens the editor.
    await finger.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await calendarStore(frame)).addEventPopupShow).toBe(true)
    const opened = (await calendarStore(frame)).addEventPopupInitValue
    expect(opened).toMatchObject({ startTime: dayjs(`${today} 10:00`).valueOf(), endTime: dayjs(`${today} 10:30`).valueOf() })
    // Everyone compared is handed to the editor as a participant, in column order.
    expect(opened.scopeList?.map((p) => [p.scopeInstId, p.scopeType])).toEqual([
      ['1001', 'user'],
      ['1005', 'user'],
    ])
    expect(session.pageErrors).toEqual([])
  })

  it('in a group chat of 14 the people icon adds a person and asks only for them', async () => {
    // Only 10 of the 14 members get a column at first, the signed-in user leading.
    const frame = await openCompare('conversation_id=c2005', 10)
    expect((await columns(frame))[0]).toBe('1001')
    expect(batchRequests()).toEqual([['1001', '1002', '1003', '1004', '1005', '1012', '1013', '1014', '1015', '1016']])

    await frame.locator('.compare__people-btn').click()
    const picker = session.page.getByTestId('people-picker')
    // the picker offers the chat's members, those shown already chosen
    expect(await picker.locator('[data-key="user:1016"] input').isChecked()).toBe(true)
    // 1006 is not in this chat, so the picker must not offer them.
    expect(await picker.locator('[data-key="user:1006"]').count()).toBe(0)
    // 1019 is a member beyond the first ten, so their box starts unticked.
    await picker.locator('[data-key="user:1019"] input').check()
    await picker.getByTestId('picker-confirm').click()
    await expect.poll(() => columns(frame)).toHaveLength(11)
    // Only the last request is looked at: it names the newcomer alone, as the ten loaded before
    // are not asked for again.
    expect(batchRequests().at(-1)).toEqual(['1019'])
    expect((await columns(frame)).at(-1)).toBe('1019')
  })

  it('the close icon closes the web view', async () => {
    const frame = await openCompare('conversation_id=c2003', 2)
    // With just two people in the chat there is nobody to add, so the icon is absent.
    expect(await frame.locator('.compare__people-btn').count()).toBe(0)
    await frame.locator('.compare__close').click()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBeGreaterThan(0)
  })

  it('the back key closes the web view', async () => {
    await openCompare('user_id=1002', 2)
    // The back control belongs to the host page, so it is pressed there and not in the app's
    // frame.
    await session.page.getByTestId('control-back').click()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBeGreaterThan(0)
  })

  it('a conversation text that is not JSON leaves the sheet empty without an error', async () => {
    // Scripted before the app opens, because the chat is looked up during launch.
    session.control.scriptBridge('ZRChat.getConversationByID', { answer: '<html>bad gateway</html>' })
    const logged: string[] = []
    // Listening starts before the launch too, or the message could be logged unheard.
    session.page.on('console', (message) => logged.push(message.text()))
    // Opened directly and not with openCompare, which waits for a number of columns and for the
    // sheet to finish loading.
    const frame = await session.openApp(APP, 'index.html?type=dayView&conversation_id=c2005')
    await frame.locator('.compare-pop').waitFor()
    // the sheet gives up on the chat and says so in the log
    await expect.poll(() => logged.some((text) => text.includes('[compare] chat look-up failed'))).toBe(true)
    expect(await frame.locator('.compare__person').count()).toBe(0)
    // Without members there is nobody to ask about, so no agenda request may go out.
    expect(batchRequests()).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
