import { createHash } from 'node:crypto'
import { basename } from 'node:path'
import { build as esbuild } from 'esbuild'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { chunkOfFile, outputStem, type ChunkTable } from './vite-package.ts'

/** One member of `www/manifest.json` per output file. */
export interface ManifestFile {
  prefetch: boolean
  path: string
  html: string
  preloadHtml: string
}

export interface StartPageManifest {
  'index.html': { head: string; body: string }
  [file: string]: ManifestFile | { head: string; body: string }
}

export interface StartPageOptions {
  /** Source of the scaler, built to a classic script that runs synchronously in the head. */
  scalerEntry: string
  /** Output folder of scripts below www/, e.g. "bundle/app/js". */
  jsDir: string
  /** Chunk name of the crash-report set-up. */
  crashChunk: string
  /** Chunk name of the module runtime (framework and loader helpers). */
  runtimeChunk: string
  /** Open Graph page address and image; the build env `ZR_OG_URL` / `ZR_OG_IMAGE` override them. */
  openGraph: { url: string; image: string }
  /** Only the cloud-documents package ships `manifest.json`; default true. */
  manifest?: boolean
  /** Chunk name of the scaler; default "px2rem". */
  scalerChunk?: string
  /** The package's chunk names and numbers, as given to `packageFileNames`. */
  chunks?: ChunkTable
  /**
   * The on-demand chunks (by chunk name) whose files the page prefetches: its screens. Other
   * on-demand files (shared pieces, the crash client, the overlay's animation) get no hint,
   * so that nothing but the screens competes with the first one; default: every file.
   */
  prefetch?: string[]
}

const escapeAttr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A setting that lands in the page must be a plain http(s) address; anything else keeps the default. */
export function checkedPageAddress(value: string | undefined, fallback: string): string {
  if (!value) return fallback
  try {
    const url = new URL(value)
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href
  } catch {
    // not an address
  }
  console.warn(`start page: ignoring "${value}", not an http(s) address`)
  return fallback
}

const tag = {
  prefetch: (path: string) => `<link href="${escapeAttr(path)}" rel="prefetch">`,
  preloadStyle: (path: string) => `<link href="${escapeAttr(path)}" rel="preload" as="style">`,
  preloadScript: (path: string) => `<link href="${escapeAttr(path)}" rel="preload" as="script">`,
  // Module scripts must be preloaded as modules, or the browser fetches them twice.
  preloadModule: (path: string) => `<link href="${escapeAttr(path)}" rel="modulepreload">`,
  stylesheet: (path: string) => `<link href="${escapeAttr(path)}" rel="stylesheet">`,
  script: (path: string, extra = '') => `<script src="${escapeAttr(path)}"${extra}></script>`,
  module: (path: string) => `<script type="module" src="${escapeAttr(path)}"></script>`,
}

/** "bundle/app/js/search.Ab12Cd34.js" → "search.js"; a numbered file is named by its chunk ("7.Ab12Cd34.js" → "app.js"). */
function memberName(fileName: string, table: ChunkTable): string {
  return chunkOfFile(fileName, table) + fileName.slice(fileName.lastIndexOf('.'))
}

interface Layout {
  html: string
  manifest: StartPageManifest
}

