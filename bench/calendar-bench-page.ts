// Bench pages of the calendar: a page module bundled by esbuild with the app's
// single-file components (scoped styles injected at load), served on a local
// port and opened in headless Chromium at a phone's width.
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, extname, join } from 'node:path'
import { build, type Plugin } from 'esbuild'
import { chromium } from 'playwright-core'
import { compileScript, compileStyle, parse } from 'vue/compiler-sfc'
import { findChromium } from '../e2e/support/chromium.ts'

/** Single-file components for esbuild: script with inlined template, scoped styles injected at load. */
const vueFiles: Plugin = {
  name: 'vue-sfc',
  setup(b) {
    b.onLoad({ filter: /\.vue$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8')
      // Derived from the path, so a component keeps its id from build to build, and two components
      // get different `data-v-` attributes. Script, template and styles must all use the same id,
      // or the scoped rules match nothing.
      const id = createHash('sha256').update(args.path).digest('hex').slice(0, 8)
      const { descriptor, errors } = parse(source, { filename: args.path })
      if (errors.length) throw errors[0]
      // One scoped block is enough to mark the whole component; the plain blocks beside it are
      // still compiled without the attribute.
      const scoped = descriptor.styles.some((s) => s.scoped)
      const script = compileScript(descriptor, {
        id,
        inlineTemplate: true,
        templateOptions: { compilerOptions: { scopeId: scoped ? `data-v-${id}` : undefined } },
      })
      const css = descriptor.styles
        .map((s) => compileStyle({ source: s.content, filename: args.path, id: `data-v-${id}`, scoped: s.scoped }).code)
        .join('\n')
      // The default export becomes a constant first, so that the scope id can be set on it before
      // it is exported again. The style element is added when the module is evaluated, before
      // anything is mounted.
      const code = [
        script.content.replace('export default', 'const __sfc__ ='),
        scoped ? `__sfc__.__scopeId = ${JSON.stringify(`data-v-${id}`)}` : '',
        `{ const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s) }`,
        'export default __sfc__',
      ].join('\n')
      // The contents no longer come straight from a file, so esbuild needs `resolveDir` to find
      // the component's relative imports.
      return { contents: code, loader: 'ts', resolveDir: dirname(args.path) }
    })
  },
}

async function bundle(pageModule: string, dir: string) {
  await build({
    entryPoints: [pageModule],
    bundle: true,
    format: 'esm',
    minify: true,
    outfile: join(dir, 'page.js'),
    plugins: [vueFiles],
    // the kit's style sheets are left out: the benches draw no kit component
    loader: { '.css': 'empty', '.svg': 'dataurl' },
    resolveExtensions: ['.ts', '.js', '.mjs', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'import.meta.env.VITE_REQUEST_TIMEOUT_MS': '"30000"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    logLevel: 'warning',
  })
  writeFileSync(
    join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=375"></head><body><script type="module" src="page.js"></script></body></html>',
  )
}

function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' }
  const server = createServer((req, res) => {
    // Drops the query and maps `/` to the page, so `/page.js?x=1` becomes `page.js`.
    const name = (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0].slice(1)
    // Only the two files written by `bundle` are answered; other names get a 404 without a disk
    // read.
    if (!['index.html', 'page.js'].includes(name)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(name)] }).end(readFileSync(join(dir, name)))
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) })
    }),
  )
}

/**
 * Bundles `pageModule`, opens it at 375 x 800 and calls the page's global
 * function `entry` with `arg`; a page error fails the run.
 */
export async function runCalendarBenchPage<T>(pageModule: string, entry: string, arg: unknown): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'calendar-bench-'))
  let server: Awaited<ReturnType<typeof serve>> | undefined
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  try {
    await bundle(pageModule, dir)
    server = await serve(dir)
    const page = await browser.newPage({ viewport: { width: 375, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const errors: string[] = []
    // Attached before the page is opened, so errors thrown while the module loads are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(server.url)
    // The page module sets its global function when it runs; calling it before that would fail.
    await page.waitForFunction((name) => name in window, entry)
    // The argument and the result cross between Node and the browser, so both must be serialisable
    // values.
    const result = await page.evaluate(({ name, value }) => (window as unknown as Record<string, (v: unknown) => Promise<T>>)[name](value), { name: entry, value: arg })
    // Looked at only after the entry has finished: timings from a page that threw on the way are
    // discarded.
    if (errors.length) throw new Error(errors.join('\n'))
    return result as T
  } finally {
    // The browser goes first, since closing the server waits for open connections to end. The
    // server is still undefined when bundling failed.
    await browser.close()
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
