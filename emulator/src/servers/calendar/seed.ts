// Seeded calendar world, computed afresh at every reset from "today" in Asia/Shanghai.
// The signed-in user is 张伟 (1001). Browser tests rely on these:
//
// Calendars (ids are long digit texts):
//   CAL.personal  "张伟的日历"      personal, owner 1001 (first of adminList: the default calendar)
//   CAL.team      "研发中心团队日历" team, owner 1002, 1001 manager, 1008 editor, 1003 subscriber
//   CAL.product   "产品部日历"      team, owner 1003, 1001 subscriber (read-only), 1004 editor
//   CAL.staff     "枫舟全员日历"    all staff, public, owner 1006, 1001 default subscriber
//   CAL.closed    "市场部内部日历"  team, owner 1005; 1001 not a member (may apply)
//   CAL.notice    "行政公告日历"    team, public, owner 1006; 1001 not a member, so a guest (role 4)
//   CAL.wang      "王芳的日历"      personal, public, owner 1002 (1001 may subscribe)
//   CAL.li        "李娜的日历"      personal, owner 1003 (1001 may apply)
//   CAL.chen      "陈静的日历"      personal, owner 1005; 1001's application 7002 waits for a decision
//   Applications: 7001 by 1004 for CAL.team (1001 manages it, so 1001 decides), 7002 above.
//   All four of 1001's calendars start checked.
//
// Today (day D), all times local:
//   EV.standup      09:00-09:30  "晨会" (team)                       1001 join, 1002 join
//   EV.review       10:00-11:30  "需求评审" (personal)               overlaps EV.design
//   EV.design       10:30-12:00  "架构讨论" (team)                   overlaps EV.review
//   EV.hostile      12:30-13:00  hostile title and description (personal): must show as text
//   EV.chain1..3    14:00-15:00, 15:00-16:00, 16:00-16:30 (personal) a touching chain
//   EV.declined     17:00-18:00  "供应商会议" (team)                  1001 reject
//   EV.allDay       all day D    "年度团建日" (staff)
//   EV.multiDay     D 18:00 - D+2 12:00  "出差·上海" (personal)      three day ranges
//   EV.toMidnight   D 22:00 - D+1 00:00  "版本上线值守" (team)        ends exactly at 00:00
// Tomorrow (D+1): EV.productWeekly 09:30-10:30 "产品周会" (product, read-only for 1001),
//                 EV.interview 14:00-15:00 "候选人面试" (personal, 1001 tbd, organiser 1002)
// Next week (D+7): EV.planning 10:00-11:00 "季度规划" (staff)
// Repeating: EV.weekly "研发周例会" 16:30-17:30 every week from D-13 (never on D), team; its D+15
//            occurrence is detached as EV.weeklyMoved "研发周例会（改期）" D+15 18:00-19:00
// Invitation: EV.invite "市场推广周会" 19:00-19:30 every week from D+1 (closed calendar, organiser 1005,
//            1001 tbd): shown through 1001's default calendar, with the reply bar
// Guest:     EV.drill "消防演练" D+3 10:00-11:00 (notice calendar, organiser 1006): found by search,
//            seen as a guest, whose delete the server refuses
// EV.design also has the chat c2001 "研发中心群" among its participants.
// Private:   EV.private "薪酬沟通" D+2 11:00-11:30 (team, private, 1002 only: 1001 sees no name)
// Unshared:  EV.closedWeekly "市场部周会" D 14:00-15:00 (closed, 1005 only: 1001 sees busy time only)
// Special days: festivals on fixed dates, rest days around 元旦/劳动节/国庆节, one make-up work day each;
// 10-08 is in both lists (the work mark wins).
import { HOSTILE_TEXTS, people } from '../../seed.ts'
import { dayStart, DAY, HOUR, MINUTE, parseDayText, weekday, type Application, type Calendar, type EventDef, type JoinStatus, type Member } from './model.ts'

export const SIGNED_IN = '1001'

export const CAL = {
  personal: '1880000000000000001',
  team: '1880000000000000002',
  product: '1880000000000000003',
  staff: '1880000000000000004',
  closed: '1880000000000000005',
  notice: '1880000000000000006',
  wang: '1880000000000000007',
  li: '1880000000000000008',
  chen: '1880000000000000009',
} as const

