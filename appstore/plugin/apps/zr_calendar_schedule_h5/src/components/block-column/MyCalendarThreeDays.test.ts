/*
 * Drives the three-day area, where a horizontal position also decides the date. Taps and drags on
 * one shared area place and move a single placeholder, and the emitted `add` block shows which day
 * it ended up on. Columns are 102 px wide here, so the lefts 0, 102 and 204 stand for the three
 * days in order.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { agenda, event } from '../../timegrid/testing/fixtures.ts'
import { drag, tap } from '../../timegrid/testing/touch.ts'
import MyCalendarThreeDays from './MyCalendarThreeDays.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

// before it can measure, a column is 102 px wide
const dataSource = () => ({
  '2024-03-05': toTimeBlocks([agenda([event({ start: '09:00', end: '10:30' }), event({ start: '10:00', end: '11:00' })])]),
  '2024-03-06': [],
  '2024-03-07': [],
})

function mountArea() {
  const wrapper = mount(MyCalendarThreeDays, { props: { dataSource: dataSource() }, attachTo: document.body })
  // A getter, like `placeholder`, so each step reads the current DOM.
  const area = () => wrapper.find('.block-column').element
  const placeholder = () => wrapper.find('[data-block-id="add_temp"]')
  return { wrapper, area, placeholder }
}

describe('MyCalendarThreeDays', () => {
  it('lays each day out in a third of the area', () => {
    const { wrapper } = mountArea()
    // A day takes 33% of the area and its two overlapping events halve that, giving 16.5% each.
    expect(wrapper.findAll('[data-block]').map((b) => (b.element as HTMLElement).style.width)).toEqual(['16.5%', '16.5%'])
  })

  it.each([
    [20, '2024-03-05', '0px'],
    [150, '2024-03-06', '102px'],
    [250, '2024-03-07', '204px'],
  ])('a tap at x %i places the placeholder on %s', async (x, date, left) => {
    const { area, placeholder, wrapper } = mountArea()
    await tap(area(), { x, y: 700 })
    // The column is the whole number of widths in x: 150 / 102 gives 1, so left is 102px; 250 /
    // 102 gives 2, so 204px.
    expect((placeholder().element as HTMLElement).style.left).toBe(left)
    await tap(placeholder().element, { x, y: 700 })
    expect((wrapper.emitted('add') as [TimeBlock][])[0][0]).toMatchObject({ date, y: 690, h: 30 })
    // the click that follows the tap lands on the area and places nothing
    expect(placeholder().exists()).toBe(false)
  })

  it('a still tap on a resize handle is a tap on the placeholder', async () => {
    const { area, placeholder, wrapper } = mountArea()
    await tap(area(), { x: 20, y: 700 })
    await tap(placeholder().find('[data-handle="bottom"]').element, { x: 20, y: 720 })
    // `reportTap` looks at whether the press moved, not at its edge, so a still finger on the
    // handle counts as a tap.
    expect((wrapper.emitted('add') as [TimeBlock][])[0][0]).toMatchObject({ date: '2024-03-05', y: 690 })
  })

  it('a placeholder dragged to the third column belongs to the third day', async () => {
    const { area, placeholder, wrapper } = mountArea()
    await tap(area(), { x: 20, y: 700 })
    // A move of 210 px from left 0 passes two widths of 102, so the box snaps to 204 and its date
    // must follow.
    await drag(placeholder().element, { x: 20, y: 700 }, { x: 230, y: 700 })
    await nextTick()
    expect((placeholder().element as HTMLElement).style.left).toBe('204px')
    await tap(placeholder().element, { x: 230, y: 700 })
    expect((wrapper.emitted('add') as [TimeBlock][])[0][0]).toMatchObject({ date: '2024-03-07', x: 204 })
    expect(placeholder().exists()).toBe(false)
  })

  it('refuses a step that would take the end past 24:00, sideways too', async () => {
    const { area, placeholder } = mountArea()
    await tap(area(), { x: 20, y: 1400 })
    await drag(placeholder().element, { x: 20, y: 1400 }, { x: 130, y: 1460 }, 1)
    const style = (placeholder().element as HTMLElement).style
    // Down 60 would start the box at 1440, past the day. The whole step is refused, so the 110 px
    // sideways, enough for the second column, is dropped with it.
    expect([style.left, style.top]).toEqual(['0px', '1380px'])
  })

  it('a second tap anywhere removes the placeholder; a tap on an event reports it and places nothing', async () => {
    const { area, placeholder, wrapper } = mountArea()
    await tap(area(), { x: 20, y: 700 })
    // This tap is in another day's column; it still removes the placeholder instead of moving it
    // there.
    await tap(area(), { x: 250, y: 900 })
    expect(placeholder().exists()).toBe(false)
    // At y 560 the finger is inside the 09:00 to 10:30 event, which spans 540 to 630.
    await tap(wrapper.findAll('[data-block]')[0].element, { x: 10, y: 560 })
    expect(wrapper.emitted('eventClick')).toHaveLength(1)
    expect(placeholder().exists()).toBe(false)
  })
})
