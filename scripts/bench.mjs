// Runs every bench/*.bench.ts and bench/*.bench.mjs in turn; fails if one fails, and
// ends with one table of the figures the benches reported (bench/summary.ts).
// `npm run bench -- calendar` runs only the files whose name contains "calendar".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Finds the bench files, runs them one after another as child processes and prints a table of
 * their figures at the end. The children show their output directly and hand figures back through
 * a temporary file, one JSON object per line, whose path they get in BENCH_SUMMARY. A failing
 * bench does not stop the others; it is remembered and makes the exit code 1.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const benchDir = join(root, 'bench')
/**
 * An empty filter is contained in every name, so without an argument all bench files run.
 */
const filter = process.argv[2] ?? ''
const tsx = join(root, 'node_modules/.bin/tsx')

const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((name) => /\.bench\.(ts|mjs)$/.test(name) && name.includes(filter))
      .sort()
  : []

if (files.length === 0) {
  console.log(filter ? `No bench file matches "${filter}".` : 'No bench files in bench/.')
  // Nothing to run counts as success.
  process.exit(0)
}

const summaryDir = mkdtempSync(join(tmpdir(), 'zr-bench-'))
const summary = join(summaryDir, 'figures.jsonl')
const failures = []
for (const name of files) {
  console.log(`\n=== ${name}`)
  const file = join(benchDir, name)
  // TypeScript benches need tsx, the local one if installed and otherwise through npx. The .mjs
  // ones run on the same Node binary as this script.
  const [command, args] = name.endsWith('.ts') ? [existsSync(tsx) ? tsx : 'npx', existsSync(tsx) ? [file] : ['tsx', file]] : [process.execPath, [file]]
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_SUMMARY: summary } })
  // The status is null when a child was killed or never started. The text then names the signal or
  // the start error, as in "exit SIGTERM"; an ordinary failure reads "exit 1".
  if (result.status !== 0) failures.push(`${name} (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`)
}

/**
 * The file exists only if some bench reported figures. The filter drops the empty piece after the
 * last line break.
 */
const figures = existsSync(summary)
  ? readFileSync(summary, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : []
rmSync(summaryDir, { recursive: true, force: true })
if (figures.length) {
  const rows = [
    ['figure', 'ours', 'reference', 'ratio', 'runs', 'goal'],
    ...figures.map((f) => [
      f.figure,
      f.ours,
      f.reference,
      typeof f.ratio === 'number' ? f.ratio.toFixed(2) : '-',
      String(f.runs),
      f.goal ? `${f.goal} ${f.met ? 'met' : 'NOT met'}` : '-',
    ]),
  ]
  // Each column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
  console.log('')
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => (c === 0 || c === row.length - 1 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

console.log(`\n${files.length - failures.length}/${files.length} bench files passed`)
if (failures.length) {
  console.log('failed: ' + failures.join(', '))
  process.exit(1)
}
