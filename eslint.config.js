/*
 * Sets the lint rules for the repository as one flat config: shared presets first, then the
 * project's own rules, then entries limited to some files. Matching entries merge in order and a
 * later one wins, so a project setting must stay below the preset it changes. Type-aware rules
 * reach .ts files only, since they need the TypeScript project.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';
import layers from './scripts/eslint/layers.js';

/**
 * The first entry holds nothing but `ignores`, which makes it apply globally; with another key
 * beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'data/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    plugins: { layers },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'layers/imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'build markup with html`` and core/dom.ts' },
        { selector: "CallExpression[callee.property.name='write']", message: 'no document.write' },
      ],
      'no-restricted-properties': ['error', { object: 'document', property: 'write', message: 'no document.write' }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
