// ZRCommon: the signed-in user, server address, file chooser, uploads,
// downloads, pages over the plugin and the host log.
import type { BridgeUser, ChooseFileKind, ZRCommonApi } from 'zr-plugin-core/bridge'
import { HOST_PREFIX, routeAjaxUrl } from '../routing.ts'
import { SAMPLE_PNG_BASE64, type SampleFile } from '../seed.ts'
import { controlRequest, currentSession, frame, hostLog, recordCall, sleep } from './channel.ts'
import { devicePath } from './files.ts'
import { ajax } from './ajax.ts'
import { deliver, hostedAddress, messagingBase, operate, outcomeInTurn, ui } from './operate.ts'

/**
 * Chains the reports one after another, each preceded by its own wait: [10, 35] at 150 ms reports
 * 10 after 150 ms and 35 after 300 ms. An empty list resolves without waiting.
 */
function progressReports(steps: number[], interval: number, report: (progress: number) => void): Promise<void> {
  return steps.reduce((chain, progress) => chain.then(() => sleep(interval)).then(() => report(progress)), Promise.resolve())
}

function randomUuid(): string {
  // Browsers offer `crypto.randomUUID` in secure contexts only, so a page served over plain http
  // from another host needs the fallback.
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => ((Math.random() * 16) | (c === 'x' ? 0 : 8)).toString(16))
}

/**
 * The part of a scripted outcome's `answer` that an upload reads; each field left out falls back
 * to a default in `uploadFileByTus`.
 */
interface UploadScript {
  progress?: unknown[]
  code?: string | number
  data?: Record<string, unknown>
}

/** Local ids the file chooser handed out, to name uploads. */
const pickedFiles = new Map<string, SampleFile>()

/**
 * Answers as JSON text in one of two shapes: "file" gives a `localRes` list of entries, any other
 * kind gives parallel lists. Both note each file in `pickedFiles` under the id handed out, where
 * `uploadFileByTus` finds its name and size again.
 */
function chooseFileResult(kind: ChooseFileKind, files: SampleFile[]): string {
  const now = Date.now()
  if (kind === 'file') {
    const localRes = files.map((file, i) => {
      const url = `file:///storage/emulated/0/zr/${encodeURIComponent(file.name)}`
      pickedFiles.set(url, file)
      return { url, timestamp: now + i, name: file.name, size: file.size }
    })
    return JSON.stringify({ localRes })
  }
  const localIds = files.map((file, i) => {
    const id = `zrlocal://${now + i}/${encodeURIComponent(file.name)}`
    pickedFiles.set(id, file)
    return id
  })
  // The four lists run in step: index i describes the same file in each. A file without an image
  // of its own gets the sample one.
  return JSON.stringify({
    localIds,
    base64: files.map((f) => f.png ?? SAMPLE_PNG_BASE64),
    fileNames: files.map((f) => f.name),
    fileSizes: files.map((f) => f.size),
  })
}

const people = () => currentSession().people
const self = () => currentSession().currentUser

/**
 * Copies the person without `dept_id`, leaving the seeded object in the session as it was.
 */
function asUser(person: BridgeUser & { dept_id?: string }): BridgeUser {
  const { dept_id: _d, ...user } = person
  return user
}

