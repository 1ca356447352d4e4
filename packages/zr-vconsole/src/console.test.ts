/*
 * Drives the whole console through a fake base, without the real one. Each test calls build, which
 * sets the shared console and base, then types into fields or clicks buttons found under the
 * base's root and looks at the command spies, localStorage or the markup. Commands are looked up
 * at click time, but stored values and the host's abilities are read when the tab renders, so
 * those must be set before build or before rendering again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConsole, injectStyleOnce, LogToolsPlugin, readNumberInput, UNSUPPORTED, type VConsoleTervano } from './console.ts'
import { makeFakeBase, type FakeBase } from './testing/fake-base.ts'

const page = globalThis as any

let console_: VConsoleTervano
let base: FakeBase
let commands: { exportZrLogs: ReturnType<typeof vi.fn>; uploadZrLogs: ReturnType<typeof vi.fn>; clearZrLogs: ReturnType<typeof vi.fn> }

/**
 * The base is ready at once, so createConsole has finished its own steps and called `ready` by the
 * time this returns.
 */
function build() {
  const fake = makeFakeBase({ readyAtOnce: true })
  const ready = vi.fn()
  console_ = createConsole(fake.make, ready)
  base = fake.made()
  return ready
}

const field = (className: string) => base.root()!.querySelector<HTMLInputElement>(`.${className}`)
const click = (className: string) => field(className)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * Setting the value fires no event by itself. The input event must bubble, because the plugin
 * listens on the console root and not on the field.
 */
function type(className: string, value: string) {
  const input = field(className)!
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}
/** The tab as the base renders it anew (each time the panel shows it). */
function renderAgain() {
  // New markup replaces the old fields, so a ticked box afterwards can only come from what is
  // stored, not from the earlier click.
  const tab = base.tabs.find((t) => t.id === 'tervano')!
  tab.render((markup) => (base.root()!.querySelector('#__vc_plug_tervano')!.innerHTML = markup))
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  commands = { exportZrLogs: vi.fn(), uploadZrLogs: vi.fn(), clearZrLogs: vi.fn() }
  page.commands = commands
})
// A ZRCommon left behind would make the next build drop the file fields, and left commands would
// hide the unregistered case.
afterEach(() => {
  delete page.commands
  delete page.ZRCommon
  delete page.alertAsync
  vi.restoreAllMocks()
})

describe('the console', () => {
  it('puts "枫舟" first, hands over the network tab, then shows the switch on the log tab', () => {
    const ready = build()
    expect(base.tabs.map((t) => [t.id, t.title])).toEqual([
      ['tervano', '枫舟'],
      ['default', 'Log'],
    ])
    expect(ready).toHaveBeenCalledWith(console_)
    expect([base.switchShown, base.shownTab, base.blanksKept]).toEqual([true, 'default', true])
    expect(base.switchButton()!.innerHTML).toBe('枫舟调<br>试面板')
    const execute = base.logTab().executeButton()!
    expect([(execute.previousElementSibling as HTMLElement).textContent, execute.textContent]).toEqual(['搜索', '执行'])
  })

  it('the log tab hides the panel content overflow while it is shown', () => {
    build()
    const content = base.logTab().panelContent()!
    expect(content.style.overflow).toBe('hidden')
    console_.showTab('tervano')
    expect(content.style.overflow).toBe('')
  })
})

