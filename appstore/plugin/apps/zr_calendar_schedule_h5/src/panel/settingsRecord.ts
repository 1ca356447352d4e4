// Settings as the screen edits them (flags as booleans) and as the server keeps them (0/1).
import { DEFAULT_SCHEDULE_TIME } from '../api/options.ts'
import type { SettingsRecord } from '../api/records.ts'

export const settingsFlagKeys = ['isFestival', 'isHoliday', 'isLunar', 'isReject', 'noticeAccept', 'noticeReject'] as const
export type SettingsFlagKey = (typeof settingsFlagKeys)[number]

export type EditableSettings = Omit<SettingsRecord, SettingsFlagKey> & Record<SettingsFlagKey, boolean>

const DEFAULTS: EditableSettings = {
  lackRemindTime: '',
  allRemindTime: '',
  scheduleTime: DEFAULT_SCHEDULE_TIME,
  noticeAccept: false,
  noticeReject: false,
  isReject: true,
  isLunar: true,
  isHoliday: true,
  isFestival: true,
}

/** The stored record over the defaults; any non-zero flag is true. */
export function toEditableSettings(stored: Partial<SettingsRecord>): EditableSettings {
  const setting = { ...DEFAULTS, ...stored } as Record<string, unknown>
  for (const key of settingsFlagKeys) {
    if (key in stored) setting[key] = !!Number(stored[key] as unknown)
  }
  return setting as EditableSettings
}

/** Every field as it came, the six flags as 1 or 0. */
export function toWireSettings(setting: Record<string, unknown>): SettingsRecord {
  const wire: Record<string, unknown> = { ...setting }
  for (const key of settingsFlagKeys) wire[key] = setting[key] ? 1 : 0
  return wire as SettingsRecord
}

export const viewSettings: Array<{ key: SettingsFlagKey; name: string }> = [
  { key: 'isReject', name: '显示我已拒绝的日程' },
  { key: 'isLunar', name: '显示农历与节气' },
  { key: 'isHoliday', name: '显示假日' },
  { key: 'isFestival', name: '显示节日' },
]

export type SettingsOptionKey = 'lackRemindTime' | 'allRemindTime' | 'scheduleTime'

export const settingsTitles: Record<SettingsOptionKey, string> = {
  lackRemindTime: '非全天日程提醒',
  allRemindTime: '全天日程提醒',
  scheduleTime: '日程默认时长',
}
