// Small builders for the event detail's tests: a tapped block, a detail reply,
// the participants' replies, and the host's people.
import dayjs from 'dayjs'
import type { JoinLists, ScheduleDetail } from '../../api/records.ts'

export const VIEWER = '1001'
export const DEFAULT_CALENDAR = { id: '1001', name: '张伟的日历', color: '#4F83FD' }
export const TEAM = { id: '2002', name: '研发日历', color: '#34C723' }
export const SERVER = 'https://im.example.test/'

export const at = (text: string) => dayjs(text).valueOf()

/** A block of the day view, as the store holds it for the detail: the occurrence in `data`. */
export function block(data: Record<string, unknown> = {}) {
  // What a block's occurrence has of a detail reply: none of the viewer's or the organiser's fields.
  const {
    remindList: _remind,
    authorUserId: _author,
    authorIsJoin: _authorJoins,
    isCurrentJoin: _joins,
    calendarAuthType: _role,
    calendarName: _name,
    calendarColor: _color,
    joinUserList: _users,
    conversationList: _chats,
    ...instance
  } = detailReply({ locationAddress: '' })
  const fields = {
    ...instance,
    displayScopeAuthority: 'calendar',
    color: TEAM.color,
    authType: 1,
    mountCalendarId: TEAM.id,
    mountCalendarName: TEAM.name,
    hasDetailAuth: true,
    ...data,
  }
  return { id: 'blk', scheduleDefId: fields.scheduleDefId, scheduleName: fields.scheduleName, data: fields }
}

export function detailReply(over: Partial<ScheduleDetail> = {}): ScheduleDetail {
  return {
    scheduleDefId: 'ev-1',
    parentScheduleDefId: '',
    calendarId: TEAM.id,
    scheduleName: '架构讨论',
    startTime: at('2024-03-05 10:30'),
    endTime: at('2024-03-05 12:00'),
    instStartTime: at('2024-03-05 10:30'),
    instEndTime: at('2024-03-05 12:00'),
    isAllDay: 0,
    isEnd: 0,
    joinStatus: 'join',
    repeatType: 'none',
    stopTime: 0,
    scopeAuthority: 'calendar',
    locationAddress: '3号会议室',
    scheduleDescription: '',
    remindList: [{ remindType: 'm15' }],
    authorUserId: VIEWER,
    authorIsJoin: 1,
    isCurrentJoin: 1,
    calendarAuthType: 1,
    calendarName: TEAM.name,
    calendarColor: TEAM.color,
    joinUserList: [{ userId: VIEWER }, { userId: '1002' }],
    conversationList: [],
    ...over,
  }
}

export const joinLists = (over: Partial<JoinLists> = {}): JoinLists => ({
  all: [VIEWER, '1002'],
  join: [VIEWER],
  reject: [],
  tbd: ['1002'],
  none: [],
  ...over,
})

export const PEOPLE = [
  { id: VIEWER, name: '张伟', avatar_url: '/avatars/1001.png' },
  { id: '1002', name: '王芳', avatar_url: '/avatars/1002.png' },
  { id: '1008', name: '<script>x</script>', avatar_url: 'javascript:alert(1)' },
]

export const ok = <T>(data: T) => Promise.resolve({ data: { code: 200, data, msg: 'success' }, status: 200 })
export const refused = (code: number, msg: string) => Promise.resolve({ data: { code, data: null, msg, errors: { message: msg } }, status: 200 })
