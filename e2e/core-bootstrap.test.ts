/*
 * Opens the app's start page and checks that the bridge runtime is loaded a single time and that
 * uncaught errors reach the host log. The errors are raised by script elements added to the page,
 * and the logged text is compared with entries built in the same format. The page keeps one
 * growing text, so the log after the second error must end with both entries in order.
 */
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()

/**
 * Keeps the order of the host log, so the last text is the newest.
 */
const h5LogTexts = () =>
  session.control
    .hostLog()
    .filter((entry) => entry.source === 'h5Log')
    .map((entry) => entry.text)

describe('plugin core bootstrap in a real start page', () => {
  it('loads the bridge runtime once and hands two page errors to the host log, accumulated', async () => {
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')

    expect(await frame.locator('script[src="cordova.js?zrinject"]').count()).toBe(1)
    // Counts actual downloads by path, ignoring the query. The count of script tags above would
    // not notice a load made in another way.
    const runtimeLoads = await frame.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('/cordova.js')).length,
    )
    expect(runtimeLoads).toBe(1)
    // The crash client's tracing may wrap the handler later; the wrapper calls it on, as the log below shows.
    expect(await frame.evaluate(() => typeof window.onerror)).toBe('function')

    // An inline script reports no source address; a script file reports its own.
    const raiseInline = (message: string) =>
      frame.evaluate((text) => {
        // The error is thrown by a script element because one thrown inside evaluate would go back
        // to the test and never reach window.onerror.
        const script = document.createElement('script')
        script.textContent = `throw new Error(${JSON.stringify(text)})`
        document.body.appendChild(script)
      }, message)
    const raiseFromFile = (message: string) =>
      frame.evaluate(
        (text) =>
          new Promise<string>((resolve) => {
            const script = document.createElement('script')
            // The two line breaks push the throw to the third line of the file, which is the line
            // number expected below.
            script.src = URL.createObjectURL(new Blob([`\n\nthrow new Error(${JSON.stringify(text)})`], { type: 'text/javascript' }))
            // The load event fires even when the script throws while running, so the promise
            // settles either way and hands back the address for the expected entry.
            script.onerror = script.onload = () => resolve(script.src)
            document.body.appendChild(script)
          }),
        message,
      )
    // The colons after ERROR and LINE are full-width, the one after URL is not; the comparison
    // depends on it.
    const entry = (message: string, url: string, line: number) => `ERROR：Uncaught Error: ${message}\nURL: ${url}\nLINE：${line}\n\n`

    await raiseInline('第一个错误')
    const first = entry('第一个错误', '', 1)
    // Only the end of the text is compared, as other output may come before the entry.
    await expect.poll(() => h5LogTexts().some((t) => t.endsWith(first))).toBe(true)
    const file = await raiseFromFile('second <b>error</b>')
    const second = entry('second <b>error</b>', file, 3)
    await expect.poll(() => h5LogTexts().at(-1)).toMatch(/ERROR：Uncaught Error: second/)

    const last = h5LogTexts().at(-1)!
    expect(last.endsWith(first + second)).toBe(true)
    // The page's txt variable holds the running text, and the newest log entry must be identical
    // to it.
    expect(await frame.evaluate(() => (window as { txt?: string }).txt)).toBe(last)
  })
})
