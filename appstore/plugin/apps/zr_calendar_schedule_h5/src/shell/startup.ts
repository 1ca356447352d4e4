// Start-up order: queue, store, router, locale and quiet console while the script
// loads; host chrome and mount on "deviceready".
import { createApp, type App as VueApp, type Component } from 'vue'
import type { Router } from 'vue-router'
import { preloadRoute, startLocation } from 'zr-page-wiring/preloadRoute'
import { firstLocation } from './entryRedirect.ts'
import { invokeBridge } from './hostCalls.ts'
import { setupDateLocale } from './locale.ts'
import { createCalendarRouter } from './router.ts'
import { calendarStoreKey, createCalendarStore, type CalendarStore } from './store.ts'

/** Debug output of levels log and info goes quiet; errors still print. */
export function silenceConsole(target: Pick<Console, 'log' | 'info'> = console) {
  target.log = () => {}
  target.info = () => {}
}

export function whenDeviceReady(events: Pick<EventTarget, 'addEventListener'> = document): Promise<void> {
  return new Promise((resolve) => events.addEventListener('deviceready', () => resolve(), { once: true }))
}

/** Hidden title and a translucent header 60 high. A host without them still gets the app. */
export function prepareHostChrome(webui: Partial<typeof window.ZRWebui> | undefined = window.ZRWebui) {
  try {
    webui?.hideWebViewTitle?.()
    webui?.enableTranslucentHeader?.({
      height: '60',
      onSuccess: () => console.log('[header] translucent'),
      onFail: (error) => console.log('[header] translucent failed', error),
    })
  } catch (error) {
    console.error('[header]', error)
  }
}

export interface CalendarShell {
  store: CalendarStore
  router: Router
  deviceReady: Promise<void>
}

/** Everything that happens while the script loads, before the host is ready. */
export function prepareCalendar(): CalendarShell {
  // The queue exists already (imported above) and so hears "deviceready" first.
  void invokeBridge
  const store = createCalendarStore()
  const router = createCalendarRouter()
  // The first screen's chunks load while the app waits for "deviceready".
  preloadRoute(router, firstLocation(router.resolve(startLocation(router))))
  const deviceReady = whenDeviceReady()
  setupDateLocale()
  silenceConsole()
  return { store, router, deviceReady }
}

export async function mountCalendar(shell: CalendarShell, root: Component, selector = '#app'): Promise<VueApp> {
  prepareHostChrome()
  const app = createApp(root)
  app.use(shell.store, calendarStoreKey)
  app.use(shell.store)
  app.use(shell.router)
  app.config.errorHandler = (error) => console.error('[calendar]', error)
  // The entry redirect (and tab mode) is settled before the root reads it.
  await shell.router.isReady()
  app.mount(selector)
  return app
}

export function startCalendar(root: Component) {
  const shell = prepareCalendar()
  void shell.deviceReady.then(() => mountCalendar(shell, root))
  return shell
}
