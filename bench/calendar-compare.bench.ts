// The calendar's compare sheet with 30 people of 20 events each, and a swipe of
// the three-day view, in the real app under the host emulator in headless
// Chromium. Goals: no main-thread task over 50 ms while the sheet renders its
// people and scrolls sideways; no task over a frame (16 ms) during a swipe.
import { spawnSync } from 'node:child_process'
import dayjs from 'dayjs'
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core'
import type { PersonAgenda, ScheduleInstance } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/api/records.ts'
import { chatSelection } from '../appstore/plugin/apps/zr_calendar_schedule_h5/src/views/compare/compare-people.ts'
import { findChromium } from '../e2e/support/emulator.ts'
import { conversations, findPerson, type SeedPerson } from '../emulator/src/seed.ts'
import { startEmulator, type RunningEmulator } from '../emulator/src/server.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * The goals are held against the median over the runs of each run's longest task; the worst run is
 * printed but does not decide.
 */
const SHEET_GOAL_MS = 50
const FRAME_GOAL_MS = 16
const EVENTS_PER_PERSON = 20
const APP = 'zr_calendar_schedule_h5'
const API = '/zr_calendar_schedule/api/v2'
const BIG_CHAT = 'c2006'

/** A fixed pseudo-random sequence, the same for every run. */
function randomFrom(seed: number) {
  let state = seed
  // Yields values from 0 up to but not including 1. Seed 1 gives 1103527590 / 2147483648, about
  // 0.514. Large products are rounded beyond 2^53, but in the same way each time, so the sequence
  // still repeats.
  return () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648
}

function instance(i: number, start: number, minutes: number, color: string, allDay = false): ScheduleInstance {
  // An all-day event ignores `minutes` and lasts to the end of the day of `start`.
  const end = allDay ? dayjs(start).endOf('day').valueOf() : start + minutes * 60_000
  return {
    scheduleDefId: `bench-${i}`,
    parentScheduleDefId: '',
    calendarId: '1880000000000000001',
    scheduleName: `日程${i}`,
    startTime: start,
    endTime: end,
    instStartTime: start,
    instEndTime: end,
    instTimeRangeList: [{ startTime: start, endTime: end }],
    isAllDay: allDay ? 1 : 0,
    isEnd: 0,
    joinStatus: (['join', 'tbd', 'reject', 'none'] as const)[i % 4],
    repeatType: 'none',
    stopTime: 0,
    scopeAuthority: 'public',
    displayScopeAuthority: 'public',
    displayColor: color,
    locationAddress: '',
    scheduleDescription: '',
  }
}

/** Twenty events of a person on `day`, between 07:00 and 21:00, some overlapping. */
function personAgenda(userId: string, day: string, n: number): PersonAgenda {
  // Seeded by the person alone, so another day gets the same times of day and the redraw is
  // measured on an equal load.
  const next = randomFrom(Number(userId))
  const midnight = dayjs(day).startOf('day').valueOf()
  const colors = ['#4F83FD', '#F76964', '#FF8602', '#34C723', '#935AF6']
  // Starts fall on quarter hours from 07:00 to 20:45 (55 x 15 minutes later), lengths run from 30
  // to 105 minutes. With 20 events a person, `n * 100 + i` can't give two people the same event
  // id.
  const scheduleInstList = Array.from({ length: EVENTS_PER_PERSON }, (_, i) =>
    instance(n * 100 + i, midnight + (7 * 60 + Math.floor(next() * 56) * 15) * 60_000, 30 + Math.floor(next() * 6) * 15, colors[n % colors.length]),
  )
  return { userId, scheduleInstList }
}

const envelope = (data: unknown) => JSON.stringify({ code: 200, data, msg: 'success', count: Array.isArray(data) ? data.length : 0, errors: null })

