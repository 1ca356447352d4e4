// The event detail's state and its load: the local record at once, then the
// server's detail, the organiser and the participants with their replies.
import dayjs from 'dayjs'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import { reactive, ref } from 'vue'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import { getInstanceJoinLists, getSchedule, getScheduleInstance, getScheduleRange, getSeriesJoinLists, type ScheduleQuery } from '../api/endpoints.ts'
import type { JoinLists, JoinStatus, ScheduleDetail, TimeRange } from '../api/records.ts'
import { isOk } from '../api/transport.ts'
import { bus } from '../shell/bus.ts'
import { getUsersByIds } from '../shell/hostPeople.ts'
import { toast, toastNetworkError } from '../shell/notice.ts'
import { absolutePictureUrl } from '../shell/pictureUrl.ts'
import type { CalendarStore } from '../shell/store.ts'
import {
  BUSY_NAME,
  buildParticipants,
  emptyJoinLists,
  initialDetailRecord,
  isMaskedReply,
  isSeries,
  localRecordOf,
  setData,
  type CopyContext,
  type DetailRecord,
  type DetailSource,
  type PersonEntry,
} from './detailRecord.ts'

export const USER_LOOKUP_FAILED = '获取用户信息失败'

export interface EventDetailDeps {
  store: CalendarStore
  cardRoute: boolean
  /** The card route's query `from` is "transfer". */
  fromTransfer(): boolean
  /** Closes the page (through the store flag). */
  close(): void
}

/** The last detail request, repeated for the parent series of a detached occurrence. */
export interface DetailRequest {
  query: ScheduleQuery & Partial<TimeRange>
  cardRoute: boolean
}

export type DetailReplyOutcome = Awaited<ReturnType<typeof getSchedule>>

export function requestDetail({ query, cardRoute }: DetailRequest): Promise<DetailReplyOutcome> {
  return cardRoute ? getSchedule(query) : getScheduleInstance(query as ScheduleQuery & TimeRange)
}

/** What the server's word on an event replaces in what a block carried, even with an empty value. */
const CONTENT_FIELDS = ['locationAddress', 'scheduleDescription', 'stopTime'] as const

const ms = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : dayjs(value as number).valueOf())

