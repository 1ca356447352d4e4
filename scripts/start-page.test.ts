// @vitest-environment node
import type { OutputBundle } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { checkedPageAddress, layOutStartPage } from './start-page.ts'

/**
 * Builds only the chunk fields the layout reads. Imports must be full file names such as
 * "js/single.R.js", because the layout looks each one up as a bundle key.
 */
const chunk = (fileName: string, name: string, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
})
const css = (fileName: string) => ({ type: 'asset', fileName })

// A bundle shaped like the app's: entry, runtime, crash set-up, a shared chunk and lazy screens.
const bundle = Object.fromEntries(
  [
    chunk('js/app.A.js', 'index', ['js/single.R.js', 'js/sentry.S.js', 'js/shared.H.js'], ['css/app.A.css'], true),
    chunk('js/single.R.js', 'single', []),
    chunk('js/sentry.S.js', 'sentry', ['js/single.R.js']),
    chunk('js/shared.H.js', 'shared', ['js/single.R.js']),
    chunk('js/search.B.js', 'search', ['js/single.R.js'], ['css/search.B.css']),
    chunk('js/main.C.js', 'main', ['js/vendor.D.js'], ['css/main.C.css']),
    chunk('js/vendor.D.js', 'vendor', []),
    chunk('js/index.E.js', 'index', []),
    chunk('js/index.F.js', 'index', []),
    css('css/app.A.css'),
    css('css/search.B.css'),
    css('css/main.C.css'),
  ].map((o) => [o.fileName, o]),
) as unknown as OutputBundle

/**
 * The script under ./bundle/ stands for a tag the build placed itself. The layout strips such tags
 * before adding its own, and uses the closing title and body tags as insertion points.
 */
const html = '<html><head><title>云文档</title>\n<script type="module" crossorigin src="./bundle/x.js"></script></head><body><div id="app"></div>\n</body></html>'

describe('layOutStartPage', () => {
  // The scaler is passed as a file path because it has no chunk in the bundle, while the crash and
  // runtime chunks are found by chunk name.
  const { html: page, manifest } = layOutStartPage(html, bundle, 'js/px2rem.P.js', { crashChunk: 'sentry', runtimeChunk: 'single' })
  const head = manifest['index.html'].head.split('\n')

  it('prefetches on-demand styles then scripts, each sorted by file name', () => {
    // File names are compared without their folder, and all styles come before all scripts. Slots
    // 0 to 5 are checked here; vendor.D.js sorts last and takes slot 6, which is why the next test
    // slices from 7.
    expect(head.slice(0, 6)).toEqual([
      '<link href="css/main.C.css" rel="prefetch">',
      '<link href="css/search.B.css" rel="prefetch">',
      '<link href="js/index.E.js" rel="prefetch">',
      '<link href="js/index.F.js" rel="prefetch">',
      '<link href="js/main.C.js" rel="prefetch">',
      '<link href="js/search.B.js" rel="prefetch">',
    ])
    expect(head).toContain('<link href="js/vendor.D.js" rel="prefetch">')
  })

  it('preloads the app style, the scaler, crash set-up, entry and runtime, then links the style and runs the scaler', () => {
    // Shared chunks follow the three named ones in the preloads. The head kept in the manifest
    // marks the scaler tag defer="false", unlike the tag in the page itself.
    expect(head.slice(7)).toEqual([
      '<link href="css/app.A.css" rel="preload" as="style">',
      '<link href="js/px2rem.P.js" rel="preload" as="script">',
      '<link href="js/sentry.S.js" rel="modulepreload">',
      '<link href="js/app.A.js" rel="modulepreload">',
      '<link href="js/single.R.js" rel="modulepreload">',
      '<link href="js/shared.H.js" rel="modulepreload">',
      '<link href="css/app.A.css" rel="stylesheet">',
      '<script src="js/px2rem.P.js" defer="false"></script>',
    ])
    // The page's own scaler tag carries no defer attribute and comes last in the head.
    expect(page).toMatch(/<script src="js\/px2rem\.P\.js"><\/script>\s*<\/head>/)
    expect(page).not.toContain('bundle/x.js')
  })

  it('ends the body with the runtime, crash set-up and entry scripts', () => {
    const body = ['js/single.R.js', 'js/sentry.S.js', 'js/app.A.js'].map((f) => `<script type="module" src="${f}"></script>`)
    expect(manifest['index.html'].body).toBe(body.join('\n'))
    // The dots in the file names are unescaped in this pattern and match any character, which is
    // loose but enough to prove the order.
    expect(page).toMatch(new RegExp(`<div id="app"></div>\\s*${body.join('\\s*')}\\s*</body>`))
  })

  // Member names come from the file name's stem, not from the chunk's name: the entry chunk is
  // named "index", yet its file js/app.A.js becomes "app.js". The two index files collide, so the
  // second in sorted order, js/index.F.js, becomes "index~2.js".
  it('names one member per file, keeping screens of the same name apart', () => {
    expect(Object.keys(manifest).sort()).toEqual(
      ['index.html', 'app.css', 'app.js', 'index.js', 'index~2.js', 'main.css', 'main.js', 'px2rem.js', 'search.css', 'search.js', 'sentry.js', 'shared.js', 'single.js', 'vendor.js'].sort(),
    )
    // Files loaded at once have prefetch false and a filled preloadHtml; on-demand files have
    // prefetch true and an empty one.
    expect(manifest['app.css']).toEqual({ prefetch: false, path: 'css/app.A.css', html: '<link href="css/app.A.css" rel="stylesheet">', preloadHtml: '<link href="css/app.A.css" rel="preload" as="style">' })
  })
})

