import { describe, expect, it } from 'vitest'
import { createHost } from '../host.ts'
import { entryAddress, launchEntries } from './entries.ts'

describe('launcher entries', () => {
  it('open every entry below its own app folder', () => {
    for (const e of launchEntries) expect(entryAddress(e.appId, e.entry)).toMatch(new RegExp(`^/apps/${e.appId}/index\\.html`))
  })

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

  const calendarEntry = (type: string) => new URLSearchParams(launchEntries.find((e) => e.entry.includes(`type=${type}`))!.entry.split('?')[1])
  const calendarGet = async (endpoint: string, query: Record<string, string>) => {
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

  it('open the access request on a seeded application that the signed-in user decides', async () => {
    const params = calendarEntry('applyDetail')
    const { code, data } = await calendarGet('calendar/apply', { calId: params.get('cal_id')!, userId: params.get('user_id')!, id: params.get('id')! })
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: params.get('id'), opt: '' })
  })
})
