/*
 * Pins the exact text produced for values that JSON would drop, reject or flatten, comparing whole
 * strings so key order counts too.
 */
import { describe, expect, it } from 'vitest'
import { describeResult } from './describeResult'

const circular: Record<string, unknown> = { id: 1 }
circular.self = circular
/**
 * Referenced by two siblings but not by its own descendant, so it must be written out both times.
 */
const shared = { a: 1 }
const hostError = Object.assign(new Error('no network'), { code: 7 })

describe('describeResult', () => {
  it.each<[string, unknown, string]>([
    ['a text in JSON quotes', 'ok', '"ok"'],
    ['a record as compact JSON', { id: 888, ok: true }, '{"id":888,"ok":true}'],
    ['null', null, 'null'],
    ['undefined, which JSON drops', undefined, 'undefined'],
    ['an error with its name, message and own fields', hostError, '{"name":"Error","message":"no network","code":7}'],
    ['a circular record', circular, '{"id":1,"self":"[Circular]"}'],
    ['a value seen twice but not circular', { x: shared, y: shared }, '{"x":{"a":1},"y":{"a":1}}'],
    ['an error inside a record', { error: new TypeError('bad') }, '{"error":{"name":"TypeError","message":"bad"}}'],
    ['a bigint', 12n, '"12n"'],
    ['a function', function onDone() {}, '"[Function onDone]"'],
  ])('%s', (_case, value, text) => {
    expect(describeResult(value)).toBe(text)
  })

  it('an error that holds itself is still described', () => {
    const error = new Error('loop') as Error & { cause?: unknown }
    // An assigned cause is enumerable, so it is copied into the error's record; the error is still
    // among the ancestors there and becomes the marker.
    error.cause = error
    expect(describeResult(error)).toBe('{"name":"Error","message":"loop","cause":"[Circular]"}')
  })
})
