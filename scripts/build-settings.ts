// The apps' build settings (VITE_* variables of the build's environment). A
// deployment build takes them from its environment and stops when one it cannot
// do without is missing; the emulator build (`vite build --mode emulator`, what
// `npm run build`, `npm start` and `npm test` make) gets the host emulator's
// addresses here, so that no app source names the emulator.
import type { Plugin } from 'vite'

export const EMULATOR_MODE = 'emulator'
export const REQUEST_TIMEOUT_SETTING = 'VITE_REQUEST_TIMEOUT_MS'

export interface BuildSettingsOptions {
  /** Name used in messages, e.g. "cloud_doc". */
  app: string
  /** What the emulator build sets (fixed: its fake services answer only there). */
  emulator?: Record<string, string>
  /** Addresses a deployment build cannot do without, with what each one is. */
  required?: Record<string, string>
}

function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** What is wrong with a build's settings, one line each (none: the build may go on). */
export function settingProblems(options: BuildSettingsOptions, mode: string, env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  if (mode !== EMULATOR_MODE) {
    for (const [key, what] of Object.entries(options.required ?? {})) {
      const value = env[key]?.trim()
      if (!value) problems.push(`${key} is not set (${what})`)
      else if (!isHttpAddress(value)) problems.push(`${key} must be an http(s) address, not "${value}"`)
    }
  }
  const timeout = env[REQUEST_TIMEOUT_SETTING]
  if (timeout !== undefined && timeout !== '' && !/^[1-9]\d*$/.test(timeout.trim())) {
    problems.push(`${REQUEST_TIMEOUT_SETTING} must be a whole number of milliseconds above 0, not "${timeout}"`)
  }
  return problems
}

export function buildSettings(options: BuildSettingsOptions): Plugin {
  return {
    name: 'zr-build-settings',
    config(_config, { mode }) {
      if (mode !== EMULATOR_MODE) return undefined
      const define: Record<string, string> = {}
      for (const [key, value] of Object.entries(options.emulator ?? {})) define[`import.meta.env.${key}`] = JSON.stringify(value)
      return { define }
    },
    configResolved(config) {
      if (config.command !== 'build') return
      const problems = settingProblems(options, config.mode, config.env as Record<string, string | undefined>)
      if (problems.length === 0) return
      const flavour = config.mode === EMULATOR_MODE ? 'emulator build' : 'production build'
      throw new Error(
        `${options.app}: the ${flavour} cannot go on:\n  - ${problems.join('\n  - ')}\n` +
          'Set them in the build\'s environment (see README.md, "Production build"), or run "npm run build" for the host emulator.',
      )
    },
  }
}
