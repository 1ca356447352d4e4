/*
 * Runs the access client against the emulator's services in process and compares both the call
 * sent and its effect on the store. The second test follows one request from the asker to the
 * owner, switching the caller in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { docStore } from 'zr-emulator/servers/docsvc/index'
import { expectSingleCall, fakeOf, fakeTransportModule } from './testing/fake-service-transport.ts'
import * as transport from './transport.ts'
import { accessApi } from './access-api.ts'

// Vitest moves this above the imports, so `access-api.ts` gets the fake transport too.
vi.mock('./transport.ts', () => fakeTransportModule())

const fake = fakeOf(transport)
const B = 'https://docs.zr-emulator.test'
// 人事档案.xlsx belongs to 杨帆 (1006); 陈静 (1005) asks for it.
const files = () => String([...docStore.entries.values()].find((e) => e.name === '人事档案.xlsx')!.fileId)

beforeEach(() => fake.reset())

describe('access requests client', () => {
  it('looks up the owners with the id as one path segment', async () => {
    fake.actAs('1005')
    const reply = await accessApi.getFileOwners(files())
    expectSingleCall(fake, { method: 'GET', url: `${B}/divuriv/api/v1/file/fileOwners/${files()}` })
    expect(reply.data).toEqual({ type: 0, applicants: [{ id: '1006', name: '杨帆', departmentName: '枫舟科技' }] })
    // Empties just the record; `reset` would also drop the caller and restore the store.
    fake.calls.length = 0
    // Whether the service accepts this id does not matter, only the address sent.
    await accessApi.getFileOwners('1/../x').catch(() => undefined)
    expect(fake.calls[0].url).toBe(`${B}/divuriv/api/v1/file/fileOwners/1%2F..%2Fx`)
  })

  it('sends a request to the messaging server, then the owner grants it with the nonce of the card', async () => {
    fake.actAs('1005')
    const request = { fileId: files(), fileName: '人事档案.xlsx', roleId: '12', roleName: '编辑', applicantId: '1006', applicantDept: '枫舟科技' }
    const sent = await accessApi.sendAccessRequest(request)
    expectSingleCall(fake, { method: 'POST', url: '/raViVarede/api/v2/role/sendInvitations', data: request })
    expect(sent.data.code).toBe(200)

    fake.actAs('1006')
    // The nonce comes from the newest stored request, so the request above must have gone through
    // first.
    const approval = { fileId: files(), roleId: '12', targetUserIds: ['1005'], nonce: docStore.accessRequests.at(-1)!.nonce }
    const granted = await accessApi.approveAccessRequest(approval)
    // Index 1, because the record still holds the asker's call at 0.
    expect(fake.calls[1]).toEqual({ method: 'POST', url: `${B}/divuriv/api/v1/share/invitations`, data: approval, options: { headers: { 'Content-Type': 'application/json' } } })
    expect(granted.data.code).toBe(200)
    expect(docStore.accessOf(docStore.get(Number(files()))!, '1005')).toBe(12)
  })
})
