// Subscribing to other people's calendars as plain functions: the tabs, the
// rows a search gives, the status buttons and what a reply changes.
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { CalendarType, SubscribableCalendar, UserId } from '../api/records.ts'
import { Icons } from '../shell/icons.ts'
import { absolutePictureUrl } from '../shell/pictureUrl.ts'

export interface SubscribeTab {
  title: string
  type: CalendarType
  /** loads by itself when first shown; the personal tab waits for a keyword */
  immediate: boolean
  emptyText: string
}

export const SUBSCRIBE_TABS: SubscribeTab[] = [
  { title: '个人日历', type: 3, immediate: false, emptyText: '请搜索并订阅个人日历' },
  { title: '团队日历', type: 2, immediate: true, emptyText: '暂无日历可订阅' },
  { title: '全员日历', type: 1, immediate: true, emptyText: '暂无日历可订阅' },
]

export const KEYWORD_DELAY_MS = 350

export type SubscribeStatus = SubscribableCalendar['status']

/** The button of each status: its text and look. */
export const STATUS_BUTTONS: Record<SubscribeStatus, { text: string; look: 'subscribe' | 'subscribed' | 'apply' | 'pending' }> = {
  0: { text: '订阅', look: 'subscribe' },
  1: { text: '退订', look: 'subscribed' },
  2: { text: '申请订阅', look: 'apply' },
  3: { text: '申请中', look: 'pending' },
}

export interface SubscribeRow extends SubscribableCalendar {
  avatar_url: string
  label: string
}

/** A department path "a/b/c" shows as "c"; one without "/" whole; none as "". */
export function departmentLabel(person: Pick<BridgeUser, 'department_name' | 'dept_name'>): string {
  const path = person.department_name || person.dept_name || ''
  return path.slice(path.lastIndexOf('/') + 1)
}

const notOwnedBy = (viewerId: UserId | undefined) => (c: SubscribableCalendar) => String(c.userId) !== String(viewerId)

/** Owners whose personal calendars the search found, the viewer's own left out. */
export const ownersToLookUp = (calendars: readonly SubscribableCalendar[], viewerId: UserId | undefined): string[] => [
  ...new Set(calendars.filter(notOwnedBy(viewerId)).map((c) => String(c.userId))),
]

/**
 * Personal calendars named after their owners, in the host's order of the
 * people it found; an owner with several calendars shows the last one listed,
 * and a calendar whose owner the host does not know shows nothing.
 */
export function personalRows(calendars: readonly SubscribableCalendar[], people: readonly BridgeUser[], viewerId: UserId | undefined, serverUrl: string): SubscribeRow[] {
  const byOwner = new Map<string, SubscribableCalendar>()
  for (const calendar of calendars.filter(notOwnedBy(viewerId))) byOwner.set(String(calendar.userId), calendar)
  return people.flatMap((person) => {
    const calendar = byOwner.get(String(person.id))
    return calendar ? [{ ...calendar, name: person.name ?? '', avatar_url: absolutePictureUrl(person.avatar_url, serverUrl), label: departmentLabel(person) }] : []
  })
}

/** Team and all-staff calendars with their kind's picture and their description. */
export function calendarRows(calendars: readonly SubscribableCalendar[], viewerId: UserId | undefined, type: CalendarType): SubscribeRow[] {
  return calendars.filter(notOwnedBy(viewerId)).map((calendar) => ({
    ...calendar,
    avatar_url: type === 2 ? Icons.SubscribeAvatarAroup : Icons.SubscribeAvatarAll,
    label: calendar.description || '暂无说明',
  }))
}

/** What the server was asked: 1 subscribe, 0 unsubscribe, 2 apply. */
export type SubscribeRequest = 0 | 1 | 2

/** A row's status once the server took a request: it follows what was sent, whatever the row shows meanwhile. */
export const statusAfter = (sent: SubscribeRequest): SubscribeStatus => (sent === 2 ? 3 : sent)

export const doneText = (sent: SubscribeRequest, listed: boolean): string => {
  if (!listed || sent === 2) return '操作成功'
  return sent === 1 ? '订阅成功' : '退订成功'
}

/** Subscribing and unsubscribing change the panel's lists; an application does not, until it is granted. */
export const changesLists = (sent: SubscribeRequest, listed: boolean): boolean => !listed || sent !== 2
