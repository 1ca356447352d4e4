// The event search's results as plain functions: the time label, the order,
// and the keyword cut out of a title so that it can be coloured as text.
import dayjs from 'dayjs'
import type { ScheduleSearchHit } from '../api/records.ts'

export interface ShownHit extends ScheduleSearchHit {
  label: string
}

const LABEL = 'YYYY/MM/DD HH:mm'

export const hitLabel = (hit: Pick<ScheduleSearchHit, 'startTime' | 'endTime'>) =>
  `${dayjs(hit.startTime).format(LABEL)} - ${dayjs(hit.endTime).format(LABEL)}`

/** Latest start first; hits with the same start keep the reply's order. */
export function shownHits(hits: readonly ScheduleSearchHit[]): ShownHit[] {
  return hits
    .filter((hit): hit is ScheduleSearchHit => !!hit && typeof hit === 'object')
    .map((hit) => ({ ...hit, label: hitLabel(hit) }))
    .sort((a, b) => Number(b.startTime) - Number(a.startTime))
}

export interface TitlePiece {
  text: string
  marked: boolean
}

/**
 * The title in plain and marked pieces: every occurrence of the keyword, found
 * left to right without overlap, letter case ignored and every character taken
 * literally. The title keeps its own letters.
 */
export function markKeyword(title: string, keyword: string): TitlePiece[] {
  const name = String(title ?? '')
  if (!keyword) return name ? [{ text: name, marked: false }] : []
  const wanted = keyword.toLowerCase()
  const pieces: TitlePiece[] = []
  let plainFrom = 0
  let at = 0
  while (at <= name.length - keyword.length) {
    if (name.slice(at, at + keyword.length).toLowerCase() === wanted) {
      if (at > plainFrom) pieces.push({ text: name.slice(plainFrom, at), marked: false })
      pieces.push({ text: name.slice(at, at + keyword.length), marked: true })
      at += keyword.length
      plainFrom = at
    } else {
      at += 1
    }
  }
  if (plainFrom < name.length) pieces.push({ text: name.slice(plainFrom), marked: false })
  return pieces
}
