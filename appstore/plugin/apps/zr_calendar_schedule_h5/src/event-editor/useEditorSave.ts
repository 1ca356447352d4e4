// "保存" and "取消" of the event editor: the checks, the invitation question of
// a new event, the server's pre-check of an edit with its transfer and notice
// questions, the write and what follows it, and the unsaved-changes question.
import { ref, watch } from 'vue'
import { addSchedule, checkScheduleChange, updateSchedule } from '../api/endpoints.ts'
import type { ChangeCheck, Flag } from '../api/records.ts'
import { isOk } from '../api/transport.ts'
import { bus } from '../shell/bus.ts'
import { alertDialog, confirmDialog, toast, toastNetworkError } from '../shell/notice.ts'
import { calendarName, isAddMode } from './editorForm.ts'
import {
  changeBody,
  closeOmits,
  noticeDescription,
  notYetOver,
  othersTakePart,
  SAVE_PROBLEM_TEXTS,
  saveProblem,
  scheduleBody,
  unchanged,
  updateBody,
  withMountCalendar,
} from './saving.ts'
import type { EditorSheet } from './useEditorSheet.ts'

export type SendChoice = 'send' | 'noSend' | 'continue'

export const TRANSFER_QUESTION = '确定将此日程转移到所选日历？'
export const LEAVE_QUESTION = '退出编辑将无法保存当前的更改，确定退出吗？'

function closeWebView() {
  try {
    window.ZRWebui?.closeWindow()
  } catch (error) {
    console.error('[editor] closeWindow', error)
  }
}

const alertNoTitle = () => alertDialog(SAVE_PROBLEM_TEXTS.noTitle, '无法保存')

export function useEditorSave(sheet: EditorSheet) {
  const { store, route, form, onCardRoute, openingRepeats, opening, closeEditor } = sheet

  const sendDialogShow = ref(false)
  const noticeSheetShow = ref(false)
  let answerSend: ((choice: SendChoice) => void) | null = null
  let answerNotice: ((choice: Flag | null) => void) | null = null
  /** From the first tap on "保存" until its flow has ended: a second tap writes nothing. */
  let saving = false
  /** A question of the editor is on screen (the unsaved-changes one, the invitation, the notice). */
  const asking = ref(false)

  async function asked<T>(question: () => Promise<T>): Promise<T> {
    asking.value = true
    try {
      return await question()
    } finally {
      asking.value = false
    }
  }

  function askSend(): Promise<SendChoice> {
    sendDialogShow.value = true
    return new Promise((resolve) => (answerSend = resolve))
  }
  function chooseSend(choice: SendChoice) {
    sendDialogShow.value = false
    const answer = answerSend
    answerSend = null
    answer?.(choice)
  }

  function askNotice(): Promise<Flag | null> {
    noticeSheetShow.value = true
    return new Promise((resolve) => (answerNotice = resolve))
  }
  function chooseNotice(choice: Flag | null) {
    noticeSheetShow.value = false
    const answer = answerNotice
    answerNotice = null
    answer?.(choice)
  }

  /** The sheet closed on its own (back key, cancel): a choice closes it too, then tells which. */
  function noticeSheetClosed() {
    noticeSheetShow.value = false
    setTimeout(() => answerNotice && chooseNotice(null), 0)
  }

  // The editor went away with a question open: the flow ends there.
  watch(sheet.open, (isOpen) => {
    if (isOpen) return
    if (answerSend) chooseSend('continue')
    if (answerNotice) chooseNotice(null)
  })

  function afterWrite(reply: unknown, added: boolean, transfer: boolean, calendarId: string, name: string) {
    if (onCardRoute.value) {
      closeWebView()
      return
    }
    closeEditor()
    if (route.path.includes('/compare')) closeWebView()
    setTimeout(() => {
      bus.emit('needRefresh')
      // The detail is told only while it is open: it reads its object when it loads. An edit may answer
      // the event's new id; a new event (a copy made from the detail) is another event than the one shown.
      if (store.state.eventDetailShow && store.state.eventDetailShowObj) {
        if (!added && typeof reply === 'string' && reply !== '') store.commit('setEventDetailShowObj', { ...store.state.eventDetailShowObj, scheduleDefId: reply })
        if (transfer) store.commit('setEventDetailShowObj', withMountCalendar(store.state.eventDetailShowObj, calendarId, name))
      }
      bus.emit('evenDetailRefresh')
    }, 0)
  }

  async function write(transfer: boolean) {
    if (form.scheduleName === '') {
      await alertNoTitle()
      return
    }
    const add = isAddMode(form)
    const calendarId = form.calendarId
    const name = calendarName(form)
    store.commit('changeGlobalLoading', true)
    try {
      const outcome = add ? await addSchedule(scheduleBody(form)) : await updateSchedule(updateBody(form, openingRepeats.value))
      if (isOk(outcome)) afterWrite(outcome.data.data, add, transfer, calendarId, name)
      else toastNetworkError()
    } catch (error) {
      console.error('[editor] write', error)
      toastNetworkError()
    } finally {
      store.commit('changeGlobalLoading', false)
    }
  }

  async function saveNew() {
    if (notYetOver(form, Date.now()) && othersTakePart(form.scopeList, store.state.currentUser.id)) {
      const choice = await asked(askSend)
      if (choice === 'continue') return
      form.isSend = choice === 'send' ? 1 : 0
    }
    await write(false)
  }

  async function saveEdit() {
    if (unchanged(form, opening())) {
      closeEditor()
      return
    }
    let check: ChangeCheck | undefined
    // the server's answer can take long: the overlay shows it is on its way and holds other taps
    store.commit('changeGlobalLoading', true)
    try {
      const outcome = await checkScheduleChange(changeBody(form, openingRepeats.value))
      if (!isOk(outcome)) {
        toastNetworkError()
        return
      }
      check = outcome.data.data ?? undefined
    } catch (error) {
      console.error('[editor] agenda/change', error)
      toastNetworkError()
      return
    } finally {
      store.commit('changeGlobalLoading', false)
    }
    form.noticeDescription = noticeDescription(check?.promptType)
    let transfer = false
    if (Number(check?.isCalendarChange) === 1) {
      if (!(await asked(() => confirmDialog(TRANSFER_QUESTION, undefined, { confirmButtonText: '转移' })))) return
      transfer = true
    }
    if (form.noticeDescription !== '') {
      const choice = await asked(askNotice)
      if (choice === null) return
      form.isSend = choice
      if (choice === 0) form.noticeType = 'none'
    }
    await write(transfer)
  }

  async function save() {
    if (saving) return
    saving = true
    try {
      const problem = saveProblem(form)
      if (problem === 'noTitle') await alertNoTitle()
      else if (problem) toast(SAVE_PROBLEM_TEXTS[problem])
      else if (isAddMode(form)) await saveNew()
      else await saveEdit()
    } finally {
      saving = false
    }
  }

  async function close() {
    if (onCardRoute.value) {
      closeWebView()
      return
    }
    if (!isAddMode(form) && !unchanged(form, opening(), closeOmits(form.updateType, openingRepeats.value))) {
      const leave = await asked(() =>
        confirmDialog(LEAVE_QUESTION, undefined, {
          confirmButtonText: '退出',
          cancelButtonText: '继续编辑',
          closeOnPopstate: false,
          teleport: '#app',
        }),
      )
      if (!leave) return
    }
    closeEditor()
  }

  return { save, close, asking, sendDialogShow, chooseSend, noticeSheetShow, chooseNotice, noticeSheetClosed }
}
