// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettings, settingProblems } from './build-settings.ts'

/**
 * Checks the build settings on a sample app with one required address. The table calls
 * settingProblems directly with different modes and environments, while the other two tests call
 * the plugin's hooks as Vite would, without running a build.
 */
const cloud = {
  app: 'cloud_doc',
  emulator: { VITE_BASE_API: 'https://docs.emulator.test' },
  required: { VITE_BASE_API: "the document service's address" },
}

describe('build settings', () => {
  // Each row holds a title, the mode, the environment and a piece of text for each expected
  // problem, in order. An empty list means the build may go on.
  it.each([
    ['a production build without the document service', 'production', {}, ['VITE_BASE_API is not set']],
    ['a production build with a blank one', 'production', { VITE_BASE_API: '  ' }, ['VITE_BASE_API is not set']],
    ['a production build with no http(s) address', 'production', { VITE_BASE_API: 'javascript:alert(1)' }, ['VITE_BASE_API must be an http(s) address']],
    ['a production build with its address', 'production', { VITE_BASE_API: 'https://docs.example.com' }, []],
    ['any other mode counts as a deployment', 'staging', {}, ['VITE_BASE_API is not set']],
    ['an emulator build needs nothing', 'emulator', {}, []],
    ['a time-out that is no whole number of ms', 'emulator', { VITE_REQUEST_TIMEOUT_MS: '30s' }, ['VITE_REQUEST_TIMEOUT_MS must be a whole number']],
    ['a time-out of 0', 'emulator', { VITE_REQUEST_TIMEOUT_MS: '0' }, ['VITE_REQUEST_TIMEOUT_MS must be a whole number']],
    ['a time-out in ms', 'emulator', { VITE_REQUEST_TIMEOUT_MS: '5000' }, []],
  ])('%s', (_name, mode, env, expected) => {
    const problems = settingProblems(cloud, mode, env)
    // The count is compared first, so an unexpected extra problem fails too.
    expect(problems).toHaveLength(expected.length)
    expected.forEach((start, n) => expect(problems[n]).toContain(start))
  })

  it('the emulator build gets the emulator addresses; a production build gets none', () => {
    // The cast lets the test call the hook as a plain function with only the mode it reads.
    const config = buildSettings(cloud).config as (c: object, e: { mode: string }) => { define: Record<string, string> } | undefined
    // The inner quotes belong to the value: define inserts source text, so the address has to be a
    // string literal.
    expect(config({}, { mode: 'emulator' })?.define).toEqual({ 'import.meta.env.VITE_BASE_API': '"https://docs.emulator.test"' })
    expect(config({}, { mode: 'production' })).toBeUndefined()
  })

  it('stops a production build with the missing settings named', () => {
    const resolved = buildSettings(cloud).configResolved as (c: object) => void
    // The pattern covers the app's name, the kind of build and the first list line.
    expect(() => resolved({ command: 'build', mode: 'production', env: {} })).toThrow(/cloud_doc: the production build cannot go on:\n {2}- VITE_BASE_API is not set/)
  })
})
