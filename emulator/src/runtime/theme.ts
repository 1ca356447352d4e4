// ZRTheme: the host's themes, downloaded and in use.
import type { ThemeOptions, ZRThemeApi } from 'zr-plugin-core/bridge'
import { deliver, operate } from './operate.ts'

/**
 * Lives as long as the page's runtime. `use` replaces the whole object, so a `time` or `desc` left
 * out does not carry over from the previous theme.
 */
let currentTheme: { id: string; time?: string | number; desc?: string } = { id: 'default', desc: '默认主题' }
const downloadedThemes = new Set<string>(['default'])

/**
 * `act` runs inside operate, so a scripted outcome answers the caller without touching the theme
 * state, and an exception in `act` reaches `onFail`.
 */
function themeCall(op: string, act: (options: ThemeOptions) => unknown): (options: ThemeOptions) => void {
  return (options) =>
    operate(op, [{ id: options?.id, time: options?.time, desc: options?.desc }], options?.onSuccess, options?.onFail, () =>
      deliver(options?.onSuccess, act(options ?? {})),
    )
}

export const ZRTheme: ZRThemeApi = {
  getCurrent: themeCall('ZRTheme.getCurrent', () => ({ ...currentTheme })),
  use: themeCall('ZRTheme.use', (o) => {
    currentTheme = { id: String(o.id ?? 'default'), time: o.time, desc: o.desc }
    return { code: 200, ...currentTheme }
  }),
  checkStatus: themeCall('ZRTheme.checkStatus', (o) => ({ id: o.id, downloaded: downloadedThemes.has(String(o.id)) ? 1 : 0 })),
  download: themeCall('ZRTheme.download', (o) => {
    downloadedThemes.add(String(o.id))
    return { code: 200, id: o.id, progress: 100 }
  }),
}
