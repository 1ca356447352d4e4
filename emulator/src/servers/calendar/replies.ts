// The calendar server's reply envelope and the readers of its request fields.
import { json, type FakeRequest, type FakeResponse } from '../types.ts'
import type { CalendarContext } from './context.ts'

/**
 * Without an explicit count it is the array length, and 0 for anything else, so ok(null) answers
 * with count 0.
 */
export const ok = (data: unknown, count?: number): FakeResponse =>
  json(200, { code: 200, data, msg: 'success', count: count ?? (Array.isArray(data) ? data.length : 0), errors: null })

/**
 * The HTTP status stays 200 unless given, so a client has to read the failure from the code in the
 * body.
 */
export const refuse = (code: number, message: string, status = 200): FakeResponse =>
  json(status, { code, data: null, msg: message, count: 0, errors: { message, status_code: code } })

export const NO_RIGHT = () => refuse(403, '无权限操作')
export const NOT_FOUND = () => refuse(500, '日程不存在或无权查看')
export const BAD_REQUEST = (what: string) => refuse(400, `参数错误：${what}`)

/**
 * Number('') and Number(null) would be 0; NaN keeps a missing field apart from a real 0.
 */
export const num = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value))
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * The text ' 1, ,2' gives ['1', '2']; array items become text but are neither trimmed nor dropped
 * when empty.
 */
export const idList = (value: unknown) =>
  Array.isArray(value) ? value.map(String) : text(value).split(',').map((s) => s.trim()).filter(Boolean)
/**
 * The text '0' gives 0, where plain truthiness would give 1.
 */
export const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0)

/** One endpoint; routes are keyed "METHOD path below the prefix", e.g. "GET calendar/list". */
export type Handler = (ctx: CalendarContext, req: FakeRequest) => FakeResponse
export type Routes = Record<string, Handler>
