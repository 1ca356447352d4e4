// npm start: install what is missing, build everything, run the host emulator.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`npm ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

function installNeeded() {
  const lock = join(root, 'package-lock.json')
  // npm rewrites node_modules/.package-lock.json on every install.
  const installed = join(root, 'node_modules/.package-lock.json')
  if (!existsSync(installed)) return true
  // npm writes both in one install; a lock file newer by more than that came later (a pull, an edit).
  return existsSync(lock) && statSync(lock).mtimeMs - statSync(installed).mtimeMs > 2000
}

if (installNeeded()) run(['install'])
run(['run', 'build'])

const emulator = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'emulator/src/cli.ts')], { cwd: root, stdio: 'inherit', env: process.env })
const forward = (signal) => emulator.kill(signal)
process.on('SIGINT', forward)
process.on('SIGTERM', forward)
emulator.on('exit', (code) => process.exit(code ?? 0))
