// The fixed lists every cloud-documents list draws on: icons by file extension and the
// search pages' format filter (the home categories are in home-categories.ts).
import archiveIcon from '../../assets/files/file-archive.svg'
import audioIcon from '../../assets/files/file-audio.svg'
import genericIcon from '../../assets/files/file-generic.svg'
import imageIcon from '../../assets/files/file-image.svg'
import pdfIcon from '../../assets/files/file-pdf.svg'
import sheetIcon from '../../assets/files/file-sheet.svg'
import slidesIcon from '../../assets/files/file-slides.svg'
import textIcon from '../../assets/files/file-text.svg'
import videoIcon from '../../assets/files/file-video.svg'
import wordIcon from '../../assets/files/file-word.svg'
import folderIcon from '../../assets/files/folder.svg'
import groupFolderIcon from '../../assets/files/folder-group.svg'
import sharedFolderIcon from '../../assets/files/folder-shared.svg'

export { folderIcon, groupFolderIcon, sharedFolderIcon }

export const RECYCLE_BIN = '回收站'

export interface FileTypeIcon {
  /** Lower-case extensions. */
  exts: readonly string[]
  img: string
}

export const fileTypeIcons: readonly FileTypeIcon[] = [
  { exts: [], img: genericIcon },
  { exts: ['docx', 'doc', 'dot', 'wps', 'wpt', 'docm', 'dotm', 'rtf'], img: wordIcon },
  { exts: ['xls', 'xlt', 'et', 'xlsx', 'xltx', 'csv', 'xlsb', 'xlsm', 'xltm'], img: sheetIcon },
  { exts: ['ppt', 'pptx', 'pot', 'potx', 'pptm', 'potm'], img: slidesIcon },
  { exts: ['pdf', 'ofd', 'ceb', 'epub'], img: pdfIcon },
  {
    exts: ['txt', 'lrc', 'c', 'cpp', 'h', 'asm', 's', 'java', 'asp', 'bat', 'bas', 'prg', 'cmd', 'log', 'xml', 'htm', 'html'],
    img: textIcon,
  },
  { exts: ['gif', 'jpeg', 'jpg', 'bmp', 'tif', 'png', 'psd', 'svg', 'xps', 'xcf', 'webp', 'raw', 'mrw'], img: imageIcon },
  { exts: ['mp3', 'wav', 'wma', 'aac', 'ac3', 'aif', 'aifc', 'aiff', 'ogg'], img: audioIcon },
  // "ogg" is listed for audio first; the lookup takes the first entry.
  {
    exts: ['3g2', '3gp', '3gpp', 'avi', 'cavs', 'flv', 'mpeg', 'ogg', 'rm', 'rmvb', 'wmv', 'mp4', 'mov', 'mpg'],
    img: videoIcon,
  },
  { exts: ['zip', 'rar', '7z', 'tar', 'gz'], img: archiveIcon },
]

export interface FileTypeFilter {
  id: 0 | 1 | 2 | 3 | 4
  text: '所有格式' | '文档' | '幻灯片' | '表格' | '其他'
}

export const fileTypeFilters: readonly FileTypeFilter[] = [
  { id: 0, text: '所有格式' },
  { id: 1, text: '文档' },
  { id: 2, text: '幻灯片' },
  { id: 3, text: '表格' },
  { id: 4, text: '其他' },
]

/** The icon entry for a file name: by the text after its last ".", else the generic one. */
export function fileTypeIconFor(name: unknown): FileTypeIcon {
  const text = typeof name === 'string' ? name : ''
  const ext = text.slice(text.lastIndexOf('.') + 1).toLowerCase()
  return fileTypeIcons.find((entry) => entry.exts.includes(ext)) ?? fileTypeIcons[0]
}

// Held so that the pictures stay loaded for the rows that show them.
const warmedIcons: HTMLImageElement[] = []
let warming = false

/**
 * Loads the row pictures once, while a list's request is out: each SVG picture builds a
 * document of its own (1-12 ms at 4x CPU), which the first rows would otherwise build in
 * the task that brought the list. One picture a task, after the task that sets the list up:
 * a picture given its address builds its document there and then.
 */
export function warmFileIcons(): void {
  if (warming || typeof Image !== 'function') return
  warming = true
  // Taken now: the later tasks may outlive the window that started them (a test's).
  const Picture = Image
  const pending = [...new Set([...fileTypeIcons.map((entry) => entry.img), folderIcon, groupFolderIcon, sharedFolderIcon])]
  const next = () => {
    const src = pending.shift()
    if (src === undefined) return
    const picture = new Picture()
    picture.src = src
    warmedIcons.push(picture)
    setTimeout(next, 0)
  }
  setTimeout(next, 0)
}
