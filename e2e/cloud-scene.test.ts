// Turning a chat into a confidential group from the page the host opens for it.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * The parameters after the question mark come back as the argument of the bridge call checked in
 * the first test. They are written bare here and arrive there as strings, so is_secrecy=1 becomes
 * '1'.
 */
const SCENE = 'index.html#/scene?conversation_id=c2001&conv_scene_template_id=t1&is_dis_quickbar=0&is_top_card=1&is_secrecy=1&is_enable_folder=1'
/**
 * Calls fn again until the matcher holds, for at most 10 seconds. The result has to be awaited, or
 * the test moves on without the check.
 */
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const notice = (frame: Frame, text: string) => frame.locator('.van-notify', { hasText: text })
/**
 * The web view lives in the host's page, not in the app's frame. The count is 1 while it is open
 * and 0 once it has been closed.
 */
const webViewOpen = () => session.page.getByTestId('webview').count()

describe('confidential group', () => {
  it('"立即升级" converts the chat and closes the web view 500 ms after "升级成功"', async () => {
    await session.usePhone()
    // The page's clock, paused once the page shows, so the test moves it past the 500 ms itself.
    await session.context.clock.install()
    const frame = await session.openApp('cloud_doc', SCENE)
    await frame.waitForSelector('[data-test="scene-point"]')
    expect(await frame.locator('[data-test="scene-point"] .scene__point-title').allTextContents()).toEqual(['1.聊天内容保护', '2.群聊消息防转发', '3.群聊文件加密存储'])
    // The clock can only be paused at a time it has not reached yet, so the target is the page's
    // own time plus 1000 ms. Pausing comes after the titles are checked, because the page needs a
    // running clock while it loads.
    await session.context.clock.pauseAt((await frame.evaluate(() => Date.now())) + 1000)

    await frame.locator('[data-test="upgrade"]').tap()
    // The host answers on its own tasks: move the clock a millisecond at a time until the page has heard it.
    await eventually(async () => {
      // Single steps keep the overshoot small: the closing delay starts around the moment the
      // notice appears, and a large step would use up part of it unseen.
      await session.context.clock.runFor(1)
      return notice(frame, '升级成功').count()
    }).toBe(1)
    expect(await frame.locator('[data-test="upgrade"]').isEnabled()).toBe(true)
    // 497 leaves a little slack for the milliseconds that may already have passed since the notice
    // came up, so the web view must still be open. The 3 that follow bring the sum to 500, and
    // then it has to close.
    await session.context.clock.runFor(497)
    expect(await webViewOpen()).toBe(1)
    await session.context.clock.runFor(3)
    await eventually(() => session.page.getByTestId('launcher').isVisible()).toBe(true)
    expect(await webViewOpen()).toBe(0)

    const [call] = session.control.bridgeCalls('ZRChat.transformSceneChat')
    expect(call.args).toEqual([{ conversation_id: 'c2001', conv_scene_template_id: 't1', is_dis_quickbar: '0', is_top_card: '1', is_secrecy: '1', is_enable_folder: '1' }])
    expect(session.pageErrors).toEqual([])
  })

  it('shows the host\'s refusal and lets the user try again', async () => {
    // 王芳 is in the chat but did not make it.
    session.control.signIn('1002')
    const frame = await session.openApp('cloud_doc', SCENE)
    await frame.locator('[data-test="upgrade"]').click()
    await notice(frame, '只有群主可以升级为保密群').waitFor({ state: 'visible' })
    await eventually(() => frame.locator('[data-test="upgrade"]').isEnabled()).toBe(true)
    // Only a successful conversion closes the web view; after a refusal it has to stay so that the
    // button can be used again.
    expect(await webViewOpen()).toBe(1)
  })

  it('a host that never answers ends after the 30 s request wait with a notice, and the button works again', async () => {
    await session.context.clock.install()
    session.control.scriptBridge('ZRChat.transformSceneChat', { cancel: true, times: 1 })
    const frame = await session.openApp('cloud_doc', SCENE)
    await frame.locator('[data-test="upgrade"]').click()
    // The jump in time must wait until the call has gone out. Moved earlier, the clock could pass
    // before the request wait has even begun, and the timeout would not come.
    await eventually(() => session.control.bridgeCalls('ZRChat.transformSceneChat').length).toBe(1)
    expect(await frame.locator('[data-test="upgrade"]').isDisabled()).toBe(true)
    // 31 seconds is one more than the 30-second wait, so the timeout is due whatever small amount
    // of time had already run.
    await session.context.clock.fastForward(31_000)
    await notice(frame, '请求超时，请稍后再试').waitFor({ state: 'visible' })
    await eventually(() => frame.locator('[data-test="upgrade"]').isEnabled()).toBe(true)
    expect(await webViewOpen()).toBe(1)
  })

  it('a host failure without a message shows nothing and the button works again', async () => {
    // The scripted failure holds for one call, which lets the second click below reach the host's
    // ordinary answer.
    session.control.scriptBridge('ZRChat.transformSceneChat', { fail: { code: 500 }, times: 1 })
    const frame = await session.openApp('cloud_doc', SCENE)
    await frame.locator('[data-test="upgrade"]').click()
    await eventually(() => session.control.bridgeCalls('ZRChat.transformSceneChat').length).toBe(1)
    await eventually(() => frame.locator('[data-test="upgrade"]').isEnabled()).toBe(true)
    // The button coming back shows that the failure has been handled. Counting notices before that
    // would pass simply because nothing had happened yet.
    expect(await frame.locator('.van-notify').count()).toBe(0)
    // The next try reaches the host, which converts the chat.
    await frame.locator('[data-test="upgrade"]').click()
    await notice(frame, '升级成功').waitFor({ state: 'visible' })
  })
})
