// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ManifestFile, StartPageManifest } from '../../../../scripts/start-page.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
/**
 * Filled once by the build below and only read by the tests, which therefore depend on no order
 * among themselves.
 */
let outDir = ''
let page = ''
let manifest: StartPageManifest

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'cloud-doc-www-'))
  // Runs a real build, which is why the hook has a limit of 120 seconds. The output directory is
  // overridden so that the result lands in a temporary folder, removed after the last test.
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'emulator', logLevel: 'silent', build: { outDir } })
  page = readFileSync(join(outDir, 'index.html'), 'utf8')
  manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'))
}, 120_000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/**
 * The index.html member carries a head and a body instead of a file path, so it is left out before
 * the cast.
 */
const files = () => Object.entries(manifest).filter(([name]) => name !== 'index.html') as Array<[string, ManifestFile]>
/**
 * The 8 is the length of the closing title tag. Splitting at line breaks relies on the page having
 * one tag per line.
 */
const headTags = () => page.slice(page.indexOf('</title>') + 8, page.indexOf('</head>')).trim().split(/\n\s*/)
/**
 * Only scripts placed after the body tag count, which leaves out the scaler in the head.
 */
const bodyScripts = () => [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].filter((m) => m.index! > page.indexOf('<body>')).map((m) => m[1])

