// What the add sheet makes of a pick and of the host's upload reports: entries of
// `uploaded_files`, each with a report key of its own, and one rule for every report.
import type { ChooseFileKind } from 'zr-plugin-core/bridge'
import type { UploadEntry } from '../../pages/main/stores.ts'

export type { ChooseFileKind }

/** A file as `chooseFile` hands it back for the kind "file". */
export interface PickedFileRecord {
  /** The local file to upload. */
  url: string
  timestamp: number | string
  name?: string
  size?: number
  [field: string]: unknown
}

/**
 * The JSON text `chooseFile` hands back: for "file" a list of records, for "camera"
 * and "album" lists side by side, one element per image.
 */
export type ChooseFileResult =
  | { localRes: PickedFileRecord[] }
  | { localIds: string[]; base64?: string[]; fileNames?: string[]; fileSizes?: number[]; [key: string]: unknown }

/** What `uploadFileByTus` reports: progress, and once a `code` 200 with the stored file's sign. */
export interface TusUploadReport {
  timestamp: number | string
  progress?: number | string
  code?: string | number
  data?: { uuid?: string; [field: string]: unknown }
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The entries of a pick, in the order picked; undefined for a result that is no JSON
 * or not of the kind's form. Images get the time of reading as their report key.
 */
export function entriesFromPick(kind: ChooseFileKind, text: string, now: number): UploadEntry[] | undefined {
  let result: unknown
  try {
    result = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(result)) return undefined
  if (kind === 'file') {
    if (!Array.isArray(result.localRes)) return undefined
    // A record without a key takes its `timestamps`, else the time of reading.
    const key = (record: Record<string, unknown>) => (record.timestamp ?? record.timestamps ?? now) as number | string
    return result.localRes.filter(isRecord).map((record) => ({ ...record, timestamp: key(record), progress: 0 }))
  }
  const { localIds } = result
  if (!Array.isArray(localIds)) return undefined
  return localIds.map((_id, i) => {
    const entry: Record<string, unknown> = {}
    for (const [key, list] of Object.entries(result)) if (Array.isArray(list)) entry[key] = list[i]
    const base64 = typeof entry.base64 === 'string' ? entry.base64 : ''
    return { ...entry, thumbnailUrl: base64 ? `data:image/png;base64,${base64}` : '', complete: false, progress: 0, timestamp: now }
  })
}

/** Keys compare as values: a number and the same number as text match. */
const keyOf = (entry: UploadEntry) => String(entry.timestamp)

/**
 * No two entries may share a report key, or one upload's reports would move the
 * other's row: a key already taken (in the list, or earlier in the pick) is raised
 * by one until it is free. Images picked together are read in one millisecond.
 */
export function withDistinctTimestamps(entries: UploadEntry[], list: readonly UploadEntry[]): UploadEntry[] {
  const taken = new Set(list.map(keyOf))
  return entries.map((entry) => {
    let timestamp = entry.timestamp
    if (taken.has(String(timestamp))) {
      let raised = Number(timestamp)
      if (!Number.isFinite(raised)) raised = 0
      while (taken.has(String(raised))) raised += 1
      timestamp = raised
    }
    taken.add(String(timestamp))
    return timestamp === entry.timestamp ? entry : { ...entry, timestamp }
  })
}

/** The local file the host uploads: a file record's `url`, an image's local id. */
export function localIdOf(entry: UploadEntry): string {
  const id = entry.url ?? entry.localIds
  return typeof id === 'string' ? id : ''
}

/** The final report: `code` 200, as text or number. */
export function isFinalReport(report: TusUploadReport): boolean {
  return String(report?.code) === '200'
}

export type UploadStep =
  /** A progress report (the final one's 100 too). */
  | { kind: 'progress'; progress: unknown }
  /** The file was registered into its folder. */
  | { kind: 'registered' }
  /** The host failed the upload, or the registration was refused. */
  | { kind: 'failed' }

/**
 * The list after one step of the upload with this report key; entries of other
 * uploads stay the same objects. Only a registration makes an entry "success": a
 * progress of 100 keeps it "uploading"; a later report revives a failed entry, and a
 * late report leaves a registered one alone.
 */
export function applyUploadReport(list: readonly UploadEntry[], timestamp: number | string, step: UploadStep): UploadEntry[] {
  let progress = 0
  if (step.kind === 'progress') {
    const value = typeof step.progress === 'string' && step.progress.trim() !== '' ? Number(step.progress) : step.progress
    if (typeof value !== 'number' || !Number.isFinite(value)) return [...list]
    progress = Math.min(100, Math.max(0, value))
  }
  const key = String(timestamp)
  return list.map((entry) => {
    if (keyOf(entry) !== key) return entry
    if (step.kind === 'registered') return { ...entry, progress: 100, complete: true, status: 'success' }
    if (step.kind === 'failed') return { ...entry, progress: 0, complete: false, status: 'fail' }
    if (entry.status === 'success') return entry
    return { ...entry, progress, complete: progress === 100, status: 'uploading' }
  })
}
