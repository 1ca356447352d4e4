/*
 * Follows a settings record from the server's 0/1 form to the booleans of the screen and back,
 * then through the delayed save. The saver takes its store, post function and failure callback as
 * arguments, so these tests need no host and no mounted screen. The timers are faked in the saving
 * tests, where schedule waits and flush sends at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SettingsRecord } from '../api/records.ts'
import { createCalendarStore } from '../shell/store.ts'
import { createSettingsSaver, saveSetting } from './settingsSaver.ts'
import { toEditableSettings, toWireSettings } from './settingsRecord.ts'

const stored: SettingsRecord = {
  lackRemindTime: 'm15',
  allRemindTime: 'c9',
  scheduleTime: 45,
  noticeAccept: 1,
  noticeReject: 0,
  isReject: 0,
  isLunar: 1,
  isHoliday: 0,
  isFestival: 1,
  extraField: 'kept',
}

/**
 * The unused parameter gives the vi.fn built from it a typed argument, so post.mock.calls[0][0]
 * passes the type check.
 */
const okReply = (_setting?: unknown) => Promise.resolve({ data: { code: 200, data: null }, status: 200 })

describe('settings flags', () => {
  it('reads 0/1 as booleans and writes them back as 0/1, other fields unchanged', () => {
    const editable = toEditableSettings(stored)
    expect(editable).toMatchObject({ noticeAccept: true, noticeReject: false, isReject: false, isLunar: true, scheduleTime: 45, extraField: 'kept' })
    // A full round trip: extraField, which the screen doesn't know, must survive, or a save would
    // lose it on the server.
    expect(toWireSettings(editable)).toEqual(stored)
  })

  it('fills defaults for what the server did not give', () => {
    expect(toEditableSettings({})).toEqual({
      lackRemindTime: '',
      allRemindTime: '',
      scheduleTime: 30,
      noticeAccept: false,
      noticeReject: false,
      isReject: true,
      isLunar: true,
      isHoliday: true,
      isFestival: true,
    })
  })

  // The value goes through Number first, so the string '0' reads as false although a non-empty
  // string is truthy. Any other number, such as 2, reads as true.
  it.each([
    [2, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('a stored %j reads as %s', (value, flag) => {
    expect(toEditableSettings({ isLunar: value as never }).isLunar).toBe(flag)
  })
})

describe('saving the settings', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function loadedStore() {
    const store = createCalendarStore()
    store.commit('changeCalendarSetting', stored)
    return store
  }

  it('sends one request for a burst of changes, with both changes', async () => {
    const store = loadedStore()
    const post = vi.fn(okReply)
    const saver = createSettingsSaver({ store, post, onFailure: vi.fn() })
    const setting = toEditableSettings(store.state.calendarSetting)
    // The second change comes 300 ms later, before the first has been sent. Each call passes the
    // whole setting, so the last one holds both changes: isLunar goes from 1 to 0 and isHoliday
    // from 0 to 1.
    saver.schedule({ ...setting, isLunar: false })
    await vi.advanceTimersByTimeAsync(300)
    saver.schedule({ ...setting, isLunar: false, isHoliday: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toMatchObject({ isLunar: 0, isHoliday: 1 })
    expect(store.state.calendarSetting).toMatchObject({ isLunar: 0, isHoliday: 1 })
  })

  it('sends a pending save when the screen closes', async () => {
    const store = loadedStore()
    const post = vi.fn(okReply)
    const saver = createSettingsSaver({ store, post, onFailure: vi.fn() })
    saver.schedule({ ...toEditableSettings(stored), scheduleTime: 60 })
    await saver.flush()
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ scheduleTime: 60 }))
    // Lets the original delay run out after the flush, to show that the timer doesn't send the
    // same change a second time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(post).toHaveBeenCalledTimes(1)
  })

  // The second row succeeds as HTTP with status 200, so only the code 500 in its body reveals the
  // failure. Both rows must return false and report once.
  it.each([
    ['a failing request', () => Promise.reject(new Error('offline'))],
    ['a reply other than 200', () => Promise.resolve({ data: { code: 500, data: null }, status: 200 })],
  ])('tells the user about %s', async (_name, post) => {
    const onFailure = vi.fn()
    expect(await saveSetting(toEditableSettings(stored), { store: loadedStore(), post: post as never, onFailure })).toBe(false)
    expect(onFailure).toHaveBeenCalledTimes(1)
  })

  it('never writes over the server while the settings were never loaded', async () => {
    const post = vi.fn(okReply)
    const onFailure = vi.fn()
    // Nothing was committed to this store, so the setting holds bare defaults. Posting them would
    // replace what the user has saved on the server, which is why the save is refused and reported
    // as a failure.
    expect(await saveSetting(toEditableSettings({}), { store: createCalendarStore(), post, onFailure })).toBe(false)
    expect(post).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalled()
  })
})
