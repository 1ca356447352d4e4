/*
 * Checks the six sort codes through the functions that read them: where a tap leads, the text
 * shown, the request fields and the arrow. The tables spell the codes as plain numbers, so a
 * renumbering in sort.ts fails here.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, nextSort, SORT_CHOICES, sortParams, sortText, type SortCode } from './sort.ts'

/**
 * Relies on the order of SORT_CHOICES: time, size, name.
 */
const [byTime, bySize, byName] = SORT_CHOICES

describe('sort codes', () => {
  // A tap on the current criterion flips it, as 2 to 1. From 4, a tap on the name gives 6: a new
  // criterion starts descending whatever the old direction was.
  it.each([
    [2, byTime, 1, '按修改时间升序'],
    [1, byTime, 2, '按修改时间降序'],
    [2, bySize, 4, '按文件大小降序'],
    [4, bySize, 3, '按文件大小升序'],
    [3, bySize, 4, '按文件大小降序'],
    [1, byName, 6, '按文件名称降序'],
    [4, byName, 6, '按文件名称降序'],
    [6, byName, 5, '按文件名称升序'],
    [5, byTime, 2, '按修改时间降序'],
  ] as const)('from %i a tap on %o gives %i "%s"', (from, choice, to, text) => {
    const next = nextSort(from, choice)
    expect(next).toBe(to)
    expect(sortText(next)).toBe(text)
  })

  it.each([
    [1, 'mTime', true],
    [2, 'mTime', false],
    [3, 'currentVersionSize', true],
    [4, 'currentVersionSize', false],
    [5, 'pinyin', true],
    [6, 'pinyin', false],
  ] as const)('code %i sends %s ascending=%s', (code, sortField, sortWay) => {
    expect(sortParams(code)).toEqual({ sortField, sortWay })
  })

  it('marks only the current criterion, up for ascending and down for descending', () => {
    const arrows = (code: SortCode) => SORT_CHOICES.map((c) => arrowOf(code, c))
    expect(arrows(2)).toEqual(['down', undefined, undefined])
    expect(arrows(3)).toEqual([undefined, 'up', undefined])
    expect(arrows(6)).toEqual([undefined, undefined, 'down'])
  })
})
