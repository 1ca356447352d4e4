import type { InjectionKey } from 'vue'

/** What a block column asks of the time column that holds it. */
export interface DayLineContainer {
  /** [start, end] minutes to highlight, or an empty list; `noScroll` keeps the scroll offset */
  lightTimeChange(minutes: readonly number[], noScroll?: boolean): void
  /** "hidden" while a block is dragged, no value to restore */
  changeOverflow(value?: string): void
}

export const dayLineKey: InjectionKey<DayLineContainer> = Symbol('day-line')

/** Labels are centred on their row's top edge; rows start this far below the column top. */
export const GRID_TOP = 5

/** The scroll offset that puts `minute` in the middle of `visible` px of a time column. */
export const centredScrollTop = (minute: number, visible: number): number => Math.max(0, GRID_TOP + minute - visible / 2)
export const LABEL_WIDTH = 50
