/*
 * Drives the calendar web app through an emulated host and covers three areas: editing calendars,
 * subscribing to them and answering access requests. A test acts through the page and then checks
 * the outcome in the DOM, in the recorded 'messaging' requests or in the fake server's own data.
 * The editor and subscription tests enter through the side panel, while the access request tests
 * launch the app straight on a query string. All of them share one session, and the exact request
 * counts hold only if its log is empty when a test begins.
 */
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAL } from '../emulator/src/servers/calendar/seed.ts'
import { CALENDAR_API as API, CALENDAR_APP as APP, calendarStore } from './support/calendar.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * The path has to match in full, so a count for calendar/list takes in no longer path that begins
 * the same way.
 */
const requests = (path: string) => session.control.requests('messaging').filter((r) => r.path === `${API}/${path}`)

/** What the fake server holds of a calendar. */
async function serverCalendar(id: string) {
  // Asked of the fake server directly, not through the page, so the answer does not depend on what
  // the app shows or holds.
  const reply = await session.control.dispatch('messaging', { method: 'GET', path: `${API}/calendar/${id}`, query: { id }, headers: {}, body: '' })
  // The data is null once a calendar is deleted, which the delete test relies on; the cast itself
  // checks nothing at run time.
  return JSON.parse(reply.body).data as { name: string; members: Array<{ auth: number; installed: number; type: number; value: string }> } | null
}

/** Opens the calendar and its side panel. */
async function openPanel(): Promise<Frame> {
  const frame = await session.openApp(APP, 'index.html')
  await frame.waitForFunction(() => location.hash.startsWith('#/day'))
  await expect.poll(async () => (await calendarStore(frame)).globalLoading).toBe(false)
  await frame.locator('.panel-btn').click()
  // The helpers below read rows with evaluateAll, which does not wait for elements, so at least
  // one row must stand before a test goes on.
  await frame.locator('.panel-Popup .calendar-row').first().waitFor()
  return frame
}

/**
 * Answers the names in one section in page order, a ticked calendar with a suffix: a ticked 项目日历
 * reads "项目日历 ✓", an unticked one just "项目日历". It reads the page once, so callers poll it. The
 * label is passed as an argument because the callback runs in the page and cannot see variables of
 * the test.
 */
const section = (frame: Frame, label: '我管理的' | '我订阅的') =>
  frame.locator('.panel-Popup .calendar-row').evaluateAll(
    (rows, wanted) =>
      rows
        .filter((row) => {
          // rows follow their section's label
          let node = row.previousElementSibling
          // Walks back over sibling rows to the nearest label. A row with no label before it ends
          // on null and falls out of both sections.
          while (node && !node.classList.contains('panel-label')) node = node.previousElementSibling
          return node?.textContent?.includes(wanted)
        })
        .map((row) => `${row.querySelector('.calendar-name')?.textContent}${row.querySelector('[aria-checked="true"]') ? ' ✓' : ''}`),
    label,
  )

/**
 * Joins name and role with one space, such as "李娜 订阅者/主动订阅", in page order. An empty list gives []
 * at once, hence the polling after a change.
 */
const memberRows = (frame: Frame) =>
  frame.locator('.add-calendar__member').evaluateAll((rows) =>
    rows.map((r) => `${r.querySelector('.add-calendar__member-name')?.textContent} ${r.querySelector('.add-calendar__role')?.textContent}`),
  )
/**
 * Restricted to visible options, so that a cascader level that is in the DOM but not showing
 * cannot match.
 */
const cascaderOption = (frame: Frame, name: string) => frame.locator('.van-cascader__option:visible', { hasText: name })
const sheetItem = (frame: Frame, name: string) => frame.locator('.van-action-sheet__item', { hasText: name })
const toast = (frame: Frame, text: string) => frame.locator('.van-toast', { hasText: text })

/**
 * The pickers belong to the host page, not to the app's frame, so they are looked up on
 * session.page. People have keys like "user:1003", chats like "c2001". A box that is already
 * ticked stays ticked, because check() does not toggle.
 */
async function pickInHost(testId: 'people-picker' | 'chat-picker', keys: string[]) {
  const picker = session.page.getByTestId(testId)
  for (const key of keys) await picker.locator(`[data-key="${key}"] input`).check()
  await picker.getByTestId('picker-confirm').click()
}

