import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { packageOutput } from '../../../../scripts/vite-package.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), packageOutput(['js', 'css', 'icon'])],
  build: {
    outDir: 'www',
    emptyOutDir: false,
    assetsDir: '',
    rollupOptions: {
      output: {
        entryFileNames: 'js/[name].[hash].js',
        chunkFileNames: 'js/[name].[hash].js',
        assetFileNames: (info) => (info.names.some((n) => n.endsWith('.css')) ? 'css/[name].[hash][extname]' : 'icon/[name].[hash][extname]'),
      },
    },
  },
})
