/*
 * Runs the real axios client with an in-memory adapter in place of the network, so the
 * interceptors and axios's own pipeline are exercised while each test picks the reply. The adapter
 * records the config it is handed, after the request interceptor has run, which is how the body
 * conversion becomes visible. Failures are judged by what the promise rejects with: a display text
 * from the failure step, or the raw response when the body's code refuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createRequestClient, REQUEST_FAILURE_LABEL } from './index'

type Reply = { status: number; statusText?: string; data?: unknown }

/**
 * Follows the contract of axios's own adapters: statuses 200 to 299 resolve and others throw an
 * AxiosError carrying the response, because the status is judged in the adapter. Passing a
 * function makes the transport itself fail, so the error has no response.
 */
function clientAnswering(reply: Reply | ((config: InternalAxiosRequestConfig) => never)) {
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the reply is chosen, so an empty list proves the transport was not reached.
    sent.push(config)
    if (typeof reply === 'function') return reply(config)
    const response: AxiosResponse = { status: reply.status, statusText: reply.statusText ?? '', data: reply.data, headers: {}, config }
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
  }
  const logError = vi.fn()
  return { client: createRequestClient({ logError, adapter }), sent, logError }
}

describe('request client', () => {
  // 500 and 503 have no fixed text: 500 falls back to its status text, and 503 with an empty one
  // to a sentence naming the status.
  it.each([
    [400, 'Bad Request', '请尝试刷新浏览器或者返回用户首页'],
    [401, 'Unauthorized', '您未获得操作此类资源的授权'],
    [404, 'Not Found', '您访问的某些资源不存在或者已经被移除'],
    [502, 'Bad Gateway', '服务器有点累,请您稍后重试'],
    [500, 'Internal Server Error', 'Internal Server Error'],
    [503, '', '服务器返回错误（状态码 503）'],
  ])('status %i (%j) rejects with %s and logs the failure', async (status, statusText, text) => {
    const { client, logError } = clientAnswering({ status, statusText })
    await expect(client.get('/points')).rejects.toBe(text)
    expect(logError).toHaveBeenCalledWith(REQUEST_FAILURE_LABEL, expect.any(AxiosError))
  })

  it('a request without a reply rejects with the generic text and the cause in full-width brackets', async () => {
    const { client } = clientAnswering(() => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK)
    })
    await expect(client.get('/points')).rejects.toBe('请尝试刷新浏览器或者返回用户首页（Network Error）')
  })

  it('a timed-out request names the time limit it ran into', async () => {
    const { client } = clientAnswering(() => {
      // ECONNABORTED selects the timeout text; its 99999 comes from the client's own timeout
      // constant, not from this message.
      throw new AxiosError('timeout of 99999ms exceeded', AxiosError.ECONNABORTED)
    })
    await expect(client.get('/points')).rejects.toBe('连接超时，超过了99999毫秒')
  })

  // Only a code that is present, not null and not the number 0 refuses. The comparison is strict,
  // so the string "0" refuses as well.
  it.each([
    ['{code: 0}', { code: 0 }, true],
    ['no code', { data: [] }, true],
    ['{code: null}', { code: null }, true],
    ['plain text', 'ok', true],
    ['{code: 1}', { code: 1 }, false],
    ['{code: "0"}', { code: '0' }, false],
  ])('a reply with %s is %s', async (_case, data, delivered) => {
    const { client, logError } = clientAnswering({ status: 200, data })
    const result = client.get('/points')
    if (delivered) await expect(result).resolves.toMatchObject({ data })
    else await expect(result).rejects.toMatchObject({ status: 200, data })
    // A refusal is raised by the success half of the response pair, and the failure half of the
    // same pair does not catch it, so nothing is logged.
    expect(logError).not.toHaveBeenCalled()
  })

  it.each(['post', 'PUT'])('%s sends a record as a multipart form, field by field', async (method) => {
    const { client, sent } = clientAnswering({ status: 200, data: {} })
    const file = new File(['x'], 'a.txt')
    await client.request({ method, url: '/points', data: { count: 1, name: 'x', file } })
    const form = sent[0].data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect([...form.keys()]).toEqual(['count', 'name', 'file'])
    // The count comes back as "1" because toFormBody turns values other than blobs into text.
    expect([form.get('count'), form.get('name')]).toEqual(['1', 'x'])
    expect(form.get('file')).toBeInstanceOf(File)
  })

  it('a GET with the same record sends it unchanged', async () => {
    const { client, sent } = clientAnswering({ status: 200, data: {} })
    await client.request({ method: 'get', url: '/points', params: { count: 1 }, data: { count: 1, name: 'x' } })
    // Looks at what the adapter receives, after axios's own request transform, so it asks only
    // that no form was built.
    expect(sent[0].data).not.toBeInstanceOf(FormData)
  })

  it('a failure while the request is prepared is reported like a request without a reply', async () => {
    const { client, sent, logError } = clientAnswering({ status: 200, data: {} })
    const body = {
      broken: {
        // String(value) in toFormBody calls this method, so the error is thrown inside the request
        // interceptor, before dispatch.
        toString() {
          throw new Error('无法读取字段')
        },
      },
    }
    await expect(client.post('/points', body)).rejects.toBe('请尝试刷新浏览器或者返回用户首页（无法读取字段）')
    expect(sent).toHaveLength(0)
    expect(logError).toHaveBeenCalledOnce()
  })
})