export const EV = {
  standup: '6f1d2c3a-0001-4000-8000-000000000001',
  review: '6f1d2c3a-0002-4000-8000-000000000002',
  design: '6f1d2c3a-0003-4000-8000-000000000003',
  hostile: '6f1d2c3a-0004-4000-8000-000000000004',
  chain1: '6f1d2c3a-0005-4000-8000-000000000005',
  chain2: '6f1d2c3a-0006-4000-8000-000000000006',
  chain3: '6f1d2c3a-0007-4000-8000-000000000007',
  declined: '6f1d2c3a-0008-4000-8000-000000000008',
  allDay: '6f1d2c3a-0009-4000-8000-000000000009',
  multiDay: '6f1d2c3a-0010-4000-8000-000000000010',
  toMidnight: '6f1d2c3a-0011-4000-8000-000000000011',
  productWeekly: '6f1d2c3a-0012-4000-8000-000000000012',
  interview: '6f1d2c3a-0013-4000-8000-000000000013',
  planning: '6f1d2c3a-0014-4000-8000-000000000014',
  weekly: '6f1d2c3a-0015-4000-8000-000000000015',
  private: '6f1d2c3a-0016-4000-8000-000000000016',
  closedWeekly: '6f1d2c3a-0017-4000-8000-000000000017',
  weeklyMoved: '6f1d2c3a-0018-4000-8000-000000000018',
  invite: '6f1d2c3a-0019-4000-8000-000000000019',
  drill: '6f1d2c3a-0020-4000-8000-000000000020',
} as const

export interface Settings {
  lackRemindTime: string
  allRemindTime: string
  scheduleTime: number
  noticeAccept: 0 | 1
  noticeReject: 0 | 1
  isReject: 0 | 1
  isLunar: 0 | 1
  isHoliday: 0 | 1
  isFestival: 0 | 1
}

export interface CalendarWorld {
  today: number
  settings: Record<string, Settings>
  calendars: Calendar[]
  /** Checked calendars per user. */
  checked: Record<string, string[]>
  events: EventDef[]
  applications: Application[]
}

export const defaultSettings = (): Settings => ({
  lackRemindTime: 'm15',
  allRemindTime: 'c9',
  scheduleTime: 30,
  noticeAccept: 0,
  noticeReject: 1,
  isReject: 1,
  isLunar: 1,
  isHoliday: 1,
  isFestival: 1,
})

const personName = (id: string) => people.find((p) => p.id === id)?.name ?? id
const personIcon = (id: string) => people.find((p) => p.id === id)?.avatar_url ?? ''

export const memberOf = (id: string, auth: number, installed: 0 | 1 = auth <= 2 ? 1 : 0): Member => ({
  auth,
  installed,
  type: 1,
  value: id,
  name: personName(id),
  icon: personIcon(id),
})

function calendars(): Calendar[] {
  return [
    { id: CAL.personal, name: '张伟的日历', color: '#4F83FD', description: '', isPublic: 0, type: 3, userId: '1001', members: [memberOf('1001', 0)] },
    {
      id: CAL.team,
      name: '研发中心团队日历',
      color: '#34C723',
      description: '研发中心的会议与值班',
      isPublic: 0,
      type: 2,
      userId: '1002',
      members: [memberOf('1002', 0), memberOf('1001', 1), memberOf('1008', 2), memberOf('1003', 3, 0), { ...memberOf('1009', 5), name: '已离职' }],
    },
    {
      id: CAL.product,
      name: '产品部日历',
      color: '#FF8602',
      description: HOSTILE_TEXTS.script,
      isPublic: 0,
      type: 2,
      userId: '1003',
      members: [memberOf('1003', 0), memberOf('1004', 2), memberOf('1001', 3, 0)],
    },
    {
      id: CAL.staff,
      name: '枫舟全员日历',
      color: '#935AF6',
      description: '公司级活动',
      isPublic: 1,
      type: 1,
      userId: '1006',
      members: [memberOf('1006', 0), memberOf('1001', 3, 1)],
    },
    { id: CAL.closed, name: '市场部内部日历', color: '#F14BA9', description: '', isPublic: 0, type: 2, userId: '1005', members: [memberOf('1005', 0)] },
    { id: CAL.notice, name: '行政公告日历', color: '#8F959E', description: '行政通知与演练', isPublic: 1, type: 2, userId: '1006', members: [memberOf('1006', 0)] },
    { id: CAL.wang, name: '王芳的日历', color: '#17C0FF', description: '', isPublic: 1, type: 3, userId: '1002', members: [memberOf('1002', 0)] },
    { id: CAL.li, name: '李娜的日历', color: '#F76964', description: '', isPublic: 0, type: 3, userId: '1003', members: [memberOf('1003', 0)] },
    { id: CAL.chen, name: '陈静的日历', color: '#00D6B9', description: '', isPublic: 0, type: 3, userId: '1005', members: [memberOf('1005', 0)] },
  ]
}

