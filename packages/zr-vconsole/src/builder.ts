// The page's one developer console. The builder answers at once; the console and
// its base load as a chunk of their own, so pages that never open it pay nothing.
import type { VConsoleTervano } from './console.ts'

export const persistEnabledStoreKey = '__zr-vconsole.persist-enable-vconsole__'
export const MAX_LOG_NUMBER = 6000

export interface ConsoleBuild {
  /** Resolves with the console once it is ready. */
  waitUtilReady: Promise<VConsoleTervano>
  /** Filled in when the console's chunk has arrived. */
  vConsole: VConsoleTervano | undefined
}

let build: ConsoleBuild | undefined

/** The console base reads the root's height; some web views lose it. */
function keepRootHeight(): void {
  const root = document.documentElement
  if (root.offsetHeight > 0) return
  try {
    Object.defineProperty(root, 'offsetHeight', { configurable: true, value: window.innerHeight })
  } catch {
    console.warn('不能合理地设置被环境丢失的 document.documentElement.offsetHeight 属性值为 ' + window.innerHeight)
  }
}

/** Builds the console on the first call; every call answers the same result. */
export function vConsoleBuilder(): ConsoleBuild {
  if (build) return build
  keepRootHeight()
  let ready!: (console: VConsoleTervano) => void
  let fail!: (error: unknown) => void
  const result: ConsoleBuild = { waitUtilReady: new Promise((resolve, reject) => ((ready = resolve), (fail = reject))), vConsole: undefined }
  build = result
  Promise.all([import('./console.ts'), import('./vconsole-base.ts')])
    .then(([{ createConsole }, { makeVConsoleBase }]) => {
      result.vConsole = createConsole(makeVConsoleBase, ready)
    })
    .catch((error: unknown) => {
      // a later call tries again (the chunk may load next time)
      if (build === result) build = undefined
      fail(error)
    })
  return result
}
