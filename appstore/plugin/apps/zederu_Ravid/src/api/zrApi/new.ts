/*
 * Runs the host's expression and theme operations with fixed arguments and prints how they went.
 * Each wrapper logs a start line, looks up the host objects at call time and makes one host call
 * whose options end with the callbacks from reportTo. The outcome line appears when the host
 * invokes one of them, and the host method's return value is handed back as is.
 */
import type { HostCallbacks } from 'zr-plugin-core/bridge'
import { describeResult } from './describeResult'

// Fixed arguments that exercise the host's theme operations.
const TEST_THEME_ID = 888
const TEST_THEME_TIME = 888
const TEST_THEME_DESC = '我也不知道结构体是啥。凑合看看哈'

type HostObjectName = 'ZRExpression' | 'ZRTheme' | 'ExpressionGroup'

/**
 * Reads the global on each call rather than at import, so a host object that appears later is
 * still found. Only undefined counts as missing.
 */
function hostValue<K extends HostObjectName>(name: K): Window[K] {
  const value = window[name]
  if (value === undefined) throw new Error(`宿主未提供 ${name}`)
  return value
}

/** The two callbacks of one run: each writes one console line, prefix and the JSON of what came back. */
function reportTo(success: string, failure: string): Required<HostCallbacks> {
  return {
    onSuccess: (result) => console.log(success + describeResult(result)),
    onFail: (error) => console.log(failure + describeResult(error)),
  }
}

/**
 * A missing ExpressionGroup throws while the options are being built, so host.add is not reached,
 * though the start line is already printed.
 */
function expression_add() {
  console.log('添加表情')
  const host = hostValue('ZRExpression')
  return host.add({ group: hostValue('ExpressionGroup'), ...reportTo('添加表情成功', '添加表情失败') })
}

function expression_download() {
  console.log('下载表情')
  const host = hostValue('ZRExpression')
  return host.download({ group: hostValue('ExpressionGroup'), ...reportTo('下载表情成功', '下载表情失败') })
}

function expression_use() {
  console.log('使用表情')
  const host = hostValue('ZRExpression')
  return host.use({ group: hostValue('ExpressionGroup'), ...reportTo('使用表情成功', '使用表情失败') })
}

function theme_getCurrent() {
  console.log('获取当前主题')
  return hostValue('ZRTheme').getCurrent({ ...reportTo('获取当前主题成功', '获取当前主题失败') })
}

function theme_use() {
  console.log('使用主题')
  return hostValue('ZRTheme').use({ id: TEST_THEME_ID, ...reportTo('使用主题成功', '使用主题失败') })
}

function theme_checkStatus() {
  console.log('获取主题状态')
  return hostValue('ZRTheme').checkStatus({
    id: TEST_THEME_ID,
    time: TEST_THEME_TIME,
    ...reportTo('获取主题状态成功', '获取主题状态失败'),
  })
}

function theme_download() {
  console.log('下载主题')
  return hostValue('ZRTheme').download({
    id: TEST_THEME_ID,
    time: TEST_THEME_TIME,
    desc: TEST_THEME_DESC,
    ...reportTo('下载主题成功', '下载主题失败'),
  })
}

/**
 * HostOperationName is derived from these keys, so adding or renaming one changes the type as
 * well.
 */
const utils_qc = {
  expression_add,
  expression_download,
  expression_use,
  theme_getCurrent,
  theme_use,
  theme_checkStatus,
  theme_download,
}

export type HostOperationName = keyof typeof utils_qc

export default utils_qc
