/*
 * Checks the wrappers around the host's expression and theme objects against stubbed globals that
 * record a call and answer nothing. The test then plays the host: it invokes the callbacks found
 * in the recorded options and reads the outcome from the captured console lines. Both records are
 * renewed before each test, and the globals are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import utils_qc, { type HostOperationName } from './new'

type Options = Record<string, unknown> & { onSuccess: (r: unknown) => void; onFail: (e: unknown) => void }

const group = [{ id: 'g1', name: '元气小黄' }]
let calls: Array<{ op: string; options: Options }>
let lines: string[]

/**
 * Each stub method notes only its qualified name, such as ZRTheme.use, and its options; no
 * callback fires until the test calls it.
 */
function hostObject(name: string, methods: string[]) {
  return Object.fromEntries(methods.map((m) => [m, (options: Options) => void calls.push({ op: `${name}.${m}`, options })]))
}

beforeEach(() => {
  calls = []
  lines = []
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
  vi.stubGlobal('ZRExpression', hostObject('ZRExpression', ['add', 'download', 'use']))
  vi.stubGlobal('ZRTheme', hostObject('ZRTheme', ['getCurrent', 'use', 'checkStatus', 'download']))
  vi.stubGlobal('ExpressionGroup', group)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('host-operation wrappers', () => {
  it.each<[HostOperationName, string, Record<string, unknown>, string]>([
    ['expression_add', 'ZRExpression.add', { group }, '添加表情'],
    ['expression_download', 'ZRExpression.download', { group }, '下载表情'],
    ['expression_use', 'ZRExpression.use', { group }, '使用表情'],
    ['theme_getCurrent', 'ZRTheme.getCurrent', {}, '获取当前主题'],
    ['theme_use', 'ZRTheme.use', { id: 888 }, '使用主题'],
    ['theme_checkStatus', 'ZRTheme.checkStatus', { id: 888, time: 888 }, '获取主题状态'],
    ['theme_download', 'ZRTheme.download', { id: 888, time: 888, desc: '我也不知道结构体是啥。凑合看看哈' }, '下载主题'],
  ])('%s calls %s once with its test fields and logs both outcomes', (name, op, fields, start) => {
    utils_qc[name]()
    expect(lines).toEqual([start])
    expect(calls).toHaveLength(1)
    const { options } = calls[0]
    expect(calls[0].op).toBe(op)
    // Key order is part of the check: the fixed fields come first and the two callbacks are spread
    // in last.
    expect(Object.keys(options)).toEqual([...Object.keys(fields), 'onSuccess', 'onFail'])
    // toBe compares by identity, so the group passed on must be the host's own array, not a copy.
    for (const [key, value] of Object.entries(fields)) expect(options[key]).toBe(value)
    options.onSuccess({ id: 888 })
    options.onFail(new Error('拒绝'))
    expect(lines.slice(1)).toEqual([`${start}成功{"id":888}`, `${start}失败{"name":"Error","message":"拒绝"}`])
  })

  it('a text result is logged in JSON quotes; an empty result as undefined', () => {
    utils_qc.theme_getCurrent()
    calls[0].options.onSuccess('blue')
    calls[0].options.onSuccess(undefined)
    expect(lines.slice(1)).toEqual(['获取当前主题成功"blue"', '获取当前主题成功undefined'])
  })

  it('without the host objects the wrapper throws after its start line, before any host call', () => {
    // ZRExpression is still present here, so the error comes from building the arguments, before
    // add is invoked.
    vi.stubGlobal('ExpressionGroup', undefined)
    expect(() => utils_qc.expression_add()).toThrow('ExpressionGroup')
    vi.stubGlobal('ZRTheme', undefined)
    expect(() => utils_qc.theme_use()).toThrow('ZRTheme')
    expect(lines).toEqual(['添加表情', '使用主题'])
    expect(calls).toEqual([])
  })
})
