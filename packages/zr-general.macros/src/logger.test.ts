import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hookKeys, MISSING_TRANSFORM_RESULT, type LogHook } from './hooks/keys.ts'
import createAdminHookSet from './hooks/logger/admin.ts'
import createAppHookSet from './hooks/logger/app.ts'
import { createLogger } from './logger.ts'
import { installLogHooks } from './wiring.ts'

const APP = 'zr_integrate_cloud'
const keys = hookKeys(APP)

function fakeConsole(levels: string[] = ['log', 'info', 'error', 'time', 'timeEnd']) {
  const page: Record<string, ReturnType<typeof vi.fn>> = {}
  for (const level of levels) page[level] = vi.fn()
  vi.stubGlobal('console', page)
  return page
}

function rawHooks(overrides: Partial<Record<'pre' | 'transform' | 'post', LogHook>> = {}) {
  const pre = vi.fn(overrides.pre ?? (() => true))
  const transform = vi.fn(overrides.transform ?? ((_l, ...values: unknown[]) => values))
  const post = vi.fn(overrides.post ?? (() => undefined))
  globalThis.__zrMacroHooks__ = {
    [keys.preProcessor]: pre,
    [keys.transformer]: transform,
    [keys.postProcessor]: post,
  }
  return { pre, transform, post }
}

