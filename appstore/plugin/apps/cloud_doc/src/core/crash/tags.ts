// Marks every later report with the device, the server and the signed-in user.
import type { BridgeUser } from 'zr-plugin-core/bridge'
import type { CrashReporter, CrashUser } from 'zr-app-infrastructure/crash'
import type { MobileUtils } from 'zr-app-infrastructure'

/** Only these fields of the host's user record go into reports. */
export function crashUser(user: BridgeUser): CrashUser {
  const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
  return {
    loginName: text(user.login_name),
    id: text(user.id),
    username: text(user.name || user.login_name),
    email: text(user.email || user.mobile),
    mobile: text(user.mobile || user.email),
  }
}

export function accountName(user: BridgeUser): string {
  return `${user.login_name ?? ''}（昵称：${user.name ?? ''}）（电话：${user.mobile ?? ''}）`
}

type TagSource = Pick<MobileUtils, 'serverUrl' | 'ssId' | 'bssId' | 'appId' | 'currentUser'>

/**
 * Sets each tag when its value arrives. A value the host cannot give leaves its tag
 * unset; reports sent before then simply lack it.
 */
export function tagCrashReports(utils: TagSource, reporter: CrashReporter, onMissing: (tag: string, reason: unknown) => void = () => {}): void {
  reporter.setTag('language', typeof navigator === 'undefined' ? '' : navigator.language)
  const when = <T>(tag: string, read: () => Promise<T>, set: (value: T) => void) => {
    let pending: Promise<T>
    try {
      pending = read()
    } catch (error) {
      pending = Promise.reject(error)
    }
    pending.then(set).catch((reason: unknown) => onMissing(tag, reason))
  }
  when('serverHost', () => utils.serverUrl, (address) => reporter.setTag('serverHost', String(address)))
  when('ssId', () => utils.ssId, (ssid) => reporter.setTag('ssId', String(ssid)))
  when('bssId', () => utils.bssId, (bssid) => reporter.setTag('bssId', String(bssid)))
  when('appId', () => utils.appId, (id) => reporter.setTag('appId', String(id)))
  when('currentUser', () => utils.currentUser, (user) => {
    reporter.setTag('accountName', accountName(user))
    reporter.setUser(crashUser(user))
  })
}