export function useEventDetail(deps: EventDetailDeps) {
  const { store, cardRoute } = deps

  const dataSource = reactive(initialDetailRecord())
  const countInfo = ref<JoinLists>(emptyJoinLists())
  /** Each person once, shared by the list and the chats: a name filled in here shows everywhere. */
  const allUsers = reactive(new Map<string, PersonEntry>())
  const authorUser = ref<BridgeUser | null>(null)
  const joinStatus = ref<JoinStatus>('none')
  const noAuth = ref(false)
  const emptyMsg = ref('')
  const routeLoading = ref(cardRoute)

  let lastRequest: DetailRequest | null = null
  let lastReply: ScheduleDetail | null = null
  let lastReplyIsCurrent: () => boolean = () => false
  let participantsLoad: Promise<boolean> | null = null

  const loads = dropStaleReply()
  const participantLoads = dropStaleReply()

  // The overlay belongs to the load that turned it on last; an overtaken load
  // still turns it off when no later load took it over.
  let overlayOwner: object | null = null
  const overlayOn = (load: object) => {
    overlayOwner = load
    store.commit('changeGlobalLoading', true)
  }
  const overlayOff = (load: object) => {
    if (overlayOwner !== load) return
    overlayOwner = null
    store.commit('changeGlobalLoading', false)
  }

  function copyContext(local: DetailSource): CopyContext {
    const { id, name, color } = store.state.defaultCalendar
    return { defaultCalendar: { id: String(id ?? ''), name: name ?? '', color: color ?? '' }, local, cardRoute, fromTransfer: deps.fromTransfer() }
  }

  function detailObject() {
    const object = store.state.eventDetailShowObj as Record<string, unknown> | null
    return { local: localRecordOf(object), scheduleDefId: String(object?.scheduleDefId ?? '') }
  }

  /** The initial record with the local record applied; the id always from the object's top level. */
  function fromLocal(local: DetailSource, scheduleDefId: string, ctx: CopyContext, withContent = true): DetailRecord {
    const source = withContent ? local : { ...local, ...Object.fromEntries(CONTENT_FIELDS.map((f) => [f, undefined])) }
    const record = setData(initialDetailRecord(), source, ctx)
    record.scheduleDefId = scheduleDefId
    return record
  }

  function show(record: DetailRecord) {
    Object.assign(dataSource, record)
  }

  function endWaiting(load: object) {
    overlayOff(load)
    routeLoading.value = false
  }

  async function fetchData(reload = false) {
    const load = {}
    const isCurrent = loads.begin()
    const { local, scheduleDefId } = detailObject()
    const ctx = copyContext(local)
    const shown = fromLocal(local, scheduleDefId, ctx)
    // A first open shows what the block holds at once; a reload keeps the page until the server answers.
    if (!reload) {
      allUsers.clear()
      show(shown)
    }

    if (local.hasDetailAuth === false) {
      show({ ...shown, scopeAuthority: '', mountCalendarId: '' })
      routeLoading.value = false
      return
    }

    let ranges: TimeRange[] | null = null
    if (reload && isSeries(shown)) {
      try {
        const outcome = await getScheduleRange({
          startTime: dayjs(shown.startTime || undefined).startOf('day').valueOf(),
          endTime: dayjs(shown.endTime || undefined).endOf('day').valueOf(),
          scheduleDefId,
        })
        if (!isCurrent()) return
        if (isOk(outcome)) {
          const list = Array.isArray(outcome.data.data) ? outcome.data.data : []
          if (list.length === 0) {
            bus.emit('needRefresh')
            deps.close()
            return
          }
          ranges = list
        }
      } catch (error) {
        console.error('[detail] range', error)
        return
      }
    }

    overlayOn(load)
    const query: DetailRequest['query'] = {
      scheduleDefId,
      openCalendarId: deps.fromTransfer() ? undefined : (local.mountCalendarId as string | undefined),
      ...(cardRoute ? {} : { startTime: ms(local.instStartTime ?? local.startTime), endTime: ms(local.instEndTime ?? local.endTime) }),
    }
    lastRequest = { query, cardRoute }

    let outcome: DetailReplyOutcome
    try {
      outcome = await requestDetail(lastRequest)
    } catch (error) {
      console.error('[detail] detail', error)
      if (isCurrent()) {
        showNoAccess('')
        // Without a word the empty layout would read as no access to the event.
        toastNetworkError()
      }
      endWaiting(load)
      return
    }
    if (!isCurrent()) {
      overlayOff(load)
      return
    }

    const reply = outcome.data
    if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') {
      const message = reply?.code === 500 ? '' : String(reply?.errors?.message ?? '')
      showNoAccess(message)
      endWaiting(load)
      return
    }

    const detail = reply.data
    lastReply = detail
    lastReplyIsCurrent = isCurrent
    joinStatus.value = detail.joinStatus ?? 'none'
    const record = setData(fromLocal(local, scheduleDefId, ctx, false), detail, ctx)
    if (ranges?.length === 1) {
      record.startTime = ranges[0].startTime
      record.endTime = ranges[0].endTime
    }
    noAuth.value = false
    emptyMsg.value = ''

    if (isMaskedReply(detail)) {
      show({ ...record, scheduleName: BUSY_NAME, color: store.state.defaultCalendar.color, scopeList: [] })
      endWaiting(load)
      return
    }
    // Until the participants answer, a reload keeps the list it showed.
    show({ ...record, scopeList: reload ? dataSource.scopeList : [] })

    void loadOrganiser(detail, isCurrent)
    participantsLoad = loadParticipants(detail, isCurrent).finally(() => {
      if (isCurrent()) endWaiting(load)
      else overlayOff(load)
    })
  }

  function showNoAccess(message: string) {
    noAuth.value = true
    emptyMsg.value = message
  }

  async function loadOrganiser(detail: ScheduleDetail, isCurrent: () => boolean) {
    if (detail.authorUserId === undefined || detail.authorUserId === null || detail.authorUserId === '') return
    try {
      const [person] = await getUsersByIds([String(detail.authorUserId)])
      if (!isCurrent()) return
      authorUser.value = person ? { ...person, avatar_url: absolutePictureUrl(person.avatar_url, store.state.serverUrl) } : null
    } catch (error) {
      console.error('[detail] organiser', error)
      if (isCurrent()) toast(USER_LOOKUP_FAILED)
    }
  }

  /** Resolves true once the list is built from the server's replies; names and pictures follow from the host. */
  async function loadParticipants(detail: ScheduleDetail, isLoadCurrent: () => boolean): Promise<boolean> {
    const isMine = participantLoads.begin()
    const isCurrent = () => isLoadCurrent() && isMine()
    const query = { startTime: ms(dataSource.startTime) ?? 0, endTime: ms(dataSource.endTime) ?? 0, scheduleDefId: dataSource.scheduleDefId ?? '' }
    const request = cardRoute && isSeries({ repeatType: detail.repeatType ?? '' }) ? getSeriesJoinLists : getInstanceJoinLists
    try {
      const outcome = await request(query)
      if (!isCurrent()) return false
      if (!isOk(outcome) || !outcome.data.data) {
        toastNetworkError()
        return false
      }
      countInfo.value = { ...emptyJoinLists(), ...outcome.data.data }
      const built = buildParticipants(detail, countInfo.value, store.state.serverUrl)
      allUsers.clear()
      for (const [id, person] of built.allUsers) allUsers.set(id, person)
      const ids = countInfo.value.all.map(String)
      // The ids are known now: an edit never sees an empty list while the host looks the names up.
      dataSource.scopeList = ids.length ? built.list : []
      if (ids.length) void fillNames(ids, isCurrent)
      return true
    } catch (error) {
      console.error('[detail] participants', error)
      if (isCurrent()) toastNetworkError()
      return false
    }
  }

  async function fillNames(ids: string[], isCurrent: () => boolean) {
    try {
      const people = await getUsersByIds(ids)
      if (!isCurrent()) return
      for (const person of people) {
        const entry = allUsers.get(String(person.id))
        if (!entry) continue
        entry.name = String(person.name ?? '')
        entry.avatar_url = absolutePictureUrl(person.avatar_url, store.state.serverUrl)
      }
    } catch (error) {
      console.error('[detail] participant names', error)
      if (isCurrent()) toast(USER_LOOKUP_FAILED)
    }
  }

  /**
   * For the editor: waits for the participants request, or sends it again
   * after a failure. False when the list cannot be had.
   */
  async function participantsReady(): Promise<boolean> {
    if (participantsLoad && (await participantsLoad)) return true
    if (!lastReply || !lastReplyIsCurrent()) return false
    participantsLoad = loadParticipants(lastReply, lastReplyIsCurrent)
    return participantsLoad
  }

  function reset() {
    loads.invalidate()
    participantLoads.invalidate()
    show(initialDetailRecord())
    countInfo.value = emptyJoinLists()
    allUsers.clear()
    authorUser.value = null
    joinStatus.value = 'none'
    noAuth.value = false
    emptyMsg.value = ''
    lastRequest = null
    lastReply = null
    lastReplyIsCurrent = () => false
    participantsLoad = null
  }

  return {
    dataSource,
    countInfo,
    allUsers,
    authorUser,
    joinStatus,
    noAuth,
    emptyMsg,
    routeLoading,
    fetchData,
    participantsReady,
    reset,
    copyContext: () => copyContext(detailObject().local),
    lastRequest: () => lastRequest,
    lastReply: () => lastReply,
  }
}

export type EventDetailPage = ReturnType<typeof useEventDetail>
