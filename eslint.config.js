/*
 * Builds the lint setup for Vue and TypeScript from shared presets, leaving out generated output
 * and adjusting two rules.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/**
 * Later entries override earlier ones, so skipFormatting follows the presets and the project's own
 * rules come last.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      // The phone projects: generated, and holding copies of the build.
      'android/**',
      'ios/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
)
