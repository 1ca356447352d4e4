/*
 * Drives the mobile utilities against fake host objects placed on the global object, which the
 * code under test looks up by name when a member is used. A case puts its fakes in place, creates
 * the utilities, raises "deviceready" where the member waits for it, and then checks the promise
 * or the calls the fake received. The `perform` cases need no such event, because that method runs
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import createMobileUtils, { HostCallError } from './index.ts'

const win = globalThis as unknown as Record<string, unknown>

// The host objects are globals, so one left behind would answer in the next case; the app id case,
// for example, relies on `ZRCommon` being absent.
afterEach(() => {
  for (const name of ['ZRCommon', 'ZRWebui', 'ZRChat', 'WifiWizard', 'cordova']) delete win[name]
})

/**
 * Call it after `createMobileUtils`: the listener is added during creation, and an event raised
 * earlier would leave the context promise pending.
 */
function ready() {
  document.dispatchEvent(new Event('deviceready'))
}

describe('createMobileUtils', () => {
  it('waits for the host context, then answers the host values', async () => {
    win.ZRCommon = { getServerUrl: (cb: (a: string) => void) => cb('https://im.example.test/'), getCurrentUser: (cb: (u: object) => void) => cb({ id: '7', name: '张三' }) }
    const utils = createMobileUtils({})
    let settled = false
    void utils.waitUtilContextReady.then(() => (settled = true))
    // One microtask turn lets an already resolved promise run its `then`, so `settled` would be
    // true here if creation didn't wait for the event.
    await Promise.resolve()
    expect(settled).toBe(false)
    ready()
    await utils.waitUtilContextReady
    await expect(utils.serverUrl).resolves.toBe('https://im.example.test/')
    await expect(utils.currentUser).resolves.toMatchObject({ id: '7' })
    // Both reads give the very same promise, since the getter keeps the first one made; the host
    // is asked once.
    expect(utils.serverUrl).toBe(utils.serverUrl)
  })

  it.each([
    ['/data/plugins/cloud_doc/www/index.html', 'cloud_doc'],
    ['/apps/zederu_Ravid/index.html', 'zederu_Ravid'],
    ['/index.html', ''],
  ])('answers the app id from the page address %s when the host has no getAppId', async (path, id) => {
    history.replaceState(null, '', path)
    const utils = createMobileUtils({})
    ready()
    await expect(utils.appId).resolves.toBe(id)
  })

  it('rejects SSID and BSSID without the Wi-Fi plugin', async () => {
    const utils = createMobileUtils({})
    ready()
    await expect(utils.ssId).rejects.toThrow()
    win.WifiWizard = { getCurrentSSID: (ok: (s: string) => void) => ok('office'), getCurrentBSSID: (_ok: unknown, failed: (e: unknown) => void) => failed('off') }
    // A new instance is needed because the first keeps its rejected `ssId` promise, even though
    // the plugin is there now.
    const second = createMobileUtils({})
    ready()
    await expect(second.ssId).resolves.toBe('office')
    // The plugin's failure value comes through as it is, without a `HostCallError` around it as in
    // `perform`.
    await expect(second.bssId).rejects.toBe('off')
  })

  // The full "Object.method" name is checked before any property is read, so inherited names such
  // as `constructor` are refused although the object has them. `ZRCommon.ajax` is refused even
  // when listed as performable, because it is deleted from the set after the lists are merged.
  it.each([
    [['ZRChat', 'transformSceneChat'], false],
    [['ZRCommon', 'h5Log'], true],
    [['ZRCommon', 'ajax'], true],
    [['ZRChat', 'constructor'], true],
    [['window', 'eval'], true],
    [['ZRChat', '__proto__'], true],
  ])('perform(%j) refused: %s', async (call, refused) => {
    const transformSceneChat = vi.fn((o: { onSuccess: (r: unknown) => void }) => o.onSuccess({ ok: 1 }))
    win.ZRChat = { transformSceneChat }
    const ajax = vi.fn()
    win.ZRCommon = { h5Log: vi.fn(), ajax }
    const utils = createMobileUtils({ performable: ['ZRChat.transformSceneChat', 'ZRCommon.ajax'] })
    const result = utils.perform(call as [string, string], { id: 1 })
    if (refused) {
      await expect(result).rejects.toBeInstanceOf(HostCallError)
      expect(ajax).not.toHaveBeenCalled()
    } else await expect(result).resolves.toEqual({ ok: 1 })
  })

  it.each([
    ['a call we do not make', ['window', 'eval'], '不支持该操作'],
    ['a call the host lacks', ['ZRChat', 'transformSceneChat'], '当前版本不支持该操作'],
  ])('refuses %s with a text the page may show', async (_case, call, msg) => {
    delete win.ZRChat
    const utils = createMobileUtils({ performable: ['ZRChat.transformSceneChat'] })
    const error = (await utils.perform(call as [string, string]).catch((e: unknown) => e)) as HostCallError
    expect(error.originalError.msg).toBe(msg)
  })

  // The record's other fields are kept and `msg` is always a string: `{ code: 4 }` becomes `{ msg:
  // '', code: 4 }`, and a bare text becomes the `msg` itself.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a record with its msg', { msg: '群已解散', code: 4 }, { msg: '群已解散', code: 4 }],
    ['a record without msg', { code: 4 }, { msg: '', code: 4 }],
    ['a text', '网络异常', { msg: '网络异常' }],
    ['nothing', undefined, { msg: '' }],
  ])('hands a host failure back as originalError: %s', async (_case, failure, originalError) => {
    win.ZRChat = { transformSceneChat: (o: { onFail: (e: unknown) => void }) => o.onFail(failure) }
    const utils = createMobileUtils({ performable: ['ZRChat.transformSceneChat'] })
    const error = (await utils.perform(['ZRChat', 'transformSceneChat']).catch((e: unknown) => e)) as HostCallError
    expect(error.originalError).toEqual(originalError)
  })

  it.each([
    ['the default 30 s', undefined, 30_000],
    ['the given time-out', 5_000, 5_000],
  ])('ends a host operation the host never answers after %s, and a late answer changes nothing', async (_case, requestTimeout, ms) => {
    // Fake timers must be in place before `perform` starts its time-out, or the advances below
    // wouldn't move it.
    vi.useFakeTimers()
    try {
      let answer: (result: unknown) => void = () => {}
      win.ZRChat = { transformSceneChat: (o: { onSuccess: (r: unknown) => void }) => (answer = o.onSuccess) }
      const utils = createMobileUtils({ performable: ['ZRChat.transformSceneChat'], requestTimeout })
      // The `catch` is attached at once, so the rejection is handled when the timer fires and
      // `outcome` resolves to the error.
      const outcome = utils.perform(['ZRChat', 'transformSceneChat']).catch((e: unknown) => e)
      let settled = false
      void outcome.then(() => (settled = true))
      // For the default this stops at 29,999 ms, still pending; the single millisecond after it
      // reaches the limit.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const error = (await outcome) as HostCallError
      expect(error).toBeInstanceOf(HostCallError)
      expect(error.originalError).toEqual({ msg: '请求超时，请稍后再试' })
      // The promise is already rejected, so this late success has no effect.
      answer({ ok: 1 })
      expect(await outcome).toBe(error)
    } finally {
      vi.useRealTimers()
    }
  })

  it('acts on the title bar and the window when the members are read or set', async () => {
    const webui = { closeWindow: vi.fn(), hideWebViewTitle: vi.fn(), showWebViewTitle: vi.fn(), setWebViewTitle: vi.fn() }
    win.ZRWebui = webui
    const utils = createMobileUtils({ log2file: true })
    // Reading the getter is the action itself; `void` only discards its value. This call, the
    // hiding and the title go to the host before "deviceready", while `showWebViewTitle` waits for
    // it.
    void utils.closeWindow
    void utils.hideWebViewTitle
    utils.webViewTitle = '云文档'
    ready()
    await utils.showWebViewTitle
    expect(webui.closeWindow).toHaveBeenCalledOnce()
    expect(webui.hideWebViewTitle).toHaveBeenCalledOnce()
    expect(webui.showWebViewTitle).toHaveBeenCalledOnce()
    expect(webui.setWebViewTitle).toHaveBeenCalledWith({ title: '云文档' })
    expect(utils.webViewTitle).toBe('云文档')
    // `logEnabled` is true without being asked for, since only `verboseLogs: false` turns it off.
    expect([utils.log2file, utils.logEnabled]).toEqual([true, true])
  })
})
