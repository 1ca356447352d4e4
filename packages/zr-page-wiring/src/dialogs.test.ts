import { beforeEach, describe, expect, it, vi } from 'vitest'

const showDialog = vi.fn((_options: object) => Promise.resolve('confirm'))
const showConfirmDialog = vi.fn((_options: object) => Promise.resolve('confirm'))
vi.mock('vant', () => ({ showDialog, showConfirmDialog }))
vi.mock('vant/es/dialog/style', () => ({}))

const { createDialogs } = await import('./dialogs.ts')

beforeEach(() => {
  showDialog.mockClear()
  showConfirmDialog.mockClear()
})

describe('promise dialogs', () => {
  it("fills in the app's default titles and kit settings; a caller's title and settings win", async () => {
    const dialogs = createDialogs({ alertTitle: '提示', confirmTitle: '询问', confirmButtonText: '确定' })
    await dialogs.alert('已保存')
    await dialogs.confirm('删除吗？', '彻底删除', { closeOnPopstate: false })
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '已保存', confirmButtonText: '确定', closeOnPopstate: true, allowHtml: false })
    expect(showConfirmDialog).toHaveBeenCalledWith({
      title: '彻底删除',
      message: '删除吗？',
      confirmButtonText: '确定',
      closeOnPopstate: false,
      allowHtml: false,
    })
  })

  it('shows no title line when neither the app nor the caller gives one, and never HTML', async () => {
    await createDialogs({ confirmButtonColor: '#0060ff' }).confirm('<b>退出</b>', undefined, { allowHtml: true } as object)
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: undefined, allowHtml: false, confirmButtonColor: '#0060ff' }))
  })

  it('shows markup only in an alert that hands it over explicitly', async () => {
    const dialogs = createDialogs()
    await dialogs.alert('已上传', '提示', { html: '<ul><li>已上传</li></ul>' })
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '<ul><li>已上传</li></ul>', allowHtml: true }))
    await dialogs.confirm('<b>删除吗？</b>', undefined, { html: '<b>x</b>' } as object)
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '<b>删除吗？</b>', allowHtml: false }))
    expect(showConfirmDialog.mock.calls[0][0]).not.toHaveProperty('html')
  })

  it('settles when the back key closes it (the kit then calls back nobody), unless it stays open on the back key', async () => {
    const dialogs = createDialogs()
    const never = () => new Promise<never>(() => {})
    showConfirmDialog.mockImplementationOnce(never).mockImplementationOnce(never)
    showDialog.mockImplementationOnce(never)
    const confirmed = dialogs.confirm('转移吗？')
    const alerted = dialogs.alert('请输入标题')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(confirmed).resolves.toBe(false)
    await expect(alerted).resolves.toBeUndefined()

    let settled = false
    void dialogs.confirm('退出吗？', undefined, { closeOnPopstate: false }).then(() => (settled = true))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
  })

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject('cancel'), false],
    ['dismissed', () => Promise.reject(new Error('closed')), false],
  ])('confirm fulfils when %s; alert fulfils alike', async (_name, answer, expected) => {
    const dialogs = createDialogs()
    showConfirmDialog.mockImplementationOnce(answer)
    showDialog.mockImplementationOnce(answer)
    await expect(dialogs.confirm('删除吗？')).resolves.toBe(expected)
    await expect(dialogs.alert('已删除')).resolves.toBeUndefined()
  })
})