describe('calendar editor', () => {
  it('creates a calendar shared with a person as "订阅者/默认订阅" and a group chat, and lists it ticked under "我管理的"', async () => {
    const frame = await openPanel()
    await frame.locator('.add-calendar-btn').click()
    await frame.locator('.addCalendar-pop .popup-title', { hasText: '新建日历' }).waitFor()
    await frame.locator('.add-calendar__name textarea').fill('项目日历')
    expect(await memberRows(frame)).toEqual(['张伟 创建者'])
    // typed right after the description row was tapped: the text goes to the description, not the name under it
    await frame.locator('.add-calendar__description').click()
    // The keys typed next go to whatever holds the focus, with no field clicked first, so the
    // description page has to be up before typing begins.
    await frame.locator('.addCalendar-operate .add-calendar__page-title', { hasText: '描述' }).waitFor()
    await session.page.keyboard.type('季度目标')
    await frame.locator('.addCalendar-operate:visible .add-calendar__done').click()
    await expect.poll(() => frame.locator('.add-calendar__description').textContent()).toContain('季度目标')
    expect(await frame.locator('.add-calendar__name textarea').inputValue()).toBe('项目日历')

    await frame.locator('.add-calendar__add-member').click()
    await sheetItem(frame, '选择人员').click()
    await pickInHost('people-picker', ['user:1003'])
    await expect.poll(() => memberRows(frame)).toEqual(['张伟 创建者', '李娜 订阅者/主动订阅'])
    await frame.locator('.add-calendar__member', { hasText: '李娜' }).click()
    await frame.locator('.van-cascader__title', { hasText: '请选择角色' }).waitFor()
    // the list opens on the row's role: 订阅者, 主动订阅
    await cascaderOption(frame, '默认订阅').click()
    await expect.poll(() => memberRows(frame)).toEqual(['张伟 创建者', '李娜 订阅者/默认订阅'])

    await frame.locator('.add-calendar__add-member').click()
    await sheetItem(frame, '选择会话群聊').click()
    // group chats only
    expect(await session.page.getByTestId('chat-picker').locator('[data-key="c2003"]').count()).toBe(0)
    await pickInHost('chat-picker', ['c2001'])
    await expect.poll(() => memberRows(frame)).toEqual(['张伟 创建者', '李娜 订阅者/默认订阅', '研发中心群 订阅者/主动订阅'])
    // coming back from the pickers reloaded nothing
    expect(requests('calendar/list')).toHaveLength(1)

    await frame.locator('.addCalendar-pop .popup-save').click()
    await toast(frame, '保存成功').waitFor()
    // The expected text includes the tick, so the new calendar must be both listed and switched
    // on.
    await expect.poll(() => section(frame, '我管理的')).toContain('项目日历 ✓')
    const added = JSON.parse(requests('calendar/add')[0].body)
    expect(added).toMatchObject({ name: '项目日历', color: '#4F83FD', description: '季度目标', isPublic: 0 })
    // Role and subscription kind travel as two numbers. The creator goes out as auth 0; both
    // subscribers have auth 3, and installed tells 默认订阅 (1) from 主动订阅 (0). The first number is 1
    // for a person and 2 for a group chat. Ids are turned into strings, so the check holds whether
    // the app sends them as numbers or text.
    expect(added.members.map((m: { type: number; value: string; auth: number; installed: number }) => [m.type, String(m.value), m.auth, m.installed])).toEqual([
      [1, '1001', 0, 1],
      [1, '1003', 3, 1],
      [2, 'c2001', 3, 0],
    ])
  })

  it('a changed role asks before "取消" leaves; confirmed, nothing is saved', async () => {
    const frame = await openPanel()
    await frame.locator('.panel-Popup .calendar-name', { hasText: '研发中心团队日历' }).click()
    await frame.locator('.addCalendar-pop .popup-title', { hasText: '日历设置' }).waitFor()
    // One member's name is itself a script tag. It has to appear here as plain text, and the last
    // check of this test makes sure it never ran.
    await expect.poll(() => memberRows(frame)).toEqual(['王芳 创建者', '张伟 管理者', `${'<script>window.__zrHostileRan=true</script>'} 编辑者`, '李娜 订阅者/主动订阅'])
    await frame.locator('.add-calendar__member', { hasText: '李娜' }).click()
    // The cascader opens on the second level for a subscriber, so the first tab is tapped to get
    // back to the level that offers 编辑者.
    await frame.locator('.van-cascader__tab', { hasText: '订阅者' }).click()
    await cascaderOption(frame, '编辑者').click()
    await expect.poll(() => memberRows(frame)).toContain('李娜 编辑者')

    await frame.locator('.addCalendar-pop .popup-cancel').click()
    const dialog = frame.locator('.van-dialog', { hasText: '退出编辑将无法保存当前的更改，确定退出吗？' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    // isVisible answers at once without waiting, so it is polled until the popup has gone.
    await expect.poll(() => frame.locator('.addCalendar-pop').isVisible()).toBe(false)
    expect(requests('calendar/save')).toHaveLength(0)
    // 1003 is 李娜: still auth 3 on the server, although the form showed her as 编辑者 before it was
    // left.
    expect((await serverCalendar(CAL.team))!.members.find((m) => m.value === '1003')?.auth).toBe(3)
    expect(await frame.evaluate(() => (window as unknown as Record<string, unknown>).__zrHostileRan)).toBeUndefined()
  })

  it('deletes its own calendar after the confirmation, and the panel drops it', async () => {
    // Created before the app opens, so that the panel's first load already lists it.
    const created = await session.control.dispatch('messaging', {
      method: 'POST',
      path: `${API}/calendar/add`,
      query: {},
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: '临时日历', color: '#F76964', description: '', isPublic: 0, members: [] }),
    })
    const id = JSON.parse(created.body).data as string
    const frame = await openPanel()
    await frame.locator('.panel-Popup .calendar-name', { hasText: '临时日历' }).click()
    await frame.locator('.add-calendar__action', { hasText: '删除日历' }).click()
    const dialog = frame.locator('.van-dialog', { hasText: '此日历将永久删除，任何人都无法再使用' })
    await dialog.locator('.van-dialog__header', { hasText: '确定删除日历吗？' }).waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await toast(frame, '删除成功').waitFor()
    await expect.poll(() => frame.locator('.addCalendar-pop').isVisible()).toBe(false)
    await expect.poll(() => section(frame, '我管理的')).not.toContain('临时日历 ✓')
    expect(await serverCalendar(id)).toBeNull()
  })
})

