// The actions on the shown occurrence: edit and copy hand it to the editor;
// share, transfer, delete and reply ask the server. One composable over the
// page's state, with one sheet at a time.
import { computed, ref } from 'vue'
import { deleteSchedule, getDeleteNotice, getShiftUsers, replySchedule, shareSchedule, transferSchedule } from '../api/endpoints.ts'
import type { EditScope, Flag } from '../api/records.ts'
import { isOk } from '../api/transport.ts'
import { bus } from '../shell/bus.ts'
import { confirmDialog, requestToast, toast, toastNetworkError } from '../shell/notice.ts'
import type { CalendarStore } from '../shell/store.ts'
import { markPickerOpening } from '../shell/windowValues.ts'
import {
  asksScope,
  DELETE_NOTICE_QUESTION,
  deleteDecision,
  deleteNoticeQuery,
  deleteQuery,
  editorValue,
  JOIN_VERBS,
  replyAsksScope,
  replyBody,
  sheetActions,
  type JoinType,
  type SheetAction,
  type SheetKind,
} from './detailActions.ts'
import { initialDetailRecord, isDetached, setData, type DetailRecord } from './detailRecord.ts'
import { requestDetail, type EventDetailPage } from './useEventDetail.ts'

export const DELETE_CONFIRM = '是否删除该日程？'
export const TRANSFER_SERIES_CONFIRM = '将转让此重复性日程中的所有日程，要继续吗？'
export const DELETE_FAILED = '删除失败'
const SHARE_TOAST_MS = 2500
const REPLY_TOAST_MS = 1000

export interface DetailActionsDeps {
  store: CalendarStore
  page: EventDetailPage
  cardRoute: boolean
  /** Closes the page through the store flag. */
  close(): void
  /** The back action: the web view on the card route, else the page. */
  handleBack(): void
}

/**
 * Sheets and requests are chained through a few shared variables: openSheet shows a question,
 * onSheetSelect routes the answer, and the chosen branch either calls the server or opens the next
 * sheet. replyType and deleteScope carry an earlier answer across that gap.
 */
