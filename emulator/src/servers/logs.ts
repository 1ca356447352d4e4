// The log server: keeps uploaded log files and lists them.
import { json, type FakeRequest, type FakeServer } from './types.ts'

export interface UploadedLog {
  name: string
  size: number
  contentType: string
  body: string
  at: number
}

export function createLogServer(): FakeServer & { uploads: () => UploadedLog[]; inspect: () => { title: string; rows: Array<Record<string, string>> } } {
  let uploads: UploadedLog[] = []
  return {
    name: 'log-server',
    space: 'logs',
    uploads: () => [...uploads],
    handle(req: FakeRequest) {
      if (req.method === 'POST' && req.path === '/api/v1/mobile/report') {
        const rawName = req.headers['x-file-name'] ?? `log-${uploads.length + 1}.log`
        let name = rawName
        try {
          name = decodeURIComponent(rawName)
        } catch {
          // keep the header as sent
        }
        uploads.push({ name, size: req.body.length, contentType: req.headers['content-type'] ?? '', body: req.body, at: Date.now() })
        return json(200, { code: 200, msg: 'ok', data: { name } })
      }
      if (req.method === 'GET' && (req.path === '/logs' || req.path === '/logs/')) {
        return json(200, { code: 200, data: uploads.map(({ name, size, at }) => ({ name, size, at })) })
      }
      return undefined
    },
    inspect: () => ({
      title: '日志上传',
      rows: uploads.map((u) => ({ 文件: u.name, 大小: String(u.size), 时间: new Date(u.at).toISOString() })),
    }),
    reset() {
      uploads = []
    },
  }
}
