/*
 * Edits seeded events through the detail's edit icon and checks the locks, questions and requests
 * that come with each edit scope. The editor opens over the detail, so closing it leads back to
 * the detail, and a test must close that too before it can use the day view. Saved changes are
 * checked twice, in the body of the recorded requests and in the block names of the day view. A
 * discarded change must leave no request at all.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAL, EV } from '../emulator/src/servers/calendar/seed.ts'
import { CALENDAR_API as API, openDayView, pickDay, tapEvent } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

const requestsTo = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)
/**
 * A request without a body reads as an empty object, so the failure shows up as a field mismatch
 * instead of a parse error.
 */
const bodyOf = (request: { body?: string }) => JSON.parse(request.body ?? '{}') as Record<string, unknown>
/**
 * Offsets count from today: `day(1)` and `day(8)` are a week apart and thus two neighbouring
 * occurrences of the weekly meeting.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
const sheetEntry = (frame: Frame, name: string) => frame.locator('.van-action-sheet__item', { hasText: name })
const editor = (frame: Frame) => frame.locator('.addcalenderevent-pop')
/**
 * Gives whole block texts. `toContain` on this array compares entire entries, so "研发周例会" does not
 * match "研发周例会（线上）", which the rename test depends on.
 */
const blockNames = (frame: Frame) => frame.locator('.block-column [data-block]').allTextContents()

/**
 * These are the literal labels of the scope sheet, since `editWeekly` finds the entry to click by
 * this text.
 */
type EditScopeName = '仅编辑此日程' | '编辑所有日程'

/** The detail's edit icon, then a scope: the editor opens on the weekly team meeting. */
async function editWeekly(frame: Frame, scope: EditScopeName) {
  await frame.locator('.event-detail__edit').click()
  await sheetEntry(frame, scope).click()
  // The calendar's name, not just the popup, is awaited, so that callers can read the form's rows
  // immediately.
  await editor(frame).locator('.calendar-row', { hasText: '研发中心团队日历' }).waitFor()
}

/** Tomorrow's occurrence of the weekly team meeting, from the day view through its detail into the editor. */
async function editTomorrowsWeekly(scope: EditScopeName): Promise<Frame> {
  const frame = await openDayView(session)
  await pickDay(session, frame, day(1))
  await tapEvent(session, frame, '研发周例会')
  await editWeekly(frame, scope)
  return frame
}

/**
 * Needs the editor to be hidden already. `first()` is there because Playwright refuses to act on a
 * locator that matches several elements.
 */
async function closeDetail(frame: Frame) {
  await frame.locator('.event-detail__back').first().click()
  await frame.locator('.event-detail').first().waitFor({ state: 'hidden' })
}

