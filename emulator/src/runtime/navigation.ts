// A page that moves itself to a fake service's full address (the preview in
// place of the apply page) goes where the emulator serves that service, as the
// host's web view would reach the real one. Needs the browser's Navigation API.
// A window the page opens elsewhere (window.open, a link's target="_blank")
// opens as the device's in-app browser would, over the web view, by the rules
// of openUrlPage: a fake service's page from there, any other address named only.
import { frame } from './channel.ts'
import { hostedAddress } from './operate.ts'

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse'
  readonly destination: { readonly url: string }
  readonly formData: FormData | null
}

export function followServiceAddresses(): void {
  const navigation = (window as { navigation?: EventTarget }).navigation
  navigation?.addEventListener('navigate', (event) => {
    const { navigationType, destination, formData, cancelable } = event as NavigateEvent
    if (!cancelable || navigationType === 'traverse' || formData || new URL(destination.url).origin === location.origin) return
    const hosted = hostedAddress(destination.url)
    if (hosted === destination.url) return
    event.preventDefault()
    if (navigationType === 'replace') location.replace(hosted)
    else location.assign(hosted)
  })
  openWindowsOverWebView()
}

/** The address a new window would load, when it lies outside the page's own origin (a `javascript:` one included). */
function elsewhere(url: string): string | null {
  try {
    const target = new URL(url, location.href)
    return target.origin === location.origin || target.href === 'about:blank' ? null : target.href
  } catch {
    return null
  }
}

const opensNewWindow = (target: string) => !['', '_self', '_parent', '_top'].includes(target.trim().toLowerCase())

function openWindowsOverWebView(): void {
  const open = window.open.bind(window)
  // Without the phone frame the browser's own window opens, at the address the emulator serves.
  const openAway = (url: string, target = '_blank', features?: string) => {
    const around = frame()
    return around ? around.openPage(hostedAddress(url), '浏览器').contentWindow() : open(hostedAddress(url), target, features)
  }
  window.open = (url?: string | URL, target?: string, features?: string) => {
    const away = url === undefined ? null : elsewhere(String(url))
    return away && opensNewWindow(target ?? '_blank') ? openAway(away, target, features) : open(url, target, features)
  }
  // After the app's own handlers, which may have taken the click.
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null
    if (event.defaultPrevented || !(link instanceof HTMLAnchorElement) || !opensNewWindow(link.target)) return
    const away = elsewhere(link.href)
    if (!away || (!frame() && hostedAddress(away) === away)) return
    event.preventDefault()
    openAway(away, link.target, link.relList.contains('noopener') || link.relList.contains('noreferrer') ? 'noopener' : undefined)
  })
}
