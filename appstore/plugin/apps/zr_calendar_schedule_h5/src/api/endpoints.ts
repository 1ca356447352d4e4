// Every calendar endpoint, one thin function each; screens call only these.
import type {
  AccessApplication,
  CalendarAgenda,
  CalendarLists,
  CalendarMember,
  CalendarRecord,
  CalendarType,
  ChangeCheck,
  EditScope,
  Flag,
  JoinLists,
  PersonAgenda,
  RequestOutcome,
  ScheduleChangeForm,
  ScheduleDetail,
  ScheduleForm,
  ScheduleSearchHit,
  ScheduleUpdateForm,
  SettingsRecord,
  SpecialDays,
  SubscribableCalendar,
  TimeRange,
  UserId,
} from './records.ts'
import { API_PREFIX, httpDelete, httpGet, httpPost, httpPostJson, withQuery } from './transport.ts'

/**
 * Takes the part after the group name, with no leading slash: "list" becomes
 * "/zr_calendar_schedule/api/v2/calendar/list".
 */
const calendarPath = (path: string) => `${API_PREFIX}/calendar/${path}`
const agendaPath = (path: string) => `${API_PREFIX}/agenda/${path}`

// ---- calendars ----

export const getCalendarSetting = () => httpGet<SettingsRecord>(calendarPath('setting'))

/** The whole record, flags already 0/1. */
export const postCalendarSetting = (setting: SettingsRecord) => httpPostJson<unknown>(calendarPath('setting'), setting)

export const getCalendarList = () => httpGet<CalendarLists>(calendarPath('list'))

/**
 * A change sent as a GET, so both values travel in the query. `isSelected` 0 still arrives,
 * because `toQueryString` drops only null and undefined, not falsy values.
 */
export const postCalendarSelected = (calId: string, isSelected: Flag) =>
  httpGet<unknown>(calendarPath('selected'), { calId, isSelected })

/** Calendars into which the user may put events. */
export const getCalendarSelector = () => httpGet<Array<Pick<CalendarRecord, 'id' | 'name'>>>(calendarPath('selector'))

/**
 * The id goes out twice, as the last path segment and as a parameter: id "12" gives
 * ".../calendar/12?id=12".
 */
export const getCalendarDetail = (id: string) => httpGet<CalendarRecord>(`${API_PREFIX}/calendar`, { id }, id)

/**
 * Needs a non-empty id: `httpDelete` adds no segment for "", which leaves the request on the bare
 * calendar path.
 */
export const deleteCalendar = (id: string) => httpDelete<unknown>(`${API_PREFIX}/calendar`, id)

/**
 * Every field is required here, so a caller with gaps goes through `submitCalendar`, which
 * supplies the defaults.
 */
export interface CalendarBody {
  name: string
  color: string
  description: string
  isPublic: Flag
  members: CalendarMember[]
}

export const addCalendar = (body: CalendarBody) => httpPostJson<unknown>(calendarPath('add'), body)

/**
 * Unlike detail and delete, the id travels inside the JSON body and not in the path.
 */
export const saveCalendar = (body: CalendarBody & { id: string }) => httpPostJson<unknown>(calendarPath('save'), body)

/** What the calendar editor holds; the fields it may leave unset are filled in by `submitCalendar`. */
export type CalendarInput = Pick<CalendarBody, 'name' | 'color'> & Partial<Pick<CalendarBody, 'description' | 'isPublic' | 'members'>>

/** The editor's values saved: `calendar/save` for the calendar `id`, `calendar/add` without one. */
export function submitCalendar(values: CalendarInput, id?: string) {
  // Copied field by field, so extra properties on the editor's object don't reach the server. `??`
  // replaces only null and undefined: a description of "" or an `isPublic` of 0 is kept as given.
  const body: CalendarBody = {
    name: values.name,
    color: values.color,
    description: values.description ?? '',
    isPublic: values.isPublic ?? 0,
    members: values.members ?? [],
  }
  // Only undefined means a new calendar; an empty text as id still goes to `calendar/save`.
  return id === undefined ? addCalendar(body) : saveCalendar({ ...body, id })
}

export interface SubscribeBody {
  /** 0 unsubscribe, 1 subscribe, 2 apply. */
  status: 0 | 1 | 2
  /**
   * The union widens to plain number, so the compiler accepts any number here, not just 1 to 3.
   */
  type: CalendarType | number
  id: string
  /** With status 2: the requested role. */
  auth?: number
}

