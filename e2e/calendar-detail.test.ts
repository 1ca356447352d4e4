/*
 * Drives the calendar app's event detail in a browser against the emulator and checks both what it
 * renders and what it sends. The app lives in a `Frame`, while the host's back key and pickers
 * belong to `session.page`, so a test often crosses from one to the other and back. Usually a test
 * opens the day view, taps a seeded event and works the detail's controls; the last one launches
 * straight into the detail. The outcome is then read from the recorded messaging requests and
 * bridge calls. Since those are read as entry 0 or as a total, the session's records must hold no
 * earlier matching entries.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FLAG, HOSTILE_TEXTS } from '../emulator/src/seed.ts'
import { EV } from '../emulator/src/servers/calendar/seed.ts'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, openDayView, pickDay, tapEvent } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * The path is compared whole, so `agenda/get` cannot pick up a longer path that merely begins the
 * same way.
 */
const requests = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)
const closeCalls = () => session.control.bridgeCalls('ZRWebui.closeWindow').length
const back = () => session.page.getByTestId('control-back').click()
/**
 * `isVisible` answers at once and gives false when nothing matches, so a state that is still
 * changing has to be wrapped in `expect.poll`.
 */
const shown = (frame: Frame, selector: string) => frame.locator(selector).isVisible()
/**
 * The flag's name goes in as an argument because the callback runs inside the page, where this
 * module's imports do not exist. An unset property becomes false.
 */
const hostileRan = (frame: Frame) => frame.evaluate((flag) => Boolean((window as unknown as Record<string, unknown>)[flag]), HOSTILE_FLAG)

async function openDesignReview(): Promise<Frame> {
  const frame = await openDayView(session)
  await tapEvent(session, frame, '架构讨论')
  // The tap alone does not prove that the answers are counted. Waiting for "人" in the summary lets
  // callers read the rows once, without polling.
  await frame.locator('.event-detail__summary', { hasText: '人' }).waitFor()
  return frame
}

/**
 * `hasText` matches part of the text and ignores case, so a name passed here must not also occur
 * within another entry of the same sheet.
 */
const sheetEntry = (frame: Frame, name: string) => frame.locator('.van-action-sheet__item', { hasText: name })
const toast = (frame: Frame, text: string) => frame.locator('.van-toast', { hasText: text })

