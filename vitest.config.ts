import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { svgComponents } from './scripts/vite-package.ts'

// Date tests mean the same everywhere, also when vitest is run without the npm scripts.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [svgComponents(), vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['{appstore,diagnostics,packages,emulator,scripts}/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/www/**'],
          // The machine is shared: a test waiting on a lazily loaded chunk must not fail for load alone.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A polled condition asks the browser each round; on a busy machine a page's few
          // requests and renders take longer than the 1 s default, as Playwright's own waits allow.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
