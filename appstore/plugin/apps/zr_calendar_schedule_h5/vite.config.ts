import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { packageFileNames, packageOutput } from '../../../../scripts/vite-package.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), packageOutput(['js', 'css', 'icon'])],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rolldownOptions: {
      output: packageFileNames({ js: 'js', css: 'css', assets: 'icon' }),
    },
  },
})
