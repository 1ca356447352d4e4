/*
 * Tests the promise dialogs at two levels. The first group uses a kit that only records its
 * settings, and the test plays the user by calling the recorded handlers. The second group goes
 * through the real Vant kit and reads the dialog from the document, so it has to wait for the
 * chunk and the rendering before it taps a button.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createDialogs, installDialogs, type AlertSettings, type ConfirmSettings, type DialogKit } from './dialogs'
import { vantDialogKit } from './vantDialogKit'

/** Waits for the kit's dialog chunk, which loads on first use (seconds on a busy machine), then for the dialog with that text. */
async function dialogShown(text: (message: string | null | undefined) => void) {
  // Loading is awaited outside `vi.waitFor`, so a slow chunk does not use up that call's short
  // default timeout. The callback is retried for as long as its expectation throws.
  await import('./vantDialogs')
  await vi.waitFor(() => text(document.querySelector('.van-dialog__message')?.textContent))
}

/**
 * Opens nothing and answers nothing: a promise made over this kit stays pending until the test
 * calls a handler from `alerts` or `confirms`.
 */
function recordingKit() {
  const alerts: AlertSettings[] = []
  const confirms: ConfirmSettings[] = []
  const kit: DialogKit = { alert: (s) => void alerts.push(s), confirm: (s) => void confirms.push(s) }
  return { kit, alerts, confirms }
}

/**
 * Tells whether a promise has resolved by now, without waiting for it. The `then` callback of a
 * resolved promise runs in the microtask turns awaited here, while a pending one leaves `done`
 * false.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false
  void promise.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('promise dialogs', () => {
  it('$alert shows 警告 with one 确定 button and resolves only when it closes', async () => {
    const { kit, alerts } = recordingKit()
    const shown = createDialogs(kit).$alert('参数错误')
    expect(alerts).toMatchObject([{ title: '警告', content: '参数错误', buttonText: '确定' }])
    expect(await settled(shown)).toBe(false)
    alerts[0].onHide()
    await expect(shown).resolves.toBeUndefined()
  })

  it.each([
    ['onConfirm', 'confirm'],
    ['onCancel', 'cancel'],
    ['onHide', undefined],
  ] as const)('$confirm answers %s with %j; the first answer holds', async (handler, answer) => {
    const { kit, confirms } = recordingKit()
    const asked = createDialogs(kit).$confirm('清空日志？')
    expect(confirms[0]).toMatchObject({ title: '警告', content: '清空日志？' })
    confirms[0][handler]()
    // Hiding follows each answer, as it does in a real dialog. A promise keeps its first
    // resolution, so `confirm` is not replaced by `undefined`; in the `onHide` case this is merely
    // a second call.
    confirms[0].onHide()
    await expect(asked).resolves.toBe(answer)
  })

  it("$confirm runs the caller's own handler and leaves the caller's record as it was", async () => {
    const { kit, confirms } = recordingKit()
    const onConfirm = vi.fn()
    const options = { onConfirm, confirmButtonText: '清空' }
    const asked = createDialogs(kit).$confirm('清空日志？', '询问', options)
    // The handlers and defaults are merged into a new record, so the options object must come back
    // without a title, content or other handlers added.
    expect(options).toEqual({ onConfirm, confirmButtonText: '清空' })
    expect(confirms[0]).toMatchObject({ title: '询问', confirmButtonText: '清空' })
    confirms[0].onConfirm()
    expect(onConfirm).toHaveBeenCalledOnce()
    // The caller's `onConfirm` takes the place of the default one that would have resolved with
    // `confirm`. Only hiding settles the promise now, and the answer is then `undefined`.
    expect(await settled(asked)).toBe(false)
    confirms[0].onHide()
    await expect(asked).resolves.toBeUndefined()
  })

  it("puts the dialogs on every component and in place of the page's alert and confirm, keeping the originals", () => {
    // A plain object takes the place of `window`, so the real alert and confirm stay untouched.
    const page = { alert: vi.fn(), confirm: vi.fn() } as Record<string, unknown>
    const ownAlert = page.alert
    const ownConfirm = page.confirm
    const dialogs = createDialogs(recordingKit().kit)
    const app = createApp({})
    installDialogs(app, dialogs, page as never)
    expect(app.config.globalProperties.$alert).toBe(dialogs.$alert)
    expect(app.config.globalProperties.$confirm).toBe(dialogs.$confirm)
    expect(page).toMatchObject({ alert: dialogs.$alert, confirm: dialogs.$confirm, _alert_: ownAlert, _confirm_: ownConfirm })
  })
})

describe('dialogs over Vant', () => {
  // The non-null assertion holds only after `dialogShown` has seen the dialog, so call it after
  // that wait.
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!

  it.each([
    ['.van-dialog__confirm', 'confirm'],
    ['.van-dialog__cancel', 'cancel'],
  ])('a tap on %s answers %s', async (selector, answer) => {
    // Vant keeps one dialog and reuses it: a text of its own tells this case's dialog apart.
    const message = `你确定要清空日志数据表？(${answer})`
    const asked = createDialogs(vantDialogKit).$confirm(message)
    await dialogShown((shown) => expect(shown).toBe(message))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('警告')
    button(selector).click()
    await expect(asked).resolves.toBe(answer)
  })

  it('$alert resolves once 确定 closes the dialog', async () => {
    const shown = createDialogs(vantDialogKit).$alert('导出完成', '提示')
    // Inside the callback `shown` is the message text; it shadows the promise of the same name,
    // which is awaited below.
    await dialogShown((shown) => expect(shown).toBe('导出完成'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    button('.van-dialog__confirm').click()
    await expect(shown).resolves.toBeUndefined()
  })

  it('shows outside text as text, never as markup', async () => {
    void createDialogs(vantDialogKit).$alert('<img src=x onerror="window.__hit=1">报告.docx')
    await dialogShown((shown) => expect(shown).toContain('报告.docx'))
    // This check separates text from markup. Parsed as HTML, the message would still contain
    // 报告.docx and pass the wait above, but it would also leave an `img` element.
    expect(document.querySelector('.van-dialog__message img')).toBeNull()
    expect(button('.van-dialog__confirm').textContent).toBe('确定')
  })
})
