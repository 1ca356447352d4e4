// Display texts of the wire codes, rows in the order the screens list them.
import type { OptionItem } from './records.ts'

export const scopeAuthorityOptions: OptionItem[] = [
  { value: 'calendar', name: '跟随日历公开范围' },
  { value: 'public', name: '公开' },
  { value: 'private', name: '秘密' },
]

export const repeatTypeOptions: OptionItem[] = [
  { value: 'none', name: '不重复' },
  { value: 'day', name: '每天重复' },
  { value: 'week', name: '每周重复' },
  { value: 'month', name: '每月重复' },
  { value: 'year', name: '每年重复' },
  { value: 'work', name: '每个工作日重复' },
]

export const remindTypeOptins: OptionItem[] = [
  { value: '', name: '不提醒' },
  { value: 'start', name: '日程开始时' },
  { value: 'm5', name: '提前5分钟' },
  { value: 'm15', name: '提前15分钟' },
  { value: 'm30', name: '提前30分钟' },
  { value: 'm60', name: '提前1小时' },
  { value: 'm120', name: '提前2小时' },
  { value: 'md1', name: '提前1天' },
  { value: 'md2', name: '提前2天' },
  { value: 'md7', name: '提前1周' },
]

export const alldayRemindTypeOptins: OptionItem[] = [
  { value: '', name: '不提醒' },
  { value: 'c8', name: '当天08:00' },
  { value: 'c9', name: '当天09:00' },
  { value: 'c10', name: '当天10:00' },
  { value: 'b8', name: '提前1天08:00' },
  { value: 'b9', name: '提前一天9:00' },
  { value: 'b10', name: '提前一天10:00' },
]

export const DEFAULT_SCHEDULE_TIME = 30

export const scheduleTimeOptions: OptionItem<number>[] = [15, 30, 45, 60, 90, 120].map((value) => ({
  value,
  name: `${value}分钟`,
}))

export const roleNames: Record<number, string> = { 0: '创建者', 1: '管理者', 2: '编辑者', 3: '订阅者', 4: '游客' }

export const installedNames: Record<number, string> = { 0: '主动订阅', 1: '默认订阅' }

export const applyRoleNames: Record<number, string> = { 1: '管理者', 2: '编辑者', 3: '订阅者', 4: '游客' }

/** A member's role as shown: subscribers and guests also show how they subscribed. */
export function memberRoleText(member: { auth: number; installed?: number }): string {
  const role = roleNames[member.auth] ?? ''
  if (member.auth === 3 || member.auth === 4) return `${role}/${installedNames[member.installed ?? 0] ?? ''}`
  return role
}

/** The first one is a new calendar's colour and the fallback for events without one. */
export const calendarColors = [
  '#4F83FD',
  '#F76964',
  '#FF8602',
  '#FFC60C',
  '#F14BA9',
  '#17C0FF',
  '#616AE5',
  '#935AF6',
  '#34C723',
  '#00D6B9',
  '#E53C7A',
  '#8F959E',
] as const

export const DEFAULT_CALENDAR_COLOR = calendarColors[0]

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/

/** Server colours reach styles only as "#rrggbb"; anything else takes the fallback. */
export function safeColor(color: unknown, fallback: string = DEFAULT_CALENDAR_COLOR): string {
  return typeof color === 'string' && HEX_COLOR.test(color) ? color : fallback
}

/** Name of the option whose value equals `value`, "" when none does. */
export function optionName<V>(options: OptionItem<V>[], value: V): string {
  return options.find((o) => o.value === value)?.name ?? ''
}
