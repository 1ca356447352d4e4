/*
 * Lint rules for the whole workspace, as one flat list in which a later entry overrides earlier
 * ones for the files it matches. Shared presets come first, then the parser for script blocks in
 * Vue files, then the project's own rule choices. The last entry applies to shipped sources alone
 * and keeps emulator and test code out of their imports.
 */
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Order matters: the rule choices must follow the presets they switch off or tighten. The first
 * entry holds nothing but ignores, which makes it global, while the ignores of the last entry
 * narrow that entry alone. Its patterns match whole path segments, so "../testing/host" is refused
 * but "../testing-notes" is not.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/www/**', '**/dist/**', 'emulator/build/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    // What ships: apps and packages never reach for the emulator or test support.
    files: ['appstore/**/src/**/*.{ts,vue}', 'packages/*/src/**/*.{ts,vue}', 'diagnostics/src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(zr-emulator|emulator)(/|$)',
              message: 'App and package sources never import the host emulator; emulator builds get its addresses from build settings.',
            },
            {
              regex: '^(vitest|@vitest/[^/]+|@vue/test-utils|happy-dom|fake-indexeddb|playwright-core)(/|$)',
              message: 'Test libraries belong in tests and testing folders.',
            },
            { regex: '(^|/)testing(/|$)', message: 'Test support in testing folders is for tests only.' },
          ],
        },
      ],
    },
  },
)
