/*
 * Drives the app in a browser through the emulator and checks what its screens show, print and
 * send to the host. The tests share one `session`: `session.openApp` loads the app,
 * `session.control` scripts host answers and gives back the recorded calls, and `session.page`
 * supplies console lines, mouse and touch. A test usually puts its console listener, clock or
 * scripted answer in place, opens a route with `openScreen`, acts on the returned frame, and polls
 * for results that arrive later. The second suite goes further and reads the app's IndexedDB log
 * before and after a cancelled dialog.
 */
import type { ConsoleMessage, Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()
const APP = 'zederu_Ravid'

/** Console lines printed by the app's frame. */
function frameConsole(): string[] {
  // The returned array is live: the listener keeps pushing into it after the function returns, so
  // callers poll it instead of reading it once. Call this before `openScreen`, since lines printed
  // before the listener is attached are not collected.
  const lines: string[] = []
  session.page.on('console', (message: ConsoleMessage) => {
    // The script's URL must contain the app's path, which drops lines logged by scripts loaded
    // from elsewhere in the same page.
    if (message.type() === 'log' && message.page() === session.page && message.location().url.includes(`/${APP}/`)) lines.push(message.text())
  })
  return lines
}

async function openScreen(route: string): Promise<Frame> {
  // The route becomes the URL's hash, so '' opens `index.html#` and '/Purchased' opens
  // `index.html#/Purchased`.
  const frame = await session.openApp(APP, `index.html#${route}`)
  await frame.waitForSelector('.app-root')
  return frame
}

describe('points store', () => {
  it('opens on the host-operation page, and every operation writes its result line', async () => {
    const lines = frameConsole()
    const frame = await openScreen('')
    const rows = frame.locator('.host-operations__row')
    // The order matters as well as the names: the loop below clicks rows by position, so
    // `operations` must list its calls in this same order.
    await expect.poll(() => rows.allTextContents()).toEqual([
      'expression_add',
      'expression_download',
      'expression_use',
      'theme_getCurrent',
      'theme_use',
      'theme_checkStatus',
      'theme_download',
    ])
    // Read from the running page, so the expected `group` argument is whatever the app itself
    // holds and not a copy kept here.
    const group = await frame.evaluate(() => window.ExpressionGroup)
    const operations: Array<[string, string, Record<string, unknown>]> = [
      ['ZRExpression.add', '添加表情', { group }],
      ['ZRExpression.download', '下载表情', { group }],
      ['ZRExpression.use', '使用表情', { group }],
      ['ZRTheme.getCurrent', '获取当前主题', {}],
      ['ZRTheme.use', '使用主题', { id: 888 }],
      ['ZRTheme.checkStatus', '获取主题状态', { id: 888, time: 888 }],
      ['ZRTheme.download', '下载主题', { id: 888, time: 888, desc: '我也不知道结构体是啥。凑合看看哈' }],
    ]
    for (const [index, [op, start, fields]] of operations.entries()) {
      // The answer is scripted before the click, because the tap calls the host straight away. It
      // carries `op`, so each success line can be told from the others.
      session.control.scriptBridge(op, { answer: { code: 200, op }, times: 1 })
      await rows.nth(index).click()
      // Each tap must end the log with exactly two lines. For the first row these are `添加表情` and
      // then `添加表情成功{"code":200,"op":"ZRExpression.add"}`. The comparison is on text, so the key
      // order of the answer counts too.
      await expect.poll(() => lines.slice(-2)).toEqual([start, `${start}成功{"code":200,"op":"${op}"}`])
      // The page reports each call to the emulator on its own request: wait for it.
      await expect.poll(() => session.control.bridgeCalls(op).length).toBe(1)
      const calls = session.control.bridgeCalls(op)
      // Only the listed fields are compared, so the call's first argument may carry further
      // properties without failing the test.
      expect((calls[0].args as unknown[])[0]).toMatchObject(fields)
    }
    expect(session.pageErrors).toEqual([])
  })

  it('a failing operation writes its failure line, and an answer without a value still shows', async () => {
    const lines = frameConsole()
    const frame = await openScreen('/')
    session.control.scriptBridge('ZRTheme.checkStatus', { fail: { code: 500, msg: '主题不存在' }, times: 1 })
    // `JSON.stringify(undefined)` gives no string, and joined to text it reads `undefined`, which
    // is the ending the last check of this test expects.
    session.control.scriptBridge('ZRTheme.use', { answer: undefined, times: 1 })
    await frame.getByText('theme_checkStatus', { exact: true }).click()
    await expect.poll(() => lines.at(-1)).toBe('获取主题状态失败{"code":500,"msg":"主题不存在"}')
    await frame.getByText('theme_use', { exact: true }).click()
    await expect.poll(() => lines.at(-1)).toBe('使用主题成功undefined')
  })

  it('without the host objects a tap fails quietly, the page stays and the next tap tries again', async () => {
    const lines = frameConsole()
    const frame = await openScreen('/')
    // The host object is parked under another key before it is deleted, so the same object can be
    // put back later without reloading the page.
    await frame.evaluate(() => {
      const page = window as unknown as Record<string, unknown>
      page.__savedTheme = page.ZRTheme
      delete page.ZRTheme
    })
    await frame.getByText('theme_use', { exact: true }).click()
    // With the object gone, the start line is the last one printed: neither a success nor a
    // failure line follows it.
    await expect.poll(() => lines.at(-1)).toBe('使用主题')
    // The error travels on from the root's hook to the crash-report client.
    const reports = () => (session.control.panel('crash-reports')?.rows ?? []).map((r) => r['错误'])
    // Until the panel exists the `?? []` yields an empty list, so the poll retries instead of
    // throwing. The longer timeout leaves room for the report to arrive.
    await expect.poll(reports, { timeout: 20_000 }).toContain('Error: 宿主未提供 ZRTheme')
    await frame.evaluate(() => {
      const page = window as unknown as Record<string, unknown>
      page.ZRTheme = page.__savedTheme
    })
    await frame.getByText('theme_use', { exact: true }).click()
    // Nothing is scripted for this call, so only the opening brace of the answer is checked and
    // not its content.
    await expect.poll(() => lines.at(-1)).toMatch(/^使用主题成功\{/)
    expect(await frame.locator('.host-operations__row').count()).toBe(7)
  })

  it('sizes the root font first and leaves the other screens prefetched, not loaded, until their route is entered', async () => {
    // The clock has to be installed before the app opens, so that timers set during start-up run
    // on it and `runFor` can move them on.
    await session.context.clock.install()
    const frame = await openScreen('/')
    await frame.waitForSelector('.host-operations__row')
    const page = () =>
      frame.evaluate(() => ({
        rootFont: parseFloat(getComputedStyle(document.documentElement).fontSize),
        width: document.documentElement.clientWidth,
        prefetched: [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.getAttribute('href') ?? ''),
        styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href') ?? ''),
      }))
    // Give a timed or idle-time loader every chance to show up: the page's clock runs past them.
    await session.context.clock.runFor(5000)
    const opened = await page()
    // The root font size is a tenth of the frame's width, within one pixel: a width of 375 expects
    // about 37.5.
    expect(Math.abs(opened.rootFont - opened.width / 10)).toBeLessThan(1)
    const screens = ['Purchased', 'score_detail', 'theme_list', 'theme_detail', 'expression_list', 'expression_detail']
    for (const screen of screens) {
      // The dot after the name ends the match there, so a file whose name merely starts with the
      // screen's name does not count.
      expect(opened.prefetched.some((href) => href.includes(`/js/${screen}.`))).toBe(true)
      expect(opened.prefetched.some((href) => href.includes(`/css/${screen}.`))).toBe(true)
      expect(opened.styles.some((href) => href.includes(`/${screen}.`))).toBe(false)
    }
    // Changing only the hash keeps the document loaded, so the stylesheet found afterwards was
    // added by entering the route.
    await frame.evaluate(() => (location.hash = '#/expression_detail'))
    await frame.waitForSelector('.expression-detail')
    expect((await page()).styles.some((href) => href.includes('/expression_detail.'))).toBe(true)
  })

  it('lists sticker packs with their prices and statuses', async () => {
    const frame = await openScreen('/expression_list')
    const statuses = frame.locator('.expression-list__row .pack-status')
    // The empty status at index 4 belongs to the row that shows a progress bar in place of text,
    // which the next check confirms.
    await expect.poll(() => statuses.allTextContents()).toEqual(['添加', '已添加', '5积分', '3积分', '', '添加'])
    expect(await frame.locator('.expression-list__row').nth(4).locator('[role="progressbar"]').count()).toBe(1)
    await frame.locator('.expression-list__title').nth(2).click()
    await frame.waitForSelector('.expression-detail')
    expect(frame.url()).toMatch(/#\/expression_detail$/)
  })

  it('a long press shows the animated sticker in a bubble right above the finger, also when scrolled', async () => {
    const frame = await openScreen('/expression_detail')
    await frame.waitForSelector('.expression-detail__cell img')
    const cdp = await session.context.newCDPSession(session.page)
    const bubble = frame.locator('.expression-detail__bubble')

    // Presses the centre of a cell, measures while the finger is still down, then lifts it.
    // Bounding boxes are relative to the page's main viewport, even for elements inside the frame,
    // so they can serve directly as touch coordinates.
    const pressAndMeasure = async (index: number) => {
      const cell = frame.locator('.expression-detail__cell').nth(index)
      const box = (await cell.boundingBox())!
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
      // The bubble's visibility is read from its stacking order: 2 while shown, -1 while hidden.
      // The wait covers the time the press must be held.
      await expect.poll(() => bubble.evaluate((el) => getComputedStyle(el).zIndex), { timeout: 3000 }).toBe('2')
      const shown = (await bubble.boundingBox())!
      const picture = await frame.locator('.expression-detail__expression').getAttribute('src')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // Waiting for the bubble to hide matters to the next call, whose check for 2 could otherwise
      // be met by this press's bubble.
      await expect.poll(() => bubble.evaluate((el) => getComputedStyle(el).zIndex)).toBe('-1')
      return { box, finger, shown, picture }
    }

    // A middle-column sticker: centred over the finger, its bottom just above the cell.
    const middle = await pressAndMeasure(5)
    expect(Math.abs(middle.shown.x + middle.shown.width / 2 - middle.finger.x)).toBeLessThan(2)
    // The bubble's bottom edge lies 10 pixels above the cell's top: for a cell at y 400 it is
    // expected at 390, give or take two pixels.
    expect(Math.abs(middle.shown.y + middle.shown.height - (middle.box.y - 10))).toBeLessThan(2)
    const stickers = await frame.locator('.expression-detail__cell img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The bubble must show a different image from the cell's own, not an enlarged copy of the same
    // source.
    expect(middle.picture).not.toBe(stickers[5])

    // A pack long enough to scroll, scrolled down: the cell's offset in the page no longer says where it is on screen.
    const scrolledBy = await frame.evaluate(() => {
      // The added padding makes room to scroll. The browser clamps `scrollTop` to the range
      // available, so reading back 300 proves that the screen really moved that far.
      const screen = document.querySelector<HTMLElement>('.expression-detail')!
      screen.style.paddingBottom = '900px'
      screen.scrollTop = 300
      return screen.scrollTop
    })
    expect(scrolledBy).toBe(300)
    const scrolled = await pressAndMeasure(9)
    expect(Math.abs(scrolled.shown.x + scrolled.shown.width / 2 - scrolled.finger.x)).toBeLessThan(2)
    expect(Math.abs(scrolled.shown.y + scrolled.shown.height - (scrolled.box.y - 10))).toBeLessThan(2)

    // A first-column sticker pins the bubble near the left edge of the screen.
    const left = await pressAndMeasure(8)
    const frameBox = (await (await frame.frameElement()).boundingBox())!
    // The frame's own left edge is taken off both sides to give positions within the app. A cell
    // at 16 that is 80 wide would need the bubble to start left of 56.
    expect(left.shown.x - frameBox.x).toBeLessThan(left.box.x - frameBox.x + left.box.width / 2)
  })

  it('switches the purchase tabs and keeps the rows', async () => {
    const frame = await openScreen('/Purchased')
    const active = () => frame.locator('.purchased__tab--active').allTextContents()
    await expect.poll(active).toEqual(['主题'])
    // Taken before the switch as the baseline for the last check, which expects the other tab to
    // list the same rows.
    const rows = await frame.locator('.purchased__row').allTextContents()
    expect(rows).toHaveLength(4)
    await frame.getByRole('tab', { name: '头饰' }).click()
    await expect.poll(active).toEqual(['头饰'])
    expect(await frame.locator('.purchased__row').allTextContents()).toEqual(rows)
  })

  it('a theme card opens the detail, whose preview strip scrolls sideways inside the page', async () => {
    const frame = await openScreen('/theme_list')
    await frame.locator('.theme-list__card').last().click()
    await frame.waitForSelector('.theme-detail__strip')
    expect(frame.url()).toContain('#/theme_detail')
    const widths = await frame.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('.theme-detail__strip')!
      const before = strip.scrollLeft
      // A value beyond the end is clamped to the furthest position: a strip 900 wide in a box of
      // 300 moves by 600. The page itself must not grow wider than the window.
      strip.scrollLeft = 10_000
      return { page: document.documentElement.scrollWidth, view: window.innerWidth, strip: strip.scrollWidth, box: strip.clientWidth, moved: strip.scrollLeft - before }
    })
    expect(widths.strip).toBeGreaterThan(widths.box)
    expect(widths.moved).toBeGreaterThan(0)
    expect(widths.page).toBeLessThanOrEqual(widths.view)
  })

  it('a purchase whose title is too long ends in an ellipsis and its row keeps its height', async () => {
    const frame = await openScreen('/Purchased')
    const row = frame.locator('.purchased__row').first()
    // Measured before the title is replaced, so the later comparison shows whether the long text
    // wrapped and stretched the row.
    const height = (await row.boundingBox())!.height
    const title = frame.locator('.purchased__title').first()
    await title.evaluate((el) => (el.textContent = '一个非常非常长的主题名称，长到一行放不下也不会换行'.repeat(3)))
    expect((await row.boundingBox())!.height).toBe(height)
    // The style alone does not prove that anything is cut off; `scrollWidth` exceeding
    // `clientWidth` shows the text really overflows.
    expect(await title.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true])
  })

  it('opens the points rules straight from the address', async () => {
    const frame = await openScreen('/score_detail')
    await expect.poll(() => frame.locator('.score-detail__rule-name').allTextContents()).toEqual(['每日登录', '每日签到', '发送邮件', '办公互动'])
    // The figure uses the shipped number face.
    await expect.poll(() => frame.evaluate(() => document.fonts.check('12px DIN_Medium'))).toBe(true)
  })
})

describe('points store dialogs', () => {
  it("the log's clear command asks in the kit's dialog, and cancel deletes nothing", async () => {
    const frame = await openScreen('/')
    // The build banner is the one entry the app stores.
    const storedEntries = () =>
      frame.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            // No version is given, so an existing database opens at its current version and no
            // upgrade is triggered.
            const opening = indexedDB.open('tervano-db')
            opening.onerror = () => reject(opening.error)
            opening.onsuccess = () => {
              const db = opening.result
              const counting = db.transaction('logs').objectStore('logs').count()
              counting.onsuccess = () => {
                // An open connection would block a later upgrade or deletion of the database, so
                // each count closes its own.
                db.close()
                resolve(counting.result)
              }
            }
          }),
      )
    // Waits for a stored entry first: with an empty log, an unchanged count would say nothing
    // about whether cancel kept the data.
    await expect.poll(storedEntries).toBeGreaterThan(0)
    const before = await storedEntries()
    await frame.evaluate(() => {
      const page = window as unknown as { commands: Record<string, (days: number) => Promise<unknown>>; cleared?: string }
      // The promise is deliberately not returned. `evaluate` would wait for it, while it stays
      // pending until the dialog is answered further down. The `cleared` flag reports its end
      // instead.
      void page.commands.clearZrLogs(0).then(() => (page.cleared = 'done'))
    })
    const dialog = frame.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('你确定要清空日志数据表？')
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('警告')
    await dialog.locator('.van-dialog__cancel').click()
    // Cancelling must resolve the command too. Counting only after that gives any deletion it
    // might make the chance to show.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { cleared?: string }).cleared)).toBe('done')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await storedEntries()).toBe(before)
  })
})
