/*
 * Lints the TypeScript and Vue sources, with later entries overriding earlier ones for the files
 * they match. The presets therefore come first, so that the rules switched off below stay off. The
 * last entry keeps code under src away from the browser's globals, except in the web platform
 * layer and the tests.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The ignores entry has no other key, which makes it apply to the whole run; beside other keys it
 * would limit just its own entry.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/out/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  {
    // Only the browser platform layer may touch the browser's globals.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'navigator', 'sessionStorage'],
      'no-restricted-properties': [
        'error',
        { object: 'window', message: 'go through the platform layer' },
        { object: 'navigator', message: 'go through the platform layer' },
        { object: 'localStorage', message: 'go through the platform layer' },
      ],
    },
  },
]
