import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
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