interface EventSeed {
  id: string
  calendarId: string
  name: string
  start: number
  end: number
  author?: string
  users?: Record<string, JoinStatus>
  allDay?: boolean
  repeatType?: string
  scope?: string
  description?: string
  location?: string
  conversationIds?: string[]
  /** The series this occurrence was detached from. */
  parent?: string
  /** Starts of occurrences taken out of the series. */
  exceptions?: number[]
}

function event(seed: EventSeed): EventDef {
  const author = seed.author ?? SIGNED_IN
  return {
    scheduleDefId: seed.id,
    parentScheduleDefId: seed.parent ?? '',
    calendarId: seed.calendarId,
    scheduleName: seed.name,
    startTime: seed.start,
    endTime: seed.end,
    isAllDay: seed.allDay ? 1 : 0,
    repeatType: seed.repeatType ?? 'none',
    stopTime: 0,
    scopeAuthority: seed.scope ?? 'calendar',
    locationAddress: seed.location ?? '',
    scheduleDescription: seed.description ?? '',
    remindList: seed.allDay ? [{ remindType: 'c9' }] : [{ remindType: 'm15' }],
    authorUserId: author,
    authorIsJoin: 1,
    users: seed.users ?? { [author]: 'join' },
    conversationIds: seed.conversationIds ?? [],
    exceptions: seed.exceptions ?? [],
    occurrenceReplies: {},
  }
}

function events(today: number): EventDef[] {
  const at = (day: number, hour: number, minute = 0) => today + day * DAY + hour * HOUR + minute * MINUTE
  return [
    event({ id: EV.standup, calendarId: CAL.team, name: '晨会', start: at(0, 9), end: at(0, 9, 30), author: '1002', users: { '1002': 'join', '1001': 'join' } }),
    event({ id: EV.review, calendarId: CAL.personal, name: '需求评审', start: at(0, 10), end: at(0, 11, 30), location: '3号会议室' }),
    event({
      id: EV.design,
      calendarId: CAL.team,
      name: '架构讨论',
      start: at(0, 10, 30),
      end: at(0, 12),
      users: { '1001': 'join', '1002': 'tbd', '1008': 'join' },
      conversationIds: ['c2001'],
    }),
    event({ id: EV.hostile, calendarId: CAL.personal, name: HOSTILE_TEXTS.imgOnError, start: at(0, 12, 30), end: at(0, 13), description: HOSTILE_TEXTS.script, location: HOSTILE_TEXTS.javascriptUrl }),
    event({ id: EV.chain1, calendarId: CAL.personal, name: '一对一沟通', start: at(0, 14), end: at(0, 15) }),
    event({ id: EV.chain2, calendarId: CAL.personal, name: '周报整理', start: at(0, 15), end: at(0, 16) }),
    event({ id: EV.chain3, calendarId: CAL.personal, name: '代码走查', start: at(0, 16), end: at(0, 16, 30) }),
    event({ id: EV.declined, calendarId: CAL.team, name: '供应商会议', start: at(0, 17), end: at(0, 18), author: '1002', users: { '1002': 'join', '1001': 'reject' } }),
    event({ id: EV.allDay, calendarId: CAL.staff, name: '年度团建日', start: at(0, 0), end: at(0, 24) - 1, allDay: true, author: '1006', users: { '1006': 'join', '1001': 'join' } }),
    event({ id: EV.multiDay, calendarId: CAL.personal, name: '出差·上海', start: at(0, 18), end: at(2, 12), location: '上海' }),
    event({ id: EV.toMidnight, calendarId: CAL.team, name: '版本上线值守', start: at(0, 22), end: at(1, 0) }),
    event({ id: EV.productWeekly, calendarId: CAL.product, name: '产品周会', start: at(1, 9, 30), end: at(1, 10, 30), author: '1003', users: { '1003': 'join', '1001': 'join', '1004': 'join' } }),
    event({ id: EV.interview, calendarId: CAL.personal, name: '候选人面试', start: at(1, 14), end: at(1, 15), author: '1002', users: { '1002': 'join', '1001': 'tbd' } }),
    event({ id: EV.planning, calendarId: CAL.staff, name: '季度规划', start: at(7, 10), end: at(7, 11), author: '1006', users: { '1006': 'join', '1001': 'join', '1002': 'join' } }),
    event({
      id: EV.weekly,
      calendarId: CAL.team,
      name: '研发周例会',
      start: at(-13, 16, 30),
      end: at(-13, 17, 30),
      repeatType: 'week',
      users: { '1001': 'join', '1002': 'join', '1008': 'join' },
      exceptions: [at(15, 16, 30)],
    }),
    event({
      id: EV.weeklyMoved,
      calendarId: CAL.team,
      name: '研发周例会（改期）',
      start: at(15, 18),
      end: at(15, 19),
      parent: EV.weekly,
      users: { '1001': 'join', '1002': 'join', '1008': 'join' },
    }),
    event({
      id: EV.invite,
      calendarId: CAL.closed,
      name: '市场推广周会',
      start: at(1, 19),
      end: at(1, 19, 30),
      repeatType: 'week',
      author: '1005',
      users: { '1005': 'join', '1001': 'tbd' },
    }),
    event({ id: EV.drill, calendarId: CAL.notice, name: '消防演练', start: at(3, 10), end: at(3, 11), author: '1006', location: '一楼大厅' }),
    event({ id: EV.private, calendarId: CAL.team, name: '薪酬沟通', start: at(2, 11), end: at(2, 11, 30), author: '1002', scope: 'private', users: { '1002': 'join' } }),
    event({ id: EV.closedWeekly, calendarId: CAL.closed, name: '市场部周会', start: at(0, 14), end: at(0, 15), author: '1005', location: '市场部', users: { '1005': 'join' } }),
    // Background of a realistic month: a few more on working days around today.
    ...[-9, -6, -2, 3, 5, 9, 12, 16].map((d, i) =>
      event({
        id: `6f1d2c3a-01${String(i).padStart(2, '0')}-4000-8000-0000000001${String(i).padStart(2, '0')}`,
        calendarId: i % 2 ? CAL.team : CAL.personal,
        name: ['客户回访', '预算评审', '设计走查', '培训分享', '招聘面试', '发布复盘', '绩效沟通', '项目启动'][i],
        start: at(d, 10 + (i % 5)),
        end: at(d, 11 + (i % 5)),
      }),
    ),
  ]
}