describe('layOutStartPage with a numbered chunk table', () => {
  const numbered = Object.fromEntries(
    [
      chunk('js/7.A.js', 'app', ['js/single.R.js', 'js/17.S.js'], ['css/7.A.css'], true),
      chunk('js/single.R.js', 'single', []),
      chunk('js/17.S.js', 'sentry~app', ['js/single.R.js']),
      chunk('js/1.B.js', 'index', ['js/single.R.js']),
      chunk('js/link_share.C.js', 'link_share', []),
      css('css/7.A.css'),
    ].map((o) => [o.fileName, o]),
  ) as unknown as OutputBundle
  // Numbers are mapped back to names when members are named: 1 in js/1.B.js gives
  // "ApplyForPermission", although that chunk's own name is "index". link_share has no number, so
  // its stem is used unchanged.
  const chunks = { numbers: { ApplyForPermission: 1, app: 7, 'px2rem~app': 14, 'sentry~app': 17 } }
  const { manifest } = layOutStartPage(html, numbered, 'js/14.P.js', { crashChunk: 'sentry~app', runtimeChunk: 'single', chunks })

  it('names each member after its chunk, while its path carries the number', () => {
    // The index.html member holds only head and body, so the check for a path drops it and leaves
    // the real files.
    expect(Object.fromEntries(Object.entries(manifest).flatMap(([name, file]) => ('path' in file ? [[name, file.path]] : [])))).toEqual({
      'ApplyForPermission.js': 'js/1.B.js',
      'link_share.js': 'js/link_share.C.js',
      'app.css': 'css/7.A.css',
      'px2rem~app.js': 'js/14.P.js',
      'single.js': 'js/single.R.js',
      'sentry~app.js': 'js/17.S.js',
      'app.js': 'js/7.A.js',
    })
    // The crash chunk is found by its name "sentry~app", not by its numbered file, so numbering
    // leaves the script order as it was.
    expect(manifest['index.html'].body).toBe(['js/single.R.js', 'js/17.S.js', 'js/7.A.js'].map((f) => `<script type="module" src="${f}"></script>`).join('\n'))
  })
})

describe('layOutStartPage with the screens to prefetch', () => {
  // The list filters styles and scripts alike by chunk name, so "main" keeps both css/main.C.css
  // and js/main.C.js.
  const { html: page, manifest } = layOutStartPage(html, bundle, 'js/px2rem.P.js', { crashChunk: 'sentry', runtimeChunk: 'single', prefetch: ['main', 'search'] })

  it('hints only the screens, and the manifest still describes every file', () => {
    const hints = manifest['index.html'].head.split('\n').filter((line) => line.includes('rel="prefetch"'))
    expect(hints).toEqual(['css/main.C.css', 'css/search.B.css', 'js/main.C.js', 'js/search.B.js'].map((f) => `<link href="${f}" rel="prefetch">`))
    // vendor.D.js is imported by main, but a hint is not extended to a screen's imports. It stays
    // out of the page and is still described in the manifest.
    expect(page).not.toContain('vendor.D.js')
    expect(manifest['vendor.js']).toMatchObject({ prefetch: true, path: 'js/vendor.D.js' })
  })
})

// The single chunk imports rows again, which closes a cycle: app, rows, base, single, rows. The
// style walk must mark a chunk before following its imports, or it would never end.
describe('layOutStartPage style sheet order', () => {
  // The entry's search box builds on the cell of a shared chunk, which builds on the kit's base.
  const styled = Object.fromEntries(
    [
      chunk('js/app.A.js', 'app', ['js/rows.H.js', 'js/single.R.js'], ['css/app.A.css'], true),
      chunk('js/rows.H.js', 'rows', ['js/base.B.js'], ['css/rows.H.css']),
      chunk('js/base.B.js', 'base', ['js/single.R.js'], ['css/base.B.css']),
      chunk('js/single.R.js', 'single', ['js/rows.H.js']),
      css('css/app.A.css'),
      css('css/rows.H.css'),
      css('css/base.B.css'),
    ].map((o) => [o.fileName, o]),
  ) as unknown as OutputBundle
  // No chunk here is named "sentry". A crash chunk that isn't found is left out of the tags
  // instead of failing the layout.
  const { manifest } = layOutStartPage(html, styled, 'js/px2rem.P.js', { crashChunk: 'sentry', runtimeChunk: 'single' })

  it('links what a chunk imports before its own styles, each sheet once', () => {
    const sheets = manifest['index.html'].head.split('\n').filter((line) => line.includes('rel="stylesheet"'))
    // Sheets are added after the walk returns from a chunk's imports, so base comes first and app
    // last. With equal specificity the later sheet wins, which lets app override rows and rows
    // override base.
    expect(sheets).toEqual(['css/base.B.css', 'css/rows.H.css', 'css/app.A.css'].map((f) => `<link href="${f}" rel="stylesheet">`))
  })
})

describe('checkedPageAddress', () => {
  // Undefined and empty values fall back silently. The javascript: value parses as an address but
  // has the wrong protocol, and the last value does not parse at all; both of these also log a
  // warning.
  it.each([
    [undefined, 'https://d/'],
    ['', 'https://d/'],
    ['https://www.example.org/app', 'https://www.example.org/app'],
    ['javascript:alert(1)', 'https://d/'],
    ['"><script>', 'https://d/'],
  ])('%j gives %j', (value, expected) => {
    expect(checkedPageAddress(value, 'https://d/')).toBe(expected)
  })
})
