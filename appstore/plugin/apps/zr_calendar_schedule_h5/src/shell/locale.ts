// Chinese dates with weeks starting on Sunday: the views lay weeks out Sunday first,
// while dayjs's own zh-cn starts them on Monday.
import dayjs from 'dayjs'
import zhCn from 'dayjs/locale/zh-cn'

export function setupDateLocale() {
  dayjs.locale({ ...zhCn, name: 'zh-cn', weekStart: 0 }, undefined, false)
  dayjs.locale('zh-cn')
}
