/*
 * Sets the lint rules for the whole project as a flat ESLint config, a list whose entries apply by
 * file pattern. Shared presets come first, then the project's own choices for Vue files, for code
 * in general, for type-checked folders and for the client's import layers. The layer rule comes
 * from the local plugin in lint/layers.js.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import layers from './lint/layers.js';

/**
 * Order matters: where two entries set the same rule for a file, the later one wins. So prettier
 * must follow the presets it quiets, and the project's own rules must follow prettier. The
 * type-aware rules need type information from a TypeScript project, so a file matched there must
 * belong to one.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'public/config.js', 'e2e/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is prettier's (run by `npm run lint`): the rules that would argue with it are off.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Type-aware rules for the client, its journeys, its generators and the demo API.
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'scripts/**/*.ts', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // The client's imports run down its layers (lint/layers.js).
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers },
    rules: { 'layers/downward': 'error' },
  },
];
