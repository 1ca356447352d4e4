// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkName, fontsOutOfCss } from './vite-package.ts'

describe('chunkName', () => {
  it.each([
    ['/app/src/pages/search/index.vue', 'search'],
    ['/app/src/pages/collaborators/collaborators_user.vue', 'collaborators_user'],
    ['C:\\app\\src\\pages\\scene\\index.vue', 'scene'],
    ['/app/src/core/crash/sentry-client.ts?used', 'sentry-client'],
    ['/app/src/pages/a b/index.vue', 'a_b'],
    ['/app/node_modules/lottie-web/build/player/lottie_light.js', 'rollup-name'],
    [null, 'rollup-name'],
  ])('%s gives %s', (facadeModuleId, expected) => {
    expect(chunkName({ name: 'rollup-name', facadeModuleId })).toBe(expected)
  })
})

describe('fontsOutOfCss', () => {
  it('moves an inlined font to a file beside the images and drops its remote fallback', () => {
    const font = Buffer.from('wOF2 font bytes').toString('base64')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font})format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")}.a{background:url(data:image/png;base64,AAAA)}`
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
    expect(out).toContain(`src:url(../img/${emitted[0].fileName.split('/').pop()})format("woff2")}`)
    expect(out).not.toContain('alicdn')
    expect(out).toContain('url(data:image/png;base64,AAAA)')
  })
})