/** Splits the bundle into what the start page loads at once and what it only prefetches. */
export function layOutStartPage(
  html: string,
  bundle: OutputBundle,
  scalerFile: string,
  options: Pick<StartPageOptions, 'crashChunk' | 'runtimeChunk' | 'chunks' | 'prefetch'>,
): Layout {
  const table = options.chunks ?? {}
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('start page: no entry chunk in the bundle')

  const atOnce = new Set<string>()
  const visit = (fileName: string) => {
    if (atOnce.has(fileName)) return
    atOnce.add(fileName)
    const chunk = bundle[fileName] as OutputChunk | undefined
    chunk?.imports.forEach(visit)
  }
  visit(entry.fileName)

  // Style sheets dependencies first, as Vite orders them: a chunk's imports' sheets come before its own,
  // so a component's style (the search box) overrides the base styles it builds on (the cell).
  const atOnceCss = new Set<string>()
  const styled = new Set<string>()
  const collectCss = (fileName: string) => {
    const chunk = bundle[fileName] as OutputChunk | undefined
    if (styled.has(fileName) || chunk?.type !== 'chunk') return
    styled.add(fileName)
    chunk.imports.forEach(collectCss)
    chunk.viteMetadata?.importedCss.forEach((css) => atOnceCss.add(css))
  }
  collectCss(entry.fileName)

  const byFileName = (a: string, b: string) => (basename(a) < basename(b) ? -1 : basename(a) > basename(b) ? 1 : 0)
  const lazyScripts = chunks.map((c) => c.fileName).filter((f) => !atOnce.has(f)).sort(byFileName)
  const lazyCss = Object.values(bundle)
    .filter((o): o is OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css') && !atOnceCss.has(o.fileName))
    .map((o) => o.fileName)
    .sort(byFileName)

  const named = (name: string) => chunks.find((c) => c.name === name && atOnce.has(c.fileName))?.fileName
  const crash = named(options.crashChunk)
  const runtime = named(options.runtimeChunk)
  const shared = [...atOnce].filter((f) => f !== entry.fileName && f !== crash && f !== runtime).sort(byFileName)
  const present = (files: Array<string | undefined>) => files.filter((f): f is string => Boolean(f))

  const bodyScripts = present([runtime, crash, entry.fileName])
  const preloadModules = present([crash, entry.fileName, runtime, ...shared])

  const hinted = options.prefetch ? new Set(options.prefetch) : undefined
  const hint = (fileName: string) => !hinted || hinted.has(chunkOfFile(fileName, table))

  const head = [
    ...lazyCss.filter(hint).map(tag.prefetch),
    ...lazyScripts.filter(hint).map(tag.prefetch),
    ...[...atOnceCss].map(tag.preloadStyle),
    tag.preloadScript(scalerFile),
    ...preloadModules.map(tag.preloadModule),
    ...[...atOnceCss].map(tag.stylesheet),
  ]
  const scalerTag = tag.script(scalerFile)
  const body = bodyScripts.map(tag.module)

  const manifest: StartPageManifest = {
    'index.html': {
      // The host's copy marks the scaler tag defer="false"; the page itself carries no defer.
      head: [...head, tag.script(scalerFile, ' defer="false"')].join('\n'),
      body: body.join('\n'),
    },
  }
  const add = (fileName: string, file: ManifestFile) => {
    let name = memberName(fileName, table)
    for (let n = 2; name in manifest; n++) name = memberName(fileName, table).replace(/(\.[^.]+)$/, `~${n}$1`)
    manifest[name] = file
  }
  for (const f of lazyCss) add(f, { prefetch: true, path: f, html: tag.prefetch(f), preloadHtml: '' })
  for (const f of lazyScripts) add(f, { prefetch: true, path: f, html: tag.prefetch(f), preloadHtml: '' })
  for (const f of atOnceCss) add(f, { prefetch: false, path: f, html: tag.stylesheet(f), preloadHtml: tag.preloadStyle(f) })
  add(scalerFile, { prefetch: false, path: scalerFile, html: scalerTag, preloadHtml: tag.preloadScript(scalerFile) })
  for (const f of present([runtime, crash, entry.fileName, ...shared])) {
    add(f, { prefetch: false, path: f, html: tag.module(f), preloadHtml: tag.preloadModule(f) })
  }

  // Drop the tags Vite placed for our own output, then lay the head and body out in order.
  const ours = /\s*<(?:script\b[^>]*\bsrc="\.?\/?bundle\/[^"]*"[^>]*>\s*<\/script>|link\b[^>]*\bhref="\.?\/?bundle\/[^"]*"[^>]*>)/g
  let page = html.replace(ours, '')
  page = page.replace(/(<\/title>)/, (m) => `${m}\n    ${[...head, scalerTag].join('\n    ')}`)
  page = page.replace(/(\s*)(<\/body>)/, (_m, space: string, close: string) => `\n    ${body.join('\n    ')}${space}${close}`)
  return { html: page, manifest }
}

async function buildScaler(entry: string): Promise<string> {
  const result = await esbuild({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2015',
    logLevel: 'silent',
  })
  // The scaler runs as a plain script: anything that needs the module system must fail the build.
  if (result.warnings.length) {
    throw new Error(`start page: the scaler does not build as a classic script: ${result.warnings.map((w) => w.text).join('; ')}`)
  }
  return result.outputFiles[0].text
}

/**
 * Lays out the cloud-documents start page (prefetch and preload links, the scaler's classic
 * script in the head, the module scripts at the end of the body) and writes `manifest.json`.
 */
export function startPage(options: StartPageOptions): Plugin {
  let scalerFile = ''
  let isBuild = false
  let layout: Layout | undefined
  const ogUrl = checkedPageAddress(process.env.ZR_OG_URL, options.openGraph.url)
  const ogImage = checkedPageAddress(process.env.ZR_OG_IMAGE, options.openGraph.image)
  const settings = (html: string) =>
    html.replace(/__ZR_OG_URL__/g, escapeAttr(ogUrl)).replace(/__ZR_OG_IMAGE__/g, escapeAttr(ogImage))

  return {
    name: 'zr-start-page',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    async buildStart() {
      if (!isBuild) return
      this.addWatchFile(options.scalerEntry)
      const code = await buildScaler(options.scalerEntry)
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 8)
      scalerFile = `${options.jsDir}/${outputStem(options.scalerChunk ?? 'px2rem', options.chunks)}.${hash}.js`
      this.emitFile({ type: 'asset', fileName: scalerFile, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return settings(html)
        layout = layOutStartPage(settings(html), ctx.bundle, scalerFile, options)
        return layout.html
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (!layout || options.manifest === false) return
        this.emitFile({ type: 'asset', fileName: 'manifest.json', source: JSON.stringify(layout.manifest, null, 2) + '\n' })
      },
    },
  }
}
