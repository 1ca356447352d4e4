/*
 * Pins the decisions of the apply-for-access page as tables of input and expected result, with
 * nothing rendered or mocked and no state passed between cases. Icons are compared with the lists'
 * own through `fileTypeIconFor`, because `access.ts` keeps its own picture addresses and the two
 * must agree. The required-value checks are built by one function and run by `requireValues`, so
 * their result is the thrown message.
 */
import { describe, expect, it } from 'vitest'
import { fileTypeIconFor } from '../../core/files/index.ts'
import { applicantsOf, isShowRefreshBtn, ownerKindText, parseFileIco, previewAddress, refreshChecks, requireValues, sendChecks, type SendForm } from './access.ts'

// A name is lower-cased and must end with a dot plus a known extension: `合同.PDF` matches `.pdf`,
// `备份.tar.gz` matches `.gz`, and a bare `pdf` has no dot and gets the generic picture.
describe('the icon of a file name', () => {
  // The pictures are the lists' own: named here by a file the lists give that picture.
  it.each<[unknown, string]>([
    ['合同.PDF', 'a.pdf'],
    ['方案.pptx', 'a.ppt'],
    ['备份.tar.gz', 'a.zip'],
    ['归档.arj', 'a.zip'],
    ['预算.XLT', 'a.xls'],
    ['周报.doc', 'a.docx'],
    ['录像.wmv', 'a.mp4'],
    ['运行.log', 'a.txt'],
    ['图标.ico', 'a.png'],
    ['铃声.vqf', 'a.mp3'],
    // The lists know these; this table does not.
    ['说明.md', 'a'],
    ['数据.csv', 'a'],
    ['pdf', 'a'],
    ['', 'a'],
    [undefined, 'a'],
    ['<img src=x onerror=alert(1)>.docx', 'a.doc'],
  ])('%s', (name, sameAs) => {
    expect(parseFileIco(name)).toBe(fileTypeIconFor(sameAs).img)
  })
})

describe('the refresh button', () => {
  // The whole flag is lower-cased and looked up in a set without trimming, so `TRUE` matches while
  // `true ` with its trailing space does not.
  it.each<[string, boolean]>([
    ['', true],
    ['true', true],
    ['TRUE', true],
    ['Yes', true],
    ['y', true],
    ['T', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['no', false],
    ['true ', false],
    ['yes!', false],
  ])('%j shows it: %s', (flag, shown) => {
    expect(isShowRefreshBtn(flag)).toBe(shown)
  })
})

describe('required values', () => {
  // By default the file is known and nothing is chosen; `fields` is spread last, so a row can also
  // blank the file values.
  const form = (fields: Partial<SendForm>): SendForm => ({ fileId: '5001', fileName: '季度报告.docx', forWho: {}, permissionType: {}, ...fields })
  // Turns the throw into a value: the message of the first failed check, or an empty string when
  // all pass.
  const message = (checks: ReturnType<typeof sendChecks>) => {
    try {
      requireValues(checks)
      return ''
    } catch (error) {
      return (error as Error).message
    }
  }

  // Each row fills in one more required value than the row before, so the message moves one step
  // down the list in `sendChecks`. Swapping two checks there would change which message a row
  // gets.
  it.each<[string, Partial<SendForm>, string]>([
    ['nothing in the address', { fileId: '', fileName: '' }, '请先传入【文件id】，再【申请权限】'],
    ['no file name', { fileName: '' }, '请先传入【文件名称】，再【申请权限】'],
    ['nothing chosen', {}, '请先选择【申请权限（ID）】，再【申请权限】'],
    ['a right without its name', { permissionType: { id: '9' } }, '请先选择【申请权限（名）】，再【申请权限】'],
    ['only the right chosen', { permissionType: { id: '12', name: '编辑' } }, '请先选择【向谁申请】，再【申请权限】'],
    ['everything', { permissionType: { id: '12', name: '编辑' }, forWho: { id: '1006', name: '杨帆' } }, ''],
  ])('send with %s', (_case, fields, text) => {
    expect(message(sendChecks(form(fields)))).toBe(text)
  })

  it('refresh without a file', () => {
    expect(message(refreshChecks(''))).toBe('请先传入【文件id】，再【刷新】')
    expect(message(refreshChecks('5001'))).toBe('')
  })
})

describe('the owner lookup', () => {
  // A kind of 3 is past the end of the names and falls back to empty text; the string `0` is
  // refused because only integer numbers are used as an index.
  it.each<[unknown, string]>([
    [0, '个人'],
    [1, '群组'],
    [2, '部门'],
    [3, ''],
    ['0', ''],
    [undefined, ''],
  ])('kind %j reads %j', (type, text) => {
    expect(ownerKindText(type)).toBe(text)
  })

  it('keeps id, name and department of each owner, and reads a reply without owners as none', () => {
    // The numeric id 1006 becomes the string `1006`, and `mobile` is dropped because only the
    // three named fields are copied.
    expect(applicantsOf({ type: 0, applicants: [{ id: 1006, name: '杨帆', departmentName: '枫舟科技', mobile: '138' }, { id: '1003', name: '李娜' }] })).toEqual([
      { id: '1006', name: '杨帆', departmentName: '枫舟科技' },
      { id: '1003', name: '李娜' },
    ])
    for (const reply of [undefined, null, {}, { applicants: null }, { applicants: 'x' }]) expect(applicantsOf(reply)).toEqual([])
  })
})

describe('the preview address', () => {
  const base = 'https://docs.example.com'
  it.each<[unknown, string | undefined]>([
    ['//docs.example.com/divuriv/preview/5001', 'https://docs.example.com/divuriv/preview/5001'],
    ['https://docs.example.com/divuriv/preview/5001?t=1', 'https://docs.example.com/divuriv/preview/5001?t=1'],
    // The service's host over plain http takes the service's scheme.
    ['http://docs.example.com/p', 'https://docs.example.com/p'],
    ['//evil.example/phish', undefined],
    ['https://evil.example/phish', undefined],
    ['javascript:alert(1)', undefined],
    ['//docs.example.com@evil.example/x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j goes to %j', (url, address) => {
    expect(previewAddress(url, base)).toBe(address)
  })
})
