import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontsOutOfCss, packageFileNames, packageOutput } from '../../../../scripts/vite-package.ts'
import { startPage } from '../../../../scripts/start-page.ts'
import { buildSettings } from '../../../../scripts/build-settings.ts'
import { CRASH_REPORT_DSN, CRASH_REPORT_TUNNEL } from '../../../../emulator/src/servers/addresses.ts'

const js = 'bundle/app/js'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    buildSettings({
      app: 'zederu_Ravid',
      emulator: { VITE_ZEDERU_RAVID_SENTRY_DSN: CRASH_REPORT_DSN, VITE_ZEDERU_RAVID_SENTRY_TUNNEL: CRASH_REPORT_TUNNEL },
    }),
    packageOutput([js, 'bundle/app/css', 'bundle/app/img']),
    fontsOutOfCss('bundle/app/img'),
    // Module loader and main script at once, the seven screens only prefetched; their shared
    // pieces, the dialogs and the crash client load when needed, without a hint.
    startPage({
      scalerEntry: fileURLToPath(new URL('./src/app/rem.ts', import.meta.url)),
      jsDir: js,
      // The crash client's chunk loads on demand, so the page only prefetches it.
      crashChunk: 'sentryClient',
      runtimeChunk: 'single',
      openGraph: { url: 'https://example.com/', image: 'https://example.com/logo.png' },
      manifest: false,
      prefetch: ['store', 'Purchased', 'score_detail', 'theme_list', 'theme_detail', 'expression_list', 'expression_detail'],
    }),
  ],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rolldownOptions: {
      output: {
        ...packageFileNames({ js, css: 'bundle/app/css', assets: 'bundle/app/img' }),
        codeSplitting: {
          groups: [
            // The framework and the module loader: one chunk the page loads before the main script.
            { name: 'single', test: /node_modules[\\/](@vue|vue|vue-router|vuex)[\\/]|vite[\\/](preload-helper|modulepreload-polyfill)|rolldown[\\/:]runtime/, priority: 20 },
          ],
        },
      },
    },
  },
})