export const ZRCommon: ZRCommonApi = {
  ajax,
  getCurrentUser(callback) {
    operate('ZRCommon.getCurrentUser', [], callback, undefined, () => deliver(callback, asUser(self())))
  },
  getServerUrl(callback) {
    operate('ZRCommon.getServerUrl', [], callback, undefined, () => deliver(callback, messagingBase()))
  },
  getUsersByIds(options) {
    const { ids, onSuccess, onFail } = options ?? ({} as Parameters<ZRCommonApi['getUsersByIds']>[0])
    operate('ZRCommon.getUsersByIds', [{ ids }], onSuccess, onFail, () => {
      // Ids are compared as strings, so 7 finds "7". The answer follows the order of the seeded
      // people, not of `ids`; repeated ids give one user and unknown ones are left out.
      const wanted = new Set((Array.isArray(ids) ? ids : []).map(String))
      deliver(onSuccess, people().filter((p) => wanted.has(p.id)).map(asUser))
    })
  },
  chooseFile(max, kinds, onResult, onFail) {
    // The first kind decides alone; a missing or empty list means "file".
    const kind: ChooseFileKind = Array.isArray(kinds) && kinds[0] ? kinds[0] : 'file'
    operate('ZRCommon.chooseFile', [max, kinds], onResult, onFail, async () => {
      // A missing, zero or non-numeric `max` becomes 9.
      const files = await ui().pickFiles(kind, Number(max) || 9)
      if (files) deliver(onResult, chooseFileResult(kind, files))
    })
  },
  uploadFileByTus(options) {
    const { localId, timestamp, onSuccess, onFail } = options ?? ({} as Parameters<ZRCommonApi['uploadFileByTus']>[0])
    recordCall('ZRCommon.uploadFileByTus', [{ localId, timestamp }])
    // `recordCall` sends a record by itself in a microtask unless a look-up has claimed it, so the
    // outcome is asked for here, in the same turn, and awaited later.
    const turn = outcomeInTurn('ZRCommon.uploadFileByTus')
    void (async () => {
      // One script per upload: {answer: {progress: [30], code: 200}, delayMs} gives the reports before
      // the final one and that one's code; {fail, answer: {progress: [30]}} fails after those reports.
      const outcome = await turn
      // A scripted cancel ends the upload silently, with neither callback called.
      if (outcome?.cancel) return
      const script = (outcome?.answer ?? {}) as UploadScript
      const interval = outcome?.delayMs ?? 150
      // Any `fail` other than undefined counts, even null or an empty text; an upload without a
      // `localId` fails too.
      const failing = outcome?.fail !== undefined || !localId
      // Scripted steps win in both cases; without them a failing upload reports nothing first and
      // a good one reports four times.
      const steps = Array.isArray(script.progress) ? script.progress.map(Number) : failing ? [] : [10, 35, 60, 85]
      // The stored file is known before the reports start, so from here on only timers run (a test's clock moves them).
      const uuid = randomUuid()
      if (!failing) {
        // An id the chooser did not hand out is still accepted: its last path segment becomes the
        // name and the size is 0.
        const file = pickedFiles.get(localId)
        await controlRequest('POST', '/tus-uploads', { uuid, localId, name: file?.name ?? localId.split('/').pop(), size: file?.size ?? 0 }).catch(
          () => undefined,
        )
      }
      // Progress goes through `onSuccess` as well; the final call differs by its `code` and
      // `data`. With the defaults the reports come at 150, 300, 450 and 600 ms and the final one
      // at 750 ms.
      await progressReports(steps, interval, (progress) => deliver(onSuccess, { timestamp, progress }))
      await sleep(interval)
      // Fields of an object given as `fail` are merged into the answer; for any other value the
      // page gets the timestamp alone.
      if (failing) return deliver(onFail, { timestamp, ...(outcome && typeof outcome.fail === 'object' ? outcome.fail : {}) })
      // Scripted data is spread last, so a script can replace the `uuid`.
      deliver(onSuccess, { timestamp, progress: 100, code: script.code ?? '200', data: { uuid, ...script.data } })
    })()
  },
  download(url, _mode, onProgress, onFail) {
    recordCall('ZRCommon.download', [url])
    const turn = outcomeInTurn('ZRCommon.download')
    void (async () => {
      // A script may give the reports ({answer: {progress: [0, 30, 100]}}, one per delayMs) or a failure.
      const outcome = await turn
      const interval = outcome?.delayMs ?? 120
      try {
        if (outcome?.cancel) return
        if (outcome?.fail !== undefined) {
          await sleep(interval)
          return deliver(onFail, outcome.fail)
        }
        const scripted = (outcome?.answer as { progress?: unknown } | undefined)?.progress
        // An outcome without a progress list hands its answer to the page as it is, and nothing is
        // fetched.
        if (outcome && !Array.isArray(scripted)) return deliver(onProgress, outcome.answer)
        const route = routeAjaxUrl(url, messagingBase())
        // Thrown so that a refused address ends in the catch below, with the same log line and
        // `onFail` as a failed request.
        if ('blocked' in route) throw new Error(route.blocked)
        const response = await fetch(`${HOST_PREFIX}/${route.space}${route.pathAndQuery}`)
        // Reads the whole body before the first report, so a transfer that breaks off fails
        // without any progress shown. The steps are therefore a replay, not a measure of the
        // transfer.
        await response.arrayBuffer()
        if (!response.ok) throw new Error(`下载失败（${response.status}）`)
        const steps = Array.isArray(scripted) ? scripted.map(Number) : [20, 50, 80, 100]
        await progressReports(steps, interval, (progress) => deliver(onProgress, { progress }))
        // A script that stops short, such as [0, 30], shows no completion message.
        if (steps.at(-1) === 100) frame()?.toast('下载完成')
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        hostLog(`[emulator] ZRCommon.download failed: ${message}`, 'host')
        deliver(onFail, message)
      }
    })()
  },
  openUrlPage(url) {
    operate('ZRCommon.openUrlPage', [url], undefined, undefined, () => void ui().openPage(hostedAddress(String(url))))
  },
  copyFileToLog(path, onSuccess, onFail) {
    operate('ZRCommon.copyFileToLog', [path], onSuccess, onFail, async () => {
      // `controlRequest` rejects on an error status, so `onSuccess` is reached only once the
      // emulator has accepted the copy.
      await controlRequest('POST', '/copy-file-to-log', { path: devicePath(String(path)) })
      deliver(onSuccess, { code: 200 })
    })
  },
  uploadLog(onSuccess, onFail, url) {
    operate('ZRCommon.uploadLog', [url], onSuccess, onFail, async () => {
      const reply = await controlRequest<unknown>('POST', '/upload-log', { url: String(url) })
      deliver(onSuccess, reply)
    })
  },
  h5Log(text) {
    // Goes straight to the host log, without `operate` or `recordCall`: logging leaves no call
    // record.
    hostLog(String(text))
  },
}
