import { createHash } from 'node:crypto'
import { readFileSync, rmSync } from 'node:fs'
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

/**
 * How a package names its output: chunk names the package's own table uses in
 * place of the names taken from folders, and numbers for the files of chunks
 * that have one ("<number>.<hash>.js"); any other chunk's files carry its name.
 */
export interface ChunkTable {
  /** Name taken from a folder or group → the package's chunk name ("apply-for-permission" → "ApplyForPermission"). */
  names?: Record<string, string>
  /** Chunk name → number of its files. */
  numbers?: Record<string, number>
}

/** Names a lazily loaded chunk after its screen: "pages/search/index.vue" gives "search", renamed by the table. */
export function chunkName(chunk: { name: string; facadeModuleId?: string | null }, table: ChunkTable = {}): string {
  const id = chunk.facadeModuleId?.split('?')[0]
  let name = chunk.name
  if (id && !id.includes('node_modules')) {
    const parts = id.replace(/\\/g, '/').split('/')
    const last = parts.pop()!
    const file = last.replace(/\.[^.]+$/, '')
    // A picture's module (search.svg?component) is no screen: it must not take a screen's name and number.
    if (!/\.(vue|[cm]?[jt]s)$/.test(last)) return last.replace(/[^\w~-]/g, '_')
    name = (file === 'index' && parts.length ? parts.pop()! : file).replace(/[^\w~-]/g, '_')
  }
  return table.names?.[name] ?? name
}

/** The first part of an output file's name: the chunk's number when the table gives one, else its name. */
export function outputStem(name: string, table: ChunkTable = {}): string {
  const number = table.numbers?.[name]
  return number === undefined ? name : String(number)
}

/** The chunk name of an output file ("bundle/app/js/7.ab12cd34.js" → "app"), by the table's numbers. */
export function chunkOfFile(fileName: string, table: ChunkTable = {}): string {
  const stem = fileName.slice(fileName.lastIndexOf('/') + 1).split('.')[0]
  const named = Object.entries(table.numbers ?? {}).find(([, number]) => String(number) === stem)
  return named ? named[0] : stem
}

/** Output file names of a package: scripts, style sheets and other assets in their folders below www/. */
export function packageFileNames(dirs: { js: string; css: string; assets: string }, table: ChunkTable = {}) {
  const script = (chunk: { name: string; facadeModuleId?: string | null }) => `${dirs.js}/${outputStem(chunkName(chunk, table), table)}.[hash:8].js`
  return {
    entryFileNames: (chunk: { name: string }) => `${dirs.js}/${outputStem(chunk.name, table)}.[hash:8].js`,
    chunkFileNames: script,
    assetFileNames: (info: { names: string[] }) => {
      const css = info.names.find((n) => n.endsWith('.css'))
      if (!css) return `${dirs.assets}/[name].[hash:8][extname]`
      const name = css.slice(0, -'.css'.length)
      return `${dirs.css}/${outputStem(table.names?.[name] ?? name, table)}.[hash:8][extname]`
    },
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

const SVG_COMPONENT = /\.svg\?component$/

/**
 * The module of an SVG picture drawn inline: a component that puts the markup in as it stands
 * (one static node, parsed by the browser). The picture is decoration, hidden from screen
 * readers: the control or text beside it names it. It takes no attributes; style it from around.
 */
export function svgComponentModule(svg: string, file: string): string {
  const source = svg.replace(/<\?xml[\s\S]*?\?>|<!--[\s\S]*?-->/g, '').trim()
  // Inline pictures share the page's ids: one picture's gradient would paint another's.
  if (!/^<svg[\s>][\s\S]*<\/svg>$/.test(source) || /<svg[\s\S]*<svg/.test(source) || /\sid\s*=/.test(source)) {
    throw new Error(`${file}: an inline picture is one <svg> element without ids`)
  }
  const markup = source.replace(/^<svg/, '<svg aria-hidden="true" focusable="false"')
  return [
    "import { createStaticVNode } from 'vue'",
    `const markup = ${JSON.stringify(markup)}`,
    "export default { name: 'InlineSvg', inheritAttrs: false, render: () => createStaticVNode(markup, 1) }",
    '',
  ].join('\n')
}

/**
 * `import Icon from './x.svg?component'` gives the picture as a component that draws the SVG
 * in the page. An <img> of an SVG builds a document of its own for each picture (some
 * milliseconds each on a slow phone, inside the task that mounts the screen); inline, the
 * picture is a few elements. For the pictures a first screen shows; others stay files or
 * data URLs.
 */
export function svgComponents(): Plugin {
  return {
    name: 'zr-svg-components',
    enforce: 'pre',
    load(id) {
      if (!SVG_COMPONENT.test(id)) return null
      const file = id.slice(0, -'?component'.length)
      this.addWatchFile(file)
      return svgComponentModule(readFileSync(file, 'utf8'), file)
    },
  }
}
