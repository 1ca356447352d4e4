import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontsOutOfCss, packageFileNames, packageOutput } from '../../../../scripts/vite-package.ts'
import { startPage } from '../../../../scripts/start-page.ts'
import { buildSettings } from '../../../../scripts/build-settings.ts'
import { CRASH_REPORT_DSN, CRASH_REPORT_TUNNEL, DOCUMENT_SERVICE_BASE, LOG_SERVER_BASE } from '../../../../emulator/src/servers/addresses.ts'

const js = 'bundle/app/js'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    buildSettings({
      app: 'cloud_doc',
      emulator: {
        VITE_BASE_API: DOCUMENT_SERVICE_BASE,
        VITE_LOG_SERVER: LOG_SERVER_BASE,
        VITE_SENTRY_DSN: CRASH_REPORT_DSN,
        VITE_SENTRY_TUNNEL: CRASH_REPORT_TUNNEL,
      },
      required: { VITE_BASE_API: "the document service's address, e.g. https://docs.example.com" },
    }),
    packageOutput([js, 'bundle/app/css', 'bundle/app/img']),
    fontsOutOfCss('bundle/app/img'),
    startPage({
      scalerEntry: fileURLToPath(new URL('./src/px2rem-entry.ts', import.meta.url)),
      jsDir: js,
      crashChunk: 'sentry',
      runtimeChunk: 'single',
      openGraph: { url: 'https://example.com/', image: 'https://example.com/logo.png' },
    }),
  ],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rolldownOptions: {
      // Named "app" so the entry's script and style sheet are app.*.js and app.*.css.
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)) },
      output: {
        hashCharacters: 'hex',
        ...packageFileNames({ js, css: 'bundle/app/css', assets: 'bundle/app/img' }),
        codeSplitting: {
          groups: [
            // The framework loads with the page; screens share it from here.
            { name: 'single', test: /node_modules[\\/](@vue|vue|vue-router|vuex)[\\/]|vite[\\/](preload-helper|modulepreload-polyfill)|rolldown[\\/:]runtime/, priority: 20 },
            // The crash set-up loads with the page; the client and its report filter load later.
            { name: 'sentry', test: /[\\/]src[\\/]core[\\/]crash[\\/](?!sentry-client|report-filter)/, priority: 10 },
          ],
        },
      },
    },
  },
})