describe('calendar subscriptions', () => {
  async function openSubscribe(): Promise<Frame> {
    const frame = await openPanel()
    await frame.locator('.subscribe-calendar-btn').click()
    await frame.locator('.addCalendar-pop .popup-title', { hasText: '订阅日历' }).waitFor()
    return frame
  }
  const row = (frame: Frame, name: string) => frame.locator('.subscribe-list__row', { hasText: name })
  const tab = (frame: Frame, title: string) => frame.locator('.subscribe-calendar .van-tab', { hasText: title })

  it('subscribes in the team tab, a double tap sending once, and the side panel gains the calendar', async () => {
    const frame = await openSubscribe()
    await tab(frame, '团队日历').click()
    const button = row(frame, '行政公告日历').locator('button')
    await expect.poll(() => button.textContent()).toBe('订阅')
    // Two clicks in quick succession; had both been sent, the request count below would be 2. That
    // count is read only after the button and the toast show that the subscription went through.
    await button.dblclick()
    await expect.poll(() => button.textContent()).toBe('退订')
    await toast(frame, '订阅成功').waitFor()
    expect(requests('calendar/subscribe')).toHaveLength(1)
    // Closes the subscribe popup, so that what follows is about the side panel behind it.
    await frame.locator('.addCalendar-pop .popup-cancel').click()
    await expect.poll(() => section(frame, '我订阅的')).toContain('行政公告日历 ✓')
  })

  it('applies as "编辑者" and sees "申请中"; the personal tab finds people by name with their department', async () => {
    const frame = await openSubscribe()
    await frame.locator('.subscribe-list__empty', { hasText: '请搜索并订阅个人日历' }).waitFor()
    await frame.locator('.subscribe-calendar__search input').fill('日历')
    // Compares the whole list, so an extra person or another order fails as well.
    await expect.poll(() => frame.locator('.subscribe-list__row .subscribe-list__title').allTextContents()).toEqual(['王芳', '李娜', '陈静'])
    expect(await row(frame, '王芳').locator('.subscribe-list__label').textContent()).toBe('后端组')
    expect(await row(frame, '李娜').locator('.subscribe-list__label').textContent()).toBe('产品部')
    expect(await row(frame, '陈静').locator('button').isDisabled()).toBe(true)

    await row(frame, '李娜').locator('button', { hasText: '申请订阅' }).click()
    const sheet = frame.locator('.subscribe-apply')
    await sheet.locator('.subscribe-apply__title', { hasText: '权限申请' }).waitFor()
    await sheet.locator('.subscribe-apply__role', { hasText: '编辑者' }).click()
    await sheet.locator('.subscribe-apply__send').click()
    await toast(frame, '操作成功').waitFor()
    await expect.poll(() => row(frame, '李娜').locator('button').textContent()).toBe('申请中')
    expect(await row(frame, '李娜').locator('button').isDisabled()).toBe(true)
    // auth 2 is the 编辑者 picked in the sheet, where a 订阅者 would be 3. The id is that of the
    // calendar, not of the person, and toEqual lets no further field through.
    expect(JSON.parse(requests('calendar/subscribe')[0].body)).toEqual({ status: 2, type: 3, id: CAL.li, auth: 2 })
  })

  it('a failed search ends the spinner with "网络错误"; the next keyword finds again', async () => {
    const frame = await openSubscribe()
    // Set after the popup is open and for one request only, so the first search fails and the next
    // one reaches the fake server again.
    session.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/calendar/search`, kind: 'status', status: 500, times: 1 })
    await frame.locator('.subscribe-calendar__search input').fill('王芳')
    await toast(frame, '网络错误').waitFor()
    await frame.locator('.subscribe-list__empty', { hasText: '搜索无结果' }).waitFor()
    expect(await frame.locator('.subscribe-list__loading').count()).toBe(0)
    // The text has to differ from the failed keyword, since filling in the same value would not
    // change the field.
    await frame.locator('.subscribe-calendar__search input').fill('王芳的')
    await row(frame, '王芳').waitFor()
  })
})

describe('calendar access requests', () => {
  it('"接受" answers the application with "已接受"', async () => {
    // user_id names the applicant, 刘洋, and not the signed-in user, who is 1001. The app turns the
    // query into its own hash route, which is awaited next.
    const frame = await session.openApp(APP, `index.html?type=applyDetail&cal_id=${CAL.team}&user_id=1004&id=7001`)
    await frame.waitForFunction(() => location.hash.startsWith('#/applyDetail'))
    await frame.locator('.apply-detail__row', { hasText: '申请人：刘洋' }).waitFor()
    // arrayContaining ignores order and further rows, such as the applicant's row already awaited.
    expect(await frame.locator('.apply-detail__row').allTextContents()).toEqual(expect.arrayContaining(['申请权限：订阅者', '申请日历：研发中心团队日历']))
    await frame.locator('.apply-detail__button', { hasText: '接受' }).click()
    await frame.locator('.apply-detail__button', { hasText: '已接受' }).waitFor()
    expect(await frame.locator('.apply-detail__button', { hasText: '已接受' }).isDisabled()).toBe(true)
    // Accepting made the applicant a member with auth 3, the 订阅者 role applied for.
    expect((await serverCalendar(CAL.team))!.members.find((m) => m.value === '1004')?.auth).toBe(3)
  })

  it('the applicant may look but not decide: "网络错误", still open', async () => {
    // Here user_id is the signed-in user, so the applicant opens their own application and the
    // attempt to accept it has to fail.
    const frame = await session.openApp(APP, `index.html?type=applyDetail&cal_id=${CAL.chen}&user_id=1001&id=7002`)
    await frame.locator('.apply-detail__row', { hasText: '申请日历：陈静的日历' }).waitFor()
    await frame.locator('.apply-detail__button', { hasText: '接受' }).click()
    await toast(frame, '网络错误').waitFor()
    // The buttons are read only once the spinner is gone, so that they show the state after the
    // failed request.
    await expect.poll(() => frame.locator('.apply-detail__spinner').count()).toBe(0)
    expect(await frame.locator('.apply-detail__button').allTextContents()).toEqual(['拒绝', '接受'])
  })

  it('an application for a deleted calendar shows "该日历已被删除"', async () => {
    // Same applicant and application id as in the accepting test; only the calendar id differs,
    // and it belongs to no calendar.
    const frame = await session.openApp(APP, 'index.html?type=applyDetail&cal_id=1880000000000009999&user_id=1004&id=7001')
    await frame.locator('.apply-detail__gone', { hasText: '该日历已被删除' }).waitFor()
  })
})
