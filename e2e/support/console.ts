// The developer console in browser tests: a Z drawn with real touches, and the
// app's own log calls through its hooks.
import type { CDPSession, Frame, Page } from 'playwright-core'

const CLOUD_POST_HOOK = '[__zr-log-macro/app/zr_integrate_cloud/post-processor__]'

/** Waits until the app's log hooks and log commands are in place. */
export async function cloudLogReady(frame: Frame): Promise<void> {
  await frame.waitForFunction((post) => !!(window as any).__zrMacroHooks__?.[post] && typeof (window as any).commands?.uploadZrLogs === 'function', CLOUD_POST_HOOK)
}

/** Log statements as the cloud-documents app makes them: through its three hooks. */
export async function logThroughCloudHooks(frame: Frame, texts: string[]): Promise<void> {
  await frame.evaluate((all) => {
    const hooks = (window as any).__zrMacroHooks__
    const key = (role: string) => `[__zr-log-macro/app/zr_integrate_cloud/${role}__]`
    for (const text of all) {
      const args = [{ level: 'info' }, text]
      if (!hooks[key('pre-processor')](...args)) continue
      console.info(...hooks[key('transformer')](...args))
      hooks[key('post-processor')](...args)
    }
  }, texts)
}

const touchSessions = new WeakMap<Page, CDPSession>()
let strokes = 100

/**
 * Draws a Z with one finger across the app's web view with real touch events
 * (a phone-sized touch screen: `session.usePhone()`), well within two seconds.
 * One Z per page: Chromium's touch emulation keeps an earlier stroke's finger on
 * the screen into the next stroke, which then has two fingers.
 */
export async function drawZ(page: Page, frame: Frame): Promise<void> {
  const box = await (await frame.frameElement()).boundingBox()
  if (!box) throw new Error('The web view is not on screen')
  const at = (fx: number, fy: number) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height })
  const corners = [at(0.04, 0.15), at(0.96, 0.15), at(0.04, 0.85), at(0.96, 0.85)]
  const points = [corners[0]]
  for (let i = 1; i < corners.length; i++) {
    const [a, b] = [corners[i - 1], corners[i]]
    for (let k = 1; k <= 8; k++) points.push({ x: a.x + ((b.x - a.x) * k) / 8, y: a.y + ((b.y - a.y) * k) / 8 })
  }
  let cdp = touchSessions.get(page)
  if (!cdp) touchSessions.set(page, (cdp = await page.context().newCDPSession(page)))
  const id = ++strokes
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...points[0], id }] })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point, id }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
