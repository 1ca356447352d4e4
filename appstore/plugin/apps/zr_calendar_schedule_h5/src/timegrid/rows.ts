import { minuteScale } from './scale.ts'

/** The minutes whose rows draw something: the full hours, with their labels. */
const hourRows = minuteScale.timeGridList.flatMap((row, minute) => (row.trClass ? [{ minute, row }] : []))

/**
 * Fills the time column's label table: one 1-px grid track per minute (1,441, from the
 * table's style), and an element only on the 25 full-hour rows, the only ones that draw
 * a line or a label. The other 1,416 rows are empty tracks: same height, no nodes.
 */
export function buildRows(table: HTMLElement, showTime: boolean): void {
  const rows = document.createDocumentFragment()
  for (const { minute, row } of hourRows) {
    const div = document.createElement('div')
    div.className = `day-line__row ${row.trClass}`
    div.style.gridRow = String(minute + 1)
    if (showTime) {
      const label = document.createElement('span')
      label.className = 'day-line__label'
      label.textContent = row.timeTitle
      div.appendChild(label)
    }
    rows.appendChild(div)
  }
  table.replaceChildren(rows)
}
