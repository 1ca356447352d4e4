// Rules of the name dialog: what the input is filled with, what counts as unchanged,
// the name sent, where a new item goes and which list reloads afterwards.
import type { LocationQuery } from 'vue-router'
import type { CloudEvents } from '../../core/bus.ts'
import type { CurItem } from './stores.ts'

export interface NameFill {
  /** The text put into the input. */
  dirName: string
  /** The extension set aside while a file is renamed ("" for folders and names without "."). */
  ext: string
}

/** A file keeps its extension aside; a folder, or a file without ".", shows its whole name. */
export function fillName(item: CurItem): NameFill {
  const name = typeof item.name === 'string' ? item.name : ''
  const dot = name.lastIndexOf('.')
  if (item.type !== 1 || dot <= 0) return { dirName: name, ext: '' }
  return { dirName: name.slice(0, dot), ext: name.slice(dot + 1) }
}

/** The name a rename sends: the typed text, with the set-aside extension of a file. */
export function renamedName(dirName: string, fill: NameFill): string {
  return fill.ext ? `${dirName}.${fill.ext}` : dirName
}

export type NameCheck = 'empty' | 'unchanged' | 'ok'

/** "unchanged" compares with what the input was filled with, for files and folders alike. */
export function checkName(dirName: string, filledWith: string | undefined): NameCheck {
  if (dirName === '') return 'empty'
  if (filledWith !== undefined && dirName === filledWith) return 'unchanged'
  return 'ok'
}

export interface TemplateKind {
  ext: '.docx' | '.xlsx' | '.pptx'
  success: '创建文档成功' | '创建excel成功' | '创建简报成功'
}

export function templateKind(templateId: number): TemplateKind {
  if (templateId === 2) return { ext: '.docx', success: '创建文档成功' }
  if (templateId === 3) return { ext: '.xlsx', success: '创建excel成功' }
  return { ext: '.pptx', success: '创建简报成功' }
}

/** The last segment of the folder path in the route, else the top level 0. */
export function parentFolderOf(query: LocationQuery): string | 0 {
  const raw = Array.isArray(query.path) ? query.path[0] : query.path
  if (typeof raw !== 'string') return 0
  return raw.split('/').at(-1) ?? ''
}

type ReloadEvent = Extract<keyof CloudEvents, 'loadClassifyData' | 'refresh' | 'reload' | 'refreshSearch'>

/** The reload event of the list the route shows. */
export function reloadEventFor(path: string): ReloadEvent | undefined {
  if (path.includes('classify')) return 'loadClassifyData'
  if (path.includes('cloud')) return 'refresh'
  if (path.includes('directory_list')) return 'reload'
  if (path.includes('search')) return 'refreshSearch'
  return undefined
}
