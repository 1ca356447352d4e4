/*
 * Checks how conversionRecord reduces awkward query values to plain text: repeated keys, null
 * values and keys it does not know.
 */
import { describe, expect, it } from 'vitest'
import { conversionRecord } from './scene.ts'

describe('the conversion record', () => {
  it('takes the first of a repeated value, a key without value as empty, and leaves other keys out', () => {
    expect(conversionRecord({ conversation_id: ['c1', 'c2'], is_secrecy: null, other: 'x' })).toEqual({ conversation_id: 'c1', is_secrecy: '' })
  })
})
