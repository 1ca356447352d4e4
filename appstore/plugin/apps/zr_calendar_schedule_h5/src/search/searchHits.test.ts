/*
 * Checks how a title is cut around a keyword and how search hits are ordered and labelled, both as
 * plain functions without a page.
 */
import { describe, expect, it } from 'vitest'
import { markKeyword, shownHits } from './searchHits.ts'
import { hit } from './testing/hits.ts'

/**
 * Joins the pieces into one string with marked ones in brackets, so a case shows both the cuts and
 * the lost or doubled letters.
 */
const marked = (title: string, keyword: string) => markKeyword(title, keyword).map((p) => (p.marked ? `[${p.text}]` : p.text)).join('')

describe('markKeyword', () => {
  it.each([
    ['Weekly Meeting', 'meet', 'Weekly [Meet]ing'],
    ['MEET meet Meet', 'meet', '[MEET] [meet] [Meet]'],
    ['评审(一)与(二)', '(', '评审[(]一)与[(]二)'],
    ['a*b**c', '**', 'a*b[**]c'],
    ['[草稿][定稿]', '[', '[[]草稿][[]定稿]'],
    ['<b>加粗</b>', '<b>', '[<b>]加粗</b>'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['晨会', '周会', '晨会'],
    ['晨会', '', '晨会'],
  ])('%s with %s', (title, keyword, expected) => {
    // For "aaa" with "aa" the match at 0 moves on to 2, past the last possible start of 1, so the
    // final "a" stays plain.
    expect(marked(title, keyword)).toBe(expected)
  })

  it('gives nothing for an empty title', () => {
    expect(markKeyword('', 'a')).toEqual([])
  })
})

describe('shownHits', () => {
  it('puts the latest start first, keeps ties in reply order, and labels each hit', () => {
    const hits = shownHits([hit('a', '2024-03-01 09:00'), hit('b', '2024-05-01 09:00'), hit('c', '2024-03-01 09:00'), hit('d', '2024-04-01 09:00')])
    // a and c start at the same time, so they keep their order from the reply.
    expect(hits.map((h) => h.scheduleDefId)).toEqual(['b', 'd', 'a', 'c'])
    expect(hits[0].label).toBe('2024/05/01 09:00 - 2024/05/01 10:00')
  })
})
