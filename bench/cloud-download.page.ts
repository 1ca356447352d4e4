// Bench page: the folder page itself on the 2,000-entry folder, every row drawn, then
// download reports for one row on screen, as the operation sheet sends them.
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { $bus } from '../appstore/plugin/apps/cloud_doc/src/core/bus.ts'
import Classify from '../appstore/plugin/apps/cloud_doc/src/pages/classify/index.vue'
import { createGlobalStore, GLOBAL_KEY } from '../appstore/plugin/apps/cloud_doc/src/pages/main/stores.ts'

export interface DownloadBenchResult {
  rows: number
  reports: number
  /** Components drawn again while the reports came, by name. */
  updated: Record<string, number>
  /** Per report, the script time from the report to the end of Vue's update, ms. */
  scriptMs: number[]
}

declare global {
  interface Window {
    prepareDownloadBench(): Promise<number>
    runDownloadBench(reports: number, intervalMs: number): Promise<DownloadBenchResult>
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
const updated: Record<string, number> = {}
let counting = false
let downloading = 0

window.prepareDownloadBench = async () => {
  const store = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main/classify', component: Classify }] })
  await router.push({ path: '/main/classify', query: { classify: '我的空间', path: '0/1', text: '批量文件夹', actions: '1024' } })
  const app = createApp(defineComponent({ render: () => h(RouterView) }))
  app.mixin({
    updated(this: { $options: { name?: string } }) {
      if (counting) updated[this.$options.name ?? 'anonymous'] = (updated[this.$options.name ?? 'anonymous'] ?? 0) + 1
    },
  })
  app.use(router).provide(GLOBAL_KEY, store).mount('#app')
  const reply = (await (await fetch('./folder.json')).json()) as { list: Array<{ fileId: number; name: string }> }
  while (document.querySelectorAll('#app .file-item').length < reply.list.length) await frame()
  // The row the user tapped is on screen.
  const all = document.querySelectorAll<HTMLElement>('#app .file-item')
  const target = all[Math.floor(all.length / 2)]
  target.scrollIntoView({ block: 'center' })
  const name = target.querySelector('[data-test="file-name"]')!.textContent
  downloading = reply.list.find((e) => e.name === name)!.fileId
  for (let i = 0; i < 5; i++) await frame()
  return all.length
}

window.runDownloadBench = async (reports, intervalMs) => {
  const fileId = downloading
  const scriptMs: number[] = []
  counting = true
  for (let i = 1; i <= reports; i++) {
    await new Promise((r) => setTimeout(r, intervalMs))
    const start = performance.now()
    const progress = Math.round((i / reports) * 100)
    $bus.emit('download_progress', fileId, progress)
    if (progress >= 100) $bus.emit('download_progress', fileId, false)
    // Vue's update runs in this task's microtasks.
    await Promise.resolve()
    await new Promise<void>((r) => queueMicrotask(r))
    scriptMs.push(performance.now() - start)
    await frame()
  }
  await new Promise((r) => setTimeout(r, intervalMs))
  counting = false
  return { rows: document.querySelectorAll('#app .file-item').length, reports, updated: { ...updated }, scriptMs }
}