export const subscribeCalendar = (body: SubscribeBody) => httpPostJson<unknown>(calendarPath('subscribe'), body)

/** One page of a billion stands for the whole result. */
export const searchCalendars = (type: CalendarType, name = '') =>
  httpGet<SubscribableCalendar[]>(calendarPath('search'), { type, page: 1, size: 1000000000, ...(name ? { name } : {}) })

export const getSpecialDays = (startTime: number, endTime: number) =>
  httpGet<SpecialDays>(calendarPath('special'), { startTime, endTime })

/** Users who may take the event over. */
export const getShiftUsers = (calId: string, schId: string) => httpGet<UserId[]>(calendarPath('shift'), { calId, schId })

/**
 * Shares its path with `decideAccessApplication`; the HTTP method alone tells reading (GET) from
 * deciding (POST).
 */
export const getAccessApplication = (calId: string, userId: UserId, id: string) =>
  httpGet<AccessApplication>(calendarPath('apply'), { calId, userId, id })

/**
 * Goes through `httpPost`, which sets no Content-Type, so the body is handed to the host as a
 * plain object without the JSON header the other writes carry.
 */
export const decideAccessApplication = (id: string, opt: 'accept' | 'reject') =>
  httpPost<unknown>(calendarPath('apply'), { id, opt })

// ---- events ----

export const getMyAgenda = (startTime: number, endTime: number, calendarIds: string[]) =>
  httpGet<CalendarAgenda[]>(agendaPath('mine/list'), { startTime, endTime, calendarIds })

/** Replies with the new event's `scheduleDefId`. */
export const addSchedule = (form: ScheduleForm) => httpPostJson<string>(agendaPath('add'), form)

/**
 * Takes the update form less four fields and answers with a `ChangeCheck`; the change itself is
 * sent by `updateSchedule`.
 */
export const checkScheduleChange = (form: ScheduleChangeForm) => httpPostJson<ChangeCheck>(agendaPath('change'), form)

export const updateSchedule = (form: ScheduleUpdateForm) => httpPostJson<string>(agendaPath('update'), form)

/**
 * `openCalendarId` may stay undefined: it is then dropped from the query and not sent as an empty
 * value.
 */
export interface ScheduleQuery {
  scheduleDefId: string
  openCalendarId?: string
}

export const getSchedule = ({ scheduleDefId, openCalendarId }: ScheduleQuery) =>
  httpGet<ScheduleDetail>(agendaPath('get'), { scheduleDefId, isAddAuthorIsJoin: 1, isCurrentJoin: 1, openCalendarId })

/**
 * Same query as `getSchedule` plus the time range that picks one occurrence, on a path of its own.
 */
export const getScheduleInstance = ({ scheduleDefId, openCalendarId, startTime, endTime }: ScheduleQuery & TimeRange) =>
  httpGet<ScheduleDetail>(agendaPath('inst/get'), {
    scheduleDefId,
    isAddAuthorIsJoin: 1,
    isCurrentJoin: 1,
    openCalendarId,
    startTime,
    endTime,
  })

export interface OccurrenceQuery extends TimeRange {
  scheduleDefId: string
}

/**
 * Differs from `getSeriesJoinLists` only in the path. Both name their three fields one by one, so
 * a wider object passed in adds nothing to the query.
 */
export const getInstanceJoinLists = ({ startTime, endTime, scheduleDefId }: OccurrenceQuery) =>
  httpGet<JoinLists>(agendaPath('user/list'), { startTime, endTime, scheduleDefId })

export const getSeriesJoinLists = ({ startTime, endTime, scheduleDefId }: OccurrenceQuery) =>
  httpGet<JoinLists>(agendaPath('def/user/list'), { startTime, endTime, scheduleDefId })

/** The event's occurrences in the window; empty = the event is gone. */
export const getScheduleRange = ({ startTime, endTime, scheduleDefId }: OccurrenceQuery) =>
  httpGet<TimeRange[]>(agendaPath('range'), { startTime, endTime, scheduleDefId })

export const searchSchedules = (searchText: string) => httpGet<ScheduleSearchHit[]>(agendaPath('search'), { searchText })

/**
 * The two instance times are optional and vanish from the query when undefined. `getDeleteNotice`
 * and `deleteSchedule` take the same shape, so one object can serve both calls, with `isSend`
 * added for the second.
 */
export interface DeleteQuery {
  scheduleDefId: string
  scope: EditScope
  instStartTime?: number
  instEndTime?: number
}

