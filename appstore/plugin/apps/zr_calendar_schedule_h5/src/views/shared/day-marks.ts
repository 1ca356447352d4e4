import { computed } from 'vue'
import { useCalendarStore } from '../../shell/store.ts'
import { showLunar, showSpecial } from '../../timegrid/day-texts.ts'

/** The rest or work mark (only while "显示假日" is on) and the lunar text of a date, month counted from 0. */
export function useDayMarks() {
  const store = useCalendarStore()
  const setting = computed(() => store.state.calendarSetting)
  const holidayShown = computed(() => setting.value.isHoliday === 1 || (setting.value.isHoliday as unknown) === true)
  return {
    mark: (year: number, month0: number, day: number) => (holidayShown.value ? showSpecial(year, month0, day, store.state.specialDay) : undefined),
    lunar: (year: number, month0: number, day: number) => showLunar(year, month0, day, setting.value, store.state.specialDay) ?? '',
  }
}
