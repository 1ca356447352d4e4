/*
 * Checks launcher entries on two levels: `entryAddress` must keep them below their app folder and
 * refuse anything that leads out, and the ids written in their parameters must exist in the seed.
 * For the second, a case parses an entry's query, sends the values to an in-process host and
 * inspects the JSON reply, so seed and entries have to change together.
 */
import { describe, expect, it } from 'vitest'
import { createHost } from '../host.ts'
import { entryAddress, launchEntries } from './entries.ts'

describe('launcher entries', () => {
  it('open every entry below its own app folder', () => {
    for (const e of launchEntries) expect(entryAddress(e.appId, e.entry)).toMatch(new RegExp(`^/apps/${e.appId}/index\\.html`))
  })

  // The first row tries to leave through the app id, the others through the entry.
  it.each([
    ['../cloud_doc', 'index.html'],
    ['cloud_doc', '../../etc/passwd'],
    ['cloud_doc', 'javascript:alert(1)'],
    ['cloud_doc', 'https://example.com/'],
  ])('refuse %s %s', (appId, entry) => {
    expect(() => entryAddress(appId, entry)).toThrow()
  })

  it('keep the calendar launch parameters in the search part and the cloud routes in the hash', () => {
    const calendar = launchEntries.filter((e) => e.appId === 'zr_calendar_schedule_h5').map((e) => e.entry)
    expect(calendar).toEqual(expect.arrayContaining(['index.html?origin=tab', 'index.html?type=createEditEvent']))
    // Unlike the `arrayContaining` checks, this list is exact: another entry with `type=`, or a
    // different order, fails it.
    expect(calendar.filter((e) => e.includes('type=')).map((e) => new URLSearchParams(e.split('?')[1]).get('type'))).toEqual([
      'createEditEvent',
      'dayView',
      'eventDetail',
      'applyDetail',
    ])
    const cloud = launchEntries.filter((e) => e.appId === 'cloud_doc').map((e) => e.entry.split('?')[0])
    expect(cloud).toEqual(
      expect.arrayContaining(['index.html#/file_list', 'index.html#/apply-for-permission', 'index.html#/approve-file-permission', 'index.html#/scene', 'index.html#/main/directory_list', 'index.html#/main/classify']),
    )
  })

  // Takes the first entry containing the type; without one, the `!` only quiets the compiler and
  // reading `entry` throws.
  const calendarEntry = (type: string) => new URLSearchParams(launchEntries.find((e) => e.entry.includes(`type=${type}`))!.entry.split('?')[1])
  const calendarGet = async (endpoint: string, query: Record<string, string>) => {
    // Each call gets its own host, so no request sees changes made by an earlier one.
    const reply = await createHost().dispatch('messaging', { method: 'GET', path: `/zr_calendar_schedule/api/v2/${endpoint}`, query, headers: {}, body: '' })
    return JSON.parse(reply.body) as { code: number; data: Record<string, unknown> }
  }

  it('open the event card on a seeded event, seen through its own calendar', async () => {
    const params = calendarEntry('eventDetail')
    const { code, data } = await calendarGet('agenda/get', {
      scheduleDefId: params.get('schedule_id')!,
      openCalendarId: params.get('open_calendar_id')!,
      isAddAuthorIsJoin: '1',
      isCurrentJoin: '1',
    })
    expect(code).toBe(200)
    expect(data.calendarId).toBe(params.get('open_calendar_id'))
  })

  it('open the approval card of the seed\'s pending access request, which the signed-in owner grants', async () => {
    const host = createHost()
    const sample = launchEntries.find((e) => e.label === '审批文档权限')!
    const [card] = host.chatCards().filter((c) => c.entry.startsWith('index.html#/approve-file-permission?'))
    // The whole entry is compared, nonce included, so the values posted below are those this host
    // put on its card.
    expect(sample.entry).toBe(card.entry)
    // The parameters sit behind the hash route, where a URL's `search` would be empty, hence the
    // split at `?`.
    const query = new URLSearchParams(sample.entry.split('?')[1])
    const body = { fileId: query.get('file_id'), roleId: query.get('roleId'), targetUserIds: [query.get('targetUserIds')], nonce: query.get('nonce') }
    const reply = await host.dispatchFromPage('documents', { method: 'POST', path: '/divuriv/api/v1/share/invitations', query: {}, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(JSON.parse(reply.body)).toMatchObject({ code: 200, data: { targetUserIds: ['1003'] } })
  })

  it('open the access request on a seeded application that the signed-in user decides', async () => {
    const params = calendarEntry('applyDetail')
    const { code, data } = await calendarGet('calendar/apply', { calId: params.get('cal_id')!, userId: params.get('user_id')!, id: params.get('id')! })
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: params.get('id'), opt: '' })
  })
})
