import { describe, expect, it } from 'vitest'
import { fileTypePictures } from '../../core/files/index.ts'
import { applicantsOf, isShowRefreshBtn, ownerKindText, parseFileIco, previewAddress, refreshChecks, requireValues, sendChecks, type SendForm } from './access.ts'

describe('the icon of a file name', () => {
  it.each<[unknown, keyof typeof fileTypePictures]>([
    ['合同.PDF', 'fixedLayout'],
    ['方案.pptx', 'slides'],
    ['备份.tar.gz', 'archive'],
    ['归档.arj', 'archive'],
    ['预算.XLT', 'sheet'],
    ['周报.doc', 'word'],
    ['录像.wmv', 'video'],
    ['运行.log', 'text'],
    ['图标.ico', 'image'],
    ['铃声.vqf', 'audio'],
    // The lists know these; this table does not.
    ['说明.md', 'generic'],
    ['数据.csv', 'generic'],
    ['pdf', 'generic'],
    ['', 'generic'],
    [undefined, 'generic'],
    ['<img src=x onerror=alert(1)>.docx', 'word'],
  ])('%s', (name, picture) => {
    expect(parseFileIco(name)).toBe(fileTypePictures[picture])
  })
})

describe('the refresh button', () => {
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
  const form = (fields: Partial<SendForm>): SendForm => ({ fileId: '5001', fileName: '季度报告.docx', forWho: {}, permissionType: {}, ...fields })
  const message = (checks: ReturnType<typeof sendChecks>) => {
    try {
      requireValues(checks)
      return ''
    } catch (error) {
      return (error as Error).message
    }
  }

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
