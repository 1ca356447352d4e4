// Builds the scripts the host injects into plugin pages: classic scripts, no loader, no imports.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'esbuild'

const here = dirname(fileURLToPath(import.meta.url))

async function bundle(entry, options = {}) {
  const result = await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    write: false,
    target: 'es2015',
    logLevel: 'silent',
    ...options,
  })
  return result.outputFiles[0].text
}

/** Returns the texts of `www/cordovacheck` and `www/cordova_ext_plugins`. */
export async function buildCoreScripts() {
  const cordovacheck = await bundle('src/cordovacheck.entry.ts', { format: 'iife' })
  // The plugin list is data rendered by our own module; load it to write its text.
  const listModule = await bundle('src/ext-plugins.ts', { format: 'esm', platform: 'neutral' })
  const { renderExtPluginList } = await import('data:text/javascript;base64,' + Buffer.from(listModule).toString('base64'))
  return { cordovacheck, cordova_ext_plugins: renderExtPluginList() }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const scripts = await buildCoreScripts()
  mkdirSync(join(here, 'www'), { recursive: true })
  for (const [name, text] of Object.entries(scripts)) writeFileSync(join(here, 'www', name), text)
  console.log('core: www/cordovacheck, www/cordova_ext_plugins')
}
