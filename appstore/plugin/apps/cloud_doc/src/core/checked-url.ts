// The one place a server-sent address (share link, editor or preview page) becomes
// something the app opens or copies: resolved against the document service and
// kept only while it stays on that service's origin.
import { BuildConfig } from './config/index.ts'

function baseOf(base: string): URL | undefined {
  try {
    return new URL(base || window.location.href, window.location.href)
  } catch {
    return undefined
  }
}

/**
 * The full address, or undefined when it leaves the origin of `base` (or is no web
 * address at all). An address on the service's host takes the service's scheme.
 */
export function checkedOrigin(address: unknown, base: string = BuildConfig.baseApi): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  const root = baseOf(base)
  if (!root || (root.protocol !== 'https:' && root.protocol !== 'http:')) return undefined
  let url: URL
  try {
    url = new URL(address.trim(), root.href.endsWith('/') ? root.href : root.href + '/')
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  if (url.hostname === root.hostname && url.protocol !== root.protocol) url.protocol = root.protocol
  return url.origin === root.origin ? url.href : undefined
}

/** A path the service hands out (such as `shareUrl`), placed behind `base` and checked. */
export function serviceAddress(path: unknown, base: string = BuildConfig.baseApi): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  return checkedOrigin(/^[a-z][a-z0-9+.-]*:|^\/\//i.test(path) ? path : base + path, base)
}

/** An absolute web address (http or https) as the server gave it, else undefined: nothing else is handed to the host. */
export function checkedWebAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}
