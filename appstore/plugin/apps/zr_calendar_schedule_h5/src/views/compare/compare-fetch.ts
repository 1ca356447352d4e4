import dayjs from 'dayjs'
import { markRaw } from 'vue'
import type { BridgeUser } from 'zr-plugin-core/bridge'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import { PERSON_BATCH_SIZE } from '../../api/endpoints.ts'
import type { PersonAgenda, RequestOutcome } from '../../api/records.ts'
import { isOk } from '../../api/transport.ts'
import { personEvents, toMember, uniqueIds, type CompareMember } from './compare-people.ts'

/** People whose blocks are built in one turn. */
export const BLOCKS_SLICE = 3

/** What the sheet shows; the view keeps it reactive. */
export interface CompareState {
  /** "YYYY-MM-DD" */
  date: string
  members: CompareMember[]
  selectedIds: string[]
  loading: boolean
  /** opened from a chat card or a chat: the shown people stay as chosen */
  closeWindow: boolean
}

export interface CompareFetchDeps {
  /** the batched request: ten ids a request, all at once, each request's outcome kept */
  request(
    userIds: string[],
    startTime: number,
    endTime: number,
  ): Promise<{ chunks: Array<PromiseSettledResult<RequestOutcome<PersonAgenda[]>>> }>
  usersByIds(ids: string[]): Promise<BridgeUser[]>
  serverUrl(): string
  failed(): void
  /** the people's blocks are built on the turn after they are added */
  nextTurn(): Promise<void>
}

/**
 * Fetches people's busy times for the sheet's day. Only the newest fetch
 * writes; only ids whose batch succeeded count as asked for the day, so a
 * failed batch is asked again by the next fetch.
 */
export function createCompareFetcher(state: CompareState, deps: CompareFetchDeps) {
  const fetches = dropStaleReply()
  const asked = new Set<string>()
  // a new day still to be applied by whichever fetch comes through
  let rebuild = false

  async function getData(reset = false): Promise<void> {
    const isCurrent = fetches.begin()
    state.loading = true
    if (reset) {
      asked.clear()
      rebuild = true
      // the old day's busy times never stand under the new date
      for (const member of state.members) member.events = []
    }
    const ids = uniqueIds(state.selectedIds).filter((id) => !asked.has(id))
    if (ids.length === 0) {
      state.loading = false
      return
    }
    const start = dayjs(state.date).startOf('day').valueOf()
    const end = dayjs(state.date).endOf('day').valueOf()
    let chunks: Array<PromiseSettledResult<RequestOutcome<PersonAgenda[]>>> = []
    try {
      chunks = (await deps.request(ids, start, end)).chunks
    } catch (error) {
      console.error('[compare] person agenda request failed', error)
    }
    if (!isCurrent()) return

    const data: PersonAgenda[] = []
    const answered: string[] = []
    const unanswered: string[] = chunks.length === 0 ? ids : []
    chunks.forEach((chunk, i) => {
      const batch = ids.slice(i * PERSON_BATCH_SIZE, (i + 1) * PERSON_BATCH_SIZE)
      const list = chunk.status === 'fulfilled' && isOk(chunk.value) ? chunk.value.data?.data : undefined
      if (!Array.isArray(list)) {
        unanswered.push(...batch)
        return
      }
      data.push(...list)
      answered.push(...batch)
    })
    if (unanswered.length > 0) deps.failed()
    if (answered.length === 0) {
      state.loading = false
      return
    }
    for (const id of answered) asked.add(id)
    await handleUserList(data, unanswered, isCurrent)
  }

  /** Adds the people of a reply, then, a turn later, their blocks; `unanswered` stay chosen to be asked again. */
  async function handleUserList(data: PersonAgenda[], unanswered: string[], isCurrent: () => boolean): Promise<void> {
    let users: BridgeUser[]
    try {
      users = await deps.usersByIds(uniqueIds(data.map((entry) => entry.userId)))
    } catch (error) {
      console.error('[compare] people look-up failed', error)
      if (isCurrent()) state.loading = false
      return
    }
    if (!isCurrent()) return
    const added = users.map((user) => toMember(user, deps.serverUrl())).filter((m): m is CompareMember => m !== null)
    // a new day replaces the people at once, so the columns of those who stay are kept
    const members = rebuild ? [] : [...state.members]
    rebuild = false
    for (const member of added) {
      // a person stands in the sheet once: a newer record replaces the older
      const at = members.findIndex((m) => m.id === member.id)
      if (at >= 0) members.splice(at, 1, member)
      else members.push(member)
    }
    state.members = members
    const entries = new Map(data.map((entry) => [String(entry.userId), entry]))
    // a few people's blocks a turn: thirty columns of twenty events each never hold the page for long
    for (let i = 0; i < added.length; i += BLOCKS_SLICE) {
      await deps.nextTurn()
      if (!isCurrent()) return
      for (const { id } of added.slice(i, i + BLOCKS_SLICE)) {
        const entry = entries.get(id)
        const member = state.members.find((m) => m.id === id)
        // the sheet only draws them: no need to watch each block
        if (entry && member) member.events = markRaw(personEvents(entry, state.date))
      }
    }
    state.loading = false
    if (!state.closeWindow) state.selectedIds = uniqueIds([...state.members.map((m) => m.id), ...unanswered])
  }

  return {
    getData,
    /** the sheet went away: replies still out write nothing */
    stop: () => fetches.invalidate(),
  }
}