describe('the log-tools tab', () => {
  it('a size of 0.5 hands 524288 to the commands and stores 0.5; letters or nothing hand nothing and remove the key', () => {
    build()
    // The store keeps the number as typed in megabytes; the factor 1048576 is applied only when a
    // button is pressed, so 0.5 becomes 524288 there.
    type('zr-max-log-file-size-vconsole', '0.5')
    type('zr-log-file-name-suffix-vconsole', '现场')
    expect(localStorage.getItem(LogToolsPlugin.STORE_KEY2)).toBe('0.5')
    expect(localStorage.getItem(LogToolsPlugin.STORE_KEY3)).toBe('现场')
    // No event is needed here: the save handler reads the box's state when the button is pressed.
    field('zr-save-log-2screen')!.checked = true
    click('zr-save-log')
    click('zr-upload-log')
    expect(commands.exportZrLogs).toHaveBeenCalledWith(undefined, true, 524288, '现场')
    expect(commands.uploadZrLogs).toHaveBeenCalledWith(undefined, 524288, '现场')
    expect(base.panelShown).toBe(false)

    // An empty field reads as undefined, which removes the key instead of storing an empty text.
    type('zr-max-log-file-size-vconsole', '')
    type('zr-log-file-name-suffix-vconsole', '')
    expect(localStorage.getItem(LogToolsPlugin.STORE_KEY2)).toBeNull()
    expect(localStorage.getItem(LogToolsPlugin.STORE_KEY3)).toBeNull()
    click('zr-upload-log')
    expect(commands.uploadZrLogs).toHaveBeenLastCalledWith(undefined, undefined, undefined)
  })

  it('shows stored values escaped in the fields, and a stored size that is no number as empty', () => {
    localStorage.setItem(LogToolsPlugin.STORE_KEY2, 'abc')
    // The leading quote would end the value attribute if it went into the markup raw. Escaped, it
    // parses back to the same text in the field and creates no img element.
    localStorage.setItem(LogToolsPlugin.STORE_KEY3, '"><img src=x onerror=alert(1)>')
    build()
    expect(field('zr-max-log-file-size-vconsole')!.value).toBe('')
    expect(field('zr-log-file-name-suffix-vconsole')!.value).toBe('"><img src=x onerror=alert(1)>')
    expect(base.root()!.querySelector('img')).toBeNull()
  })

  it('on a host that copies and uploads logs itself, has no file fields and hands no size or suffix', () => {
    // Must precede build, since the render decides whether to include the file fields. Without
    // them the size and suffix read as undefined.
    page.ZRCommon = { copyFileToLog: () => undefined, uploadLog: () => undefined }
    build()
    expect(field('zr-max-log-file-size-vconsole')).toBeNull()
    expect(field('zr-log-file-name-suffix-vconsole')).toBeNull()
    click('zr-save-log')
    expect(commands.exportZrLogs).toHaveBeenCalledWith(undefined, false, undefined, undefined)
  })

  it('a tap on the box or label inside the save button is no press of it', () => {
    build()
    // The click bubbles through the button up to the root, but the handler looks only at the
    // event's target, which is the box.
    click('zr-save-log-2screen')
    base.root()!.querySelector('.zr-save-log label')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(commands.exportZrLogs).not.toHaveBeenCalled()
  })

  it('the persist box stores a date and removes it; the tab shows it ticked exactly when the key is there', () => {
    // Dispatching a click on a checkbox flips it before the listeners run, so the handler already
    // sees the new state.
    build()
    // a click ticks the box, the next one unticks it
    click('zr-persist-enable-vconsole')
    expect(Date.parse(localStorage.getItem(LogToolsPlugin.STORE_KEY1) ?? '')).not.toBeNaN()
    renderAgain()
    expect(field('zr-persist-enable-vconsole')!.checked).toBe(true)
    // The box was rendered ticked from the stored key, so this click unticks it and the key goes.
    click('zr-persist-enable-vconsole')
    expect(localStorage.getItem(LogToolsPlugin.STORE_KEY1)).toBeNull()
    renderAgain()
    expect(field('zr-persist-enable-vconsole')!.checked).toBe(false)
  })

  it('the days field empties when the panel or the tab shows; an empty one hands nothing to clearZrLogs', () => {
    build()
    field('zr-clear-log-days')!.value = '3'
    click('zr-clear-log')
    expect(commands.clearZrLogs).toHaveBeenLastCalledWith(3)
    // Filled again so that the emptying by show can be told apart from a field that was blank
    // already.
    field('zr-clear-log-days')!.value = '3'
    console_.show()
    expect(field('zr-clear-log-days')!.value).toBe('')
    field('zr-clear-log-days')!.value = '2'
    console_.showTab('tervano')
    expect(field('zr-clear-log-days')!.value).toBe('')
    click('zr-clear-log')
    expect(commands.clearZrLogs).toHaveBeenLastCalledWith(undefined)
  })

  it('a command that is not registered says so and keeps the console open', () => {
    // The missing command is noticed at the press. The handler returns right after the alert,
    // before it would hide the console.
    delete page.commands
    page.alertAsync = vi.fn()
    build()
    console_.show()
    click('zr-upload-log')
    expect(page.alertAsync).toHaveBeenCalledWith(UNSUPPORTED)
    expect(base.panelShown).toBe(true)
  })
})

