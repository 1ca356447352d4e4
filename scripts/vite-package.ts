import { createHash } from 'node:crypto'
import { rmSync } from 'node:fs'
import { join, posix, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The package folder's www/ mixes sources (config.properties, initConfig.json)
 * with built output, so the build may only clear the folders it writes itself.
 */
export function packageOutput(outputDirs: string[]): Plugin {
  let outDir = ''
  return {
    name: 'zr-package-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    buildStart() {
      const firstLevel = new Set(outputDirs.map((dir) => dir.split('/')[0]))
      for (const dir of firstLevel) rmSync(join(outDir, dir), { recursive: true, force: true })
      rmSync(join(outDir, 'index.html'), { force: true })
    },
  }
}

/** Names a lazily loaded chunk after its screen: "pages/search/index.vue" gives "search". */
export function chunkName(chunk: { name: string; facadeModuleId?: string | null }): string {
  const id = chunk.facadeModuleId?.split('?')[0]
  if (!id || id.includes('node_modules')) return chunk.name
  const parts = id.replace(/\\/g, '/').split('/')
  const file = parts.pop()!.replace(/\.[^.]+$/, '')
  return (file === 'index' && parts.length ? parts.pop()! : file).replace(/[^\w~-]/g, '_')
}

/** Output file names of a package: scripts, style sheets and other assets in their folders below www/. */
export function packageFileNames(dirs: { js: string; css: string; assets: string }) {
  return {
    entryFileNames: `${dirs.js}/[name].[hash:8].js`,
    chunkFileNames: (chunk: { name: string; facadeModuleId?: string | null }) => `${dirs.js}/${chunkName(chunk)}.[hash:8].js`,
    assetFileNames: (info: { names: string[] }) =>
      info.names.some((n) => n.endsWith('.css')) ? `${dirs.css}/[name].[hash:8][extname]` : `${dirs.assets}/[name].[hash:8][extname]`,
  }
}

const FONT_SOURCE = /url\((["']?)data:font\/([\w.+-]+);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g
const REMOTE_FONT_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)"']+\1\)\s*format\((["'])[\w-]+\2\)/g

/**
 * Moves fonts inlined as data URLs out of the style sheets into files of their own, so the
 * page's blocking CSS stays small and a font loads only when a glyph needs it; drops remote
 * fallbacks of those fonts, so a page never fetches from a font CDN.
 */
export function fontsOutOfCss(fontDir: string): Plugin {
  return {
    name: 'zr-fonts-out-of-css',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!css.includes('data:font/')) continue
        const cssDir = posix.dirname(file.fileName)
        const rewritten = css
          .replace(FONT_SOURCE, (_m, _q, subtype: string, base64: string) => {
            const bytes = Buffer.from(base64, 'base64')
            const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
            const fileName = `${fontDir}/font.${hash}.${subtype.replace(/^x-font-/, '')}`
            if (!emitted.has(fileName)) {
              this.emitFile({ type: 'asset', fileName, source: bytes })
              emitted.set(fileName, fileName)
            }
            return `url(${posix.relative(cssDir, fileName)})`
          })
          .replace(REMOTE_FONT_FALLBACK, '')
        file.source = rewritten
      }
    },
  }
}
