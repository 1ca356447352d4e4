// Bench page: the rows of a 2,000-entry folder as the lists draw them (a kit cell
// holding a file_item each), opened all at once and in slices, then scrolled.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { Cell } from 'vant'
import 'vant/es/cell/style'
import FileItemRows from '../appstore/plugin/apps/cloud_doc/src/components/file_item/FileItemRows.vue'
import FileItem from '../appstore/plugin/apps/cloud_doc/src/components/file_item/index.vue'
import type { CloudFile } from '../appstore/plugin/apps/cloud_doc/src/core/api/types.ts'
import { formatData, useProgressiveRows } from '../appstore/plugin/apps/cloud_doc/src/core/files/index.ts'
import { createGlobalStore, GLOBAL_KEY } from '../appstore/plugin/apps/cloud_doc/src/pages/main/stores.ts'

export interface FolderBenchResult {
  mode: 'all-at-once' | 'progressive'
  rows: number
  /** From the reply to the first painted frame. */
  firstPaintMs: number
  /** Until every row is in the page. */
  allRowsMs: number
  /** Main-thread tasks over 50 ms while opening and while scrolling. */
  longTasksOpen: number[]
  longTasksScroll: number[]
}

declare global {
  interface Window {
    runFolderBench(mode: FolderBenchResult['mode']): Promise<FolderBenchResult>
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))

window.runFolderBench = async (mode) => {
  const reply = (await (await fetch('./folder.json')).json()) as { list: CloudFile[] }
  const longTasks: number[] = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration))
  })

  const store = createGlobalStore({ setTabBarVisible: () => undefined, canShare: () => Promise.resolve(true), storage: { setItem: () => undefined } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main/classify', component: { render: () => null } }] })
  await router.push('/main/classify?path=0')
  const rows = ref<CloudFile[]>([])
  const List = defineComponent({
    setup() {
      if (mode === 'all-at-once') {
        return () => h('div', { id: 'list' }, rows.value.map((item) => h(Cell, { key: item.fileId }, () => h(FileItem, { item }))))
      }
      const slices = useProgressiveRows(() => rows.value)
      return () => h('div', { id: 'list' }, slices.value.map((slice, i) => h(FileItemRows, { key: i, rows: slice })))
    },
  })
  const root = document.getElementById('app')!
  const app = createApp(List)
  app.use(router).provide(GLOBAL_KEY, store).mount(root)

  // The app has drawn list rows before (the home page's): warm the row code up on
  // a small list, as a running app has, then open the folder.
  rows.value = formatData(reply.list.slice(0, 20).map((e) => ({ ...e, fileId: `warm-${e.fileId}` })))
  await frame()
  await frame()
  rows.value = []
  await frame()
  observer.observe({ type: 'longtask', buffered: false })
  const start = performance.now()
  rows.value = formatData(reply.list)
  await nextTick()
  await frame()
  const firstPaintMs = performance.now() - start
  while (document.querySelectorAll('#list .file-item').length < reply.list.length) await frame()
  const allRowsMs = performance.now() - start
  await frame()
  await new Promise((r) => setTimeout(r, 100))
  const longTasksOpen = longTasks.splice(0)

  const height = document.documentElement.scrollHeight - innerHeight
  for (let y = 0; y <= height; y += 400) {
    scrollTo(0, y)
    await frame()
  }
  await new Promise((r) => setTimeout(r, 100))
  observer.disconnect()
  app.unmount()
  return { mode, rows: reply.list.length, firstPaintMs, allRowsMs, longTasksOpen, longTasksScroll: longTasks.splice(0) }
}