/** One answer per batch of ten, in batch order: which batch gets which answer does not matter to the sheet. */
function answerBatches(emulator: RunningEmulator, ids: string[], day: string) {
  // Thirty ids make three answers of ten; twenty-five would make two of ten and one of five. `i +
  // k` is the person's place in the whole list, which keeps event ids and colours from starting
  // over in each batch.
  for (let i = 0; i < ids.length; i += 10) {
    const body = envelope(ids.slice(i, i + 10).map((id, k) => personAgenda(id, day, i + k)))
    emulator.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/agenda/person/list/batch`, kind: 'reply', status: 200, body, times: 1 })
  }
}

/** A dense page of the three-day view: 30 timed events a day, an all-day one and an event spanning days. */
function densePage(firstDay: number): string {
  // The first day is part of the seed, so the page swiped to differs from the one before it and
  // both repeat in later runs.
  const next = randomFrom(7 + firstDay)
  const list: ScheduleInstance[] = []
  for (let d = firstDay; d < firstDay + 3; d++) {
    const midnight = dayjs().add(d, 'day').startOf('day').valueOf()
    // The latest start is 22:15 (89 x 15 minutes) and the longest event takes 105 minutes, so a
    // timed event ends by midnight and stays in its own column.
    for (let i = 0; i < 30; i++) list.push(instance(list.length, midnight + Math.floor(next() * 90) * 15 * 60_000, 30 + Math.floor(next() * 6) * 15, '#4F83FD'))
    list.push(instance(list.length, midnight, 0, '#34C723', true))
  }
  // Forty hours from 18:00 on the first day end at 10:00 on the third, so this event touches all
  // three columns. The page then holds 3 x 31 + 1 = 94 events.
  list.push(instance(list.length, dayjs().add(firstDay, 'day').startOf('day').valueOf() + 18 * 3600_000, 40 * 60, '#FF8602'))
  return envelope([{ id: '1880000000000000001', name: '张伟的日历', color: '#4F83FD', authType: 0, scheduleInstList: list }])
}

/**
 * The protocol wants an empty list of points when the finger lifts. Coordinates are those of the
 * outer page, which is also what `boundingBox` gives for an element inside the web view's frame.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })

async function openApp(page: Page, url: string, entry: string): Promise<Frame> {
  // The waits go from the outside in: the host page is ready, the web view's frame exists, then
  // the runtime has shown up in it. A caller may use the returned frame at once.
  await page.goto(`${url}/?${new URLSearchParams({ open: APP, entry })}`)
  await page.waitForSelector('html[data-frame-ready="true"]')
  const frame = await (await page.waitForSelector('iframe[data-testid="webview"]')).contentFrame()
  if (!frame) throw new Error('the web view did not open')
  await frame.waitForFunction(() => Boolean((window as { __zrRuntime?: unknown }).__zrRuntime))
  return frame
}

/**
 * Times here are already in milliseconds. `untilMark` is absent when either half of the mark is,
 * the trace stamp or the page's own time.
 */
interface Traced {
  /** main-thread task durations, ms */
  tasks: number[]
  /** gaps between animation frames, ms */
  frames: number[]
  /** the same, up to the page's "slide-end" mark (when it sets one) */
  untilMark?: { tasks: number[]; frames: number[] }
}

/**
 * `ts` and `dur` are in microseconds. Phase "X" is a complete event with a duration, "M" is
 * metadata such as a thread's name.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { message?: string } } }

/**
 * Runs `action` under a trace of the renderer's main threads and an
 * animation-frame sampler in `frame`. The page may mark a moment with
 * `console.timeStamp('slide-end')` and `window.__mark = performance.now()`.
 */
async function traced(cdp: CDPSession, frame: Frame, action: () => Promise<void>): Promise<Traced> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]))
  // Listening starts before the trace does, since `ReportEvents` delivers the data through these
  // events.
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  // a string: the script runner would wrap a named function in a helper the page does not have
  await frame.evaluate(`(() => {
    window.__frames = []
    window.__mark = undefined
    window.__sampling = true
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__sampling) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await action()
  // The sampler is stopped and read before the trace ends, so its loop does not run on into the
  // next measurement on the same page.
  const { stamps, mark } = await frame.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __sampling: boolean; __mark?: number }
    w.__sampling = false
    return { stamps: w.__frames, mark: w.__mark }
  })
  // The promise is made before `Tracing.end` is sent, so the completion event can't slip by. The
  // data events come before it, which makes `events` whole once it resolves.
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  // Thread ids are paired with the process id because the host page and the web view may have
  // renderers of their own, each with a main thread.
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  // `slice(1)` shifts the index by one, so `stamps[i]` is the frame before `t`. Stamps 0, 16, 50
  // give a gap of 16 at 16 and one of 34 at 50.
  const gaps = stamps.slice(1).map((t, i) => ({ at: t, gap: t - stamps[i] }))
  // The trace and the page run on different clocks. Tasks are therefore compared with this stamp
  // and frames with `mark`, and the two are not mixed.
  const markTs = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'slide-end')?.ts
  return {
    tasks: tasks.map((e) => (e.dur ?? 0) / 1000),
    frames: gaps.map((g) => g.gap),
    untilMark:
      markTs === undefined || mark === undefined
        ? undefined
        : {
            // the tasks that were over by the mark
            tasks: tasks.filter((e) => e.ts + (e.dur ?? 0) <= markTs).map((e) => (e.dur ?? 0) / 1000),
            frames: gaps.filter((g) => g.at <= mark).map((g) => g.gap),
          },
  }
}