describe('search in the log tab', () => {
  function setUp() {
    build()
    // The rows cover mixed case, a miss in the middle, a hidden match and a last row without the
    // query, so that a scan can run to the end without a hit.
    const rows = [base.log('Alpha 1'), base.log('beta'), base.log('alpha 2'), base.log('ALPHA hidden', 'none'), base.log('alpha 3'), base.log('last')]
    const press = () => (base.logTab().executeButton()!.previousElementSibling as HTMLElement).click()
    const marked = () => rows.filter((row) => row.classList.contains('zr-log-highlight')).map((row) => row.textContent)
    return { press, marked }
  }

  it('steps from hit to hit, finds nothing once at the end, then starts at the top again; hidden items are skipped', () => {
    const { press, marked } = setUp()
    base.logTab().commandInput()!.value = 'ALPHA'
    const seen: Array<Array<string | null>> = []
    for (let i = 0; i < 5; i++) {
      press()
      seen.push(marked())
    }
    // The fourth press scans past 'alpha 3' and leaves the position on 'last' with nothing marked.
    // The fifth finds the position at the end of the list, resets it and hits 'Alpha 1' again.
    expect(seen).toEqual([['Alpha 1'], ['alpha 2'], ['alpha 3'], [], ['Alpha 1']])
    expect(base.root()!.querySelector<HTMLElement>('.vc-cmd-prompted')!.style.display).toBe('none')
  })

  it('a new query starts at the top; an empty input does nothing', () => {
    const { press, marked } = setUp()
    base.logTab().commandInput()!.value = 'alpha'
    press()
    press()
    // After two presses the position is on 'alpha 2', below the only match, so the hit proves that
    // a changed query resets the position.
    base.logTab().commandInput()!.value = 'alpha 1'
    press()
    expect(marked()).toEqual(['Alpha 1'])
    base.logTab().commandInput()!.value = ''
    press()
    // An empty input returns before the old highlights are cleared, so the mark stays.
    expect(marked()).toEqual(['Alpha 1'])
  })
})

describe('helpers', () => {
  it.each([
    ['0.5', 1048576, 524288],
    ['12abc', 1, 12],
    ['abc', 1, undefined],
    ['', 1, undefined],
  ])('readNumberInput(%j × %i) is %j', (value, multiplier, expected) => {
    // A plain text input keeps letters such as '12abc', from which parseFloat takes the leading
    // 12; a number field would turn that text into an empty value.
    const input = document.createElement('input')
    input.value = value
    expect(readNumberInput(input, multiplier)).toBe(expected)
  })

  it('readNumberInput without a field is nothing; a style text goes in once', () => {
    expect(readNumberInput(null)).toBeUndefined()
    // Counted relative to what is there, as earlier builds put the console's style in the head.
    // The record of injected texts outlives each test, so this text must be one not used before.
    const before = document.head.querySelectorAll('style').length
    injectStyleOnce('.x{color:red}')
    injectStyleOnce('.x{color:red}')
    expect(document.head.querySelectorAll('style').length).toBe(before + 1)
  })
})
