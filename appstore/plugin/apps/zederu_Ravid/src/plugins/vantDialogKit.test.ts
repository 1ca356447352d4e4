/*
 * Makes the Vant chunk fail and checks that the kit's fallback still settles the promises from
 * `createDialogs`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDialogs } from './dialogs'
import { vantDialogKit } from './vantDialogKit'

// A factory that throws makes the kit's dynamic import reject, which leads into its failure
// branch.
vi.mock('./vantDialogs', () => {
  throw new Error('chunk failed to load')
})

const page = window as unknown as { _alert_?: unknown; _confirm_?: unknown }

// The fallback prefers these two properties whenever they are set, so one left behind would decide
// the next test's dialog.
afterEach(() => {
  delete page._alert_
  delete page._confirm_
  vi.restoreAllMocks()
})

describe('dialogs whose chunk fails to load', () => {
  it.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])("fall back to the web view's own confirm: %s answers %s", async (yes, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Returning true leads to `onConfirm`, false to `onCancel`; the `onHide` that follows cannot
    // change the answer.
    const ownConfirm = vi.fn(() => yes)
    page._confirm_ = ownConfirm
    await expect(createDialogs(vantDialogKit).$confirm('你确定要清空日志数据表？')).resolves.toBe(answer)
    expect(ownConfirm).toHaveBeenCalledWith('你确定要清空日志数据表？')
    expect(console.error).toHaveBeenCalled()
  })

  it("fall back to the web view's own alert and still resolve", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ownAlert = vi.fn()
    page._alert_ = ownAlert
    await expect(createDialogs(vantDialogKit).$alert('导出失败')).resolves.toBeUndefined()
    expect(ownAlert).toHaveBeenCalledWith('导出失败')
  })
})
