// Bench page: the upload list with twenty uploads of one pick, driven through the add
// sheet's upload flow; the host's reports for each come on timers of their own.
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { UploadByTusOptions } from '../appstore/plugin/core/src/bridge.ts'
import { startUploads } from '../appstore/plugin/apps/cloud_doc/src/components/new_operation/upload-flow.ts'
import { createGlobalStore, createUploadedFilesStore, GLOBAL_KEY, UPLOADED_FILES_KEY } from '../appstore/plugin/apps/cloud_doc/src/pages/main/stores.ts'
import UploadList from '../appstore/plugin/apps/cloud_doc/src/pages/uploaded_files/index.vue'

export interface UploadBenchResult {
  uploads: number
  reports: number
  done: number
  /** Components drawn again while the reports came, by name. */
  updated: Record<string, number>
  /** Per report, the script time from the report to the end of Vue's update, ms. */
  scriptMs: number[]
}

declare global {
  interface Window {
    prepareUploadBench(uploads: number): Promise<number>
    runUploadBench(reportsEach: number, intervalMs: number): Promise<UploadBenchResult>
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
const updated: Record<string, number> = {}
let counting = false
const started: UploadByTusOptions[] = []
const store = createUploadedFilesStore()

window.prepareUploadBench = async (uploads) => {
  const global = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const blank = { render: () => h('div') }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main/classify', component: blank },
      { path: '/main/uploaded_files', component: UploadList },
    ],
  })
  await router.push({ path: '/main/classify', query: { classify: '我的空间', path: '0/12' } })
  const app = createApp(defineComponent({ render: () => h(RouterView) }))
  app.mixin({
    updated(this: { $options: { name?: string } }) {
      if (counting) updated[this.$options.name ?? 'anonymous'] = (updated[this.$options.name ?? 'anonymous'] ?? 0) + 1
    },
  })
  app.use(router).provide(GLOBAL_KEY, global).provide(UPLOADED_FILES_KEY, store).mount('#app')
  const now = Date.now()
  const localRes = Array.from({ length: uploads }, (_, i) => ({ url: `file:///sdcard/照片${i + 1}.jpg`, timestamp: now + i, name: `照片${i + 1}.jpg`, size: 1_048_576 * (i + 1) }))
  startUploads('file', JSON.stringify({ localRes }), {
    store,
    route: () => router.currentRoute.value,
    navigate: (to) => void router.push(to),
    closeSheet: () => undefined,
    upload: (options) => started.push(options),
    register: () => new Promise((r) => setTimeout(r, 20)),
    toast: () => undefined,
    emit: () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  })
  while (document.querySelectorAll('#app .upload-item').length < uploads) await frame()
  for (let i = 0; i < 5; i++) await frame()
  return document.querySelectorAll('#app .upload-item').length
}

window.runUploadBench = async (reportsEach, intervalMs) => {
  counting = true
  let reports = 0
  const scriptMs: number[] = []
  // One report as the host delivers it, timed until Vue's update (this task's microtasks) is done.
  const report = (upload: UploadByTusOptions, value: Parameters<UploadByTusOptions['onSuccess']>[0]) => {
    const start = performance.now()
    upload.onSuccess(value)
    void Promise.resolve()
      .then(() => new Promise<void>((r) => queueMicrotask(r)))
      .then(() => scriptMs.push(performance.now() - start))
  }
  // Each upload reports on its own timer, the twenty spread over the interval, as the host's would.
  await Promise.all(
    started.map(
      (upload, i) =>
        new Promise<void>((resolve) => {
          let n = 0
          setTimeout(() => {
            const timer = setInterval(() => {
              n += 1
              reports += 1
              if (n < reportsEach) return report(upload, { timestamp: upload.timestamp, progress: Math.round((n / reportsEach) * 1000) / 10 })
              clearInterval(timer)
              report(upload, { timestamp: upload.timestamp, progress: 100, code: '200', data: { uuid: `u-${i}` } })
              resolve()
            }, intervalMs)
          }, (i * intervalMs) / started.length)
        }),
    ),
  )
  await new Promise((r) => setTimeout(r, intervalMs))
  counting = false
  return { uploads: started.length, reports, done: store.fileList.filter((e) => e.status === 'success').length, updated: { ...updated }, scriptMs }
}
