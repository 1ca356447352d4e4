import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { deviceLogRecords, type DeviceLogRecord } from './support/device-log.ts'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()
const APP_KEYS = {
  pre: '[__zr-log-macro/app/zr_integrate_cloud/pre-processor__]',
  transform: '[__zr-log-macro/app/zr_integrate_cloud/transformer__]',
  post: '[__zr-log-macro/app/zr_integrate_cloud/post-processor__]',
}

/** Waits until the app's log bootstrap has installed its hooks and the store its commands. */
async function logReady(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    (post) => !!(window as any).__zrMacroHooks__?.[post] && typeof (window as any).commands?.clearZrLogs_zr_integrate_cloud === 'function',
    APP_KEYS.post,
  )
}

/**
 * Log statements made the way the app's own code makes them: the three hooks in turn. With
 * `thenReload` the page reloads in the same task, and this waits until the new document is there.
 */
async function logThroughHooks(frame: Frame, texts: string[], thenReload = false): Promise<void> {
  if (thenReload) await frame.evaluate(() => void ((window as { beforeReload?: boolean }).beforeReload = true))
  const logging = frame.evaluate(
    ([keys, all, reload]) => {
      const hooks = (window as any).__zrMacroHooks__
      for (const text of all) {
        const args = [{ level: 'info' }, 'e2e', text]
        if (!hooks[keys.pre](...args)) continue
        console.info(...hooks[keys.transform](...args))
        hooks[keys.post](...args)
      }
      if (reload) location.reload()
    },
    [APP_KEYS, texts, thenReload] as const,
  )
  if (!thenReload) return logging
  // the old document may be gone before it answers
  await logging.catch(() => undefined)
  // Wait for the new document itself: the old one may still answer for a moment.
  await frame.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload && document.readyState === 'complete')
}

/** The stored records of this test, in key order. */
async function storedEntries(frame: Frame): Promise<DeviceLogRecord[]> {
  return (await deviceLogRecords(frame)).filter((record) => record.message.startsWith('e2e, '))
}

describe('on-device log', () => {
  it('keeps entries across a page reload and reads them back in order', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    await logReady(frame)

    const before = Array.from({ length: 40 }, (_, i) => `第${i + 1}条 <b>&</b>`)
    await logThroughHooks(frame, before)
    await expect.poll(async () => (await storedEntries(frame)).length).toBe(before.length)

    await logThroughHooks(frame, [], true)
    await logReady(frame)
    await logThroughHooks(frame, ['重新载入后'])

    await expect.poll(async () => (await storedEntries(frame)).length).toBe(before.length + 1)
    const entries = await storedEntries(frame)
    expect(entries.map((entry) => entry.message)).toEqual([...before, '重新载入后'].map((text) => `e2e, ${text}`))
    expect(entries.every((entry) => entry.level === 'info')).toBe(true)
    const dates = entries.map((entry) => entry.date)
    expect(dates).toEqual([...dates].sort((a, b) => a - b))
    expect(session.pageErrors).toEqual([])
  })

  it('keeps every entry logged just before a reload, once and in order', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')
    await logReady(frame)

    const burst = Array.from({ length: 2000 }, (_, i) => `重新载入前 ${i}`)
    await logThroughHooks(frame, burst, true)
    await logReady(frame)

    await expect.poll(async () => (await storedEntries(frame)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(burst.length)
    // what the new start took in from local storage is gone from there once the log holds it
    await expect.poll(() => frame.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('log2indexeddb')))).toEqual([])
    const entries = await storedEntries(frame)
    expect(entries.map((entry) => entry.message)).toEqual(burst.map((text) => `e2e, ${text}`))
    const dates = entries.map((entry) => entry.date)
    expect(dates).toEqual([...dates].sort((a, b) => a - b))
    expect(session.pageErrors).toEqual([])
  })
})
