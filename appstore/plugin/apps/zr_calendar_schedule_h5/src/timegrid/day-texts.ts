import { shallowRef } from 'vue'
import { afterFirstScreen } from '../shell/firstScreen.ts'
import { pad2 } from './scale.ts'

type LunarLib = typeof import('lunar-typescript')

// The converter carries large tables: after its first use it loads once the first events are on
// screen and the page is idle (never between the start-up replies and the first events), and the
// day texts appear once it is there.
const converter = shallowRef<LunarLib | null>(null)
let loading: Promise<LunarLib> | null = null
let asked = false

function loadWhenIdle(): void {
  if (asked) return
  asked = true
  afterFirstScreen(() => {
    loadLunar().catch(() => (asked = false))
  })
}

export function loadLunar(): Promise<LunarLib> {
  loading ??= import('lunar-typescript').then(
    (lib) => (converter.value = lib),
    (error) => {
      loading = null
      console.error('[calendar] lunar converter failed to load', error)
      throw error
    },
  )
  return loading
}

/** The settings switches the day texts read (booleans in the client, 0/1 on the wire). */
export interface DayTextSettings {
  isLunar?: number | boolean
  isFestival?: number | boolean
}

export interface SpecialDaysInput {
  festivalDay?: { day: string; name: string }[]
  specialRestDay?: string[]
  specialWorkDay?: string[]
}

const on = (flag: number | boolean | undefined): boolean => flag === 1 || flag === true

export const dateKey = (year: number, month0: number, day: number): string => `${year}-${pad2(month0 + 1)}-${pad2(day)}`

/** Lunar, solar-term or festival text of a date (month counted from 0), at most 3 characters. */
export function showLunar(
  year: number,
  month0: number,
  day: number,
  setting: DayTextSettings,
  specialDay: SpecialDaysInput,
): string | undefined {
  const lunarOn = on(setting.isLunar)
  const festivalOn = on(setting.isFestival)
  if (!lunarOn && !festivalOn) return undefined
  const lib = converter.value
  if (!lib) {
    loadWhenIdle()
    return undefined
  }
  const lunar = lib.Solar.fromYmd(year, month0 + 1, day).getLunar()
  const term = lunar.getJieQi()
  const key = dateKey(year, month0, day)
  const festival = specialDay.festivalDay?.find((f) => f.day === key)?.name ?? ''
  let text: string
  if (lunarOn && festivalOn) text = festival || term || lunar.getDayInChinese()
  else if (lunarOn) text = term || lunar.getDayInChinese()
  else text = festival
  if (text === '初一') text = `${lunar.getMonthInChinese()}月`
  return text ? Array.from(text).slice(0, 3).join('') : undefined
}

export interface SpecialMark {
  text: '休' | '班'
  kind: 'rest' | 'work'
  color: string
}

/** Rest or work mark of a date; the work mark wins when both lists hold it. */
export function showSpecial(year: number, month0: number, day: number, specialDay: SpecialDaysInput): SpecialMark | undefined {
  const key = dateKey(year, month0, day)
  if (specialDay.specialWorkDay?.includes(key)) return { text: '班', kind: 'work', color: '#fb6052' }
  if (specialDay.specialRestDay?.includes(key)) return { text: '休', kind: 'rest', color: '#1bbf6a' }
  return undefined
}
