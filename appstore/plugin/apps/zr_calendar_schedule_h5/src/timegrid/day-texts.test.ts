/*
 * Checks the lunar, festival and rest or work texts of calendar dates, both before and after the
 * lunar converter is loaded. The first suite drives a fresh module by hand: it asks for texts,
 * runs the queued callback, awaits the load and asks again. The table suites use the statically
 * imported module, and the lunar one loads its converter in beforeAll.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadLunar, showLunar, showSpecial } from './day-texts.ts'

// Work deferred past the first screen runs when a test says so.
const deferred = vi.hoisted(() => [] as Array<() => void>)
vi.mock('../shell/firstScreen.ts', () => ({ afterFirstScreen: (run: () => void) => deferred.push(run) }))

const specialDay = {
  festivalDay: [
    { day: '2024-10-01', name: '国庆节快乐' },
    { day: '2024-03-05', name: '学雷锋纪念日' },
  ],
  specialRestDay: ['2024-10-01', '2024-10-12'],
  specialWorkDay: ['2024-10-12', '2024-09-29'],
}

describe('showLunar before the converter is there', () => {
  it('shows no text and loads the converter once, after the first screen; the texts come then', async () => {
    // The converter, the pending promise and the `asked` flag live at module level, so the import
    // below needs a cleared registry to start with all three unset.
    vi.resetModules()
    deferred.length = 0
    const texts = await import('./day-texts.ts')
    expect(texts.showLunar(2024, 9, 2, { isLunar: 1 }, {})).toBeUndefined()
    expect(texts.showLunar(2024, 9, 3, { isLunar: 1 }, {})).toBeUndefined()
    // The second call finds `asked` already set and returns before queueing another load.
    expect(deferred).toHaveLength(1)
    deferred[0]()
    // The load the deferred turn started, however long the first load of the converter takes.
    await texts.loadLunar()
    expect(texts.showLunar(2024, 9, 2, { isLunar: 1 }, {})).toBe('三十')
  })
})

describe('showLunar', () => {
  beforeAll(() => loadLunar())

  // Months count from 0, so [2024, 9, 1] is 2024-10-01. The chosen text is cut to three
  // characters: 学雷锋纪念日 becomes 学雷锋.
  it.each([
    ['no switch on', {}, [2024, 9, 1], undefined],
    ['festival only, a day without festival', { isFestival: 1 }, [2024, 9, 2], undefined],
    ['festival only, a festival day', { isFestival: true }, [2024, 9, 1], '国庆节'],
    ['lunar only, a lunar day', { isLunar: 1 }, [2024, 9, 2], '三十'],
    ['lunar only, a solar term', { isLunar: 1 }, [2024, 2, 5], '惊蛰'],
    ['lunar only, first day of a lunar month', { isLunar: 1 }, [2024, 1, 10], '正月'],
    ['both, a festival wins over a solar term', { isLunar: 1, isFestival: 1 }, [2024, 2, 5], '学雷锋'],
    ['both, a day without festival shows the lunar day', { isLunar: 1, isFestival: 1 }, [2024, 9, 2], '三十'],
    ['both, a solar term day', { isLunar: 1, isFestival: 1 }, [2024, 1, 4], '立春'],
  ])('%s', (_name, setting, [y, m, d], text) => {
    expect(showLunar(y, m, d, setting, specialDay)).toBe(text)
  })
})

describe('showSpecial', () => {
  // 2024-10-12 stands in both lists and gets 班, because the work list is looked up first.
  it.each([
    [[2024, 9, 1], '休'],
    [[2024, 8, 29], '班'],
    [[2024, 9, 12], '班'],
    [[2024, 9, 2], undefined],
  ])('%j is marked %s', ([y, m, d], mark) => {
    expect(showSpecial(y, m, d, specialDay)?.text).toBe(mark)
  })
})
