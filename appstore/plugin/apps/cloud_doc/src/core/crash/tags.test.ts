/*
 * Runs `tagCrashReports` against a recording reporter, once with values that all arrive and once
 * with values that all fail. Tags are set from promise callbacks, so each test waits for a timer
 * before it reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordingCrashReporter } from 'zr-app-infrastructure/crash'
import { tagCrashReports } from './tags.ts'

/**
 * The numeric id must come out as "7" and the empty email must fall back to the mobile number.
 * Avatar, role and token must not reach the reporter.
 */
const user = { id: 7 as unknown as string, name: '张三', login_name: 'zhangsan', mobile: '13800000000', email: '', avatar_url: 'https://x/a.png', role_code: 1, token: 'secret' }

describe('tagCrashReports', () => {
  it('sets each tag when it arrives and only the named user fields', async () => {
    const reporter = new RecordingCrashReporter()
    tagCrashReports(
      {
        serverUrl: Promise.resolve('https://im.example.test/'),
        ssId: Promise.resolve('office'),
        bssId: Promise.resolve('aa:bb'),
        appId: Promise.resolve('cloud_doc'),
        currentUser: Promise.resolve(user as never),
      },
      reporter,
    )
    // Only the language is set synchronously; the other tags wait for their promises.
    expect(Object.keys(reporter.tags)).toEqual(['language'])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reporter.tags).toMatchObject({ serverHost: 'https://im.example.test/', ssId: 'office', bssId: 'aa:bb', appId: 'cloud_doc', accountName: 'zhangsan（昵称：张三）（电话：13800000000）' })
    expect(reporter.user).toEqual({ loginName: 'zhangsan', id: '7', username: '张三', email: '13800000000', mobile: '13800000000' })
  })

  it('leaves a tag unset when its value fails, without an unhandled rejection', async () => {
    const reporter = new RecordingCrashReporter()
    const missing = vi.fn()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const failed = () => Promise.reject(new Error('no host'))
    tagCrashReports({ serverUrl: failed(), ssId: failed(), bssId: failed(), appId: failed(), currentUser: failed() }, reporter, missing)
    // Node reports an unhandled rejection after the microtasks have drained, so the listener has
    // to stay on past that point.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(Object.keys(reporter.tags)).toEqual(['language'])
    expect(reporter.user).toBeNull()
    // The signed-in user is reported missing once, though it feeds both `accountName` and the user
    // record.
    expect(missing.mock.calls.map(([tag]) => tag)).toEqual(['serverHost', 'ssId', 'bssId', 'appId', 'currentUser'])
    expect(unhandled).not.toHaveBeenCalled()
  })
})