/** 0 = delete without asking whether to notify. */
export const getDeleteNotice = ({ scheduleDefId, scope, instStartTime, instEndTime }: DeleteQuery) =>
  httpGet<number>(agendaPath('delete/send'), { scheduleDefId, scope, instStartTime, instEndTime })

/** The occurrence is sent only for repeating or detached events: leave it out otherwise. */
export function deleteSchedule({ scheduleDefId, isSend, scope, instStartTime, instEndTime }: DeleteQuery & { isSend: Flag }) {
  // The query is built here because `httpDelete` takes a path and an id but no parameters. Scope
  // "all" without an occurrence gives ".../agenda/delete?scheduleDefId=7&isSend=0&scope=all" for
  // event "7".
  let url: string
  try {
    url = withQuery(agendaPath('delete'), { scheduleDefId, isSend, scope, instStartTime, instEndTime })
  } catch (error) {
    // Text that can't be percent-encoded makes `withQuery` throw. Turning that into a rejection
    // lets callers handle every failure through the promise.
    return Promise.reject(error as Error)
  }
  // No id is passed: it would be appended after the query string.
  return httpDelete<unknown>(url)
}

/**
 * The times are optional to the compiler even for "current", so the caller has to supply them.
 */
export interface ReplyBody {
  scheduleDefId: string
  joinType: 'join' | 'reject' | 'tbd'
  joinScope: 'current' | 'all'
  /** For "current": the occurrence. */
  startTime?: number
  endTime?: number
}

/**
 * The user's answer to an event is posted to `agenda/repeat`; the path has nothing to do with
 * `repeatType`.
 */
export const replySchedule = (body: ReplyBody) => httpPostJson<unknown>(agendaPath('repeat'), body)

/**
 * Body values don't pass through `toQueryString`, so the lists are joined here: ["a", "b"] is sent
 * as "a,b" and an empty list as "".
 */
export const shareSchedule = (scheduleDefId: string, conversationIds: string[], userIds: UserId[]) =>
  httpPost<unknown>(agendaPath('share'), {
    scheduleDefId,
    conversationIds: conversationIds.join(','),
    userIds: userIds.join(','),
  })

export const transferSchedule = (scheduleDefId: string, userId: UserId, scope: 'current' | 'all') =>
  httpPost<unknown>(agendaPath('transfer'), { scheduleDefId, userId, scope })

/**
 * Both the step and the slice length of the loop in `getPersonAgendaBatched`, so chunks neither
 * overlap nor leave gaps.
 */
export const PERSON_BATCH_SIZE = 10

/**
 * One request for all the ids given, sent as a single parameter such as "userIds=3,8". Longer
 * lists belong in `getPersonAgendaBatched`, which splits them.
 */
export const getPersonAgenda = (userIds: UserId[], startTime: number, endTime: number) =>
  httpGet<PersonAgenda[]>(agendaPath('person/list/batch'), { userIds: userIds.map(String), startTime, endTime })

/**
 * Ten people per request, all at once, lists joined in chunk order. Each chunk's
 * outcome is kept so that the caller decides what a failed one means.
 */
export async function getPersonAgendaBatched(
  userIds: UserId[],
  startTime: number,
  endTime: number,
): Promise<{ data: PersonAgenda[]; chunks: Array<PromiseSettledResult<RequestOutcome<PersonAgenda[]>>> }> {
  // 23 ids make chunks of 10, 10 and 3. No ids make no chunks, hence no request and two empty
  // lists. Duplicates are not removed, so a repeated id is asked for again.
  const chunks: UserId[][] = []
  for (let i = 0; i < userIds.length; i += PERSON_BATCH_SIZE) chunks.push(userIds.slice(i, i + PERSON_BATCH_SIZE))
  // `allSettled` waits for every chunk and doesn't reject when one fails; its results keep the
  // order of `chunks`, whichever reply comes first.
  const settled = await Promise.allSettled(chunks.map((ids) => getPersonAgenda(ids, startTime, endTime)))
  // `s.value.data` is the server's reply and the second `.data` its list. A rejected chunk and a
  // reply without a list both add nothing, so only `chunks` tells a failure from an empty agenda.
  // The reply's `code` is not looked at here.
  const data = settled.flatMap((s) => (s.status === 'fulfilled' && Array.isArray(s.value.data?.data) ? s.value.data.data : []))
  return { data, chunks: settled }
}
