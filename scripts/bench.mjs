// Runs every bench/*.bench.ts and bench/*.bench.mjs in turn; fails if one fails.
// `npm run bench -- calendar` runs only the files whose name contains "calendar".
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const benchDir = join(root, 'bench')
const filter = process.argv[2] ?? ''
const tsx = join(root, 'node_modules/.bin/tsx')

const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((name) => /\.bench\.(ts|mjs)$/.test(name) && name.includes(filter))
      .sort()
  : []

if (files.length === 0) {
  console.log(filter ? `No bench file matches "${filter}".` : 'No bench files in bench/.')
  process.exit(0)
}

const failures = []
for (const name of files) {
  console.log(`\n=== ${name}`)
  const file = join(benchDir, name)
  const [command, args] = name.endsWith('.ts') ? [existsSync(tsx) ? tsx : 'npx', existsSync(tsx) ? [file] : ['tsx', file]] : [process.execPath, [file]]
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (result.status !== 0) failures.push(`${name} (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`)
}

console.log(`\n${files.length - failures.length}/${files.length} bench files passed`)
if (failures.length) {
  console.log('failed: ' + failures.join(', '))
  process.exit(1)
}
