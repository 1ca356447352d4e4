/*
 * Checks the properties parser on short texts and then on the files the plugin packages really
 * ship, so a changed package file fails here as well as a changed parser. The package tests read
 * from disk, parse, and compare both the values and the order of the keys. Version numbers are
 * pinned, which means a release that raises them must change the tables too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { parseChromeSwitches, parseProperties } from './properties.ts'

/**
 * Resolves against this test file, so the working directory of the test run does not matter.
 */
const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')
const apps = '../../apps/'

describe('parseProperties', () => {
  it.each([
    ['key=value;', { key: 'value' }],
    ['key = value ;', { key: 'value' }],
    ['key\t=\tvalue;', { key: 'value' }],
    ['platform=[ios,android]', { platform: '[ios,android]' }],
    ['hideToolbar=true; ', { hideToolbar: 'true' }],
    ['a=1;\r\nb=2;\r\n', { a: '1', b: '2' }],
    ['\n\na=1;\n\n', { a: '1' }],
    ['a=;', { a: '' }],
    ['url=http://x/?a=b;', { url: 'http://x/?a=b' }],
    ['=orphan;\nnoequals\n# note=1;', {}],
  ])('%j', (text, expected) => {
    expect(parseProperties(text)).toEqual(expected)
  })
})

describe('the package files', () => {
  it.each([
    ['cloud_doc', { version_code: '10000089', version_name: '1.0.1.00089', commit_id: true, branch_name: 'v1.0.1_Alpha09' }],
    ['zr_calendar_schedule_h5', { version_code: '10000016', version_name: '1.0.0.00016', commit_id: true, branch_name: 'v1.0.0_product_Alpha06' }],
    ['zederu_Ravid', { version_code: '1', version_name: '1', commit_id: false, branch_name: undefined }],
  ])('%s plugin.properties holds its keys in order', (appId, expected) => {
    const entries = parseProperties(read(`${apps}${appId}/plugin.properties`))
    const keys = ['app_id', 'version_code', 'version_name', 'type', 'frame', 'platform']
    if (expected.commit_id) keys.push('commit_id', 'branch_name')
    // Object keys come back in insertion order for names like these, so this compares the order of
    // the lines in the file.
    expect(Object.keys(entries)).toEqual(keys)
    expect(entries).toMatchObject({ app_id: appId, type: 'html5', frame: 'vue', platform: '[ios,android]' })
    expect(entries.version_code).toBe(expected.version_code)
    expect(entries.version_name).toBe(expected.version_name)
    expect(entries.branch_name).toBe(expected.branch_name)
    if (expected.commit_id) expect(entries.commit_id).toMatch(/^[0-9a-f]{40}$/)
    if (appId !== 'zederu_Ravid') {
      // version_code is 10000000 plus the build number that ends version_name in five digits.
      expect(Number(entries.version_code) - 10_000_000).toBe(Number(entries.version_name.split('.').at(-1)))
    }
  })

  it.each([
    ['cloud_doc', { hideWebViewTitle: true, hideOptionMenu: true, hideToolbar: true }],
    ['zr_calendar_schedule_h5', { hideWebViewTitle: true, hideOptionMenu: true, hideToolbar: true }],
    ['zederu_Ravid', { hideWebViewTitle: false, hideOptionMenu: true, hideToolbar: true }],
  ])('%s www/config.properties', (appId, expected) => {
    const text = read(`${apps}${appId}/www/config.properties`)
    // The keys are checked apart from the switches because `parseChromeSwitches` turns an absent
    // key into false, which would look the same as a written `false`.
    expect(Object.keys(parseProperties(text))).toEqual(['hideWebViewTitle', 'hideOptionMenu', 'hideToolbar'])
    expect(parseChromeSwitches(text)).toEqual(expected)
  })

  it('the calendar asks for the translucent header with the text "1"', () => {
    // The comparison is strict about type: the number 1 or `true` would fail.
    expect(JSON.parse(read(`${apps}zr_calendar_schedule_h5/www/initConfig.json`))).toEqual({ translucentHeader: '1' })
  })

  it('the core version file', () => {
    expect(parseProperties(read('../config.properties'))).toEqual({ version_code: '300', version_name: '3.0.0' })
  })
})
