import { APP_NAME, CHECKNUM } from './buildConfig'

export type BuildIdentity = Record<string, string | number>

/** The build banner's record, in the order it is printed. */
export function buildIdentity(stamp: typeof CHECKNUM = CHECKNUM): BuildIdentity {
  const built = new Date(stamp.timestamp)
  return {
    title: APP_NAME,
    'Git Branch': stamp.git.branchName,
    'Git Tag': stamp.git.tagName,
    H5插件版本号: stamp.version,
    打包时间: `${built.toLocaleDateString()} ${built.toLocaleTimeString()}`,
  }
}

type BannerConsole = Partial<Pick<Console, 'group' | 'table' | 'groupEnd'>>

/**
 * Prints the banner: group and table straight to the console (when it has them),
 * the record itself through the log hooks as the one "[system]" entry.
 */
export function printBanner(identity: BuildIdentity, info: (...values: unknown[]) => void, page: BannerConsole = console): void {
  page.group?.('H5程序分支说明')
  page.table?.(identity)
  info('[system]', JSON.stringify(identity, null, 2))
  page.groupEnd?.()
}