/** Make-up work day: the weekend day closest before the holiday. */
function makeUpDay(holiday: number): number {
  let day = holiday - DAY
  while (weekday(day) !== 0 && weekday(day) !== 6) day -= DAY
  return day
}

const FESTIVALS: Array<[string, string]> = [
  ['01-01', '元旦'],
  ['02-14', '情人节'],
  ['03-08', '妇女节'],
  ['05-01', '劳动节'],
  ['05-04', '青年节'],
  ['06-01', '儿童节'],
  ['07-01', '建党节'],
  ['08-01', '建军节'],
  ['09-10', '教师节'],
  ['10-01', '国庆节'],
  ['12-25', '圣诞节'],
]

/** A day both off and on: the views show the work mark. */
const IN_BOTH_LISTS = '10-08'

const HOLIDAYS: Array<[string, number]> = [
  ['01-01', 1],
  ['05-01', 5],
  ['10-01', 7],
]

export interface SpecialDaysReply {
  festivalDay: Array<{ day: string; name: string }>
  specialRestDay: string[]
  specialWorkDay: string[]
}

export function specialDays(from: number, to: number, text: (ms: number) => string): SpecialDaysReply {
  const firstYear = Number(text(from).slice(0, 4))
  const lastYear = Number(text(to).slice(0, 4))
  const reply: SpecialDaysReply = { festivalDay: [], specialRestDay: [], specialWorkDay: [] }
  const inside = (ms: number) => ms >= dayStart(from) && ms <= to
  for (let year = firstYear; year <= lastYear && year - firstYear < 20; year++) {
    for (const [md, name] of FESTIVALS) {
      const day = parseDayText(`${year}-${md}`)
      if (inside(day)) reply.festivalDay.push({ day: `${year}-${md}`, name })
    }
    for (const [md, length] of HOLIDAYS) {
      const first = parseDayText(`${year}-${md}`)
      for (let i = 0; i < length; i++) if (inside(first + i * DAY)) reply.specialRestDay.push(text(first + i * DAY))
      if (length > 1 && inside(makeUpDay(first))) reply.specialWorkDay.push(text(makeUpDay(first)))
    }
    if (inside(parseDayText(`${year}-${IN_BOTH_LISTS}`))) {
      reply.specialRestDay.push(`${year}-${IN_BOTH_LISTS}`)
      reply.specialWorkDay.push(`${year}-${IN_BOTH_LISTS}`)
    }
  }
  return reply
}

export function seedWorld(now: number): CalendarWorld {
  const today = dayStart(now)
  const applications: Application[] = [
    { id: '7001', calendarId: CAL.team, userId: '1004', auth: 3, date: today - 2 * DAY, opt: '' },
    { id: '7002', calendarId: CAL.chen, userId: SIGNED_IN, auth: 2, date: today - DAY, opt: '' },
  ]
  return {
    today,
    settings: { [SIGNED_IN]: defaultSettings() },
    calendars: calendars(),
    checked: { [SIGNED_IN]: [CAL.personal, CAL.team, CAL.product, CAL.staff] },
    events: events(today),
    applications,
  }
}
