/*
 * Runs the name dialog's pure functions and the UUID maker over tables of inputs, with no mocks or
 * shared state. The rename cases are a round trip: what fillName sets aside is handed back to
 * renamedName with newly typed text. The UUID cases check both real random output and fixed bytes
 * passed in through a callback.
 */
import { describe, expect, it } from 'vitest'
import { checkName, fillName, parentFolderOf, reloadEventFor, renamedName, templateKind } from './name-rules.ts'
import { createUuid } from './uuid.ts'

describe('rename fill and name sent', () => {
  it.each([
    ['a file keeps its last extension aside', { type: 1 as const, name: 'report.final.docx' }, 'report.final', 'summary', 'summary.docx'],
    ['a file without "." keeps its whole name', { type: 1 as const, name: 'README' }, 'README', 'X', 'X'],
    ['a hidden-style name is not an extension', { type: 1 as const, name: '.env' }, '.env', 'env', 'env'],
    ['a folder shows its whole name', { type: 2 as const, name: 'v1.2 设计稿' }, 'v1.2 设计稿', 'v2 设计稿', 'v2 设计稿'],
  ])('%s', (_case, item, filledWith, typed, sent) => {
    // The cut is at the last dot, provided it is not the first character. In "report.final.docx"
    // it is at index 12, so the fill is "report.final" and "docx" is kept; ".env" has it at 0 and
    // stays whole.
    const fill = fillName(item)
    expect(fill.dirName).toBe(filledWith)
    expect(renamedName(typed, fill)).toBe(sent)
  })
})

describe('checkName', () => {
  it.each([
    ['', 'report', 'empty'],
    ['', undefined, 'empty'],
    ['report', 'report', 'unchanged'],
    // A folder named like a file is compared with its whole name.
    ['v1', 'v1.2', 'ok'],
    ['v1.2', 'v1.2', 'unchanged'],
    ['新名字', undefined, 'ok'],
    [' ', undefined, 'ok'],
  ])('%j against the fill %j is %s', (typed, filledWith, result) => {
    expect(checkName(typed, filledWith)).toBe(result)
  })
})

describe('where new items go and which list reloads', () => {
  it.each([
    [{}, 0],
    [{ path: '0' }, '0'],
    [{ path: '0/12/34' }, '34'],
    [{ path: ['0/5', '0/6'] }, '5'],
  ])('query %j puts it into %j', (query, parent) => {
    // A missing path gives the number 0, while path "0" gives the text "0". Of a repeated path the
    // first entry counts, so "0/5" yields "5".
    expect(parentFolderOf(query)).toBe(parent)
  })

  it.each([
    ['/main/classify', 'loadClassifyData'],
    ['/main/cloud', 'refresh'],
    ['/main/directory_list/file_list', 'reload'],
    ['/main/search', 'refreshSearch'],
    ['/main/uploaded_files', undefined],
  ])('%s reloads with %s', (path, event) => {
    expect(reloadEventFor(path)).toBe(event)
  })

  it.each([
    [2, '.docx', '创建文档成功'],
    [3, '.xlsx', '创建excel成功'],
    [4, '.pptx', '创建简报成功'],
  ])('template %i makes %s', (id, ext, success) => {
    // 4 has no branch of its own in templateKind: ids other than 2 and 3 end in the .pptx case.
    expect(templateKind(id)).toEqual({ ext, success })
  })
})

describe('createUuid', () => {
  it('is a lower-case version-4 UUID text', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 50; i++) {
      const id = createUuid()
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      seen.add(id)
    }
    expect(seen.size).toBe(50)
  })

  it('sets the version and variant whatever the random bytes are', () => {
    // The version digit is fixed at 4 and the variant's top two bits at 10, so all-ones bytes give
    // "4fff" and "bfff", and zero bytes "4000" and "8000".
    expect(createUuid((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(createUuid((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000')
  })
})
