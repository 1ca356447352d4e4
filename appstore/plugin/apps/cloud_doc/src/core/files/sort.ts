// Sort codes of the folder lists: odd ascending, even descending, two per criterion.

export type SortCode = 1 | 2 | 3 | 4 | 5 | 6

export interface SortChoice {
  label: '按修改时间' | '按文件大小' | '按文件名称'
  ascending: 1 | 3 | 5
  descending: 2 | 4 | 6
  /** What `getChildFiles` sends as `sortField`. */
  sortField: 'mTime' | 'currentVersionSize' | 'pinyin'
}

/** The sort sheet's choices, in this order. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { label: '按修改时间', ascending: 1, descending: 2, sortField: 'mTime' },
  { label: '按文件大小', ascending: 3, descending: 4, sortField: 'currentVersionSize' },
  { label: '按文件名称', ascending: 5, descending: 6, sortField: 'pinyin' },
]

export const DEFAULT_SORT: SortCode = 2

const isAscending = (code: SortCode) => code % 2 === 1

export function choiceOf(code: SortCode): SortChoice {
  return SORT_CHOICES.find((c) => c.ascending === code || c.descending === code) ?? SORT_CHOICES[0]
}

/** The bar text of a code: "按修改时间降序". */
export function sortText(code: SortCode): string {
  return choiceOf(code).label + (isAscending(code) ? '升序' : '降序')
}

/** What `getChildFiles` is sent for a code. */
export function sortParams(code: SortCode): { sortField: SortChoice['sortField']; sortWay: boolean } {
  return { sortField: choiceOf(code).sortField, sortWay: isAscending(code) }
}

/** A tap on a choice: the current criterion flips its direction, another one starts descending. */
export function nextSort(current: SortCode, choice: SortChoice): SortCode {
  if (current !== choice.ascending && current !== choice.descending) return choice.descending
  return isAscending(current) ? choice.descending : choice.ascending
}

/** The choice drawn as current and its arrow, for the sort sheet. */
export function arrowOf(current: SortCode, choice: SortChoice): 'up' | 'down' | undefined {
  if (current !== choice.ascending && current !== choice.descending) return undefined
  return isAscending(current) ? 'up' : 'down'
}