beforeEach(() => {
  delete globalThis.__zrMacroHooks__
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the log call', () => {
  it('drops an entry the pre-processor refuses: nothing printed, no other hook', () => {
    const page = fakeConsole()
    const { pre, transform, post } = rawHooks({ pre: () => false })
    createLogger(APP).info('a', 1)
    expect(pre).toHaveBeenCalledWith({ level: 'info' }, 'a', 1)
    expect(transform).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(page.info).not.toHaveBeenCalled()
  })

  it('prints the transformer answer, each value its own argument, then runs the post-processor', () => {
    const page = fakeConsole()
    const record = { a: 1 }
    const { transform, post } = rawHooks({ transform: (_l, ...v) => ['>', ...v] })
    createLogger(APP).log('x', record)
    expect(transform).toHaveBeenCalledWith({ level: 'log' }, 'x', record)
    expect(page.log).toHaveBeenCalledWith('>', 'x', record)
    expect(post).toHaveBeenCalledWith({ level: 'log' }, 'x', record)
  })

  it.each([undefined, null, 'not an array'])('prints the fixed text when the transformer answers %s', (answer) => {
    const page = fakeConsole()
    const { post } = rawHooks({ transform: () => answer })
    createLogger(APP).error('boom')
    expect(page.error).toHaveBeenCalledWith(MISSING_TRANSFORM_RESULT)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('skips the transformer when the console lacks the level, and still runs the post-processor', () => {
    fakeConsole(['log'])
    const { transform, post } = rawHooks()
    createLogger(APP).info('quiet')
    expect(transform).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledWith({ level: 'info' }, 'quiet')
  })

  it('looks the hooks up afresh at every call', () => {
    const page = fakeConsole()
    const logger = createLogger(APP)
    rawHooks({ transform: () => ['first'] })
    logger.log('x')
    rawHooks({ transform: () => ['second'] })
    logger.log('x')
    expect(page.log.mock.calls).toEqual([['first'], ['second']])
  })

  it('fails at the call site when the hooks are not installed yet', () => {
    fakeConsole()
    expect(() => createLogger(APP).log('too early')).toThrow(TypeError)
    globalThis.__zrMacroHooks__ = {}
    expect(() => createLogger(APP).log('too early')).toThrow(/未安装/)
  })

  it('catches a throwing hook, prints it, and lets the statement and later steps go on', () => {
    const page = fakeConsole()
    const failure = new Error('disk full')
    const { post } = rawHooks({
      transform: () => {
        throw failure
      },
    })
    expect(() => createLogger(APP).info('still fine')).not.toThrow()
    expect(page.error).toHaveBeenCalledWith(expect.any(String), keys.transformer, failure)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['pre-processor', 'pre', false],
    ['post-processor', 'post', true],
  ] as const)('a throwing %s is printed and the statement goes on', (_name, role, printed) => {
    const page = fakeConsole()
    const failure = new Error('crash report down')
    rawHooks({
      [role]: () => {
        throw failure
      },
    })
    expect(() => createLogger(APP).log('still fine')).not.toThrow()
    expect(page.error).toHaveBeenCalledWith(expect.any(String), role === 'pre' ? keys.preProcessor : keys.postProcessor, failure)
    // an entry whose pre-processor could not decide is not taken
    expect(page.log).toHaveBeenCalledTimes(printed ? 1 : 0)
  })
})

describe('the wired hook sets', () => {
  function wire(options: { precondition?: LogHook; errorStep?: LogHook; mobileUtils?: () => unknown } = {}) {
    const stored: unknown[][] = []
    const app = createAppHookSet({
      beforeKey: keys.preProcessor,
      transformKey: keys.transformer,
      afterKey: keys.postProcessor,
      get mobileUtils() {
        return options.mobileUtils?.()
      },
    })
    installLogHooks({
      appName: APP,
      admin: createAdminHookSet({
        append2db: (...entry) => void stored.push(entry),
        transformKey: keys.transformer,
        afterKey: keys.postProcessor,
      }),
      app,
      precondition: options.precondition,
      errorStep: options.errorStep,
    })
    return stored
  }

  it('keeps the hooks of another app and adds its own beside them', () => {
    const points = hookKeys('zederu_Ravid')
    const other = vi.fn(() => true)
    globalThis.__zrMacroHooks__ = { [points.preProcessor]: other }
    wire()
    expect(globalThis.__zrMacroHooks__[points.preProcessor]).toBe(other)
    expect(Object.keys(globalThis.__zrMacroHooks__)).toEqual(
      expect.arrayContaining([keys.preProcessor, keys.transformer, keys.postProcessor]),
    )
  })

  it('prints and stores an entry with its level and values', () => {
    const page = fakeConsole()
    const stored = wire()
    createLogger(APP).info('打开文件', { fileId: 12 })
    expect(page.info).toHaveBeenCalledWith('打开文件', { fileId: 12 })
    expect(stored).toEqual([['info', '打开文件', { fileId: 12 }]])
  })

  it('times "time" to "timeEnd" under one label on the console and in the store', () => {
    const page = fakeConsole()
    const stored = wire()
    const logger = createLogger(APP)
    logger.time('初始化数据库日志表')
    logger.timeEnd('初始化数据库日志表')
    expect(page.time).toHaveBeenCalledWith('初始化数据库日志表')
    expect(page.timeEnd).toHaveBeenCalledWith('初始化数据库日志表')
    expect(stored[0]).toEqual(['time', '初始化数据库日志表'])
    expect(stored[1][0]).toBe('timeEnd')
    expect(stored[1][1]).toMatch(/^初始化数据库日志表: \d+\.\d{3} ms$/)
  })

  it('lets the app condition refuse before the app set is asked', () => {
    const page = fakeConsole()
    const stored = wire({ precondition: (_l, first) => first === '[system]' })
    const logger = createLogger(APP)
    logger.info('ordinary')
    logger.info('[system]', '{}')
    expect(page.info.mock.calls).toEqual([['[system]', '{}']])
    expect(stored).toEqual([['info', '[system]', '{}']])
  })

  it('still stores an entry when the error step throws', () => {
    const page = fakeConsole()
    const stored = wire({
      errorStep: () => {
        throw new Error('crash report down')
      },
    })
    createLogger(APP).error('failed')
    expect(stored).toEqual([['error', 'failed']])
    expect(page.error).toHaveBeenCalledWith(expect.any(String), keys.postProcessor, expect.any(Error))
  })

  it('hands the app set answers of all three hooks back to the call protocol', () => {
    const app = {
      [keys.preProcessor]: () => 'yes',
      [keys.transformer]: () => ['printed'],
      [keys.postProcessor]: () => 'after',
    }
    const admin = createAdminHookSet({ append2db: () => undefined, transformKey: keys.transformer, afterKey: keys.postProcessor })
    const table = installLogHooks({ appName: APP, admin, app })
    const level = { level: 'log' }
    expect(table[keys.preProcessor](level, 'x')).toBe('yes')
    expect(table[keys.transformer](level, 'x')).toEqual(['printed'])
    expect(table[keys.postProcessor](level, 'x')).toBe('after')
  })

  it('reads mobileUtils at every entry and drops entries while it turns logging off', () => {
    fakeConsole()
    let infrastructure: unknown
    const stored = wire({ mobileUtils: () => infrastructure })
    const logger = createLogger(APP)
    logger.log('before it is made')
    infrastructure = { logEnabled: false }
    logger.log('logging off')
    infrastructure = { logEnabled: true }
    logger.log('on again')
    expect(stored.map((entry) => entry[1])).toEqual(['before it is made', 'on again'])
  })
})
