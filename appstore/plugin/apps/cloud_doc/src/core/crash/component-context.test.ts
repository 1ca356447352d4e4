/* eslint-disable vue/one-component-per-file -- a parent and the child that fails */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { RecordingCrashReporter } from 'zr-app-infrastructure/crash'
import { crashReports } from './reporter.ts'
import { componentErrorReporter } from './index.ts'

const FileRow = defineComponent({
  name: 'FileRow',
  props: { file: { type: Object, required: true }, token: { type: String, default: '' } },
  setup(props) {
    return () => {
      // Fails during render, not in setup, which is why the reported step is `render function`.
      if ((props.file as { name: string }).name.endsWith('.pdf')) throw new Error('render failed')
      return h('div')
    }
  },
})
/**
 * Mounted as the app's root, so the trace shows it as `<Root>` in place of its name.
 */
const FolderList = defineComponent({ name: 'FolderList', setup: () => () => h(FileRow, { file: { name: '年报.pdf', link: 'https://docs.test/s/1?code=abc' }, token: 's3cret' }) })

describe('component errors', () => {
  it('make one report through the log, with the component trace and redacted properties', async () => {
    const recorder = new RecordingCrashReporter()
    crashReports.attach(recorder)
    const logged: unknown[][] = []
    // Captures inside the log call, which `componentErrorReporter` runs within `withComponent`;
    // that is how the report gets the component data without being passed it.
    const log = vi.fn((error: unknown, info: string) => {
      logged.push([info, error])
      crashReports.captureException(error, { extra: { details: ['[vue]', info] } })
    })
    const app = createApp(FolderList)
    // Set before mounting, because the error is thrown during `mount`.
    app.config.errorHandler = componentErrorReporter(log)
    app.mount(document.createElement('div'))
    await nextTick()
    expect(log).toHaveBeenCalledTimes(1)
    expect(recorder.captured).toHaveLength(1)
    const [{ error, context }] = recorder.captured
    expect((error as Error).message).toBe('render failed')
    expect(context?.extra).toEqual({ details: ['[vue]', 'render function'] })
    // `token` is masked, but the link keeps its query at this stage; `createReportFilter` is what
    // cuts queries from `contexts`.
    expect(context?.contexts?.vue).toMatchObject({
      componentName: '<FileRow>',
      lifecycleHook: 'render function',
      propsData: { file: { name: '年报.pdf', link: 'https://docs.test/s/1?code=abc' }, token: '***' },
    })
    // Indentation is 5 + 2 × index, so `<Root>` at index 1 follows seven spaces; the final `$`
    // proves nothing comes after it.
    expect(context?.contexts?.vue.trace).toMatch(/---> <FileRow>\n\s+<Root>$/)
    // The next report, made outside the handler, carries no component.
    crashReports.captureException(new Error('later'))
    expect(recorder.captured[1].context).toBeUndefined()
    app.unmount()
  })
})
