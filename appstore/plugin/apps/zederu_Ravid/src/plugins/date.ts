import type { App } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

/** The date library in Chinese, on every component as `$dayjs`. */
export function installDate(app: App): void {
  dayjs.locale('zh-cn')
  app.config.globalProperties.$dayjs = dayjs
}
