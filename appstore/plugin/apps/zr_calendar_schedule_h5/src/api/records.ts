// Records of the calendar server, as they travel in requests and replies.
// Times are epoch milliseconds, flags 0/1, calendar ids decimal texts.

export type Flag = 0 | 1
/** User ids arrive as numbers or texts; compare them as text. */
export type UserId = number | string

/** What the transport settles with. */
export interface RequestOutcome<T = unknown> {
  /** Parsed reply on success; the raw reply text on failure. */
  data: CalendarReply<T>
  /**
   * The status the host gave its callback. A `RequestError` carries the same field, with 0 when
   * the host didn't answer in time.
   */
  status: number
}

/**
 * A resolved request can still carry a refusal: `isOk` accepts a reply only when its `code` is
 * 200, whatever the transport's status.
 */
export interface CalendarReply<T = unknown> {
  code: number
  data: T
  msg?: string
  count?: number
  errors?: { message?: string; status_code?: number } | null
}

/**
 * The index signature lets fields unknown to the client pass the type, so a record that was read
 * can be posted back whole without losing them.
 */
export interface SettingsRecord {
  lackRemindTime: string
  allRemindTime: string
  scheduleTime: number
  noticeAccept: Flag
  noticeReject: Flag
  isReject: Flag
  isLunar: Flag
  isHoliday: Flag
  isFestival: Flag
  [field: string]: unknown
}

export type CalendarType = 1 | 2 | 3

export interface CalendarMember {
  /** 0 creator, 1 manager, 2 editor, 3 subscriber, 4 guest. */
  auth: number
  /**
   * Shown only for roles 3 and 4, where `memberRoleText` appends the matching text from
   * `installedNames`; a missing value counts as 0.
   */
  installed: Flag
  /** 1 a person, 2 a group conversation. */
  type: 1 | 2
  value: string | number
  name: string
  icon: string
}

/**
 * Just the id, name and colour are certain; the other fields need a check before use.
 */
export interface CalendarRecord {
  id: string
  name: string
  color: string
  description?: string
  isPublic?: Flag
  type?: CalendarType
  userId?: UserId
  /**
   * Comes as a flag or a boolean, so test it for truth: comparing with 1 would miss `true`.
   */
  isAdmin?: Flag | boolean
  status?: Flag
  members?: CalendarMember[]
}

/**
 * Both lists may hold null entries, which must be skipped before a field is read.
 */
export interface CalendarLists {
  adminList: Array<CalendarRecord | null>
  ableList: Array<CalendarRecord | null>
}

export interface TimeRange {
  startTime: number
  endTime: number
}

export type JoinStatus = 'join' | 'reject' | 'tbd' | 'none'
/**
 * "" occurs only in records that are read; `ScheduleForm` excludes it. `repeatTypeOptions` has no
 * row for it either, so `optionName` returns "".
 */
export type RepeatType = '' | 'none' | 'day' | 'week' | 'month' | 'year' | 'work'
export type ScopeAuthority = 'calendar' | 'public' | 'private'

export interface ScheduleInstance {
  scheduleDefId: string
  parentScheduleDefId: string
  calendarId: string
  scheduleName: string
  startTime: number
  endTime: number
  instStartTime: number
  instEndTime: number
  instTimeRangeList: TimeRange[]
  isAllDay: Flag
  isEnd: Flag
  joinStatus: JoinStatus
  repeatType: RepeatType
  stopTime: number
  /**
   * Widened to plain string, so the compiler doesn't limit the values; the form's field of the
   * same name is strict, and a value read here must be narrowed before it is sent.
   */
  scopeAuthority: ScopeAuthority | string
  displayScopeAuthority: ScopeAuthority | string
  /**
   * Unchecked text. `safeColor` passes "#" with six hex digits and turns the rest, "red" or "#fff"
   * for instance, into the fallback.
   */
  displayColor: string
  locationAddress: string
  scheduleDescription: string
}

export interface CalendarAgenda {
  id: string
  name: string
  color: string
  authType: number
  scheduleInstList: ScheduleInstance[]
}

/**
 * `getPersonAgendaBatched` joins these from several replies, so match a person by `userId` as text
 * and not by position.
 */
export interface PersonAgenda {
  userId: UserId
  scheduleInstList: ScheduleInstance[]
}

/** The client also reads a bare code text in place of the record. */
export interface RemindItem {
  remindType: string
}

