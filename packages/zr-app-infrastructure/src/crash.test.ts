/*
 * Checks that reports made before a crash client exists reach it later. Each case feeds a deferred
 * reporter, attaches a recording fake and compares what the fake recorded. Address cutting is
 * tested apart.
 */
import { describe, expect, it } from 'vitest'
import { DeferredCrashReporter, RecordingCrashReporter, stripQuery } from './crash.ts'

describe('DeferredCrashReporter', () => {
  it('hands the tags, the user and the early reports to the client once it loads', () => {
    const deferred = new DeferredCrashReporter()
    const early = new Error('early')
    deferred.setTag('language', 'zh-CN')
    deferred.setUser({ id: '7' })
    deferred.captureException(early, { extra: { details: ['x'] } })
    const client = new RecordingCrashReporter()
    deferred.attach(client)
    // Set after the attach, so it goes straight to the client instead of being replayed from the
    // map.
    deferred.setTag('appId', 'cloud_doc')
    expect(client.tags).toEqual({ language: 'zh-CN', appId: 'cloud_doc' })
    expect(client.user).toEqual({ id: '7' })
    expect(client.captured).toEqual([{ error: early, context: { extra: { details: ['x'] } } }])
  })

  it('keeps a bounded queue and drops everything when no client comes', () => {
    const deferred = new DeferredCrashReporter(2)
    // With a limit of 2, reports 0 and 1 are queued and 2 to 4 are dropped, so the earliest
    // survive.
    for (let n = 0; n < 5; n++) deferred.captureException(new Error(String(n)))
    const client = new RecordingCrashReporter()
    deferred.attach(client)
    expect(client.captured).toHaveLength(2)
    const none = new DeferredCrashReporter()
    // Attaching undefined also settles the reporter, so the next report isn't queued.
    none.attach(undefined)
    none.captureException(new Error('lost'))
    expect(none.attached).toBe(false)
  })
})

it.each([
  ['https://a.test/x?nonce=1#frag', 'https://a.test/x'],
  ['https://a.test/x#/route?x=1', 'https://a.test/x'],
  ['https://a.test/x', 'https://a.test/x'],
])('stripQuery(%j)', (address, stripped) => {
  expect(stripQuery(address)).toBe(stripped)
})