describe('editing events in the event editor', () => {
  it('edits one occurrence of a weekly series without notice; the other occurrences stay as they were', async () => {
    const frame = await editTomorrowsWeekly('仅编辑此日程')
    // A locator is resolved anew at each use, so `sheet` also serves for the editor opened a
    // second time below.
    const sheet = editor(frame)
    // one occurrence repeats nothing and stays in its calendar
    expect(await sheet.locator('.repeat-row').innerText()).toBe('不重复')
    expect(await sheet.locator('.repeat-row').getAttribute('class')).toContain('is-locked')
    expect(await sheet.locator('.calendar-row').getAttribute('class')).toContain('is-locked')
    // An occurrence that does not repeat has no end of repetition to set, so the row is absent and
    // not just locked.
    expect(await sheet.locator('.stop-row').count()).toBe(0)
    // untouched, "取消" asks nothing
    await sheet.locator('.editor__cancel').click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await frame.locator('.van-dialog').isVisible()).toBe(false)

    // Cancelling closed only the editor, so the detail is still open and its edit icon can be used
    // again without going through the day view.
    await editWeekly(frame, '仅编辑此日程')
    await sheet.locator('.editor-title textarea').fill('研发周例会（线上）')
    await sheet.locator('.editor__save').click()
    const notice = frame.locator('.editor-notice-sheet')
    await notice.getByText('向参与者发送日程更新通知？').waitFor()
    await notice.locator('.van-action-sheet__item', { hasText: '不发送' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // Only the title was changed, so the occurrence's original start and its new start are the
    // same moment, tomorrow 16:30, in both fields of the update.
    const occurrence = dayjs(`${day(1)}T16:30`).valueOf()
    // Saving leaves two requests, and both must carry the scope "current". If either said "all",
    // the edit would reach the whole series.
    expect(bodyOf(requestsTo('agenda/change')[0])).toMatchObject({ scheduleDefId: EV.weekly, updateType: 'current', repeatType: 'none' })
    expect(bodyOf(requestsTo('agenda/update')[0])).toMatchObject({
      scheduleDefId: EV.weekly,
      updateType: 'current',
      isSend: 0,
      noticeType: 'none',
      scheduleName: '研发周例会（线上）',
      instStartTime: occurrence,
      startTime: occurrence,
    })
    await closeDetail(frame)
    await expect.poll(() => blockNames(frame)).toContain('研发周例会（线上）')
    // Read once, after the poll has seen the new name, so the list is already the reloaded one.
    // The old name next to it would mean a second block had been added.
    expect(await blockNames(frame)).not.toContain('研发周例会')
    // A week after the edited day the series must still show its old title.
    await pickDay(session, frame, day(8))
    await expect.poll(() => blockNames(frame)).toContain('研发周例会')
    expect(await blockNames(frame)).not.toContain('研发周例会（线上）')
  })

  it('moves all occurrences of a series into another calendar after "转移"', async () => {
    const frame = await editTomorrowsWeekly('编辑所有日程')
    const sheet = editor(frame)
    expect(await sheet.locator('.repeat-row').innerText()).toBe('每周重复')
    await sheet.locator('.repeat-row').click()
    // the whole series keeps repeating
    expect(await frame.locator('.addCalendar-secondaryPop .option-row').allInnerTexts()).not.toContain('不重复')
    // Closes the repeat page without a choice, so the calendar is the only thing this test
    // changes.
    await frame.locator('.addCalendar-secondaryPop .editor-page__close').click()

    await sheet.locator('.calendar-row').click()
    await frame.locator('.addCalendar-secondaryPop .option-row', { hasText: '张伟的日历' }).click()
    await expect.poll(() => sheet.locator('.calendar-row').innerText()).toBe('张伟的日历')
    await sheet.locator('.editor__save').click()
    const dialog = frame.locator('.van-dialog', { hasText: '确定将此日程转移到所选日历？' })
    // the back key closes the question like "取消"; "保存" asks it again
    await dialog.waitFor()
    // The transfer question is on top, so the press must take away just that and leave the form
    // with its chosen calendar.
    await session.page.getByTestId('control-back').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await sheet.isVisible()).toBe(true)
    await sheet.locator('.editor__save').click()
    await dialog.locator('.van-dialog__confirm', { hasText: '转移' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // Saving for all occurrences sends `updateType` "all" along with the new calendar's id.
    expect(bodyOf(requestsTo('agenda/update')[0])).toMatchObject({ scheduleDefId: EV.weekly, updateType: 'all', calendarId: CAL.personal, isSend: 0 })
    // the open detail follows the event into its new calendar
    await expect.poll(() => frame.locator('.event-detail__row--calendar').textContent()).toContain('张伟的日历')
    await closeDetail(frame)
    await pickDay(session, frame, day(8))
    await expect.poll(() => blockNames(frame)).toContain('研发周例会')
    // The last list request is taken because earlier ones were made before the move.
    const agenda = requestsTo('agenda/mine/list').at(-1)
    expect(agenda?.query.calendarIds).toContain(CAL.personal)
  })

  it('asks before it drops a changed place; "继续编辑" keeps the change', async () => {
    const frame = await openDayView(session)
    await tapEvent(session, frame, '需求评审')
    await frame.locator('.event-detail__edit').click()
    const sheet = editor(frame)
    const place = sheet.locator('.editor-place input')
    // The stored place must have arrived before `fill`, so that the new text is a change from a
    // known value, from room 3 to room 5.
    await expect.poll(() => place.inputValue()).toBe('3号会议室')
    await place.fill('5号会议室')
    await sheet.locator('.editor__cancel').click()
    const dialog = frame.locator('.van-dialog', { hasText: '退出编辑将无法保存当前的更改，确定退出吗？' })
    await dialog.locator('.van-dialog__cancel', { hasText: '继续编辑' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await sheet.isVisible()).toBe(true)
    expect(await place.inputValue()).toBe('5号会议室')
    // the back key asks the same question
    await session.page.getByTestId('control-back').click()
    // The first question was answered with "继续编辑" and is hidden, so this one was raised by the
    // back key.
    await frame.locator('.van-dialog', { hasText: '退出编辑将无法保存当前的更改' }).locator('.van-dialog__confirm', { hasText: '退出' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // Neither of the two requests that a save produces may exist after leaving without saving.
    expect(requestsTo('agenda/change')).toHaveLength(0)
    expect(requestsTo('agenda/update')).toHaveLength(0)
  })
})