export interface ScheduleConversation {
  conversationId: string
  name: string
  avatarUrl: string
  count: number
  isIncludeCurrentUser: Flag
  userList: UserId[]
}

/**
 * The instance fields that the detail shares. `instTimeRangeList`, `displayScopeAuthority` and
 * `displayColor` are left out, so code written for an instance can't read them from a detail.
 */
type DetailInstanceField =
  | 'scheduleDefId'
  | 'parentScheduleDefId'
  | 'calendarId'
  | 'scheduleName'
  | 'startTime'
  | 'endTime'
  | 'instStartTime'
  | 'instEndTime'
  | 'isAllDay'
  | 'isEnd'
  | 'joinStatus'
  | 'repeatType'
  | 'stopTime'
  | 'scopeAuthority'
  | 'locationAddress'
  | 'scheduleDescription'

/** When the user may not see the event, `calendarId` and `scheduleName` are "" and `isCurrentJoin` 0. */
export interface ScheduleDetail extends Pick<ScheduleInstance, DetailInstanceField> {
  /**
   * An entry may be "m15" or { remindType: "m15" }. `ScheduleForm` takes only the second shape, so
   * bare codes must be wrapped before saving.
   */
  remindList: Array<RemindItem | string>
  authorUserId: UserId
  authorIsJoin: Flag
  isCurrentJoin: Flag
  calendarAuthType: number
  calendarName: string
  calendarColor: string
  /**
   * Ids are wrapped in objects here, whereas `userList` in a conversation holds them bare.
   */
  joinUserList: Array<{ userId: UserId }>
  conversationList: ScheduleConversation[]
}

/**
 * The id is text for both kinds, so a numeric user id has to be converted first.
 */
export interface ScheduleScope {
  scopeInstId: string
  scopeType: 'user' | 'conversation'
}

export interface ScheduleForm {
  calendarId: string
  startTime: number
  endTime: number
  isAllDay: Flag
  isSend: Flag
  locationAddress: string
  remindList: RemindItem[]
  repeatType: Exclude<RepeatType, ''>
  scheduleDescription: string
  scheduleName: string
  scopeAuthority: ScopeAuthority
  scopeList: ScheduleScope[]
  /** Omitted when the series never stops. */
  stopTime?: number
}

/**
 * "after" is valid for updating and deleting only; `replySchedule` and `transferSchedule` accept
 * just "current" and "all".
 */
export type EditScope = 'current' | 'after' | 'all'

/**
 * An update carries the whole form, not just the changed fields. The instance times are required
 * here, though a `DeleteQuery` may omit them.
 */
export interface ScheduleUpdateForm extends ScheduleForm {
  scheduleDefId: string
  updateType: EditScope
  instStartTime: number
  instEndTime: number
  noticeType: string
}

/**
 * Derived by omission, so a field added to the update form joins the check as well unless it is
 * listed here.
 */
export type ScheduleChangeForm = Omit<ScheduleUpdateForm, 'isSend' | 'remindList' | 'scheduleDescription' | 'noticeType'>

export interface ChangeCheck {
  isCalendarChange: Flag
  promptType: 'none' | 'notice' | 'update' | 'notice_update'
}

/**
 * One list per `JoinStatus` value, plus `all`.
 */
export interface JoinLists {
  all: UserId[]
  join: UserId[]
  none: UserId[]
  reject: UserId[]
  tbd: UserId[]
}

/**
 * Holds both fields of a `ScheduleQuery`, so a hit can be handed to `getSchedule` as it is.
 */
export interface ScheduleSearchHit {
  scheduleDefId: string
  scheduleName: string
  startTime: number
  endTime: number
  openCalendarId: string
  openCalendarName: string
}

export interface FestivalDay {
  day: string
  name: string
}

export interface SpecialDays {
  festivalDay: FestivalDay[]
  specialRestDay: string[]
  specialWorkDay: string[]
}

/** 0 not subscribed, 1 subscribed, 2 may apply, 3 application pending. */
export interface SubscribableCalendar {
  id: string
  name: string
  description: string
  userId: UserId
  status: 0 | 1 | 2 | 3
}

export interface AccessApplication {
  id: string
  username: string
  auth: string
  calendar: string
  date: string
  /**
   * "" exists only in the record; `decideAccessApplication` sends one of the other two.
   */
  opt: 'accept' | 'reject' | ''
}

export interface OptionItem<V = string> {
  name: string
  value: V
}
