/*
 * Creates events from each place the editor can be opened: the add button of the day view, the
 * launch type for the form alone, and a free slot on the compare route. The app runs in a frame,
 * whereas people are picked in the host's own page, so participant tests pass through both. Where
 * the event's times matter, the page's clock is fixed before the app opens, and the times in the
 * form and in the `agenda/add` body follow from it. How a save ends depends on the way in: from
 * the day view the form just closes, while the two launch routes close the web view.
 */
import dayjs from 'dayjs'
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore, compareMinuteShown, Finger } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Runs in the test process, whose clock is not the fixed one. Only the hour is held in the page,
 * so both sides still agree on the date.
 */
const today = () => dayjs().format('YYYY-MM-DD')
const requestsTo = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)
const bodyOf = (request: { body?: string }) => JSON.parse(request.body ?? '{}') as Record<string, unknown>

/** The day view with the page's time held at 10:10 today (its timers run): the add button then offers 10:30-11:00. */
async function openDayViewAt1010(): Promise<Frame> {
  // Must come before `openApp`, or the app could read the real time while starting.
  await session.context.clock.setFixedTime(dayjs(`${today()}T10:10:00`).toDate())
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await frame.locator('.block-column [data-block]').first().waitFor()
  // A first block can be on screen while loading goes on. Waiting for the store's flag keeps late
  // loads out of the request counts taken by the tests.
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  return frame
}

const editor = (frame: Frame) => frame.locator('.addcalenderevent-pop')

async function openNewEvent(frame: Frame) {
  await frame.locator('.add-event-float-btn').click()
  // The default calendar's name appearing shows that the form is filled, not merely open.
  await editor(frame).locator('.calendar-row', { hasText: '张伟的日历' }).waitFor()
}