/**
 * Needs exactly `count` columns, no loading sign and at least one block in each column. A person
 * without events would keep this waiting until it times out.
 */
const columnsReady = (frame: Frame, count: number) =>
  frame.waitForFunction(
    (n) =>
      document.querySelectorAll('.compare__column').length === n &&
      !document.querySelector('.compare__loading') &&
      [...document.querySelectorAll('.compare__column')].every((c) => c.querySelector('[data-block]')),
    count,
    { timeout: 30_000 },
  )

/**
 * Three steps measured on one page in this order; each starts from the state the one before left
 * behind.
 */
interface CompareRun {
  add: Traced
  scroll: Traced
  newDay: Traced
}

async function compareRun(browser: Browser, emulator: RunningEmulator): Promise<CompareRun> {
  emulator.control.reset()
  const chat = conversations.find((c) => c.conversation_id === BIG_CHAT)!
  const people = (chat.user_ids ?? []).map((id) => findPerson(id)).filter((p): p is SeedPerson => !!p)
  // The people the app selects by itself when opened from the chat, worked out with the app's own
  // function so that answers and column count agree with it.
  const first = chatSelection(people, '1001').selectedIds
  const everyone = people.filter((p) => p.role_code !== 5).map((p) => p.id)
  const today = dayjs().format('YYYY-MM-DD')
  // Queued before the page opens, because opening it already sends the requests.
  answerBatches(emulator, first, today)

  const page = await browser.newPage({ viewport: { width: 1100, height: 900 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const cdp = await page.context().newCDPSession(page)
  try {
    const frame = await openApp(page, emulator.url, `index.html?type=dayView&conversation_id=${BIG_CHAT}`)
    await columnsReady(frame, first.length)

    // the picker hands back the whole chat: the other twenty are asked for
    emulator.control.scriptBridge('ZRContacts.selectUsers', { answer: { data: everyone.map((id) => ({ id, kind: 'user' })) }, times: 1 })
    // These answers must also stand before the click: the click opens the picker, the scripted
    // reply comes back and the requests follow without another step from here.
    answerBatches(
      emulator,
      everyone.filter((id) => !first.includes(id)),
      today,
    )
    const add = await traced(cdp, frame, async () => {
      await frame.locator('.compare__people-btn').click()
      await columnsReady(frame, everyone.length)
    })

    const grid = (await frame.locator('.compare__scroll').boundingBox())!
    // a finger pushes the sheet sideways, stroke after stroke, to its end
    const scroll = await traced(cdp, frame, async () => {
      // Each stroke starts 30 px from the right edge and moves ten times 28 px, so 280 px; twelve
      // strokes ask for 3360 px at most. The 16 ms pauses space the moves about a frame apart.
      const y = grid.y + grid.height / 2
      for (let stroke = 0; stroke < 12; stroke++) {
        await touch(cdp, 'touchStart', grid.x + grid.width - 30, y)
        for (let i = 1; i <= 10; i++) {
          await touch(cdp, 'touchMove', grid.x + grid.width - 30 - i * 28, y)
          await new Promise((r) => setTimeout(r, 16))
        }
        await touch(cdp, 'touchEnd')
      }
    })
    const scrolled = await frame.locator('.compare__scroll').evaluate((el) => el.scrollLeft)
    // A sheet that hardly moved would give fine figures for no work, so the run fails instead.
    if (scrolled < 1000) throw new Error(`the sheet scrolled only ${scrolled} px sideways`)

    // another day: every shown person is asked again and redrawn
    const tomorrow = dayjs().add(1, 'day')
    answerBatches(emulator, everyone, tomorrow.format('YYYY-MM-DD'))
    await frame.locator('.compare__date').click()
    // the day after the picked one, in the month list of the date picker
    await frame.locator('.van-calendar__day--selected').waitFor()
    // The index of the selected day plus one is the next cell, as `nth` counts from 0. The wait
    // above matters: with nothing selected, `findIndex` gives -1 and the first cell would be
    // picked.
    const next = await frame.locator('.van-calendar__day').evaluateAll((days) => days.findIndex((d) => d.classList.contains('van-calendar__day--selected')) + 1)
    const cell = frame.locator('.van-calendar__day').nth(next)
    const newDay = await traced(cdp, frame, async () => {
      await cell.click()
      // The title has to change first. Today's columns are still on the page right after the click
      // and could satisfy `columnsReady` before the new day is asked for.
      await frame.waitForFunction((title) => document.querySelector('.compare__date')?.textContent?.includes(title), tomorrow.format('YYYY年MM月DD日'))
      await columnsReady(frame, everyone.length)
    })
    return { add, scroll, newDay }
  } finally {
    await page.close()
  }
}

async function swipeRun(browser: Browser, emulator: RunningEmulator): Promise<Traced> {
  emulator.control.reset()
  // The old reply is cleared before the new one is added, so just one page of events stands for
  // the path. It has no `times`, unlike the batch answers.
  const pageOf = (firstDay: number) => {
    emulator.control.clearFaults()
    emulator.control.addFault({ space: 'messaging', method: 'GET', pathPrefix: `${API}/agenda/mine/list`, kind: 'reply', status: 200, body: densePage(firstDay) })
  }
  pageOf(0)
  const page = await browser.newPage({ viewport: { width: 1100, height: 900 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const cdp = await page.context().newCDPSession(page)
  try {
    const frame = await openApp(page, emulator.url, 'index.html#/day3')
    await frame.locator('.three-days .block-column [data-block]').first().waitFor()
    await frame.waitForFunction(() => !document.querySelector('.global-loading'))
    const row = (await frame.locator('.three-days__dates').boundingBox())!
    const y = row.y + row.height / 2
    // Used after the swipe as a measure of a drawn page, capped at 20 blocks, because the new page
    // has different events and need not show the same number.
    const before = await frame.locator('.three-days .block-column [data-block]').count()
    // the swipe brings the next three days
    pageOf(3)
    return await traced(cdp, frame, async () => {
      // Added inside the action because `traced` resets `__mark` just before it. Both marks are
      // set in one handler, one for each clock, and `once` keeps a later transition from moving
      // them.
      await frame.evaluate(`document.querySelector('.three-days__dates .van-swipe__track').addEventListener('transitionend', () => {
        window.__mark = performance.now()
        console.timeStamp('slide-end')
      }, { once: true })`)
      // The finger goes 12 x 22 = 264 px to the left along the date row.
      await touch(cdp, 'touchStart', row.x + row.width - 40, y)
      for (let i = 1; i <= 12; i++) {
        await touch(cdp, 'touchMove', row.x + row.width - 40 - i * 22, y)
        await new Promise((r) => setTimeout(r, 16))
      }
      await touch(cdp, 'touchEnd')
      // the slide, the new page's load and its blocks drawn
      await frame.waitForFunction(
        (n) => (window as { __mark?: number }).__mark !== undefined && document.querySelectorAll('.three-days .block-column [data-block]').length >= n,
        Math.min(before, 20),
      )
      // Leaves time for work that follows the last block, so its tasks still land in the trace.
      await new Promise((r) => setTimeout(r, 200))
    })
  } finally {
    await page.close()
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the middle
 * two: 3, 1, 2, 10 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
/**
 * The 0 is the answer for an empty list, where `Math.max` alone would give -Infinity.
 */
const longest = (values: number[]) => Math.max(0, ...values)
const ms = (n: number) => `${n.toFixed(1)} ms`

async function main() {
  for (const workspace of ['zr-plugin-core', APP]) {
    // The build's output is thrown away, so a failure names only the workspace. The status is null
    // when npm could not be started or was killed, which counts as failure too.
    const built = spawnSync('npm', ['run', 'build', '-w', workspace], { stdio: 'ignore' })
    if (built.status !== 0) throw new Error(`npm run build -w ${workspace} failed`)
  }
  const [emulator, browser] = await Promise.all([startEmulator({ port: 0 }), chromium.launch({ executablePath: findChromium(), headless: true })])
  try {
    const compare: CompareRun[] = []
    const swipes: Traced[] = []
    // The runs go strictly one after another on a shared browser and emulator, so one measurement
    // does not load the main thread of another.
    for (let run = 0; run < RUNS; run++) {
      compare.push(await compareRun(browser, emulator))
      swipes.push(await swipeRun(browser, emulator))
    }
    console.log(`compare sheet, 30 people of ${EVENTS_PER_PERSON} events (Chromium, 375 px phone); longest main-thread task, median of ${RUNS} runs (worst run)`)
    const rows: Array<[string, Traced[]]> = [
      ['20 people added by the picker', compare.map((r) => r.add)],
      ['scrolled sideways to the end', compare.map((r) => r.scroll)],
      ['all 30 again for another day', compare.map((r) => r.newDay)],
    ]
    let failed = false
    for (const [name, runs] of rows) {
      // Takes the longest task of each run first and the median of those next: 40, 45 and 70 ms
      // give 45, which meets the goal, with 70 shown in brackets.
      const perRun = runs.map((r) => longest(r.tasks))
      console.log(`  ${name.padEnd(32)} ${ms(median(perRun)).padStart(9)}  (${ms(longest(perRun))})`)
      if (median(perRun) > SHEET_GOAL_MS) failed = true
    }
    const slides = swipes.map((s) => s.untilMark)
    // Without a mark the pan and slide can't be told from the drawing after them, so the bench
    // stops rather than print figures for the wrong span.
    if (slides.some((m) => !m)) throw new Error('the date row never finished its slide')
    const slideTasks = slides.map((m) => longest(m!.tasks))
    const slideFrames = slides.map((m) => longest(m!.frames))
    // Covers the whole trace, pan and slide included. Like the frame gaps, it is printed but not
    // held against a goal.
    const drawTasks = swipes.map((s) => longest(s.tasks))
    console.log(`three-day swipe, 30 events a day: the finger's pan and the 300 ms slide, median of ${RUNS} runs (worst run)`)
    console.log(`  longest main-thread task          ${ms(median(slideTasks)).padStart(9)}  (${ms(longest(slideTasks))})`)
    console.log(`  longest gap between frames        ${ms(median(slideFrames)).padStart(9)}  (${ms(longest(slideFrames))})`)
    console.log(`  then the new page drawn: longest task ${ms(median(drawTasks))} (${ms(longest(drawTasks))})`)
    if (median(slideTasks) > FRAME_GOAL_MS) failed = true
    console.log(
      failed
        ? `FAIL: a median run has a task over ${SHEET_GOAL_MS} ms in the sheet or over ${FRAME_GOAL_MS} ms in the swipe's pan and slide`
        : `ok: no task over ${SHEET_GOAL_MS} ms in the sheet, none over ${FRAME_GOAL_MS} ms in the swipe's pan and slide`,
    )
    // Sets the code without exiting, so the `finally` block still closes the browser and the
    // emulator.
    if (failed) process.exitCode = 1
  } finally {
    await browser.close()
    await emulator.close()
  }
}

// By the time an error arrives here, `main` has already closed what it had opened inside its
// `try`. A thrown error and a missed goal both end with status 1.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
