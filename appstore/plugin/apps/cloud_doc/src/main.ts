// Entry of the cloud-documents client.
import { startPlatform } from './core/platform.ts'
import { createApp } from 'vue'
import { preloadRoute, startLocation } from 'zr-page-wiring/preloadRoute'
import { Notify, Toast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import App from './App.vue'
import { busPlugin } from './core/bus.ts'
import { clipboardDirective } from './core/clipboard.ts'
import { componentErrorReporter, crashReportsFor } from './core/crash/index.ts'
import { appStartup, followVirtualKeyboard } from './core/startup.ts'
import { createCloudRouter } from './router/index.ts'

const { mobileUtils, logger } = startPlatform()

const app = createApp(App)
crashReportsFor(app)

// The kit's services. Screens import the components they place, with their styles, so
// the blocking sheet and the entry carry no other screen's kit parts.
for (const part of [Toast, Notify]) app.use(part)

const router = createCloudRouter({
  contextReady: () => mobileUtils.waitUtilContextReady,
  setTabBarVisible: (visible) => window.ZRWebui.changeNativeTabVisible({ visible }),
  setTitle: (title) => {
    mobileUtils.webViewTitle = title
  },
})

// The first page's chunks load while the navigation waits for the host context.
preloadRoute(router, startLocation(router))

dayjs.locale('zh-cn')

// Reading the member hides the host's own title bar; the bridge objects may only
// arrive with the runtime script, after this module has run.
if (typeof window.ZRWebui?.hideWebViewTitle === 'function') void mobileUtils.hideWebViewTitle
else void mobileUtils.waitUtilContextReady.then(() => mobileUtils.hideWebViewTitle)

app.use(busPlugin)

app.config.globalProperties.$dayjs = dayjs
app.directive('clipboard', clipboardDirective)

app.config.errorHandler = componentErrorReporter((error, info) => logger.error('[vue]', info, error))

app.use(router)
app.mount('#app')

void appStartup()
followVirtualKeyboard()

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
  }
}
