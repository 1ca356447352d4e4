/*
 * Pins the table of host operations and the label generators built from it. The table is checked
 * for its size, for unique symbols and for a few host names that differ from the operation's own
 * name; the labels are checked for counting, renaming and independence between records.
 */
import { describe, expect, it } from 'vitest'
import { ajax, hostCalls, launchApp, makeTimeKeys, ssId, timeKeySequence } from './bridgeOps.ts'

describe('host operation table', () => {
  it('names 41 unique operations, each a symbol described by its name', () => {
    expect(hostCalls).toHaveLength(41)
    expect(new Set(hostCalls.map(([id]) => id)).size).toBe(41)
    expect(ajax.description).toBe('ajax')
    expect(Object.fromEntries(hostCalls.map(([id, call]) => [id.description, call]))).toMatchObject({
      ajax: 'ZRCommon.ajax',
      launchApp: 'ZRCommon.lanuchApp',
      ssId: 'WifiWizard.getCurrentSSID',
      perform: 'perform',
    })
  })

  it('counts labels from 1', () => {
    const labels = makeTimeKeys('T-')[ajax]
    expect([labels.next().value, labels.next().value, labels.next().value]).toEqual(['T-ZRCommon.ajax[1]', 'T-ZRCommon.ajax[2]', 'T-ZRCommon.ajax[3]'])
  })

  it.each([
    ['upload', ['T-ZRCommon.ajax[1]', 'T-upload[2]', 'T-upload[3]']],
    ['', ['T-ZRCommon.ajax[1]', 'T-ZRCommon.ajax[2]', 'T-ZRCommon.ajax[3]']],
  ])('a name handed back with the second request (%j)', (name, expected) => {
    // The argument of the first request is lost, because a generator has no waiting yield to
    // receive it. A name given with the second request shows in label 2 and stays for label 3,
    // while an empty one changes nothing.
    const labels = timeKeySequence('T-', 'ZRCommon.ajax')
    expect([labels.next('ignored').value, labels.next(name).value, labels.next().value]).toEqual(expected)
  })

  it('keeps records apart', () => {
    const first = makeTimeKeys('A-')
    const second = makeTimeKeys('A-')
    first[ssId].next()
    first[ssId].next()
    expect(second[ssId].next().value).toBe('A-WifiWizard.getCurrentSSID[1]')
    expect(first[launchApp].next().value).toBe('A-ZRCommon.lanuchApp[1]')
  })
})
