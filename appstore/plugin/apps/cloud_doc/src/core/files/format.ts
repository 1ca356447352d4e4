// Formatters of the list rows: icons, sizes, file times and the file id of an address.
import type { CloudFile } from '../api/types.ts'
import { logger } from '../log/logger.ts'
import { fileTypeIconFor, folderIcon, groupFolderIcon } from './catalogue.ts'

export type ListFile = CloudFile & { img?: string }

/** Gives files their type icon (as copies) and folders their folder icon (in place). */
export function formatData<T extends CloudFile>(list: readonly T[]): Array<T & { img: string }> {
  const formatted = list.map((entry) => {
    if (entry.type !== 2) return { ...entry, img: fileTypeIconFor(entry.name).img }
    const folder = entry as T & { img: string }
    folder.img = entry.belongPacket === 1 ? groupFolderIcon : folderIcon
    return folder
  })
  // The count only: each list logs its reply once (the request layer, or the page), and the
  // rows written once more per list open are a good part of what a long list's reply costs.
  logger.log('formatData====', formatted.length)
  return formatted
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB']

/** Sizes in binary units with at most one decimal: 0B, 512B, 1.5KB, 20MB. */
export function bytesToHuman(bytes: unknown): string {
  let value = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '0B'
  let unit = 0
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  const rounded = unit === 0 ? Math.round(value) : Math.round(value * 10) / 10
  return `${rounded}${UNITS[unit]}`
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The file-time text in local time: "今天 9:05", "昨天 23:59" (the day before within
 * the same month only), "04-03 14:30" this year, "2021-12-5 8:07" before. Empty for
 * a missing or unreadable time.
 */
export function formatTime(time: unknown): string {
  const ms = typeof time === 'string' && time.trim() !== '' ? Number(time) : time
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  const at = new Date(ms)
  const now = new Date()
  const [y, m, d] = [at.getFullYear(), at.getMonth() + 1, at.getDate()]
  const clock = `${at.getHours()}:${two(at.getMinutes())}`
  const sameMonth = y === now.getFullYear() && m === now.getMonth() + 1
  if (sameMonth && d === now.getDate()) return `今天 ${clock}`
  if (sameMonth && d === now.getDate() - 1) return `昨天 ${clock}`
  if (y === now.getFullYear()) return `${two(m)}-${two(d)} ${clock}`
  return `${y}-${two(m)}-${d} ${clock}`
}

/**
 * The digits of the query parameter `name` of an address, in its search part or in
 * the query of its hash route; undefined when it is missing or not all digits.
 */
export function fileIdFromUrl(address: string = window.location.href, name = 'fileId'): string | undefined {
  let url: URL
  try {
    url = new URL(address, 'http://localhost/')
  } catch {
    return undefined
  }
  const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : ''
  for (const params of [url.searchParams, new URLSearchParams(hashQuery)]) {
    const value = params.get(name)
    if (value !== null) return /^\d+$/.test(value) ? value : undefined
  }
  return undefined
}