export function useDetailActions({ store, page, cardRoute, close, handleBack }: DetailActionsDeps) {
  // This is the page's own reactive record, not a copy, so a write here such as isEnd after a
  // refused reply shows on the page at once.
  const { dataSource } = page
  const sheet = ref<SheetKind | null>(null)
  // The kit closes a sheet before it reports the choice: remember which one it was.
  let chosenFrom: SheetKind | null = null
  // Set by handleRepeat before the replyScope sheet opens and read again when the scope is chosen,
  // since the sheet's action carries only the scope.
  const replyType = ref<JoinType>('join')
  // Holds the scope from the deleteScope sheet until doDelete reads it, possibly after a second
  // sheet. It stays 'all' when no scope is asked.
  let deleteScope: EditScope = 'all'

  const viewerId = () => String(store.state.currentUser.id ?? '')

  // Writable so the kit can close the sheet. Setting true does nothing, because a sheet needs a
  // kind and only openSheet supplies one. Closing leaves chosenFrom alone, so a choice reported
  // afterwards still finds its branch.
  const sheetShown = computed({
    get: () => sheet.value !== null,
    set: (shown: boolean) => {
      if (!shown) sheet.value = null
    },
  })
  const shownActions = computed(() =>
    sheet.value
      ? sheetActions(sheet.value, { detached: isDetached(dataSource), role: dataSource.calendarAuthType, joinType: replyType.value })
      : [],
  )
  const sheetDescription = computed(() => (sheet.value === 'deleteNotice' ? DELETE_NOTICE_QUESTION : ''))

  function openSheet(kind: SheetKind) {
    sheet.value = kind
    chosenFrom = kind
  }

  // Both variables are cleared before the switch because a branch may open the next sheet
  // synchronously, as transfer() does with transferScope; clearing afterwards would wipe that new
  // sheet. A choice reported with chosenFrom already null matches no case and does nothing.
  function onSheetSelect(action: SheetAction) {
    const kind = chosenFrom
    chosenFrom = null
    sheet.value = null
    const id = action.id
    switch (kind) {
      case 'editScope':
        if (id === 'all') void editAll()
        else void openEditor(dataSource, id as EditScope)
        return
      case 'more':
        if (id === '1') void openEditor(dataSource)
        else if (id === '2') transfer()
        else if (id === '3') void remove()
        return
      case 'deleteScope':
        void deleteScopeChosen(id as EditScope)
        return
      case 'transferScope':
        void transferWith(id as 'current' | 'all')
        return
      case 'deleteNotice':
        void doDelete(Number(id) as Flag)
        return
      case 'replyScope':
        void sendReply(replyType.value, id as 'current' | 'all')
        return
    }
  }

  // ---- edit and copy ----

  /** The editor opens only with the real participant list, never an empty stand-in. */
  async function openEditor(record: DetailRecord, updateType?: EditScope, times?: { startTime: number; endTime: number }) {
    if (!(await page.participantsReady())) return
    // The list is read after the wait and from dataSource, because the parent record built by
    // editAll starts with an empty scopeList that setData doesn't fill. The value is committed
    // before the popup is shown, and spreading the record keeps the page's own fields unchanged.
    store.commit('setAddEventPopupInitValue', editorValue({ ...record, scopeList: dataSource.scopeList }, updateType, times))
    store.commit('changeAddEventPopupShow', true)
  }

  function edit() {
    if (asksScope(dataSource)) openSheet('editScope')
    else void openEditor(dataSource, 'current')
  }

  // Editing the whole series needs the series' times, while dataSource shows the occurrence's. For
  // a series starting 5 March and viewed on 19 March, setData lets instStartTime win, so
  // dataSource.startTime is 19 March while reply.startTime can still be 5 March. A detached
  // occurrence has to load its parent series first.
  async function editAll() {
    const reply = page.lastReply()
    if (!isDetached(dataSource)) {
      const seriesTimes = reply ? { startTime: reply.startTime, endTime: reply.endTime } : undefined
      await openEditor(dataSource, 'all', seriesTimes)
      return
    }
    const request = page.lastRequest()
    if (!request) return
    store.commit('changeGlobalLoading', true)
    let outcome
    try {
      // Repeats the page's last request with only the id swapped, so the calendar, the times and
      // the choice of endpoint stay the same.
      outcome = await requestDetail({ ...request, query: { ...request.query, scheduleDefId: dataSource.parentScheduleDefId } })
    } catch (error) {
      console.error('[detail] parent series', error)
      toastNetworkError()
      return
    } finally {
      // Runs on the catch's return as well, so the overlay is also lifted after a failed request.
      store.commit('changeGlobalLoading', false)
    }
    const parent = outcome.data?.data
    if (!isOk(outcome) || !parent) {
      toastNetworkError()
      return
    }
    // The series is seen through the same calendar as its occurrence.
    const start: DetailRecord = { ...initialDetailRecord(), mountCalendarId: dataSource.mountCalendarId, mountCalendarName: dataSource.mountCalendarName }
    // Starting from a blank record keeps the detached occurrence's own name, place or reminders
    // out of the series. The parent's scheduleDefId is copied in, so the editor gets the series'
    // id.
    const record = setData(start, parent, page.copyContext())
    await openEditor(record, 'all', { startTime: parent.startTime, endTime: parent.endTime })
  }

  // ---- share ----

  function share() {
    markPickerOpening()
    // Catches only what the call itself throws, for instance when the host object is absent; the
    // picker's result arrives later through the callbacks.
    try {
      window.ZRChat.selectConversations({
        multi: true,
        types: [1, 2],
        onSuccess: (result) => void shareTo(result),
        onFail: (error) => console.log('[detail] share picker', error),
      })
    } catch (error) {
      console.error('[detail] share picker', error)
    }
  }

  // Tolerates a missing result or missing lists. Ids become text and empty ones are dropped: [{
  // conversation_id: '7' }, {}] gives ['7'].
  async function shareTo(result: { data?: Array<{ conversation_id?: string }>; userIds?: Array<string | number> } | undefined) {
    const conversationIds = (result?.data ?? []).map((chat) => String(chat?.conversation_id ?? '')).filter(Boolean)
    const userIds = (result?.userIds ?? []).map(String).filter(Boolean)
    const progress = requestToast('分享中')
    try {
      const outcome = await shareSchedule(dataSource.scheduleDefId ?? '', conversationIds, userIds)
      if (isOk(outcome)) progress.succeed('分享成功')
    } catch (error) {
      console.error('[detail] share', error)
    } finally {
      progress.clearAfter(SHARE_TOAST_MS)
    }
  }

  // ---- transfer ----

  function transfer() {
    if (isDetached(dataSource)) openSheet('transferScope')
    else void transferWith('all')
  }

  // Turns the picker's callback into a promise. An answer without an id and a call that throws
  // both give null, so the caller has one case to test.
  function pickNewOwner(candidates: string[]): Promise<string | null> {
    markPickerOpening()
    return new Promise((resolve) => {
      try {
        window.ZRContacts.selectUser((result) => resolve(result?.data?.id ? String(result.data.id) : null), {
          customUserIDS: candidates,
          conversationId: '-999',
          canSelectSelf: true,
        })
      } catch (error) {
        console.error('[detail] transfer picker', error)
        resolve(null)
      }
    })
  }

  async function transferWith(scope: 'current' | 'all') {
    // Read once before the waits, so the candidates and the final transfer refer to the same event
    // even if dataSource changes while the picker is open.
    const scheduleDefId = dataSource.scheduleDefId ?? ''
    let candidates: string[]
    try {
      const outcome = await getShiftUsers(dataSource.mountCalendarId ?? '', scheduleDefId)
      // A refused reply or one without an array counts as no candidates and ends in the toast
      // below.
      candidates = isOk(outcome) && Array.isArray(outcome.data.data) ? outcome.data.data.map(String) : []
    } catch (error) {
      console.error('[detail] transfer candidates', error)
      return
    }
    if (candidates.length === 0) {
      toast('暂无可转让人员')
      return
    }
    // A picker that answers without anyone sends nothing.
    const userId = await pickNewOwner(candidates)
    if (!userId) return
    if (asksScope(dataSource) && scope === 'all' && !(await confirmDialog(TRANSFER_SERIES_CONFIRM))) return
    let outcome
    try {
      outcome = await transferSchedule(scheduleDefId, userId, scope)
    } catch (error) {
      console.error('[detail] transfer', error)
      return
    }
    toast(isOk(outcome) ? '转让成功' : '转让失败')
    bus.emit('needRefresh')
    close()
  }

  // ---- delete ----

  async function remove() {
    // An earlier delete may have been abandoned after choosing 'current'; without this, a path
    // that skips the scope sheet would send that old scope.
    deleteScope = 'all'
    // Whether others are to be told depends on the list: never decide on one not yet loaded.
    if (!(await page.participantsReady())) return
    const step = deleteDecision(dataSource, dataSource.scopeList, viewerId())
    if (step === 'scope') openSheet('deleteScope')
    else if (step === 'notice') openSheet('deleteNotice')
    else if (await confirmDialog(DELETE_CONFIRM)) await doDelete(0)
  }

  async function deleteScopeChosen(scope: EditScope) {
    // Stored before the request because doDelete, reached through a dialog or another sheet, takes
    // the scope from here.
    deleteScope = scope
    let outcome
    try {
      outcome = await getDeleteNotice(deleteNoticeQuery(dataSource, scope))
    } catch (error) {
      console.error('[detail] delete notice', error)
      return
    }
    if (!isOk(outcome)) return
    // On this path the server decides whether to ask about notifying: 0 leads to the plain
    // confirmation and isSend 0, anything else to the sheet whose answer becomes isSend.
    if (outcome.data.data === 0) {
      if (await confirmDialog(DELETE_CONFIRM)) await doDelete(0)
    } else {
      openSheet('deleteNotice')
    }
  }

  /** Only a delete the server accepted closes the page. */
  async function doDelete(isSend: Flag) {
    try {
      const outcome = await deleteSchedule(deleteQuery(dataSource, isSend, deleteScope))
      if (!isOk(outcome)) {
        toast(DELETE_FAILED)
        return
      }
    } catch (error) {
      console.error('[detail] delete', error)
      toast(DELETE_FAILED)
      return
    }
    handleBack()
    bus.emit('needRefresh')
  }

  // ---- reply ----

  function handleRepeat(joinType: JoinType) {
    if (replyAsksScope(dataSource, cardRoute)) {
      replyType.value = joinType
      openSheet('replyScope')
    } else {
      void sendReply(joinType, 'all')
    }
  }

  async function sendReply(joinType: JoinType, joinScope: 'current' | 'all') {
    const progress = requestToast('回复中...')
    try {
      const outcome = await replySchedule(replyBody(dataSource, joinType, joinScope))
      const refusal = outcome.data?.msg
      if (isOk(outcome)) {
        bus.emit('needRefresh')
        progress.succeed(`已回复"${JOIN_VERBS[joinType]}"`)
        // The entry is the same object the participant list and the chats hold, so changing its
        // status updates them without a reload. A viewer missing from the map changes only
        // joinStatus.
        const me = page.allUsers.get(viewerId())
        if (me) me.status = joinType
        page.joinStatus.value = joinType
      } else {
        // Refused (the occurrence is over, say): the server's word, and no more replies.
        progress.fail(String(refusal || '回复失败'))
        // replyBarShown requires isEnd to be 0, so this hides the reply bar. The catch below
        // leaves isEnd alone, so a reply can be tried again after a network error.
        dataSource.isEnd = 1
      }
    } catch (error) {
      console.error('[detail] reply', error)
      progress.fail('网络错误')
    } finally {
      progress.clearAfter(REPLY_TOAST_MS)
    }
  }

  function reset() {
    sheet.value = null
    chosenFrom = null
    replyType.value = 'join'
    deleteScope = 'all'
  }

  return {
    sheet,
    sheetShown,
    shownActions,
    sheetDescription,
    onSheetSelect,
    openMore: () => openSheet('more'),
    edit,
    share,
    handleRepeat,
    reset,
  }
}
