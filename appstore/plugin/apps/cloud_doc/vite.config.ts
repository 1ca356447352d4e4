import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontsOutOfCss, packageFileNames, packageOutput, svgComponents, type ChunkTable } from '../../../../scripts/vite-package.ts'
import { startPage } from '../../../../scripts/start-page.ts'
import { buildSettings } from '../../../../scripts/build-settings.ts'
import { CRASH_REPORT_DSN, CRASH_REPORT_TUNNEL, DOCUMENT_SERVICE_BASE, LOG_SERVER_BASE } from '../../../../emulator/src/servers/addresses.ts'

const js = 'bundle/app/js'

// The package's chunk names and numbers (its manifest names files by them). The
// bundler splits shared code its own way, so the table's vendors~ and default~
// chunks have no counterpart; chunks the table lacks keep their names.
const chunks: ChunkTable = {
  names: {
    'apply-for-permission': 'ApplyForPermission',
    'approve-file-permission': 'ApproveFilePermission',
    classify: 'Classify',
    cloud: 'Cloud',
    'directory-list-move-to': 'directory_list',
    'file-list': 'file_list',
  },
  numbers: {
    ApplyForPermission: 1,
    ApproveFilePermission: 4,
    Classify: 5,
    Cloud: 6,
    app: 7,
    collaborators: 8,
    collaborators_user: 9,
    directory_list: 10,
    file_list: 11,
    main: 12,
    move_to_file_list: 13,
    'px2rem~app': 14,
    scene: 15,
    search: 16,
    'sentry~app': 17,
    uploaded_files: 19,
  },
}

export default defineConfig({
  base: './',
  plugins: [
    svgComponents(),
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
      scalerChunk: 'px2rem~app',
      crashChunk: 'sentry~app',
      runtimeChunk: 'single',
      chunks,
      // The screens of the table; what they share, the crash client and the animation load when needed.
      prefetch: Object.keys(chunks.numbers ?? {}).filter((name) => !['app', 'px2rem~app', 'sentry~app'].includes(name)),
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
        ...packageFileNames({ js, css: 'bundle/app/css', assets: 'bundle/app/img' }, chunks),
        codeSplitting: {
          groups: [
            // The framework loads with the page; screens share it from here.
            { name: 'single', test: /node_modules[\\/](@vue|vue|vue-router|vuex)[\\/]|vite[\\/](preload-helper|modulepreload-polyfill)|rolldown[\\/:]runtime/, priority: 20 },
            // The crash set-up loads with the page; the client and its report filter load later.
            { name: 'sentry~app', test: /[\\/]src[\\/]core[\\/]crash[\\/](?!sentry-client|report-filter)/, priority: 10 },
            // The list rows the folder pages share; named apart, since its folder's name is the send picker's chunk.
            { name: 'file_rows', test: /[\\/]src[\\/]components[\\/]file_list[\\/]/, priority: 5 },
            // The small parts most screens share (nav bar and its icons, tabs, copy link), one chunk instead of
            // one each: every chunk is a request of its own before a screen shows. Only these modules: their
            // dependencies are in the start page's chunks.
            {
              name: 'screen_parts',
              test: /[\\/]src[\\/](components[\\/](nav_bar|list_tabs|copy_link)[\\/]|core[\\/](web-view|files[\\/]list-events)\.ts|assets[\\/]nav[\\/])/,
              priority: 4,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
