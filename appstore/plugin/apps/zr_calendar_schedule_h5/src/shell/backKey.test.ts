/*
 * Runs the back key and resume handlers against real stores and buses, with popups built as bare
 * elements in the test document. `popups` sets the page and `press` then sends one back key and
 * hands back everything it could have touched: emitted events, store, window close and spare
 * history entry. Popups must be in place before `press`, because the handler reads the document at
 * that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handleBackKey, handleResume } from './backKey.ts'
import { createCalendarBus } from './bus.ts'
import { createCalendarStore } from './store.ts'

/**
 * Order matters: the handler takes the last shown popup in the document as the top one. Hidden
 * ones stay in the document with display none, so they must be filtered out by visibility.
 */
function popups(...specs: Array<{ cls: string; hidden?: boolean }>) {
  document.body.innerHTML = ''
  for (const spec of specs) {
    const el = document.createElement('div')
    el.className = `van-popup ${spec.cls}`
    if (spec.hidden) el.style.display = 'none'
    document.body.append(el)
  }
}

function press(path = '/day') {
  const bus = createCalendarBus()
  const emit = vi.spyOn(bus, 'emit')
  const store = createCalendarStore()
  // The detail starts open so that closing it through the store shows up as a change to false.
  store.commit('changeEventDetailShow', true)
  const closeWindow = vi.fn()
  const pushSpareEntry = vi.fn()
  handleBackKey({ doc: document, currentPath: () => path, store, bus, closeWindow, pushSpareEntry })
  return { emitted: emit.mock.calls.map(([event]) => event), store, closeWindow, pushSpareEntry }
}

afterEach(() => {
  // The document and window are shared by the tests in this file, so popups and flags are removed
  // after each.
  document.body.innerHTML = ''
  delete window.dontReload
  delete window.fromOrigin
})

describe('back key', () => {
  it('closes the web view when no popup is shown', () => {
    popups({ cls: 'panel-Popup', hidden: true })
    const r = press()
    expect(r.closeWindow).toHaveBeenCalled()
    // The spare entry is pushed before the handler looks at popups, so it is expected even when
    // the web view closes.
    expect(r.pushSpareEntry).toHaveBeenCalled()
    expect(r.emitted).toEqual([])
  })

  it.each([
    ['panel-Popup', 'closePanelPop'],
    ['common-popup settings-popup', 'closeSettingPop'],
    ['common-popup addCalendar-pop', 'closeAddCalendarPop'],
    ['addCalendar-operate', 'closeAddCanlendarOpearPop'],
    ['compare-pop', 'closeCalendarComparePop'],
  ])('closes the top popup %s with %s', (cls, event) => {
    // A known popup lies below and a hidden one in between; only the event of the last, visible
    // one may be sent.
    popups({ cls: 'panel-Popup' }, { cls: 'addCalendar-pop', hidden: true }, { cls })
    const r = press()
    expect(r.emitted).toEqual([event])
    expect(r.closeWindow).not.toHaveBeenCalled()
  })

  it('closes the event detail through the store', () => {
    popups({ cls: 'event-detail' })
    expect(press().store.state.eventDetailShow).toBe(false)
  })

  it('looks past a toast that is showing', () => {
    // The toast matches .van-popup too. Left in, it would be the top popup with no closer, and the
    // web view would stay open.
    popups({ cls: 'panel-Popup', hidden: true }, { cls: 'van-toast' })
    expect(press().closeWindow).toHaveBeenCalled()
  })

  it('leaves a popup it does not know open', () => {
    // The known settings popup underneath must stay open as well: the handler looks at the top
    // popup only and does not search further down.
    popups({ cls: 'settings-popup' }, { cls: 'itemOptions-Popup' })
    const r = press()
    expect(r.emitted).toEqual([])
    expect(r.closeWindow).not.toHaveBeenCalled()
  })

  it('closes the web view on a card route and still closes the popup', () => {
    popups({ cls: 'event-detail' })
    // On this route closing the window does not end the handler; it goes on to close the top
    // popup.
    const r = press('/event/ab12')
    expect(r.closeWindow).toHaveBeenCalled()
    expect(r.store.state.eventDetailShow).toBe(false)
  })
})

describe('resume', () => {
  it('skips one reload after a picker, then reloads in order', () => {
    const bus = createCalendarBus()
    const heard: string[] = []
    // All three listeners write to one array, so the check below covers the order across events
    // and not just that each was sent.
    for (const e of ['listChange', 'needRefresh', 'evenDetailRefresh'] as const) bus.on(e, () => heard.push(e))
    const onTabMode = vi.fn()
    window.dontReload = true
    handleResume({ bus, isTabMode: () => false, onTabMode })
    expect(heard).toEqual([])
    // The flag is used up by the first resume, which is why the second one reloads.
    expect(window.dontReload).toBe(false)
    handleResume({ bus, isTabMode: () => true, onTabMode })
    expect(heard).toEqual(['listChange', 'needRefresh', 'evenDetailRefresh'])
    expect(onTabMode).toHaveBeenCalled()
  })
})
