/*
 * Sets up the Vite build of this page, with relative asset URLs and output in `www`.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontsOutOfCss, packageFileNames, packageOutput } from '../../../../scripts/vite-package.ts'
import { buildSettings } from '../../../../scripts/build-settings.ts'

/**
 * With `emptyOutDir` off, Vite does not clear `www` before it writes.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), buildSettings({ app: 'zr_calendar_schedule_h5' }), packageOutput(['js', 'css', 'icon']), fontsOutOfCss('icon')],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rolldownOptions: {
      output: packageFileNames({ js: 'js', css: 'css', assets: 'icon' }),
    },
  },
})
