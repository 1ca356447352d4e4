import { minuteScale } from './scale.ts'

/**
 * Appends the 1,441 one-pixel rows of the time column. They never change, so
 * they are plain DOM built in one pass rather than 1,441 rendered nodes.
 */
export function buildRows(table: HTMLElement, showTime: boolean): void {
  const rows = document.createDocumentFragment()
  for (const row of minuteScale.timeGridList) {
    const div = document.createElement('div')
    div.className = row.trClass ? 'day-line__row hasTime' : 'day-line__row'
    if (showTime && row.trClass) {
      const label = document.createElement('span')
      label.className = 'day-line__label'
      label.textContent = row.timeTitle
      div.appendChild(label)
    }
    rows.appendChild(div)
  }
  table.replaceChildren(rows)
}