describe('cloud_doc start page build', () => {
  it('every manifest file exists below www/ and its html loads exactly that path', () => {
    // Without this minimum an empty manifest would pass, as the loop below would check nothing.
    expect(files().length).toBeGreaterThanOrEqual(3)
    for (const [name, file] of files()) {
      expect(existsSync(join(outDir, file.path)), file.path).toBe(true)
      // For example bundle/app/js/7.0a1b2c3d.js: a js or css folder, a chunk name, eight hex
      // digits and the extension.
      expect(file.path).toMatch(/^bundle\/app\/(js|css)\/[\w~-]+\.[0-9a-f]{8}\.(js|css)$/)
      expect(name.endsWith(file.path.slice(file.path.lastIndexOf('.')))).toBe(true)
      const loaded = file.html.match(/(?:src|href)="([^"]+)"/)?.[1]
      expect(loaded).toBe(file.path)
      if (file.prefetch) {
        // A prefetched file is only hinted at, so its html is that link and it has no preload tag;
        // other files have both a loading tag and a preload.
        expect(file.html).toBe(`<link href="${file.path}" rel="prefetch">`)
        expect(file.preloadHtml).toBe('')
      } else {
        expect(file.html).toMatch(file.path.endsWith('.css') ? /rel="stylesheet"/ : /^<script /)
        expect(file.preloadHtml).toMatch(/rel="(preload|modulepreload)"/)
        expect(file.preloadHtml).toContain(`href="${file.path}"`)
      }
    }
  })

  it('lays out the head: prefetches, preloads, the app style, then the scaler loaded synchronously', () => {
    const tags = headTags()
    // Gives each tag its place in the expected order. An unknown tag gets 0, which breaks the
    // order as soon as it follows a known one.
    const kinds = tags.map((t) =>
      t.includes('rel="prefetch"') ? 1 : /rel="(preload|modulepreload)"/.test(t) ? 2 : t.includes('rel="stylesheet"') ? 3 : t.startsWith('<script') ? 4 : 0,
    )
    // Compared with a sorted copy, since sort works in place: 1,2,1,3,4 sorts to 1,1,2,3,4 and
    // fails.
    expect(kinds).toEqual([...kinds].sort())
    expect(kinds.at(-1)).toBe(4)
    const scaler = tags.at(-1)!
    // The scaler is chunk 14, px2rem~app.
    expect(scaler).toMatch(/^<script src="bundle\/app\/js\/14\.[0-9a-f]{8}\.js"><\/script>$/)
    const preloads = tags.filter((t) => /rel="(preload|modulepreload)"/.test(t))
    const styles = preloads.filter((t) => t.includes('as="style"')).length
    // Style preloads come first: with two of them, entries 0 and 1 must be css files and entry 2
    // the scaler.
    expect(preloads.slice(0, styles).every((t) => t.includes('.css"'))).toBe(true)
    expect(preloads[styles]).toContain('/14.')
    // Only the table's screens are hinted (numbered files): their shared pieces, the crash client
    // and the animation load when needed.
    const hints = tags.filter((t) => t.includes('rel="prefetch"'))
    expect(hints.length).toBeGreaterThan(10)
    // Comparing the offending tags with an empty list makes a failure show which tags they are.
    expect(hints.filter((t) => !/\/\d+\.[0-9a-f]{8}\.(js|css)"/.test(t))).toEqual([])
    // What loads at once is never also prefetched.
    const prefetched = new Set(files().filter(([, f]) => f.prefetch).map(([, f]) => f.path))
    expect(bodyScripts().some((src) => prefetched.has(src))).toBe(false)
  })

  it('ends the body with the runtime, then the crash set-up (when built), then the app entry', () => {
    const scripts = bodyScripts()
    expect(scripts[0]).toMatch(/\/single\./)
    // The entry is chunk 7 (app), the crash set-up chunk 17 (sentry~app).
    expect(scripts.at(-1)).toMatch(/\/7\.[0-9a-f]{8}\.js$/)
    // The crash set-up is optional, so two scripts are accepted as well; with three, it must be
    // the middle one.
    if (scripts.length === 3) expect(scripts[1]).toMatch(/\/17\.[0-9a-f]{8}\.js$/)
    expect(page.indexOf('<noscript>关闭脚本禁用后，请再试！</noscript>')).toBeLessThan(page.indexOf('<div id="app">'))
    // The runtime's path can also stand in a head preload, so the last occurrence is the one in
    // the body.
    expect(page.indexOf('<div id="app">')).toBeLessThan(page.lastIndexOf(scripts[0]))
  })

  it('the blocking style sheets hold no kit style of a part only other screens place', () => {
    const sheets = [...page.matchAll(/<link href="([^"]+)" rel="stylesheet">/g)].map((m) => readFileSync(join(outDir, m[1]), 'utf8'))
    // With no sheets, the search below would find nothing and pass for every part.
    expect(sheets.length).toBeGreaterThan(0)
    // Screens import the kit parts they place, styles included; the entry registers none of its own.
    for (const part of ['van-divider', 'van-row', 'van-col', 'van-image', 'van-list', 'van-cell-group']) {
      // The word boundary keeps van-col from matching van-collapse, but a name that goes on with a
      // hyphen, such as van-image-preview, still counts as a match.
      expect(sheets.some((css) => new RegExp(`\\.${part}\\b`).test(css)), part).toBe(false)
    }
  })

  it('the manifest carries the start page head and body as the page has them', () => {
    const member = manifest['index.html']
    // The manifest's script tags carry an extra defer="false" that the page's lack, so it is added
    // here before comparing; other tags must be identical.
    expect(member.head.split('\n')).toEqual(headTags().map((t) => (t.startsWith('<script') ? t.replace('></script>', ' defer="false"></script>') : t)))
    // The body is compared by script address and order only, not by the tags' other attributes.
    expect(member.body.split('\n').map((t) => t.match(/src="([^"]+)"/)![1])).toEqual(bodyScripts())
  })

  it.each([
    ['app.js', 'js/7'],
    ['app.css', 'css/7'],
    ['px2rem~app.js', 'js/14'],
    ['sentry~app.js', 'js/17'],
    ['single.js', 'js/single'],
    ['ApplyForPermission.js', 'js/1'],
    ['ApproveFilePermission.js', 'js/4'],
    ['Cloud.js', 'js/6'],
    ['directory_list.js', 'js/10'],
    ['main.js', 'js/12'],
    ['uploaded_files.js', 'js/19'],
  ])('names the member %s after its chunk, its file after the chunk number', (member, stem) => {
    // The escaped dot after the stem matters: js/1 must not be satisfied by js/10 or js/12. A
    // missing member yields undefined and fails the match.
    expect((manifest[member] as ManifestFile | undefined)?.path).toMatch(new RegExp(`^bundle/app/${stem}\\.[0-9a-f]{8}\\.(js|css)$`))
  })

  it('carries the meta settings with Open Graph defaults', () => {
    for (const meta of [
      '<meta name="viewport" content="width=device-width,height=device-height,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">',
      '<meta http-equiv="Cache-Control" content="no-store, must-revalidate, max-age=0, no-siteapp">',
      '<meta property="og:url" content="https://example.com/">',
      '<title>云文档</title>',
    ]) {
      expect(page).toContain(meta)
    }
    // No marker starting with this prefix may be left in the page once the defaults are filled in.
    expect(page).not.toContain('__ZR_OG_')
  })
})
