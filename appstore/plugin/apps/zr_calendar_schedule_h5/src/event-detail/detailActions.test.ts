/*
 * Pins the plain functions behind the detail's actions: the labels of each sheet, the first step
 * of a delete, when a reply asks for a scope, and the values sent to the server or handed to the
 * editor. The fixtures share one base event and differ in repeatType or parentScheduleDefId, the
 * fields that decide whether an action is about one occurrence or a whole event. No store or
 * network is involved, so each expectation follows directly from the arguments.
 */
import { describe, expect, it } from 'vitest'
import { deleteDecision, deleteQuery, editorValue, replyAsksScope, replyBody, sheetActions, type SheetKind } from './detailActions.ts'
import { initialDetailRecord, type DetailRecord, type Participant } from './detailRecord.ts'

/**
 * Compares labels in order; ids and colours are dropped here, so a test that cares about them must
 * call sheetActions itself.
 */
const names = (kind: SheetKind, ctx: Parameters<typeof sheetActions>[1]) => sheetActions(kind, ctx).map((a) => a.name)

/**
 * The base event lasts 1,800,000 ms, which is 30 minutes. Overrides are spread last, so they win
 * over both the initial record and these defaults.
 */
const record = (over: Partial<DetailRecord> = {}): DetailRecord => ({
  ...initialDetailRecord(),
  scheduleDefId: 'ev-1',
  startTime: 1_700_000_000_000,
  endTime: 1_700_001_800_000,
  ...over,
})

const SINGLE = record()
const SERIES = record({ repeatType: 'week' })
const DETACHED = record({ parentScheduleDefId: 'parent-1' })

const person = (id: string): Participant => ({ scopeInstId: id, scopeType: 'user', status: 'join', name: '', avatar_url: '' })

describe('sheet entries', () => {
  // Role 3 is the one value sheetActions branches on. Role 4 gets the full list like 0 and 2, so
  // hiding entries from it would break the last row.
  it.each([
    [0, ['复制日程', '转让日程', '删除日程']],
    [2, ['复制日程', '转让日程', '删除日程']],
    [3, ['复制日程']],
    [4, ['复制日程', '转让日程', '删除日程']],
  ])('more sheet for role %s', (role, entries) => {
    expect(names('more', { detached: false, role })).toEqual(entries)
  })

  it('the delete entry is red', () => {
    expect(sheetActions('more', { detached: false, role: 0 }).find((a) => a.id === '3')?.color).toBe('#ee0a24')
  })

  // The detached flag removes "after" from the edit and delete scopes. The transfer sheet has no
  // "after" entry to begin with, and the notice sheet ignores the flag.
  it.each([
    ['editScope', false, ['仅编辑此日程', '编辑此次及后续日程', '编辑所有日程']],
    ['editScope', true, ['仅编辑此日程', '编辑所有日程']],
    ['deleteScope', false, ['仅删除此日程', '删除此次及后续日程', '删除所有日程']],
    ['deleteScope', true, ['仅删除此日程', '删除所有日程']],
    ['transferScope', true, ['仅转让此日程', '转让所有日程']],
    ['deleteNotice', false, ['发送', '不发送']],
  ] as const)('%s, detached %s', (kind, detached, entries) => {
    expect(names(kind, { detached, role: 0 })).toEqual(entries)
  })

  it.each([
    ['join', ['仅接受此日程', '接受所有日程']],
    ['reject', ['仅拒绝此日程', '拒绝所有日程']],
    ['tbd', ['仅待定此日程', '待定所有日程']],
  ] as const)('reply scope for %s', (joinType, entries) => {
    expect(names('replyScope', { detached: false, role: 0, joinType })).toEqual(entries)
  })
})

describe('delete decision', () => {
  // The series row lists just the viewer, which would give 'confirm' for a single event; it gives
  // 'scope' because that check runs first. A lone participant must also match the viewer's id, so
  // 1002 alone leads to 'notice'.
  it.each([
    ['a single event with nobody listed', SINGLE, [], 'confirm'],
    ['a single event with only the viewer', SINGLE, [person('1001')], 'confirm'],
    ['a single event with someone else', SINGLE, [person('1002')], 'notice'],
    ['a single event with the viewer and another', SINGLE, [person('1001'), person('1002')], 'notice'],
    ['a series occurrence', SERIES, [person('1001')], 'scope'],
    ['a detached occurrence', DETACHED, [], 'scope'],
  ] as const)('%s', (_what, rec, participants, step) => {
    expect(deleteDecision(rec, participants, '1001')).toBe(step)
  })

  it('a single event is deleted whole, without the occurrence; a series with it', () => {
    expect(deleteQuery(SINGLE, 0)).toEqual({ scheduleDefId: 'ev-1', isSend: 0, scope: 'all' })
    expect(deleteQuery(SERIES, 1, 'current')).toEqual({
      scheduleDefId: 'ev-1',
      isSend: 1,
      scope: 'current',
      instStartTime: 1_700_000_000_000,
      instEndTime: 1_700_001_800_000,
    })
  })
})

describe('reply', () => {
  // The card route changes the answer for a series occurrence alone: a detached one still asks,
  // and a single event never does.
  it.each([
    ['a single event', SINGLE, false, false],
    ['a single event on the card route', SINGLE, true, false],
    ['a series occurrence', SERIES, false, true],
    ['a series occurrence on the card route', SERIES, true, false],
    ['a detached occurrence', DETACHED, false, true],
    ['a detached occurrence on the card route', DETACHED, true, true],
  ])('%s asks for a scope: %s', (_what, rec, cardRoute, asks) => {
    expect(replyAsksScope(rec, cardRoute)).toBe(asks)
  })

  it('one occurrence carries its times, the whole event none', () => {
    expect(replyBody(SERIES, 'join', 'current')).toEqual({
      scheduleDefId: 'ev-1',
      joinType: 'join',
      joinScope: 'current',
      startTime: 1_700_000_000_000,
      endTime: 1_700_001_800_000,
    })
    expect(replyBody(SERIES, 'tbd', 'all')).toEqual({ scheduleDefId: 'ev-1', joinType: 'tbd', joinScope: 'all' })
  })
})

describe('editor hand-over', () => {
  it('an edit carries its scope, a copy none; the value is a copy the editor may change', () => {
    const source = record({ scheduleName: '周会', scopeList: [person('1001')] })
    const edit = editorValue(source, 'after')
    expect(edit).toMatchObject({ scheduleName: '周会', updateType: 'after', startTime: 1_700_000_000_000 })
    const copy = editorValue(source)
    // Tests for the key itself, since a key present with the value undefined would already count
    // as an edit marker to code that uses "in".
    expect('updateType' in copy).toBe(false)
    ;(copy.scopeList as Participant[]).push(person('1002'))
    // The push went into the copy's own array. With a shallow copy both records would share
    // scopeList and this length would be 2.
    expect(source.scopeList).toHaveLength(1)
    expect(editorValue(source, 'all', { startTime: 1, endTime: 2 })).toMatchObject({ startTime: 1, endTime: 2 })
  })
})
