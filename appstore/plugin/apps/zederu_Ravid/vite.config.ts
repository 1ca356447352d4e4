import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontsOutOfCss, packageFileNames, packageOutput } from '../../../../scripts/vite-package.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), packageOutput(['bundle/app/js', 'bundle/app/css', 'bundle/app/img']), fontsOutOfCss('bundle/app/img')],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rolldownOptions: {
      output: packageFileNames({ js: 'bundle/app/js', css: 'bundle/app/css', assets: 'bundle/app/img' }),
    },
  },
})
