import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { hookKeys } from 'zr-general.macros'

// The crash client would load after the first screen and the kit's dialogs need its styles;
// neither plays a part in the start order.
vi.mock('./crash/index.ts', () => ({ crashReportSetup: vi.fn() }))
vi.mock('./dialogs/index.ts', () => ({ installGlobalDialogs: vi.fn(), notify: vi.fn() }))

describe('platform start order', () => {
  it('loads its modules without logging through the hooks, and installs them before anything else logs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'time').mockImplementation(() => {})
    vi.spyOn(console, 'timeEnd').mockImplementation(() => {})
    delete globalThis.__zrMacroHooks__

    // A module that logged while loading would throw here: there are no hooks yet.
    const { startPlatform } = await import('./platform.ts')
    expect(globalThis.__zrMacroHooks__).toBeUndefined()

    const { logger } = startPlatform()
    const keys = hookKeys('zr_integrate_cloud')
    expect(Object.keys(globalThis.__zrMacroHooks__ ?? {})).toEqual(
      expect.arrayContaining([keys.preProcessor, keys.transformer, keys.postProcessor]),
    )
    expect(console.time).toHaveBeenCalledWith('初始化数据库日志表')
    expect(() => logger.info('ready')).not.toThrow()
    expect(console.info).toHaveBeenCalledWith('ready')
  })
})
