/*
 * Mounts the confidential-group page at a real address and checks what it hands the host and how
 * it treats the answer. The host bridge is a shared stub: its perform reply is set by the test,
 * and a counter records window closings. A success leads to a notice and a delayed close, a
 * refusal to a notice at most, and a pending call blocks further taps. Fake timers separate the
 * notice from the close.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notify } from '../../core/dialogs/index.ts'
import { logger } from '../../core/log/logger.ts'
import { mobileUtils } from '../../core/request/index.ts'
import { mobileUtilsStub, mountAt } from '../apply-for-permission/testing/pages.ts'
import Scene from './index.vue'

vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
// The helper is imported inside the factory because vi.mock is moved above the file's own imports,
// where mobileUtilsStub would not be ready yet.
vi.mock('../../core/request/index.ts', async () => ({ mobileUtils: (await import('../apply-for-permission/testing/pages.ts')).mobileUtilsStub() }))
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))
vi.mock('../../core/dialogs/index.ts', () => ({ notify: vi.fn() }))

/**
 * The same object the page receives, cast so the tests can reach its mock functions and counters.
 */
const stub = mobileUtils as unknown as ReturnType<typeof mobileUtilsStub>
const notices = () => vi.mocked(notify).mock.calls.map(([options]) => [options.type, options.message, options.className])
/**
 * Values such as 007 and true would change if they were parsed as numbers or booleans, so they
 * show that the text is passed on as it is.
 */
const ADDRESS = '/scene?conversation_id=c2001&conv_scene_template_id=007&is_dis_quickbar=0&is_top_card=1&is_secrecy=true&is_enable_folder=1'

const tap = async (page: VueWrapper) => {
  await page.find('[data-test="upgrade"]').trigger('click')
  await flushPromises()
}
/**
 * A disabled attribute may be present with an empty value, so its presence is tested, not its
 * truthiness.
 */
const disabled = (page: VueWrapper) => page.find('[data-test="upgrade"]').attributes('disabled') !== undefined

// Every test on the fake clock: a success's close timer must not fire in a later test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // A plain number that clearing mocks does not touch, so it is set back by hand.
  stub.reads.closeWindow = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('confidential-group page', () => {
  it('shows the three points and hands the host the six values as the address spells them', async () => {
    stub.perform.mockResolvedValue({ code: 200 })
    const page = await mountAt(Scene, ADDRESS)
    expect(page.findAll('[data-test="scene-point"]').map((p) => p.find('.scene__point-title').text())).toEqual(['1.聊天内容保护', '2.群聊消息防转发', '3.群聊文件加密存储'])
    await tap(page)
    const [call, record] = stub.perform.mock.calls[0]
    expect(call).toEqual(['ZRChat', 'transformSceneChat'])
    expect(record).toEqual({ conversation_id: 'c2001', conv_scene_template_id: '007', is_dis_quickbar: '0', is_top_card: '1', is_secrecy: 'true', is_enable_folder: '1' })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record!)).toEqual(['conversation_id', 'conv_scene_template_id', 'is_dis_quickbar', 'is_top_card', 'is_secrecy', 'is_enable_folder'])
  })

  it('leaves out what the address lacks', async () => {
    stub.perform.mockResolvedValue({})
    // A key present without text is sent as an empty string, while the four keys missing from the
    // address are not sent.
    await tap(await mountAt(Scene, '/scene?conversation_id=c2001&is_top_card='))
    expect(stub.perform.mock.calls[0][1]).toEqual({ conversation_id: 'c2001', is_top_card: '' })
  })

  it('says "升级成功" and closes the web view 500 ms later, usable again meanwhile', async () => {
    const page = await mountAt(Scene, ADDRESS)
    stub.perform.mockResolvedValue({ code: 200 })
    await tap(page)
    expect(notices()).toEqual([['primary', '升级成功', 'global-notification-top-gap']])
    // The button is already enabled while the close is still pending; the close comes at exactly
    // 500 ms.
    expect(disabled(page)).toBe(false)
    vi.advanceTimersByTime(499)
    expect(stub.reads.closeWindow).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stub.reads.closeWindow).toBe(1)
  })

  it.each<[string, unknown, string | undefined]>([
    ['no originalError', new Error('host call not available'), undefined],
    ['an empty msg', { originalError: { msg: '' } }, undefined],
    ['a msg', { originalError: { msg: '只有群主可以升级为保密群', code: 403 } }, '只有群主可以升级为保密群'],
  ])('a refusal with %s', async (_case, failure, message) => {
    stub.perform.mockRejectedValue(failure)
    const page = await mountAt(Scene, ADDRESS)
    await tap(page)
    // Only a non-empty msg inside originalError is shown; the plain error and the empty msg
    // produce no notice.
    expect(notices()).toEqual(message ? [['danger', message, 'global-notification-top-gap']] : [])
    expect(disabled(page)).toBe(false)
    // Twice the delay of a success, to show that a refusal schedules no close.
    vi.advanceTimersByTime(1000)
    expect(stub.reads.closeWindow).toBe(0)
  })

  it('starts nothing while a conversion is pending, and the back arrow closes the web view', async () => {
    // Keeps the host call open until the test calls settle, so the pending state can be observed.
    let settle: (value: unknown) => void = () => {}
    stub.perform.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const page = await mountAt(Scene, ADDRESS)
    await tap(page)
    expect(disabled(page)).toBe(true)
    // A tap that reaches the handler all the same goes no further.
    const event = new MouseEvent('click', { cancelable: true })
    // Emitting on the component bypasses the disabled button, which would swallow a real click.
    // The event is cancelable because defaultPrevented could not become true otherwise.
    page.findComponent({ name: 'VanButton' }).vm.$emit('click', event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(stub.perform).toHaveBeenCalledTimes(1)
    expect(vi.mocked(logger.log).mock.calls.map(([text]) => text)).toContain('[scene][setup]正在提交中')
    settle({})
    await flushPromises()
    page.findComponent({ name: 'VanNavBar' }).vm.$emit('clickLeft')
    // The count of one comes from the back arrow: the close timer of the conversion just settled
    // cannot fire, as the clock has not been advanced.
    expect(stub.reads.closeWindow).toBe(1)
  })
})
