// The log server: takes log files posted as multipart forms, lists them as links
// under "/logs" and serves each under "/logs/<name>".
import busboy from 'busboy'
import { escapeHtml, json, type FakeRequest, type FakeResponse, type FakeServer } from './types.ts'

export const REPORT_PATH = '/api/v1/mobile/report'
export const LIST_PATH = '/logs'

export interface UploadedLog {
  name: string
  /** The form field the file came in. */
  field: string
  size: number
  contentType: string
  body: string
  at: number
}

export interface LogServer extends FakeServer {
  uploads(): UploadedLog[]
  /** The statuses the next uploads get, in order (then 200 again); a refused upload keeps nothing. */
  scriptStatuses(statuses: number[]): void
  inspect(): { title: string; rows: Array<Record<string, string>> }
}

/** The form field an uploaded log file travels in (the apps' upload form names it so). */
export function logFieldName(fileName: string): string {
  return `[uploading][]data; filename=${encodeURIComponent(fileName)} Content-Type: application/octet-stream`
}

/** Quotes a form parameter as browsers do: quotes and line breaks percent-encoded. */
const formParameter = (text: string) => text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')

/** A log file as the upload form carries it: the multipart body and its content type. */
export function logUploadForm(fileName: string, text: string): { contentType: string; body: string } {
  const boundary = `----zr-log-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`
  const body =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${formParameter(logFieldName(fileName))}"; filename="${formParameter(fileName)}"\r\n` +
    'Content-Type: text/plain;charset=utf-8\r\n\r\n' +
    `${text}\r\n--${boundary}--\r\n`
  return { contentType: `multipart/form-data; boundary=${boundary}`, body }
}

/** The file parts of a multipart body; rejects a body that is not multipart form data. */
function readFileParts(req: FakeRequest): Promise<Array<Omit<UploadedLog, 'at'>>> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: { 'content-type': req.headers['content-type'] ?? '' }, defParamCharset: 'utf8' })
    } catch (error) {
      reject(error)
      return
    }
    const parts: Array<Omit<UploadedLog, 'at'>> = []
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8')
        parts.push({ name: info.filename ?? '', field, size: Buffer.byteLength(body), contentType: info.mimeType, body })
      })
    })
    parser.on('error', reject)
    parser.on('close', () => resolve(parts))
    parser.end(Buffer.from(req.body, 'utf8'))
  })
}

function html(status: number, body: string): FakeResponse {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>日志文件</title></head><body>${body}</body></html>`,
  }
}

/** A file name is the one path segment below "/logs/" (only the base name of a posted name is kept). */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? ''
}

export function createLogServer(): LogServer {
  let uploads: UploadedLog[] = []
  let statuses: number[] = []

  async function report(req: FakeRequest): Promise<FakeResponse> {
    let parts: Array<Omit<UploadedLog, 'at'>>
    try {
      parts = await readFileParts(req)
    } catch (error) {
      return json(400, { code: 400, msg: `Not a multipart form: ${error instanceof Error ? error.message : String(error)}` })
    }
    const files = parts.filter((part) => baseName(part.name))
    if (!files.length) return json(400, { code: 400, msg: 'The form holds no file' })
    const status = statuses.shift() ?? 200
    if (status !== 200) return json(status, { code: status, msg: '模拟的日志服务器故障' })
    const at = Date.now()
    for (const file of files) uploads.push({ ...file, name: baseName(file.name), at })
    return json(200, { code: 200, msg: 'ok', data: { names: files.map((file) => baseName(file.name)) } })
  }

  function listing(path: string): FakeResponse {
    // Relative links, so the list works under whichever address serves it.
    const prefix = path.endsWith('/') ? '' : 'logs/'
    const names = [...new Set(uploads.map((u) => u.name))]
    const items = names.map((name) => `<li><a href="${prefix}${encodeURIComponent(name)}">${escapeHtml(name)}</a></li>`).join('')
    return html(200, `<h1>日志文件</h1>${names.length ? `<ul>${items}</ul>` : '<p>暂无日志文件</p>'}`)
  }

  function file(name: string): FakeResponse {
    let decoded = name
    try {
      decoded = decodeURIComponent(name)
    } catch {
      // already decoded
    }
    const found = [...uploads].reverse().find((u) => u.name === name) ?? [...uploads].reverse().find((u) => u.name === decoded)
    if (!found) return html(404, `<p>没有日志文件 ${escapeHtml(name)}</p>`)
    return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' }, body: found.body }
  }

  return {
    name: 'log-server',
    space: 'logs',
    uploads: () => [...uploads],
    scriptStatuses(list) {
      if (!list.every((s) => Number.isInteger(s) && s >= 200 && s <= 599)) throw new Error('statuses must be HTTP statuses from 200 to 599')
      statuses = [...list]
    },
    handle(req: FakeRequest) {
      if (req.method === 'POST' && req.path === REPORT_PATH) return report(req)
      if (req.method !== 'GET') return undefined
      if (req.path === LIST_PATH || req.path === LIST_PATH + '/') return listing(req.path)
      // The name is what stands below "/logs/", decoded by the HTTP server or still encoded in-process.
      if (req.path.startsWith(LIST_PATH + '/')) return file(req.path.slice(LIST_PATH.length + 1))
      return undefined
    },
    inspect: () => ({
      title: '日志上传',
      rows: uploads.map((u) => ({ 文件: u.name, 大小: String(u.size), 时间: new Date(u.at).toISOString() })),
    }),
    reset() {
      uploads = []
      statuses = []
    },
  }
}
