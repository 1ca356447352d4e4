// Lays out and draws a day of 50, 200 and 1,000 events in our time grid and in
// FullCalendar's, in headless Chromium, and times a placeholder drag step.
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'
import { chromium } from 'playwright-core'
import { compileScript, compileStyle, parse } from 'vue/compiler-sfc'
import type { BenchResult } from './calendar-grid.page.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const here = dirname(fileURLToPath(import.meta.url))

/** Single-file components for esbuild: script with inlined template, scoped styles injected at load. */
const vueFiles: Plugin = {
  name: 'vue-sfc',
  setup(b) {
    b.onLoad({ filter: /\.vue$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8')
      const id = createHash('sha256').update(args.path).digest('hex').slice(0, 8)
      const { descriptor, errors } = parse(source, { filename: args.path })
      if (errors.length) throw errors[0]
      const scoped = descriptor.styles.some((s) => s.scoped)
      const script = compileScript(descriptor, {
        id,
        inlineTemplate: true,
        templateOptions: { compilerOptions: { scopeId: scoped ? `data-v-${id}` : undefined } },
      })
      const css = descriptor.styles
        .map((s) => compileStyle({ source: s.content, filename: args.path, id: `data-v-${id}`, scoped: s.scoped }).code)
        .join('\n')
      const code = [
        script.content.replace('export default', 'const __sfc__ ='),
        scoped ? `__sfc__.__scopeId = ${JSON.stringify(`data-v-${id}`)}` : '',
        `{ const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s) }`,
        'export default __sfc__',
      ].join('\n')
      return { contents: code, loader: 'ts', resolveDir: dirname(args.path) }
    })
  },
}

async function bundle(dir: string) {
  await build({
    entryPoints: [join(here, 'calendar-grid.page.ts')],
    bundle: true,
    format: 'esm',
    minify: true,
    outfile: join(dir, 'page.js'),
    plugins: [vueFiles],
    define: {
      'process.env.NODE_ENV': '"production"',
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
    const name = (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0].slice(1)
    if (!['index.html', 'page.js'].includes(name)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(name)] }).end(readFileSync(join(dir, name)))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) })
    }),
  )
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10)

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'calendar-bench-'))
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'
  let server: Awaited<ReturnType<typeof serve>> | undefined
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    await bundle(dir)
    server = await serve(dir)
    const page = await browser.newPage({ viewport: { width: 375, height: 800 } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(server.url)
    await page.waitForFunction(() => 'runCalendarBench' in window)
    const result = await page.evaluate(
      (runs) => (window as unknown as { runCalendarBench: (r: number) => Promise<BenchResult> }).runCalendarBench(runs),
      RUNS,
    )
    if (errors.length) throw new Error(errors.join('\n'))
    console.log(`day layout and render, median of ${RUNS} runs (Chromium, 375x700)`)
    console.log('  events        ours  FullCalendar  ours/theirs')
    for (const { count, ours, theirs } of result.sizes) {
      console.log(`  ${String(count).padStart(6)}  ${ms(ours)}  ${ms(theirs)}  ${(ours / theirs).toFixed(2).padStart(11)}`)
    }
    console.log(`drag step over 200 events (median of 40 steps): ${result.dragStep.toFixed(2)} ms`)
    const slow = result.sizes.filter((s) => s.ours > s.theirs / 2)
    if (slow.length) console.log(`note: above half of FullCalendar's time at ${slow.map((s) => s.count).join(', ')} events`)
    if (result.dragStep >= 16) console.log('note: a drag step takes a whole frame or more')
  } finally {
    await browser.close()
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
