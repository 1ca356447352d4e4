/*
 * Pins what an upload row shows: its state from status and progress, its two text lines, and its
 * picture. Entries are partial and cast to `UploadEntry`, so a case names just the fields it is
 * about. The picture test walks down the order of preference and ends at the file type icon.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '../../pages/main/stores.ts'
import { uploadRowIcon, uploadRowState, uploadRowText } from './row-state.ts'

describe('an upload row', () => {
  // Only the status ends an upload: progress 100 without `success` still counts as uploading. The
  // label is floored while the bar keeps the fraction, so 37.8 gives "37%" and 37.8.
  it.each<[string, Partial<UploadEntry>, ReturnType<typeof uploadRowState>]>([
    ['no report yet', { progress: 0 }, { kind: 'uploading', label: '0%', percent: 0 }],
    ['under way', { progress: 37.8, status: 'uploading' }, { kind: 'uploading', label: '37%', percent: 37.8 }],
    ['at 100 before its registration', { progress: 100, status: 'uploading' }, { kind: 'uploading', label: '100%', percent: 100 }],
    ['registered', { progress: 100, status: 'success' }, { kind: 'success', label: '上传成功' }],
    ['failed', { progress: 0, status: 'fail' }, { kind: 'fail', label: '上传失败' }],
    ['an unreadable progress', { progress: Number.NaN }, { kind: 'uploading', label: '0%', percent: 0 }],
  ])('%s', (_case, entry, state) => {
    expect(uploadRowState(entry as UploadEntry)).toEqual(state)
  })

  // Images carry `fileNames` and `fileSizes` in place of `name` and `size`. A filled `source_type`
  // wins over the size, so the chat file's size of 1 is not shown.
  it.each<[string, Partial<UploadEntry>, { name: string; detail: string }]>([
    ['a file', { name: 'a.txt', size: 2048 }, { name: 'a.txt', detail: '2KB' }],
    ['an image', { fileNames: '1.png', fileSizes: 512 }, { name: '1.png', detail: '512B' }],
    ['a file from a chat', { name: 'b.docx', size: 1, source_type: 1, conversation_type: '群聊', source_name: '研发中心群' }, { name: 'b.docx', detail: '群聊:研发中心群' }],
  ])('text of %s', (_case, entry, text) => {
    expect(uploadRowText(entry as UploadEntry)).toEqual(text)
  })

  it('shows the thumbnail, else the base64 picture, else the file type; nothing but image data from the host', () => {
    expect(uploadRowIcon({ thumbnailUrl: 'data:image/png;base64,QQ==', base64: 'Qg==' } as unknown as UploadEntry)).toBe('data:image/png;base64,QQ==')
    expect(uploadRowIcon({ thumbnailUrl: '', base64: 'Qg==' } as unknown as UploadEntry)).toBe('data:image/png;base64,Qg==')
    const fileIcon = uploadRowIcon({ name: 'a.docx' } as UploadEntry)
    expect(fileIcon).not.toMatch(/^data:image\/png;base64,$/)
    // The https address lacks the `data:image/` start and the quote and brackets fail the base64
    // pattern, so both fields are passed over.
    expect(uploadRowIcon({ name: 'a.docx', thumbnailUrl: 'https://tracker.example/p.png', base64: '"><x' } as unknown as UploadEntry)).toBe(fileIcon)
  })
})
