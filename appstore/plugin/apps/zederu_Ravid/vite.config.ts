import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { packageOutput } from '../../../../scripts/vite-package.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), packageOutput(['bundle/app/js', 'bundle/app/css', 'bundle/app/img'])],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rollupOptions: {
      output: {
        entryFileNames: 'bundle/app/js/[name].[hash].js',
        chunkFileNames: 'bundle/app/js/[name].[hash].js',
        assetFileNames: (info) => (info.names.some((n) => n.endsWith('.css')) ? 'bundle/app/css/[name].[hash][extname]' : 'bundle/app/img/[name].[hash][extname]'),
      },
    },
  },
})
