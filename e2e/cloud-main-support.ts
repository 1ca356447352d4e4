// Steps the cloud-main browser tests share: the search page, its rows and the operation sheet.
import type { Frame } from 'playwright-core'
import { expect } from 'vitest'
import type { EmulatorSession } from './support/emulator.ts'

/** Rows of the list on screen; the operation sheet's own row of its item is not one of them. */
const LIST_ROW = '[data-test="file-item"]:not([data-test="operation-sheet"] *)'

export const rowNames = (frame: Frame) => frame.locator(`${LIST_ROW} [data-test="file-name"]`).allTextContents()

export async function openSearch(session: EmulatorSession, query = ''): Promise<Frame> {
  const frame = await session.openApp('cloud_doc', `index.html#/main/search${query}`)
  await frame.waitForSelector('[data-page="search"] .van-search input')
  return frame
}

/** Types a keyword and waits for the rows of its search. */
export async function search(frame: Frame, keyword: string, expected: (names: string[]) => boolean = (n) => n.length > 0) {
  await frame.fill('.van-search input', keyword)
  await expect.poll(async () => expected(await rowNames(frame)), { timeout: 5000 }).toBe(true)
}

export const row = (frame: Frame, name: string) =>
  frame.locator(LIST_ROW).filter({ has: frame.locator('[data-test="file-name"]', { hasText: name }) }).first()

export const toastText = (frame: Frame) => frame.locator('.van-toast__text').last().textContent()

/** Polls long enough for the search's 1000 ms wait and its request. */
export const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 6000 })

/** Opens the share sheet of a listed row: its more button, then the operation sheet's "分享". */
export async function openShare(frame: Frame, rowOrName: string | ReturnType<typeof row>) {
  await openOperation(frame, rowOrName)
  await frame.click('[data-test="tile-share"]')
  await eventually(() => frame.locator('[data-test="share-sheet"]').isVisible()).toBe(true)
}

/** Taps a listed row's more button and waits for its operation sheet. */
export async function openOperation(frame: Frame, rowOrName: string | ReturnType<typeof row>) {
  const target = typeof rowOrName === 'string' ? row(frame, rowOrName) : rowOrName
  await target.locator('[data-test="file-more"]').click()
  await frame.locator('[data-test="operation-sheet"]').waitFor({ state: 'visible' })
}

/** Keeps what the page copies next (the clipboard binding copies through a "copy" event). */
export function captureCopies(frame: Frame) {
  return frame.evaluate(() => {
    document.addEventListener('copy', (event) => {
      const target = event.target as HTMLTextAreaElement | null
      ;(window as unknown as { copied: string }).copied = target?.value ?? String(document.getSelection())
    })
  })
}

export const copiedText = (frame: Frame) => frame.evaluate(() => (window as unknown as { copied?: string }).copied)
