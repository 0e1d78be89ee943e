/*
 * Combines the Vue and TypeScript presets with the project's own rules. Where entries match the
 * same file, the later one wins, so prettier follows the presets to switch off their formatting
 * rules, and the project's rules follow prettier.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'
import layers from './lint/layers.js'

/**
 * The files patterns decide where globals such as process are known, so a script elsewhere needs
 * its own entry.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.e2e/**', '.bench/**', 'coverage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  prettier,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layers import only downward; no test support in production modules (see lint/layers.js).
    files: ['src/**/*.{ts,vue,js}'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  {
    files: ['lint/**/*.js'],
    languageOptions: { globals: { process: 'readonly' } },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
)
