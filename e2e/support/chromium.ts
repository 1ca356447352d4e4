// Finding Chromium for the browser tests, and installing Debian's when the
// machine lets `npm test` do it by itself (root, or sudo without a password).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_INSTALL = 'sudo apt-get install chromium fonts-noto-cjk'

/** Chromium from CHROME_PATH, else the first one on PATH; fails loudly when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist. Install Chromium: ${CHROMIUM_INSTALL}`)
    return fromEnv
  }
  const found = onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'])
  if (found) return found
  throw new Error(`No Chromium found on PATH or in CHROME_PATH. Install it with: ${CHROMIUM_INSTALL}`)
}

function onPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

/** What installing needs to know of the machine; tests pass their own. */
export interface InstallHost {
  find(): string
  chromePathSet: boolean
  debian: boolean
  root: boolean
  sudoWithoutPassword(): boolean
  run(command: string[]): { ok: boolean; output: string }
  say(line: string): void
}

export function machine(): InstallHost {
  return {
    find: findChromium,
    chromePathSet: Boolean(process.env.CHROME_PATH),
    debian: existsSync('/etc/debian_version') && onPath(['apt-get']) !== undefined,
    root: process.getuid?.() === 0,
    sudoWithoutPassword: () => onPath(['sudo']) !== undefined && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    run(command) {
      const result = spawnSync(command[0], command.slice(1), { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
      return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}` }
    },
    say: (line) => console.log(line),
  }
}

/**
 * The Chromium to run. Without one, on Debian as root or with sudo that asks
 * for no password, installs Debian's chromium and its CJK fonts first;
 * anywhere else fails with the install line.
 */
export function ensureChromium(host: InstallHost = machine()): string {
  try {
    return host.find()
  } catch (missing) {
    // A wrong CHROME_PATH is the user's to mend; elsewhere nothing may be installed for them.
    if (host.chromePathSet || !host.debian) throw missing
    const asRoot = host.root ? [] : host.sudoWithoutPassword() ? ['sudo', '-n'] : null
    if (!asRoot) throw missing
    host.say("No Chromium found: installing Debian's chromium and fonts-noto-cjk with apt-get…")
    const apt = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']
    for (const step of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']]) {
      const result = host.run([...apt, ...step])
      if (!result.ok) {
        throw new Error(`Installing Chromium failed at apt-get ${step[0]}: ${result.output.trim().slice(-800)}\nInstall it with: ${CHROMIUM_INSTALL}`, { cause: missing })
      }
    }
    return host.find()
  }
}
