/*
 * Checks the app's dialog functions against a stubbed vant: the texts and options passed on, how
 * answers become booleans, and which globals are installed.
 */
import { describe, expect, it, vi } from 'vitest'

const showDialog = vi.fn(() => Promise.resolve('confirm'))
const showConfirmDialog = vi.fn()
const showNotify = vi.fn()
vi.mock('vant', () => ({ showDialog, showConfirmDialog, showNotify }))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/notify/style', () => ({}))

/**
 * Imported dynamically so that the mock factories run after the spies above are initialised; a
 * static import would reach them too early.
 */
const { alertAsync, confirmAsync, installGlobalDialogs, notify } = await import('./index.ts')

describe('global dialogs', () => {
  it('alerts with "提示" and one "确定" button, closing on history changes', async () => {
    await alertAsync('已保存')
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '已保存', confirmButtonText: '确定', closeOnPopstate: true, allowHtml: false })
  })

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject('cancel'), false],
    ['dismissed', () => Promise.reject(new Error('closed')), false],
  ])('confirmAsync fulfils when %s', async (_name, answer, expected) => {
    // Set for one call only, so no case inherits another's answer. Both rejections must come back
    // as a resolved `false`.
    showConfirmDialog.mockImplementationOnce(answer)
    await expect(confirmAsync('删除吗？')).resolves.toBe(expected)
    expect(showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: '询问', message: '删除吗？', confirmButtonText: '确定' }))
  })

  it('hands notify options to the kit unchanged and installs the three globals', () => {
    notify({ type: 'danger', message: '<b>x</b>' })
    expect(showNotify).toHaveBeenCalledWith({ type: 'danger', message: '<b>x</b>' })
    installGlobalDialogs(window)
    // Functions compare by identity here, so wrappers around them would fail.
    expect([window.alertAsync, window.confirmAsync, window.notify]).toEqual([alertAsync, confirmAsync, notify])
  })
})
