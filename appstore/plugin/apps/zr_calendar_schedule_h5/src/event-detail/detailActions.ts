// What the detail's actions offer and send, as plain functions: the entries of
// each sheet, the delete decision, the reply scope, and the request bodies.
import type { DeleteQuery, ReplyBody } from '../api/endpoints.ts'
import type { EditScope, Flag } from '../api/records.ts'
import { isDetached, isSeries, type DetailRecord, type Participant } from './detailRecord.ts'

export type SheetKind = 'editScope' | 'more' | 'deleteScope' | 'transferScope' | 'deleteNotice' | 'replyScope'

export interface SheetAction {
  id: string
  name: string
  color?: string
}

export type JoinType = ReplyBody['joinType']

export const JOIN_VERBS: Record<JoinType, string> = { join: '接受', reject: '拒绝', tbd: '待定' }

export const DELETE_NOTICE_QUESTION = '日程将删除，是否向参与者发送日程删除通知？'

/** Scope entries: a detached occurrence has no "after". */
function scoped(detached: boolean, entries: Record<EditScope, string>): SheetAction[] {
  const all: SheetAction[] = [
    { id: 'current', name: entries.current },
    { id: 'after', name: entries.after },
    { id: 'all', name: entries.all },
  ]
  return detached ? all.filter((entry) => entry.id !== 'after') : all
}

export interface SheetContext {
  detached: boolean
  /** The viewer's role in the event's calendar. */
  role: DetailRecord['calendarAuthType']
  joinType?: JoinType
}

export function sheetActions(kind: SheetKind, { detached, role, joinType = 'join' }: SheetContext): SheetAction[] {
  switch (kind) {
    case 'editScope':
      return scoped(detached, { current: '仅编辑此日程', after: '编辑此次及后续日程', all: '编辑所有日程' })
    case 'more': {
      const copy = { id: '1', name: '复制日程' }
      // Subscribers may only copy; the server still refuses what guests may not do.
      if (role === 3) return [copy]
      return [copy, { id: '2', name: '转让日程' }, { id: '3', name: '删除日程', color: '#ee0a24' }]
    }
    case 'deleteScope':
      return scoped(detached, { current: '仅删除此日程', after: '删除此次及后续日程', all: '删除所有日程' })
    case 'transferScope':
      return [
        { id: 'current', name: '仅转让此日程' },
        { id: 'all', name: '转让所有日程' },
      ]
    case 'deleteNotice':
      return [
        { id: '1', name: '发送' },
        { id: '0', name: '不发送' },
      ]
    case 'replyScope': {
      const verb = JOIN_VERBS[joinType]
      return [
        { id: 'current', name: `仅${verb}此日程` },
        { id: 'all', name: `${verb}所有日程` },
      ]
    }
  }
}

/** Repeating or detached: the actions ask for a scope first. */
export const asksScope = (record: Pick<DetailRecord, 'repeatType' | 'parentScheduleDefId'>) => isSeries(record) || isDetached(record)

export type DeleteStep = 'scope' | 'confirm' | 'notice'

/** First step of a delete: a scope for a series, a plain question when nobody else takes part, else the notice question. */
export function deleteDecision(record: Pick<DetailRecord, 'repeatType' | 'parentScheduleDefId'>, participants: readonly Participant[], viewerId: string): DeleteStep {
  if (asksScope(record)) return 'scope'
  const onlyViewer = participants.length === 1 && participants[0].scopeInstId === viewerId
  return participants.length === 0 || onlyViewer ? 'confirm' : 'notice'
}

/** The reply asks for a scope for a detached occurrence, and for a series occurrence off the card route. */
export function replyAsksScope(record: Pick<DetailRecord, 'repeatType' | 'parentScheduleDefId'>, cardRoute: boolean): boolean {
  return isDetached(record) || (isSeries(record) && !cardRoute)
}

const ms = (value: number | '' | undefined) => (typeof value === 'number' ? value : undefined)

export function deleteQuery(record: DetailRecord, isSend: Flag, scope: EditScope = 'all'): DeleteQuery & { isSend: Flag } {
  const occurrence = asksScope(record) ? { instStartTime: ms(record.startTime), instEndTime: ms(record.endTime) } : {}
  return { scheduleDefId: record.scheduleDefId ?? '', isSend, scope, ...occurrence }
}

export function deleteNoticeQuery(record: DetailRecord, scope: EditScope): DeleteQuery {
  return { scheduleDefId: record.scheduleDefId ?? '', scope, instStartTime: ms(record.startTime), instEndTime: ms(record.endTime) }
}

export function replyBody(record: DetailRecord, joinType: JoinType, joinScope: 'current' | 'all'): ReplyBody {
  const occurrence = joinScope === 'current' ? { startTime: ms(record.startTime), endTime: ms(record.endTime) } : {}
  return { scheduleDefId: record.scheduleDefId ?? '', joinType, joinScope, ...occurrence }
}

export interface EditorOpening extends Omit<DetailRecord, 'startTime' | 'endTime'> {
  startTime?: number
  endTime?: number
  updateType?: EditScope
  [field: string]: unknown
}

/** What the editor opens with: a copy of the record, with the scope for an edit and none for a copy. */
export function editorValue(record: DetailRecord, updateType?: EditScope, times?: { startTime: number; endTime: number }): EditorOpening {
  // A plain deep copy: the editor may change it freely, and reactive records do not clone otherwise.
  const { startTime, endTime, ...rest } = JSON.parse(JSON.stringify(record)) as DetailRecord
  return {
    ...rest,
    startTime: times?.startTime ?? ms(startTime),
    endTime: times?.endTime ?? ms(endTime),
    ...(updateType ? { updateType } : {}),
  }
}

