/*
 * Checks the options the infrastructure object was created with and the page globals set from it.
 */
import { describe, expect, it } from 'vitest'
import { ajaxGet, mobileUtils } from './utils'

describe('infrastructure instance', () => {
  it('is made with the store options and copies its log switches to the page', () => {
    expect(mobileUtils.options).toMatchObject({ baseURL: '', log2file: false, nodeEnv: 'production' })
    expect(mobileUtils.options.mockDataEnabled).toBeUndefined()
    const page = window as unknown as { LOG2FILE?: boolean; LOG_ENABLED?: boolean }
    // Both globals are assigned while `./utils` is being imported, so no call is needed first.
    expect([page.LOG2FILE, page.LOG_ENABLED]).toEqual([mobileUtils.log2file, mobileUtils.logEnabled])
    expect(ajaxGet).toBeTypeOf('function')
  })
})
