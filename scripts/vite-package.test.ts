// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkName } from './vite-package.ts'

describe('chunkName', () => {
  it.each([
    ['/app/src/pages/search/index.vue', 'search'],
    ['/app/src/pages/collaborators/collaborators_user.vue', 'collaborators_user'],
    ['C:\\app\\src\\pages\\scene\\index.vue', 'scene'],
    ['/app/src/core/crash/sentry-client.ts?used', 'sentry-client'],
    ['/app/src/pages/a b/index.vue', 'a_b'],
    ['/app/node_modules/lottie-web/build/player/lottie_light.js', 'rollup-name'],
    [null, 'rollup-name'],
  ])('%s gives %s', (facadeModuleId, expected) => {
    expect(chunkName({ name: 'rollup-name', facadeModuleId })).toBe(expected)
  })
})
