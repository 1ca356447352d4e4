/*
 * Checks the one rule that turns any failure into text, and the notice built from it. The table
 * goes through failureText's sources in turn: a reply's msg, its data as JSON, an error's message,
 * the failure itself as JSON, and the fallback 未知错误！.
 */
import { describe, expect, it, vi } from 'vitest'
import { AjaxError } from 'zr-app-infrastructure'
import { failureText, notifyErr } from './notices.ts'

vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

/**
 * JSON.stringify throws on an object that contains itself; failureText must then fall back to
 * 未知错误！ and not throw while reporting another failure.
 */
const cycle: Record<string, unknown> = {}
cycle.self = cycle

describe('what a failure says', () => {
  it.each<[string, unknown, string]>([
    ['a reply with a numeric code and its msg', { data: { code: 403, msg: '无权审批' } }, '无权审批'],
    ['a numeric code with an empty msg', { data: { code: 500, msg: '' } }, '未知错误！'],
    ['a code as text: the data as JSON', { data: { code: '500', msg: '失败' } }, '{\n  "code": "500",\n  "msg": "失败"\n}'],
    ['a numeric code without msg: the data as JSON', { data: { code: 1 } }, '{\n  "code": 1\n}'],
    ['data of another kind', { data: [1] }, '[\n  1\n]'],
    ['empty data', { data: {} }, '未知错误！'],
    ['an error', new Error('请先选择【向谁申请】，再【申请权限】'), '请先选择【向谁申请】，再【申请权限】'],
    ['a failed request with its reply', new AjaxError('请求失败（状态码 403）', { responseText: '', status: 403, responseHeaders: {} }, { code: 403, msg: '只能向文件的所有者申请权限' }), '只能向文件的所有者申请权限'],
    ['an error without message', new Error(''), '未知错误！'],
    ['a record', { reason: 'x' }, '{\n  "reason": "x"\n}'],
    ['a text', '断网了', '"断网了"'],
    ['an empty record', {}, '未知错误！'],
    ['nothing', undefined, '未知错误！'],
    ['a cycle', cycle, '未知错误！'],
    ['data with a cycle', { data: cycle }, '未知错误！'],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })

  it('is shown once as a danger notice below the navigation bar', () => {
    const show = vi.fn()
    // The notification function is passed in, so a plain spy suffices here. The markup in msg must
    // reach it unchanged, as notifyErr neither strips nor escapes text.
    notifyErr(show, { data: { code: 400, msg: '<b>坏</b>' } })
    expect(show.mock.calls).toEqual([[{ type: 'danger', message: '<b>坏</b>', className: 'global-notification-top-gap' }]])
  })
})