describe('calendar event detail', () => {
  it("shows a tapped event's rows; the participant page unfolds a chat; the back key closes the page, then the detail", async () => {
    const frame = await openDesignReview()
    const today = dayjs().format('YYYY年MM月DD日')
    expect(await frame.locator('.event-detail__time').textContent()).toBe(`${today} 10:30 - ${today} 12:00`)
    expect(await frame.locator('.event-detail__row--remind').textContent()).toContain('提前15分钟')
    expect(await frame.locator('.event-detail__row--calendar').textContent()).toContain('研发中心团队日历')
    expect(await frame.locator('.event-detail__row--visibility').textContent()).toContain('跟随日历公开范围')
    expect(await frame.locator('.event-detail__organiser-name').textContent()).toBe('张伟')
    expect(await frame.locator('.event-detail__participant-count').textContent()).toBe('3 位参与者')
    // The counts add up to the row above: 2 accepted and 1 undecided make the 3 participants.
    expect(await frame.locator('.event-detail__summary').textContent()).toBe('2人接受，1人待定')
    expect(await frame.locator('.event-detail__edit').count()).toBe(1)

    await frame.locator('.event-detail__row--participants').click()
    const page = frame.locator('.event-detail-scopelist-detail')
    // Chat members use the same person class as direct participants, so `:not` keeps them out of
    // this list. The third name is a hostile text from the seed and must come back character for
    // character, which shows it was drawn as text.
    await expect.poll(() => page.locator('.scope-page__person:not(.scope-page__member) .scope-page__name').allTextContents()).toEqual(['张伟', '王芳', HOSTILE_TEXTS.script])
    const chat = page.locator('.scope-page__chat')
    expect(await chat.locator('.scope-page__chat-title').textContent()).toBe('研发中心群(3)')
    // Checked before the title is clicked, otherwise the later member list would not prove that
    // the click unfolded it.
    expect(await shown(frame, '.scope-page__member')).toBe(false)
    await chat.locator('.van-collapse-item__title').click()
    await expect.poll(() => chat.locator('.scope-page__member .scope-page__name').allTextContents()).toEqual(['张伟', '王芳', HOSTILE_TEXTS.script])

    // Each press may close one layer only: the first takes the participant page and leaves the
    // detail, the second takes the detail.
    await back()
    await expect.poll(() => page.isVisible()).toBe(false)
    expect(await shown(frame, '.event-detail')).toBe(true)
    await back()
    await expect.poll(() => shown(frame, '.event-detail')).toBe(false)
    // Both presses were used up inside the app, so neither may have reached the host as a request
    // to close the web view.
    expect(closeCalls()).toBe(0)
    // Two separate proofs for the hostile name: no script element was created from it, and the
    // flag its code would set is absent.
    expect(await frame.locator('.event-detail script, .scope-page script').count()).toBe(0)
    expect(await hostileRan(frame)).toBe(false)
    expect(session.pageErrors).toEqual([])
  })

  it('accepting one occurrence of an invited series shows "已接受" and changes the summary', async () => {
    const frame = await openDayView(session)
    const tomorrow = dayjs().add(1, 'day')
    await pickDay(session, frame, tomorrow.format('YYYY-MM-DD'))
    await tapEvent(session, frame, '市场推广周会')
    // an invitation: no icons, only the reply bar
    expect(await frame.locator('.event-detail__icons img').count()).toBe(0)
    // The starting counts are pinned first, so the later "2人接受" can only come from the reply: the
    // one undecided person moves over and the empty group drops out of the text.
    await expect.poll(() => frame.locator('.event-detail__summary').textContent()).toBe('1人接受，1人待定')
    await frame.locator('.event-detail__reply--join').click()
    // This entry is what makes `joinScope` "current" in the request below.
    await sheetEntry(frame, '仅接受此日程').click()
    await toast(frame, '已回复"接受"').waitFor()
    await expect.poll(() => frame.locator('.event-detail__reply--join').textContent()).toContain('已接受')
    expect(await frame.locator('.event-detail__summary').textContent()).toBe('2人接受')
    const occurrence = tomorrow.format('YYYY-MM-DD')
    // `toEqual` also rejects extra fields. The series id alone does not name a day, so the
    // occurrence is told by its own start and end, tomorrow 19:00 to 19:30 in milliseconds.
    expect(JSON.parse(requests('agenda/repeat')[0].body)).toEqual({
      scheduleDefId: EV.invite,
      joinType: 'join',
      joinScope: 'current',
      startTime: dayjs(`${occurrence} 19:00`).valueOf(),
      endTime: dayjs(`${occurrence} 19:30`).valueOf(),
    })
  })

  it('deleting one’s own single event asks once, closes the detail and the event leaves the day view', async () => {
    const frame = await openDayView(session)
    await tapEvent(session, frame, '周报整理')
    await frame.locator('.event-detail__more').click()
    await sheetEntry(frame, '删除日程').click()
    const dialog = frame.locator('.van-dialog')
    await dialog.getByText('是否删除该日程？').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    // Polled, as the detail closes some time after the confirmation; the block's disappearance
    // from the day view is awaited separately.
    await expect.poll(() => shown(frame, '.event-detail')).toBe(false)
    await expect.poll(() => frame.locator('.block-column [data-block]', { hasText: '周报整理' }).count()).toBe(0)
    // The request carries scope "all" although no scope was asked for, and `isSend` "0". Query
    // values are compared as strings.
    expect(requests('agenda/delete')[0].query).toEqual({ scheduleDefId: EV.chain2, isSend: '0', scope: 'all' })
  })

  it('sharing to a group and a person shows "分享成功"', async () => {
    const frame = await openDesignReview()
    await frame.locator('.event-detail__share').click()
    // The picker is drawn by the host, so it is looked up in the page and not in the app's frame.
    const picker = session.page.getByTestId('chat-picker')
    await picker.locator('[data-key="c2002"] input').check()
    await picker.locator('[data-key="c2003"] input').check()
    await picker.getByTestId('picker-confirm').click()
    await toast(frame, '分享成功').waitFor()
    // Two picked chats leave as two kinds of target: c2002 stays a conversation id, while c2003 is
    // sent as user 1002. Passing both sides through `URLSearchParams` evens out differences in
    // encoding, but the order of the fields still counts.
    expect(new URLSearchParams(requests('agenda/share')[0].body).toString()).toBe(
      new URLSearchParams({ scheduleDefId: EV.design, conversationIds: 'c2002', userIds: '1002' }).toString(),
    )
  })

  it('transferring to a listed participant shows "转让成功" and closes the detail', async () => {
    const frame = await openDesignReview()
    await frame.locator('.event-detail__more').click()
    await sheetEntry(frame, '转让日程').click()
    const picker = session.page.getByTestId('people-picker')
    // `evaluateAll` does not wait for elements, so without this line it could read an empty list.
    await picker.waitFor()
    // only the event's other participants are offered
    expect(await picker.locator('[data-key^="user:"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-key')))).toEqual(['user:1002', 'user:1008'])
    // User 1001, also a participant of this event, is missing from the offered keys.
    await picker.locator('[data-key="user:1002"] input').check()
    await picker.getByTestId('picker-confirm').click()
    await toast(frame, '转让成功').waitFor()
    await expect.poll(() => shown(frame, '.event-detail')).toBe(false)
    expect(new URLSearchParams(requests('agenda/transfer')[0].body).get('userId')).toBe('1002')
  })

  it('"复制日程" hands the event to the editor as a new one', async () => {
    const frame = await openDesignReview()
    await frame.locator('.event-detail__more').click()
    await sheetEntry(frame, '复制日程').click()
    // The store is fetched anew on each poll, so the loop sees the popup flag change.
    await expect.poll(async () => (await calendarStore(frame)).addEventPopupShow).toBe(true)
    const value = (await calendarStore(frame)).addEventPopupInitValue as Record<string, unknown>
    expect(value).toMatchObject({ scheduleName: '架构讨论', scheduleDefId: EV.design })
    // a copy carries no scope: the editor reads it as a new event
    expect(value.updateType ?? '').toBe('')
    // The order matters too: the three people come first, then the group chat as a single entry,
    // not spread into its members.
    expect((value.scopeList as Array<{ scopeInstId: string }>).map((p) => p.scopeInstId)).toEqual(['1001', '1002', '1008', 'c2001'])
  })

  it('a launch from an event card shows the skeleton, then the event; the back key closes the web view once', async () => {
    // The fault has to be in place before the app opens. Its 1500 ms hold back the event long
    // enough for the skeleton to be seen.
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/agenda/get`, kind: 'delay', delayMs: 1500 })
    const frame = await session.openApp(APP, `index.html?type=eventDetail&schedule_id=${EV.review}`)
    await frame.locator('.event-detail .van-skeleton').first().waitFor()
    await frame.locator('.event-detail__name', { hasText: '需求评审' }).waitFor()
    // `count` does not wait; the event's name having appeared is what makes this check meaningful.
    expect(await frame.locator('.event-detail .van-skeleton').count()).toBe(0)
    expect(requests('agenda/get')[0].query).toMatchObject({ scheduleDefId: EV.review, isAddAuthorIsJoin: '1', isCurrentJoin: '1' })
    await back()
    await expect.poll(closeCalls).toBe(1)
    // The poll stops at the first close call. A second one fired by the same key press would come
    // slightly later, so the count is read again after 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(closeCalls()).toBe(1)
  })
})
