/*
 * Drives the one-day column with simulated touches and reads the result from the DOM, the emitted
 * events and a mocked time column. Most cases first tap free time to place the placeholder
 * `add_temp`, then tap, drag or resize it. One pixel stands for one minute, so a top of 600px is
 * 10:00 and 1440 is the end of the day.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { toTimeBlocks, type TimeBlock } from '../../timegrid/blocks.ts'
import { dayLineKey } from '../../timegrid/day-line.ts'
import { agenda, event } from '../../timegrid/testing/fixtures.ts'
import { drag, tap } from '../../timegrid/testing/touch.ts'
import MyCalendar from './MyCalendar.vue'

function mountColumn(props: Record<string, unknown> = {}, mixins: object[] = []) {
  const container = { lightTimeChange: vi.fn(), changeOverflow: vi.fn() }
  // The column injects its time column, so an ancestor has to provide it. The host declares no
  // props; what is mounted on it arrives as attrs and is handed on to the column.
  const Host = defineComponent({
    setup(_, { attrs }) {
      provide(dayLineKey, container)
      return () => h(MyCalendar, attrs)
    },
  })
  const dataSource = toTimeBlocks([agenda([event({ start: '09:00', end: '10:30' }), event({ start: '10:00', end: '11:00' })])])
  const wrapper = mount(Host, { props: { dataSource, ...props }, attachTo: document.body, global: { mixins } })
  const column = wrapper.findComponent(MyCalendar)
  // Looked up anew on each call, because the placeholder's element comes and goes between taps.
  const area = () => column.find('.block-column').element
  const box = (id = 'add_temp') => column.find(`[data-block-id="${id}"]`)
  return { wrapper, column, container, dataSource, area, box }
}

afterEach(() => {
  // Restored here rather than in the test, so a failing case cannot leave fake timers to the next
  // one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('MyCalendar', () => {
  it('lays out its own copies and leaves the data source untouched', async () => {
    const { column, dataSource } = mountColumn()
    const widths = column.findAll('[data-block]').map((b) => (b.element as HTMLElement).style.width)
    // The events overlap from 10:00 to 10:30, so each gets half the width; the source blocks must
    // still say 100%.
    expect(widths).toEqual(['50%', '50%'])
    expect(dataSource.map((b) => b.style.width)).toEqual(['100%', '100%'])
  })

  it.each([
    [133, 30, '120px', '30px'],
    [5, 30, '0px', '30px'],
    [1439, 30, '1410px', '30px'],
    [1439, 60, '1380px', '60px'],
  ])('a tap at %i with duration %i places the placeholder at %s', async (y, defaultHeight, top, height) => {
    const { area, box, container } = mountColumn({ defaultHeight })
    await tap(area(), { x: 20, y })
    const style = (box().element as HTMLElement).style
    // The tops fit a block centred on the tap, rounded to 15 minutes and kept inside the day: 133
    // − 15 = 118 gives 120, while 1439 stops at 1440 − 30 = 1410.
    expect([style.top, style.height]).toEqual([top, height])
    expect(box().text()).toBe('添加日程')
    // placing does not scroll the time column
    expect(container.lightTimeChange).toHaveBeenLastCalledWith([parseInt(top), parseInt(top) + defaultHeight], true)
  })

  it('removes the placeholder on a second tap on free time and places a new one on the third', async () => {
    const { area, box } = mountColumn()
    await tap(area(), { x: 20, y: 700 })
    expect(box().exists()).toBe(true)
    await tap(area(), { x: 20, y: 900 })
    expect(box().exists()).toBe(false)
    await tap(area(), { x: 20, y: 900 })
    expect((box().element as HTMLElement).style.top).toBe('885px')
  })

  it('reports add with the placeholder on a tap on it, and nothing on free time behind it', async () => {
    const { area, box, column } = mountColumn()
    await tap(area(), { x: 20, y: 610 })
    await tap(box().element, { x: 20, y: 615 })
    const added = column.emitted('add') as [TimeBlock][]
    expect(added).toHaveLength(1)
    expect(added[0][0]).toMatchObject({ id: 'add_temp', y: 600, h: 30 })
    // The browser's click after a tap would land on the column once the placeholder is gone. The
    // press swallows it, or a new placeholder would appear here.
    expect(box().exists()).toBe(false)
  })

  it('reports eventClick on a tapped event block without placing a placeholder', async () => {
    const { column, box, dataSource } = mountColumn()
    await tap(box(column.findAll('[data-block]')[0].attributes('data-block-id')).element, { x: 20, y: 560 })
    const clicked = column.emitted('eventClick') as [TimeBlock][]
    expect(clicked).toHaveLength(1)
    // Compared by `scheduleDefId`, not by object, as the column reports its own copy of the block.
    expect(clicked[0][0].scheduleDefId).toBe(dataSource[0].scheduleDefId)
    expect(box().exists()).toBe(false)
  })

  it('drags the placeholder by whole steps and does not open the editor on lift', async () => {
    // The highlight reports are throttled by `Date` and `setTimeout`, so faking these puts the 100
    // ms window under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { area, box, column, container } = mountColumn()
    const placed = tap(area(), { x: 20, y: 610 })
    // The tap is awaited after the timers have run, since a wait on a faked timeout would not end
    // by itself.
    await vi.runAllTimersAsync()
    await placed
    const dragged = drag(box().element, { x: 20, y: 615 }, { x: 20, y: 662 })
    vi.advanceTimersByTime(0)
    await dragged
    // The finger moved 47, which is three whole steps of 15: 600 + 45 = 645.
    expect((box().element as HTMLElement).style.top).toBe('645px')
    expect(container.changeOverflow).toHaveBeenCalledWith('hidden')
    // Long enough for the throttle's trailing report, so the last highlight is the final position
    // and its no-scroll flag is back to false.
    vi.advanceTimersByTime(300)
    expect(container.changeOverflow).toHaveBeenLastCalledWith()
    expect(container.lightTimeChange).toHaveBeenLastCalledWith([645, 675], false)
    expect(column.emitted('add')).toBeUndefined()
    // a mouse follows its drag with a click on the column: it neither removes nor places
    area().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 662, detail: 1 }))
    await nextTick()
    // The click carried detail 1 and was swallowed as part of the press; one with detail 0 would
    // have passed through.
    expect((box().element as HTMLElement).style.top).toBe('645px')
    const tapped = tap(box().element, { x: 20, y: 650 })
    await vi.runAllTimersAsync()
    await tapped
    // `reportTap` ignores a placeholder while `isDrag` is set, so this add also shows that the
    // flag is cleared after the drag.
    expect((column.emitted('add') as [TimeBlock][])[0][0]).toMatchObject({ y: 645, h: 30 })
    expect(box().exists()).toBe(false)
  })

  it('re-renders only the dragged box on a drag step', async () => {
    const updated: string[] = []
    const counter = {
      updated(this: { $: { type: { __name?: string } } }) {
        updated.push(this.$.type.__name ?? '?')
      },
    }
    const { area, box } = mountColumn({}, [counter])
    await tap(area(), { x: 20, y: 610 })
    // Placing the box renders the column too; without this reset those updates would fail the
    // check below.
    updated.length = 0
    await drag(box().element, { x: 20, y: 615 }, { x: 20, y: 660 }, 3)
    await nextTick()
    expect(updated.length).toBeGreaterThan(0)
    expect(new Set(updated)).toEqual(new Set(['BlockBox']))
    expect(updated.length).toBeLessThanOrEqual(3)
  })

  it.each([
    ['above 00:00', 20, -200, '0px'],
    ['past 24:00', 1400, 400, '1380px'],
  ])('refuses a drag %s', async (_name, at, dy, top) => {
    const { area, box } = mountColumn()
    await tap(area(), { x: 20, y: at })
    await drag(box().element, { x: 20, y: at }, { x: 20, y: at + dy })
    // A step beyond the day is refused, not shortened: the second case stays at 1380 instead of
    // moving to the last possible start, 1410.
    expect((box().element as HTMLElement).style.top).toBe(top)
  })

  it('resizes by the bottom handle and never below the default duration', async () => {
    const { area, box } = mountColumn({ defaultHeight: 60 })
    await tap(area(), { x: 20, y: 610 })
    const handle = () => box().find('[data-handle="bottom"]').element
    await drag(handle(), { x: 20, y: 660 }, { x: 20, y: 690 })
    expect((box().element as HTMLElement).style.height).toBe('90px')
    // 90 − 150 would be negative, so the height stops at the default 60.
    await drag(handle(), { x: 20, y: 690 }, { x: 20, y: 540 })
    expect((box().element as HTMLElement).style.height).toBe('60px')
  })

  it('makes the placeholder inactive when a touch lands outside it', async () => {
    const { area, box, wrapper } = mountColumn()
    await tap(area(), { x: 20, y: 610 })
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // `useFocusLoss` reports on a zero timeout, so one timer turn has to pass before the re-render
    // can be awaited.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(box().classes()).not.toContain('block-box--active')
    expect(box().find('[data-handle]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('drops the placeholder with a new data source', async () => {
    const { area, box, wrapper } = mountColumn()
    await tap(area(), { x: 20, y: 610 })
    await wrapper.setProps({ dataSource: toTimeBlocks([agenda([event({ start: '13:00', end: '14:00' })])]) } as never)
    expect(box().exists()).toBe(false)
  })

  it('without showAddName places a nameless lighter placeholder that ignores taps', async () => {
    const { area, box, column } = mountColumn({ showAddName: false })
    await tap(area(), { x: 20, y: 610 })
    expect(box().text()).toBe('')
    expect(box().attributes('style')).toContain('0.6')
    await tap(box().element, { x: 20, y: 615 })
    expect(column.emitted('add')).toBeUndefined()
  })
})
