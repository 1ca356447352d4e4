// Builds the browser-side parts (bridge runtime, phone frame) into classic
// scripts under emulator/build/.
import { build } from 'esbuild'
import { existsSync, mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const EMULATOR_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const BUILD_DIR = join(EMULATOR_DIR, 'build')
export const RUNTIME_BUNDLE = join(BUILD_DIR, 'runtime.js')
export const FRAME_BUNDLE = join(BUILD_DIR, 'frame.js')

/** The free name through which the runtime finds the seed it is served with. */
export const SESSION_PARAMETER = '__ZR_SESSION__'

/**
 * What the page gets for "cordova.js": the runtime bundle, handed the seed of
 * the signed-in session, followed by the core's extension plugin list (when the
 * core is built), all in one script as a host ships its runtime: nothing is
 * fetched between the script and "deviceready".
 */
export function runtimeScript(runtime: string, session: unknown, extPlugins: string | null): string {
  return [`;(function (${SESSION_PARAMETER}) {`, runtime, `})(${JSON.stringify(session)});`, extPlugins ?? ''].join('\n')
}

export async function buildBundles(): Promise<void> {
  const result = await build({
    write: false,
    entryPoints: { runtime: join(EMULATOR_DIR, 'src/runtime/index.ts'), frame: join(EMULATOR_DIR, 'src/frame/index.ts') },
    outdir: BUILD_DIR,
    bundle: true,
    format: 'iife',
    target: 'es2019',
    platform: 'browser',
    legalComments: 'none',
    logLevel: 'warning',
  })
  mkdirSync(BUILD_DIR, { recursive: true })
  // Write then rename, so an emulator starting meanwhile never reads half a file.
  for (const file of result.outputFiles) {
    const temp = `${file.path}.${process.pid}.tmp`
    writeFileSync(temp, file.contents)
    renameSync(temp, file.path)
  }
}

function newestSource(dir: string): number {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full))
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(full).mtimeMs)
  }
  return newest
}

/** Builds the bundles when they are missing or older than their sources. */
export async function ensureBundles(): Promise<void> {
  const fresh = [RUNTIME_BUNDLE, FRAME_BUNDLE].every((f) => existsSync(f))
  if (fresh) {
    const built = Math.min(statSync(RUNTIME_BUNDLE).mtimeMs, statSync(FRAME_BUNDLE).mtimeMs)
    if (built >= newestSource(join(EMULATOR_DIR, 'src'))) return
  }
  await buildBundles()
}
