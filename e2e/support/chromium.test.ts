/*
 * Drives `ensureChromium` against an in-memory machine, so no case touches the real PATH or
 * apt-get. The `find` and `run` closures share one flag: a successful install command sets it, and
 * the next `find` then answers a path instead of throwing. A case overrides a few facts, then
 * checks the path or error that comes back; the recorded commands show what would have been run.
 */
import { describe, expect, it } from 'vitest'
import { CHROMIUM_INSTALL, ensureChromium, type InstallHost } from './chromium.ts'

/**
 * Thrown by the fake `find`. `toThrow` looks for a string as a substring, so the refusal cases
 * pass only when this error comes through.
 */
const MISSING = `No Chromium found on PATH or in CHROME_PATH. Install it with: ${CHROMIUM_INSTALL}`

/** A machine without Chromium until apt-get installed it. */
function fakeMachine(facts: Partial<InstallHost> & { installs?: boolean; failing?: string } = {}) {
  let installed = false
  const runs: string[][] = []
  const said: string[] = []
  const host: InstallHost = {
    chromePathSet: false,
    debian: true,
    root: false,
    sudoWithoutPassword: () => false,
    find: () => {
      if (!installed) throw new Error(MISSING)
      return '/usr/bin/chromium'
    },
    run: (command) => {
      runs.push(command)
      // Array `includes` compares whole words of the command, so `failing: 'install'` lets the
      // `update` step pass and stops the second one, before the flag is set.
      if (facts.failing && command.includes(facts.failing)) return { ok: false, output: 'E: Unable to locate package chromium\n' }
      if (command.includes('install')) installed = facts.installs !== false
      return { ok: true, output: '' }
    },
    say: (line) => said.push(line),
    ...facts,
  }
  return { host, runs, said }
}

/**
 * `env` comes after any sudo prefix because sudo by default drops most of the caller's variables.
 */
const APT = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']

describe('ensureChromium', () => {
  it('uses a Chromium that is there and installs nothing', () => {
    const { host, runs } = fakeMachine({ find: () => '/opt/chrome' })
    expect(ensureChromium(host)).toBe('/opt/chrome')
    expect(runs).toEqual([])
  })

  it.each([
    ['as root', { root: true }, []],
    ['with sudo that asks for no password', { sudoWithoutPassword: () => true }, ['sudo', '-n']],
  ])('installs Debian\'s chromium and CJK fonts %s, saying so in one line', (_case, facts, prefix) => {
    const { host, runs, said } = fakeMachine(facts)
    expect(ensureChromium(host)).toBe('/usr/bin/chromium')
    expect(runs).toEqual([
      [...prefix, ...APT, 'update', '-qq'],
      [...prefix, ...APT, 'install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
    ])
    expect(said).toHaveLength(1)
  })

  // The last two rows are root, so only the other fact they set can stop the install.
  it.each([
    ['without root or password-free sudo', {}],
    ['off Debian', { debian: false, root: true }],
    ['with a CHROME_PATH that is wrong', { chromePathSet: true, root: true }],
  ])('keeps the install line and installs nothing %s', (_case, facts) => {
    const { host, runs } = fakeMachine(facts)
    expect(() => ensureChromium(host)).toThrow(MISSING)
    expect(runs).toEqual([])
  })

  it('stops with apt-get\'s own words and the install line when installing fails', () => {
    const { host } = fakeMachine({ root: true, failing: 'install' })
    // The fake output ends in a newline; the single `\n` here matches because `ensureChromium`
    // trims it.
    expect(() => ensureChromium(host)).toThrow(/apt-get install: E: Unable to locate package chromium\nInstall it with: sudo apt-get install/)
  })
})
