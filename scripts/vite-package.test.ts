// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkName, chunkOfFile, fontsOutOfCss, packageFileNames, svgComponentModule, type ChunkTable } from './vite-package.ts'

describe('chunkName', () => {
  // The query is cut off and backslashes become slashes before the path is split. An index file
  // takes its folder's name, and characters outside word characters, "~" and "-" become "_". A
  // picture keeps its extension as "search_svg", so it can't collide with a screen called search.
  // Library files and a null id keep the bundler's name.
  it.each([
    ['/app/src/pages/search/index.vue', 'search'],
    ['/app/src/pages/collaborators/collaborators_user.vue', 'collaborators_user'],
    ['C:\\app\\src\\pages\\scene\\index.vue', 'scene'],
    ['/app/src/core/crash/sentry-client.ts?used', 'sentry-client'],
    ['/app/src/pages/a b/index.vue', 'a_b'],
    ['/app/src/assets/nav/search.svg?component', 'search_svg'],
    ['/app/node_modules/lottie-web/build/player/lottie_light.js', 'rollup-name'],
    [null, 'rollup-name'],
  ])('%s gives %s', (facadeModuleId, expected) => {
    expect(chunkName({ name: 'rollup-name', facadeModuleId })).toBe(expected)
  })
})

describe('a package chunk table', () => {
  // Renaming comes before numbering, so the numbers are keyed by the new name:
  // "apply-for-permission" becomes "ApplyForPermission", which gives 1.
  const table: ChunkTable = { names: { 'apply-for-permission': 'ApplyForPermission' }, numbers: { ApplyForPermission: 1, app: 7, main: 12, 'sentry~app': 17 } }
  const names = packageFileNames({ js: 'js', css: 'css', assets: 'img' }, table)

  it.each([
    ['a screen renamed and numbered', { name: 'index', facadeModuleId: '/app/src/pages/apply-for-permission/index.vue' }, 'js/1.[hash:8].js'],
    ['a numbered group', { name: 'sentry~app', facadeModuleId: null }, 'js/17.[hash:8].js'],
    ['a chunk the table lacks', { name: 'index', facadeModuleId: '/app/src/pages/scene/index.vue' }, 'js/scene.[hash:8].js'],
    ['a library chunk', { name: 'lottie_light', facadeModuleId: '/app/node_modules/lottie-web/build/player/lottie_light.js' }, 'js/lottie_light.[hash:8].js'],
  ])('names the file of %s', (_case, chunk, file) => {
    expect(names.chunkFileNames(chunk)).toBe(file)
  })

  // The entry is numbered from its chunk name directly, without the folder rule or the renames.
  // Reading back, "12" matches main's number, while "single" matches none and is returned as it
  // stands.
  it('numbers the entry and the style sheets, and reads the chunk back from a numbered file', () => {
    expect(names.entryFileNames({ name: 'app' })).toBe('js/7.[hash:8].js')
    expect(names.assetFileNames({ names: ['main.css'] })).toBe('css/12.[hash:8][extname]')
    expect(names.assetFileNames({ names: ['logo.png'] })).toBe('img/[name].[hash:8][extname]')
    expect(['js/1.ab12cd34.js', 'js/single.ab12cd34.js', 'css/12.ab12cd34.css'].map((f) => chunkOfFile(f, table))).toEqual(['ApplyForPermission', 'single', 'main'])
  })
})

describe('fontsOutOfCss', () => {
  it('moves an inlined font to a file beside the images and drops its remote fallback', () => {
    const font = Buffer.from('wOF2 font bytes').toString('base64')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font})format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")}.a{background:url(data:image/png;base64,AAAA)}`
    // Both sheets inline the same font. The file name is derived from a hash of the bytes, so the
    // second sheet must reuse the first one's file and not emit another.
    const bundle: Record<string, { type: string; fileName: string; source: string }> = {
      'bundle/app/css/app.1.css': { type: 'asset', fileName: 'bundle/app/css/app.1.css', source: css },
      'bundle/app/css/b.2.css': { type: 'asset', fileName: 'bundle/app/css/b.2.css', source: css },
    }
    const emitted: Array<{ fileName: string; source: Buffer }> = []
    const plugin = fontsOutOfCss('bundle/app/img')
    ;(plugin.generateBundle as (...a: unknown[]) => void).call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.push(f) }, {}, bundle)

    expect(emitted).toHaveLength(1)
    expect(emitted[0].fileName).toMatch(/^bundle\/app\/img\/font\.[0-9a-f]{8}\.woff2$/)
    expect(emitted[0].source.toString()).toBe('wOF2 font bytes')
    const out = bundle['bundle/app/css/app.1.css'].source
    // The address is relative to the sheet's own folder: from bundle/app/css to bundle/app/img
    // gives "../img/". The closing brace directly after format("woff2") shows that the fallback
    // went together with its comma.
    expect(out).toContain(`src:url(../img/${emitted[0].fileName.split('/').pop()})format("woff2")}`)
    expect(out).not.toContain('alicdn')
    // Only data URLs of a font type are moved, so an inlined image stays.
    expect(out).toContain('url(data:image/png;base64,AAAA)')
  })
})

describe('svgComponentModule', () => {
  it('draws the picture as one static node, hidden from screen readers', async () => {
    const { createSSRApp, h } = await import('vue')
    const { renderToString } = await import('vue/server-renderer')
    const code = svgComponentModule('<?xml version="1.0"?><!-- icon --><svg viewBox="0 0 4 4"><path d="M0 0h4"/></svg>', 'x.svg')
    // A module loaded from a data URL can't resolve the bare name 'vue', so the import is pointed
    // at the resolved file before the code is encoded.
    const picture = (await import(`data:text/javascript,${encodeURIComponent(code.replace("from 'vue'", `from '${import.meta.resolve('vue')}'`))}`)).default
    // The XML prolog and the comment are gone, and the two added attributes stand before the
    // picture's own.
    expect(await renderToString(createSSRApp({ render: () => h('button', [h(picture)]) }))).toBe(
      '<button><svg aria-hidden="true" focusable="false" viewBox="0 0 4 4"><path d="M0 0h4"/></svg></button>',
    )
  })

  // Each case trips a different check: an id attribute, a second opening svg tag, and markup that
  // doesn't start with svg at all. The message begins with the file name, so a failed build points
  // to the picture.
  it.each([
    ['a picture with ids, which the page would share', '<svg><linearGradient id="g"/></svg>'],
    ['two pictures', '<svg></svg><svg></svg>'],
    ['no picture', '<g/>'],
  ])('refuses %s', (_case, svg) => {
    expect(() => svgComponentModule(svg, 'x.svg')).toThrow('x.svg: an inline picture is one <svg> element without ids')
  })
})
