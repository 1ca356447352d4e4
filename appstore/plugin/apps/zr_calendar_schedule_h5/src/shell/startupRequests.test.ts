/*
 * Runs the start-up sequence against a real store with the host, request and dialog calls stubbed.
 * The returned 'ready' or 'closed' is compared first, then store state or recorded calls show
 * which branch ran. A failed settings call ends the app here, while a failed user or address call
 * leaves an empty value.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestError } from '../api/transport.ts'
import { runStartupRequests, type StartupDeps } from './startupRequests.ts'
import { createCalendarStore } from './store.ts'

/**
 * Each stub succeeds by default and the overrides are spread last, so a test replaces just the
 * call it is about. Fresh stubs per call keep call counts from carrying over.
 */
function deps(overrides: Partial<StartupDeps> = {}) {
  return {
    fetchCurrentUser: vi.fn(() => Promise.resolve({ id: '1001', name: '张伟' })),
    fetchServerUrl: vi.fn(() => Promise.resolve('https://im.example.test')),
    getCalendarSetting: vi.fn(() => Promise.resolve({ data: { code: 200, data: { isLunar: 1 } }, status: 200 })),
    alertDialog: vi.fn(() => Promise.resolve()),
    systemAlert: vi.fn(),
    toastNetworkError: vi.fn(),
    closeWindow: vi.fn(),
    ...overrides,
  } as StartupDeps & Record<keyof StartupDeps, ReturnType<typeof vi.fn>>
}

describe('start-up requests', () => {
  it('stores user, address and settings and turns the loading layer off', async () => {
    const store = createCalendarStore()
    const d = deps()
    expect(await runStartupRequests(store, d)).toBe('ready')
    expect(store.state).toMatchObject({ currentUser: { id: '1001' }, serverUrl: 'https://im.example.test', calendarSetting: { isLunar: 1 }, globalLoading: false })
  })

  it('shows "网络错误" and goes on for a reply other than 200', async () => {
    const store = createCalendarStore()
    // The promise is fulfilled with status 200; the 401 inside the body is what leads to the
    // toast.
    const d = deps({ getCalendarSetting: vi.fn(() => Promise.resolve({ data: { code: 401, data: null }, status: 200 })) as never })
    expect(await runStartupRequests(store, d)).toBe('ready')
    expect(d.toastNetworkError).toHaveBeenCalled()
    expect(store.state.calendarSetting).toEqual({})
  })

  it("closes the web view with the server's message after the dialog", async () => {
    const d = deps({
      getCalendarSetting: vi.fn(() => Promise.reject(new RequestError('{"errors":{"message":"账号已停用"}}', 403))) as never,
    })
    expect(await runStartupRequests(createCalendarStore(), d)).toBe('closed')
    expect(d.alertDialog).toHaveBeenCalledWith('账号已停用', '提示')
    // The result is returned without waiting for the dialog, and closeWindow hangs on the dialog's
    // promise, so one more microtask turn passes before counting.
    await Promise.resolve()
    expect(d.closeWindow).toHaveBeenCalledTimes(1)
  })

  it('closes at once for a failure without reply text', async () => {
    const d = deps({ getCalendarSetting: vi.fn(() => Promise.reject(new RequestError('', 0))) as never })
    expect(await runStartupRequests(createCalendarStore(), d)).toBe('closed')
    expect(d.alertDialog).not.toHaveBeenCalled()
    expect(d.closeWindow).toHaveBeenCalledTimes(1)
  })

  // Both texts reach the catch branch: the HTML makes JSON.parse throw, the other parses but has
  // no errors object to read message from.
  it.each(['<html>bad gateway</html>', '{"msg":"no errors field"}'])('alerts "程序异常" for the failure text %s', async (text) => {
    const store = createCalendarStore()
    const d = deps({ getCalendarSetting: vi.fn(() => Promise.reject(new RequestError(text, 502))) as never })
    expect(await runStartupRequests(store, d)).toBe('closed')
    expect(d.systemAlert).toHaveBeenCalledWith('程序异常')
    expect(d.closeWindow).toHaveBeenCalled()
    expect(store.state.globalLoading).toBe(false)
  })

  it('leaves an empty user and address when those host calls fail', async () => {
    const store = createCalendarStore()
    // Promise.allSettled holds these rejections apart from the settings reply; both are committed
    // as undefined, which the mutations turn into {} and ''.
    const d = deps({ fetchCurrentUser: vi.fn(() => Promise.reject(new Error('x'))) as never, fetchServerUrl: vi.fn(() => Promise.reject(new Error('y'))) as never })
    expect(await runStartupRequests(store, d)).toBe('ready')
    expect(store.state.currentUser).toEqual({})
    expect(store.state.serverUrl).toBe('')
  })
})