describe('calendar event editor', () => {
  it('creates a weekly event with two people from the picker, sends the invitation and shows it this week and next', async () => {
    const frame = await openDayViewAt1010()
    await openNewEvent(frame)
    const sheet = editor(frame)
    expect(await sheet.locator('.time-block--start').innerText()).toContain('10:30')
    expect(await sheet.locator('.time-block--end').innerText()).toContain('11:00')
    await sheet.locator('.editor-title textarea').fill('产品路线评审')

    await sheet.locator('.participants-row').click()
    const page = frame.locator('.addCalendar-operatePopup')
    // Counted before the picker opens, as the baseline for the check after the page has resumed.
    const loads = requestsTo('agenda/mine/list').length
    await page.locator('.pick-people').click()
    const picker = session.page.getByTestId('people-picker')
    // the user is listed already: the picker shows them chosen
    expect(await picker.locator('[data-key="user:1001"] input').isDisabled()).toBe(true)
    // Two people are added to the user who is already listed, which gives the 3 expected below.
    await picker.locator('[data-key="user:1002"] input').check()
    await picker.locator('[data-key="user:1003"] input').check()
    await picker.getByTestId('picker-confirm').click()
    await expect.poll(() => page.locator('.participant').count()).toBe(3)
    expect(await page.locator('.participants-heading').innerText()).toBe('参与者 (3)')
    // the host resumed the page after its picker: that reloaded nothing
    await expect.poll(() => session.control.bridgeCalls('document.resume').length).toBe(1)
    // The flag is back to false once the resume has been dealt with. Counting the list requests
    // before that could miss a reload still to come.
    await expect.poll(() => frame.evaluate(() => window.dontReload)).toBe(false)
    expect(requestsTo('agenda/mine/list')).toHaveLength(loads)
    await page.locator('.editor-page__done').click()
    // The row names the first participant other than the user, but its number includes the user:
    // 1001, 1002 and 1003 make 3.
    await expect.poll(() => sheet.locator('.participants-row').innerText()).toBe('邀请王芳等3人')
    // The arguments are positional and compared as a whole. The list holding 1001 is how the
    // picker learns who is already in the event.
    expect(session.control.bridgeCalls('ZRContacts.selectUsers')[0].args).toEqual([false, [], true, true, ['1001'], true])

    await sheet.locator('.repeat-row').click()
    await frame.locator('.addCalendar-secondaryPop .option-row', { hasText: '每周重复' }).click()
    await expect.poll(() => sheet.locator('.repeat-row').innerText()).toBe('每周重复')
    expect(await sheet.locator('.stop-row').innerText()).toBe('永不截止')

    await sheet.locator('.editor__save').click()
    // `exact` is needed because "发送" is also part of "不发送", and a loose match would find both
    // buttons.
    await frame.locator('.send-dialog').getByText('发送', { exact: true }).click()
    await editor(frame).waitFor({ state: 'hidden' })

    const [add] = requestsTo('agenda/add')
    // The start and end come from the offered slot, as the test never touched the times. Entries
    // of `scopeList` are compared in order, the user first.
    expect(bodyOf(add)).toMatchObject({
      scheduleName: '产品路线评审',
      isSend: 1,
      repeatType: 'week',
      startTime: dayjs(`${today()}T10:30`).valueOf(),
      endTime: dayjs(`${today()}T11:00`).valueOf(),
      scopeList: [
        { scopeInstId: '1001', scopeType: 'user' },
        { scopeInstId: '1002', scopeType: 'user' },
        { scopeInstId: '1003', scopeType: 'user' },
      ],
      remindList: [{ remindType: 'm15' }],
    })
    // `toMatchObject` ignores fields it was not given, so the absence of an end for a series
    // without one needs its own check.
    expect('stopTime' in bodyOf(add)).toBe(false)

    // the views reload and show it today ...
    await frame.locator('.block-column [data-block]', { hasText: '产品路线评审' }).waitFor()
    // ... and on the same day of the next week
    const finger = await Finger.on(session.page)
    const strip = (await frame.locator('.week-strip').boundingBox())!
    // 20 px above the strip's lower edge. The drag runs from right to left, which leads on to the
    // next week.
    const y = strip.y + strip.height - 20
    await finger.drag({ x: strip.x + strip.width - 30, y }, { x: strip.x + 30, y })
    // The swipe keeps the weekday: the selected date moves by exactly 7 days, to where the weekly
    // event has its next occurrence.
    await expect.poll(async () => (await calendarStore(frame)).selectedDate).toBe(dayjs().add(7, 'day').format('YYYY-MM-DD'))
    await frame.locator('.block-column [data-block]', { hasText: '产品路线评审' }).waitFor()
    expect(session.pageErrors).toEqual([])
  })

  it('saves an event from the launch type "createEditEvent" and closes the web view', async () => {
    const frame = await session.openApp(APP, 'index.html?type=createEditEvent')
    // This launch type leads to the form's own route, so no day view has to load first.
    await frame.waitForFunction(() => location.hash.startsWith('#/addEvent'))
    const sheet = editor(frame)
    await sheet.locator('.calendar-row', { hasText: '张伟的日历' }).waitFor()
    await sheet.locator('.editor-title textarea').fill('卡片里建的日程')
    await sheet.locator('.editor__save').click()
    // The save has to end in exactly one close call to the host.
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
    // With no one else invited, the event is saved without the send question being answered, and
    // `isSend` is 0.
    expect(bodyOf(requestsTo('agenda/add')[0])).toMatchObject({ scheduleName: '卡片里建的日程', isSend: 0 })
    await session.page.getByTestId('app-zr_calendar_schedule_h5').waitFor()
  })

  it('"安排时间" shows the participants\' busy times over the form; its close returns to the form unchanged', async () => {
    const frame = await openDayViewAt1010()
    await openNewEvent(frame)
    const sheet = editor(frame)
    await sheet.locator('.editor-title textarea').fill('排期沟通')
    // one person: nothing to compare
    expect(await sheet.locator('.compare-row').count()).toBe(0)
    await sheet.locator('.participants-row').click()
    await frame.locator('.addCalendar-operatePopup .pick-people').click()
    const picker = session.page.getByTestId('people-picker')
    await picker.locator('[data-key="user:1002"] input').check()
    await picker.getByTestId('picker-confirm').click()
    // The new entry must be in the list before "done" is pressed, or the form could take over the
    // old participants.
    await frame.locator('.addCalendar-operatePopup [data-entry="user:1002"]').waitFor()
    await frame.locator('.addCalendar-operatePopup .editor-page__done').click()

    await sheet.locator('.compare-row').click()
    const compare = frame.locator('.compare-pop')
    await compare.waitFor()
    // Column order is part of the check: the user comes first, then the added person.
    await expect.poll(() => compare.locator('.compare__column').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.userId))).toEqual(['1001', '1002'])
    const batch = requestsTo('agenda/person/list/batch')
    // The last batch is the one for the page just opened. `startTime` is midnight of today in
    // milliseconds, as a string because it is a query value.
    expect(batch.at(-1)?.query).toMatchObject({ userIds: '1001,1002', startTime: String(dayjs(today()).valueOf()) })
    // it opens on the event's start, 10:30
    expect(await compareMinuteShown(frame, 10 * 60 + 30)).toBe(true)
    await compare.locator('.compare__close').click()
    await compare.waitFor({ state: 'hidden' })
    // Opened over the form, the compare page closes only itself; a close call here would have
    // taken the unsaved form with it.
    expect(session.control.bridgeCalls('ZRWebui.closeWindow')).toHaveLength(0)
    expect(await sheet.isVisible()).toBe(true)
    expect(await sheet.locator('.editor-title textarea').inputValue()).toBe('排期沟通')
    expect(await sheet.locator('.participants-row').innerText()).toBe('邀请王芳等2人')
    expect(await sheet.locator('.time-block--start').innerText()).toContain('10:30')
    // the back key closes the compare page, not the form
    await sheet.locator('.compare-row').click()
    await compare.waitFor()
    // Same result as the close button, but through the host's key: only the top layer goes.
    await session.page.getByTestId('control-back').click()
    await compare.waitFor({ state: 'hidden' })
    expect(await sheet.isVisible()).toBe(true)
  })

  it('saves an event started from a slot of the compare route and closes the web view', async () => {
    // Fixes the page's time at 08:00, two hours before the slot that is tapped below.
    await session.context.clock.setFixedTime(dayjs(`${today()}T08:00:00`).toDate())
    const frame = await session.openApp(APP, 'index.html?type=dayView&user_id=1005')
    await frame.waitForFunction(() => location.hash.startsWith('#/compare'))
    // `user_id=1005` gives two columns, that person's and the user's own.
    await expect.poll(() => frame.locator('.compare__column').count()).toBe(2)
    await expect.poll(() => frame.locator('.compare__loading').count()).toBe(0)
    // Scrolling comes before measuring, because `boundingBox` gives the position in the viewport
    // and a later scroll would make it stale.
    await frame.locator('.compare__scroll').evaluate((el) => (el.scrollTop = 500))
    const area = (await frame.locator('.compare__touch .block-column').boundingBox())!
    const finger = await Finger.on(session.page)
    // One pixel stands for one minute here: 10 * 60 + 15 is 615 px, or 10:15. The tap is rounded
    // down to the half hour, so the event runs from 10:00 to 10:30, as the saved body shows.
    await finger.tap(area.x + 60, area.y + 10 * 60 + 15)
    const placeholder = frame.locator('.compare__touch .block-box--placeholder')
    await placeholder.waitFor()
    const box = (await placeholder.boundingBox())!
    // The first tap only places a placeholder; tapping its middle opens the form.
    await finger.tap(box.x + box.width / 2, box.y + box.height / 2)

    const sheet = editor(frame)
    await sheet.locator('.calendar-row', { hasText: '张伟的日历' }).waitFor()
    // on the compare route the form offers no compare of its own
    expect(await sheet.locator('.compare-row').count()).toBe(0)
    expect(await sheet.locator('.participants-row').innerText()).toBe('邀请陈静等2人')
    await sheet.locator('.editor-title textarea').fill('与陈静对齐')
    await sheet.locator('.editor__save').click()
    // This answer is what puts `isSend` 0 into the body, although another person is invited.
    await frame.locator('.send-dialog').getByText('不发送', { exact: true }).click()
    await expect.poll(() => session.control.bridgeCalls('ZRWebui.closeWindow').length).toBe(1)
    // Person 1005 from the launch address was taken over as a participant, without any picker
    // being opened.
    expect(bodyOf(requestsTo('agenda/add')[0])).toMatchObject({
      scheduleName: '与陈静对齐',
      isSend: 0,
      startTime: dayjs(`${today()}T10:00`).valueOf(),
      endTime: dayjs(`${today()}T10:30`).valueOf(),
      scopeList: [
        { scopeInstId: '1001', scopeType: 'user' },
        { scopeInstId: '1005', scopeType: 'user' },
      ],
    })
  })

  it('asks for a title before it saves anything', async () => {
    const frame = await openDayViewAt1010()
    await openNewEvent(frame)
    const sheet = editor(frame)
    // The title is the only thing left out; the calendar and times are already filled, so the
    // refusal must be about the title.
    await sheet.locator('.editor__save').click()
    const alert = frame.locator('.van-dialog', { hasText: '请输入日程主题' })
    await alert.waitFor()
    expect(await alert.innerText()).toContain('无法保存')
    // The role lookup works only while the alert has a single button, as Playwright rejects a
    // click on several matches.
    await alert.getByRole('button').click()
    expect(requestsTo('agenda/add')).toHaveLength(0)
  })
})
