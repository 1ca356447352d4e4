import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useEmulator } from './support/emulator.ts'

const session = useEmulator()
const www = fileURLToPath(new URL('../appstore/plugin/apps/cloud_doc/www/', import.meta.url))

describe('cloud-documents start page in the browser', () => {
  it('fetches every preloaded and prefetched file without a failure and runs the scaler first', async () => {
    const failed: string[] = []
    const answered = new Set<string>()
    session.page.on('response', (response) => {
      if (!response.url().includes('/bundle/')) return
      answered.add(new URL(response.url()).pathname)
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
    })
    session.page.on('requestfailed', (request) => {
      if (request.url().includes('/bundle/')) failed.push(`failed ${request.url()}`)
    })
    const frame = await session.openApp('cloud_doc', 'index.html#/main/cloud')

    type ManifestFile = { path?: string; prefetch?: boolean; html?: string; preloadHtml?: string }
    const manifest = JSON.parse(readFileSync(`${www}manifest.json`, 'utf8')) as Record<string, ManifestFile>
    // Each member's tag loads its own file: a prefetch link on demand, else the style sheet or script with its preload.
    for (const [name, file] of Object.entries(manifest)) {
      if (!file.path) continue
      const loads = file.prefetch
        ? [`<link href="${file.path}" rel="prefetch">`, '']
        : [file.path.endsWith('.css') ? `<link href="${file.path}" rel="stylesheet">` : expect.stringMatching(`^<script [^>]*src="${file.path}"`), expect.stringContaining(`href="${file.path}" rel="`)]
      expect([file.html, file.preloadHtml], name).toEqual(loads)
    }
    // The page carries the manifest's head and body tags: every file it loads at once and the screens' prefetches
    // (what the screens share, the crash client and the animation load when needed, without a hint).
    const { head, body } = manifest['index.html'] as unknown as { head: string; body: string }
    const carried = Object.values(manifest).flatMap((file) => (file.path && `${head}\n${body}`.includes(`"${file.path}"`) ? [file.path] : []))
    expect(carried.length).toBeGreaterThan(10)
    for (const file of Object.values(manifest)) if (file.path && !file.prefetch) expect(carried).toContain(file.path)
    const linked = await frame.evaluate(() => Array.from(document.querySelectorAll('link[href], script[src]')).map((el) => el.getAttribute('href') ?? el.getAttribute('src')))
    for (const path of carried) expect(linked).toContain(path)

    // Prefetches go out once the page is idle: wait until every carried file was answered.
    const paths = carried
    await expect.poll(() => paths.filter((path) => ![...answered].some((seen) => seen.endsWith('/' + path))), { timeout: 15_000 }).toEqual([])
    expect(failed).toEqual([])

    // The scaler set the root font size before the app mounted.
    expect(await frame.evaluate(() => document.documentElement.style.fontSize)).toMatch(/px$/)
    expect(session.pageErrors).toEqual([])
  })
})
