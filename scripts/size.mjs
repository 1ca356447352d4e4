// First-load yardstick: what each app's start page loads at once, and the whole package.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/**
 * Measures each built app under appstore/plugin/apps and prints one table row for it. Starting
 * from the files its index.html names, measureApp follows static imports through the scripts and
 * adds up raw and gzipped bytes; files that load later and the whole package are summed apart.
 * Only the gzipped first load is held against the budget. An app over it, or one not built, makes
 * the exit code 1.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appsDir = join(root, 'appstore/plugin/apps')
/**
 * In bytes, with 1000 to the KB as in kb(), so the limit prints as 120.0 KB.
 */
const BUDGET_GZIP = 120 * 1000
// Loaded after the first screen, so outside the budget and shown apart: the crash
// client after load and idle, the loading overlay's animation on its first show.
const LATER = [
  { label: 'crash client', file: /^sentry[-_]?client\.[\w-]+\.js$/i },
  { label: 'overlay animation', file: /^lottie[\w-]*\.[\w-]+\.js$/i },
]

/**
 * Files are compressed one by one, so totals are sums of separate gzip sizes.
 */
const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length
const kb = (bytes) => (bytes / 1000).toFixed(1) + ' KB'

/**
 * Reads quoted, unquoted and bare attributes: rel="preload" href=a.js crossorigin gives { rel:
 * "preload", href: "a.js", crossorigin: "" }.
 */
function attrs(tag) {
  const out = {}
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  return out
}

/** Files the start page fetches at once: scripts, style sheets, preloads and modulepreloads (never prefetches). */
export function filesLoadedAtOnce(html) {
  const files = []
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attrs(m[2])
    if (m[1].toLowerCase() === 'script' && a.src) files.push(a.src)
    if (m[1].toLowerCase() === 'link' && a.href) {
      // rel is a list of words and is compared word by word, so "preload stylesheet" counts and
      // "prefetch" does not.
      const rel = (a.rel || '').toLowerCase().split(/\s+/)
      if (rel.includes('stylesheet') || rel.includes('modulepreload') || rel.includes('preload')) files.push(a.href)
    }
  }
  // Addresses with a host and data: URLs are left out, as they are no files of the package.
  return files.filter((f) => !/^(https?:)?\/\//.test(f) && !f.startsWith('data:'))
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

function measureApp(appId) {
  const www = join(appsDir, appId, 'www')
  const indexPath = join(www, 'index.html')
  if (!existsSync(indexPath)) return { appId, missing: true }
  const seen = new Set()
  // Query and hash are cut and the path normalized, so "./bundle/a.js?v=1" and "bundle/a.js" are
  // one file in `seen`.
  const queue = filesLoadedAtOnce(readFileSync(indexPath, 'utf8')).map((f) => posix.normalize(f.split(/[?#]/)[0]))
  let raw = 0
  let gzip = 0
  while (queue.length) {
    const file = queue.shift()
    // A file imported from several places is counted once, which also ends import cycles.
    if (seen.has(file) || file === 'cordova.js') continue
    seen.add(file)
    const path = join(www, file)
    if (!existsSync(path)) continue
    const buf = readFileSync(path)
    raw += buf.length
    gzip += gzipBytes(buf)
    if (file.endsWith('.js')) {
      // Static imports load at once too, even when no preload link names them.
      for (const m of buf.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) {
        // Imports are relative to the importing file: "./b.js" in "bundle/app/js/a.js" becomes
        // "bundle/app/js/b.js". Bare package names are skipped.
        if (m[1].startsWith('.')) queue.push(posix.normalize(posix.join(posix.dirname(file), m[1])))
      }
    }
  }
  const jsDir = join(www, 'bundle/app/js')
  const jsFiles = existsSync(jsDir) ? readdirSync(jsDir) : []
  // One sum for each LATER entry, in the same order as the table's columns. A file already counted
  // in the first load is not counted again here.
  const later = LATER.map(({ file }) =>
    jsFiles.filter((name) => file.test(name) && !seen.has(`bundle/app/js/${name}`)).reduce((sum, name) => sum + gzipBytes(readFileSync(join(jsDir, name))), 0),
  )
  let packageRaw = 0
  let packageGzip = 0
  for (const path of walk(join(appsDir, appId))) {
    // The package is taken as everything below www plus plugin.properties; other files in the
    // app's folder do not count.
    if (relative(join(appsDir, appId), path).split(/[\\/]/)[0] === 'www' || path.endsWith('plugin.properties')) {
      const buf = readFileSync(path)
      packageRaw += buf.length
      packageGzip += gzipBytes(buf)
    }
  }
  return { appId, files: seen.size, raw, gzip, later, packageRaw, packageGzip }
}

/**
 * A folder counts as an app only if it holds a plugin.properties.
 */
const rows = readdirSync(appsDir)
  .filter((name) => existsSync(join(appsDir, name, 'plugin.properties')))
  .sort()
  .map(measureApp)

const table = [['app', 'files at once', 'at once raw', 'at once gzip', ...LATER.map((l) => `${l.label} gzip (later)`), 'package raw', 'package gzip', 'budget (120 KB gzip, at once)']]
let failed = false
for (const r of rows) {
  if (r.missing) {
    table.push([r.appId, '-', '-', '-', ...LATER.map(() => '-'), '-', '-', 'NOT BUILT (npm run build)'])
    failed = true
    continue
  }
  const over = r.gzip > BUDGET_GZIP
  // Once true it stays true, so one app over budget fails the whole run while the others are still
  // listed.
  failed ||= over
  const verdict = over ? `✗ OVER BUDGET by ${kb(r.gzip - BUDGET_GZIP)}` : 'ok'
  table.push([r.appId, String(r.files), kb(r.raw), kb(r.gzip), ...r.later.map((bytes) => (bytes ? kb(bytes) : '-')), kb(r.packageRaw), kb(r.packageGzip), verdict])
}
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
for (const [i, row] of table.entries()) {
  console.log(row.map((cell, c) => (c === 0 || c === row.length - 1 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
}
// Setting the code instead of calling exit lets the table finish printing.
process.exitCode = failed ? 1 : 0
